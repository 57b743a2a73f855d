/*
 * Plays PyramidModel through its public calls and checks rows, counters, letter flags and listener
 * calls after a move, then the restoring of saved records. Words come from fixture lists and the
 * draws from a scripted random, so the dealt words are known beforehand. Play climbs from row 7,
 * ten letters, to row 0, three letters, and solving row 0 deals the next pyramid. A record is
 * either taken whole or dropped for a new game. The properties at the end repeat these rules over
 * generated moves and stored values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ScriptedRandom } from '../testing/scripted_random';
import { createPreferences, PREFS_PREFIX } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { WordsManager } from '../services/words_manager';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { CheckLetterResult, checkLetterResultName, PyramidModel } from './pyramid_model';
import { languages } from './languages';
import { PyramidState, type PyramidStateInit } from './pyramid_state';
import { stateKeys } from './pyramid_state';
import {
  enLists,
  expectInvariants,
  expectNewGame,
  listFiles,
  loadedWords,
  revealAllButOne,
  ruLists,
  solveRow,
} from '../testing/model_fixtures';

/**
 * Written out rather than read from the language table, so that comparing it with model.alphabet
 * is an independent check.
 */
const A = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** First words for the first pyramid, second words for the next. */
const secondPyramidDraws = (): ScriptedRandom => new ScriptedRandom([...Array<number>(8).fill(0), ...Array<number>(8).fill(1)]);
/**
 * The result doubles as the position in selectedLetters: 'E' gives 4. A character outside A gives
 * -1, which checkLetter refuses.
 */
const idx = (letter: string): number => A.indexOf(letter);

/**
 * Returns an object, not a number, so the caller sees later notifications through the same
 * reference. Counting starts here; earlier moves are not included.
 */
function countNotifications(model: PyramidModel): { count: number } {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

describe('CheckLetterResult', () => {
  it.each([
    [CheckLetterResult.wrong, 'CheckLetterResult.wrong', 0],
    [CheckLetterResult.correct, 'CheckLetterResult.correct', 1],
    [CheckLetterResult.wordFound, 'CheckLetterResult.wordFound', 2],
    [CheckLetterResult.pyramidSolved, 'CheckLetterResult.pyramidSolved', 3],
  ])('result %i prints as %s', (result, name, order) => {
    expect(checkLetterResultName(result)).toBe(name);
    // The numeric values are pinned along with the names, so reordering the members fails.
    expect(result).toBe(order);
  });
});

describe('PyramidModel: a new game', () => {
  it('starts at the bottom row with 100 steps and empty rows above', async () => {
    const model = new PyramidModel(await loadedWords());
    expectNewGame(model);
    expect(model.currentWord).toBe('GENERATION');
    // Row r holds words of r + 3 letters, so unsolved rows 0 to 6 show 3 to 9 spaces. Row 7 is the
    // current one and is read through currentWord.
    for (let r = 0; r < 7; r++) expect(model.word(r)).toBe(' '.repeat(r + 3));
    expect(model.selectedLetters).toHaveLength(26);
    expect(model.alphabet).toBe(A);
    expect(model.wordButtonWidthFactor).toBe(9);
    expectInvariants(model);
  });

  it('deals row r from list r with the manager random', async () => {
    const model = new PyramidModel(await loadedWords(new ScriptedRandom([1, 0, 1, 0, 1, 0, 1, 0])));
    // Stops on reaching row 0, because solving that row too would replace the words with a new
    // pyramid.
    while (model.currentRow > 0) solveRow(model);
    // Row 0 is still unsolved and word(0) would not spell it out, hence currentWord. The draws 1,
    // 0, 1, 0 fall on rows 0, 1, 2, 3, so row r takes word (r + 1) % 2 of its list.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((r) => (r === 0 ? model.currentWord : model.word(r)))).toEqual(
      enLists.map((list, r) => list[(r + 1) % 2]),
    );
  });

  it('uses the alphabet and key width of the word lists language', async () => {
    const model = new PyramidModel(await loadedWords(new ScriptedRandom([0]), 'ru', ruLists));
    expect(model.alphabet).toBe(languages.ru.abs);
    expect(model.wordButtonWidthFactor).toBe(4);
    expect(model.selectedLetters).toHaveLength(32);
    expect(model.currentWord).toBe('ПРЕЗИДЕНТЫ');
  });

  it('newGame resets the counters and keeps the masks', async () => {
    const model = new PyramidModel(await loadedWords());
    const masks = model.masksManager;
    const mask = masks.letterMask('E');
    // A solved row and a wrong tap move the row, the words and the steps off their starting
    // values, so the reset has something to undo.
    solveRow(model);
    model.checkLetter(idx('Z'));
    model.newGame();
    expectNewGame(model);
    expect(model.masksManager).toBe(masks);
    expect(model.masksManager.letterMask('E')).toBe(mask);
  });

  it('refuses lists that are not loaded, and an empty list, with a clear error', async () => {
    // Three states are refused: nothing loaded, a load still under way, and a finished load in
    // which one list has no words.
    expect(() => new PyramidModel(new WordsManager(new FakeAssetBundle()))).toThrow(/loaded word lists/);
    const loading = new WordsManager(new FakeAssetBundle(listFiles('en', enLists)));
    const load = loading.loadWords('en');
    expect(() => new PyramidModel(loading)).toThrow(/loaded word lists/);
    // Lets the pending load finish inside the test instead of running on into the next case.
    await load;
    // List 4 belongs to row 4, whose words have 4 + 3 = 7 letters; that is the length the error
    // names.
    const files = listFiles('en', enLists.map((list, i) => (i === 4 ? [] : list)));
    const manager = new WordsManager(new FakeAssetBundle(files), new ScriptedRandom([0]));
    await manager.loadWords('en');
    expect(() => new PyramidModel(manager)).toThrow(/list of 7 letters is empty/);
  });
});

