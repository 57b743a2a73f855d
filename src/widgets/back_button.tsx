import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import { useRef } from 'preact/hooks';
import { useLocalization } from '../ui/localization_context';
import { useNavigator } from '../ui/navigator_host';
import './back_button.css';

/**
 * The way back to the menu on the screen itself, for an installed app without a system Back (iOS):
 * it is the system Back, through the browser's history, so the page leaves as it would then (the
 * game saved). A second tap goes nowhere: while the first is under way it would leave the app.
 */
export function BackButton() {
  const nav = useNavigator();
  const l = useLocalization();
  // Once sent, the page goes (no page here refuses its Back), and this button with it.
  const sent = useRef(false);
  return (
    <button
      type="button"
      class="back-button"
      aria-label={l.tr('a11y.back')}
      onClick={() => {
        if (sent.current) return;
        sent.current = true;
        nav.systemBack();
      }}
    >
      <span class="back-button-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: arrowBackSvg }} />
    </button>
  );
}
