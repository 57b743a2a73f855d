import { ChangeNotifier } from '../platform/change_notifier';
import { MAX_COLUMN_WIDTH, type ScreenMedia } from '../platform/screen_media';
import {
  BANNER_AREA_HEIGHT,
  MENU_CELLS_HIGH,
  MENU_FIXED_HEIGHT,
  MENU_ITEMS,
  MENU_PAPYRUS_EDGE_X,
  MENU_TITLE_HEIGHT,
  MENU_WIDE_CELLS_HIGH,
  MENU_WIDE_GAME_WIDTH,
  MENU_WIDE_MAX_CELL,
  MENU_WIDE_MAX_WIDTH,
  MIN_KEY_HEIGHT,
  PAPYRUS_EDGE_X,
  PAPYRUS_EDGE_Y,
  PAPYRUS_MARGIN,
} from './layout_constants';

export { BANNER_AREA_HEIGHT } from './layout_constants';


/** Between the pyramid and the keyboard, and around the board in landscape. */
const BOARD_GAP = 6;
export interface BoardSizes {
  /** Pyramid and keyboard side by side. */
  landscape: boolean;
  /** Side of a pyramid cell. */
  cell: number;
  keyWidth: number;
  keyHeight: number;
  /** Keys per keyboard row. */
  keysPerRow: number;
  /** The papyrus's padding, so that every row sits inside its torn edge with a margin. */
  padX: number;
  padY: number;
}

/** The keyboard's places: the letters and the word key, as wide as `wordFactor` keys. */
export function keySlots(letters: number, wordFactor: number): number {
  return letters + wordFactor;
}

function papyrusPads(cell: number): { padX: number; padY: number; width: number; height: number } {
  // The papyrus is stretched over the board, so its edge grows with the board it holds.
  const rowsWidth = 10 * (cell + 1) + 1;
  const rowsHeight = 9 * (cell + 1) + 1;
  const padX = (rowsWidth * PAPYRUS_EDGE_X) / (1 - 2 * PAPYRUS_EDGE_X) + PAPYRUS_MARGIN;
  const padY = (rowsHeight * PAPYRUS_EDGE_Y) / (1 - 2 * PAPYRUS_EDGE_Y) + PAPYRUS_MARGIN;
  return { padX, padY, width: rowsWidth + 2 * padX, height: rowsHeight + 2 * padY };
}

/** The largest cell for which `fits` holds, to a tenth of a pixel. */
function largest(max: number, fits: (cell: number) => boolean): number {
  let lo = 8;
  let hi = Math.max(lo, max);
  if (fits(hi)) return hi;
  while (hi - lo > 0.1) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return Math.floor(lo * 10) / 10;
}

/**
 * The board's sizes on a screen: the cells as large as width and height together allow, the keys
 * at least MIN_KEY_HEIGHT high where that leaves the cells no smaller than the keys' width.
 */
export function boardSizes(media: ScreenMedia, slots: number): BoardSizes {
  const W = media.width;
  const H = media.height - media.topInset - BANNER_AREA_HEIGHT;
  const landscape = media.width > media.height;
  if (!landscape) {
    const keysPerRow = Math.ceil(slots / 4);
    const keyHeightFor = (cell: number, room: number) => Math.max(cell, Math.min(Math.max(MIN_KEY_HEIGHT, cell * 1.5), room));
    const fits = (cell: number) => {
      const p = papyrusPads(cell);
      const keyWidth = Math.min(cell * 1.2, (W - 2 * BOARD_GAP) / keysPerRow - 1);
      const room = (H - p.height - BOARD_GAP * 2) / 4 - 1;
      return p.width <= W && keyWidth >= cell && room >= cell;
    };
    const cell = largest(W / 10, fits);
    const p = papyrusPads(cell);
    const keyWidth = Math.min(cell * 1.2, (W - 2 * BOARD_GAP) / keysPerRow - 1);
    const keyHeight = keyHeightFor(cell, (H - p.height - BOARD_GAP * 2) / 4 - 1);
    return { landscape, cell, keyWidth, keyHeight, keysPerRow, padX: p.padX, padY: p.padY };
  }
  // Side by side: the keys in four rows beside the pyramid, the keyboard as high as the papyrus.
  const keysPerRow = Math.ceil(slots / 4);
  const fits = (cell: number) => {
    const p = papyrusPads(cell);
    const keysWidth = W - p.width - 4 * BOARD_GAP;
    return p.height <= H - BOARD_GAP && keysWidth / keysPerRow - 1 >= cell;
  };
  const cell = largest(H / 9, fits);
  const p = papyrusPads(cell);
  const keyWidth = Math.min(cell * 1.4, (W - p.width - 4 * BOARD_GAP) / keysPerRow - 1);
  const keyHeight = Math.max(cell, Math.min(Math.max(MIN_KEY_HEIGHT, cell * 1.5), p.height / 4 - 1));
  return { landscape, cell, keyWidth, keyHeight, keysPerRow, padX: p.padX, padY: p.padY };
}