describe('PyramidModel: letters', () => {
  it('a letter found twice reveals both places with one tap at no cost', async () => {
    const model = new PyramidModel(await loadedWords());
    const seen = countNotifications(model);
    expect(model.checkLetter(idx('E'))).toBe(CheckLetterResult.correct);
    // GENERATION has E at positions 1 and 3, and a single tap opens both.
    expect(model.maskedWord).toBe(' E E      ');
    expect(model.stepsCounter).toBe(100);
    expect(model.selectedLetters[idx('E')]).toBe(true);
    expect(seen.count).toBe(1);
  });

  it('a missing letter costs a step each time it is tried', async () => {
    const model = new PyramidModel(await loadedWords());
    expect(model.checkLetter(idx('Z'))).toBe(CheckLetterResult.wrong);
    expect(model.checkLetter(idx('Z'))).toBe(CheckLetterResult.wrong);
    // Two tries of the same letter take 100 to 98: the flag left by the first try does not make
    // the second one free.
    expect(model.stepsCounter).toBe(98);
    expect(model.maskedWord).toBe(' '.repeat(10));
  });

  it('a tried letter that is revealed counts as correct again and costs nothing', async () => {
    const model = new PyramidModel(await loadedWords());
    model.checkLetter(idx('N'));
    expect(model.checkLetter(idx('N'))).toBe(CheckLetterResult.correct);
    expect(model.stepsCounter).toBe(100);
  });

  it('the missing letter that takes the last step ends the game', async () => {
    const model = new PyramidModel(await loadedWords());
    // The 99 misses leave one step, and the hundredth takes it. The result is then pyramidSolved,
    // which marks the steps running out; completing a pyramid gives wordFound instead, as the row
    // 0 cases show.
    for (let i = 0; i < 99; i++) expect(model.checkLetter(idx('Q'))).toBe(CheckLetterResult.wrong);
    expect(model.stepsCounter).toBe(1);
    expect(model.checkLetter(idx('Q'))).toBe(CheckLetterResult.pyramidSolved);
    expect(model.stepsCounter).toBe(0);
  });

  it('shouldNotify false changes the game without notifying', async () => {
    const model = new PyramidModel(await loadedWords());
    const seen = countNotifications(model);
    model.checkLetter(idx('G'), { shouldNotify: false });
    expect(model.maskedWord).toBe('G         ');
    expect(seen.count).toBe(0);
  });

  it('an index outside the alphabet is refused', async () => {
    const model = new PyramidModel(await loadedWords());
    // Valid indexes run from 0 to 25, so 26 and -1 are the nearest values outside on either side.
    expect(() => model.checkLetter(26)).toThrow(RangeError);
    expect(() => model.checkLetter(-1)).toThrow(RangeError);
  });

  it.each([
    // row, steps gained, words gained, pyramids gained, next row, notifications
    [3, 3, 1, 0, 2, 2],
    [0, 6, 1, 1, 7, 3],
  ])('the last letter of row %i: +%i steps, +%i word, +%i pyramid, row %i, %i notifications',
    async (row, steps, words, pyramids, nextRow, notifications) => {
      // The second pyramid is dealt from the second words of each list.
      const model = new PyramidModel(await loadedWords(secondPyramidDraws()));
      while (model.currentRow > row) solveRow(model);
      // Opens the other letters of the word first and returns the index of the one left. The
      // baseline and the listener come after this, so the figures below belong to the final tap
      // alone.
      const last = revealAllButOne(model);
      const before = { steps: model.stepsCounter, words: model.wordsCounter, pyramids: model.pyramidsCounter };
      const seen = countNotifications(model);
      expect(model.checkLetter(last)).toBe(CheckLetterResult.wordFound);
      // Row 3 earns 3 steps. Row 0 earns 6, twice as much, because it also completes the pyramid.
      expect(model.stepsCounter - before.steps).toBe(steps);
      expect(model.wordsCounter - before.words).toBe(words);
      expect(model.pyramidsCounter - before.pyramids).toBe(pyramids);
      expect(model.currentRow).toBe(nextRow);
      // Flags belong to one word, so a letter tried on the solved row can be tried afresh on the
      // next.
      expect(model.selectedLetters.every((f) => !f)).toBe(true);
      // After row 3 the next row is 2, with 5 blanks; after row 0 it is 7, with 10.
      expect(model.maskedWord).toBe(' '.repeat(nextRow + 3));
      expect(seen.count).toBe(notifications);
      expectInvariants(model);
    });

  it('a completed pyramid deals eight new words and shows the solved words below the current row', async () => {
    const model = new PyramidModel(await loadedWords(secondPyramidDraws()));
    // Eight solved rows, 7 down to 0, make one pyramid and eight words.
    for (let i = 0; i < 8; i++) solveRow(model);
    expect(model.pyramidsCounter).toBe(1);
    expect(model.wordsCounter).toBe(8);
    expect(model.currentWord).toBe('UNIVERSITY');
    solveRow(model);
    expect(model.word(7)).toBe('UNIVERSITY');
    // ADVENTURE has nine letters, as row 6 needs, so play has moved up one row while the solved
    // word stays visible in row 7.
    expect(model.currentWord).toBe('ADVENTURE');
  });
});

