/**
 * The preferences store: typed values under plain keys, kept in localStorage as JSON under our
 * prefix so that string, integer and boolean stay apart. An in-memory copy makes every write
 * visible at once; the write to localStorage happens in the same call, so a tab closed right
 * after loses nothing. Storage that throws (private mode, quota, disabled) leaves the memory copy
 * working and the write reports failure.
 */

export const PREFS_PREFIX = 'korvanta.';

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** A class rather than an interface, so that the app's object scope can hand the store out by type. */
export abstract class Preferences {
  /** None when missing; throws PreferenceTypeError when the key holds another type. */
  abstract getString(key: string): string | undefined;
  abstract getInt(key: string): number | undefined;
  abstract getBool(key: string): boolean | undefined;
  /** The new value is readable at once; resolves with whether it reached the device's storage. */
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
}

/** The part of the Web Storage interface we use; a fake in tests. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Kind = 'string' | 'integer' | 'boolean';

class StoredPreferences extends Preferences {
  private readonly _raw = new Map<string, string>();

  constructor(private readonly _storage: StorageLike | null) {
    super();
    if (!_storage) return;
    try {
      for (let i = 0; i < _storage.length; i++) {
        const full = _storage.key(i);
        if (full === null || !full.startsWith(PREFS_PREFIX)) continue;
        const raw = _storage.getItem(full);
        if (raw !== null) this._raw.set(full.slice(PREFS_PREFIX.length), raw);
      }
    } catch {
      // Unreadable storage: start empty and keep working in memory.
    }
  }

  getString(key: string): string | undefined {
    return this._read(key, 'string') as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this._read(key, 'integer') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this._read(key, 'boolean') as boolean | undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference "${key}": ${value} is not an integer`);
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value);
  }

  private _read(key: string, kind: Kind): string | number | boolean | undefined {
    const raw = this._raw.get(key);
    if (raw === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(key, kind);
    }
    const fits =
      kind === 'string' ? typeof value === 'string'
      : kind === 'boolean' ? typeof value === 'boolean'
      : Number.isSafeInteger(value);
    if (!fits) throw new PreferenceTypeError(key, kind);
    return value as string | number | boolean;
  }

  private _write(key: string, value: string | number | boolean): Promise<boolean> {
    const raw = JSON.stringify(value);
    this._raw.set(key, raw);
    let stored = false;
    try {
      if (this._storage) {
        this._storage.setItem(PREFS_PREFIX + key, raw);
        stored = true;
      }
    } catch {
      stored = false;
    }
    return Promise.resolve(stored);
  }
}

function browserStorage(): StorageLike | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading window.localStorage itself throws where storage is blocked.
    return null;
  }
}

/** The store over the browser's localStorage; start-up makes the app's one store with it. */
export function browserPreferences(): Preferences {
  return new StoredPreferences(browserStorage());
}

/** Builds a store over the given storage (a fake in tests, none for memory only). */
export function createPreferences(storage: StorageLike | null): Preferences {
  return new StoredPreferences(storage);
}
