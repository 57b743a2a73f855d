import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PREFS_PREFIX, PreferenceTypeError, createPreferences, type StorageLike } from './preferences';
import { MemoryStorage } from '../testing/memory_storage';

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
    const reread = createPreferences(storage);
    expect([reread.getString('s'), reread.getInt('i'), reread.getBool('b')]).toEqual(['12', 12, false]);
    expect(reread.getString('missing')).toBeUndefined();
    expect(reread.getInt('missing')).toBeUndefined();
    expect(reread.getBool('missing')).toBeUndefined();
  });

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
    expect(() => prefs.setInt('i', 1.5)).toThrow(RangeError);
  });

  it('never returns a value of the wrong type, whatever is stored', () => {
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
            if (!(e instanceof PreferenceTypeError)) throw e;
          }
        }
      }),
    );
  });
});