describe('PyramidModel: whole words', () => {
  it('the current word moves on like its last letter, with one notification', async () => {
    const model = new PyramidModel(await loadedWords());
    // The miss sets a flag that the move must clear and takes a step: 100 - 1 + 3 gives the 102
    // below.
    model.checkLetter(idx('Z'));
    const seen = countNotifications(model);
    expect(model.checkWord('GENERATION')).toBe(CheckLetterResult.wordFound);
    expect(model.currentRow).toBe(6);
    expect(model.stepsCounter).toBe(102);
    expect(model.wordsCounter).toBe(1);
    expect(model.selectedLetters.every((f) => !f)).toBe(true);
    // Typing the word notifies once, where tapping its last letter notifies twice.
    expect(seen.count).toBe(1);
  });

  it('the top word typed completes the pyramid: +6 steps, two notifications', async () => {
    const model = new PyramidModel(await loadedWords());
    while (model.currentRow > 0) solveRow(model);
    const steps = model.stepsCounter;
    const seen = countNotifications(model);
    expect(model.checkWord('CAT')).toBe(CheckLetterResult.wordFound);
    // The same 6 steps as for tapping the last letter of row 0.
    expect(model.stepsCounter).toBe(steps + 6);
    expect(model.pyramidsCounter).toBe(1);
    expect(model.currentRow).toBe(7);
    expect(seen.count).toBe(2);
  });

  it.each([
    ['another word', 'GENERATING'],
    ['the word in small letters', 'generation'],
    ['the masked word', '          '],
    ['an empty entry', ''],
  ])('%s costs one step and notifies at once', async (_name, typed) => {
    const model = new PyramidModel(await loadedWords());
    const shown: number[] = [];
    // Stores the counter as it stands at the moment of the call, which proves that the step is
    // taken before listeners run. Notifying first would record 100.
    model.addListener(() => shown.push(model.stepsCounter));
    expect(model.checkWord(typed)).toBe(CheckLetterResult.wrong);
    expect(model.stepsCounter).toBe(99);
    expect(model.currentRow).toBe(7);
    expect(shown).toEqual([99]);
  });

  it('a wrong word on the last step ends the game', async () => {
    const model = new PyramidModel(await loadedWords());
    // After 98 wrong words 2 steps remain: the next miss is still wrong with 1 left, and the one
    // after that ends the game at 0.
    for (let i = 0; i < 98; i++) model.checkWord('X');
    expect(model.checkWord('X')).toBe(CheckLetterResult.wrong);
    expect(model.stepsCounter).toBe(1);
    expect(model.checkWord('X')).toBe(CheckLetterResult.pyramidSolved);
    expect(model.stepsCounter).toBe(0);
  });
});

