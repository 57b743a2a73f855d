import type { AppNavigator } from '../platform/navigator';

/**
 * The statistics dialog's code, loaded at first use, with the daily's section it shows. Asked for
 * from here, in the menu's code, so that the game page's request for it carries only the dialog's
 * own files.
 */
export async function loadStatsDialog(): Promise<{ showStatsDialog: (nav: AppNavigator) => Promise<void> }> {
  const [dialog, { DailyStatsSection }] = await Promise.all([import('./stats_dialog'), import('./daily_result')]);
  return { showStatsDialog: (nav) => dialog.showStatsDialog(nav, { extra: <DailyStatsSection /> }) };
}
