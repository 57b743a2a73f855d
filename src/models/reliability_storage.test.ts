// Whatever another program, an old version or a broken disk left under our keys, the objects the
// app builds over the store start, give values the screens can show, and keep working.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FakeAudioPlayer } from '../testing/fake_audio_player';
import { Localization } from '../platform/localization';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { createPreferences, PREFS_PREFIX, PreferenceTypeError, type Preferences, type StorageLike } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { RatePrompt, rateKeys } from './rate_prompt';
import { SoundManager } from '../services/sound_manager';
import { PyramidModel } from './pyramid_model';
import { isLangCode } from './languages';
import { PyramidStorage } from './pyramid_storage';
import { enLists, expectInvariants, loadedWords } from '../testing/model_fixtures';

/** Every key the game keeps, without our prefix. */
const gameKeys = [
  'gameLang',
  'savedGameLang',
  'gameOwner',
  'wordsBestResult0',
  'wordsBestResult1',
  'wordsBestResult2',
  'pyramidsBestResult0',
  'pyramidsBestResult1',
  'pyramidsBestResult2',
  'currentRow',
  'stepsCounter',
  'wordsCounter',
  'pyramidsCounter',
  'words',
  'letters',
  'soundEnabled',
  'uiLocale',
  rateKeys.earliest,
  rateKeys.launches,
  rateKeys.never,
] as const;

const json = (v: unknown) => JSON.stringify(v);

/** Raw texts as they might sit in localStorage: not JSON, the wrong type, out of range, or nearly right. */
const rawValue: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom('', '{', 'undefined', 'NaN', '"', '[1,2', 'true"', '\u0000', '"\\ud800"'),
  fc.constantFrom(json('en'), json('ru'), json('uk'), json('de'), json(''), json(' en'), json('EN')),
  fc.constantFrom(json(true), json(false), json(null), json([]), json({}), json({ en: 1 })),
  fc.constantFrom(
    json(Number.MAX_SAFE_INTEGER),
    json(Number.MAX_SAFE_INTEGER - 1),
    json(Number.MIN_SAFE_INTEGER),
    '1e308',
    '-1e308',
    json(2 ** 53),
    json(-1),
    json(-7),
    json(0),
    json(7),
    json(8),
    json(3.5),
  ),
  fc.integer().map(json),
  // A saved pyramid with a word of the wrong length, a letter outside the alphabet, or too few words.
  fc.constantFrom(
    json('CAT,BOOK,APPLE,BANANA,FREEDOM,ELEPHANT,CHOCOLATE,GENERATION'),
    json('CAT,BOOK,APPLE,BANANA,FREEDOM,ELEPHANT,CHOCOLATE'),
    json('CATS,BOOK,APPLE,BANANA,FREEDOM,ELEPHANT,CHOCOLATE,GENERATION'),
    json('cat,book,apple,banana,freedom,elephant,chocolate,generation'),
    json('КОТ,BOOK,APPLE,BANANA,FREEDOM,ELEPHANT,CHOCOLATE,GENERATION'),
    json(',,,,,,,'),
  ),
  fc.array(fc.constantFrom('+', '-', '', 'x', '++'), { maxLength: 40 }).map((flags) => json(flags.join(','))),
);

/** Some keys missing, the others holding garbage (or, by chance, a fitting value). */
const poisonedStore: fc.Arbitrary<Record<string, string>> = fc.record(
  Object.fromEntries(gameKeys.map((k) => [k, rawValue])) as Record<(typeof gameKeys)[number], fc.Arbitrary<string>>,
  { requiredKeys: [] },
);

function storageWith(raw: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(raw)) storage.setItem(PREFS_PREFIX + key, text);
  return storage;
}

/** A Web Storage that throws on every call, as a locked-down browser's does. */
const throwingStorage: StorageLike = {
  get length(): number {
    throw new DOMException('denied', 'SecurityError');
  },
  key: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
};

