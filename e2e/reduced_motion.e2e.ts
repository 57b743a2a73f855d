/*
 * Runs the app under the browser's reduced-motion preference and checks that the title's change to
 * the name and a wrong word on the board take effect at once, with no fade or shake.
 */
import { test, expect, routeWordLists, opacityUntil, savedGame } from './fixtures';
import { continueGame, noteAnimations, typeWrongWord, wordKey } from './game_helpers';

test.use({ reducedMotion: 'reduce' });

test('with reduced motion preferred the title switches to the name without a fade', async ({ page }) => {
  await routeWordLists(page);
  await page.goto('/');
  const name = page.getByRole('heading', { name: 'Korvanta' });
  await expect(name).toBeAttached();
  const samples = await opacityUntil(name, 1);
  expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
  // The samples may hold only 0 and 1: a single value between them, say 0.4, would mean the
  // heading faded in.
  expect(samples.filter((o) => o !== 0 && o !== 1)).toEqual([]);
});

test('with reduced motion preferred a wrong word moves nothing on the board; it is said and costs its step', async ({ page }) => {
  const animations = await noteAnimations(page);
  await continueGame(page, savedGame('en', { steps: 50, tried: 'B' }));
  await wordKey(page).click();
  await typeWrongWord(page);
  // The miss still costs one of the 50 steps, hence 49.
  await expect(page.getByRole('status').filter({ hasText: 'Not the word' })).toHaveText('Not the word, 49 steps');
  // Two frames after the miss: a shake would have started by now.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await animations()).toEqual([]);
  await expect(page.locator('.word-row-current')).toHaveCSS('animation-name', 'none');
});
