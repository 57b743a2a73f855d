/*
 * Runs PyramidStorage against in-memory stores and checks what it shows, what it writes and when
 * it notifies. Helpers seed a store, log its calls and count notifications, while real
 * PyramidModel games supply the records to save. A typical test builds a storage, lets the reads
 * begun by its constructor finish, acts, then compares the getters with the stored keys.
 * Expectations placed before an await pin what must change at once, and those after it pin what
 * depends on the store. The last group opens two storages over one device, where a window learns
 * of the other's writes by a later event or by asking the device.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, PREFS_PREFIX, type Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { SharedStorage } from '../testing/shared_storage';
import { PyramidModel } from './pyramid_model';
import { PyramidState } from './pyramid_state';
import { languages } from './languages';
import { PyramidStorage } from './pyramid_storage';
import { loadedWords, solveRow } from '../testing/model_fixtures';

/**
 * The zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of store steps is finished when this resolves. Work that waited on a longer timer would
 * not be.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A store over fresh memory, seeded with JSON values (or raw text under `raw`). */
function memoryPrefs(values: Record<string, unknown> = {}, raw: Record<string, string> = {}): {
  storage: MemoryStorage;
  prefs: Preferences;
} {
  const storage = new MemoryStorage();
  // Stored values are JSON text, so the string ru is kept with its quotes. Text under `raw` goes
  // in unchanged, which lets a test store something that cannot be parsed, and it replaces a value
  // seeded under the same key because it is written second.
  for (const [key, value] of Object.entries(values)) storage.setItem(PREFS_PREFIX + key, JSON.stringify(value));
  for (const [key, text] of Object.entries(raw)) storage.setItem(PREFS_PREFIX + key, text);
  return { storage, prefs: createPreferences(storage) };
}

/** Wraps a store and logs every read and write, with the storage's notifications in between. */
function logged(store: Preferences, log: string[]): Preferences {
  // Each comma expression logs first and then returns the store's own result, so the log gives the
  // order of the calls, not the order in which writes finish. The last two methods pass through
  // without an entry and do not show up in expected logs.
  return {
    getString: (k) => (log.push(`get ${k}`), store.getString(k)),
    getInt: (k) => (log.push(`get ${k}`), store.getInt(k)),
    getBool: (k) => (log.push(`get ${k}`), store.getBool(k)),
    setString: (k, v) => (log.push(`set ${k}=${v}`), store.setString(k, v)),
    setInt: (k, v) => (log.push(`set ${k}=${v}`), store.setInt(k, v)),
    setBool: (k, v) => (log.push(`set ${k}=${v}`), store.setBool(k, v)),
    onExternalChange: (listener) => store.onExternalChange(listener),
    refresh: (keys) => store.refresh(keys),
  };
}

/**
 * Returns an object because the count goes on rising after the return; a plain number would stay
 * at 0. Notifications sent before this call are not counted, so where it is placed in a test
 * decides what is measured.
 */
function counted(storage: PyramidStorage): { count: number } {
  const seen = { count: 0 };
  storage.addListener(() => seen.count++);
  return seen;
}

