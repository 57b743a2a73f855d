/*
 * Checks that the request for lasting storage is made at most once, is skipped when already
 * granted, and never disturbs its caller. The request runs in the background and returns nothing,
 * so each test lets it settle before looking at the fake manager or the error channels.
 */
import { describe, expect, it, vi } from 'vitest';
import { persistentStorageRequest, type StorageManagerLike } from './persistent_storage';

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' instantly settled
 * chains have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('persistentStorageRequest', () => {
  it('asks once per run, however often it is called', async () => {
    const manager = { persisted: vi.fn(() => Promise.resolve(false)), persist: vi.fn(() => Promise.resolve(true)) };
    const ask = persistentStorageRequest(() => manager);
    ask();
    ask();
    await settle();
    ask();
    await settle();
    expect(manager.persist).toHaveBeenCalledOnce();
  });

  it('does not ask when the storage is kept already', async () => {
    const manager = { persisted: () => Promise.resolve(true), persist: vi.fn(() => Promise.resolve(true)) };
    persistentStorageRequest(() => manager)();
    await settle();
    expect(manager.persist).not.toHaveBeenCalled();
  });

  it.each<[string, () => StorageManagerLike | undefined]>([
    ['a refusal', () => ({ persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) })],
    ['a rejection', () => ({ persist: () => Promise.reject(new TypeError('opaque origin')) })],
    ['no persisted(), a throwing persist()', () => ({ persist: () => { throw new Error('blocked'); } })],
    ['no persist()', () => ({ persisted: () => Promise.resolve(false) })],
    ['no StorageManager', () => undefined],
    ['a manager that throws on access', () => { throw new Error('denied'); }],
  ])('stays quiet on %s', async (_name, manager) => {
    const errors = vi.spyOn(console, 'error');
    // The call returns before its async work ends, so not.toThrow alone would miss a late
    // rejection; this listener catches one that nobody handled.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => persistentStorageRequest(manager)()).not.toThrow();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
