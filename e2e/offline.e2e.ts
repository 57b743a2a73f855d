import type { Page } from '@playwright/test';
import { engineTest as base, expect, newGame, wordKey } from './fixtures';

// These tests keep the service worker: it is what they check.
const test = base.extend({ serviceWorkers: 'allow' });

/** Waits until the worker controls the page and has precached everything. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}

test('after one visit the game starts and loads its word lists with no network', async ({ page, context }) => {
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(newGame(page)).toBeVisible();
  // Today's pyramid deals from its table, which must be there offline too: the lists alone would
  // deal a day of other words than every other player's.
  expect(await page.evaluate(() => fetch('/assets/words/daily_en').then((r) => r.ok, () => false))).toBe(true);
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
});

test('with no network, a start from the cache reads its texts in the page, and through the worker when the page may not', async ({ page, context }) => {
  // The texts this document asked for, whoever answered: the page before the reload may still be
  // asking for the other languages' texts, so the count is the document's own.
  const asked = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\/assets\/(words|languages)\//.test(path)),
    );
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(newGame(page)).toBeVisible();
  expect(await asked()).toEqual([]);

  // Cache Storage refused to the page (as some privacy settings do): the worker answers instead.
  await page.addInitScript(() => {
    CacheStorage.prototype.has = () => Promise.reject(new DOMException('refused', 'SecurityError'));
  });
  await page.reload();
  await expect(newGame(page)).toBeVisible();
  const texts = await asked();
  expect(texts.filter((p) => p.includes('/assets/words/'))).toEqual(['/assets/words/words_en']);
  expect(texts).toContain('/assets/languages/en.json');
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
});
