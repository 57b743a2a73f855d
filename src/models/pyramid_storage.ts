import { ChangeNotifier } from '../platform/change_notifier';
import { deviceLanguages } from '../platform/device_locale';
import type { Preferences } from '../platform/preferences';
import { deviceLanguage, fallbackLang, isLangCode, languages, type LangCode } from './languages';
import type { PyramidModel } from './pyramid_model';
import { PyramidState, stateKeys } from './pyramid_state';

export const storageKeys = {
  gameLang: 'gameLang',
  savedGameLang: 'savedGameLang',
  wordsBestResult: 'wordsBestResult',
  pyramidsBestResult: 'pyramidsBestResult',
  /** The window that last started or continued the saved game: only it writes the game. */
  gameOwner: 'gameOwner',
} as const;

/** The keys that make up the saved game. */
const savedGameKeys: ReadonlySet<string> = new Set([storageKeys.savedGameLang, ...Object.values(stateKeys)]);

/** An id for this run of the page, told apart from every other window's. */
function newWindowId(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
}

export interface PyramidStorageOptions {
  /** This window's id for the ownership of the saved game (a new one per run by default). */
  windowId?: string;
  /** Called after each save of a game that reached the device's storage. */
  onGameSaved?: () => void;
}

// Only another program could store a value of the wrong type under our keys: read it as missing,
// so that start-up and the menu never break on it.
function readString(prefs: Preferences, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch {
    return undefined;
  }
}

function readInt(prefs: Preferences, key: string): number | undefined {
  try {
    return prefs.getInt(key);
  } catch {
    return undefined;
  }
}

/** A best result is a count: a negative one can only be garbage. */
function readBest(prefs: Preferences, key: string): number {
  return Math.max(0, readInt(prefs, key) ?? 0);
}

/** Which best results a finished game has beaten: above the best kept before it (never at 0). */
export interface NewBests {
  words: boolean;
  pyramids: boolean;
}

/**
 * The game language, the saved game and the best results of each language, in the preferences store.
 *
 * Several windows may share the store. It follows what the others write: the saved game they leave
 * shows here, and a best result only ever rises. The saved game belongs to the window that last
 * started or continued it (`claimGame`); once another window has claimed it, `gameOwnedElsewhere`
 * turns true and this window's copy is older: it must not write the game again.
 */
export class PyramidStorage extends ChangeNotifier {
  private _currentLang: LangCode | undefined;
  private _hasSavedGame = false;
  private _savedState: PyramidState | undefined;
  private _wordsBestResult: number | undefined;
  private _pyramidsBestResult: number | undefined;
  private _store: Promise<Preferences> | undefined;
  /** The read of the best results started last; a game over waits for it. */
  private _bestResultsRead: Promise<void> = Promise.resolve();
  private _ownedElsewhere = false;
  private _unsubscribe: (() => void) | undefined;
  private _prefsAtHand: Preferences | undefined;
  private readonly _windowId: string;

  constructor(
    startLang: string,
    private readonly _prefs: () => Promise<Preferences>,
    private readonly _options: PyramidStorageOptions = {},
  ) {
    super();
    this._windowId = _options.windowId ?? newWindowId();
    this.setCurrentLang(startLang);
    void this._preferences().then((prefs) => {
      if (this.isDisposed) return;
      this._prefsAtHand = prefs;
      this._unsubscribe = prefs.onExternalChange((keys) => this._onExternalChange(prefs, keys));
    });
  }

  /**
   * The stored game language, or on the first run the device's (`deviceLanguage`: the first of its
   * languages we play, else en), then stored.
   */
  static async gameLang(
    prefs: () => Promise<Preferences>,
    device: () => Promise<readonly string[]> = () => Promise.resolve(deviceLanguages()),
  ): Promise<LangCode> {
    const store = await prefs();
    const stored = readString(store, storageKeys.gameLang);
    // Anything but one of our codes is not a language we can play: resolve it again.
    if (isLangCode(stored)) return stored;
    let tags: readonly string[] = [];
    try {
      tags = await device();
    } catch {
      // No locale to go by: the fallback.
    }
    const lang = deviceLanguage(tags);
    await store.setString(storageKeys.gameLang, lang);
    return lang;
  }

  get currentLang(): LangCode | undefined {
    return this._currentLang;
  }

  get hasSavedGame(): boolean {
    return this._hasSavedGame;
  }

  get savedState(): PyramidState | undefined {
    return this._savedState;
  }

  get wordsBestResult(): number | undefined {
    return this._wordsBestResult;
  }

  get pyramidsBestResult(): number | undefined {
    return this._pyramidsBestResult;
  }

  /** Whether another window has claimed the saved game since this one did (as last heard). */
  get gameOwnedElsewhere(): boolean {
    return this._ownedElsewhere;
  }

  /**
   * This window takes the saved game, to start or continue it: reads the store afresh first (so a
   * continued game is the latest one saved), then writes this window as its owner.
   */
  async claimGame(): Promise<void> {
    const prefs = await this._preferences();
    prefs.refresh();
    this._ownedElsewhere = false;
    await prefs.setString(storageKeys.gameOwner, this._windowId);
  }

  /** Whether this window may still write the saved game: no other window has claimed it, read from the device now. */
  mayWriteGame(): boolean {
    // Before the store is at hand nothing can have been heard from another window, nor claimed here.
    this._prefsAtHand?.refresh([storageKeys.gameOwner]);
    return !this._ownedElsewhere;
  }

  private get _wordsBestResultKey(): string {
    return storageKeys.wordsBestResult + this._slot();
  }

  private get _pyramidsBestResultKey(): string {
    return storageKeys.pyramidsBestResult + this._slot();
  }

