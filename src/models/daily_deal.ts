import type { Random } from '../platform/random';
import type { LangCode } from './languages';

/** A pyramid's rows: the daily's code keeps clear of the model's, which loads with the game page. */
export const rowCount = 8;

/**
 * The daily deal's generator: FNV-1a (32 bits) of a text seed starts a mulberry32 stream. Small,
 * fast and the same in every engine, since it works on 32-bit integers only.
 */
export function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

export class SeededRandom implements Random {
  private _state: number;

  constructor(seed: string) {
    this._state = fnv1a(seed);
  }

  /** The next 32-bit value of the mulberry32 stream. */
  nextUint32(): number {
    this._state = (this._state + 0x6d2b79f5) | 0;
    let t = Math.imul(this._state ^ (this._state >>> 15), 1 | this._state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextInt(max: number): number {
    return Math.floor((this.nextUint32() / 2 ** 32) * max);
  }
}

/** The generator that shuffles the day's hieroglyphs. */
export function dailyMasksRandom(lang: LangCode, day: number): SeededRandom {
  return new SeededRandom(`korvanta/${lang}/masks/${day}`);
}

/** A seeded Fisher-Yates order of 0..n-1. */
function shuffledIndexes(n: number, random: Random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let k = n; k >= 2; k--) {
    const j = random.nextInt(k);
    [order[k - 1], order[j]] = [order[j], order[k - 1]];
  }
  return order;
}

/**
 * The words of day `day` drawn from the lists as they are: each row walks its list in a seeded
 * order, one word a day, a new order once the list is used up, so a word comes back only after
 * every other word of its length has had its day.
 */
export function drawDailyWords(lists: readonly (readonly string[])[], lang: LangCode, day: number): string[] {
  return Array.from({ length: rowCount }, (_, r) => {
    const list = lists[r] ?? [];
    if (list.length === 0) throw new Error(`no ${lang} words of ${r + 3} letters to deal the day from`);
    const round = Math.floor(day / list.length);
    const at = day - round * list.length;
    const order = shuffledIndexes(list.length, new SeededRandom(`korvanta/${lang}/${r + 3}/${round}`));
    return list[order[at]];
  });
}

/**
 * The table of daily words, built with the word lists and shipped beside them. A day's words never
 * change once they are in the table, so an update during the day keeps the day's words; a build
 * only adds days.
 *
 * Stored form: the first day's number on the first line; then eight lines, the words the table
 * uses of 3 to 10 letters, sorted and joined by commas; then one line a day of eight two-character
 * base-36 indexes into those lines, top row first.
 */
export interface DailyTable {
  firstDay: number;
  rows: readonly (readonly string[])[];
}

export function dailyTablePath(lang: string): string {
  return `assets/words/daily_${lang}`;
}

const indexWidth = 2;
const maxPool = 36 ** indexWidth;

export function parseDailyTable(text: string): DailyTable {
  const lines = text.split('\n').filter((line) => line !== '');
  const firstDay = Number(lines[0]);
  if (!Number.isSafeInteger(firstDay) || lines.length < 1 + rowCount) throw new Error('not a daily table');
  const pools = lines.slice(1, 1 + rowCount).map((line) => line.split(','));
  const rows = lines.slice(1 + rowCount).map((line) => {
    if (line.length !== rowCount * indexWidth) throw new Error(`a daily table line of ${line.length} characters`);
    return pools.map((pool, r) => {
      const word = pool[parseInt(line.slice(r * indexWidth, (r + 1) * indexWidth), 36)];
      if (word === undefined) throw new Error('a daily table line points past its words');
      return word;
    });
  });
  return { firstDay, rows };
}

export function formatDailyTable(table: DailyTable): string {
  const pools = Array.from({ length: rowCount }, (_, r) => [...new Set(table.rows.map((row) => row[r]))].sort());
  if (pools.some((pool) => pool.length > maxPool)) throw new Error(`a daily table holds at most ${maxPool} words a row`);
  const lookups = pools.map((pool) => new Map(pool.map((word, i) => [word, i.toString(36).padStart(indexWidth, '0')])));
  const days = table.rows.map((row) => row.map((word, r) => lookups[r].get(word)).join(''));
  return `${[String(table.firstDay), ...pools.map((pool) => pool.join(',')), ...days].join('\n')}\n`;
}

/** The table with days added up to `lastDay` from the lists of now; the days it had are kept as they are. */
export function extendDailyTable(
  table: DailyTable | undefined,
  lists: readonly (readonly string[])[],
  lang: LangCode,
  firstDay: number,
  lastDay: number,
): DailyTable {
  const start = table?.firstDay ?? firstDay;
  const rows = [...(table?.rows ?? [])];
  for (let day = start + rows.length; day <= lastDay; day++) rows.push(drawDailyWords(lists, lang, day));
  return { firstDay: start, rows };
}

/** The words of day `day`: the table's line for it, else (a day beyond the table) drawn from the lists. */
export function dailyWords(table: DailyTable | undefined, lists: readonly (readonly string[])[], lang: LangCode, day: number): string[] {
  const row = table && day >= table.firstDay ? table.rows[day - table.firstDay] : undefined;
  return row && row.length === rowCount ? [...row] : drawDailyWords(lists, lang, day);
}
