import type { JSX } from 'preact';
import { memo } from '../ui/memo';
import type { PyramidModel } from '../models/pyramid_model';
import { useLocalization } from '../ui/localization_context';
import { LetterCell } from './letter_cell';
import './word_row.css';

export interface WordRowProps {
  isCurrent: boolean;
  cellSize: number;
  /** What the row shows: a space per hidden letter. */
  word: string;
  /** The word behind the current row's cells ('' for another row): its masks and, at the end, its letters. */
  currentWord: string;
  /** Gives each hidden letter its mask. */
  model: PyramidModel;
  /** Called with the word when a solved row is tapped. */
  onTap: (word: string) => void;
  /** The game is over on this row: its missing letters are shown, set apart from the found ones. */
  revealed?: boolean;
}

/** One row of the pyramid; memoised, so a tap re-renders only the rows whose word changed. */
export const WordRow = memo(function WordRow({ isCurrent, cellSize, word, currentWord, model, onTap, revealed = false }: WordRowProps) {
  const l = useLocalization();
  // Looked up once a row, not once a cell.
  const hiddenLabel = isCurrent ? l.tr('a11y.hiddenLetter') : l.tr('a11y.emptyCell');
  const masks = model.masksManager;
  const cells: JSX.Element[] = [];
  for (let p = 0; p < word.length; p++) {
    const ch = word[p];
    const hidden = ch === ' ';
    const shown = revealed && isCurrent && hidden;
    const masked = isCurrent && hidden && !shown;
    const cls = shown
      ? 'word-row-cell word-row-revealed'
      : masked
        ? 'word-row-cell word-row-hidden word-row-mask'
        : hidden
          ? 'word-row-cell word-row-hidden'
          : 'word-row-cell';
    cells.push(
      <LetterCell
        key={p}
        height={cellSize}
        width={cellSize}
        class={cls}
        text={shown ? currentWord[p] : masked ? masks.letterMask(currentWord[p]) : ch}
        label={hidden && !shown ? hiddenLabel : undefined}
      />,
    );
  }
  // Only a solved row (no hidden letter) opens its word. The row stays one element either way and
  // the button lies over its cells: were the row itself to turn into a button, every cell of it
  // would be made again on the tap that solves it.
  const solved = !word.includes(' ');
  return (
    <div class={solved ? 'word-row word-row-done' : isCurrent ? 'word-row word-row-current' : 'word-row'} style={`height:${cellSize}px`}>
      <span class="word-row-cells" aria-hidden={solved ? 'true' : undefined}>
        {cells}
      </span>
      {solved ? (
        <button type="button" class="word-row-solved" aria-label={l.tr('a11y.row', { word })} onClick={() => onTap(word)} />
      ) : null}
    </div>
  );
});
