/*
 * Drives `GameService` through language changes and game starts, with promises the cases settle by
 * hand so that each overlap can be staged at a chosen moment. The early groups replace the word
 * lists, texts and storage with fakes that record or withhold, while the groups on starting a
 * game, on two windows and on leaving a game use the real `PyramidStorage`. Two rules run through
 * them: calls made during a pending change or start share its promise, and a page opens only with
 * lists of the language in use. The last group joins the service to a real `GameController` and
 * checks what is left on the device.
 */
import { describe, expect, it, vi } from 'vitest';
import { SoundEvent } from '../services/sound_manager';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { SharedStorage } from '../testing/shared_storage';
import { GameService, type GameServiceDeps } from './game_service';
import { PyramidState } from './pyramid_state';
import { PyramidStorage } from './pyramid_storage';
import { englishState, enLists, listFiles, loadedWords, ruLists } from '../testing/model_fixtures';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { ScriptedRandom } from '../testing/scripted_random';
import { deferred } from '../testing/deferred';
import { WordsManager } from '../services/words_manager';
import { GameController } from './game_controller';

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued. The checks for
 * something not happening rely on it: without the wait they would pass before the service had a
 * chance to act.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the language change', () => {
  // Each fake notes its call and then returns a promise that stays pending, so `calls` holds just
  // what the service starts without waiting for an answer.
  function fakes(currentLang: string) {
    const calls: string[] = [];
    const deps = {
      words: { loadWords: (c: string) => (calls.push(`loadWords ${c}`), new Promise<void>(() => undefined)) },
      localization: { setLocale: (c: string) => (calls.push(`setLocale ${c}`), new Promise<void>(() => undefined)) },
      storage: {
        currentLang,
        abandonSavedGame: () => (calls.push('abandonSavedGame'), new Promise<void>(() => undefined)),
        setCurrentLang: (c: string) => void calls.push(`setCurrentLang ${c}`),
      },
      sound: { play: () => undefined },
      loadGamePage: () => Promise.resolve({}),
    } as unknown as GameServiceDeps<unknown>;
    return { calls, deps };
  }

  it('starts the reload, the locale switch and the reset without waiting, then takes the language', () => {
    // The fakes never resolve: a handler that awaited any of them would stop after its first call.
    const { calls, deps } = fakes('en');
    // The call is not awaited, since with these fakes it could not complete. The expected order
    // matters at its end: the abandon begins before the new language is taken, so the game is
    // still counted under the language it was played in.
    void new GameService(deps).changeLanguage('uk');
    expect(calls).toEqual(['loadWords uk', 'setLocale uk', 'abandonSavedGame', 'setCurrentLang uk']);
  });

  it.each([
    { name: 'the language in use', code: 'en' },
    { name: 'no code', code: undefined },
    { name: 'a code we do not play', code: 'de' },
  ])('does nothing at all for $name', ({ code }) => {
    const { calls, deps } = fakes('en');
    // The check follows in the same turn, which is enough because a real change makes all four of
    // its calls synchronously, as the case before shows.
    void new GameService(deps).changeLanguage(code);
    expect(calls).toEqual([]);
  });
});

