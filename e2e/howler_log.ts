/*
 * Wraps howler's play and seek inside the page, so a test can read back which sounds were started
 * or rewound. Install it before navigating, since init scripts run only on later loads; each new
 * document starts an empty log.
 */
import type { Page } from '@playwright/test';

/** Logs every play and rewind that reaches howler, by file, from the moment howler defines itself. */
export async function logHowlerCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __howlerLog: string[] }).__howlerLog = log;
    let howl: unknown;
    Object.defineProperty(window, 'Howl', {
      configurable: true,
      get: () => howl,
      set(value: { prototype: Record<string, (...args: unknown[]) => unknown> }) {
        howl = value;
        for (const name of ['play', 'seek']) {
          const original = value.prototype[name];
          value.prototype[name] = function (this: { _src: string }, ...args: unknown[]) {
            // With fewer than two arguments seek may only read a position, so those calls go
            // unlogged.
            if (name === 'play' || args.length === 2) log.push(`${name} ${String(this._src).replace(/^.*\//, '')}`);
            return original.apply(this, args);
          };
        }
      },
    });
  });
}

export const howlerLog = (page: Page) => page.evaluate(() => (window as unknown as { __howlerLog: string[] }).__howlerLog);
