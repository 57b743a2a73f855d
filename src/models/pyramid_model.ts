import { ChangeNotifier } from '../platform/change_notifier';
import { MAX_STORED_INT } from '../platform/preferences';
import type { Random } from '../platform/random';
import type { WordsManager } from '../services/words_manager';
import { isLangCode, languages, type LangCode, type Language } from './languages';
import { MasksManager } from './masks_manager';
import { PyramidState } from './pyramid_state';

export enum CheckLetterResult {
  wrong,
  correct,
  wordFound,
  /** The steps are used up: the game is over. A completed pyramid is reported as wordFound. */
  pyramidSolved,
}

export function checkLetterResultName(result: CheckLetterResult): string {
  return `CheckLetterResult.${CheckLetterResult[result]}`;
}

export const rowCount = 8;
const startSteps = 100;
const stepsPerWord = 3;

/** A game dealt otherwise than at random: the daily's one pyramid of given words and masks. */
export interface PyramidOptions {
  /** The eight words, top row first, instead of a random deal. */
  readonly deal?: readonly string[];
  /** The game ends when the pyramid is complete, instead of dealing the next. */
  readonly onePyramid?: boolean;
  /** Draws the masks from their stored order (the same for everyone), instead of at random. */
  readonly masksRandom?: Random;
}

/** The rules and the state of one game: eight hidden words, solved from row 7 up to row 0. */
export class PyramidModel extends ChangeNotifier {
  private readonly _lang: LangCode;
  private readonly _alphabet: string;
  private readonly _gameWords: string[] = Array<string>(rowCount).fill('');
  private _currentRow = rowCount;
  private _currentWord = '';
  private _maskedWord = '';
  /** Replaced, never changed in place, so a view may hold on to what it read. */
  private _selectedLetters: readonly boolean[];
  private readonly _masksManager: MasksManager;
  private _stepsCounter = startSteps;
  private _wordsCounter = -1;
  private _pyramidsCounter = 0;
  private _isComplete = false;

  constructor(
    private readonly _wordsManager: WordsManager,
    state?: PyramidState,
    private readonly _options: PyramidOptions = {},
  ) {
    super();
    const lang = _wordsManager.currentLang;
    // Half-loaded lists could mix two languages' words into one board.
    if (!isLangCode(lang) || !_wordsManager.isLoaded) {
      throw new Error(`a game needs loaded word lists (language "${lang}")`);
    }
    this._lang = lang;
    this._alphabet = languages[lang].abs;
    this._selectedLetters = this._clearedFlags();
    this._masksManager = _options.masksRandom
      ? MasksManager.fromStoredOrder(this._alphabet, _options.masksRandom)
      : new MasksManager(this._alphabet);
    if (state === undefined || !this._restoreState(state)) this.newGame();
  }

  /** The language of this game, from the table of languages. */
  get language(): Language {
    return languages[this._lang];
  }

  get alphabet(): string {
    return this._alphabet;
  }

  get wordButtonWidthFactor(): number {
    return languages[this._lang].wordWithFactor;
  }

  get stepsCounter(): number {
    return this._stepsCounter;
  }

  get wordsCounter(): number {
    return this._wordsCounter;
  }

  get pyramidsCounter(): number {
    return this._pyramidsCounter;
  }

  get currentRow(): number {
    return this._currentRow;
  }

  get currentWord(): string {
    return this._currentWord;
  }

  get maskedWord(): string {
    return this._maskedWord;
  }

  get selectedLetters(): readonly boolean[] {
    return this._selectedLetters;
  }

  get masksManager(): MasksManager {
    return this._masksManager;
  }

  /** A one-pyramid game whose pyramid is solved: every row shows its word, and no letter is asked. */
  get isComplete(): boolean {
    return this._isComplete;
  }

  /** Tries the letter at `index` of the alphabet on the current word. */
  checkLetter(index: number, { shouldNotify = true }: { shouldNotify?: boolean } = {}): CheckLetterResult {
    if (!Number.isInteger(index) || index < 0 || index >= this._alphabet.length) {
      throw new RangeError(`letter index ${index} is outside the alphabet`);
    }
    // A spent game, or a one-pyramid game solved, is over: nothing changes it until a new one is dealt.
    if (this._stepsCounter < 1 || this._isComplete) return CheckLetterResult.pyramidSolved;
    const letter = this._alphabet[index];
    const flags = this._selectedLetters.slice();
    flags[index] = true;
    this._selectedLetters = Object.freeze(flags);

    let result = CheckLetterResult.wrong;
    const shown = this._maskedWord.split('');
    for (let p = 0; p < this._currentWord.length; p++) {
      if (this._currentWord[p] === letter) {
        shown[p] = letter;
        result = CheckLetterResult.correct;
      }
    }
    this._maskedWord = shown.join('');
    if (result === CheckLetterResult.wrong) this._stepsCounter -= 1;
    if (!this._maskedWord.includes(' ')) {
      this._nextWord();
      result = CheckLetterResult.wordFound;
    }
    if (this._stepsCounter < 1) result = CheckLetterResult.pyramidSolved;
    if (shouldNotify) this.notifyListeners();
    return result;
  }

  /** The whole word typed at once; exact and case-sensitive. A wrong word costs a step, like a letter. */
  checkWord(word: string): CheckLetterResult {
    if (this._stepsCounter < 1 || this._isComplete) return CheckLetterResult.pyramidSolved;
    if (word === this._currentWord) {
      this._nextWord();
      return CheckLetterResult.wordFound;
    }
    this._stepsCounter -= 1;
    this.notifyListeners();
    return this._stepsCounter < 1 ? CheckLetterResult.pyramidSolved : CheckLetterResult.wrong;
  }

