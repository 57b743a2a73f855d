import type { WordsManager } from '../services/words_manager';
import type { AssetBundle } from '../platform/asset_bundle';
import { dailyTablePath, dailyWords, parseDailyTable, type DailyTable } from './daily_deal';
import type { DailySaved, DailyStorage } from './daily_storage';
import type { LangCode } from './languages';

/** What opens a daily: its day, and either its words (a new one) or the daily in progress. */
export interface DailyStart {
  lang: LangCode;
  day: number;
  words: readonly string[];
  saved?: DailySaved;
}


/**
 * What the daily of `lang` opens now: the daily in progress, or today's new pyramid from the
 * table (its words read from the shipped table, else drawn from the lists); none when today's is
 * finished. A daily left on a day gone by is counted first.
 */
export async function prepareDaily(
  assets: Pick<AssetBundle, 'loadString'>,
  words: Pick<WordsManager, 'words'>,
  storage: DailyStorage,
  lang: LangCode,
): Promise<DailyStart | undefined> {
  await storage.settle(lang);
  const status = storage.status(lang);
  if (status.kind === 'finished') return undefined;
  if (status.kind === 'saved') return { lang, day: status.day, words: status.saved.state.gameWords ?? [], saved: status.saved };
  let table: DailyTable | undefined;
  try {
    table = parseDailyTable(await assets.loadString(dailyTablePath(lang)));
  } catch {
    // No table (offline before it was cached, or a damaged one): the day is drawn from the lists.
    table = undefined;
  }
  return { lang, day: status.day, words: dailyWords(table, words.words, lang, status.day) };
}