export interface MenuSizes {
  cell: number;
  item: number;
  itemGap: number;
  /** Two columns: title, flag and items beside the game buttons. */
  wide: boolean;
  /** The scroll's width at most. */
  maxWidth: number;
}

/** The menu's cell, square items and their gap: its column fits the width and the height (the page's
    start-up script in index.html sizes its menu the same way). Wider than tall, where one column
    would leave a finger's target under MIN_KEY_HEIGHT, the game buttons stand beside the rest. */
export function menuSizes(media: ScreenMedia): MenuSizes {
  const width = Math.min(media.width, MAX_COLUMN_WIDTH);
  const inner = width * (1 - 2 * MENU_PAPYRUS_EDGE_X) - 2 * PAPYRUS_MARGIN;
  const room = media.height - media.topInset - BANNER_AREA_HEIGHT;
  const high = (room - MENU_FIXED_HEIGHT) / MENU_CELLS_HIGH;
  const cell = Math.max(16, Math.min((width - 1) / 10 - 1, high));
  const item = Math.min(cell * 1.5, (inner - (MENU_ITEMS - 1) * (cell / 4)) / MENU_ITEMS);
  const itemGap = Math.min(cell / 2, (inner - MENU_ITEMS * item) / (MENU_ITEMS - 1));
  if (media.width <= media.height || Math.min(cell, item) >= MIN_KEY_HEIGHT) {
    return { cell, item, itemGap, wide: false, maxWidth: MAX_COLUMN_WIDTH };
  }
  // The title stands beside the buttons, over the items' row: six items and five gaps of a quarter item.
  const wideWidth = Math.min(media.width, MENU_WIDE_MAX_WIDTH);
  const side = wideWidth * (1 - 2 * MENU_PAPYRUS_EDGE_X) - 2 * PAPYRUS_MARGIN - MENU_WIDE_GAME_WIDTH;
  const wideCell = Math.max(16, Math.min(MENU_WIDE_MAX_CELL, (room - MENU_FIXED_HEIGHT + MENU_TITLE_HEIGHT) / MENU_WIDE_CELLS_HIGH));
  const wideItem = Math.min(wideCell * 1.2, side / (MENU_ITEMS + (MENU_ITEMS - 1) / 4));
  return { cell: wideCell, item: wideItem, itemGap: wideItem / 4, wide: true, maxWidth: MENU_WIDE_MAX_WIDTH };
}

/**
 * Every size of the menu and the board follows from the screen: computed again whenever it
 * changes shape (a turned phone, a resized window), and published to the stylesheets as custom
 * properties, from which every text size follows.
 */
export class SizesManager extends ChangeNotifier {
  private _media: ScreenMedia | undefined;
  private _menu: MenuSizes = { cell: 0, item: 0, itemGap: 0, wide: false, maxWidth: MAX_COLUMN_WIDTH };
  private _boards = new Map<number, BoardSizes>();

  /** The menu's cell. */
  get cellSize(): number {
    return this._menu.cell;
  }

  get halfCellSize(): number {
    return this._menu.cell / 2;
  }

  /** The menu's square items. */
  get menuIconSize(): number {
    return this._menu.item;
  }

  get menuItemGap(): number {
    return this._menu.itemGap;
  }

  /** The menu in two columns, and its scroll's width at most. */
  get menuWide(): boolean {
    return this._menu.wide;
  }

  get menuMaxWidth(): number {
    return this._menu.maxWidth;
  }

  get media(): ScreenMedia | undefined {
    return this._media;
  }

  /** The board for a keyboard of `slots` places (keySlots()). */
  board(slots: number): BoardSizes {
    let sizes = this._boards.get(slots);
    if (!sizes) {
      sizes = boardSizes(this._media ?? { width: 360, height: 640, topInset: 0 }, slots);
      this._boards.set(slots, sizes);
    }
    return sizes;
  }

  /** Takes the screen's shape; listeners hear of it only when it changed. */
  calculateSizes(media: ScreenMedia): void {
    const old = this._media;
    if (old && old.width === media.width && old.height === media.height && old.topInset === media.topInset) return;
    this._media = { ...media };
    this._menu = menuSizes(media);
    this._boards.clear();
    if (old) this.notifyListeners();
  }
}
