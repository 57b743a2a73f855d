/*
 * Keeps string pairs in a Map, so that tests get storage of their own.
 */
import type { StorageLike } from '../platform/preferences';

/** An in-memory Web Storage. */
export class MemoryStorage implements StorageLike {
  private readonly _items = new Map<string, string>();

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    // Keys come in insertion order; an index out of range gives null.
    return [...this._items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    // An empty string is kept as a value; only a missing key gives null.
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  clear(): void {
    this._items.clear();
  }
}
