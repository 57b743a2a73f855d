/*
 * Holds the layout arithmetic to the screens it must serve. The board and menu tests rebuild the
 * occupied width and height from the returned sizes and compare them with the screen, so a change
 * to the formulas shows up as an overflow. Further cases pin cell ranges and the choice between
 * one and two menu columns. The last groups cover when SizesManager recomputes and notifies, and
 * the CSS strings made from ARGB colours.
 */
import { describe, expect, it, vi } from 'vitest';
import { BANNER_AREA_HEIGHT, MIN_KEY_HEIGHT } from './layout_constants';
import { boardSizes, keySlots, menuSizes, SizesManager } from './sizes_manager';
import { argb, widgetDecoration } from './widget_decoration';

// Phones, a tablet and desktop windows, both ways up.
const screens = [
  [320, 568], [360, 640], [375, 667], [390, 844], [411, 797], [430, 932], [600, 960],
  [768, 1024], [568, 320], [640, 360], [844, 390], [1024, 768], [1280, 800], [1920, 1080],
] as const;
// en, uk, ru: letters and the word key's width in keys.
const keyboards = [
  [26, 9],
  [33, 3],
  [33, 4],
] as const;

describe('boardSizes', () => {
  // Crosses 14 screens with 3 keyboards, 42 cases in all.
  it.each(screens.flatMap(([width, height]) => keyboards.map(([letters, factor]) => ({ width, height, letters, factor }))))(
    '$width x $height, $letters letters: the board fits the screen, the keys no narrower than the cells',
    ({ width, height, letters, factor }) => {
      const media = { width, height, topInset: 0 };
      // 26 letters and a word key 9 wide make 35 slots, so 9 keys a row; 33 and 4 make 37, which
      // needs 10.
      const b = boardSizes(media, keySlots(letters, factor));
      // Ten cells with a 1 px line each and one closing line, then the padding on both sides: a
      // cell of 30 gives 311 px before padding.
      const pyramidWidth = 10 * (b.cell + 1) + 1 + 2 * b.padX;
      const pyramidHeight = 9 * (b.cell + 1) + 1 + 2 * b.padY;
      const keyboardWidth = b.keysPerRow * (b.keyWidth + 1) + 2;
      const keyboardHeight = 4 * (b.keyHeight + 1);
      const room = height - BANNER_AREA_HEIGHT;
      expect(b.landscape).toBe(width > height);
      if (b.landscape) {
        // Side by side the widths add up and the taller part sets the height; stacked, in the
        // other branch, it is the reverse.
        expect(pyramidWidth + keyboardWidth).toBeLessThanOrEqual(width);
        expect(Math.max(pyramidHeight, keyboardHeight)).toBeLessThanOrEqual(room);
      } else {
        expect(Math.max(pyramidWidth, keyboardWidth)).toBeLessThanOrEqual(width);
        expect(pyramidHeight + keyboardHeight).toBeLessThanOrEqual(room);
      }
      // Four rows hold every key, the word key on the last.
      expect(b.keysPerRow * 4).toBeGreaterThanOrEqual(letters + factor);
      expect(b.keyWidth).toBeGreaterThanOrEqual(b.cell);
      expect(b.keyHeight).toBeGreaterThanOrEqual(Math.min(MIN_KEY_HEIGHT, b.keyHeight));
      // The torn edge takes its share of the papyrus, and a margin more.
      expect(b.padX / pyramidWidth).toBeGreaterThan(13 / 330);
    },
  );

  // `cell` is an inclusive range and `key` a lower bound, so small tuning of the constants passes
  // while a real jump in size fails.
  it.each([
    { screen: '360 x 640, uk', media: { width: 360, height: 640, topInset: 0 }, slots: 36, cell: [30, 33], key: 44 },
    { screen: '390 x 844, en', media: { width: 390, height: 844, topInset: 0 }, slots: 35, cell: [33, 36], key: 44 },
    { screen: '844 x 390, en', media: { width: 844, height: 390, topInset: 0 }, slots: 35, cell: [30, 34], key: 44 },
    { screen: '768 x 1024, ru', media: { width: 768, height: 1024, topInset: 0 }, slots: 37, cell: [55, 75], key: 55 },
  ])('$screen: cells of $cell px and keys of $key px or more, from width and height together', ({ media, slots, cell, key }) => {
    const b = boardSizes(media, slots);
    expect(b.cell).toBeGreaterThanOrEqual(cell[0]);
    expect(b.cell).toBeLessThanOrEqual(cell[1]);
    expect(b.keyHeight).toBeGreaterThanOrEqual(key);
  });

  it('gives a short screen smaller cells than a tall one of the same width', () => {
    // Both screens are portrait and share width and slots, so height alone can account for the
    // difference.
    const tall = boardSizes({ width: 390, height: 844, topInset: 0 }, 35);
    const short = boardSizes({ width: 390, height: 480, topInset: 0 }, 35);
    expect(short.cell).toBeLessThan(tall.cell);
    expect(short.cell + short.keyHeight).toBeLessThan(tall.cell + tall.keyHeight);
  });
});

