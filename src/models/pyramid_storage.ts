import { ChangeNotifier } from '../platform/change_notifier';
import { deviceLanguages } from '../platform/device_locale';
import type { Preferences } from '../platform/preferences';
import { withWindowLock } from '../platform/window_lock';
import { addGame, parseStats, serializeStats, type FinishedGame, type GameStats } from './game_stats';
import { deviceLanguage, fallbackLang, isLangCode, langCodes, languages, type LangCode } from './languages';
import type { PyramidModel } from './pyramid_model';
import { encodeWords, encodeLetters, PyramidState, stateKeys } from './pyramid_state';
import type { LangRecords, Records } from './records_code';

export const storageKeys = {
  gameLang: 'gameLang',
  savedGameLang: 'savedGameLang',
  wordsBestResult: 'wordsBestResult',
  pyramidsBestResult: 'pyramidsBestResult',
  /** The window that last started or continued the saved game: only it writes the game. */
  gameOwner: 'gameOwner',
  /** A language's statistics (with its slot, as the bests): `serializeStats`. */
  gameStats: 'gameStats',
  /** The id of the saved game, so that it is counted once wherever it ends. */
  gameId: 'gameId',
  /** The ids of the games counted last, space-separated. */
  countedGames: 'countedGames',
  /** Changes when records are pasted in: the other windows then take the bests as they are, lower ones too. */
  recordsImported: 'recordsImported',
} as const;

/** The keys that make up the saved game. */
const savedGameKeys: ReadonlySet<string> = new Set([storageKeys.savedGameLang, storageKeys.gameId, ...Object.values(stateKeys)]);

/** How many counted games are remembered: far more than windows could end at once. */
const countedKept = 20;

/** Whether a saved game has seen a move: one never played is not counted when it is abandoned. */
function wasPlayed(state: PyramidState): boolean {
  return (
    (state.wordsCounter ?? 0) > 0 ||
    (state.pyramidsCounter ?? 0) > 0 ||
    state.stepsCounter !== 100 ||
    (state.selectedLetters ?? []).some((tried) => tried)
  );
}

/** A saved game from before games had ids is known by what it holds. */
function contentId(state: PyramidState): string {
  const text = [encodeWords(state.gameWords ?? []), encodeLetters(state.selectedLetters ?? []), state.stepsCounter, state.wordsCounter].join(';');
  // FNV-1a: the records code's checksum stays out of the start-up code.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `s${(h >>> 0).toString(36)}`;
}

