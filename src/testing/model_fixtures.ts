// Small word lists and helpers shared by the model tests.
import { expect } from 'vitest';
import { FakeAssetBundle } from './fake_asset_bundle';
import { type Random } from '../platform/random';
import { ScriptedRandom } from './scripted_random';
import { joinWordLists, wordListsPath, WordsManager } from '../services/words_manager';
import type { PyramidModel } from '../models/pyramid_model';
import { PyramidState, type PyramidStateInit } from '../models/pyramid_state';

/** Two words per length; with a random that always gives 0 the first ones are dealt. */
export const enLists: readonly (readonly string[])[] = [
  ['CAT', 'DOG'],
  ['BOOK', 'TREE'],
  ['APPLE', 'HOUSE'],
  ['BANANA', 'GARDEN'],
  ['FREEDOM', 'KITCHEN'],
  ['ELEPHANT', 'COMPUTER'],
  ['CHOCOLATE', 'ADVENTURE'],
  ['GENERATION', 'UNIVERSITY'],
];

export const ruLists: readonly (readonly string[])[] = [
  ['КОТ'],
  ['ДОМА'],
  ['КНИГА'],
  ['ДЕРЕВО'],
  ['ЯБЛОКОМ'],
  ['КАРТОШКА'],
  ['ШОКОЛАДОМ'],
  ['ПРЕЗИДЕНТЫ'],
];

export function listFiles(lang: string, lists: readonly (readonly string[])[]): Record<string, string> {
  return { [wordListsPath(lang)]: joinWordLists(lists) };
}

export async function loadedWords(
  random: Random = new ScriptedRandom([0]),
  lang = 'en',
  lists: readonly (readonly string[])[] = enLists,
): Promise<WordsManager> {
  const manager = new WordsManager(new FakeAssetBundle(listFiles(lang, lists)), random);
  await manager.loadWords(lang);
  return manager;
}

/** The rules that hold after every operation of a model. */
export function expectInvariants(model: PyramidModel): void {
  const { currentRow, currentWord, maskedWord, alphabet, selectedLetters } = model;
  expect(Number.isInteger(currentRow) && currentRow >= 0 && currentRow <= 7).toBe(true);
  expect(currentWord).toHaveLength(currentRow + 3);
  expect(maskedWord).toHaveLength(currentWord.length);
  expect(model.word(currentRow)).toBe(maskedWord);
  expect(selectedLetters).toHaveLength(alphabet.length);
  for (let p = 0; p < currentWord.length; p++) {
    const tried = selectedLetters[alphabet.indexOf(currentWord[p])];
    expect(maskedWord[p]).toBe(tried ? currentWord[p] : ' ');
  }
  // The word is never shown complete: completing it moves on.
  expect(maskedWord.includes(' ')).toBe(true);
  for (let r = 0; r < 8; r++) expect(model.word(r)).toHaveLength(r + 3);
}

/** The state of a game just dealt. */
export function expectNewGame(model: PyramidModel): void {
  expect(model.stepsCounter).toBe(100);
  expect(model.wordsCounter).toBe(0);
  expect(model.pyramidsCounter).toBe(0);
  expect(model.currentRow).toBe(7);
  expect(model.maskedWord).toBe(' '.repeat(10));
  expect(model.selectedLetters.every((f) => !f)).toBe(true);
}

/** Taps every letter of the current word but the last new one; returns that letter's index. */
export function revealAllButOne(model: PyramidModel): number {
  const letters = [...new Set(model.currentWord)];
  const last = letters.pop() as string;
  for (const letter of letters) model.checkLetter(model.alphabet.indexOf(letter));
  return model.alphabet.indexOf(last);
}

export function solveRow(model: PyramidModel): void {
  model.checkLetter(revealAllButOne(model));
}

/** A saved game of the English fixture pyramid (the first word of each list): a fresh bottom row unless told otherwise. */
export function englishState(overrides: Partial<PyramidStateInit> = {}): PyramidState {
  return new PyramidState({
    currentRow: 7,
    gameWords: enLists.map((list) => list[0]),
    selectedLetters: Array(26).fill(false),
    stepsCounter: 100,
    wordsCounter: 0,
    pyramidsCounter: 0,
    ...overrides,
  });
}
