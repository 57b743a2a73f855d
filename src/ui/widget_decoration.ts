import type { CSSProperties } from 'preact';

/** 32-bit ARGB, as the game's colours are given, to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}

/** Brown 500: every frame, and the texts and icons drawn in the frames' colour (styles.css: --brown). */
export const BROWN = 0xff795548;

export interface DecorationOptions {
  borderWidth?: number;
  /** Fill; none gives a fully transparent box. */
  color?: number;
}

/** The framed box of cells, keys, buttons and menu items: a brown frame with rounded corners. */
export function widgetDecoration(radius: number, { borderWidth = 2, color }: DecorationOptions = {}): CSSProperties {
  return {
    boxSizing: 'border-box',
    borderRadius: `${radius}px`,
    border: `${borderWidth}px solid ${argb(BROWN)}`,
    background: color === undefined ? 'transparent' : argb(color),
  };
}
