import { isLangCode, languages } from './languages';
import { SoundEvent, type SoundManager } from '../services/sound_manager';
import type { WordsManager } from '../services/words_manager';
import { reportError } from '../platform/crash_reporting';
import type { Localization } from '../platform/localization';
import type { PyramidState } from './pyramid_state';
import type { PyramidStorage } from './pyramid_storage';
import type { DailyStart } from './daily_start';

export interface GameServiceDeps<P> {
  words: WordsManager;
  storage: PyramidStorage;
  sound: Pick<SoundManager, 'play'>;
  localization: Pick<Localization, 'setLocale'>;
  /** Loads the game page's code (a dynamic import). */
  loadGamePage: () => Promise<P>;
  /** Where a failure to load the page is reported. */
  report?: (error: unknown, context: string) => void;
}

/** What the view that starts a game gives the start. */
export interface GameOpener<P> {
  /** Whether the view that asked is still shown; when it is gone, no page opens. */
  isShown(): boolean;
  /**
   * Opens the game page with the saved game to continue (none: a new game), or the daily;
   * resolves when the page closes.
   */
  open(page: P, savedState: PyramidState | undefined, daily?: DailyStart): Promise<void>;
}

/**
 * The start of a game and the change of language, for the whole app (it lives in the root scope).
 * Each has one promise in flight: a call made while one is pending joins it, so a double tap on
 * New game opens one page. A game opens only from loaded lists of the language in use:
 * - a start while the lists load opens nothing (the menu shows the loading letters then);
 * - a start while a language change finishes (its texts still coming) waits for the change;
 * - a language change while a start is pending cancels the start: the flag is the player's last
 *   word, and a game of the language just left would open over a menu of the new one.
 */
export class GameService<P = unknown> {
  // The page deals its game itself (`GameController.deal`), so that the model's code stays in the
  // page's chunk and out of the start-up code.
  private _page: Promise<P> | null = null;
  private _start: Promise<void> | null = null;
  private _languageChange: Promise<void> | null = null;
  /** The work of the language chosen last; the change settles when it is done. */
  private _languageWork: Promise<unknown> = Promise.resolve();
  /** Counts the language changes: a start that sees another count than at its tap was cancelled. */
  private _languageRound = 0;

  constructor(private readonly _deps: GameServiceDeps<P>) {}

  /** Whether a start is under way (from the tap until its page closes). */
  get isStarting(): boolean {
    return this._start !== null;
  }

  /** Whether a language change is under way (until the lists, the texts and the reset of the language chosen last are done). */
  get isChangingLanguage(): boolean {
    return this._languageChange !== null;
  }

  /** The game page's code, loaded once; a load that failed (offline before it was cached) is tried again at the next call. */
  loadGamePage(): Promise<P> {
    this._page ??= this._deps.loadGamePage().catch((e: unknown) => {
      this._page = null;
      throw e;
    });
    return this._page;
  }

  /**
   * Starts a game: a new one forgets the saved game first; continuing needs one. Then the page's
   * code is loaded, `gameStarted` plays and the page opens. Resolves when the page closes, or as
   * soon as nothing is to open (no lists, a language change meanwhile). A call while a start is
   * pending joins it.
   */
  startGame(isNew: boolean, opener: GameOpener<P>): Promise<void> {
    this._start ??= this._runStart(isNew, opener).finally(() => {
      this._start = null;
    });
    return this._start;
  }

  /**
   * Starts the daily: `prepare` gives what it opens (none: today's is finished, nothing opens). It
   * shares the one start in flight with New game and Continue, so a double tap opens one page.
   */
  startDaily(opener: GameOpener<P>, prepare: () => Promise<DailyStart | undefined>): Promise<void> {
    this._start ??= this._runDaily(opener, prepare).finally(() => {
      this._start = null;
    });
    return this._start;
  }

  /**
   * The language change: starts the lists, the interface texts and the reset of the saved
   * game without waiting, then takes the language. No code, a code we do not play, or the language in
   * use change nothing. Resolves when the work of the language chosen last is done; a call while a
   * change is pending joins that one promise, and its language, chosen last, is the one it settles on.
   */
  changeLanguage(code: string | undefined): Promise<void> {
    const { words, storage, localization } = this._deps;
    if (!code || !isLangCode(code) || code === storage.currentLang) {
      return this._languageChange ?? Promise.resolve();
    }
    const work = Promise.allSettled([
      words.loadWords(code),
      localization.setLocale(languages[code].locale),
      // Forgotten, a game played counts as finished, in the language it was played in.
      storage.abandonSavedGame(),
    ]);
    storage.setCurrentLang(code);
    this._languageRound++;
    this._languageWork = work;
    this._languageChange ??= this._settleLanguage();
    return this._languageChange;
  }

  private async _runStart(isNew: boolean, opener: GameOpener<P>): Promise<void> {
    const { storage, sound, report = reportError } = this._deps;
    const round = this._languageRound;
    if (!this._listsReady() || (!isNew && !storage.hasSavedGame)) return;
    if (this._languageChange) await this._languageChange;
    // This window takes the game: another window's open page of it closes without saving over it,
    // and the game continued here is the latest one saved, wherever it was played.
    const claim = storage.claimGame();
    // A game left for a new one counts as finished with its words.
    if (isNew) await storage.abandonSavedGame();
    await claim;
    // Read afresh, the game may be gone (ended in another window).
    if (!isNew && !storage.hasSavedGame) return;
    let page: P;
    try {
      page = await this.loadGamePage();
    } catch (e) {
      report(e, 'game page');
      return;
    }
    // Checked again now that the page's code is in: a flag tapped meanwhile cancels the start.
    if (round !== this._languageRound || !this._listsReady() || !opener.isShown()) return;
    sound.play(SoundEvent.gameStarted);
    await opener.open(page, storage.savedState);
  }

  private async _runDaily(opener: GameOpener<P>, prepare: () => Promise<DailyStart | undefined>): Promise<void> {
    const round = this._languageRound;
    if (!this._listsReady()) return;
    if (this._languageChange) await this._languageChange;
    const daily = await prepare();
    if (!daily) return;
    const page = await this._pageOrNone();
    if (page === undefined || round !== this._languageRound || !this._listsReady() || !opener.isShown()) return;
    this._deps.sound.play(SoundEvent.gameStarted);
    await opener.open(page, undefined, daily);
  }

  private async _pageOrNone(): Promise<P | undefined> {
    try {
      return await this.loadGamePage();
    } catch (e) {
      (this._deps.report ?? reportError)(e, 'game page');
      return undefined;
    }
  }

  /** The lists are all in, and they are of the language in use. */
  private _listsReady(): boolean {
    const { words, storage } = this._deps;
    return words.isLoaded && words.currentLang === storage.currentLang;
  }

  private async _settleLanguage(): Promise<void> {
    try {
      let work: Promise<unknown>;
      do {
        work = this._languageWork;
        await work;
      } while (work !== this._languageWork);
    } finally {
      this._languageChange = null;
    }
  }
}
