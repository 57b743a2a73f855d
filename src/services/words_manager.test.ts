/*
 * Checks how the lists file is split into words and how a manager loads one language, switches to
 * another and copes with broken files. The manager tests build small files from generated lists,
 * serve them through an in-memory bundle and compare the recorded notifications and the final
 * lists with exact values. A full load gives ten notifications: one at the start, one per stored
 * list and one when loaded turns true. Several tests start a second load from inside a listener,
 * which runs in the middle of the first load's storing loop, so the order of statements there
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import type { AssetBundle } from '../platform/asset_bundle';
import { joinWordLists, splitWordList, wordListsPath, WordsManager } from './words_manager';

/** Eight small lists: list i holds `count` words of i + 3 letters, `letter` and then A, B, ... */
function langLists(letter: string, count = 2): string[][] {
  // The word length depends on the slot alone: for 'E', slot 0 gives EEA and EEB, slot 7 gives
  // nine E's and then A or B. A word found in the wrong slot or from the wrong language therefore
  // fails a comparison at once.
  return Array.from({ length: 8 }, (_, i) => Array.from({ length: count }, (_, k) => letter.repeat(i + 2) + String.fromCharCode(65 + k)));
}

/** The language's file of those lists. */
function langFiles(lang: string, letter: string, count = 2): Record<string, string> {
  return { [wordListsPath(lang)]: joinWordLists(langLists(letter, count)) };
}

type Snapshot = { lang: string; loaded: boolean; progress: number };

function record(manager: WordsManager): Snapshot[] {
  // Values are copied at the moment of each notification, because the manager changes its own
  // fields as it goes on. The array returned is live: it keeps growing after this function has
  // returned, so tests read it once the load is done.
  const seen: Snapshot[] = [];
  manager.addListener(() =>
    seen.push({ lang: manager.currentLang, loaded: manager.isLoaded, progress: manager.progress }),
  );
  return seen;
}

describe('splitWordList', () => {
  // Only one empty piece is dropped from the end: 'CAT\nDOG\n\n' splits into CAT, DOG and two
  // empty strings, and one of those stays. Text without a final line feed matters because the
  // manager cuts the first seven lists just before their closing pair of line feeds.
  it.each([
    ['final line feed dropped', 'CAT\nDOG\n', ['CAT', 'DOG']],
    ['no final line feed loses nothing', 'CAT\nDOG', ['CAT', 'DOG']],
    ['two final line feeds keep one empty word', 'CAT\nDOG\n\n', ['CAT', 'DOG', '']],
    ['empty line inside kept', 'CAT\n\nDOG\n', ['CAT', '', 'DOG']],
    ['carriage returns kept', 'CAT\r\nDOG\r\n', ['CAT\r', 'DOG\r']],
    ['empty file gives no word', '', []],
    ['a lone line feed gives one empty word', '\n\n', ['', '']],
  ])('%s', (_name, text, words) => {
    expect(splitWordList(text)).toEqual(words);
  });
});

