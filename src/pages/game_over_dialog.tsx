/*
 * Builds the modal that closes a game, reading its counts and words from the model at render time.
 * Menu and New close the dialog before they call back, so whatever the callback opens comes after
 * it. Statistics calls back and leaves the dialog in place, while the share action and its toast
 * come ready-made from the caller.
 */
import type { PyramidModel } from '../models/pyramid_model';
import type { NewBestKey } from '../models/result_share';
import type { Localization } from '../platform/localization';
import type { AppNavigator } from '../platform/navigator';
import { ModalDialog } from '../ui/dialog';
import type { ShareControls } from '../widgets/share_result';

export interface GameOverDialog {
  model: PyramidModel;
  share: ShareControls;
  /**
   * A translation key passed straight to l.tr; null leaves the line out.
   */
  newBest: NewBestKey | null;
  onMenu(): void;
  onNew(): void;
  /**
   * Runs without closing the dialog, unlike onMenu and onNew.
   */
  onStats(): void;
}

/** Free play's end: the counts, a new best, the word it ended on; Menu, New game, Share, Statistics. */
export function showGameOverDialog(nav: AppNavigator, l: Localization, d: GameOverDialog): Promise<void> {
  const { model, share, newBest } = d;
  return nav.showDialog<void>((close) => (
    <ModalDialog
      title={l.tr('gameOver.title')}
      class="board-game-over-dialog"
      actions={[
        { label: l.tr('common.Menu'), onPress: () => (close(), d.onMenu()) },
        { label: l.tr('common.New'), onPress: () => (close(), d.onNew()) },
        share.action,
        { label: l.tr('stats.open'), onPress: d.onStats },
      ]}
    >
      <p class="board-game-over-message">
        {l.tr('gameOver.message', {
          pyramids: l.plural('pyramids', model.pyramidsCounter),
          words: l.plural('words', model.wordsCounter),
        })}
      </p>
      {newBest && <p class="board-game-over-best">{l.tr(newBest)}</p>}
      <_LostWord label={l.tr('gameOver.word')} word={model.currentWord} shown={model.maskedWord} />
      {share.toast}
    </ModalDialog>
  ));
}

/** The word a game ended on, its letters not found set apart; read out as one word. */
function _LostWord({ label, word, shown }: { label: string; word: string; shown: string }) {
  // The word and its masked form are matched by position, and a space in the mask marks a missed
  // letter: for CAT with "C T", only A gets the missed class.
  return (
    <p class="board-game-over-word">
      {label}{' '}
      <span class="sr-only">{word}</span>
      <span aria-hidden="true">
        {[...word].map((ch, p) => (
          <span key={p} class={shown[p] === ' ' ? 'board-game-over-missed' : undefined}>
            {ch}
          </span>
        ))}
      </span>
    </p>
  );
}
