import { test, expect, routeWordLists, seedStorage } from './fixtures';

test.describe('start-up', () => {
  for (const { device, lang, newGame } of [
    { device: 'uk-UA', lang: 'uk', newGame: 'Нова гра' },
    { device: 'ru', lang: 'ru', newGame: 'Новая игра' },
    { device: 'de-DE', lang: 'en', newGame: 'New game' },
  ]) {
    test(`a first run on a ${device} device plays in ${lang} and keeps it`, async ({ browser }) => {
      const context = await browser.newContext({ locale: device, serviceWorkers: 'block' });
      const page = await context.newPage();
      const requested: string[] = [];
      page.on('request', (r) => {
        const m = /words_(\w\w)_\d+$/.exec(r.url());
        if (m) requested.push(m[1]);
      });
      await routeWordLists(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: newGame })).toBeVisible();
      expect(new Set(requested)).toEqual(new Set([lang]));
      expect(await page.evaluate(() => localStorage.getItem('korvanta.gameLang'))).toBe(JSON.stringify(lang));
      await context.close();
    });
  }

  test('a stored game language wins over the device language; the interface follows the device', async ({ page }) => {
    const requested = new Set<string>();
    page.on('request', (r) => {
      const m = /words_(\w\w)_\d+$/.exec(r.url());
      if (m) requested.add(m[1]);
    });
    await seedStorage(page, { gameLang: 'ru' });
    await routeWordLists(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
    expect([...requested]).toEqual(['ru']);
  });

  test('the home screen at phone size', async ({ page }, info) => {
    await routeWordLists(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
    await page.waitForTimeout(2700); // the title's cross-fade
    await page.screenshot({ path: info.outputPath('home-411x797.png') });
  });
});
