/*
 * Exercises the preferences store against in-memory, failing and shared storages. The first group
 * covers typed reads and writes within one window, down to arbitrary stored text. The second joins
 * two stores over one SharedStorage, where a write by one reaches the other's copy through a later
 * event, a return to the front or an explicit refresh. Many tests turn on that gap: what a store
 * returns is its own copy, which can lag behind the device or hold more than it.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { PREFS_PREFIX, PreferenceTypeError, createPreferences, type StorageLike } from './preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { SharedStorage } from '../testing/shared_storage';

/** A storage that throws on every call, as in a locked-down browser. */
const throwingStorage: StorageLike = {
  get length(): number {
    throw new DOMException('denied', 'SecurityError');
  },
  key() {
    throw new DOMException('denied', 'SecurityError');
  },
  getItem() {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem() {
    throw new DOMException('quota', 'QuotaExceededError');
  },
};

describe('preferences store', () => {
  it('keeps the three types apart and gives none for a missing key', async () => {
    const storage = new MemoryStorage();
    const prefs = createPreferences(storage);
    await prefs.setString('s', '12');
    await prefs.setInt('i', 12);
    await prefs.setBool('b', false);
    // A second store over the same storage has to read what was written, so this checks the stored
    // form and not the first store's memory. The string '12' and the integer 12 must stay distinct
    // on the way.
    const reread = createPreferences(storage);
    expect([reread.getString('s'), reread.getInt('i'), reread.getBool('b')]).toEqual(['12', 12, false]);
    expect(reread.getString('missing')).toBeUndefined();
    expect(reread.getInt('missing')).toBeUndefined();
    expect(reread.getBool('missing')).toBeUndefined();
  });

  // Stored values are JSON text, so the quotes decide the type: "12" in quotes is a string and
  // bare 12 a number. 1e400 is valid JSON but parses to Infinity, which is no integer.
  it.each([
    { stored: '"12"', read: 'getInt' },
    { stored: '12', read: 'getString' },
    { stored: '1.5', read: 'getInt' },
    { stored: 'true', read: 'getInt' },
    { stored: '0', read: 'getBool' },
    { stored: 'not json', read: 'getString' },
    { stored: '1e400', read: 'getInt' },
  ] as const)('a read of another type is an error at that read: $stored via $read', ({ stored, read }) => {
    const storage = new MemoryStorage();
    storage.setItem(`${PREFS_PREFIX}k`, stored);
    const prefs = createPreferences(storage);
    expect(() => prefs[read]('k')).toThrow(PreferenceTypeError);
  });

  it('shows a write to every read before the write completes, and reaches storage in the same call', () => {
    const storage = new MemoryStorage();
    const prefs = createPreferences(storage);
    // Left without await on purpose: the next two lines must already see the value in the copy and
    // in storage.
    const pending = prefs.setString('gameLang', 'uk');
    expect(prefs.getString('gameLang')).toBe('uk');
    expect(storage.getItem(`${PREFS_PREFIX}gameLang`)).toBe('"uk"');
    return expect(pending).resolves.toBe(true);
  });

  it('ignores keys outside its prefix', () => {
    const storage = new MemoryStorage();
    storage.setItem('gameLang', '"ru"');
    expect(createPreferences(storage).getString('gameLang')).toBeUndefined();
  });

  it('keeps working in memory when the storage throws, and reports the write as failed', async () => {
    const prefs = createPreferences(throwingStorage);
    await expect(prefs.setBool('soundEnabled', true)).resolves.toBe(false);
    expect(prefs.getBool('soundEnabled')).toBe(true);
  });

  it('refuses an integer that is not one', () => {
    const prefs = createPreferences(new MemoryStorage());
    // The error is thrown by the call itself and does not arrive as a rejected promise, hence the
    // wrapping function.
    expect(() => prefs.setInt('i', 1.5)).toThrow(RangeError);
  });

  it('never returns a value of the wrong type, whatever is stored', () => {
    // fc.string gives mostly text that does not parse, fc.json text that does, so both the parse
    // failure and the type mismatch are reached.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (raw) => {
        const storage = new MemoryStorage();
        storage.setItem(`${PREFS_PREFIX}k`, raw);
        const prefs = createPreferences(storage);
        const reads: [() => unknown, (v: unknown) => boolean][] = [
          [() => prefs.getString('k'), (v) => typeof v === 'string'],
          [() => prefs.getInt('k'), (v) => Number.isSafeInteger(v)],
          [() => prefs.getBool('k'), (v) => typeof v === 'boolean'],
        ];
        for (const [read, fits] of reads) {
          try {
            expect(fits(read())).toBe(true);
          } catch (e) {
            // A read may either return a fitting value or throw PreferenceTypeError. Anything else
            // is rethrown, including the failed expect above, which would otherwise be swallowed
            // here.
            if (!(e instanceof PreferenceTypeError)) throw e;
          }
        }
      }),
    );
  });
});

