import type { Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, pageIdle, key, wordKey, newGame } from './fixtures';
import { howlerLog, logHowlerCalls } from './howler_log';

/** Every audio file and the howler code that the page asks for, by file name. */
function watchSoundRequests(page: Page): string[] {
  // The caller gets this same array, and it goes on filling as requests come, so a test can
  // compare it at any later moment.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    const name = path.slice(path.lastIndexOf('/') + 1);
    // The built howler file has a changing part in its name, so it is logged as plain 'howler.js';
    // audio files keep their own names.
    if (path.includes('/assets/audio/') || /^howler-.*\.js$/.test(name)) seen.push(name.replace(/^howler-.*\.js$/, 'howler.js'));
  });
  return seen;
}

/** howler puts its globals on the window when it runs. */
const howlerLoaded = (page: Page) => page.evaluate(() => 'Howler' in window);

/** The sounds howler holds: the file it chose and its load state. */
const howls = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { Howler?: { _howls: { _src: string | string[]; state(): string }[] } }).Howler;
    // Before howler has loaded this gives an empty list, so a test can start polling at once. The
    // pattern cuts everything up to the last slash: /assets/audio/tac.ogg becomes tac.ogg.
    return (h?._howls ?? []).map((x) => ({ src: String(x._src).replace(/^.*\//, ''), state: x.state() }));
  });

/** How many voices each sound has made: one each, however often it played. */
const voices = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { Howler?: { _howls: { _src: string; _sounds: unknown[] }[] } }).Howler;
    // Counts the voices in each sound's pool. A play that overlapped an earlier one on a new voice
    // would raise the number above 1.
    return Object.fromEntries((h?._howls ?? []).map((x) => [String(x._src).replace(/^.*\//, ''), x._sounds.length]));
  });

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
}

test.describe('sound', () => {
  test('with sound off a whole round is silent: no audio file and no audio code is fetched', async ({ page }) => {
    const seen = watchSoundRequests(page);
    await routeWordLists(page);
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: false })).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'How to play' })).toBeVisible();
    await page.goBack();
    await newGame(page).click();
    await key(page, 'B').click(); // in BLACKBOARD
    await key(page, 'Z').click(); // not in it
    // Each tap's sound would have been asked for by the time its key shows it and the page is idle.
    await expect(key(page, 'Z, already tried')).toBeVisible();
    await pageIdle(page);
    expect(seen).toEqual([]);
    expect(await howlerLoaded(page)).toBe(false);
  });

  test('switching on fetches howler and the menu click, then each game sound at its first use', async ({ page }, info) => {
    const seen = watchSoundRequests(page);
    await logHowlerCalls(page);
    await routeWordLists(page);
    await openMenu(page);
    const soundSwitch = page.locator('.volume-switch');
    await soundSwitch.screenshot({ path: info.outputPath('switch-off.png') });
    await page.getByRole('button', { name: 'Sound', exact: true, pressed: false }).click();
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.move(0, 0); // no hover tint in the picture
    await soundSwitch.screenshot({ path: info.outputPath('switch-on.png') });
    await expect.poll(() => howls(page)).toEqual([{ src: 'menu.wav', state: 'loaded' }]);
    expect(seen).toEqual(['howler.js', 'menu.wav']);
    // The tap that switched sound on sounds the click, once its file is in.
    await expect.poll(() => howlerLog(page)).toEqual(['play menu.wav']);

    await newGame(page).click();
    await key(page, 'B').click();
    await expect.poll(() => howlerLog(page)).toContain('play tac.ogg');
    await key(page, 'L').click();
    await key(page, 'A').click();
    await key(page, 'Z').click();
    await expect
      .poll(async () => (await howls(page)).map((h) => `${h.src} ${h.state}`).sort())
      .toEqual(['game_started.wav loaded', 'menu.wav loaded', 'tac.ogg loaded', 'tick.ogg loaded']);
    // Chromium plays Vorbis: the MP3 twins are not fetched, and each sound is fetched once.
    expect([...seen].sort()).toEqual(['game_started.wav', 'howler.js', 'menu.wav', 'tac.ogg', 'tick.ogg']);
    await expect.poll(() => howlerLog(page)).toContain('play tick.ogg');
    const log = await howlerLog(page);
    expect(log).toContain('play game_started.wav');
    // Three right letters: each after the first rewinds the one tac voice to the start.
    expect(log.filter((l) => l.endsWith('tac.ogg')).length).toBeGreaterThanOrEqual(3);
    expect(log.filter((l) => l === 'seek tac.ogg')).toHaveLength(2);
    expect(await voices(page)).toEqual({ 'menu.wav': 1, 'game_started.wav': 1, 'tac.ogg': 1, 'tick.ogg': 1 });
  });

  test('a run that starts with sound on loads the menu click at once, and nothing more', async ({ page }) => {
    const seen = watchSoundRequests(page);
    await routeWordLists(page);
    await seedStorage(page, { soundEnabled: true });
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();
    await expect.poll(() => howls(page)).toEqual([{ src: 'menu.wav', state: 'loaded' }]);
    expect(seen).toEqual(['howler.js', 'menu.wav']);
  });

  test('a sound file that cannot be fetched leaves its event silent and the game going', async ({ page }) => {
    const seen = watchSoundRequests(page);
    await routeWordLists(page);
    await seedStorage(page, { soundEnabled: true });
    await page.route('**/assets/audio/tick.*', (route) => route.fulfill({ status: 404, body: '' }));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openMenu(page);
    await newGame(page).click();
    await key(page, 'Z').click();
    await key(page, 'Q').click();
    await key(page, 'B').click();
    await expect(page.getByRole('button', { name: 'Q, already tried' })).toBeVisible();
    await expect.poll(async () => (await howls(page)).find((h) => h.src.startsWith('tac'))?.state).toBe('loaded');
    // The failed sound is dropped, not retried for the second wrong letter.
    expect((await howls(page)).filter((h) => h.src.startsWith('tick'))).toEqual([]);
    expect(seen.filter((n) => n.startsWith('tick'))).toEqual(['tick.ogg']);
    expect(errors).toEqual([]);
  });
});