/**
 * A consistent game in mid-play: 19 words less 2 pyramids of 8 leaves 3 solved rows, so row 7 - 3
 * = 4 is current. Its word is FREEDOM; O and E are found, Z was a miss. A function, so that tests
 * get separate arrays.
 */
const validInit = (): PyramidStateInit => ({
  currentRow: 4,
  gameWords: enLists.map((l) => l[0]),
  pyramidsCounter: 2,
  selectedLetters: [...A].map((l) => 'OEZ'.includes(l)),
  stepsCounter: 37,
  wordsCounter: 19,
});

describe('PyramidModel: saved games', () => {
  it('continues a game from its record: same row, counters, flags and revealed letters', async () => {
    const words = await loadedWords(new ScriptedRandom([0, 1]));
    const played = new PyramidModel(words);
    solveRow(played);
    solveRow(played);
    played.checkLetter(idx('O'));
    played.checkLetter(idx('Z'));
    const state = played.pyramidState();
    const restored = new PyramidModel(words, state);
    for (const key of ['currentRow', 'stepsCounter', 'wordsCounter', 'pyramidsCounter', 'currentWord', 'maskedWord'] as const) {
      expect(restored[key]).toEqual(played[key]);
    }
    expect(restored.selectedLetters).toEqual(played.selectedLetters);
    for (let r = 0; r < 8; r++) expect(restored.word(r)).toBe(played.word(r));
    // The record's six fields hold no hieroglyphs, so the restored game gets a masks manager of
    // its own.
    expect(restored.masksManager).not.toBe(played.masksManager);
    expectInvariants(restored);
  });

  it('a record does not follow later moves of the model', async () => {
    const model = new PyramidModel(await loadedWords());
    model.checkLetter(idx('E'));
    const state = model.pyramidState();
    model.checkLetter(idx('N'));
    solveRow(model);
    // E alone is flagged. If the record shared the model's array, the tap on N and the cleared
    // flags of the solved row would show here.
    expect(state.selectedLetters?.filter((f) => f)).toHaveLength(1);
    expect(state.currentRow).toBe(7);
    expect(state.gameWords).toEqual(enLists.map((l) => l[0]));
  });

  it('restores a fitting record exactly, reading only the first eight words and the first flags', async () => {
    const init = validInit();
    // The ninth word and the 27th flag are surplus, and must neither spoil the record nor reach
    // the model.
    const state = new PyramidState({ ...init, gameWords: [...init.gameWords, 'EXTRA'], selectedLetters: [...init.selectedLetters, true] });
    const model = new PyramidModel(await loadedWords(), state);
    expect(model.currentRow).toBe(4);
    expect(model.currentWord).toBe('FREEDOM');
    // FREEDOM with E and O open. The flag for Z reveals nothing but is kept.
    expect(model.maskedWord).toBe('  EE O ');
    expect([model.stepsCounter, model.wordsCounter, model.pyramidsCounter]).toEqual([37, 19, 2]);
    expect(model.word(5)).toBe('ELEPHANT');
    expect(model.selectedLetters).toEqual(init.selectedLetters);
  });

  // Changes laid over validInit one field at a time, so a refusal can be traced to that field.
  // Some sit right at a limit: 2 ** 53 is one above the largest safe integer, TREES has 5 letters
  // where row 1 needs 4, and the flags for F, R, E, D, O, M would leave nothing to guess in
  // FREEDOM.
  const unfit: [string, Partial<Record<keyof PyramidStateInit, unknown>>][] = [
    ['seven words', { gameWords: enLists.slice(0, 7).map((l) => l[0]) }],
    ['flags for a shorter alphabet', { selectedLetters: Array<boolean>(25).fill(false) }],
    ['row 8', { currentRow: 8 }],
    ['row -1', { currentRow: -1 }],
    ['a row that is not whole', { currentRow: 2.5 }],
    ['an empty current word', { gameWords: enLists.map((l, i) => (i === 4 ? '' : l[0])) }],
    ['a word slot of the wrong length', { gameWords: enLists.map((l, i) => (i === 1 ? 'TREES' : l[0])) }],
    ['a current word with a small letter', { gameWords: enLists.map((l, i) => (i === 4 ? 'FREEDoM' : l[0])) }],
    ['a word above with a letter outside the alphabet', { gameWords: enLists.map((l, i) => (i === 0 ? 'CÄT' : l[0])) }],
    ['steps used up', { stepsCounter: 0 }],
    ['a counter that is not a safe integer', { wordsCounter: 2 ** 53 }],
    ['a fractional counter', { stepsCounter: 1.5 }],
    ['a negative pyramids counter', { pyramidsCounter: -1 }],
    ['a current word already complete', { selectedLetters: [...A].map((l) => 'FREDOM'.includes(l)) }],
  ];

  it.each(unfit)('%s deals a new game', async (_name, change) => {
    // The cast is needed because the changes are typed unknown, which the record's own type would
    // not accept.
    const state = new PyramidState({ ...validInit(), ...change } as PyramidStateInit);
    const model = new PyramidModel(await loadedWords(), state);
    expectNewGame(model);
    expect(model.currentWord).toBe('GENERATION');
    expectInvariants(model);
  });

  it('an English record in a Russian game deals a new game', async () => {
    // The flags are sized for the 32 Russian letters, so their number fits and it is the Latin
    // words that make the record unusable.
    const model = new PyramidModel(await loadedWords(new ScriptedRandom([0]), 'ru', ruLists), new PyramidState({
      ...validInit(),
      selectedLetters: Array<boolean>(32).fill(false),
    }));
    expect(model.currentWord).toBe('ПРЕЗИДЕНТЫ');
    expect(model.stepsCounter).toBe(100);
  });

  it('a record cut short by a value of the wrong type deals a new game', async () => {
    const storage = new MemoryStorage();
    const prefs = createPreferences(storage);
    // Must finish before the next line, or the save could write the correct number over the
    // spoiled value.
    await new PyramidState(validInit()).saveState(prefs);
    // Stores the text "2" in quotes, a string where a number belongs; the other five values stay
    // as saved.
    storage.setItem(PREFS_PREFIX + stateKeys.pyramidsCounter, JSON.stringify('2'));
    const model = new PyramidModel(await loadedWords(), PyramidState.fromPrefs(createPreferences(storage)));
    expectNewGame(model);
  });
});

