import type { Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, wordKey, newGame, continueButton, historyDepth, recordHistoryMoves } from './fixtures';

async function openNewGame(page: Page): Promise<void> {
  await seedStorage(page, { gameLang: 'en' });
  await routeWordLists(page);
  await page.goto('/');
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
}

test.describe('history moves', () => {
  test('Forward after cancelling the word dialog closes nothing; Back still leaves the game', async ({ page }) => {
    const moves = await recordHistoryMoves(page);
    await openNewGame(page);
    await wordKey(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog is gone at once; the app's own step back over its entry lands a little later, and
    // a Back of ours before it would be taken for it.
    await expect.poll(moves).toEqual([1]);
    await page.goForward();
    // Forward onto the closed dialog's entry is undone: the app steps back onto the game's.
    await expect.poll(moves).toEqual([1, 2, 1]);
    await expect(wordKey(page)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await wordKey(page).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(moves).toEqual([1, 2, 1, 1]);
    await page.goBack();
    await expect(newGame(page)).toBeVisible();
    await expect(continueButton(page)).toBeVisible();
  });

  for (const where of ['the game page', 'the word dialog']) {
    test(`after a reload on ${where}, the first Back on the menu leaves the app`, async ({ page }) => {
      // A page before the app to leave to: Firefox loads the first page over the tab's blank one.
      await page.goto('/robots.txt');
      await openNewGame(page);
      if (where === 'the word dialog') {
        await wordKey(page).click();
        await expect(page.getByRole('dialog')).toBeVisible();
      }
      await page.reload();
      await expect(newGame(page)).toBeVisible();
      // The menu paints before the app marks its start entry and listens to Back (an effect after the
      // first paint); a Back before that lands on the earlier run's entry with no one to act on it.
      await expect.poll(() => historyDepth(page)).toBe(0);
      await page.goBack();
      // Firefox brings that page back from its back-forward cache, a move Playwright does not see
      // there (page.url() stays the app's): the page's own address is read, again while it changes.
      const address = () => page.evaluate(() => location.href).catch(() => 'changing');
      await expect.poll(address).toMatch(/\/robots\.txt$/);
    });
  }

  test('a dialog the browser closes by itself leaves the Word key and the keyboard working', async ({ page }) => {
    await openNewGame(page);
    await wordKey(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.evaluate((d: HTMLDialogElement) => d.close());
    // Gone from the page, not only closed: its entry has been dropped.
    await expect(page.locator('dialog')).toHaveCount(0);
    await page.keyboard.press('E');
    await expect(page.getByRole('button', { name: /^E, / })).toBeDisabled();
    await wordKey(page).click();
    await expect(dialog).toBeVisible();
    // Its entry went with it: one Back closes the new dialog, the next leaves the game.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(wordKey(page)).toBeVisible();
    await page.goBack();
    await expect(newGame(page)).toBeVisible();
  });
});