test.describe('banner area', () => {
  test('stands at the top of the game page at its full height from the first frame; no ad code without an ad unit', async ({ page }, info) => {
    const adRequests: string[] = [];
    page.on('request', (r) => {
      if (/doubleclick|googlesyndication|gpt_ads_sdk/.test(r.url())) adRequests.push(r.url());
    });
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) shifts.push(e.startTime);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await routeWordLists(page);
    await openMenu(page);
    const opened = await page.evaluate(() => performance.now());
    await newGame(page).click();
    const area = page.locator('.ad-banner-placeholder');
    await expect(area).toBeVisible();
    const first = await area.boundingBox();
    const board = page.locator('.game-page > :nth-child(2)');
    const boardTop = (await board.boundingBox())?.y;
    expect(first).toMatchObject({ y: 0, width: 411, height: 60 });
    // Whatever could move the board has come: the faces, the pictures, the page's deferred work
    // (where ad code would start).
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
    await pageIdle(page);
    expect((await board.boundingBox())?.y).toBe(boardTop);
    expect(boardTop).toBeGreaterThanOrEqual(60);
    expect(adRequests).toEqual([]);
    // Nothing on the game page moved after it opened (the browser's own layout-shift record).
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
    expect(shifts.filter((t) => t > opened)).toEqual([]);
    await page.screenshot({ path: info.outputPath('game-411x797.png') });

    // Reopening the page builds a fresh area at the same height.
    await page.goBack();
    await newGame(page).click();
    await expect(area).toHaveCount(1);
    expect(await area.boundingBox()).toMatchObject({ y: 0, height: 60 });
  });

  test('at 360 x 640 the area is as wide as the screen and 60 high', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await routeWordLists(page);
    await openMenu(page);
    await newGame(page).click();
    await expect(wordKey(page)).toBeVisible();
    expect(await page.locator('.ad-banner-placeholder').boundingBox()).toMatchObject({ x: 0, y: 0, width: 360, height: 60 });
    await page.screenshot({ path: info.outputPath('game-360x640.png') });
  });
});
