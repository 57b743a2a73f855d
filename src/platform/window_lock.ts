/** The part of the Web Locks API we use. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function browserLocks(): LockManagerLike | undefined {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? (navigator.locks as unknown as LockManagerLike) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs `task` while no other window of the game runs one under the same name (Web Locks); where
 * the browser has no locks, or refuses one, it runs at once.
 */
export async function withWindowLock<T>(name: string, task: () => Promise<T>, locks: LockManagerLike | undefined = browserLocks()): Promise<T> {
  if (!locks) return task();
  let started = false;
  try {
    return await locks.request(`korvanta.${name}`, () => {
      started = true;
      return task();
    });
  } catch (e) {
    // A lock refused (an opaque origin, a page being torn down) must not lose the write.
    if (!started) return task();
    throw e;
  }
}
