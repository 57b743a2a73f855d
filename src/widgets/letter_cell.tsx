import { memo } from '../ui/memo';
import './letter_cell.css';

export interface LetterCellProps {
  height: number;
  width: number;
  text: string;
  /** Read by assistive technology instead of the text (a hieroglyph or an empty cell says nothing useful). */
  label?: string;
  /** The look over the shared frame: corners, fill, the text's colour and size (each user's stylesheet). */
  class?: string;
  /** Custom properties the look reads, as declarations (a word box's clue). */
  vars?: string;
}

/**
 * A framed box with one centred text: pyramid cells, keys, word entry boxes, loading letters. A span,
 * so that it may stand inside a button (a key, a solved row). Styled by class, only its size inline
 * (with the key's cross drawn hidden from the start: touch tap p50 65 to 60 ms). Memoised, as a key's
 * cell never changes and a row's tap changes only the cells it fills (renders per tap 5 / 16 to 4 / 7).
 */
export const LetterCell = memo(function LetterCell({ height, width, text, label, class: cls, vars }: LetterCellProps) {
  const size = `width:${width}px;height:${height}px`;
  return (
    <span
      class={cls ? `letter-cell ${cls}` : 'letter-cell'}
      // One string, set in one go and only when it changes: an object style is compared and set
      // property by property.
      style={vars ? `${size};${vars}` : size}
    >
      {/* Two slots, not a fragment: a row's cells switch between these forms as letters are found,
          and a fragment is one more node for every cell to diff, mount and unmount. */}
      {label === undefined ? text : <span aria-hidden="true">{text}</span>}
      {label === undefined ? null : <span class="sr-only">{label}</span>}
    </span>
  );
});
