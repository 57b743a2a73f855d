import type { VNode } from 'preact';
import { config } from '../config';
import { ResultSharing, shareText, type GameResult } from '../models/result_share';
import type { DialogAction } from '../ui/dialog';
import type { Localization } from '../platform/localization';
import { gameAddress, type ShareData, type ShareOutcome } from '../platform/share';
import { useSelector } from '../ui/use_notifier';
import './share_result.css';

/** The small "Copied" note; a live region, so a screen reader says it too. */
export function ShareToast({ sharing, text }: { sharing: ResultSharing; text: string }) {
  const shown = useSelector(sharing, (s) => s.toastShown);
  return (
    <div class={shown ? 'share-toast share-toast-shown' : 'share-toast'} role="status">
      {shown ? text : ''}
    </div>
  );
}

export interface ShareControls {
  /** The dialog's Share button. */
  action: DialogAction;
  /** Goes inside the dialog: a modal dialog covers everything outside it. */
  toast: VNode;
  dispose(): void;
}

/** A result dialog's Share button and its toast, over one `ResultSharing`. */
export function shareControls(
  l: Pick<Localization, 'tr' | 'plural'>,
  result: GameResult,
  share?: (data: ShareData) => Promise<ShareOutcome>,
): ShareControls {
  const sharing = new ResultSharing(() => ({ text: shareText(l, result), url: gameAddress(config.siteUrl) }), share);
  return {
    action: { label: l.tr('share.button'), onPress: () => void sharing.share() },
    toast: <ShareToast sharing={sharing} text={l.tr('share.copied')} />,
    dispose: () => sharing.dispose(),
  };
}
