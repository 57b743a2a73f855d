import type { Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, savedGame } from './fixtures';
import { layoutFaults } from './layout_faults.mjs';
import en from '../public/assets/languages/en.json' with { type: 'json' };
import ru from '../public/assets/languages/ru.json' with { type: 'json' };
import uk from '../public/assets/languages/uk.json' with { type: 'json' };

// Every screen fits, at the sizes phones, tablets and desktop windows have, in every language:
// each text inside its box, the board inside its papyrus's torn edge, nothing over what it must
// not cover. One page per size and language walks through the screens.

type Lang = 'en' | 'ru' | 'uk';
const TEXTS = { en, ru, uk };
/** Letters missing from the bottom word of each fixture pyramid: each one costs a step. */
const MISSES: Record<Lang, string> = { en: 'EFG', ru: 'ЖЗФ', uk: 'ЖЗФ' };
const SLOTS: Record<Lang, number> = { ru: 0, en: 1, uk: 2 };

const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [411, 797],
  [430, 932],
  [768, 1024],
  [844, 390],
  [1024, 768],
] as const;

/** A saved game on the bottom row with four-digit counters and best results, `steps` left. */
function fourDigitGame(lang: Lang, steps: number): Record<string, string | number> {
  return {
    ...savedGame(lang, { steps, words: 1234, pyramids: 5678 }),
    [`wordsBestResult${SLOTS[lang]}`]: 9999,
    [`pyramidsBestResult${SLOTS[lang]}`]: 8888,
    // Not the first start: the install item shows once the browser offers it.
    'install.launches': 3,
  };
}

/** What Chromium fires when the game may be installed: the menu then shows its install item. */
const offerInstall = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: () => Promise.resolve() })));

/** A finger's target: the menu's game buttons and square items, wider than tall. */
const MIN_TARGET = 44;

/** The heights of the menu's game buttons and the sides of its square items and flag. */
async function menuTargets(page: Page): Promise<{ buttons: number[]; squares: number[] }> {
  return page.evaluate(() => {
    const sides = (selector: string) =>
      [...document.querySelectorAll(selector)].map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => Math.min(r.width, r.height));
    return { buttons: sides('.menu-game-box'), squares: sides('.menu-items > *, .menu-page .lang-selector') };
  });
}

async function expectTargets(page: Page, screen: string): Promise<void> {
  const { buttons, squares } = await menuTargets(page);
  expect(buttons.length, screen).toBe(3);
  // Volume, help, about, statistics and install, and the flag.
  expect(squares.length, screen).toBe(6);
  for (const side of [...buttons, ...squares]) expect(side, `${screen}: ${JSON.stringify({ buttons, squares })}`).toBeGreaterThanOrEqual(MIN_TARGET);
}

async function expectFits(page: Page, screen: string): Promise<void> {
  expect(await page.evaluate(layoutFaults), screen).toEqual([]);
}

const board = (page: Page) => page.locator('.board-pyramid');
const stepsText = (page: Page) => page.locator('.board-steps .board-text-indicator');
const letterKey = (page: Page, letter: string) => page.getByRole('button', { name: letter, exact: true });

async function openSavedGame(page: Page, lang: Lang, steps: number): Promise<void> {
  await seedStorage(page, fourDigitGame(lang, steps));
  await routeWordLists(page);
  await page.goto('/');
  await page.getByRole('button', { name: TEXTS[lang].menuPage.Continue }).waitFor();
}

test.describe('every screen fits', () => {
  for (const [width, height] of SIZES) {
    for (const lang of ['en', 'ru', 'uk'] as const) {
      test(`${width}x${height} ${lang}: menu, help, a game at 3, 0 and 100 steps, the word dialog and game over`, async ({ page }) => {
        const t = TEXTS[lang];
        await page.setViewportSize({ width, height });
        await openSavedGame(page, lang, 3);
        // The title's glyphs are drawn once their face is in.
        await expect(page.locator('.menu-social-glyph')).not.toBeEmpty();
        await offerInstall(page);
        await expect(page.getByRole('button', { name: t.install.item })).toBeVisible();
        await expectFits(page, 'menu with the install item');
        if (width > height) await expectTargets(page, 'menu, wider than tall');
        await page.getByRole('button', { name: `${t.a11y.language}: ${t.lang[lang]}` }).click();
        await expect(page.getByRole('option')).toHaveCount(3);
        await expectFits(page, 'the language list');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('listbox')).toHaveCount(0);

        await page.getByRole('button', { name: t.a11y.about }).click();
        const about = page.getByRole('dialog');
        await expect(about.getByRole('button', { name: t.common.Close })).toBeVisible();
        await expectFits(page, 'about');
        await about.getByRole('button', { name: t.common.Close }).click();
        await expect(about).toHaveCount(0);

        await page.getByRole('button', { name: t.a11y.help }).click();
        await expect(page.locator('.help-text h1')).toBeVisible();
        await expectFits(page, 'help');
        await page.goBack();

        await page.getByRole('button', { name: t.menuPage.Continue }).click();
        await expect(stepsText(page)).toHaveText('3');
        await expect(page.locator('.board-indicators .board-text-indicator')).toHaveText(['1234', '5678', '9999', '8888']);
        await expectFits(page, 'game at 3 steps');

        await page.getByRole('button', { name: t.game.Word, exact: true }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.locator('.word-text-field-box')).toHaveCount(10);
        await expectFits(page, 'word dialog');
        await dialog.getByRole('button', { name: t.common.Cancel }).click();
        await expect(dialog).toHaveCount(0);

        for (const letter of MISSES[lang]) await letterKey(page, letter).click();
        await expect(dialog).toBeVisible();
        await expect(stepsText(page)).toHaveText('0');
        await expectFits(page, 'game over at 0 steps');

        await dialog.getByRole('button', { name: t.common.New }).click();
        await expect(dialog).toHaveCount(0);
        await expect(stepsText(page)).toHaveText('100');
        await expectFits(page, 'a new game at 100 steps');
      });
    }
  }
});

