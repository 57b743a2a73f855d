import { ChangeNotifier } from '../platform/change_notifier';
import { deviceLanguages } from '../platform/device_locale';
import type { Preferences } from '../platform/preferences';
import { deviceLanguage, fallbackLang, isLangCode, languages, type LangCode } from './languages';
import type { PyramidModel } from './pyramid_model';
import { PyramidState } from './pyramid_state';

export const storageKeys = {
  gameLang: 'gameLang',
  savedGameLang: 'savedGameLang',
  wordsBestResult: 'wordsBestResult',
  pyramidsBestResult: 'pyramidsBestResult',
} as const;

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

/** The game language, the saved game and the best results of each language, in the preferences store. */
export class PyramidStorage extends ChangeNotifier {
  private _currentLang: LangCode | undefined;
  private _hasSavedGame = false;
  private _savedState: PyramidState | undefined;
  private _wordsBestResult: number | undefined;
  private _pyramidsBestResult: number | undefined;
  private _store: Promise<Preferences> | undefined;
  /** The read of the best results started last; a game over waits for it. */
  private _bestResultsRead: Promise<void> = Promise.resolve();

  constructor(
    startLang: string,
    private readonly _prefs: () => Promise<Preferences>,
  ) {
    super();
    this.setCurrentLang(startLang);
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
    await prefs.setString(storageKeys.savedGameLang, this._currentLang ?? '');
    await state.saveState(prefs);
    this.notifyListeners();
  }

  /** Forgets the saved game; its keys stay in the store but are not read until the next save. */
  async resetPyramidState(): Promise<void> {
    this._hasSavedGame = false;
    this._savedState = undefined;
    const prefs = await this._preferences();
    await prefs.setString(storageKeys.savedGameLang, '');
    this.notifyListeners();
  }

  /** Raises the best results of the current language where a finished game beat them. */
  async updateBestResults(words: number, pyramids: number): Promise<void> {
    // Compare against the stored bests, never against a read still under way.
    let pending: Promise<void>;
    do {
      pending = this._bestResultsRead;
      await pending;
    } while (pending !== this._bestResultsRead);
    const prefs = await this._preferences();
    let rose = false;
    if (words > (this._wordsBestResult ?? 0)) {
      this._wordsBestResult = words;
      rose = true;
      await prefs.setInt(this._wordsBestResultKey, words);
    }
    if (pyramids > (this._pyramidsBestResult ?? 0)) {
      this._pyramidsBestResult = pyramids;
      rose = true;
      await prefs.setInt(this._pyramidsBestResultKey, pyramids);
    }
    if (rose) this.notifyListeners();
  }

  private async _checkSavedGame(): Promise<void> {
    const prefs = await this._preferences();
    const savedLang = readString(prefs, storageKeys.savedGameLang);
    this._hasSavedGame = savedLang !== undefined && savedLang === this._currentLang;
    this.notifyListeners();
    if (this._hasSavedGame) this._savedState = PyramidState.fromPrefs(prefs);
  }

  private async _loadBestResult(): Promise<void> {
    const prefs = await this._preferences();
    // A best result is a count: a negative one can only be garbage.
    this._wordsBestResult = Math.max(0, readInt(prefs, this._wordsBestResultKey) ?? 0);
    this._pyramidsBestResult = Math.max(0, readInt(prefs, this._pyramidsBestResultKey) ?? 0);
  }

  private async _saveCurLang(): Promise<void> {
    const prefs = await this._preferences();
    if (this._currentLang !== undefined) await prefs.setString(storageKeys.gameLang, this._currentLang);
  }
}
