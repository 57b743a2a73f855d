/**
 * The preferences store: typed values under plain keys, kept in localStorage as JSON under our
 * prefix so that string, integer and boolean stay apart. An in-memory copy makes every write
 * visible at once; the write to localStorage happens in the same call, so a tab closed right
 * after loses nothing. Storage that throws (private mode, quota, disabled) leaves the memory copy
 * working and the write reports failure.
 *
 * Another window of the game (a second tab, the installed app) writes the same storage: the store
 * follows its `storage` events, and reads everything again when the page comes back to the front
 * (a frozen or cached page hears no events), so the copy never stays older than the device's.
 */

export const PREFS_PREFIX = 'korvanta.';

/** The largest count the game stores: a 32-bit integer, far beyond any play. */
export const MAX_STORED_INT = 2 ** 31 - 1;

/** A stored value, or `fallback` when it is missing or of another type (no value of ours). */
export function readOr<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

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
  /** Hears the keys that changed under the store (another window wrote them); returns the unsubscribe. */
  abstract onExternalChange(listener: ExternalChangeListener): () => void;
  /**
   * Reads the given keys (none given: all of ours) again from the device, for a read that must be
   * current at this moment; the listeners hear of those that changed.
   */
  abstract refresh(keys?: readonly string[]): void;
}

export type ExternalChangeListener = (keys: ReadonlySet<string>) => void;

/**
 * Tells the store when the device's storage may have changed under it: with the full key of a
 * `storage` event, or null when anything may have (a cleared storage, a page back at the front).
 */
export type StorageWatch = (changed: (fullKey: string | null) => void) => void;

/** The part of the Web Storage interface we use; a fake in tests. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Kind = 'string' | 'integer' | 'boolean';

class StoredPreferences extends Preferences {
  private _raw = new Map<string, string>();
  /** Keys whose last write did not reach the device: a read of the device must not take them away. */
  private readonly _memoryOnly = new Set<string>();
  private readonly _listeners = new Set<ExternalChangeListener>();

  constructor(
    private readonly _storage: StorageLike | null,
    watch?: StorageWatch,
  ) {
    super();
    this._raw = this._readAll() ?? this._raw;
    watch?.((fullKey) => {
      if (fullKey === null || fullKey.startsWith(PREFS_PREFIX)) this.refresh();
    });
  }

  onExternalChange(listener: ExternalChangeListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  refresh(keys?: readonly string[]): void {
    const changed = new Set<string>();
    if (keys) {
      for (const key of keys) {
        if (this._memoryOnly.has(key)) continue;
        let raw: string | null;
        try {
          raw = this._storage ? this._storage.getItem(PREFS_PREFIX + key) : null;
        } catch {
          return;
        }
        if (this._take(key, raw)) changed.add(key);
      }
    } else {
      // One key's event may come before the others the same write made: read them all.
      const device = this._readAll();
      if (!device) return;
      for (const key of new Set([...this._raw.keys(), ...device.keys()])) {
        if (!this._memoryOnly.has(key) && this._take(key, device.get(key) ?? null)) changed.add(key);
      }
    }
    if (changed.size === 0) return;
    for (const listener of [...this._listeners]) listener(changed);
  }

  /** Puts the device's value of a key in the copy; whether it differed. */
  private _take(key: string, raw: string | null): boolean {
    if (this._raw.get(key) === (raw ?? undefined)) return false;
    if (raw === null) this._raw.delete(key);
    else this._raw.set(key, raw);
    return true;
  }

  /** All of our keys as the device holds them; none when it cannot be read (or there is none). */
  private _readAll(): Map<string, string> | undefined {
    if (!this._storage) return undefined;
    const found = new Map<string, string>();
    try {
      for (let i = 0; i < this._storage.length; i++) {
        const full = this._storage.key(i);
        if (full === null || !full.startsWith(PREFS_PREFIX)) continue;
        const raw = this._storage.getItem(full);
        if (raw !== null) found.set(full.slice(PREFS_PREFIX.length), raw);
      }
    } catch {
      // Unreadable storage: keep working from the copy in memory.
      return undefined;
    }
    return found;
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
    if (stored) this._memoryOnly.delete(key);
    else this._memoryOnly.add(key);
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

/** The browser's signs that localStorage may have changed under the page. */
const browserWatch: StorageWatch = (changed) => {
  window.addEventListener('storage', (e) => {
    if (e.storageArea === null || e.storageArea === browserStorage()) changed(e.key);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') changed(null);
  });
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) changed(null);
  });
};

/** The store over the browser's localStorage; start-up makes the app's one store with it. */
export function browserPreferences(): Preferences {
  return new StoredPreferences(browserStorage(), typeof window === 'undefined' ? undefined : browserWatch);
}

/** Builds a store over the given storage (a fake in tests, none for memory only), told of changes by `watch`. */
export function createPreferences(storage: StorageLike | null, watch?: StorageWatch): Preferences {
  return new StoredPreferences(storage, watch);
}