  /** What row `row` shows: spaces above the current row, the masked word on it, solved words below. */
  word(row: number): string {
    if (row < this._currentRow) return ' '.repeat(row + 3);
    if (row === this._currentRow) return this._maskedWord;
    return this._gameWords[row];
  }

  /** Resets the counters and deals a new pyramid; the masks stay as they are. */
  newGame(): void {
    this._stepsCounter = startSteps - stepsPerWord;
    this._wordsCounter = -1;
    this._pyramidsCounter = 0;
    this._isComplete = false;
    this._generatePyramid();
    this._nextWord();
  }

  /** A record of the game that later moves do not change. */
  pyramidState(): PyramidState {
    return new PyramidState({
      currentRow: this._currentRow,
      gameWords: this._gameWords,
      pyramidsCounter: this._pyramidsCounter,
      selectedLetters: this._selectedLetters,
      stepsCounter: this._stepsCounter,
      wordsCounter: this._wordsCounter,
    });
  }

  private _clearedFlags(): readonly boolean[] {
    return Object.freeze(Array<boolean>(this._alphabet.length).fill(false));
  }

  private _generatePyramid(): void {
    const { deal } = this._options;
    if (deal) {
      for (let r = 0; r < rowCount; r++) this._gameWords[r] = deal[r];
      this._currentRow = rowCount;
      return;
    }
    const lists = this._wordsManager.words;
    for (let r = 0; r < rowCount; r++) {
      const list = lists[r];
      if (list === undefined || list.length === 0) {
        throw new Error(`cannot deal a pyramid: the ${this._lang} list of ${r + 3} letters is empty`);
      }
      this._gameWords[r] = list[this._wordsManager.random.nextInt(list.length)];
    }
    this._currentRow = rowCount;
  }

  private _nextWord(): void {
    this._stepsCounter += stepsPerWord;
    this._wordsCounter += 1;
    this._currentRow -= 1;
    this._selectedLetters = this._clearedFlags();
    if (this._currentRow < 0 && this._options.onePyramid) {
      // The one pyramid is solved: it stays on the board, every row showing its word.
      this._pyramidsCounter += 1;
      this._isComplete = true;
      this._currentWord = '';
      this._maskedWord = '';
    } else if (this._currentRow < 0) {
      // The top word completed the pyramid: it counts as a pyramid, the bottom row of the new one as the word.
      this._pyramidsCounter += 1;
      this._wordsCounter -= 1;
      this._generatePyramid();
      this._nextWord();
    } else {
      this._currentWord = this._gameWords[this._currentRow];
      this._maskedWord = ' '.repeat(this._currentWord.length);
    }
    this.notifyListeners();
  }

  /** Continues a saved game; false, with nothing changed, when the record does not fit. */
  private _restoreState(state: PyramidState): boolean {
    if (!this._fits(state)) return false;
    const { gameWords, selectedLetters, currentRow } = state;
    for (let r = 0; r < rowCount; r++) this._gameWords[r] = gameWords[r];
    this._currentRow = currentRow;
    this._currentWord = this._gameWords[currentRow];
    this._maskedWord = ' '.repeat(this._currentWord.length);
    this._selectedLetters = this._clearedFlags();
    // Trying the letters again reveals them; the step changes are overwritten below.
    for (let i = 0; i < this._alphabet.length; i++) {
      if (selectedLetters[i]) this.checkLetter(i, { shouldNotify: false });
    }
    this._stepsCounter = state.stepsCounter;
    this._wordsCounter = state.wordsCounter;
    this._pyramidsCounter = state.pyramidsCounter;
    return true;
  }

  /**
   * A record fits when it could have come from a game of this alphabet: eight words of 3 to 10
   * alphabet letters, a flag per letter, a row in 0..7 whose word is not complete yet, and counters
   * that a game can reach with steps left. Anything else could leave a board that cannot be solved.
   */
  private _fits(state: PyramidState): state is PyramidState & FittingState {
    const { gameWords, selectedLetters, currentRow, stepsCounter, wordsCounter, pyramidsCounter } = state;
    if (gameWords === undefined || gameWords.length < rowCount) return false;
    if (selectedLetters === undefined || selectedLetters.length < this._alphabet.length) return false;
    if (currentRow === undefined || !Number.isInteger(currentRow) || currentRow < 0 || currentRow >= rowCount) {
      return false;
    }
    if (!isCounter(stepsCounter) || stepsCounter < 1) return false;
    if (!isCounter(wordsCounter) || wordsCounter < 0) return false;
    if (!isCounter(pyramidsCounter) || pyramidsCounter < 0) return false;
    for (let r = 0; r < rowCount; r++) {
      const word = gameWords[r];
      if (word.length !== r + 3) return false;
      for (const ch of word) if (!this._alphabet.includes(ch)) return false;
    }
    const current = gameWords[currentRow];
    const complete = [...current].every((ch) => selectedLetters[this._alphabet.indexOf(ch)]);
    return !complete;
  }
}

/** A record with every field set. */
interface FittingState {
  readonly gameWords: readonly string[];
  readonly selectedLetters: readonly boolean[];
  readonly currentRow: number;
  readonly stepsCounter: number;
  readonly wordsCounter: number;
  readonly pyramidsCounter: number;
}

function isCounter(value: number | undefined): value is number {
  return value !== undefined && Number.isSafeInteger(value) && value <= MAX_STORED_INT;
}
