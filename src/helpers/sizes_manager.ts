import type { ScreenMedia } from '../platform/screen_media';

/** Kept for the banner at the top of the game page (the menu keeps the same gap): its one home. */
export const BANNER_AREA_HEIGHT = 60;

/** Every size of the menu and the board follows from the cell size, computed once per run. */
export class SizesManager {
  private _cellSize = 0;
  private _halfCellSize = 0;
  private _menuIconSize = 0;

  get cellSize(): number {
    return this._cellSize;
  }

  get halfCellSize(): number {
    return this._halfCellSize;
  }

  get menuIconSize(): number {
    return this._menuIconSize;
  }

  /** Fills the sizes the first time; later calls change nothing, even if the screen did. */
  calculateSizes(media: ScreenMedia): void {
    if (this._cellSize !== 0) return;
    const { width: W, height: H, topInset: T } = media;
    // Ten cells with one unit after each, and one unit before the row, fill the width.
    const w = (W - 1) / 10 - 1;
    // Thirteen rows of cells (pyramid, steps, keyboard) and the banner area or the menu's top gap.
    const h = (H - T - BANNER_AREA_HEIGHT) / 13 - 1 - 4;
    this._cellSize = Math.min(w, h);
    this._halfCellSize = this._cellSize / 2;
    this._menuIconSize = this._cellSize * 1.5;
  }
}
