import { ChangeNotifier } from '../platform/change_notifier';
import type { AssetBundle } from '../platform/asset_bundle';
import { mathRandom, type Random } from '../platform/random';

/** Lists of 3 to 10 letters: slot i holds the words of i + 3 letters. */
export const wordListCount = 8;
export const shortestWordLength = 3;

/** Pause after the last list, so the loading indicator shows its last letter before it goes. */
const finalPauseMs = 10;

/**
 * A language's eight lists in one file (built by `npm run build:words` from the lists of each
 * length): one request instead of eight.
 */
export function wordListsPath(lang: string): string {
  return `assets/words/words_${lang}`;
}

/**
 * The file's form: the lists from 3 letters to 10, each one word per line with a final line feed,
 * an empty line between two lists. A list is whole once the empty line after it has come (the
 * last one, once the file has), so the lists can be taken as the file arrives.
 */
export function joinWordLists(lists: readonly (readonly string[])[]): string {
  return lists.map((list) => list.join('\n') + '\n').join('\n');
}

/** One word per line; a final line feed ends the list and adds no word. Carriage returns stay. */
export function splitWordList(text: string): string[] {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** The eight word lists of one language, from which every pyramid is dealt. */
export class WordsManager extends ChangeNotifier {
  private _currentLang = '';
  private _isLoaded = false;
  private _progress = wordListCount;
  private readonly _words: (readonly string[])[] = Array.from({ length: wordListCount }, () => []);
  /** Language of the list in slot 0 ('' while it holds none). */
  private _firstListLang = '';
  /** Bumped by every load that begins; a load whose number is no longer current stops. */
  private _generation = 0;
  private _running = false;

  constructor(
    private readonly _assets: AssetBundle,
    readonly random: Random = mathRandom,
  ) {
    super();
  }

  get currentLang(): string {
    return this._currentLang;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** Index of the list stored last by the current load; 8 before any load. */
  get progress(): number {
    return this._progress;
  }

  get words(): readonly (readonly string[])[] {
    return this._words;
  }

  /** Loads the lists of `lang`; callers follow the notifications rather than awaiting it. */
  async loadWords(lang: string): Promise<void> {
    // Already held, or being loaded with its first list in. A load that failed may be tried again.
    if (lang === this._currentLang && this._firstListLang === lang && (this._isLoaded || this._running)) return;

    const generation = ++this._generation;
    this._running = true;
    this._currentLang = lang;
    this._isLoaded = false;
    this._progress = 0;
    this.notifyListeners();

    // Each list is stored as soon as it is whole, so the loading indicator lights letter by letter
    // as the file arrives.
    let taken = 0;
    let from = 0;
    let broken = false;
    const take = (text: string, whole: boolean): void => {
      while (taken < wordListCount && generation === this._generation) {
        const last = taken === wordListCount - 1;
        const end = !last ? text.indexOf('\n\n', from) : whole ? text.length : -1;
        if (end < 0) return;
        // More after the eighth list: the file is not one of ours.
        if (last && text.includes('\n\n', from)) {
          broken = true;
          return;
        }
        this._words[taken] = Object.freeze(splitWordList(text.slice(from, end)));
        if (taken === 0) this._firstListLang = lang;
        this._progress = taken++;
        from = end + 2;
        this.notifyListeners();
      }
    };
    let text: string;
    try {
      text = await this._assets.loadStreamed(wordListsPath(lang), (soFar) => take(soFar, false));
    } catch {
      // A missing file leaves the lists as they are; the menu keeps showing the loading state.
      if (generation === this._generation) this._running = false;
      return;
    }
    take(text, true);
    if (generation !== this._generation) return;
    // A file of fewer lists, or of more, is broken as a missing one is.
    if (broken || taken < wordListCount) {
      this._running = false;
      return;
    }

    await new Promise<void>((resolve) => setTimeout(resolve, finalPauseMs));
    if (generation !== this._generation) return;
    this._running = false;
    this._isLoaded = true;
    this.notifyListeners();
  }
}
