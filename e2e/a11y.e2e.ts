import type { Page } from '@playwright/test';
import { test, expect, routeDailyTables, routeWordLists, seedStorage, FIXTURE_WORDS, savedGame, key, newGame, continueButton } from './fixtures';
import { expectClean } from './axe';
import { axeCrashesOnStats } from './engines';
import { addGame, emptyStats } from '../src/models/game_stats';
import { emptyRecords, encodeRecords } from '../src/models/records_code';

type Lang = 'en' | 'ru';

/** A letter of the fixture's bottom word, and one that is in none of its words. */
const hitAndMiss: Record<Lang, { hit: string; miss: string }> = {
  en: { hit: 'B', miss: 'Q' },
  ru: { hit: 'Б', miss: 'Щ' },
};

async function openMenu(page: Page, lang: Lang, extra: Record<string, string | number | boolean> = {}): Promise<void> {
  await seedStorage(page, { gameLang: lang, uiLocale: lang, ...extra });
  await routeWordLists(page);
  await routeDailyTables(page);
  await page.goto('/');
  await expect(page.locator('.menu-game-button').first()).toBeVisible();
}

/** The word key: the one key whose text is longer than a letter. */
const wordKey = (page: Page) => page.locator('.letters-block .letter-button').last();
const letterKey = (page: Page, letter: string) => page.locator('.letters-block .letter-button', { hasText: new RegExp(`^${letter}$`) });

async function startGame(page: Page): Promise<void> {
  await page.locator('.menu-game-button').first().click();
  await expect(wordKey(page)).toBeVisible();
}

