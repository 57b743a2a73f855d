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

const cssName = (key: string) => (key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));

/** The style object given as declarations (its values as CSS writes them: units included). */
function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${cssName(key)}:${String(value)}`)
    .join(';');
}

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
  const more = extra ? declarations(extra) : '';
  const key = `${width}|${height}|${radius}|${borderWidth}|${color}|${textColor}|${fontSize}|${fontWeight}|${more}`;
  let css = styleCache.get(key);
  if (css === undefined) {
    const box = widgetDecoration(radius, { borderWidth, color });
    css = declarations({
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
      // One string, set in one go and only when it changes: a board has over a hundred of these
      // boxes, and an object style is compared and set property by property.
      style={cellStyle(width, height, radius, borderWidth, color, textColor ?? black, fontSize, fontWeight, style)}
    >
      {/* Two slots, not a fragment: a row's cells switch between these forms as letters are found,
          and a fragment is one more node for every cell to diff, mount and unmount. */}
      {label === undefined ? text : <span aria-hidden="true">{text}</span>}
      {label === undefined ? null : <span class="sr-only">{label}</span>}
    </span>
  );
}