describe('GameService: one language change in flight', () => {
  function setup() {
    // Holds the unfinished loads by name, such as `words ru` or `texts uk`, so a case can complete
    // the lists and the texts of each language separately and in any order.
    const work = new Map<string, ReturnType<typeof deferred<void>>>();
    const pending = (name: string) => {
      const d = deferred();
      work.set(name, d);
      return d.promise;
    };
    const storage = {
      currentLang: 'en' as string,
      resetPyramidState: () => Promise.resolve(),
      abandonSavedGame: () => Promise.resolve(),
      claimGame: () => Promise.resolve(),
      // Takes the language at once, unlike the loads. The service can therefore be seen to have
      // switched `currentLang` while the lists and texts are still pending.
      setCurrentLang(c: string) {
        this.currentLang = c;
      },
    };
    const service = new GameService({
      words: { loadWords: (c: string) => pending(`words ${c}`) },
      localization: { setLocale: (c: string) => pending(`texts ${c}`) },
      storage,
      sound: { play: () => undefined },
      loadGamePage: () => Promise.resolve({}),
    } as unknown as GameServiceDeps<unknown>);
    return { service, work, storage };
  }

  it('is pending until the lists and the texts are in, and a second call joins it', async () => {
    const { service, work } = setup();
    let settled = false;
    const first = service.changeLanguage('ru');
    void first.then(() => (settled = true));
    // The flag is up as soon as the call returns, before any load has progressed, so a view can
    // rely on it in the same turn.
    expect(service.isChangingLanguage).toBe(true);
    // The same language again, while it loads: the same promise, nothing started again.
    expect(service.changeLanguage('ru')).toBe(first);
    expect([...work.keys()]).toEqual(['words ru', 'texts ru']);
    work.get('words ru')?.resolve();
    await flush();
    // The lists alone are not enough: the change stays pending until the texts are in too.
    expect(settled).toBe(false);
    work.get('texts ru')?.resolve();
    await flush();
    expect(settled).toBe(true);
    expect(service.isChangingLanguage).toBe(false);
  });

  it('takes the language chosen last, and settles only when that one is done', async () => {
    const { service, work, storage } = setup();
    let settled = false;
    const first = service.changeLanguage('ru');
    void first.then(() => (settled = true));
    // The later choice returns the promise of the first, so whoever awaited the change to `ru` is
    // in fact told when `uk` is ready.
    expect(service.changeLanguage('uk')).toBe(first);
    expect(storage.currentLang).toBe('uk');
    work.get('words ru')?.resolve();
    work.get('texts ru')?.resolve();
    await flush();
    // Both Russian loads are complete here, yet the shared promise must stay open, because the
    // language in use is already `uk` and its lists and texts are still loading.
    expect(settled).toBe(false);
    work.get('words uk')?.resolve();
    work.get('texts uk')?.resolve();
    await flush();
    expect(settled).toBe(true);
  });
});

