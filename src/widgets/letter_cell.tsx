import type { CSSProperties } from 'preact';
import { argb, widgetDecoration } from '../helpers/widget_decoration';
import './letter_cell.css';

const black = 0xff000000;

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

/**
 * A framed box with one centred text: pyramid cells, keys, word entry boxes, loading letters. A span,
 * so that it may stand inside a button (a key, a solved row).
 */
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
    <span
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
    </span>
  );
}
