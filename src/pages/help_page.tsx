import { HtmlRenderer, preloadHtmlRenderer } from '../ui/html_renderer';
import { useLocalization } from '../ui/localization_context';
import { BackButton } from '../widgets/back_button';
import './help_page.css';

/** Whatever the page needs before it can show its text in its first frame. */
export const preloadHelpPage = preloadHtmlRenderer;

/** The rules of the game, from one translated HTML text; the system back closes it. */
export function HelpPage() {
  const l = useLocalization();
  return (
    <main class="help-page">
      <BackButton />
      <div class="help-scroll" tabIndex={0} role="region" aria-label={l.tr('a11y.help')} data-page-focus>
        <HtmlRenderer class="help-text" html={l.tr('help.help')} />
      </div>
    </main>
  );
}