describe('WordsManager', () => {
  it('starts empty with progress 8', () => {
    const manager = new WordsManager(new FakeAssetBundle());
    expect(manager.currentLang).toBe('');
    expect(manager.isLoaded).toBe(false);
    // 8 lies past the last slot index, 7, so it can't be mistaken for the progress of a load under
    // way.
    expect(manager.progress).toBe(8);
    expect(manager.words).toHaveLength(8);
    expect(manager.words.every((list) => list.length === 0)).toBe(true);
  });

  it('first load: language set before any file is read, ten notifications in order', async () => {
    const assets = new FakeAssetBundle(langFiles('en', 'E'));
    const manager = new WordsManager(assets);
    const seen = record(manager);
    // Not awaited yet: loadWords runs up to its first await before it returns, so the language,
    // the reset progress and the first notification can be checked before any list is stored.
    const done = manager.loadWords('en');
    expect(manager.currentLang).toBe('en');
    expect(manager.progress).toBe(0);
    expect(manager.isLoaded).toBe(false);
    expect(seen).toEqual([{ lang: 'en', loaded: false, progress: 0 }]);
    await done;
    // The first 0 is the start and the second is slot 0 being stored; the first 7 is slot 7 being
    // stored and the second is the loaded flag after the pause.
    expect(seen.map((s) => s.progress)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 7]);
    expect(seen.map((s) => s.loaded)).toEqual([...Array<boolean>(9).fill(false), true]);
    expect(assets.reads).toEqual(['assets/words/words_en']);
    expect(manager.words[0]).toEqual(['EEA', 'EEB']);
    expect(manager.words[7]).toEqual(['EEEEEEEEEA', 'EEEEEEEEEB']);
  });

  it('a second call for the loaded language changes nothing and notifies nobody', async () => {
    const assets = new FakeAssetBundle(langFiles('en', 'E'));
    const manager = new WordsManager(assets);
    await manager.loadWords('en');
    const seen = record(manager);
    // The getter hands out the manager's own array, so a copy is needed to compare each slot by
    // identity afterwards.
    const before = manager.words.slice();
    await manager.loadWords('en');
    expect(seen).toEqual([]);
    expect(assets.reads).toHaveLength(1);
    manager.words.forEach((list, i) => expect(list).toBe(before[i]));
  });

  it('a call for the language being loaded returns at once once its first list is in', async () => {
    const assets = new FakeAssetBundle(langFiles('en', 'E'));
    const manager = new WordsManager(assets);
    const calls: Promise<void>[] = [];
    manager.addListener(() => {
      // Slot 0 already holds en here and the load is still running, so the call returns before it
      // raises the generation. A new load would show up as a second read.
      if (manager.progress === 2) calls.push(manager.loadWords('en'));
    });
    await manager.loadWords('en');
    await Promise.all(calls);
    expect(assets.reads).toHaveLength(1);
    expect(manager.isLoaded).toBe(true);
  });

  it('switching from ru to en during the ru load ends with en lists, loaded only after the en pause', async () => {
    const assets = new FakeAssetBundle({ ...langFiles('ru', 'Р'), ...langFiles('en', 'E') });
    const manager = new WordsManager(assets);
    const seen = record(manager);
    let enLoad: Promise<void> | undefined;
    manager.addListener(() => {
      // This runs inside the ru load's storing loop. The en call raises the generation, so the
      // loop ends after slot 3 and ru slots 4 to 7 are never written.
      if (manager.currentLang === 'ru' && manager.progress === 3) enLoad = manager.loadWords('en');
    });
    const ruLoad = manager.loadWords('ru');
    await ruLoad;
    await enLoad;
    expect(manager.currentLang).toBe('en');
    expect(manager.isLoaded).toBe(true);
    manager.words.forEach((list, i) => expect(list[0]).toBe('E'.repeat(i + 2) + 'A'));
    // The ru load stored nothing after en began, and `loaded` came once, at the very end.
    const afterSwitch = seen.slice(seen.findIndex((s) => s.lang === 'en'));
    expect(afterSwitch.every((s) => s.lang === 'en')).toBe(true);
    expect(afterSwitch.map((s) => s.progress)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 7]);
    expect(seen.filter((s) => s.loaded)).toEqual([{ lang: 'en', loaded: true, progress: 7 }]);
  });

  it('an overtaken load that is waiting for its pause does not mark the new load as loaded', async () => {
    const assets = new FakeAssetBundle({ ...langFiles('ru', 'Р'), ...langFiles('en', 'E') });
    const manager = new WordsManager(assets);
    let enLoad: Promise<void> | undefined;
    manager.addListener(() => {
      if (manager.currentLang === 'ru' && manager.progress === 7 && !manager.isLoaded) {
        enLoad ??= manager.loadWords('en');
      }
    });
    // Hold back the en files until the ru pause has passed.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = assets.loadString.bind(assets);
    // The fake's loadStreamed goes through loadString, so replacing that method on the instance
    // also holds back streamed reads. Ru paths pass straight on.
    assets.loadString = async (path: string) => {
      if (path.endsWith('_en')) await gate;
      return original(path);
    };
    await manager.loadWords('ru');
    expect(manager.currentLang).toBe('en');
    expect(manager.isLoaded).toBe(false);
    release();
    await enLoad;
    expect(manager.isLoaded).toBe(true);
    expect(manager.words[7][0]).toBe('EEEEEEEEEA');
  });

  it('loading a language again reads its texts from the bundle cache with the same ten notifications', async () => {
    const texts = { ...langFiles('ru', 'Р'), ...langFiles('en', 'E') };
    const fetched: string[] = [];
    const cache = new Map<string, string>();
    const loadString = (path: string): Promise<string> => {
      if (!cache.has(path)) {
        fetched.push(path);
        cache.set(path, texts[path]);
      }
      return Promise.resolve(cache.get(path) as string);
    };
    // The streamed read never reports a partial text, so the lists are all taken from the finished
    // text; the count of notifications stays ten.
    const cachingBundle: AssetBundle = { loadString, loadStreamed: loadString };
    const manager = new WordsManager(cachingBundle);
    await manager.loadWords('ru');
    await manager.loadWords('en');
    const seen = record(manager);
    await manager.loadWords('ru');
    expect(fetched).toHaveLength(2);
    expect(seen).toHaveLength(10);
    expect(manager.words[0]).toEqual(['РРA', 'РРB']);
  });

  /** The en file cut after its first `lists` lists, whole, as a server that broke off might give it. */
  const cutAfter = (lists: number): string => joinWordLists(langLists('E').slice(0, lists)) + '\n';

  // A cut after three lists stores slots 0 to 2 and then finds no further separator. With nine
  // lists, the separator after the eighth marks the file as broken before slot 7 is stored, hence
  // seven.
  it.each([
    { name: 'a missing file', text: undefined, stored: 0, notified: [0] },
    { name: 'a file cut short', text: cutAfter(3), stored: 3, notified: [0, 0, 1, 2] },
    { name: 'a file of nine lists', text: joinWordLists([...langLists('E'), ['EXTRA']]), stored: 7, notified: [0, 0, 1, 2, 3, 4, 5, 6] },
  ])('$name stops the load quietly: the lists that came whole are stored, the rest kept, loaded stays false', async ({ text, stored, notified }) => {
    const files = langFiles('ru', 'Р');
    if (text !== undefined) files[wordListsPath('en')] = text;
    const manager = new WordsManager(new FakeAssetBundle(files));
    // Ru fills the eight slots first, so a slot the failed en load didn't reach is recognisable by
    // its ru word.
    await manager.loadWords('ru');
    const seen = record(manager);
    await expect(manager.loadWords('en')).resolves.toBeUndefined();
    expect(manager.isLoaded).toBe(false);
    expect(seen.map((s) => s.progress)).toEqual(notified);
    manager.words.forEach((list, i) => expect(list[0]).toBe((i < stored ? 'E' : 'Р').repeat(i + 2) + 'A'));
  });

  it('after a failed load the same language can be tried again', async () => {
    const assets = new FakeAssetBundle({ [wordListsPath('en')]: cutAfter(5) });
    const manager = new WordsManager(assets);
    await manager.loadWords('en');
    expect(manager.isLoaded).toBe(false);
    assets.set(wordListsPath('en'), joinWordLists(langLists('E')));
    // The retry gets past the early return only because the failed load cleared its running flag;
    // slot 0 already holds en.
    await manager.loadWords('en');
    expect(manager.isLoaded).toBe(true);
  });

  it('an empty list and carriage returns arrive as they are in the lists', async () => {
    const lists = langLists('E');
    // An empty list is written as a single line feed, so the file begins with the separator
    // itself: the slice before it is empty and gives no word.
    lists[0] = [];
    lists[1] = ['EEEA\r', 'EEEB'];
    const manager = new WordsManager(new FakeAssetBundle({ [wordListsPath('en')]: joinWordLists(lists) }));
    await manager.loadWords('en');
    expect(manager.isLoaded).toBe(true);
    expect(manager.words.map((list) => [...list])).toEqual(lists);
  });

  it('stores each list as soon as it has come whole, while the rest of the file is still on its way', async () => {
    const text = joinWordLists(langLists('E'));
    // The file arrives up to the middle of the fourth list, then the rest once released.
    const cut = text.indexOf('EEEEEA');
    let release = (): void => {};
    const rest = new Promise<void>((resolve) => (release = resolve));
    const arrived: string[] = [];
    const assets: AssetBundle = {
      // Rejecting here makes the load fail if the manager reads the file whole instead of
      // streaming it.
      loadString: () => Promise.reject(new Error('read whole')),
      loadStreamed: async (path, arriving) => {
        arrived.push(path);
        // The callback gets the text from its beginning, not just the new piece. It ends three
        // letters into EEEEEA, so three lists are whole and slot 3 must stay empty.
        arriving(text.slice(0, cut + 3));
        await rest;
        return text;
      },
    };
    const manager = new WordsManager(assets);
    const seen = record(manager);
    const done = manager.loadWords('en');
    await Promise.resolve();
    expect(arrived).toEqual([wordListsPath('en')]);
    expect(seen.map((s) => s.progress)).toEqual([0, 0, 1, 2]);
    expect(manager.words[3]).toEqual([]);
    expect(manager.isLoaded).toBe(false);
    release();
    await done;
    expect(seen.map((s) => s.progress)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 7]);
    expect(manager.words[3]).toEqual(['EEEEEA', 'EEEEEB']);
  });

  // The sizes cut the file at different places. The first list takes 13 characters with its
  // separator: size 13 ends exactly there, while size 2 stops at 12, between the two line feeds,
  // so the separator is found only with the next piece.
  it.each([1, 2, 5, 13])('a file that arrives %i characters at a time gives the same lists and ten notifications', async (chunk) => {
    const assets = new FakeAssetBundle(langFiles('en', 'E', 3));
    assets.chunk = chunk;
    const manager = new WordsManager(assets);
    const seen = record(manager);
    await manager.loadWords('en');
    expect(seen.map((s) => s.progress)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 7]);
    expect(manager.words.map((list) => [...list])).toEqual(langLists('E', 3));
  });
});