describe('GameService: starting a game', () => {
  async function setup({ saved = false } = {}) {
    const words = await loadedWords();
    const prefs = createPreferences(new MemoryStorage());
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    await flush();
    if (saved) {
      // The storage is handed a plain object with a `pyramidState` method in place of a model. The
      // 42 steps serve as a mark by which a case recognises this save when it is handed to the
      // page.
      await storage.savePyramidState({
        pyramidState: () => englishState({ currentRow: 6, stepsCounter: 42, wordsCounter: 1 }),
      });
    }
    const played: SoundEvent[] = [];
    // One deferred stands for the page code, so a case decides when it arrives or fails. Each call
    // of the mock returns this same promise until a case replaces the implementation.
    const page = deferred<{ name: string }>();
    const loadGamePage = vi.fn(() => page.promise);
    const report = vi.fn();
    const service = new GameService({
      words,
      storage,
      sound: { play: (e: SoundEvent) => void played.push(e) },
      localization: { setLocale: () => Promise.resolve() },
      loadGamePage,
      report,
    });
    const opened: (PyramidState | undefined)[] = [];
    // Stands for the player closing the page. While it is pending `open` does not complete, and so
    // neither does the start that awaits it.
    const closePage = deferred();
    const opener = {
      shown: true,
      // Reads `shown` at the moment of the call, so a case can flip it after the start has begun
      // and the service sees the new value.
      isShown() {
        return this.shown;
      },
      open: vi.fn((_page: { name: string }, savedState: PyramidState | undefined) => {
        opened.push(savedState);
        return closePage.promise;
      }),
    };
    return { service, storage, played, page, loadGamePage, report, opener, opened, closePage };
  }

  it('a new game forgets the save, loads the page, plays gameStarted and opens it; resolves when it closes', async () => {
    const s = await setup({ saved: true });
    expect(s.storage.hasSavedGame).toBe(true);
    let done = false;
    void s.service.startGame(true, s.opener).then(() => (done = true));
    // Checked without any wait: the save is gone from the storage's view at the tap itself, before
    // the page code has arrived.
    expect(s.storage.hasSavedGame).toBe(false);
    s.page.resolve({ name: 'game page' });
    await flush();
    expect(s.played).toEqual([SoundEvent.gameStarted]);
    expect(s.opened).toEqual([undefined]);
    // A start covers the whole time the page is open, not just its loading, so `isStarting` stays
    // true until `closePage` resolves.
    expect(s.service.isStarting).toBe(true);
    expect(done).toBe(false);
    s.closePage.resolve();
    await flush();
    expect(done).toBe(true);
    expect(s.service.isStarting).toBe(false);
  });

  it('a second tap while a start is pending joins it: one page opens', async () => {
    const s = await setup();
    const first = s.service.startGame(true, s.opener);
    expect(s.service.startGame(true, s.opener)).toBe(first);
    // Even a tap on continue joins the new game already starting. The argument of the later call
    // has no effect, so the two requests cannot open a page each.
    expect(s.service.startGame(false, s.opener)).toBe(first);
    s.page.resolve({ name: 'game page' });
    await flush();
    expect(s.opener.open).toHaveBeenCalledOnce();
    expect(s.played).toEqual([SoundEvent.gameStarted]);
  });

  it('continue hands over the saved game; without one it does nothing', async () => {
    const none = await setup();
    // Can be awaited directly, because with no save the start ends without loading or opening
    // anything.
    await none.service.startGame(false, none.opener);
    expect(none.loadGamePage).not.toHaveBeenCalled();
    expect(none.played).toEqual([]);

    const s = await setup({ saved: true });
    void s.service.startGame(false, s.opener);
    s.page.resolve({ name: 'game page' });
    await flush();
    expect(s.opened).toHaveLength(1);
    expect(s.opened[0]?.stepsCounter).toBe(42);
    // Continuing leaves the save in place, unlike a new game, so the game is not lost if the page
    // goes before its next save.
    expect(s.storage.hasSavedGame).toBe(true);
  });

  it('opens nothing when the view is gone by the time the page is loaded', async () => {
    const s = await setup();
    const start = s.service.startGame(true, s.opener);
    // The view goes away between the tap and the arrival of the page code, so the service has to
    // ask `isShown` after the load as well.
    s.opener.shown = false;
    s.page.resolve({ name: 'game page' });
    // Completes although `closePage` is still pending, which is possible because `open` was not
    // called.
    await start;
    expect(s.opener.open).not.toHaveBeenCalled();
    expect(s.played).toEqual([]);
  });

  it('reports a page that fails to load, and tries again at the next start', async () => {
    const s = await setup();
    const error = new Error('offline');
    s.page.reject(error);
    // The start resolves in spite of the rejected load. The error goes to `report` instead, so a
    // caller that ignores the promise gets no unhandled rejection.
    await s.service.startGame(true, s.opener);
    expect(s.report).toHaveBeenCalledExactlyOnceWith(error, 'game page');
    expect(s.opener.open).not.toHaveBeenCalled();
    // The retry needs a fresh promise, as the first one stays rejected. The count of 2 below shows
    // that a failed load is not remembered, while a successful one is.
    s.loadGamePage.mockImplementation(() => Promise.resolve({ name: 'game page' }));
    void s.service.startGame(true, s.opener);
    await flush();
    expect(s.loadGamePage).toHaveBeenCalledTimes(2);
    expect(s.opener.open).toHaveBeenCalledOnce();
  });

  it('loads the page code once for any number of starts', async () => {
    const s = await setup();
    s.page.resolve({ name: 'game page' });
    await s.service.loadGamePage();
    await s.service.loadGamePage();
    expect(s.loadGamePage).toHaveBeenCalledOnce();
  });
});

