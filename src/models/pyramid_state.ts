import type { Preferences } from '../platform/preferences';

export const stateKeys = {
  currentRow: 'currentRow',
  stepsCounter: 'stepsCounter',
  wordsCounter: 'wordsCounter',
  pyramidsCounter: 'pyramidsCounter',
  words: 'words',
  letters: 'letters',
} as const;

export interface PyramidStateInit {
  currentRow: number;
  gameWords: readonly string[];
  pyramidsCounter: number;
  selectedLetters: readonly boolean[];
  stepsCounter: number;
  wordsCounter: number;
}

/** What a record read from the store holds: a field is unset from the first value of a wrong type on. */
type StoredFields = { [K in keyof PyramidStateInit]: PyramidStateInit[K] | undefined };

/** Only `fromPrefs` may build a record with unset fields. */
const fromStore: unique symbol = Symbol('fromStore');

/** The saved game: everything needed to continue it, and nothing else. Immutable. */
export class PyramidState {
  readonly currentRow: number | undefined;
  readonly gameWords: readonly string[] | undefined;
  readonly pyramidsCounter: number | undefined;
  readonly selectedLetters: readonly boolean[] | undefined;
  readonly stepsCounter: number | undefined;
  readonly wordsCounter: number | undefined;

  constructor(init: PyramidStateInit);
  constructor(init: StoredFields, token: typeof fromStore);
  constructor(init: StoredFields, _token?: typeof fromStore) {
    this.currentRow = init.currentRow;
    this.stepsCounter = init.stepsCounter;
    this.wordsCounter = init.wordsCounter;
    this.pyramidsCounter = init.pyramidsCounter;
    // Copies, so later changes of the caller's lists do not reach the record.
    this.gameWords = init.gameWords && Object.freeze([...init.gameWords]);
    this.selectedLetters = init.selectedLetters && Object.freeze([...init.selectedLetters]);
    Object.freeze(this);
  }

  /** Reads the record from the store; never throws. */
  static fromPrefs(prefs: Preferences): PyramidState {
    return new PyramidState(PyramidState._loadState(prefs), fromStore);
  }

  private static _loadState(prefs: Preferences): StoredFields {
    const fields: StoredFields = {
      currentRow: undefined,
      stepsCounter: undefined,
      wordsCounter: undefined,
      pyramidsCounter: undefined,
      gameWords: undefined,
      selectedLetters: undefined,
    };
    // A value of the wrong type stops the reading there; the fields from it on stay unset.
    try {
      fields.currentRow = prefs.getInt(stateKeys.currentRow) ?? 7;
      fields.stepsCounter = prefs.getInt(stateKeys.stepsCounter) ?? 0;
      fields.wordsCounter = prefs.getInt(stateKeys.wordsCounter) ?? -1;
      fields.pyramidsCounter = prefs.getInt(stateKeys.pyramidsCounter) ?? 0;
      fields.gameWords = decodeWords(prefs.getString(stateKeys.words));
      fields.selectedLetters = decodeLetters(prefs.getString(stateKeys.letters));
    } catch {
      // Nothing to report: a record with an unset field does not fit and a new game is dealt.
    }
    return fields;
  }

  /** Writes the six keys one after another; an unset field leaves its key as it was. */
  async saveState(prefs: Preferences): Promise<void> {
    if (this.currentRow !== undefined) await prefs.setInt(stateKeys.currentRow, this.currentRow);
    if (this.stepsCounter !== undefined) await prefs.setInt(stateKeys.stepsCounter, this.stepsCounter);
    if (this.wordsCounter !== undefined) await prefs.setInt(stateKeys.wordsCounter, this.wordsCounter);
    if (this.pyramidsCounter !== undefined) await prefs.setInt(stateKeys.pyramidsCounter, this.pyramidsCounter);
    if (this.gameWords !== undefined) await prefs.setString(stateKeys.words, encodeWords(this.gameWords));
    if (this.selectedLetters !== undefined) {
      await prefs.setString(stateKeys.letters, encodeLetters(this.selectedLetters));
    }
  }
}

export function encodeWords(words: readonly string[]): string {
  return words.join(',');
}

export function decodeWords(stored: string | undefined): string[] {
  return stored === undefined ? [] : stored.split(',');
}

export function encodeLetters(flags: readonly boolean[]): string {
  return flags.map((tried) => (tried ? '+' : '-')).join(',');
}

export function decodeLetters(stored: string | undefined): boolean[] {
  return stored === undefined ? [] : stored.split(',').map((piece) => piece === '+');
}
