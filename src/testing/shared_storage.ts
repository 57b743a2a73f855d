import type { StorageLike, StorageWatch } from '../platform/preferences';
import { MemoryStorage } from './memory_storage';

/** One window's view of the shared storage. */
export interface StorageWindow {
  storage: StorageLike;
  watch: StorageWatch;
  /** The window comes back to the front: its store is told anything may have changed. */
  toFront(): void;
}

/**
 * One device storage shared by several windows, as a browser's localStorage is: a write in one
 * window reaches the others as a `storage` event a task later, and only when the value changed.
 */
export class SharedStorage {
  readonly device = new MemoryStorage();
  private readonly _watchers: ((fullKey: string | null) => void)[][] = [];

  window(): StorageWindow {
    const mine: ((fullKey: string | null) => void)[] = [];
    this._watchers.push(mine);
    const device = this.device;
    const others = () => this._watchers.filter((w) => w !== mine).flat();
    const storage: StorageLike = {
      get length() {
        return device.length;
      },
      key: (i) => device.key(i),
      getItem: (k) => device.getItem(k),
      setItem: (k, v) => {
        if (device.getItem(k) === v) return;
        device.setItem(k, v);
        for (const heard of others()) setTimeout(() => heard(k), 0);
      },
    };
    return {
      storage,
      watch: (changed) => void mine.push(changed),
      toFront: () => mine.forEach((heard) => heard(null)),
    };
  }
}