  private _slot(): number {
    return languages[this._currentLang ?? fallbackLang].slot;
  }

  /** Obtained once and shared, so the steps resume in the order they began to wait. */
  private _preferences(): Promise<Preferences> {
    this._store ??= this._prefs();
    return this._store;
  }

  /** Returns at once; the saved-game check, the best results and the language write follow in this order. */
  setCurrentLang(lang: string): void {
    if (!isLangCode(lang)) throw new RangeError(`"${lang}" is not a game language`);
    this._currentLang = lang;
    void this._checkSavedGame();
    this._bestResultsRead = this._loadBestResult();
    void this._saveCurLang();
  }

  /** Marks the game as saved at once; notifies after the writes. */
  async savePyramidState(model: Pick<PyramidModel, 'pyramidState'>): Promise<void> {
    const state = model.pyramidState();
    this._hasSavedGame = true;
    this._savedState = state;
    const prefs = await this._preferences();
    const stored = await prefs.setString(storageKeys.savedGameLang, this._currentLang ?? '');
    await state.saveState(prefs);
    // What another window wrote meanwhile was read before this write, which has the last word.
    this._hasSavedGame = true;
    this._savedState = state;
    this.notifyListeners();
    if (stored) this._options.onGameSaved?.();
  }

  /** Forgets the saved game; its keys stay in the store but are not read until the next save. */
  async resetPyramidState(): Promise<void> {
    this._hasSavedGame = false;
    this._savedState = undefined;
    const prefs = await this._preferences();
    await prefs.setString(storageKeys.savedGameLang, '');
    this._hasSavedGame = false;
    this._savedState = undefined;
    this.notifyListeners();
  }

  /** Raises the best results of the current language where a finished game beat them, and says which. */
  async updateBestResults(words: number, pyramids: number): Promise<NewBests> {
    // Compare against the stored bests, never against a read still under way.
    let pending: Promise<void>;
    do {
      pending = this._bestResultsRead;
      await pending;
    } while (pending !== this._bestResultsRead);
    const prefs = await this._preferences();
    // Another window may have raised a best since it was read: compare with the device's value now.
    const wordsKey = this._wordsBestResultKey;
    const pyramidsKey = this._pyramidsBestResultKey;
    prefs.refresh([wordsKey, pyramidsKey]);
    const storedWords = readBest(prefs, wordsKey);
    const storedPyramids = readBest(prefs, pyramidsKey);
    const wordsBefore = Math.max(storedWords, this._wordsBestResult ?? 0);
    const pyramidsBefore = Math.max(storedPyramids, this._pyramidsBestResult ?? 0);
    const wordsBest = Math.max(wordsBefore, words);
    const pyramidsBest = Math.max(pyramidsBefore, pyramids);
    const rose = wordsBest !== this._wordsBestResult || pyramidsBest !== this._pyramidsBestResult;
    this._wordsBestResult = wordsBest;
    this._pyramidsBestResult = pyramidsBest;
    if (wordsBest > storedWords) await prefs.setInt(wordsKey, wordsBest);
    if (pyramidsBest > storedPyramids) await prefs.setInt(pyramidsKey, pyramidsBest);
    if (rose) this.notifyListeners();
    return { words: words > wordsBefore, pyramids: pyramids > pyramidsBefore };
  }

  /** What another window wrote: the saved game, the owner, the bests of this language. */
  private _onExternalChange(prefs: Preferences, keys: ReadonlySet<string>): void {
    let changed = false;
    if (keys.has(storageKeys.gameOwner)) {
      const owner = readString(prefs, storageKeys.gameOwner);
      const elsewhere = owner !== undefined && owner !== this._windowId;
      changed ||= elsewhere !== this._ownedElsewhere;
      this._ownedElsewhere = elsewhere;
    }
    if ([...keys].some((k) => savedGameKeys.has(k))) {
      this._readSavedGame(prefs);
      changed = true;
    }
    // Only a best already read can rise here; one still being read takes the new value with it.
    if (keys.has(this._wordsBestResultKey) && this._wordsBestResult !== undefined) {
      const stored = readBest(prefs, this._wordsBestResultKey);
      changed ||= stored > this._wordsBestResult;
      this._wordsBestResult = Math.max(stored, this._wordsBestResult);
    }
    if (keys.has(this._pyramidsBestResultKey) && this._pyramidsBestResult !== undefined) {
      const stored = readBest(prefs, this._pyramidsBestResultKey);
      changed ||= stored > this._pyramidsBestResult;
      this._pyramidsBestResult = Math.max(stored, this._pyramidsBestResult);
    }
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe?.();
    super.dispose();
  }

  private async _checkSavedGame(): Promise<void> {
    const prefs = await this._preferences();
    const savedLang = readString(prefs, storageKeys.savedGameLang);
    this._hasSavedGame = savedLang !== undefined && savedLang === this._currentLang;
    this.notifyListeners();
    if (this._hasSavedGame) this._savedState = PyramidState.fromPrefs(prefs);
  }

  private _readSavedGame(prefs: Preferences): void {
    const savedLang = readString(prefs, storageKeys.savedGameLang);
    this._hasSavedGame = savedLang !== undefined && savedLang === this._currentLang;
    this._savedState = this._hasSavedGame ? PyramidState.fromPrefs(prefs) : undefined;
  }

  private async _loadBestResult(): Promise<void> {
    const prefs = await this._preferences();
    this._wordsBestResult = readBest(prefs, this._wordsBestResultKey);
    this._pyramidsBestResult = readBest(prefs, this._pyramidsBestResultKey);
  }

  private async _saveCurLang(): Promise<void> {
    const prefs = await this._preferences();
    if (this._currentLang !== undefined) await prefs.setString(storageKeys.gameLang, this._currentLang);
  }
}