describe('preferences store: another window', () => {
  // Lets the storage events, which arrive in a later task, reach the other window.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Both stores are created while the shared storage is empty, so whatever one later knows of the
  // other's writes came through an event or a reread.
  function twoWindows() {
    const shared = new SharedStorage();
    const a = shared.window();
    const b = shared.window();
    return {
      shared,
      a: createPreferences(a.storage, a.watch),
      b: createPreferences(b.storage, b.watch),
      bToFront: b.toFront,
    };
  }

  it("takes another window's writes into its copy and tells the listeners which keys changed", async () => {
    const { a, b } = twoWindows();
    const heard: string[][] = [];
    b.onExternalChange((keys) => heard.push([...keys].sort()));
    await a.setInt('wordsBestResult1', 12);
    await a.setString('savedGameLang', 'en');
    expect(b.getInt('wordsBestResult1')).toBeUndefined(); // the event is a task away
    await settle();
    expect([b.getInt('wordsBestResult1'), b.getString('savedGameLang')]).toEqual([12, 'en']);
    // The first event reads everything the other window wrote; the second finds nothing new.
    expect(heard).toEqual([['savedGameLang', 'wordsBestResult1']]);
  });

  it('never hears its own writes, keys outside its prefix, or a listener it let go', async () => {
    const { shared, a, b } = twoWindows();
    const heardA = vi.fn();
    const heardB = vi.fn();
    a.onExternalChange(heardA);
    const stop = b.onExternalChange(heardB);
    await a.setBool('soundEnabled', false);
    const other = shared.window();
    other.storage.setItem('another-app.key', '1');
    await settle();
    expect(heardA).not.toHaveBeenCalled();
    // Two writes came from outside b, but only soundEnabled carries the prefix; the other key must
    // not add a second call.
    expect(heardB).toHaveBeenCalledOnce();
    stop();
    await a.setBool('soundEnabled', true);
    await settle();
    expect(heardB).toHaveBeenCalledOnce();
  });

  it('reads everything again when the window comes back to the front, removed keys too', async () => {
    const { shared, b, bToFront } = twoWindows();
    shared.device.setItem(`${PREFS_PREFIX}gameLang`, '"ru"');
    // Written without an event, as while the page was frozen.
    const quiet = createPreferences(shared.device);
    await quiet.setString('savedGameLang', 'ru');
    shared.device.removeItem(`${PREFS_PREFIX}gameLang`);
    const heard = vi.fn();
    b.onExternalChange(heard);
    bToFront();
    // Nothing is awaited after bToFront, so the reread has to happen within that call.
    expect(b.getString('savedGameLang')).toBe('ru');
    expect(b.getString('gameLang')).toBeUndefined();
    expect(heard).toHaveBeenCalledExactlyOnceWith(new Set(['savedGameLang']));
  });

  it('refresh of one key reads the device now, before any event', async () => {
    const { a, b } = twoWindows();
    await a.setString('gameOwner', 'window a');
    await a.setInt('stepsCounter', 5);
    const heard = vi.fn();
    b.onExternalChange(heard);
    // No settle comes before this, so a's events are still pending and the value can only come
    // from the device. stepsCounter, not named here, stays unknown to b.
    b.refresh(['gameOwner']);
    expect(b.getString('gameOwner')).toBe('window a');
    expect(b.getInt('stepsCounter')).toBeUndefined();
    expect(heard).toHaveBeenCalledExactlyOnceWith(new Set(['gameOwner']));
  });

  it('keeps a value that only reached memory (storage full) through a read of the device', async () => {
    const device = new MemoryStorage();
    // Reads pass through to a device that stays empty while every write fails, so the 7 exists
    // only in the store's copy. Both the full and the single-key refresh find no such key there
    // and must not take that for a removal.
    const full: StorageLike = {
      get length() {
        return device.length;
      },
      key: (i) => device.key(i),
      getItem: (k) => device.getItem(k),
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    const prefs = createPreferences(full);
    await expect(prefs.setInt('stepsCounter', 7)).resolves.toBe(false);
    prefs.refresh();
    prefs.refresh(['stepsCounter']);
    expect(prefs.getInt('stepsCounter')).toBe(7);
  });

  it('an unreadable storage leaves the copy as it is', async () => {
    const prefs = createPreferences(throwingStorage);
    await prefs.setString('gameLang', 'uk');
    const heard = vi.fn();
    prefs.onExternalChange(heard);
    // Here the reads themselves throw, so a refresh learns nothing: it must neither throw, nor
    // drop 'uk', nor report a change.
    prefs.refresh();
    prefs.refresh(['gameLang', 'savedGameLang']);
    expect(prefs.getString('gameLang')).toBe('uk');
    expect(heard).not.toHaveBeenCalled();
  });
});
