/*
 * Checks that a game record written to the preference store comes back equal, and pins what
 * missing, malformed and wrongly typed values turn into. The stores sit over in-memory storage;
 * some cases put JSON or raw text into it directly, past the typed setters, to produce values that
 * saving a record would not write. Letter flags and words are also checked through their encoding
 * functions, because both lists are stored as comma-separated text.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, PREFS_PREFIX, type Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { decodeLetters, decodeWords, encodeLetters, PyramidState, stateKeys, type PyramidStateInit } from './pyramid_state';

/**
 * Same order as the record is read in: the wrong-type cases use a position in this list to tell
 * which fields were read before the stop.
 */
const fields = ['currentRow', 'stepsCounter', 'wordsCounter', 'pyramidsCounter', 'gameWords', 'selectedLetters'] as const;

/**
 * A function, so each call gives fresh lists and an expectation cannot share an array with the
 * record under test.
 */
const sample = (): PyramidStateInit => ({
  currentRow: 3,
  gameWords: ['КОТ', 'ДОМА', 'КНИГА', 'ДЕРЕВО', 'ЯБЛОКОМ', 'КАРТОШКА', 'ШОКОЛАДОМ', 'ПРЕЗИДЕНТЫ'],
  pyramidsCounter: 4,
  selectedLetters: Array.from({ length: 32 }, (_, i) => i % 3 === 0),
  stepsCounter: 57,
  wordsCounter: 36,
});

function seeded(values: Partial<Record<string, unknown>>): Preferences {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) storage.setItem(PREFS_PREFIX + key, JSON.stringify(value));
  return createPreferences(storage);
}

