import { ChangeNotifier } from '../platform/change_notifier';
import type { Preferences } from '../platform/preferences';
import { localDayNumber } from './daily_calendar';
import { countDaily, formatDailyStats, parseDailyStats, type DailyStats } from './daily_stats';
import { languages, type LangCode } from './languages';
import { PyramidState } from './pyramid_state';

/**
 * The daily's keys, one of each per language (the language's slot follows the prefix). They are
 * the daily's own: free play's saved game, best results and keys are never touched by it.
 */
export const dailyKeys = {
  /** The daily in progress, JSON; "" when none. */
  game: 'dailyGame',
  /** The last daily finished, JSON. */
  result: 'dailyResult',
  /** The daily statistics, JSON. */
  stats: 'dailyStats',
} as const;

export function dailyKey(key: keyof typeof dailyKeys, lang: LangCode): string {
  return dailyKeys[key] + languages[lang].slot;
}

/** A daily in progress: its day, when and in which zone it began, the game and its misses per row. */
export interface DailySaved {
  day: number;
  startedAt: number;
  /** Minutes behind UTC where it was started (`Date.getTimezoneOffset`). */
  offset: number;
  state: PyramidState;
  misses: readonly number[];
}

/** A finished daily: what its result view and its share show. */
export interface DailyResult {
  day: number;
  solved: boolean;
  steps: number;
  /** The row the steps ran out on; -1 when solved. */
  row: number;
  misses: readonly number[];
}

export type DailyStatus =
  | { kind: 'new'; day: number }
  | { kind: 'saved'; day: number; saved: DailySaved }
  | { kind: 'finished'; day: number; result: DailyResult };

/** A pyramid's rows; the deal's module, with its generator, stays out of the menu's code. */
const rowCount = 8;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isMisses = (v: unknown): v is number[] => Array.isArray(v) && v.length === rowCount && v.every((n) => isInt(n) && n >= 0);

