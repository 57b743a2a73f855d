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
  const cells = [...word].map((ch, p) => {
    const hidden = ch === ' ';
    const common = {
      height: cellSize,
      width: cellSize,
      borderWidth: 2,
      radius: 3,
      class: hidden ? 'word-row-cell word-row-hidden' : 'word-row-cell',
    };
    if (isCurrent && hidden) {
      return (
        <LetterCell
          key={p}
          {...common}
          text={model.masksManager.letterMask(model.currentWord[p])}
          textColor={maskColor}
          fontSize={20}
          fontWeight={700}
          label={l.tr('a11y.hiddenLetter')}
        />
      );
    }
    return (
      <LetterCell
        key={p}
        {...common}
        text={ch}
        fontSize={28}
        fontWeight={400}
        label={hidden ? l.tr('a11y.emptyCell') : undefined}
      />
    );
  });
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
