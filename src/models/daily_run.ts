import type { WordsManager } from '../services/words_manager';
import { dailyMasksRandom } from './daily_deal';
import type { DailyStart } from './daily_start';
import type { DailySaved, DailyStorage } from './daily_storage';
import { GameController, type DailyEnd, type DailyGame, type Deferral, type GameStorage } from './game_controller';
import { isLangCode, type LangCode } from './languages';
import { PyramidModel, rowCount } from './pyramid_model';
import type { NewBests } from './pyramid_storage';

/** The daily beats no best: free play's best results are not the daily's. */
const noNewBests: NewBests = Object.freeze({ words: false, pyramids: false });

/**
 * The daily as a way to play a game: the page's `GameController` runs it with the same rules, and
 * this stands in for free play's storage. It keeps the misses of each row, saves to the daily's own
 * keys and counts the daily's statistics at the end; free play's saved game and best results are
 * never touched.
 */
export class DailyRun implements GameStorage, DailyGame {
  private readonly _misses: number[];
  private readonly _startedAt: number;
  private readonly _offset: number;
  private _model: PyramidModel | undefined;

  constructor(
    private readonly _storage: DailyStorage,
    readonly start: DailyStart,
  ) {
    const now = _storage.now();
    this._misses = start.saved ? [...start.saved.misses] : Array<number>(rowCount).fill(0);
    this._startedAt = start.saved?.startedAt ?? now.getTime();
    this._offset = start.saved?.offset ?? now.getTimezoneOffset();
  }

  get day(): number {
    return this.start.day;
  }

  get lang(): LangCode {
    return this.start.lang;
  }

  /** Misses per row so far, top row first. */
  get misses(): readonly number[] {
    return this._misses;
  }

  /**
   * The page's game: one pyramid of the day's words and masks, or the daily in progress restored.
   * Throws when the lists are not loaded, or are of another language.
   */
  static deal(words: WordsManager, storage: DailyStorage, start: DailyStart, defer?: Deferral, noteGameOver?: () => unknown): GameController {
    if (!isLangCode(words.currentLang) || words.currentLang !== start.lang) throw new Error('the daily needs the lists of its language');
    const run = new DailyRun(storage, start);
    const model = new PyramidModel(words, start.saved?.state, {
      deal: start.words,
      onePyramid: true,
      masksRandom: dailyMasksRandom(start.lang, start.day),
    });
    run._model = model;
    return new GameController(model, run, defer, undefined, run, noteGameOver);
  }

  noteMove(row: number, missed: boolean): void {
    if (missed && row >= 0 && row < rowCount) this._misses[row] += 1;
  }

  async savePyramidState(model: Pick<PyramidModel, 'pyramidState'>): Promise<void> {
    await this._storage.save(this.lang, { ...this._record(), state: model.pyramidState() });
  }

  /** The end of the daily: its result and statistics. Free play's best results are not the daily's. */
  async finishGame(): Promise<NewBests> {
    const model = this._model;
    if (!model) return noNewBests;
    await this._storage.finish(this.lang, this._record(), { solved: model.isComplete, steps: model.stepsCounter, row: model.currentRow });
    return noNewBests;
  }

  /** The day's result once it is finished: none before (or when the storage could not keep it). */
  ended(): DailyEnd | undefined {
    const result = this._storage.result(this.lang);
    return result && { lang: this.lang, result, stats: this._storage.stats(this.lang), now: this._storage.now };
  }

  /** The end of the daily forgot its game already. */
  resetPyramidState(): Promise<void> {
    return Promise.resolve();
  }

  /** Once the day is finished (here or in another window) its game is not written again. */
  mayWriteGame(): boolean {
    return !this._storage.isFinished(this.lang, this.day);
  }

  private _record(): Omit<DailySaved, 'state'> {
    return { day: this.day, startedAt: this._startedAt, offset: this._offset, misses: [...this._misses] };
  }
}

