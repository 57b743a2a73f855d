import type { Page } from '@playwright/test';
import type { Server } from 'node:http';
import { collectErrors, engineTest as base, expect, key, newGame, continueButton } from './fixtures';
import { buildWith, serveFolder } from './static_host';

// A deploy while the game is open: the build under test (dist) is served first, then a second
// build with another version, as a host would switch its folder. These tests keep the service
// worker: it is what they check.

// A port of each worker's own, as every worker (of each browser) builds and serves its own pair;
// apart from another checkout's run on its own E2E_PORT.
const PORT = 4313 + (Number(process.env.E2E_PORT ?? 4174) - 4174) * 10 + (Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 7);
const NEXT_VERSION = '1.0.0-next';
const test = base.extend({ serviceWorkers: 'allow', baseURL: `http://localhost:${PORT}` });
test.describe.configure({ mode: 'serial' });

/** A static host whose folder can be switched, as a deploy does. */
let folder = 'dist';
let server: Server;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const next = test.info().outputPath('next');
  buildWith(next, { VITE_APP_VERSION: NEXT_VERSION });
  nextFolder = next;
  server = await serveFolder(PORT, () => folder);
});

let nextFolder = '';

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

test.beforeEach(() => {
  folder = 'dist';
});

/** Opens the game and waits until the worker controls the page with everything precached. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  await page.evaluate(() => ((window as unknown as { oldPage: boolean }).oldPage = true));
}

/** The host now serves the next version; the page's worker finds it and installs it. */
async function deploy(page: Page): Promise<void> {
  folder = nextFolder;
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no service worker registration');
    // Installed, the new worker waits, or (had it skipped the waiting) has taken the page already.
    const tookOver = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    await registration.update();
    const waits = (async () => {
      while (!registration.waiting) await new Promise((r) => setTimeout(r, 50));
    })();
    await Promise.race([tookOver, waits]);
  });
}

const isOldPage = (page: Page) => page.evaluate(() => (window as unknown as { oldPage?: boolean }).oldPage === true);

async function aboutVersion(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.locator('dialog.about-dialog');
  await expect(about.getByRole('heading', { name: 'Korvanta' })).toBeVisible();
  const version = await about.locator('.about-version').textContent();
  await page.keyboard.press('Escape');
  await expect(about).toHaveCount(0);
  return version;
}

test('a deploy during a game: the game plays on, help, about and sound open on the old page; a fresh start is the new version', async ({ page, context }) => {
  const errors = collectErrors(page);
  await openControlled(page);
  await newGame(page).click();
  await key(page, 'Z').click();
  await expect(key(page, 'Z, already tried')).toBeVisible();

  await deploy(page);
  await key(page, 'Q').click();
  await expect(key(page, 'Q, already tried')).toBeVisible();
  await page.goBack();
  await expect(continueButton(page)).toBeVisible();

  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('region', { name: 'Help' })).toBeVisible();
  await page.goBack();
  expect(await aboutVersion(page)).toBe('1.0.0');
  await page.getByRole('button', { name: 'Sound', exact: true, pressed: false }).click();
  await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();
  expect(await isOldPage(page)).toBe(true);
  expect(errors).toEqual([]);

  // All windows of the old version closed: the next start runs the new one, with the game kept.
  await page.close();
  const fresh = await context.newPage();
  // The browser may start this page on the old worker a moment before the new one takes it (and
  // the page then reloads itself on the menu): asked again until the new version answers.
  await expect
    .poll(async () => (await fresh.goto('/'), aboutVersion(fresh)).catch(() => 'not yet'), { timeout: 15_000 })
    .toBe(NEXT_VERSION);
  await continueButton(fresh).click();
  await expect(key(fresh, 'Q, already tried')).toBeVisible();
});

test('hidden on the menu, a window takes the new version unseen; a window in a game plays on and takes it back on the menu', async ({ context }) => {
  const playing = await context.newPage();
  const errors = collectErrors(playing);
  await openControlled(playing);
  const idle = await context.newPage();
  await openControlled(idle);
  await playing.bringToFront();
  await newGame(playing).click();
  await key(playing, 'Z').click();
  await expect(key(playing, 'Z, already tried')).toBeVisible();

  await deploy(playing);
  // The idle window goes to the background on its menu.
  const reloaded = idle.waitForEvent('load');
  await idle.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await reloaded;
  expect(await isOldPage(idle)).toBe(false);
  expect(await aboutVersion(idle)).toBe(NEXT_VERSION);

  // The new version has taken the playing window too: its game goes on, untouched.
  await playing.bringToFront();
  await key(playing, 'Q').click();
  await expect(key(playing, 'Q, already tried')).toBeVisible();
  expect(await isOldPage(playing)).toBe(true);
  // Back on the menu the game is saved, and the window reloads into the new version.
  await playing.goBack();
  await expect.poll(() => isOldPage(playing).catch(() => true)).toBe(false);
  expect(await aboutVersion(playing)).toBe(NEXT_VERSION);
  await continueButton(playing).click();
  await expect(key(playing, 'Q, already tried')).toBeVisible();
  expect(errors).toEqual([]);
});
