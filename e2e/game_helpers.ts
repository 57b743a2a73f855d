import type { Page } from '@playwright/test';
import { expect, routeWordLists, seedStorage } from './fixtures';

// Helpers of the tests of what a game shows the player.

export type Lang = 'en' | 'ru' | 'uk';

export const wordKey = (page: Page) => page.locator('.letters-block .letter-button').last();

/** Opens the saved game `seed` describes from the menu. */
export async function continueGame(page: Page, seed: Record<string, string | number | boolean>): Promise<void> {
  await seedStorage(page, seed);
  await routeWordLists(page);
  await page.goto('/');
  // New game, Continue, then today's pyramid.
  await page.locator('.menu-game-button').nth(1).click();
  await expect(wordKey(page)).toBeVisible();
}

/** Notes every CSS animation that starts, by name and the classes of its element. */
export async function noteAnimations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __animations: string[] }).__animations = seen;
    document.addEventListener('animationstart', (e) => seen.push(`${e.animationName} .${(e.target as Element).className.replaceAll(' ', '.')}`));
  });
  return () => page.evaluate(() => (window as unknown as { __animations: string[] }).__animations);
}

/** In the open word dialog, types the hidden letters of BLACKBOARD (its B's found) wrongly: BLACKBOAXD. */
export async function typeWrongWord(page: Page): Promise<void> {
  const dialog = page.locator('.board-word-dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.type('LACKOAXD');
  await expect(dialog).toHaveCount(0);
}