test('a game turned from portrait to landscape and back keeps its state, its open dialog and typed letters, and fits each time', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSavedGame(page, 'en', 50);
  await page.getByRole('button', { name: en.menuPage.Continue }).click();
  await letterKey(page, 'B').click();
  await letterKey(page, 'Z').click();
  await expect(stepsText(page)).toHaveText('49');
  const rowText = () => page.locator('.board-rows > *').nth(7).locator('.letter-cell').allTextContents();
  const before = await rowText();
  const cell = () => page.locator('.board-rows .letter-cell').last().evaluate((e) => e.getBoundingClientRect().width);
  const portraitCell = await cell();

  await page.getByRole('button', { name: 'Word', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel(en.wordField.prompt)).toBeFocused();
  await page.keyboard.type('la');
  const typed = dialog.locator('.word-text-field-box');
  await expect(typed.nth(1)).toHaveText('L');
  await expect(typed.nth(2)).toHaveText('A');

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator('.board-landscape')).toBeVisible();
  await expect(typed.nth(2)).toHaveText('A');
  await expect(dialog.getByLabel(en.wordField.prompt)).toBeFocused();
  await expectFits(page, 'turned to landscape, dialog open');
  expect(await cell()).toBeGreaterThanOrEqual(30);
  const box = await board(page).boundingBox();
  const keys = await page.locator('.board-keyboard').boundingBox();
  // Side by side.
  expect(keys!.x).toBeGreaterThanOrEqual(box!.x + box!.width);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('.board-landscape')).toHaveCount(0);
  await expect(typed.nth(1)).toHaveText('L');
  await expectFits(page, 'turned back, dialog open');
  // The rest of the word: the dialog still takes it.
  await page.keyboard.type('ckoard');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.board-indicators .board-text-indicator').first()).toHaveText('1235');
  expect(await rowText()).not.toEqual(before);
  expect(await cell()).toBeCloseTo(portraitCell, 1);
  await expect(stepsText(page)).toHaveText(/^\d+$/);
  await expectFits(page, 'turned back, word solved');
});

/** Where the menu's parts stand, to the pixel: the flag, the items and the game's box. */
const menuBoxes = (page: Page, root: string) =>
  page.evaluate((root) => {
    const boxes = [...document.querySelectorAll(`${root} .lang-selector, ${root} .menu-items > *, ${root} .menu-game, ${root} .menu-title, ${root} .menu-page`)];
    return boxes.map((e) => {
      const r = e.getBoundingClientRect();
      return [e.className.split(' ')[0], Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    });
  }, root);

test.describe('the menu in the page', () => {
  for (const [width, height] of [[844, 390], [640, 360], [360, 640]] as const) {
    test(`${width}x${height}: drawn where the app then draws its menu`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width, height }, locale: 'en-US', serviceWorkers: 'block' });
      const page = await context.newPage();
      await routeWordLists(page);
      const held: (() => void)[] = [];
      await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => void held.push(() => void route.continue()));
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#k-prerender-loading')).toHaveText('LOADING');
      await expect.poll(() => held.length).toBe(1);
      // The page's menu has its volume, help, rate and about; the app's, without a store, no rate.
      const first = (await menuBoxes(page, '#k-prerender')).filter(([name]) => name !== 'menu-item' && name !== 'volume-switch');
      const firstItems = await page.locator('#k-prerender .menu-items > *').first().boundingBox();
      held.forEach((go) => go());
      await expect(page.locator('#k-prerender')).toHaveCount(0);
      await expect(page.locator('.menu-page')).toBeVisible();
      const app = (await menuBoxes(page, '#app')).filter(([name]) => name !== 'menu-item' && name !== 'volume-switch');
      // Loading or loaded, the game's box keeps its place in two columns; in one it grows with the buttons.
      const steady = (boxes: (string | number)[][]) => (width > height ? boxes : boxes.filter(([name]) => name === 'menu-page'));
      expect(steady(app)).toEqual(steady(first));
      const appItems = await page.locator('#app .menu-items > *').first().boundingBox();
      if (width > height) expect(appItems).toEqual(firstItems);
      await context.close();
    });
  }
});

test('the menu turned from portrait to landscape and back: two columns, then one, and it fits each time', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSavedGame(page, 'en', 50);
  const portrait = await menuTargets(page);
  await expect(page.locator('.menu-wide')).toHaveCount(0);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator('.menu-wide')).toBeVisible();
  await expectFits(page, 'menu turned to landscape');
  const { buttons, squares } = await menuTargets(page);
  for (const side of [...buttons, ...squares]) expect(side).toBeGreaterThanOrEqual(MIN_TARGET);
  // The game buttons stand beside the flag and the items.
  const game = (await page.locator('.menu-game').boundingBox())!;
  const items = (await page.locator('.menu-items').boundingBox())!;
  expect(game.x).toBeGreaterThanOrEqual(items.x + items.width);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('.menu-wide')).toHaveCount(0);
  await expectFits(page, 'menu turned back');
  expect(await menuTargets(page)).toEqual(portrait);
});