describe('PyramidStorage.gameLang', () => {
  it.each([
    ['a Ukrainian device on the first run', {}, 'uk_UA', 'uk'],
    ['a German device', {}, 'de_DE', 'en'],
    ['a locale without a country', {}, 'ru', 'ru'],
    ['a stored language over the device', { gameLang: 'ru' }, 'en_US', 'ru'],
    ['a stored code we do not play', { gameLang: 'fr' }, 'uk_UA', 'uk'],
    ['a stored empty string', { gameLang: '' }, 'de', 'en'],
    ['a stored number', { gameLang: 5 }, 'ru_RU', 'ru'],
    ['the first of the device languages we play', {}, ['de-DE', 'de', 'ru-RU', 'uk'], 'ru'],
    ['none of the device languages', {}, ['de-DE', 'fr'], 'en'],
  ] as [string, { gameLang?: unknown }, string | string[], string][])('%s', async (_name, stored, locale, lang) => {
    const { prefs } = memoryPrefs(stored);
    let asked = false;
    // The flag is set when the function is called, not when its promise resolves, so it records
    // even a question whose answer is not used. A single locale is wrapped into a list of one.
    const device = (): Promise<string[]> => ((asked = true), Promise.resolve(typeof locale === 'string' ? [locale] : locale));
    await expect(PyramidStorage.gameLang(() => Promise.resolve(prefs), device)).resolves.toBe(lang);
    // The choice is written back even when it came from the device or the fallback: the de_DE case
    // leaves en in the store.
    expect(prefs.getString('gameLang')).toBe(lang);
    // The device is only asked when nothing usable was stored.
    expect(asked).toBe(stored.gameLang !== lang);
  });

  it('a device locale that cannot be read gives English', async () => {
    const { prefs } = memoryPrefs();
    const lang = await PyramidStorage.gameLang(() => Promise.resolve(prefs), () => Promise.reject(new Error('no locale')));
    expect(lang).toBe('en');
  });
});