const settle = async (): Promise<void> => {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const isCount = (n: number | undefined) => n !== undefined && Number.isSafeInteger(n) && n >= 0;

/**
 * Builds everything that reads the store at start, plays a little, saves and ends a game, and
 * checks what each object shows on the way. Any throw or rejection fails the run.
 */
async function startAndPlay(prefs: Preferences): Promise<void> {
  const store = () => Promise.resolve(prefs);

  const lang = await PyramidStorage.gameLang(store, () => Promise.resolve(['de_DE']));
  expect(isLangCode(lang)).toBe(true);

  const localization = new Localization({
    supported: ['ru', 'en', 'uk'],
    fallback: 'en',
    folder: 'assets/languages',
    assets: new FakeAssetBundle(Object.fromEntries(['ru', 'en', 'uk'].map((c) => [`assets/languages/${c}.json`, '{"common":{"New":"*"}}']))),
    prefs: store(),
  });
  await localization.init(['de']);
  expect(['ru', 'en', 'uk']).toContain(localization.locale);

  const sound = new SoundManager(store, () => new FakeAudioPlayer());
  const rate = new RatePrompt({ storeUrl: '', minDays: 3, remindDays: 7, minLaunches: 7, remindLaunches: 3, prefs: store, now: () => 1_700_000_000_000 });
  await rate.init();
  expect(typeof rate.shouldShow).toBe('boolean');

  // The game itself is always dealt from the English fixture lists, so a stored pyramid of other
  // letters must be refused rather than shown.
  const storage = new PyramidStorage('en', store);
  await settle();
  expect(typeof sound.isSoundEnabled).toBe('boolean');
  expect(isCount(storage.wordsBestResult)).toBe(true);
  expect(isCount(storage.pyramidsBestResult)).toBe(true);

  const words = await loadedWords();
  const model = new PyramidModel(words, storage.hasSavedGame ? storage.savedState : undefined);
  expectInvariants(model);
  expect(model.stepsCounter).toBeGreaterThan(0);
  expect(isCount(model.wordsCounter) && isCount(model.pyramidsCounter)).toBe(true);

  // A word solved (three steps back) and one wrong letter, then the back action saves the game.
  for (const ch of new Set(model.currentWord)) {
    const i = model.alphabet.indexOf(ch);
    if (!model.selectedLetters[i]) model.checkLetter(i);
  }
  const wrong = [...model.alphabet].findIndex((ch, i) => !model.currentWord.includes(ch) && !model.selectedLetters[i]);
  if (wrong >= 0) model.checkLetter(wrong);
  expectInvariants(model);
  await storage.savePyramidState(model);
  expect(storage.hasSavedGame).toBe(true);

  // The game continued from what was just saved is the same game.
  const again = new PyramidStorage('en', store);
  await settle();
  expect(again.hasSavedGame).toBe(true);
  const continued = new PyramidModel(words, again.savedState);
  expect(continued.pyramidState()).toEqual(model.pyramidState());

  await storage.updateBestResults(model.wordsCounter, model.pyramidsCounter);
  await storage.resetPyramidState();
  expect(isCount(storage.wordsBestResult) && isCount(storage.pyramidsBestResult)).toBe(true);

  const wasOn = sound.isSoundEnabled;
  sound.toggleSettings();
  expect(sound.isSoundEnabled).toBe(!wasOn);
  await rate.later();
  sound.dispose();
  await settle();
}

describe('a poisoned preferences store', () => {
  it('a read gives a value of the asked type, nothing, or a PreferenceTypeError: never another error', () => {
    fc.assert(
      fc.property(rawValue, (raw) => {
        const prefs = createPreferences(storageWith({ k: raw }));
        const reads = [() => prefs.getString('k'), () => prefs.getInt('k'), () => prefs.getBool('k')] as const;
        const kinds = ['string', 'number', 'boolean'];
        reads.forEach((read, i) => {
          try {
            const value = read();
            expect(typeof value).toBe(kinds[i]);
            if (typeof value === 'number') expect(Number.isSafeInteger(value)).toBe(true);
          } catch (e) {
            expect(e).toBeInstanceOf(PreferenceTypeError);
          }
        });
      }),
    );
  });

  it('every object built over it starts, shows usable values, and plays, saves and ends a game', async () => {
    await fc.assert(fc.asyncProperty(poisonedStore, (raw) => startAndPlay(createPreferences(storageWith(raw)))), { numRuns: 100 });
  }, 30_000);

  it.each([
    ['counters at the edge of the safe integers', { stepsCounter: json(Number.MAX_SAFE_INTEGER - 1), wordsCounter: json(Number.MAX_SAFE_INTEGER), pyramidsCounter: json(Number.MAX_SAFE_INTEGER) }],
    ['a launch count at the edge of the safe integers', { [rateKeys.launches]: json(Number.MAX_SAFE_INTEGER) }],
    ['negative best results', { wordsBestResult1: json(-5), pyramidsBestResult1: json(-1) }],
    ['a 10 MB saved-words string', { words: json('A'.repeat(10 * 1024 * 1024)) }],
  ])('%s', async (_name, poison) => {
    const fitting = {
      gameLang: json('en'),
      savedGameLang: json('en'),
      currentRow: json(7),
      stepsCounter: json(40),
      wordsCounter: json(2),
      pyramidsCounter: json(1),
      words: json(enLists.map((list) => list[0]).join(',')),
      letters: json(Array(26).fill('-').join(',')),
    };
    await startAndPlay(createPreferences(storageWith({ ...fitting, ...poison })));
  });

  it('storage that throws on every call: everything works from memory and nothing is kept', async () => {
    const prefs = createPreferences(throwingStorage);
    await startAndPlay(prefs);
    expect(await prefs.setString('gameLang', 'en')).toBe(false);
  });
});