describe('PyramidState', () => {
  it('saving and reading back gives equal values in all six fields, words unchanged', async () => {
    const prefs = createPreferences(new MemoryStorage());
    const state = new PyramidState(sample());
    await state.saveState(prefs);
    const read = PyramidState.fromPrefs(prefs);
    for (const f of fields) expect(read[f]).toEqual(sample()[f]);
    expect(prefs.getString(stateKeys.words)).toBe('КОТ,ДОМА,КНИГА,ДЕРЕВО,ЯБЛОКОМ,КАРТОШКА,ШОКОЛАДОМ,ПРЕЗИДЕНТЫ');
  });

  it('a store without the six keys gives the defaults', () => {
    const read = PyramidState.fromPrefs(createPreferences(new MemoryStorage()));
    // Zero steps and no words do not fit a game, so a model given this record deals a new pyramid.
    expect(fields.map((f) => read[f])).toEqual([7, 0, -1, 0, [], []]);
  });

  it('writes the six keys in order, each after the one before has completed', async () => {
    const store = createPreferences(new MemoryStorage());
    const log: string[] = [];
    let pending = false;
    const delayed = <T>(key: string, write: () => Promise<T>): Promise<T> => {
      expect(pending).toBe(false);
      pending = true;
      log.push(key);
      // The flag stays set for a timer tick after the real write. A save that did not await would
      // start its next key in that time and fail the check at the top. The flag is cleared before
      // resolving, so the next write finds it down.
      return write().then((ok) => new Promise<T>((resolve) => setTimeout(() => ((pending = false), resolve(ok)), 1)));
    };
    const prefs: Preferences = {
      ...store,
      getString: (k) => store.getString(k),
      getInt: (k) => store.getInt(k),
      getBool: (k) => store.getBool(k),
      setString: (k, v) => delayed(k, () => store.setString(k, v)),
      setInt: (k, v) => delayed(k, () => store.setInt(k, v)),
      setBool: (k, v) => delayed(k, () => store.setBool(k, v)),
      onExternalChange: (listener) => store.onExternalChange(listener),
      refresh: (keys) => store.refresh(keys),
    };
    await new PyramidState(sample()).saveState(prefs);
    // Still true here if the save returned without awaiting its last write.
    expect(pending).toBe(false);
    expect(log).toEqual(['currentRow', 'stepsCounter', 'wordsCounter', 'pyramidsCounter', 'words', 'letters']);
  });

  it.each([
    ['true, false, true', [true, false, true], '+,-,+'],
    ['none', [], ''],
  ])('flags %s are stored as "%s"', (_name, flags, stored) => {
    expect(encodeLetters(flags)).toBe(stored);
  });

  it('26 flags with the first and fifth set make a 51-character string', () => {
    const flags = Array.from({ length: 26 }, (_, i) => i === 0 || i === 4);
    const stored = encodeLetters(flags);
    expect(stored).toHaveLength(51);
    // 26 signs and 25 commas make 51: the first nine characters cover five flags, and 21 pairs of
    // comma and minus cover the rest.
    expect(stored).toBe('+,-,-,-,+' + ',-'.repeat(21));
  });

  it.each([
    ['+,-,+', [true, false, true]],
    ['+,x,+', [true, false, true]],
    ['+,,+ ,++', [true, false, false, false]],
    ['', [false]],
  ])('stored letters "%s" read as %j', (stored, flags) => {
    // A piece counts as tried only when it is exactly one plus sign. The third case splits into
    // four pieces, and neither the plus with a space nor the double plus matches.
    expect(decodeLetters(stored)).toEqual(flags);
    expect(PyramidState.fromPrefs(seeded({ letters: stored })).selectedLetters).toEqual(flags);
  });

  it.each([
    ['CAT,BOOK,APPLE,BANANA,FREEDOM,ELEPHANT,CHOCOLATE', 7],
    ['', 1],
    [',A,', 3],
  ])('stored words "%s" read as %i words, empty pieces kept', (stored, count) => {
    const words = PyramidState.fromPrefs(seeded({ words: stored })).gameWords;
    expect(words).toHaveLength(count);
    expect(words).toEqual(decodeWords(stored));
    // Joining gives the stored text back, so no piece was dropped or trimmed. Seven words are
    // accepted here; the count of eight is checked by the model.
    expect(words?.join(',')).toBe(stored);
  });

  it.each([
    ['currentRow', 'three', 0],
    ['stepsCounter', '57', 1],
    ['wordsCounter', true, 2],
    ['pyramidsCounter', 1.5, 3],
    ['words', 12, 4],
    ['letters', false, 5],
  ])('a wrong type under "%s" (%j) stops the reading there', async (key, value, at) => {
    const storage = new MemoryStorage();
    // A complete record is saved first, so the fields after the bad one have good values in the
    // store. Their being unset then shows that reading stopped, not that keys were missing.
    await new PyramidState(sample()).saveState(createPreferences(storage));
    storage.setItem(PREFS_PREFIX + key, JSON.stringify(value));
    const read = PyramidState.fromPrefs(createPreferences(storage));
    fields.forEach((f, i) => {
      // With a bad wordsCounter, position 2, the row 3 and the 57 steps are kept and the other
      // four fields are unset.
      if (i < at) expect(read[f]).toEqual(sample()[f]);
      else expect(read[f]).toBeUndefined();
    });
  });

  it('a value that is not JSON at all reads like a wrong type and does not throw', () => {
    const storage = new MemoryStorage();
    storage.setItem(PREFS_PREFIX + 'wordsCounter', '{not json');
    const read = PyramidState.fromPrefs(createPreferences(storage));
    // The two keys before the bad one are missing and take their defaults. The words are missing
    // too, but reading stopped before them, so they are unset instead of an empty list.
    expect([read.currentRow, read.stepsCounter, read.wordsCounter, read.gameWords]).toEqual([7, 0, undefined, undefined]);
  });

  it('copies the lists it is given and cannot be changed afterwards', () => {
    const init = sample();
    const words = [...init.gameWords];
    const flags = [...init.selectedLetters];
    const state = new PyramidState({ ...init, gameWords: words, selectedLetters: flags });
    words[0] = 'ПЁС';
    flags[0] = false;
    expect(state.gameWords?.[0]).toBe('КОТ');
    expect(state.selectedLetters?.[0]).toBe(true);
    // Freezing an object does not reach into its lists, so each list has to be frozen as well.
    expect(Object.isFrozen(state) && Object.isFrozen(state.gameWords) && Object.isFrozen(state.selectedLetters)).toBe(true);
  });
});