describe('PyramidStorage', () => {
  it('first run: no saved game, both bests 0, the language stored, one notification', async () => {
    const { prefs } = memoryPrefs();
    const storage = new PyramidStorage('uk', () => Promise.resolve(prefs));
    const seen = counted(storage);
    expect(storage.currentLang).toBe('uk');
    // Undefined means the bests have not been read yet, which differs from the 0 shown after the
    // read when nothing is stored.
    expect(storage.wordsBestResult).toBeUndefined();
    await settle();
    expect(storage.hasSavedGame).toBe(false);
    expect(storage.savedState).toBeUndefined();
    expect([storage.wordsBestResult, storage.pyramidsBestResult]).toEqual([0, 0]);
    expect(prefs.getString('gameLang')).toBe('uk');
    expect(seen.count).toBe(1);
  });

  it('setCurrentLang: saved-game check and its notification, then the bests, then the language write', async () => {
    const log: string[] = [];
    const { prefs } = memoryPrefs();
    const storage = new PyramidStorage('ru', () => Promise.resolve(logged(prefs, log)));
    storage.addListener(() => log.push('notify'));
    await settle();
    // Empties the array in place, since the logging store and the listener both hold this same
    // array. Assigning a new one would leave them writing to the old.
    log.length = 0;
    storage.setCurrentLang('en');
    expect(storage.currentLang).toBe('en');
    // The language changes at once, but the store is not touched within the call itself; the steps
    // listed below run later. Their keys end in 1 because that is the slot of English.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual([
      'get savedGameLang',
      'notify',
      'get wordsBestResult1',
      'get pyramidsBestResult1',
      'get gameStats1',
      'set gameLang=en',
    ]);
  });

  it('refuses a language code it cannot play', () => {
    const { prefs } = memoryPrefs();
    // The refusal comes straight from the constructor as a thrown error, not as a rejected
    // promise, so the caller needs no await to see it.
    expect(() => new PyramidStorage('de', () => Promise.resolve(prefs))).toThrow(RangeError);
  });

  it('a left game is marked at once, written, then notified; the next start continues it', async () => {
    const { storage: memory, prefs } = memoryPrefs();
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    await settle();
    const model = new PyramidModel(await loadedWords());
    solveRow(model);
    model.checkLetter(model.alphabet.indexOf('E'));
    const seen: (string | undefined)[] = [];
    storage.addListener(() => seen.push(prefs.getString('letters')));

    const saving = storage.savePyramidState(model);
    expect(storage.hasSavedGame).toBe(true);
    expect(storage.savedState?.currentRow).toBe(6);
    model.checkLetter(model.alphabet.indexOf('Z'));
    // A deal gives 100 steps and the solved bottom row adds 3, so 103 also shows that E cost
    // nothing. The record was taken when the save began, so the try of Z just above cannot reach
    // it.
    expect(storage.savedState?.stepsCounter).toBe(103);
    expect(seen).toEqual([]);
    await saving;
    expect(seen).toHaveLength(1);
    // E has index 4, hence four minus signs before the plus. Letters tried on the solved row leave
    // no mark, because moving to the next word clears the flags.
    expect(seen[0]).toMatch(/^-,-,-,-,\+,-/);
    expect(prefs.getString('savedGameLang')).toBe('en');

    // Stands for a restart: the new store and storage share only the stored text with the first
    // pair, so what matches below has gone through encoding and decoding.
    const next = new PyramidStorage('en', () => Promise.resolve(createPreferences(memory)));
    const atNotify: (PyramidState | undefined)[] = [];
    next.addListener(() => atNotify.push(next.savedState));
    await settle();
    expect(next.hasSavedGame).toBe(true);
    // Listeners hear of the saved game before its record is read.
    expect(atNotify).toEqual([undefined]);
    const saved = next.savedState as PyramidState;
    const written = storage.savedState as PyramidState;
    for (const f of ['currentRow', 'stepsCounter', 'wordsCounter', 'pyramidsCounter', 'gameWords', 'selectedLetters'] as const) {
      expect(saved[f]).toEqual(written[f]);
    }
  });

  it('a saved English game is lost by a switch to Russian, and not back on returning to English', async () => {
    const { prefs } = memoryPrefs();
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    await storage.savePyramidState(new PyramidModel(await loadedWords()));
    // The reset is deliberately not awaited, so the language switch begins while its write is
    // still pending. The game must stay forgotten whichever step is still under way.
    void storage.resetPyramidState();
    storage.setCurrentLang('ru');
    expect(storage.hasSavedGame).toBe(false);
    await settle();
    expect(storage.hasSavedGame).toBe(false);
    expect(storage.savedState).toBeUndefined();
    storage.setCurrentLang('en');
    await settle();
    expect(storage.hasSavedGame).toBe(false);
    expect(prefs.getString('savedGameLang')).toBe('');
    // Forgetting changes the marker key and leaves the record's own keys in place, so the presence
    // of stored words does not mean there is a game to continue.
    expect(prefs.getString('words')).toContain('GENERATION');
    expect(prefs.getString('gameLang')).toBe('en');
  });

  it('resetPyramidState forgets at once and notifies once, after its write', async () => {
    const { prefs } = memoryPrefs({ savedGameLang: 'ru' });
    const storage = new PyramidStorage('ru', () => Promise.resolve(prefs));
    await settle();
    expect(storage.hasSavedGame).toBe(true);
    const seen: (string | undefined)[] = [];
    storage.addListener(() => seen.push(prefs.getString('savedGameLang')));
    const reset = storage.resetPyramidState();
    expect([storage.hasSavedGame, storage.savedState]).toEqual([false, undefined]);
    await reset;
    // The listener reads the store at the moment it is called, so one entry with the new value
    // proves both that there was a single notification and that the write came before it.
    expect(seen).toEqual(['']);
  });

  it.each([
    ['words beaten, pyramids not', [10, 1], [12, 0], [12, 1], { wordsBestResult1: 12 }, 1],
    ['pyramids beaten, words not', [10, 1], [9, 2], [10, 2], { pyramidsBestResult1: 2 }, 1],
    ['both beaten', [10, 1], [11, 3], [11, 3], { wordsBestResult1: 11, pyramidsBestResult1: 3 }, 1],
    ['equal to the bests', [10, 1], [10, 1], [10, 1], {}, 0],
    ['first game ever', [undefined, undefined], [0, 0], [0, 0], {}, 0],
  ] as const)('%s', async (_name, [words, pyramids], [newWords, newPyramids], bests, writes, notifications) => {
    // Each row gives the stored bests, the finished game's results, the bests shown afterwards,
    // the expected writes and the notifications. With 10 and 1 stored, a result of 12 and 0 writes
    // the words best alone and keeps the 1. Two bests beaten together make two writes but one
    // notification.
    const log: string[] = [];
    // A best given as undefined is left out of the seed, so its key is absent from the store.
    const seed: Record<string, number> = {};
    if (words !== undefined) seed.wordsBestResult1 = words;
    if (pyramids !== undefined) seed.pyramidsBestResult1 = pyramids;
    const { prefs } = memoryPrefs(seed);
    const storage = new PyramidStorage('en', () => Promise.resolve(logged(prefs, log)));
    await settle();
    const seen = counted(storage);
    log.length = 0;
    const beaten = await storage.updateBestResults(newWords, newPyramids);
    expect([storage.wordsBestResult, storage.pyramidsBestResult]).toEqual(bests);
    // What the game-over dialog celebrates: exactly the bests that rose.
    expect(beaten).toEqual({ words: 'wordsBestResult1' in writes, pyramids: 'pyramidsBestResult1' in writes });
    expect(log.filter((l) => l.startsWith('set'))).toEqual(Object.entries(writes).map(([k, v]) => `set ${k}=${v}`));
    expect(seen.count).toBe(notifications);
  });

  it.each([
    ['ru', 0],
    ['en', 1],
    ['uk', 2],
  ] as const)('%s keeps its bests under slot %i and shows them after a switch', async (lang, slot) => {
    // The slot is part of the key names, so renumbering a language would show its players the
    // bests of another one.
    expect(languages[lang].slot).toBe(slot);
    const { prefs } = memoryPrefs({ wordsBestResult0: 5, pyramidsBestResult0: 0, wordsBestResult1: 7, pyramidsBestResult1: 1, wordsBestResult2: 9, pyramidsBestResult2: 2 });
    // Starts in a different language so that the bests must arrive through the switch, which is
    // made while the first load is still pending. Slot 2 then expects 5 + 2 * 2 = 9 words and 2
    // pyramids.
    const storage = new PyramidStorage(lang === 'ru' ? 'en' : 'ru', () => Promise.resolve(prefs));
    storage.setCurrentLang(lang);
    await settle();
    expect([storage.wordsBestResult, storage.pyramidsBestResult]).toEqual([5 + 2 * slot, slot]);
    await storage.updateBestResults(20, 4);
    expect([prefs.getInt(`wordsBestResult${slot}`), prefs.getInt(`pyramidsBestResult${slot}`)]).toEqual([20, 4]);
    for (const other of [0, 1, 2].filter((s) => s !== slot)) expect(prefs.getInt(`wordsBestResult${other}`)).toBe(5 + 2 * other);
  });

  it('a game over before the bests were read compares against the stored bests, not against nothing', async () => {
    const { prefs } = memoryPrefs({ wordsBestResult1: 10, pyramidsBestResult1: 1 });
    let open = (): void => {};
    // Holds the store back until open() is called, so the update is requested while no best can
    // have been read. Compared against nothing, 5 would count as a record and overwrite the stored
    // 10.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const storage = new PyramidStorage('en', () => gate.then(() => prefs));
    const seen = counted(storage);
    const update = storage.updateBestResults(5, 0);
    open();
    expect(await update).toEqual({ words: false, pyramids: false });
    expect([storage.wordsBestResult, storage.pyramidsBestResult]).toEqual([10, 1]);
    expect([prefs.getInt('wordsBestResult1'), prefs.getInt('pyramidsBestResult1')]).toEqual([10, 1]);
    // Only the saved-game check notified.
    expect(seen.count).toBe(1);
  });

  it('a game over during a language switch waits for the new language bests', async () => {
    const { prefs } = memoryPrefs({ wordsBestResult0: 30, wordsBestResult1: 3 });
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    // The 20 lies above the English 3 and below the Russian 30. Judged by the English bests but
    // written to the Russian slot, it would lower that best.
    const update = storage.updateBestResults(20, 0);
    storage.setCurrentLang('ru');
    await update;
    expect(prefs.getInt('wordsBestResult0')).toBe(30);
    expect(storage.wordsBestResult).toBe(30);
  });

  it.each([
    ['a number under savedGameLang', { savedGameLang: 1, wordsBestResult1: 4 }, {}, false, 4, 0],
    ['strings under the bests', { savedGameLang: 'en', wordsBestResult1: '12', pyramidsBestResult1: 'x' }, {}, true, 0, 0],
    ['text that is not JSON', {}, { savedGameLang: 'en', wordsBestResult1: '{{' }, false, 0, 0],
    ['a fraction and a boolean', { wordsBestResult1: 2.5, pyramidsBestResult1: true }, {}, false, 0, 0],
  ])('%s reads as missing', async (_name, values, raw, saved, words, pyramids) => {
    // A bad value spoils its own key and no other: the number under savedGameLang still lets the
    // best of 4 through. In the raw row even the bare en fails, as it lacks the quotes of a JSON
    // string. The second row expects a saved game with no record stored, so the marker alone
    // decides hasSavedGame.
    const { prefs } = memoryPrefs(values, raw);
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    await settle();
    expect(storage.hasSavedGame).toBe(saved);
    expect([storage.wordsBestResult, storage.pyramidsBestResult]).toEqual([words, pyramids]);
  });

  it('notifies for the check, a save and a reset, and for a best only when it rose', async () => {
    const { prefs } = memoryPrefs();
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    const seen = counted(storage);
    await settle();
    expect(seen.count).toBe(1);
    await storage.savePyramidState(new PyramidModel(await loadedWords()));
    expect(seen.count).toBe(2);
    await storage.updateBestResults(0, 0);
    expect(seen.count).toBe(2);
    await storage.updateBestResults(3, 0);
    expect(seen.count).toBe(3);
    await storage.resetPyramidState();
    expect(seen.count).toBe(4);
  });

  it('obtains the store once for all its steps', async () => {
    const { prefs } = memoryPrefs();
    let calls = 0;
    const storage = new PyramidStorage('en', () => (calls++, Promise.resolve(prefs)));
    // Called before the constructor's own steps have finished, so those steps and this one must
    // share a single request for the store.
    await storage.resetPyramidState();
    await storage.updateBestResults(1, 1);
    storage.setCurrentLang('ru');
    await settle();
    expect(calls).toBe(1);
  });
});