describe('GameService: a game in two windows', () => {
  async function windows() {
    const shared = new SharedStorage();
    // Each window gets its own preferences, storage and service over the same device. The flush
    // lets the storage take in its preferences before a case uses it.
    const open = async (id: string) => {
      const w = shared.window();
      const prefs = createPreferences(w.storage, w.watch);
      const storage = new PyramidStorage('en', () => Promise.resolve(prefs), { windowId: id });
      await flush();
      const service = new GameService({
        words: await loadedWords(),
        storage,
        sound: { play: () => undefined },
        localization: { setLocale: () => Promise.resolve() },
        loadGamePage: () => Promise.resolve('page'),
      });
      const opened: (PyramidState | undefined)[] = [];
      const opener = { isShown: () => true, open: (_p: unknown, state: PyramidState | undefined) => (opened.push(state), Promise.resolve()) };
      return { storage, service, opener, opened };
    };
    return { a: await open('a'), b: await open('b') };
  }

  // Saves that differ in their step count alone, so the number found in the opened state tells
  // which of them was read.
  const saved = (stepsCounter: number) => ({
    pyramidState: () =>
      new PyramidState({ currentRow: 7, gameWords: enLists.map((l) => l[0]), selectedLetters: Array(26).fill(false), stepsCounter, wordsCounter: 0, pyramidsCounter: 0 }),
  });

  it("continuing takes the game from the window playing it, with that window's latest save", async () => {
    const { a, b } = await windows();
    await a.service.startGame(true, a.opener);
    await a.storage.savePyramidState(saved(90));
    await flush();
    // This second save is not followed by a flush, unlike the one with 90 steps. B may know just
    // the older save at this point, so getting 80 means that continuing reads the device afresh.
    await a.storage.savePyramidState(saved(80));
    // B's tap comes before the last storage event.
    await b.service.startGame(false, b.opener);
    expect(b.opened.map((s) => s?.stepsCounter)).toEqual([80]);
    await flush();
    // The claim made by continuing reaches A after the flush and marks the game as owned
    // elsewhere. `GameController` asks `mayWriteGame` before it saves, so that an older copy does
    // not overwrite the newer one.
    expect([a.storage.gameOwnedElsewhere, b.storage.gameOwnedElsewhere]).toEqual([true, false]);
  });

  it('continuing a game the other window has ended meanwhile opens nothing', async () => {
    const { a, b } = await windows();
    await a.storage.savePyramidState(saved(90));
    await flush();
    expect(b.storage.hasSavedGame).toBe(true);
    // Again without a flush: B has just reported a saved game and may still believe in it, so the
    // start must check once more before it opens a page.
    await a.storage.resetPyramidState();
    await b.service.startGame(false, b.opener);
    expect(b.opened).toEqual([]);
  });
});

describe('GameService: a start and a language change together', () => {
  function setup() {
    // Copies the state of lists under way: the language is the new one at once while `isLoaded`
    // drops to false. `lists` is declared below, which works because the function reads it when
    // called, not when defined.
    const words = { isLoaded: true, currentLang: 'en', loadWords: vi.fn((c: string) => ((words.currentLang = c), (words.isLoaded = false), lists.promise)) };
    let lists = deferred();
    const texts = deferred();
    const storage = {
      currentLang: 'en',
      hasSavedGame: false,
      savedState: undefined,
      resetPyramidState: () => Promise.resolve(),
      abandonSavedGame: () => Promise.resolve(),
      claimGame: () => Promise.resolve(),
      setCurrentLang(c: string) {
        this.currentLang = c;
      },
    };
    const page = deferred<{ name: string }>();
    const played: SoundEvent[] = [];
    const loadGamePage = vi.fn(() => page.promise);
    const service = new GameService({
      words,
      storage,
      sound: { play: (e: SoundEvent) => void played.push(e) },
      localization: { setLocale: () => texts.promise },
      loadGamePage,
    } as unknown as GameServiceDeps<{ name: string }>);
    // The page stays open for good once opened, so the cases that reach it do not await the start.
    const opener = { isShown: () => true, open: vi.fn(() => new Promise<void>(() => undefined)) };
    // Marks the lists as loaded before it resolves the promise, so code woken by it finds them
    // ready. A new deferred then takes the place of the used one, for a further load.
    const listsIn = () => {
      words.isLoaded = true;
      lists.resolve();
      lists = deferred();
    };
    return { service, words, storage, page, played, loadGamePage, opener, texts, listsIn };
  }

  it('a flag tapped while the page loads cancels the start: nothing opens, and the next start opens the new language', async () => {
    const s = setup();
    const start = s.service.startGame(true, s.opener);
    // The change comes while the start waits for the page code. From here the start belongs to a
    // language no longer in use.
    void s.service.changeLanguage('ru');
    // The page comes while the Russian lists are still on their way: the unloaded lists never open.
    s.page.resolve({ name: 'game page' });
    await start;
    expect(s.opener.open).not.toHaveBeenCalled();
    expect(s.played).toEqual([]);
    expect(s.service.isStarting).toBe(false);

    // Even once the lists are in, the cancelled start stays cancelled.
    s.listsIn();
    s.texts.resolve();
    await flush();
    // All the start had waited for is now in, the page, the lists and the texts, and still nothing
    // opens. A start that merely postponed itself would put a game on screen the player did not
    // ask for again.
    expect(s.opener.open).not.toHaveBeenCalled();
    void s.service.startGame(true, s.opener);
    await flush();
    expect(s.opener.open).toHaveBeenCalledOnce();
    expect(s.played).toEqual([SoundEvent.gameStarted]);
  });

  it('a tap while the lists load opens nothing and loads no page', async () => {
    const s = setup();
    s.words.isLoaded = false;
    await s.service.startGame(true, s.opener);
    // Loaded, but of another language than the one in use (a change under way).
    s.words.isLoaded = true;
    s.words.currentLang = 'uk';
    // The lists are loaded but are `uk` while the storage says `en`, so being loaded is not
    // sufficient: the two languages must agree as well.
    await s.service.startGame(true, s.opener);
    expect(s.loadGamePage).not.toHaveBeenCalled();
    expect(s.opener.open).not.toHaveBeenCalled();
  });

  it('a tap once the new lists are in but while the texts still come waits for them, then opens', async () => {
    const s = setup();
    void s.service.changeLanguage('ru');
    s.listsIn();
    await flush();
    // The lists now match the language in use, so this tap is accepted and not dropped like those
    // made while lists load. It has to wait, as the page would otherwise open with the texts still
    // missing.
    void s.service.startGame(true, s.opener);
    s.page.resolve({ name: 'game page' });
    await flush();
    expect(s.opener.open).not.toHaveBeenCalled();
    s.texts.resolve();
    await flush();
    expect(s.opener.open).toHaveBeenCalledOnce();
  });
});

