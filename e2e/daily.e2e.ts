import type { Locator, Page } from '@playwright/test';
import { test, expect, routeDailyTables, routeWordLists, seedStorage, FIXTURE_WORDS, collectErrors, key } from './fixtures';

// The fixture pyramid, row 0 (top) to row 7 (bottom), is every day's daily here.
const WORDS = FIXTURE_WORDS.en;

/** Replaces the Web Share with a recorder. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: { text: string }[] };
    w.__shared = [];
    const define = (name: string, value: unknown) => Object.defineProperty(Navigator.prototype, name, { value, configurable: true });
    define('canShare', () => true);
    define('share', (data: { text: string }) => (w.__shared.push(data), Promise.resolve()));
  });
}
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.map((d) => d.text));

const steps = (page: Page) => page.locator('.board-steps-bar .board-text-indicator');
const dailyButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps each letter of the rows from `from` up to `to` once (to the top: the pyramid is solved). */
async function solveFrom(page: Page, from: number, to = 0): Promise<void> {
  for (let r = from; r >= to; r--) {
    for (const letter of new Set(WORDS[r])) await key(page, letter).click();
  }
}

async function openMenu(page: Page, at: string, lang: 'en' | 'ru' | 'uk' = 'en'): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  await seedStorage(page, { gameLang: lang, uiLocale: lang });
  await routeWordLists(page);
  await routeDailyTables(page);
  await recordShares(page);
  await page.goto('/');
  await expect(dailyButton(page, dailyLabel[lang])).toBeVisible();
}

const dailyLabel = { en: "Today's pyramid", ru: 'Пирамида дня', uk: 'Піраміда дня' } as const;

const dailyStats = (page: Page) => page.getByRole('dialog', { name: 'Statistics' }).getByRole('region', { name: 'Pyramid of the day' });

/** Opens the statistics from the menu, checks the daily's played, solved, streak and best streak (and `more`), and closes them. */
async function expectDailyStats(page: Page, figures: string[], more?: (section: Locator) => Promise<void>): Promise<void> {
  await key(page, 'Statistics').click();
  await expect(dailyStats(page).locator('.daily-figure-label')).toHaveText(['Played', 'Solved', 'Streak', 'Best streak']);
  await expect(dailyStats(page).locator('.daily-figure-value')).toHaveText(figures);
  await more?.(dailyStats(page));
  await page.getByRole('dialog', { name: 'Statistics' }).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dailyStats(page)).toHaveCount(0);
}

const noise = new WeakMap<Page, string[]>();
test.beforeEach(({ page }) => void noise.set(page, collectErrors(page, { warnings: true })));
test.afterEach(({ page }) => expect(noise.get(page)).toEqual([]));

test.use({ timezoneId: 'Europe/Berlin' });

