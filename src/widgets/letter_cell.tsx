import type { CSSProperties } from 'preact';
import { argb, cssText, widgetDecoration } from '../ui/widget_decoration';
import { memo } from '../ui/memo';
import './letter_cell.css';

const black = 0xff000000;

interface CellBox {
  height: number;
  width: number;
  text: string;
  /** Read by assistive technology instead of the text (a hieroglyph or an empty cell says nothing useful). */
  label?: string;
  class?: string;
  style?: CSSProperties;
}

/** The look given inline, value by value. */
interface InlineLook {
  /** None: black. */
  textColor?: number;
  /** Fill; none: transparent. */
  color?: number;
  fontSize: number;
  fontWeight: number;
  borderWidth: number;
  radius: number;
  look?: 'inline';
}

/**
 * The look given by `class` over the shared frame (`letter-cell-framed`), only the size inline: for
 * the board's hundred boxes, where inline declarations would be parsed and applied box by box and a
 * tap that changes a box's look would parse its whole style again.
 */
interface ClassLook {
  look: 'class';
}

export type LetterCellProps = CellBox & (InlineLook | ClassLook);

const styleCache = new Map<string, string>();

function cellStyle(
  width: number,
  height: number,
  radius: number,
  borderWidth: number,
  color: number | undefined,
  textColor: number,
  fontSize: number,
  fontWeight: number,
  extra: CSSProperties | undefined,
): string {
  const more = extra ? cssText(extra) : '';
  const key = `${width}|${height}|${radius}|${borderWidth}|${color}|${textColor}|${fontSize}|${fontWeight}|${more}`;
  let css = styleCache.get(key);
  if (css === undefined) {
    const box = widgetDecoration(radius, { borderWidth, color });
    css = cssText({
      ...box,
      width: `${width}px`,
      height: `${height}px`,
      color: argb(textColor),
      fontSize: `${fontSize}px`,
      fontWeight: String(fontWeight),
    });
    if (more) css = `${css};${more}`;
    // A handful of sizes and colours per run; bounded all the same.
    if (styleCache.size > 500) styleCache.clear();
    styleCache.set(key, css);
  }
  return css;
}

function sizeStyle(width: number, height: number, extra: CSSProperties | undefined): string {
  const css = `width:${width}px;height:${height}px`;
  return extra ? `${css};${cssText(extra)}` : css;
}

/**
 * A framed box with one centred text: pyramid cells, keys, word entry boxes, loading letters. A span,
 * so that it may stand inside a button (a key, a solved row). Memoised: a key's cell never changes
 * (a tried key's look comes from the key's class), and a row's tap changes only the cells it fills.
 */
export const LetterCell = memo(function LetterCell(props: LetterCellProps) {
  const { height, width, text, label, class: cls, style } = props;
  const byClass = props.look === 'class';
  const css = byClass
    ? sizeStyle(width, height, style)
    : cellStyle(width, height, props.radius, props.borderWidth, props.color, props.textColor ?? black, props.fontSize, props.fontWeight, style);
  const base = byClass ? 'letter-cell letter-cell-framed' : 'letter-cell';
  return (
    <span
      class={cls ? `${base} ${cls}` : base}
      // One string, set in one go and only when it changes: an object style is compared and set
      // property by property.
      style={css}
    >
      {/* Two slots, not a fragment: a row's cells switch between these forms as letters are found,
          and a fragment is one more node for every cell to diff, mount and unmount. */}
      {label === undefined ? text : <span aria-hidden="true">{text}</span>}
      {label === undefined ? null : <span class="sr-only">{label}</span>}
    </span>
  );
});
