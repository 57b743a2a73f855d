/**
 * The statistics dialog's code, loaded at first use. Asked for from here, in the menu's code, so
 * that the game page's request for it carries only the dialog's own files.
 */
export function loadStatsDialog(): Promise<typeof import('./stats_dialog')> {
  return import('./stats_dialog');
}