describe('GameService: a game left after a language change', () => {
  // Builds Ukrainian lists from the Russian ones by swapping the three letters the Ukrainian
  // alphabet lacks, so Ы becomes И, Э becomes Е and Ъ becomes Ь. Each word keeps its length, which
  // the rows of the pyramid depend on.
  const ukLists = ruLists.map((list) => list.map((w) => w.replaceAll('Ы', 'И').replaceAll('Э', 'Е').replaceAll('Ъ', 'Ь')));

  it.each([
    { order: ['ru', 'uk'] },
    { order: ['uk', 'en'] },
    { order: ['en', 'ru', 'en'] },
    { order: ['ru', 'ru', 'uk'] },
  ])('is saved, whatever languages were chosen before: $order from en', async ({ order }) => {
    // The device outlives the storages built on it, which lets the end of the case open a second
    // storage over the same data as a later run would.
    const device = new MemoryStorage();
    const prefs = createPreferences(device);
    const assets = new FakeAssetBundle({ ...listFiles('en', enLists), ...listFiles('ru', ruLists), ...listFiles('uk', ukLists) });
    const words = new WordsManager(assets, new ScriptedRandom([0]));
    await words.loadWords('en');
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    await flush();
    const service = new GameService({ words, storage, sound: { play: () => undefined }, localization: { setLocale: () => Promise.resolve() }, loadGamePage: () => Promise.resolve('page') });
    // The page's life: a game dealt or restored, one letter tapped, then left by Back.
    const opener = {
      isShown: () => true,
      open: async (_page: string, state: PyramidState | undefined) => {
        const game = GameController.deal(words, storage, state, (task) => task());
        // The last index of the alphabet is still a letter key, since the word key begins at
        // `alphabet.length`. Taking it from the model suits each language, whose alphabets differ
        // in length.
        game.tapLetter(game.model.alphabet.length - 1);
        // Awaited before `dispose`, because saving reads the model. The save is written just when
        // steps remain and this window may still write the game.
        await game.leave();
        game.dispose();
      },
    };
    // Each pass ends with the game left and saved, as the start resolves after `open` does. The
    // next pass therefore changes the language over an existing save. In the order `ru`, `ru`,
    // `uk` the second change is to the language in use and has nothing to do.
    for (const lang of order) {
      await service.changeLanguage(lang);
      await service.startGame(true, opener);
      // Reads the device directly, so the check does not depend on what the storage object
      // remembers. The code is stored as JSON, hence the quotes that `JSON.stringify` adds.
      expect(device.getItem('korvanta.savedGameLang')).toBe(JSON.stringify(lang));
      expect(storage.hasSavedGame).toBe(true);
    }
    // The next run of the page finds it, and continues it.
    const next = new PyramidStorage(order[order.length - 1], () => Promise.resolve(createPreferences(device)));
    await flush();
    expect(next.hasSavedGame).toBe(true);
    // A new storage shares no memory with the first one, so the steps it finds come from the
    // device. For `ru`, `uk` it opens in `uk`, the language of the last game.
    expect(next.savedState?.stepsCounter).toBeGreaterThan(0);
  });
});
