import type { WordsManager } from '../services/words_manager';
import { CheckLetterResult, PyramidModel } from './pyramid_model';
import type { PyramidState } from './pyramid_state';
import { newGameId, type NewBests, type PyramidStorage } from './pyramid_storage';
import type { DailyResult } from './daily_storage';
import type { DailyStats } from './daily_stats';
import type { LangCode } from './languages';
import { newBestKey, type NewBestKey } from './result_share';

/**
 * What a tap or a typed word changed, as data for the view to put into words: a letter found in the
 * word (how often), a letter or word that missed (the steps left), a solved word (and whether it
 * completed the pyramid, so a new one is dealt), or the end of the game.
 */
export type TapNews =
  | { kind: 'hit'; letter: string; count: number }
  | { kind: 'miss'; letter: string; steps: number }
  | { kind: 'wrongWord'; steps: number }
  | { kind: 'solved'; word: string; steps: number; newPyramid: boolean }
  | { kind: 'over'; words: number; pyramids: number };

export interface TapReport {
  result: CheckLetterResult;
  news: TapNews;
}

/**
 * What a game writes to the storage: the saves, the end of a game, and whether it still may; a
 * storage that keeps more of a game (the daily's misses per row) hears of every move.
 */
export type GameStorage = Pick<PyramidStorage, 'savePyramidState' | 'finishGame' | 'resetPyramidState' | 'mayWriteGame'> & {
  noteMove?(row: number, missed: boolean): void;
};

/** Runs a task later, off the tap that asked for it (after the frame, when the page is idle). */
export type Deferral = (task: () => void) => void;

const nextTask: Deferral = (task) => void setTimeout(task, 0);

/** The daily's end as its dialog shows it. */
export interface DailyEnd {
  lang: LangCode;
  result: DailyResult;
  stats: DailyStats;
  now: () => Date;
}

/** What the controller asks of the daily it plays (the daily's run): its end, once it has one. */
export interface DailyGame {
  ended(): DailyEnd | undefined;
}

/**
 * What the end of a game leaves the view to show: the daily's result, or free play's with the
 * bests it beat (the view gives a new best its sound).
 */
export type GameEnd = ({ kind: 'daily' } & DailyEnd) | { kind: 'free'; beaten: NewBests; newBest: NewBestKey | null };

/** Subscribes a task to the page being hidden; returns its removal. */
export type HiddenSignal = (task: () => void) => () => void;

/**
 * The flow of one game page, without a view: it owns the page's `PyramidModel`, turns key taps and
 * typed words into model calls, and decides what the storage keeps when the page is left, hidden or
 * the game ends. It plays nothing and draws nothing: the view gives each result its sound.
 */
export class GameController {
  /** The end-of-game writes of this game, started once: a second finish joins them. */
  private _finishing: Promise<NewBests> | null = null;
  /** A save after a move is waiting for its moment: the moves until then share it. */
  private _saveQueued = false;
  private _disposed = false;
  /** An end-of-game sequence is running (the writes, then the view's dialog). */
  private _ending = false;
  /** The game's id, kept with the saved game: the statistics count each id once. */
  private _gameId: string;

  /**
   * The game is kept after every move, so another window continuing it gets the latest one; the
   * write waits for `defer`, so a tap pays only for what it changed on the board.
   */
  constructor(
    readonly model: PyramidModel,
    private readonly _storage: GameStorage,
    private readonly _defer: Deferral = nextTask,
    gameId?: string,
    /** The daily this game is, when it is one. */
    readonly daily?: DailyGame,
    /** Told once of each game that ends (the install offer counts them). */
    private readonly _noteGameOver: () => unknown = () => undefined,
  ) {
    this._gameId = gameId ?? newGameId();
  }

  /**
   * The game of a page: a model dealt from the loaded lists, or the saved
   * game restored on them. Throws when the lists are not loaded (`PyramidModel`).
   */
  static deal(
    words: WordsManager,
    storage: GameStorage,
    savedState?: PyramidState,
    defer?: Deferral,
    gameId?: string,
    noteGameOver?: () => unknown,
  ): GameController {
    return new GameController(new PyramidModel(words, savedState), storage, defer, savedState && gameId, undefined, noteGameOver);
  }

  /** The id the game is saved and counted with. */
  get gameId(): string {
    return this._gameId;
  }

  /**
   * Whether the game is over: the steps are spent, or a one-pyramid game is solved. The view
   * notices it after the frame that shows it.
   */
  get isOver(): boolean {
    return this.model.stepsCounter < 1 || this.model.isComplete;
  }

  /** Whether the key at `index` is the word key, which carries the alphabet's length as its index. */
  isWordKey(index: number): boolean {
    return index >= this.model.alphabet.length;
  }

  /** A letter key: tries the letter at `index` of the alphabet. */
  tapLetter(index: number): CheckLetterResult {
    return this.reportLetter(index).result;
  }