for (const lang of ['en', 'ru'] as const) {
  test.describe(`axe finds nothing, ${lang}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'ru-RU' });

    test('the menu and its language list', async ({ page }) => {
      await openMenu(page, lang);
      // The title has faded to the game's name.
      await expect(page.locator('.menu-title-switched')).toHaveCount(1);
      await expectClean(page);
      await page.locator('.lang-selector-button').click();
      await expect(page.locator('.lang-selector-list')).toBeVisible();
      await expectClean(page);
    });

    test('the game, fresh and after hits and misses, the word dialog', async ({ page }) => {
      await openMenu(page, lang);
      await startGame(page);
      await expectClean(page);
      const { hit, miss } = hitAndMiss[lang];
      await letterKey(page, hit).click();
      await letterKey(page, miss).click();
      await expect(letterKey(page, miss)).toBeDisabled();
      await expectClean(page);
      await wordKey(page).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page);
      // The rest of the bottom word: its row becomes a button over its letters.
      await page.keyboard.type([...FIXTURE_WORDS[lang][7]].filter((c) => c !== hit).join('').toLowerCase());
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.word-row-solved')).toHaveCount(1);
      await expectClean(page);
    });

    test('game over', async ({ page }) => {
      await openMenu(page, lang, savedGame(lang, { steps: 1 }));
      // Continue: the second game button (the daily's comes after it).
      await page.locator('.menu-game-button').nth(1).click();
      await letterKey(page, hitAndMiss[lang].miss).click();
      await expect(page.locator('.board-game-over-dialog')).toBeVisible();
      await expectClean(page);
    });

    test('the statistics, the records field and the question before pasting', async ({ page, browserName, browser }) => {
      const statsChecked = !axeCrashesOnStats(browserName, browser.version());
      if (!statsChecked) test.info().annotations.push({ type: 'axe', description: `the open statistics dialog is not checked in Firefox ${browser.version()}` });
      const slot = lang === 'ru' ? 0 : 1;
      const daily = { played: 3, solved: 2, streak: 1, bestStreak: 2, lastDay: 9999, lastSolvedDay: 9999, lastSolvedOffset: 0, misses: [1, 1, 0, 0, 0, 0], lastBucket: 1 };
      await openMenu(page, lang, { [`wordsBestResult${slot}`]: 9, [`gameStats${slot}`]: '1:2,0,12,1,1,1,0,0,0,0,0,0', [`dailyStats${slot}`]: JSON.stringify(daily) });
      // The statistics: the square item after help and about.
      await page.locator('.menu-item-button').nth(2).click();
      await expect(page.locator('.stats-bar-last')).toBeVisible();
      // With the daily's section, its figures and bars.
      await expect(page.locator('.daily-stats .daily-bar')).toHaveCount(7);
      if (statsChecked) await expectClean(page);
      await page.locator('.stats-records-button').nth(1).click();
      const field = page.locator('.stats-records-paste textarea');
      await expect(field).toBeFocused();
      const theirs = { bestWords: 3, bestPyramids: 0, stats: addGame(emptyStats, { words: 3, pyramids: 0 }) };
      await field.fill(encodeRecords({ ...emptyRecords, [lang]: theirs }));
      await page.locator('.stats-records-paste button').click();
      await expect(page.locator('.stats-confirm-dialog')).toBeVisible();
      await expectClean(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('.stats-confirm-dialog')).toHaveCount(0);
      // A refused code says why, in the dialog's status line.
      await field.fill('hello');
      await page.locator('.stats-records-paste button').click();
      await expect(page.locator('.stats-records-message')).not.toBeEmpty();
      if (statsChecked) await expectClean(page);
    });

    test('the daily: its board, its result at the end, and the result again from the menu', async ({ page }) => {
      await openMenu(page, lang);
      await page.locator('.menu-game-button').nth(2).click();
      await expect(wordKey(page)).toBeVisible();
      await expectClean(page);
      // The whole pyramid, letter by letter from the bottom row.
      for (let r = 7; r >= 0; r--) {
        for (const letter of new Set(FIXTURE_WORDS[lang][r])) await letterKey(page, letter).click();
      }
      await expect(page.locator('.daily-dialog')).toBeVisible();
      await expectClean(page);
      await page.locator('.daily-dialog .k-text-button').first().click();
      await page.locator('.menu-game-button').nth(2).click();
      await expect(page.locator('.daily-dialog')).toBeVisible();
      await expectClean(page);
    });

    test('help, about and licences', async ({ page }) => {
      await openMenu(page, lang);
      const items = page.locator('.menu-item-button');
      // Help and about: the square items after the sound switch (this build has no store page to
      // rate in: the rate prompt is checked where it is offered, in rate.e2e.ts).
      await items.nth(0).click();
      await expect(page.locator('.help-text')).toBeVisible();
      await expectClean(page);
      await page.goBack();
      await items.nth(1).click();
      await expect(page.locator('.about-dialog')).toBeVisible();
      // The box has no title bar: the game's name names it.
      await expect(page.getByRole('dialog', { name: 'Korvanta' })).toBeVisible();
      await expectClean(page);
      await page.locator('.about-dialog .k-text-button').first().click();
      await expect(page.locator('.about-licences-text').first()).toBeVisible();
      await expectClean(page);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}

test.describe('without a pointer', () => {
  /** Tabs forward until `target` has the focus. */
  async function tabTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
    for (let i = 0; i < 40; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  }

  test('a game from the menu to game over and back, by keyboard, with every result announced', async ({ page }) => {
    await openMenu(page, 'en', savedGame('en', { steps: 2 }));
    // The board's live region; the game-over dialog has a status of its own (the share toast), and
    // while the modal is open the board is inert, so it is found by its place, not by role alone.
    const status = page.locator('.sr-only[role="status"]');

    await tabTo(page, continueButton(page));
    await page.keyboard.press('Enter');
    // The game opens on its heading; the keys follow it.
    await expect(page.getByRole('heading', { name: 'The pyramid' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(key(page, 'A')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(status).toHaveText('A: two letters');
    // The tried key is disabled: the focus has moved on to the next open key.
    await expect(key(page, 'A, already tried')).toBeDisabled();
    await expect(key(page, 'B')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(status).toHaveText('B: two letters');
    await expect(key(page, 'C')).toBeFocused();
    await page.keyboard.press('q');
    await expect(status).toHaveText('Q: not in the word, one step');
    await expect(key(page, 'C')).toBeFocused();

    await tabTo(page, key(page, 'Word'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Type the word' });
    await expect(dialog).toBeVisible();
    await page.keyboard.type('lckord');
    await expect(dialog).toHaveCount(0);
    await expect(status).toHaveText('Word solved: BLACKBOARD, 4 steps');
    await expect(key(page, 'Word')).toBeFocused();

    await page.keyboard.type('qxzj');
    await expect(status).toHaveText('Game over: no pyramids, one word');
    const over = page.getByRole('dialog', { name: 'Game over' });
    await expect(over).toBeVisible();
    await tabTo(page, over.getByRole('button', { name: 'Menu' }));
    await page.keyboard.press('Enter');
    // Continue, which opened the game, is gone with the finished game: the menu's heading takes the focus.
    await expect(page.getByRole('heading', { name: 'Korvanta' })).toBeFocused();
    await expect(newGame(page)).toBeVisible();
  });
});
