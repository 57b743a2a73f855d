/*
 * Checks the layout arithmetic, where the smaller of a width-based and a height-based cell wins,
 * and the CSS values of the framed boxes. The frame checks use `toMatchObject`, so a property they
 * do not list, such as `boxSizing`, can change without failing them.
 */
import { describe, expect, it } from 'vitest';
import { SizesManager } from './sizes_manager';
import { argb, widgetDecoration } from './widget_decoration';

describe('SizesManager', () => {
  // The first two screens are limited by width: (411 - 1) / 10 - 1 = 40, while the height would
  // allow 49.8. The last is limited by height, about 36.5 against 78.9, so both arguments of
  // `Math.min` get to win.
  it.each([
    { screen: '411 x 797, inset 24', media: { width: 411, height: 797, topInset: 24 }, cell: 40 },
    { screen: '360 x 640, inset 24', media: { width: 360, height: 640, topInset: 24 }, cell: 34.9 },
    { screen: '800 x 600, no inset', media: { width: 800, height: 600, topInset: 0 }, cell: 540 / 13 - 5 },
  ])('$screen gives cell size $cell', ({ media, cell }) => {
    const s = new SizesManager();
    s.calculateSizes(media);
    expect(s.cellSize).toBeCloseTo(cell, 10);
    expect(s.halfCellSize).toBeCloseTo(cell / 2, 10);
    expect(s.menuIconSize).toBeCloseTo(cell * 1.5, 10);
  });

  it('starts at zero and keeps its first figures when the screen changes', () => {
    const s = new SizesManager();
    expect([s.cellSize, s.halfCellSize, s.menuIconSize]).toEqual([0, 0, 0]);
    s.calculateSizes({ width: 411, height: 797, topInset: 24 });
    // Computed afresh this screen would give 34.9; the non-zero cell size makes the call return
    // early.
    s.calculateSizes({ width: 360, height: 640, topInset: 24 });
    expect([s.cellSize, s.halfCellSize, s.menuIconSize]).toEqual([40, 20, 60]);
  });
});

describe('widgetDecoration', () => {
  it('defaults to a transparent fill and a brown frame 2 wide', () => {
    expect(widgetDecoration(9)).toMatchObject({
      borderRadius: '9px',
      border: '2px solid rgb(121 85 72)',
      background: 'transparent',
    });
  });

  it('takes a fill and a thinner frame', () => {
    expect(widgetDecoration(3, { color: 0xffbcaaa4, borderWidth: 0.5 })).toMatchObject({
      border: '0.5px solid rgb(121 85 72)',
      background: 'rgb(188 170 164)',
    });
  });

  it('keeps the alpha of a translucent colour', () => {
    // 0x80 is 128, and 128 / 255 = 0.50196, which rounds to 0.502 at three decimals.
    expect(argb(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
  });
});