test.describe('the daily pyramid', () => {
  test('starts, is left and continued, is solved, shares no letter, and waits for the next day', async ({ page }) => {
    // 10 March 2027 is day 69.
    await openMenu(page, '2027-03-10T12:00:00+01:00');
    await dailyButton(page, "Today's pyramid").click();
    await expect(steps(page)).toHaveText('100');
    // Words and pyramids of this game; free play's bests are not shown beside them.
    await expect(page.locator('.board-indicators .board-text-indicator')).toHaveText(['0', '0']);
    await key(page, 'Q').click();
    await expect(steps(page)).toHaveText('99');

    // Leaving keeps it, and free play's saved game is not touched.
    await page.goBack();
    await expect(dailyButton(page, "Continue today's")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('korvanta.savedGameLang'))).toBeNull();
    await dailyButton(page, "Continue today's").click();
    await expect(steps(page)).toHaveText('99');
    await expect(key(page, 'Q, already tried')).toBeDisabled();

    await solveFrom(page, 7);
    const dialog = page.getByRole('dialog', { name: 'Pyramid of the day #69' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Solved! one miss, 123 steps left');
    await expect(dialog.getByText('Next pyramid in 12 hours')).toBeVisible();
    await dialog.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shared(page)).toEqual([
      [
        'K O R V A N T A #69 \u{1F1EC}\u{1F1E7}',
        '\u{1F7E9}'.repeat(3),
        '\u{1F7E9}'.repeat(4),
        '\u{1F7E9}'.repeat(5),
        '\u{1F7E9}'.repeat(6),
        '\u{1F7E9}'.repeat(7),
        '\u{1F7E9}'.repeat(8),
        '\u{1F7E9}'.repeat(9),
        '\u{1F7E8}'.repeat(10),
        '\u{1F463} 123',
      ].join('\n'),
    ]);
    // Free play's best results are not the daily's.
    expect(await page.evaluate(() => localStorage.getItem('korvanta.wordsBestResult1'))).toBeNull();

    // Finished today: the menu shows its result, not a new game.
    await dialog.getByRole('button', { name: 'Menu' }).click();
    await dailyButton(page, "Today's result").click();
    const again = page.getByRole('dialog', { name: 'Pyramid of the day #69' });
    await expect(again.getByText('Next pyramid in 12 hours')).toBeVisible();
    await again.getByRole('button', { name: 'Close' }).click();

    // The statistics show it beside free play's: counted, its bar marked as the last one.
    await expectDailyStats(page, ['1', '1', '1', '1'], async (section) => {
      await expect(section.locator('.daily-bar-mine')).toHaveCount(1);
      await expect(section.locator('.daily-bar-mine')).toContainText('0 to 9 misses: one pyramid, the last one');
      await expect(section.getByText('not solved: no pyramids')).toBeAttached();
    });

    // After midnight the menu offers the new day's pyramid.
    await page.clock.fastForward('12:00:30');
    await expect(dailyButton(page, "Today's pyramid")).toBeVisible();
    // The streak lives on through the next day, and is gone once that day is missed too; the best stays.
    await expectDailyStats(page, ['1', '1', '1', '1']);
    await page.clock.fastForward('24:00:00');
    await expectDailyStats(page, ['1', '1', '0', '1']);
    await dailyButton(page, "Today's pyramid").click();
    await expect(steps(page)).toHaveText('100');
  });

  test('a daily started at 23:59 is finished as that day’s, and the new day is offered after it', async ({ page }) => {
    await openMenu(page, '2027-03-10T23:59:00+01:00');
    await dailyButton(page, "Today's pyramid").click();
    await expect(steps(page)).toHaveText('100');
    await page.clock.fastForward('02:00');
    await solveFrom(page, 7);
    const dialog = page.getByRole('dialog', { name: 'Pyramid of the day #69' });
    await expect(dialog).toContainText('Solved! no misses, 124 steps left');
    // It is 00:01 of day 70 by now: the next one is ready.
    await expect(dialog).toContainText('A new pyramid is ready');
    await dialog.getByRole('button', { name: 'Menu' }).click();
    await dailyButton(page, "Today's pyramid").click();
    await expect(steps(page)).toHaveText('100');
  });

  test('two taps while the day’s table is still coming open one board', async ({ page }) => {
    await openMenu(page, '2027-03-10T12:00:00+01:00');
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const asked = page.waitForRequest(/\/assets\/words\/daily_en$/);
    await page.route(/\/assets\/words\/daily_en$/, async (route) => {
      await gate;
      await route.fallback();
    });
    await dailyButton(page, "Today's pyramid").click();
    await asked;
    await dailyButton(page, "Today's pyramid").click();
    release();
    await expect(steps(page)).toHaveText('100');
    // One board over the menu: one step back is the menu.
    await page.goBack();
    await expect(dailyButton(page, "Continue today's")).toBeVisible();
    await expect(steps(page)).toHaveCount(0);
  });

  test('a double tap opens one board, and a reload in the middle loses nothing', async ({ page }) => {
    await openMenu(page, '2027-03-10T12:00:00+01:00');
    await dailyButton(page, "Today's pyramid").dblclick();
    await expect(steps(page)).toHaveText('100');
    await key(page, 'Z').click();
    await expect(steps(page)).toHaveText('99');
    await page.goBack();
    await expect(dailyButton(page, "Continue today's")).toBeVisible();
    await page.goBack().catch(() => undefined);
    await page.goto('/');
    await dailyButton(page, "Continue today's").click();
    await expect(steps(page)).toHaveText('99');
    await expect(key(page, 'Z, already tried')).toBeDisabled();
  });
});

test.describe('looks', () => {
  for (const { lang, ...size } of [
    { width: 360, height: 640, lang: 'en' },
    { width: 360, height: 640, lang: 'uk' },
    { width: 411, height: 797, lang: 'en' },
    { width: 844, height: 390, lang: 'en' },
    { width: 844, height: 390, lang: 'ru' },
  ] as const) {
    test(`the menu, the daily board and its result fit at ${size.width} x ${size.height} in ${lang}`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await openMenu(page, '2027-03-10T12:00:00+01:00', lang);
      await page.screenshot({ path: info.outputPath(`menu-${size.width}-${lang}.png`) });
      await dailyButton(page, dailyLabel[lang]).click();
      const words = FIXTURE_WORDS[lang];
      for (let r = 7; r >= 0; r--) {
        if (r === 3) await page.screenshot({ path: info.outputPath(`board-${size.width}-${lang}.png`) });
        for (const letter of new Set(words[r])) await key(page, letter).click();
      }
      const dialog = page.locator('.daily-dialog');
      await expect(dialog.locator('.daily-next')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`result-${size.width}-${lang}.png`) });
      // Every text of the result stays inside the dialog, and the dialog inside the screen.
      const escapes = await dialog.evaluate((d) => {
        const box = d.getBoundingClientRect();
        const out: string[] = [];
        if (box.left < 0 || box.top < 0 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) out.push('dialog');
        // All of it at once: nothing scrolled out of sight.
        if (d.scrollHeight > d.clientHeight + 1) out.push('dialog scrolls');
        // The spoken texts are not drawn.
        for (const el of d.querySelectorAll<HTMLElement>('.daily-result *:not(.sr-only)')) {
          const r = el.getBoundingClientRect();
          if (r.width === 0) continue;
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(`${el.className}: ${el.textContent ?? ''}`);
          if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) out.push(`${el.className} overflows`);
        }
        return out;
      });
      expect(escapes).toEqual([]);
    });
  }
});
