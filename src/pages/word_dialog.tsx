import type { PyramidModel } from '../models/pyramid_model';
import type { Localization } from '../platform/localization';
import type { AppNavigator } from '../platform/navigator';
import { MAX_COLUMN_WIDTH } from '../platform/screen_media';
import { ModalDialog } from '../ui/dialog';
import { holdsFocusFor } from '../ui/navigator_host';
import { useScoped } from '../ui/object_scope';
import { SizesManager } from '../ui/sizes_manager';
import { TypeAhead, WordTextField } from '../widgets/word_text_field';
import { useBoardSizes } from './use_board_sizes';

/**
 * A phone opens its keyboard only for a focus given during the tap itself, and the dialog's field
 * appears a moment later: a stand-in field takes the focus at once and hands it on.
 */
function holdKeyboardOpen(label: string): HTMLInputElement | null {
  if (!window.matchMedia?.('(pointer: coarse)').matches) return null;
  const standIn = document.createElement('input');
  // The dialog's focus goes back to the key that opened it, not to this field.
  holdsFocusFor(standIn, document.activeElement);
  // It holds the focus for a moment, so it is named as the field it stands in for, not hidden.
  standIn.setAttribute('aria-label', label);
  standIn.tabIndex = -1;
  standIn.className = 'board-keyboard-stand-in';
  document.body.appendChild(standIn);
  standIn.addEventListener('blur', () => standIn.remove(), { once: true });
  standIn.focus({ preventScroll: true });
  // Should the dialog never take the focus, the stand-in goes anyway.
  setTimeout(() => standIn.remove(), 1000);
  return standIn;
}

/** The word dialog over the board: `onWord` gets the word typed, after the dialog has closed. */
export function showWordDialog(nav: AppNavigator, l: Localization, model: PyramidModel, onWord: (word: string) => void): Promise<void> {
  // Letters typed before the field has the focus go into it, not astray.
  const typeAhead = new TypeAhead();
  const standIn = holdKeyboardOpen(l.tr('wordField.prompt'));
  if (standIn) typeAhead.watch(standIn);
  return nav
    .showDialog<void>((close) => (
      <ModalDialog
        title={l.tr('wordField.prompt')}
        class="board-word-dialog"
        contentClass="board-word-dialog-content"
        actions={[{ label: l.tr('common.Cancel'), onPress: () => close() }]}
      >
        <_SizedWordField
          model={model}
          pattern={model.maskedWord}
          language={model.language}
          clues={[...model.currentWord].map((ch) => model.masksManager.letterMask(ch))}
          typeAhead={typeAhead}
          onWord={(word) => {
            close();
            onWord(word);
          }}
        />
      </ModalDialog>
    ))
    .finally(() => typeAhead.stop());
}

/** The word dialog's field, its boxes sized from the board's cells and following a turn. */
function _SizedWordField({ model, ...field }: Omit<Parameters<typeof WordTextField>[0], 'cellSize'> & { model: PyramidModel }) {
  const { cell } = useBoardSizes(model);
  const width = useScoped(SizesManager).media?.width ?? 360;
  // Ten boxes across the dialog, which spans the screen up to the column's width.
  const box = Math.min(cell - 2, (Math.min(width, MAX_COLUMN_WIDTH) - 8) / 10 - 1);
  return <WordTextField cellSize={box} {...field} />;
}
