import type { CSSProperties } from 'preact';
import { memo } from 'preact/compat';
import { argb, widgetDecoration } from '../helpers/widget_decoration';
import type { PyramidModel } from '../models/pyramid_model';
import { useLocalization } from '../ui/localization_context';
import './letter_cell.css';

const black = 0xff000000;
const maskColor = 0xff4e342e;

export interface LetterCellProps {
  height: number;
  width: number;
  /** None: black. */
  textColor?: number;
  /** Fill; none: transparent. */
  color?: number;
  fontSize: number;
  fontWeight: number;
  borderWidth: number;
  radius: number;
  text: string;
  /** Read by assistive technology instead of the text (a hieroglyph or an empty cell says nothing useful). */
  label?: string;
  class?: string;
  style?: CSSProperties;
}

/** A framed box with one centred text: pyramid cells, keys, word entry boxes, loading letters. */
export function LetterCell({
  height,
  width,
  textColor,
  color,
  fontSize,
  fontWeight,
  borderWidth,
  radius,
  text,
  label,
  class: cls,
  style,
}: LetterCellProps) {
  return (
    <div
      class={cls ? `letter-cell ${cls}` : 'letter-cell'}
      style={{
        ...widgetDecoration(radius, { borderWidth, color }),
        width: `${width}px`,
        height: `${height}px`,
        color: argb(textColor ?? black),
        fontSize: `${fontSize}px`,
        fontWeight,
        ...style,
      }}
    >
      {label === undefined ? (
        text
      ) : (
        <>
          <span aria-hidden="true">{text}</span>
          <span class="letter-cell-label">{label}</span>
        </>
      )}
    </div>
  );
}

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