/** A new game's id, told apart from every other game's. */
export function newGameId(): string {
  return newWindowId();
}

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
  private _stats: GameStats | undefined;
  private _savedGameId: string | undefined;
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

  /** The current language's statistics; none until read. */
  get stats(): GameStats | undefined {
    return this._stats;
  }

  /** The id the saved game was saved with; none for one saved before games had ids. */
  get savedGameId(): string | undefined {
    return this._savedGameId;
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

  private get _statsKey(): string {
    return storageKeys.gameStats + this._slot();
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
  async savePyramidState(model: Pick<PyramidModel, 'pyramidState'>, gameId?: string): Promise<void> {
    const state = model.pyramidState();
    this._hasSavedGame = true;
    this._savedState = state;
    this._savedGameId = gameId;
    const prefs = await this._preferences();
    const stored = await prefs.setString(storageKeys.savedGameLang, this._currentLang ?? '');
    if (gameId !== undefined) await prefs.setString(storageKeys.gameId, gameId);
    await state.saveState(prefs);
    // What another window wrote meanwhile was read before this write, which has the last word.
    this._hasSavedGame = true;
    this._savedState = state;
    this._savedGameId = gameId;
    this.notifyListeners();
    if (stored) this._options.onGameSaved?.();
  }

  /** Forgets the saved game; its keys stay in the store but are not read until the next save. */
  async resetPyramidState(): Promise<void> {
    this._hasSavedGame = false;
    this._savedState = undefined;
    this._savedGameId = undefined;
    const prefs = await this._preferences();
    await prefs.setString(storageKeys.savedGameLang, '');
    this._hasSavedGame = false;
    this._savedState = undefined;
    this._savedGameId = undefined;
    this.notifyListeners();
  }

  /** Raises the best results of the current language where a finished game beat them, and says which. */
  async updateBestResults(words: number, pyramids: number): Promise<NewBests> {
    const prefs = await this._bestsReady();
    const { rose, beaten } = this._raiseBests(prefs, this._slot(), words, pyramids);
    if (rose) this.notifyListeners();
    return beaten;
  }

  /**
   * The end of a game: the bests raised and the game counted in the statistics, in one write.
   * A game of an id already counted (in this window or another) only raises the bests. Says which
   * bests the game beat.
   */
  async finishGame(game: FinishedGame, gameId?: string): Promise<NewBests> {
    const prefs = await this._bestsReady();
    const slot = this._slot();
    return withWindowLock('records', async () => {
      const { rose, beaten } = this._raiseBests(prefs, slot, game.words, game.pyramids);
      const counted = this._countGame(prefs, slot, game, gameId);
      if (rose || counted) this.notifyListeners();
      return beaten;
    });
  }

  /**
   * New game forgets the saved game: one that was played counts as finished with its words, unless
   * it was counted already (it ended in another window). Read from the device now.
   */
  async abandonSavedGame(): Promise<void> {
    // Forgotten at once, as a reset is; what is counted is read from the device.
    this._hasSavedGame = false;
    this._savedState = undefined;
    this._savedGameId = undefined;
    const prefs = await this._bestsReady();
    await withWindowLock('records', async () => {
      prefs.refresh();
      const lang = readString(prefs, storageKeys.savedGameLang);
      if (!isLangCode(lang)) return;
      const state = PyramidState.fromPrefs(prefs);
      if (state.wordsCounter === undefined || state.pyramidsCounter === undefined || !wasPlayed(state)) return;
      const game = { words: state.wordsCounter, pyramids: state.pyramidsCounter };
      const slot = languages[lang].slot;
      const id = readString(prefs, storageKeys.gameId) ?? contentId(state);
      // Counted as a finished game: its words may beat the best.
      const { rose } = this._raiseBests(prefs, slot, game.words, game.pyramids);
      if (this._countGame(prefs, slot, game, id) || rose) this.notifyListeners();
    });
    await this.resetPyramidState();
  }

  /**
   * Every language's bests and statistics, as the device holds them now; none before the store is
   * at hand. At once, so a tap can hand it to the clipboard within its gesture.
   */
  records(): Records | undefined {
    const prefs = this._prefsAtHand;
    if (!prefs) return undefined;
    prefs.refresh();
    return Object.fromEntries(
      langCodes.map((code): [LangCode, LangRecords] => {
        const slot = languages[code].slot;
        return [code, {
          bestWords: readBest(prefs, storageKeys.wordsBestResult + slot),
          bestPyramids: readBest(prefs, storageKeys.pyramidsBestResult + slot),
          stats: parseStats(readString(prefs, storageKeys.gameStats + slot)),
        }];
      }),
    ) as Record<LangCode, LangRecords>;
  }

  /** Puts `records` in the place of every language's bests and statistics, lower bests too. */
  async replaceRecords(records: Records): Promise<void> {
    const prefs = await this._bestsReady();
    await withWindowLock('records', async () => {
      const writes: Promise<boolean>[] = [];
      for (const code of langCodes) {
        const slot = languages[code].slot;
        const r = records[code];
        writes.push(
          prefs.setInt(storageKeys.wordsBestResult + slot, r.bestWords),
          prefs.setInt(storageKeys.pyramidsBestResult + slot, r.bestPyramids),
          prefs.setString(storageKeys.gameStats + slot, serializeStats(r.stats)),
        );
      }
      writes.push(prefs.setString(storageKeys.recordsImported, newWindowId()));
      await Promise.all(writes);
      this._loadRecords(prefs);
      this.notifyListeners();
    });
  }

  /** The store, once the bests of the language in use are read: compared with, never a read under way. */
  private async _bestsReady(): Promise<Preferences> {
    let pending: Promise<void>;
    do {
      pending = this._bestResultsRead;
      await pending;
    } while (pending !== this._bestResultsRead);
    return this._preferences();
  }

  /**
   * Raises a language's bests to a game's, in the same task as its count: whether the bests shown
   * here (the current language's) rose, and which bests the game beat.
   */
  private _raiseBests(prefs: Preferences, slot: number, words: number, pyramids: number): { rose: boolean; beaten: NewBests } {
    // Another window may have raised a best since it was read: compare with the device's value now.
    const wordsKey = storageKeys.wordsBestResult + slot;
    const pyramidsKey = storageKeys.pyramidsBestResult + slot;
    const current = slot === this._slot();
    prefs.refresh([wordsKey, pyramidsKey]);
    const storedWords = readBest(prefs, wordsKey);
    const storedPyramids = readBest(prefs, pyramidsKey);
    const wordsBefore = Math.max(storedWords, (current && this._wordsBestResult) || 0);
    const pyramidsBefore = Math.max(storedPyramids, (current && this._pyramidsBestResult) || 0);
    const wordsBest = Math.max(wordsBefore, words);
    const pyramidsBest = Math.max(pyramidsBefore, pyramids);
    if (wordsBest > storedWords) void prefs.setInt(wordsKey, wordsBest);
    if (pyramidsBest > storedPyramids) void prefs.setInt(pyramidsKey, pyramidsBest);
    const beaten = { words: words > wordsBefore, pyramids: pyramids > pyramidsBefore };
    if (!current) return { rose: false, beaten };
    const rose = wordsBest !== this._wordsBestResult || pyramidsBest !== this._pyramidsBestResult;
    this._wordsBestResult = wordsBest;
    this._pyramidsBestResult = pyramidsBest;
    return { rose, beaten };
  }

  /** Adds a game to a language's statistics unless its id was counted already; whether it was added. */
  private _countGame(prefs: Preferences, slot: number, game: FinishedGame, gameId: string | undefined): boolean {
    const statsKey = storageKeys.gameStats + slot;
    prefs.refresh([statsKey, storageKeys.countedGames]);
    const counted = (readString(prefs, storageKeys.countedGames) ?? '').split(' ').filter(Boolean);
    if (gameId !== undefined && counted.includes(gameId)) return false;
    const stats = addGame(parseStats(readString(prefs, statsKey)), game);
    void prefs.setString(statsKey, serializeStats(stats));
    if (gameId !== undefined) void prefs.setString(storageKeys.countedGames, [...counted, gameId].slice(-countedKept).join(' '));
    if (slot === this._slot()) this._stats = stats;
    return true;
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
    if (keys.has(storageKeys.recordsImported)) {
      // Pasted records are the player's choice: taken as they are, a lower best too.
      this._loadRecords(prefs);
      changed = true;
    } else if (keys.has(this._statsKey) && this._stats !== undefined) {
      this._stats = parseStats(readString(prefs, this._statsKey));
      changed = true;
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
    if (this._hasSavedGame) {
      this._savedState = PyramidState.fromPrefs(prefs);
      this._savedGameId = readString(prefs, storageKeys.gameId);
    }
  }

  private _readSavedGame(prefs: Preferences): void {
    const savedLang = readString(prefs, storageKeys.savedGameLang);
    this._hasSavedGame = savedLang !== undefined && savedLang === this._currentLang;
    this._savedState = this._hasSavedGame ? PyramidState.fromPrefs(prefs) : undefined;
    this._savedGameId = this._hasSavedGame ? readString(prefs, storageKeys.gameId) : undefined;
  }

  private async _loadBestResult(): Promise<void> {
    this._loadRecords(await this._preferences());
  }

  /** The current language's bests and statistics, as stored. */
  private _loadRecords(prefs: Preferences): void {
    this._wordsBestResult = readBest(prefs, this._wordsBestResultKey);
    this._pyramidsBestResult = readBest(prefs, this._pyramidsBestResultKey);
    this._stats = parseStats(readString(prefs, this._statsKey));
  }

  private async _saveCurLang(): Promise<void> {
    const prefs = await this._preferences();
    if (this._currentLang !== undefined) await prefs.setString(storageKeys.gameLang, this._currentLang);
  }
}