describe('PyramidStorage: two windows, one store', () => {
  /** Two windows over one device storage, each with its store and its `PyramidStorage`. */
  async function twoWindows(seed: Record<string, unknown> = {}) {
    const shared = new SharedStorage();
    for (const [key, value] of Object.entries(seed)) shared.device.setItem(PREFS_PREFIX + key, JSON.stringify(value));
    const open = (id: string) => {
      const w = shared.window();
      // Each window gets its own Preferences over the shared device, with a watch that brings in
      // the other window's writes later. Until a test settles, a window may therefore show older
      // values than the device holds.
      const prefs = createPreferences(w.storage, w.watch);
      return { prefs, storage: new PyramidStorage('en', () => Promise.resolve(prefs), { windowId: id }), toFront: w.toFront };
    };
    const a = open('a');
    const b = open('b');
    await settle();
    return { shared, a, b };
  }

  it("a best never goes down: the lower result of a window that has not heard of the other's stays out", async () => {
    const { a, b } = await twoWindows({ wordsBestResult1: 2 });
    await a.storage.updateBestResults(12, 1);
    // B's game ends before the storage event of A's write arrives.
    await b.storage.updateBestResults(3, 0);
    // B still knew a best of 2, so its 3 looked like a record. These values are checked before
    // settling, which shows that the update itself found the 12 on the device.
    expect([b.prefs.getInt('wordsBestResult1'), b.prefs.getInt('pyramidsBestResult1')]).toEqual([12, 1]);
    expect([b.storage.wordsBestResult, b.storage.pyramidsBestResult]).toEqual([12, 1]);
    await settle();
    expect([a.storage.wordsBestResult, a.prefs.getInt('wordsBestResult1')]).toEqual([12, 12]);
  });

  it("shows another window's better best and its saved game as they are written", async () => {
    const { a, b } = await twoWindows();
    const seen = counted(b.storage);
    const model = new PyramidModel(await loadedWords());
    model.checkLetter(model.alphabet.indexOf('E'));
    await a.storage.savePyramidState(model);
    await a.storage.updateBestResults(4, 0);
    expect(b.storage.hasSavedGame).toBe(false);
    await settle();
    expect(b.storage.hasSavedGame).toBe(true);
    expect(b.storage.savedState?.selectedLetters).toEqual(model.selectedLetters);
    expect(b.storage.wordsBestResult).toBe(4);
    expect(seen.count).toBeGreaterThan(0);
    // A lower value another program writes under a best does not lower what is shown.
    a.prefs.setInt('wordsBestResult1', 1);
    await settle();
    expect(b.storage.wordsBestResult).toBe(4);
    // A game the other window forgets is gone here too.
    await a.storage.resetPyramidState();
    await settle();
    expect([b.storage.hasSavedGame, b.storage.savedState]).toEqual([false, undefined]);
  });

  it('the window that claims the game last owns it: the other learns it from the event, or at its next write', async () => {
    const { a, b } = await twoWindows();
    expect([a.storage.mayWriteGame(), b.storage.mayWriteGame()]).toEqual([true, true]);
    await a.storage.claimGame();
    await settle();
    expect([a.storage.gameOwnedElsewhere, b.storage.gameOwnedElsewhere]).toEqual([false, true]);
    expect(b.storage.mayWriteGame()).toBe(false);
    const seen = counted(a.storage);
    await b.storage.claimGame();
    // Before the event arrives, a write asks the device.
    expect(a.storage.gameOwnedElsewhere).toBe(false);
    // The getter reports what the window already knows, while mayWriteGame asks the device,
    // records the loss of ownership and notifies. The order of these checks matters, because this
    // call changes the getter's answer. The event that arrives later brings no news, so the count
    // stays at 1.
    expect(a.storage.mayWriteGame()).toBe(false);
    expect(a.storage.gameOwnedElsewhere).toBe(true);
    expect(seen.count).toBe(1);
    expect(b.storage.mayWriteGame()).toBe(true);
    await settle();
    expect(seen.count).toBe(1);
  });

  it('a claim reads the saved game afresh, so a continued game is the latest one written', async () => {
    const { a, b } = await twoWindows();
    const model = new PyramidModel(await loadedWords());
    await a.storage.savePyramidState(model);
    model.checkLetter(model.alphabet.indexOf('Q'));
    await a.storage.savePyramidState(model);
    // B claims before any event has reached it.
    await b.storage.claimGame();
    expect(b.storage.hasSavedGame).toBe(true);
    // The first save held 100 steps and the miss on Q took one, so 99 identifies the second save.
    expect(b.storage.savedState?.stepsCounter).toBe(99);
  });

  it('a page frozen in the background catches up when it comes back to the front', async () => {
    const { shared, b } = await twoWindows();
    // Writes straight to the device without being one of the windows, so B gets no event and its
    // values stay old until it comes to the front. The catch-up must then happen within toFront
    // itself, as nothing is awaited before the check.
    const quiet = createPreferences(shared.device);
    await quiet.setString('gameOwner', 'another');
    await quiet.setInt('wordsBestResult1', 9);
    expect(b.storage.gameOwnedElsewhere).toBe(false);
    b.toFront();
    expect([b.storage.gameOwnedElsewhere, b.storage.wordsBestResult]).toEqual([true, 9]);
  });
});