  /** A whole word typed at once. */
  submitWord(word: string): CheckLetterResult {
    return this.reportWord(word).result;
  }

  /** A letter key, with what it changed. */
  reportLetter(index: number): TapReport {
    const m = this.model;
    const letter = m.alphabet[index] ?? '';
    const word = m.currentWord;
    const pyramids = m.pyramidsCounter;
    const row = m.currentRow;
    const result = m.checkLetter(index);
    let count = 0;
    for (const ch of word) if (ch === letter) count++;
    this._storage.noteMove?.(row, count === 0);
    this._saveSoon();
    const news: TapNews =
      result === CheckLetterResult.wordFound
        ? this._solved(word, pyramids)
        : count > 0
          ? { kind: 'hit', letter, count }
          : { kind: 'miss', letter, steps: m.stepsCounter };
    return { result, news: this._overOr(news) };
  }

  /** A whole word typed at once, with what it changed. */
  reportWord(typed: string): TapReport {
    const word = this.model.currentWord;
    const pyramids = this.model.pyramidsCounter;
    const row = this.model.currentRow;
    const result = this.model.checkWord(typed);
    this._storage.noteMove?.(row, result !== CheckLetterResult.wordFound);
    this._saveSoon();
    const news: TapNews =
      result === CheckLetterResult.wordFound ? this._solved(word, pyramids) : { kind: 'wrongWord', steps: this.model.stepsCounter };
    return { result, news: this._overOr(news) };
  }

  private _solved(word: string, pyramidsBefore: number): TapNews {
    const newPyramid = this.model.pyramidsCounter > pyramidsBefore && !this.model.isComplete;
    return { kind: 'solved', word, steps: this.model.stepsCounter, newPyramid };
  }

  /** The end of the game says more than the miss that caused it. */
  private _overOr(news: TapNews): TapNews {
    return this.isOver ? { kind: 'over', words: this.model.wordsCounter, pyramids: this.model.pyramidsCounter } : news;
  }

  /** Deals a new game on the same page and model (the game-over dialog's "New game"). */
  newGame(): void {
    this._gameId = newGameId();
    this.model.newGame();
    this._finishing = null;
  }

  /** The player leaves the page: a game with steps left is saved first; a spent one is not. */
  leave(): Promise<void> {
    return this._save();
  }

  /** The page is hidden and may be ended without warning: a game with steps left is saved, not awaited. */
  saveOnHide(): void {
    void this._save();
  }

  /** Saves whenever `hidden` says the page is hidden; returns the removal. */
  saveWhenHidden(hidden: HiddenSignal): () => void {
    return hidden(() => this.saveOnHide());
  }

  /**
   * The end of a game, as one sequence: the results kept (`finish`), the end noted, then `show`
   * given what to show and awaited. One at a time: a call while one runs (during the writes or the
   * dialog) starts none.
   */
  async end(show: (end: GameEnd) => Promise<void>): Promise<void> {
    if (this._ending) return;
    this._ending = true;
    try {
      const beaten = await this.finish();
      const daily = this.daily?.ended();
      await show(daily ? { kind: 'daily', ...daily } : { kind: 'free', beaten, newBest: newBestKey(beaten) });
    } finally {
      this._ending = false;
    }
  }

  /**
   * Saves a game with steps left, unless another window has claimed the saved game since this page
   * opened: this copy is then older than the one saved there, and writing it would lose that one.
   */
  private async _save(): Promise<void> {
    if (this.model.stepsCounter > 0 && this._storage.mayWriteGame()) await this._storage.savePyramidState(this.model, this._gameId);
  }

  private _saveSoon(): void {
    if (this._saveQueued) return;
    this._saveQueued = true;
    this._defer(() => {
      this._saveQueued = false;
      // A page gone has saved on leaving; a later write could land on the next game.
      if (!this._disposed) void this._save();
    });
  }

  /**
   * The end of a game: the best results are raised where beaten and the game counted (a result
   * counts in any window, once), then the saved game is forgotten, unless it is another window's by
   * now. Completes with the bests this game beat.
   */
  finish(): Promise<NewBests> {
    // A game ends once: its result counts once, whatever calls finish again.
    this._finishing ??= (async () => {
      const beaten = await this._storage.finishGame({ words: this.model.wordsCounter, pyramids: this.model.pyramidsCounter }, this._gameId);
      void this._noteGameOver();
      if (this._storage.mayWriteGame()) await this._storage.resetPyramidState();
      return beaten;
    })();
    return this._finishing;
  }

  /** Disposes the model; the page's scope does this when the page goes. */
  dispose(): void {
    this._disposed = true;
    // The page's scope may have disposed the model it also hands out.
    if (!this.model.isDisposed) this.model.dispose();
  }
}
