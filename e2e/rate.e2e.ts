import type { Page } from '@playwright/test';
import type { Server } from 'node:http';
import { test as base, expect, routeWordLists, seedStorage, holdChunk, heldWordLists, offerInstall, pageIdle, screenshotMenu, stored, newGame } from './fixtures';
import { expectClean } from './axe';
import { buildWith, serveFolder } from './static_host';

// The rate item and prompt exist only in a build that has a store page to send the player to: the
// build under test (dist) has none, so the prompt's own tests run on a second build that has one,
// built and served by each worker (a port of its own, clear of the deploy tests' ones).
const PORT = 4363 + (Number(process.env.E2E_PORT ?? 4174) - 4174) * 10 + (Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 7);
const STORE_URL = 'https://store.example/korvanta';

const itemNames = (page: Page) => page.locator('.menu-items button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));


async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
}

/** Resolves once the page has loaded and been idle twice: the prompt is asked for at its first idle moment after the load. */
const loadedAndIdle = (page: Page) =>
  page.evaluate(async () => {
    if (document.readyState !== 'complete') await new Promise((r) => addEventListener('load', r, { once: true }));
    for (let i = 0; i < 2; i++) await new Promise((r) => requestIdleCallback(r));
  });

base.describe('without a store page', () => {
  base('the menu offers no rate item, and the prompt never comes, even when its day has come', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/menu_rate-[\w-]+\.js$/.test(r.url())) asked.push(r.url());
    });
    await routeWordLists(page);
    await seedStorage(page, { 'rate.launches': 14, 'rate.earliest': Date.now() - 1000, 'rate.never': false });
    await openMenu(page);
    expect(await itemNames(page)).toEqual(['Sound', 'Help', 'About', 'Statistics']);
    await loadedAndIdle(page);
    expect(asked).toEqual([]);
    // Not counted either: a build that has nothing to ask keeps the prompt's values as they were.
    expect(await stored(page, 'rate.launches')).toBe('14');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

const test = base.extend({ baseURL: `http://localhost:${PORT}` });

test.describe('with a store page', () => {
  let server: Server | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const dir = test.info().outputPath('with-store');
    buildWith(dir, { VITE_STORE_URL: STORE_URL });
    server = await serveFolder(PORT, () => dir);
  });
  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
  });

  test('the menu offers the rate item between help and about; its dialog passes axe in en and ru', async ({ page }, info) => {
    await routeWordLists(page);
    await openMenu(page);
    expect(await itemNames(page)).toEqual(['Sound', 'Help', 'Rate the game', 'About', 'Statistics']);
    await page.getByRole('button', { name: 'Rate the game' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enjoying Korvanta?' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: info.outputPath('rate-411x797.png') });
    await expectClean(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: /^Language: / }).click();
    await page.getByRole('option', { name: 'Русский' }).click();
    await page.getByRole('button', { name: 'Оценить игру' }).click();
    await expect(page.locator('.rate-dialog')).toBeVisible();
    await expectClean(page);
  });

  test('the rate item shows the dialog at once, even after "No"; each button closes it', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    const dialog = page.getByRole('dialog', { name: 'Enjoying Korvanta?' });
    for (const button of ['Later', 'No, thanks', 'Rate']) {
      await page.getByRole('button', { name: 'Rate the game' }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['Rate', 'Later', 'No, thanks']);
      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(0);
    }
    expect(await stored(page, 'rate.never')).toBe('true');
    // Escape is the system back: it closes without a choice.
    await page.getByRole('button', { name: 'Rate the game' }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(newGame(page)).toBeVisible();
  });

  test('taps on the rate item while its code is on the way open one dialog when it comes', async ({ page }) => {
    await routeWordLists(page);
    const chunk = await holdChunk(page, 'menu_rate');
    await openMenu(page);
    // Asked for once the word lists are in, and held there.
    await chunk.requested;
    const rate = page.getByRole('button', { name: 'Rate the game' });
    await rate.click();
    await rate.click();
    const dialog = page.getByRole('dialog', { name: 'Enjoying Korvanta?' });
    await expect(dialog).toHaveCount(0);
    await expect(newGame(page)).toBeVisible();
    chunk.release();
    await expect(dialog).toBeVisible();
    // Both taps waited on the same code: a second dialog would open within the same work.
    await pageIdle(page);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(newGame(page)).toBeVisible();
  });

  test('the automatic prompt comes at the 15th start once its day has come; "Later" puts it off', async ({ page }) => {
    await routeWordLists(page);
    await seedStorage(page, { 'rate.launches': 14, 'rate.earliest': Date.now() - 1000, 'rate.never': false });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Enjoying Korvanta?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, 'rate.launches')).toBe('5');
    await page.reload();
    await expect(newGame(page)).toBeVisible();
    // This start has been counted (and so checked), and it did not ask.
    await expect.poll(() => stored(page, 'rate.launches')).toBe('6');
    // The prompt's code is in (the menu always fetches it), so a prompt due would be open once the page is idle.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/menu_rate-/.test(e.name)))).toBe(true);
    await pageIdle(page);
    await expect(dialog).toHaveCount(0);
  });

  test("the prompt's code is asked for only once the word lists are in", async ({ page }) => {
    const release = await heldWordLists(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/menu_rate-[\w-]+\.js$/.test(r.url())) asked.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'LOADING' })).toBeVisible();
    // The page has loaded and done its idle work (where deferred fetches start) with the lists held.
    await page.waitForLoadState('load');
    await pageIdle(page);
    expect(asked).toEqual([]);
    release();
    await expect(newGame(page)).toBeVisible();
    await expect.poll(() => asked.length).toBe(1);
  });

  // The widest menu: the rate item and the install item both offered.
  test('six square items fit across a 360 x 640 screen', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await seedStorage(page, { gameLang: 'en', 'install.launches': 1 });
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    await offerInstall(page);
    await expect(page.getByRole('button', { name: 'Install the game' })).toBeVisible();
    const items = await page.locator('.menu-items > *').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, width: r.width, height: r.height };
      }),
    );
    expect(items).toHaveLength(6);
    expect(items[0].left).toBeGreaterThanOrEqual(0);
    expect(items[5].right).toBeLessThanOrEqual(360);
    for (const item of items) expect(item.width).toBeCloseTo(items[0].height, 0);
    // Help, rate, about, statistics, install: the star in yellow, the rest in the frames' brown.
    const colours = await page.locator('.menu-items .menu-item-button').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(['rgb(121, 85, 72)', 'rgb(249, 168, 37)', 'rgb(121, 85, 72)', 'rgb(121, 85, 72)', 'rgb(121, 85, 72)']);
    await screenshotMenu(page, info.outputPath('menu-install-360x640.png'));
  });
});
