/*
 * Checks what a player meets while the game opens: which word list is fetched, which language the
 * interface takes, and how the menu already in the HTML gives way to the app. Request listeners
 * record the word lists asked for, and route handlers hold back the script or the font so that the
 * moments in between can be examined. Listeners, routes and seeded storage have to be in place
 * before `goto`, since the first requests leave with the page. Tests that need a device language
 * of their own open and close their own context.
 */
import { test, expect, routeWordLists, seedStorage, newGame, screenshotMenu } from './fixtures';

test.describe('start-up', () => {
  // The German device stands for a language without a game of its own here: it is expected to play
  // in English.
  for (const { device, lang, newGameText } of [
    { device: 'uk-UA', lang: 'uk', newGameText: 'Нова гра' },
    { device: 'ru', lang: 'ru', newGameText: 'Новая игра' },
    { device: 'de-DE', lang: 'en', newGameText: 'New game' },
  ]) {
    test(`a first run on a ${device} device plays in ${lang} and keeps it`, async ({ browser }) => {
      const context = await browser.newContext({ locale: device, serviceWorkers: 'block' });
      const page = await context.newPage();
      const requested: string[] = [];
      page.on('request', (r) => {
        // Captures the two-letter code ending the address: `/assets/words/words_uk` gives `uk`.
        const m = /\/assets\/words\/words_(\w\w)$/.exec(r.url());
        if (m) requested.push(m[1]);
      });
      await routeWordLists(page);
      await page.goto('/');
      await expect(newGame(page, newGameText)).toBeVisible();
      // Compared as sets: asking twice for one list passes, but fetching a second language fails.
      expect(new Set(requested)).toEqual(new Set([lang]));
      expect(await page.evaluate(() => localStorage.getItem('korvanta.gameLang'))).toBe(JSON.stringify(lang));
      await context.close();
    });
  }

  test('a stored game language wins over the device language; the interface follows the device', async ({ page }) => {
    const requested = new Set<string>();
    page.on('request', (r) => {
      const m = /\/assets\/words\/words_(\w\w)$/.exec(r.url());
      if (m) requested.add(m[1]);
    });
    await seedStorage(page, { gameLang: 'ru' });
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    expect([...requested]).toEqual(['ru']);
  });

  test('the menu in the page shows while the code loads; the app takes its place without a shift', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ru-RU', serviceWorkers: 'block' });
    const page = await context.newPage();
    await routeWordLists(page);
    const held: { code: (() => void)[]; font: (() => void)[] } = { code: [], font: [] };
    // Storing the continuation instead of calling it leaves the request pending, so the page stays
    // without the app's code until the test lets it go.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => void held.code.push(() => void route.continue()));
    await page.route(/\/hieroglyphs\.woff2$/, (route) => void held.font.push(() => void route.continue()));
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number };
      w.shifts = 0;
      // `buffered` also delivers shifts that happened before the observer started.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Waiting for the default load event would hang here, because the held script keeps it from
    // firing.
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#k-prerender');
    await expect(shell).toBeVisible();
    // The loading word of the interface language, first letter lit; the hieroglyphs wait for their face.
    await expect(page.locator('#k-prerender-loading')).toHaveText('ЗАГРУЗКА');
    await expect(page.locator('#k-prerender .menu-title-glyphs')).toHaveText('');
    // Sound is off until the player switches it on: the switch is crossed out, as the app draws it.
    await expect(page.locator('#k-prerender .volume-switch-cross')).toBeVisible();
    // The request arrives in its own time, so it is polled for; releasing before it is held would
    // release nothing.
    await expect.poll(() => held.code.length).toBe(1);
    held.code.forEach((go) => go());
    await expect(page.getByRole('button', { name: 'Новая игра' })).toBeVisible();
    await expect(shell).toHaveCount(0);
    const glyphs = [page.locator('.menu-title-glyphs'), page.locator('.menu-social-glyph')];
    for (const g of glyphs) await expect(g).toHaveText('');
    await expect.poll(() => held.font.length).toBeGreaterThan(0);
    held.font.forEach((go) => go());
    for (const g of glyphs) await expect(g).not.toHaveText('');
    // The sum covers both the handover to the app and the arrival of the font.
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
    await context.close();
  });

  test('with sound switched on, the menu in the page shows the switch as the app does: not crossed out', async ({ page }) => {
    await seedStorage(page, { soundEnabled: true });
    await routeWordLists(page);
    const held: (() => void)[] = [];
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => void held.push(() => void route.continue()));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#k-prerender-loading')).not.toBeEmpty();
    // A count of zero would also pass on an empty page; the filled loading word above shows the
    // prerendered menu is there.
    await expect(page.locator('#k-prerender .volume-switch-cross')).toHaveCount(0);
    await expect.poll(() => held.length).toBe(1);
    held.forEach((go) => go());
    await expect(newGame(page)).toBeVisible();
    await expect(page.locator('.volume-switch-cross')).toHaveCount(0);
  });

  test('the home screen at phone size', async ({ page }, info) => {
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    await screenshotMenu(page, info.outputPath('home-411x797.png'));
  });
});
