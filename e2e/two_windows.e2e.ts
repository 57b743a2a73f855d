import type { Page } from '@playwright/test';
import { test, expect, savedGame, openWindow, expectWindowsQuiet, key, wordKey, newGame, continueButton, counters, stored } from './fixtures';

// Two tabs of the game, or a tab and the installed app: two pages of one context share the store.

const tried = (page: Page, letter: string) => key(page, `${letter}, already tried`);



async function startNew(page: Page): Promise<void> {
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
}

async function continueGame(page: Page): Promise<void> {
  await continueButton(page).click();
  await expect(wordKey(page)).toBeVisible();
}

test.afterEach(expectWindowsQuiet);

test('a best of 12 won in one window stands in the other, whose older copy held a game of 3 words', async ({ context }) => {
  const b = await openWindow(context, { ...savedGame('en', { steps: 1, words: 3 }), wordsBestResult1: 2 });
  await expect(continueButton(b)).toBeVisible();
  // Window A holds a game of 12 words with one step left, and loses it.
  const a = await openWindow(context, savedGame('en', { steps: 1, words: 12 }));
  await continueGame(a);
  await key(a, 'Z').click();
  await expect(a.getByRole('dialog').getByText('Game over')).toBeVisible();
  await expect(counters(a)).toHaveText(['12', '0', '12', '0']);

  await b.bringToFront();
  // The game B knew of is over: it cannot be continued there and end with its 3 words as a best.
  await expect(continueButton(b)).toHaveCount(0);
  await startNew(b);
  await expect(counters(b)).toHaveText(['0', '0', '12', '0']);
  expect(await stored(b, 'wordsBestResult1')).toBe('12');
});

test("a game continued in window B closes A's page of it, and A then continues it as B left it", async ({ context }) => {
  const a = await openWindow(context);
  await startNew(a);
  await key(a, 'Z').click();
  await expect(tried(a, 'Z')).toBeVisible();

  // Every move is kept: B opened now offers the game A is playing.
  const b = await openWindow(context);
  await continueGame(b);
  await expect(tried(b, 'Z')).toBeVisible();
  await key(b, 'Q').click();
  await expect(tried(b, 'Q')).toBeVisible();

  await a.bringToFront();
  await expect(key(a, 'Word')).toHaveCount(0);
  await expect(continueButton(a)).toBeVisible();
  await continueGame(a);
  await expect(tried(a, 'Q')).toBeVisible();
  await expect(tried(a, 'Z')).toBeVisible();
});

test("a menu open in B shows the game A plays without a reload, and B's New game takes it from A's page", async ({ context }) => {
  const b = await openWindow(context);
  await expect(continueButton(b)).toHaveCount(0);
  const a = await openWindow(context);
  await startNew(a);
  await key(a, 'Z').click();
  await expect(tried(a, 'Z')).toBeVisible();

  // B shows that a game is saved, so a New game there is the player's choice, made knowingly.
  await b.bringToFront();
  await expect(continueButton(b)).toBeVisible();
  await startNew(b);
  await key(b, 'Q').click();
  await expect(tried(b, 'Q')).toBeVisible();

  await a.bringToFront();
  await expect(key(a, 'Word')).toHaveCount(0);
  await continueGame(a);
  await expect(tried(a, 'Q')).toBeVisible();
  await expect(key(a, 'Z')).toBeEnabled();
});
