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
 * the browser has no locks, it runs at once.
 */
export function withWindowLock<T>(name: string, task: () => Promise<T>, locks: LockManagerLike | undefined = browserLocks()): Promise<T> {
  if (!locks) return task();
  return locks.request(`korvanta.${name}`, task).catch((e: unknown) => {
    // A lock refused (an opaque origin, a page being torn down) must not lose the write.
    if (e instanceof DOMException && e.name === 'SecurityError') return task();
    throw e;
  });
}