function readJson(prefs: Preferences, key: string): Record<string, unknown> | undefined {
  try {
    const text = prefs.getString(key);
    if (!text) return undefined;
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function readSaved(prefs: Preferences, lang: LangCode): DailySaved | undefined {
  const v = readJson(prefs, dailyKey('game', lang));
  if (!v || !isInt(v.day) || !isInt(v.startedAt) || !isInt(v.offset) || !isMisses(v.misses)) return undefined;
  const { words, row, steps, solved, letters } = v;
  if (!Array.isArray(words) || !words.every((w) => typeof w === 'string') || typeof letters !== 'string') return undefined;
  if (!isInt(row) || !isInt(steps) || !isInt(solved)) return undefined;
  const state = new PyramidState({
    gameWords: words as string[],
    currentRow: row,
    stepsCounter: steps,
    wordsCounter: solved,
    pyramidsCounter: 0,
    selectedLetters: [...letters].map((ch) => ch === '+'),
  });
  return { day: v.day, startedAt: v.startedAt, offset: v.offset, state, misses: v.misses };
}

function readResult(prefs: Preferences, lang: LangCode): DailyResult | undefined {
  const v = readJson(prefs, dailyKey('result', lang));
  if (!v || !isInt(v.day) || typeof v.solved !== 'boolean' || !isInt(v.steps) || !isInt(v.row) || !isMisses(v.misses)) return undefined;
  return { day: v.day, solved: v.solved, steps: v.steps, row: v.row, misses: v.misses };
}

function formatSaved(saved: DailySaved): string {
  const { state } = saved;
  return JSON.stringify({
    day: saved.day,
    startedAt: saved.startedAt,
    offset: saved.offset,
    words: state.gameWords,
    row: state.currentRow,
    steps: state.stepsCounter,
    solved: state.wordsCounter,
    letters: (state.selectedLetters ?? []).map((f) => (f ? '+' : '-')).join(''),
    misses: saved.misses,
  });
}

/**
 * The daily pyramid's store: per language, the daily in progress, the last one finished and the
 * statistics. Another window's writes reach it through the store's change events.
 */
export class DailyStorage extends ChangeNotifier {
  private _store: Promise<Preferences> | undefined;
  private _atHand: Preferences | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    private readonly _prefs: () => Promise<Preferences>,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Resolves once the store is at hand; the reads below need it. */
  async ready(): Promise<void> {
    if (this._atHand) return;
    this._store ??= this._prefs();
    const prefs = await this._store;
    if (this._atHand || this.isDisposed) return;
    this._atHand = prefs;
    this._unsubscribe = prefs.onExternalChange((keys) => {
      if ([...keys].some((k) => Object.values(dailyKeys).some((prefix) => k.startsWith(prefix)))) this.notifyListeners();
    });
    this.notifyListeners();
  }

  get isReady(): boolean {
    return this._atHand !== undefined;
  }

  private _read<T>(read: (prefs: Preferences) => T, fallback: T): T {
    return this._atHand ? read(this._atHand) : fallback;
  }

  stats(lang: LangCode): DailyStats {
    return this._read((p) => {
      try {
        return parseDailyStats(p.getString(dailyKey('stats', lang)));
      } catch {
        return parseDailyStats(undefined);
      }
    }, parseDailyStats(undefined));
  }

  result(lang: LangCode): DailyResult | undefined {
    return this._read((p) => readResult(p, lang), undefined);
  }

  saved(lang: LangCode): DailySaved | undefined {
    return this._read((p) => readSaved(p, lang), undefined);
  }

  /**
   * What the daily of `lang` offers now: today's result once it is finished (or a later day's,
   * the calendar gone back by travel west), the daily in progress, else today's new pyramid. A daily
   * left unfinished on an earlier day is not offered: the new day's pyramid is.
   */
  status(lang: LangCode): DailyStatus {
    const today = localDayNumber(this.now());
    const result = this.result(lang);
    if (result && result.day >= today) return { kind: 'finished', day: result.day, result };
    const saved = this.saved(lang);
    if (saved && saved.day >= today && !(result && result.day >= saved.day)) return { kind: 'saved', day: saved.day, saved };
    return { kind: 'new', day: Math.max(today, this.stats(lang).lastDay + 1) };
  }

  /** Whether the daily of `day` has been finished (here or in another window). */
  isFinished(lang: LangCode, day: number): boolean {
    this._atHand?.refresh([dailyKey('stats', lang)]);
    return this.stats(lang).lastDay >= day;
  }

  /**
   * Counts a daily left unfinished on a day gone by as played and not solved, and forgets it, so
   * its day counts once and the streak it broke shows as broken.
   */
  async settle(lang: LangCode): Promise<void> {
    await this.ready();
    const saved = this.saved(lang);
    if (!saved || saved.day >= localDayNumber(this.now())) return;
    await this.finish(lang, saved, { solved: false, steps: saved.state.stepsCounter ?? 0, row: saved.state.currentRow ?? 7 });
  }

  async save(lang: LangCode, saved: DailySaved): Promise<void> {
    await this.ready();
    if (this.isFinished(lang, saved.day)) return;
    await this._atHand?.setString(dailyKey('game', lang), formatSaved(saved));
    this.notifyListeners();
  }

  /**
   * The end of a daily: its result and the statistics in one go, the game forgotten. A day already
   * counted (in this window or another) is not counted again.
   */
  async finish(lang: LangCode, saved: Omit<DailySaved, 'state'>, end: { solved: boolean; steps: number; row: number }): Promise<void> {
    await this.ready();
    const prefs = this._atHand;
    if (!prefs) return;
    prefs.refresh([dailyKey('stats', lang), dailyKey('result', lang), dailyKey('game', lang)]);
    const stats = this.stats(lang);
    const misses = saved.misses.reduce((a, b) => a + b, 0);
    const counted = countDaily(stats, { day: saved.day, solved: end.solved, misses, startedAt: saved.startedAt, offset: saved.offset });
    if (counted !== stats) {
      const result: DailyResult = { day: saved.day, solved: end.solved, steps: end.steps, row: end.solved ? -1 : end.row, misses: [...saved.misses] };
      await prefs.setString(dailyKey('result', lang), JSON.stringify(result));
      await prefs.setString(dailyKey('stats', lang), formatDailyStats(counted));
    }
    const current = readSaved(prefs, lang);
    if (current && current.day <= saved.day) await prefs.setString(dailyKey('game', lang), '');
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe?.();
    super.dispose();
  }
}