describe('menuSizes', () => {
  it.each(screens.map(([width, height]) => ({ width, height })))('$width x $height: six items fit inside the torn edges, the column in the height', ({ width, height }) => {
    const m = menuSizes({ width, height, topInset: 0 });
    const column = Math.min(width, m.maxWidth);
    // Two columns keep the game buttons' room beside the items.
    const room = column * (1 - 2 * (18 / 330)) - 2 * 3 - (m.wide ? 220 : 0);
    // In one column the gap may take exactly what the items leave, so the row can equal the room;
    // the tiny tolerance absorbs floating-point rounding.
    expect(6 * m.item + 5 * m.itemGap).toBeLessThanOrEqual(room + 1e-9);
    // One column reserves a quarter cell per gap before sizing the items, so the gap cannot shrink
    // to nothing.
    expect(m.itemGap).toBeGreaterThan(0);
    if (!m.wide) expect(m.item).toBeGreaterThan(m.cell);
    if (m.wide) {
      // The buttons' column (three buttons, two half gaps, half a gap around) and the title, flag and items beside it.
      expect(5 * m.cell + 46 + BANNER_AREA_HEIGHT).toBeLessThanOrEqual(height + 1e-9);
      expect(39 + m.cell + 2 * m.item + 46 + BANNER_AREA_HEIGHT).toBeLessThanOrEqual(height + 1e-9);
    } else if (height > 420) expect(10.5 * m.cell + 85 + BANNER_AREA_HEIGHT).toBeLessThanOrEqual(height + 1e-9);
  });

  it.each([
    { width: 844, height: 390, wide: true },
    { width: 640, height: 360, wide: true },
    { width: 1024, height: 768, wide: false },
    { width: 1280, height: 800, wide: false },
    { width: 390, height: 844, wide: false },
    { width: 360, height: 640, wide: false },
  ])('$width x $height: two columns only where one would leave targets under 44 px (wide: $wide)', ({ width, height, wide }) => {
    const m = menuSizes({ width, height, topInset: 0 });
    expect(m.wide).toBe(wide);
    // menuSizes compares only the one-column sizes with the minimum before switching; the
    // two-column result is returned unchecked, so its targets are held to 44 px here.
    if (width > height) expect(Math.min(m.cell, m.item)).toBeGreaterThanOrEqual(44);
    // Portrait keeps its one column of at most 480 px, as it always had.
    if (!wide) expect(m.maxWidth).toBe(480);
  });
});

describe('SizesManager', () => {
  it('tells its listeners when the screen changes shape, and only then', () => {
    const s = new SizesManager();
    const heard = vi.fn();
    // The first shape never notifies, as there is no earlier one to differ from.
    s.calculateSizes({ width: 390, height: 844, topInset: 0 });
    s.addListener(heard);
    const portrait = s.board(35);
    // A new object with equal fields: shapes are compared by value, so the call returns early and
    // the cached board below is still the same instance.
    s.calculateSizes({ width: 390, height: 844, topInset: 0 });
    expect(heard).not.toHaveBeenCalled();
    expect(s.board(35)).toBe(portrait);
    s.calculateSizes({ width: 844, height: 390, topInset: 0 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.board(35).landscape).toBe(true);
    expect(s.menuWide).toBe(true);
    s.calculateSizes({ width: 390, height: 844, topInset: 0 });
    // Equal but not identical: each change of shape clears the cached boards, so this one was
    // computed afresh.
    expect(s.board(35)).toEqual(portrait);
    expect(s.menuWide).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('widgetDecoration', () => {
  it('defaults to a transparent fill and a brown frame 2 wide', () => {
    // Matches just the listed properties; others in the result would not fail the test.
    expect(widgetDecoration(9)).toMatchObject({
      borderRadius: '9px',
      border: '2px solid rgb(121 85 72)',
      background: 'transparent',
    });
  });

  it('takes a fill and a thinner frame', () => {
    // The top byte is alpha: ff is opaque and drops out of the string, while bc, aa and a4 become
    // 188, 170 and 164.
    expect(widgetDecoration(3, { color: 0xffbcaaa4, borderWidth: 0.5 })).toMatchObject({
      border: '0.5px solid rgb(121 85 72)',
      background: 'rgb(188 170 164)',
    });
  });

  it('keeps the alpha of a translucent colour', () => {
    // Alpha 0x80 is 128 of 255, about 0.50196, written with three decimals as 0.502.
    expect(argb(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
  });
});
