// The layout's fixed figures, without imports: the build's config reads them too (vite.config.ts).

/** Kept for the banner at the top of the game page (the menu keeps the same gap): its one home. */
export const BANNER_AREA_HEIGHT = 60;

/**
 * The torn edge of the papyrus images, as a share of the drawn size: its dark band ends about 13
 * pixels across and 16 down into the 330 x 450 board papyrus, 18 into the 330 wide menu scroll.
 */
export const PAPYRUS_EDGE_X = 13 / 330;
export const PAPYRUS_EDGE_Y = 16 / 450;
export const MENU_PAPYRUS_EDGE_X = 18 / 330;
/** Clear space between the torn edge and what sits on the papyrus. */
export const PAPYRUS_MARGIN = 3;

/** The keys' height is kept at least this where the screen has room: a finger's target. */
export const MIN_KEY_HEIGHT = 44;
/** The menu's square items the row has room for (sound, help, rate, about, install, statistics). */
export const MENU_ITEMS = 6;
/** The menu's title line. */
export const MENU_TITLE_HEIGHT = 39;
/** The menu's fixed heights beside the cells: the title and the social row, and a few pixels of rounding. */
export const MENU_FIXED_HEIGHT = MENU_TITLE_HEIGHT + 42 + 4;
/** The menu column in cells: gap, flag, gap, three buttons with their gaps, half gap, items, gap. */
export const MENU_CELLS_HIGH = 1 + 1.5 + 1 + 4 + 0.5 + 1.5 + 1;

/** Two columns (wider than tall): the scroll's widest, and the room kept for the game buttons. */
export const MENU_WIDE_MAX_WIDTH = 720;
export const MENU_WIDE_GAME_WIDTH = 220;
/** The game buttons' column in cells: three buttons with their gaps, half a gap above and below. */
export const MENU_WIDE_CELLS_HIGH = 5;
/** The largest cell of two columns: the buttons' text stops growing well before. */
export const MENU_WIDE_MAX_CELL = 48;
