import { useEffect, useRef } from 'preact/hooks';
import installMobileSvg from '@material-design-icons/svg/filled/install_mobile.svg?raw';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { InstallOffer } from '../models/install_offer';
import { reportError } from '../platform/crash_reporting';
import { useLocalization } from '../ui/localization_context';
import { useNavigator } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { useNotifier, useSelector } from '../ui/use_notifier';

/**
 * The menu's square "Install" item, there only while the offer is due: it opens the browser's own
 * install dialog, or on iOS the card that shows how to add the game to the home screen.
 */
export function InstallMenuItem({ size }: { size: number }) {
  const offer = useNotifier(useScoped(InstallOffer));
  const l = useNotifier(useLocalization());
  const nav = useNavigator();
  const sound = useScoped(SoundManager);
  const menuShown = useSelector(nav, (n) => !n.entries.some((e) => e.kind === 'page'));
  const due = offer.isDue(menuShown);

  // The iOS card's code comes in its own chunk, asked for as the item appears; a tap waits for it,
  // and a second tap meanwhile opens nothing more.
  const card = useRef<Promise<typeof import('./install_card')> | null>(null);
  const loadCard = () => (card.current ??= import('./install_card').catch((e: unknown) => {
    card.current = null;
    throw e;
  }));
  const cardOpening = useRef(false);

  useEffect(() => {
    if (!due) return;
    void offer.markOffered().catch((e: unknown) => reportError(e, 'install offer'));
    if (offer.kind === 'ios') void loadCard().catch(() => undefined);
  }, [due, offer]);

  if (!due) return null;

  const onTap = async () => {
    sound.play(SoundEvent.menuSelected);
    // Nothing is awaited before the browser's dialog: it needs the tap that asked for it.
    if (offer.kind === 'prompt') {
      await offer.install();
      return;
    }
    if (cardOpening.current) return;
    cardOpening.current = true;
    let choice;
    try {
      const { showInstallCard } = await loadCard();
      choice = await showInstallCard(nav, l);
    } finally {
      cardOpening.current = false;
    }
    if (choice === 'never') await offer.neverAgain();
  };

  return (
    <div class="menu-item install-item k-frame" style={{ width: `${size}px`, height: `${size}px` }}>
      <button
        type="button"
        class="menu-item-button"
        aria-label={l.tr('install.item')}
        onClick={() => void onTap().catch((e: unknown) => reportError(e, 'install'))}
      >
        <span class="menu-item-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: installMobileSvg }} />
      </button>
    </div>
  );
}
