import { ChangeNotifier } from '../platform/change_notifier';
import type { AssetBundle } from '../platform/asset_bundle';
import { mathRandom, type Random } from '../platform/random';

/** Lists of 3 to 10 letters: slot i holds the words of i + 3 letters. */
export const wordListCount = 8;
export const shortestWordLength = 3;

/** Pause after the last list, so the loading indicator shows its last letter before it goes. */
const finalPauseMs = 10;

export function wordListPath(lang: string, length: number): string {
  return `assets/words/words_${lang}_${length}`;
}

/** One word per line; a final line feed ends the file and adds no word. Carriage returns stay. */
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

    // All eight asked for at once, taken in order: texts already at hand (the bundle's cache, the
    // service worker) then arrive together, not one per frame, each with its own re-render.
    const reads = Array.from({ length: wordListCount }, (_, i) => {
      const read = this._assets.loadString(wordListPath(lang, i + shortestWordLength));
      // A failure is met in order below; one after it is not waited for.
      read.catch(() => undefined);
      return read;
    });
    for (let i = 0; i < wordListCount; i++) {
      let text: string;
      try {
        text = await reads[i];
      } catch {
        // A missing file leaves the lists as they are; the menu keeps showing the loading state.
        if (generation === this._generation) this._running = false;
        return;
      }
      if (generation !== this._generation) return;
      this._words[i] = Object.freeze(splitWordList(text));
      if (i === 0) this._firstListLang = lang;
      this._progress = i;
      this.notifyListeners();
    }

    await new Promise<void>((resolve) => setTimeout(resolve, finalPauseMs));
    if (generation !== this._generation) return;
    this._running = false;
    this._isLoaded = true;
    this.notifyListeners();
  }
}
