import type { DailyResult } from './daily_storage';
import type { LangCode } from './languages';
import { rowCount } from './daily_deal';

/** The language by its flag, as the language selector shows it: a flag carries no letter. */
export const languageFlags: Readonly<Record<LangCode, string>> = Object.freeze({
  ru: '\u{1F1F7}\u{1F1FA}',
  en: '\u{1F1EC}\u{1F1E7}',
  uk: '\u{1F1FA}\u{1F1E6}',
});

const square = {
  clean: '\u{1F7E9}', // green: solved without a miss
  few: '\u{1F7E8}', // yellow: 1-2 misses
  some: '\u{1F7E7}', // orange: 3-5
  many: '\u{1F7E5}', // red: 6 and more
  lost: '\u2B1B', // black: the steps ran out here
  unseen: '\u2B1C', // white: not reached
} as const;

function solvedSquare(misses: number): string {
  if (misses === 0) return square.clean;
  if (misses <= 2) return square.few;
  if (misses <= 5) return square.some;
  return square.many;
}

/** The pyramid as squares, top row first, one line a row as long as its word: its colour tells its misses. */
export function dailyPicture(result: Pick<DailyResult, 'solved' | 'row' | 'misses'>): string[] {
  return Array.from({ length: rowCount }, (_, r) => {
    const solved = result.solved || r > result.row;
    const cell = solved ? solvedSquare(result.misses[r] ?? 0) : r === result.row ? square.lost : square.unseen;
    return cell.repeat(r + 3);
  });
}

/**
 * The daily's shared text, with no letter of the day's words in it: the game's name with its
 * letters spaced apart (no two letters in a row), the day's number, the language as its flag, the
 * pyramid in squares and the steps left.
 */
export function dailyShareText(title: string, lang: LangCode, result: DailyResult): string {
  const name = [...title.toUpperCase()].join(' ');
  return [`${name} #${result.day} ${languageFlags[lang]}`, ...dailyPicture(result), `\u{1F463} ${result.steps}`].join('\n');
}
