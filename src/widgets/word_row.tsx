import type { JSX } from 'preact';
import { memo } from '../ui/memo';
import type { PyramidModel } from '../models/pyramid_model';
import { useLocalization } from '../ui/localization_context';
import { LetterCell } from './letter_cell';
import './word_row.css';

const maskColor = 0xff4e342e;

export interface WordRowProps {
  isCurrent: boolean;
  cellSize: number;
  /** What the row shows: a space per hidden letter. */
  word: string;
  model: PyramidModel;
  /** Called with the word when a solved row is tapped. */
  onTap: (word: string) => void;
}

/** One row of the pyramid; memoised, so a tap re-renders only the rows whose word changed. */
export const WordRow = memo(function WordRow({ isCurrent, cellSize, word, model, onTap }: WordRowProps) {
  const l = useLocalization();
  // Looked up once a row, not once a cell.
  const hiddenLabel = isCurrent ? l.tr('a11y.hiddenLetter') : l.tr('a11y.emptyCell');
  const masks = model.masksManager;
  const current = model.currentWord;
  const cells: JSX.Element[] = [];
  for (let p = 0; p < word.length; p++) {
    const ch = word[p];
    const hidden = ch === ' ';
    const cls = hidden ? 'word-row-cell word-row-hidden' : 'word-row-cell';
    const masked = isCurrent && hidden;
    cells.push(
      <LetterCell
        key={p}
        height={cellSize}
        width={cellSize}
        borderWidth={2}
        radius={3}
        class={cls}
        text={masked ? masks.letterMask(current[p]) : ch}
        textColor={masked ? maskColor : undefined}
        fontSize={masked ? 20 : 28}
        fontWeight={masked ? 700 : 400}
        label={hidden ? hiddenLabel : undefined}
      />,
    );
  }
  // Only a solved row (no hidden letter) opens its word.
  if (!word.includes(' ')) {
    return (
      <button type="button" class="word-row word-row-solved" aria-label={l.tr('a11y.row', { word })} onClick={() => onTap(word)}>
        {cells}
      </button>
    );
  }
  return (
    <div class={isCurrent ? 'word-row word-row-current' : 'word-row'}>
      {cells}
    </div>
  );
});