describe('PyramidModel: properties', () => {
  type Action = { tap: number } | { typeCurrent: true } | { type: string };
  // Taps make up about 8 of 10 actions, since a word takes several to finish. Typing the current
  // word lets a run climb rows quickly, and random strings are nearly sure to be misses.
  const action: fc.Arbitrary<Action> = fc.oneof(
    { weight: 8, arbitrary: fc.nat({ max: 25 }).map((tap) => ({ tap })) },
    { weight: 1, arbitrary: fc.constant({ typeCurrent: true as const }) },
    { weight: 1, arbitrary: fc.string({ maxLength: 10 }).map((type) => ({ type })) },
  );

  it('after every tap and word the board is consistent with the letters tried since the last move', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 150 }), fc.array(fc.nat(), { minLength: 1 }), async (actions, draws) => {
        const model = new PyramidModel(await loadedWords(new ScriptedRandom(draws)));
        // The test's own copy of which flags should be set, kept apart from the model and compared
        // after an action.
        let tried = new Set<number>();
        let words = model.wordsCounter;
        // A run may hold 150 actions against 100 starting steps, so play can go on past zero and
        // the cost of a miss is still checked there.
        for (const a of actions) {
          const steps = model.stepsCounter;
          if ('tap' in a) {
            // Read before the tap, because a tap that completes the word makes another word
            // current.
            const inWord = model.currentWord.includes(A[a.tap]);
            const result = model.checkLetter(a.tap);
            tried.add(a.tap);
            if (!inWord) expect(model.stepsCounter).toBe(steps - 1);
            if (model.stepsCounter < 1) expect(result).toBe(CheckLetterResult.pyramidSolved);
          } else {
            const current = model.currentWord;
            const typed = 'typeCurrent' in a ? current : a.type;
            const result = model.checkWord(typed);
            // Compares the text rather than the kind of action, so a random string that happens to
            // match is judged correctly.
            if (typed === current) {
              expect(result).toBe(CheckLetterResult.wordFound);
            } else {
              expect(model.stepsCounter).toBe(steps - 1);
              expect(result).toBe(model.stepsCounter < 1 ? CheckLetterResult.pyramidSolved : CheckLetterResult.wrong);
            }
          }
          if (model.wordsCounter !== words) {
            expect(model.wordsCounter).toBe(words + 1);
            words = model.wordsCounter;
            // The letter that finished the word was added above and goes too, just as the model
            // clears its flags for the new row.
            tried = new Set();
          }
          expectInvariants(model);
          // The filter yields flagged indexes in rising order. The explicit comparison is needed
          // because the default sort works on text and would put 10 before 2.
          expect([...model.selectedLetters.keys()].filter((i) => model.selectedLetters[i])).toEqual([...tried].sort((x, y) => x - y));
          // With 10 words and 1 pyramid, 2 rows of the present pyramid are solved, which makes row
          // 7 - 2 = 5 current.
          expect(model.currentRow).toBe(7 - (model.wordsCounter - 8 * model.pyramidsCounter));
        }
      }),
      { numRuns: 60 },
    );
  });

  // Undefined leaves the key out of storage. The raw wrapper marks text to be stored without JSON
  // encoding, so that malformed entries are tried as well.
  const anyValue = fc.oneof(
    fc.constant(undefined),
    fc.jsonValue(),
    fc.string(),
    fc.string().map((raw) => ({ raw })),
  );
  // Values close to a real record, since random ones would hardly ever restore. Ranges reach just
  // past the limits: rows -1 and 8, or 24 to 28 flags around the needed 26. A word slot fits its
  // list in 20 of 21 draws, so about two records in three have eight usable words before their
  // number is varied.
  const plausible: Record<string, fc.Arbitrary<unknown>> = {
    currentRow: fc.integer({ min: -1, max: 8 }),
    stepsCounter: fc.integer({ min: -1, max: 120 }),
    wordsCounter: fc.integer({ min: -2, max: 40 }),
    pyramidsCounter: fc.integer({ min: -1, max: 5 }),
    words: fc
      .tuple(
        ...enLists.map((list) =>
          fc.oneof(
            { weight: 20, arbitrary: fc.constantFrom(...list) },
            { weight: 1, arbitrary: fc.constantFrom(list[0].toLowerCase(), list[0] + 'S', '', 'É'.repeat(list[0].length)) },
          ),
        ),
      )
      .chain((slots) => fc.constantFrom(slots, [...slots, 'MORE'], slots.slice(0, 7)))
      .map((slots) => slots.join(',')),
    letters: fc.array(fc.constantFrom('+', '-', '-', 'x', ''), { minLength: 24, maxLength: 28 }).map((f) => f.join(',')),
  };

  it('any values under the six keys restore a consistent game or deal a new one, and never throw', async () => {
    const words = await loadedWords();
    // The order of this array ties the generators to storage: value i is generated for keys[i] and
    // stored under it.
    const keys = Object.values(stateKeys);
    const outcomes = { restored: 0, dealt: 0 };
    await fc.assert(
      fc.asyncProperty(fc.tuple(...keys.map((key) => fc.oneof({ weight: 8, arbitrary: plausible[key] }, anyValue))), async (values) => {
        const storage = new MemoryStorage();
        values.forEach((value, i) => {
          if (value === undefined) return;
          // Wrapped text is stored as it is, and other values as JSON, the form a normal save is
          // expected to have.
          const raw = typeof value === 'object' && value !== null && 'raw' in value ? String(value.raw) : JSON.stringify(value);
          storage.setItem(PREFS_PREFIX + keys[i], raw);
        });
        const state = PyramidState.fromPrefs(createPreferences(storage));
        const model = new PyramidModel(words, state);
        expectInvariants(model);
        // The model does not report which way it went, so this is worked out by comparing the
        // counters, the row and the current word with the record.
        const restored =
          model.currentRow === state.currentRow &&
          model.stepsCounter === state.stepsCounter &&
          model.wordsCounter === state.wordsCounter &&
          model.pyramidsCounter === state.pyramidsCounter &&
          model.currentWord === state.gameWords?.[model.currentRow];
        if (restored) {
          outcomes.restored++;
          // The record may carry up to 28 flags, of which the model keeps the first 26.
          expect(model.selectedLetters).toEqual(state.selectedLetters?.slice(0, 26));
          // Rows below the current one are solved and show the record's words. Rows above are
          // still blank, so they are left out.
          for (let r = model.currentRow + 1; r < 8; r++) expect(model.word(r)).toBe(state.gameWords?.[r]);
        } else {
          outcomes.dealt++;
          expectNewGame(model);
        }
      }),
      { numRuns: 400 },
    );
    // The values must reach both ways out, or the property proves little.
    expect(outcomes.restored).toBeGreaterThan(0);
    expect(outcomes.dealt).toBeGreaterThan(0);
  });
});
