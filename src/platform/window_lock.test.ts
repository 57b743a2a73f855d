/*
 * Checks that tasks under a window lock run one after another, and that a task still runs exactly
 * once when no lock can be had. A small queue built on promises plays the browser's lock manager.
 */
import { describe, expect, it } from 'vitest';
import { withWindowLock, type LockManagerLike } from './window_lock';

/** One lock manager shared by "windows": a request waits for the one before it. */
function sharedLocks(): LockManagerLike & { names: string[] } {
  let tail: Promise<unknown> = Promise.resolve();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = tail.then(callback);
      // The caught copy keeps the queue moving after a failed task; the caller still gets the
      // rejection through run.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

describe('withWindowLock', () => {
  it('runs one task at a time under the name, so a read-and-write is not interleaved', async () => {
    const locks = sharedLocks();
    let value = 0;
    const add = () => withWindowLock('records', async () => {
      const read = value;
      // Gives way between read and write: unlocked, all three would read 0 and leave 1.
      await Promise.resolve();
      value = read + 1;
    }, locks);
    await Promise.all([add(), add(), add()]);
    expect(value).toBe(3);
    expect(locks.names).toEqual(['korvanta.records', 'korvanta.records', 'korvanta.records']);
  });

  it('runs the task once and at once where locks are missing or refused; a failing task fails', async () => {
    let runs = 0;
    const task = () => Promise.resolve(++runs);
    await expect(withWindowLock('x', task, undefined)).resolves.toBe(1);
    // Rejects without calling the callback, so the task has not started and is run directly.
    const refusing: LockManagerLike = { request: () => Promise.reject(new DOMException('no', 'SecurityError')) };
    await expect(withWindowLock('x', task, refusing)).resolves.toBe(2);
    const failing = () => Promise.reject(new Error('write failed'));
    await expect(withWindowLock('x', failing, sharedLocks())).rejects.toThrow('write failed');
  });
});
