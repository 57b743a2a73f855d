import { writeFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';

// A game in progress on the English lists: two rows solved, some letters tried on the third.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const WORDS = ['SUN', 'NILE', 'OASIS', 'SCARAB', 'PHARAOH', 'PYRAMIDS', 'ALABASTER', 'HIEROGLYPH'];
const TRIED = 'ARMZK';
const seed = {
  gameLang: 'en',
  uiLocale: 'en',
  soundEnabled: true,
  savedGameLang: 'en',
  currentRow: 5,
  stepsCounter: 64,
  wordsCounter: 10,
  pyramidsCounter: 1,
  words: WORDS.join(','),
  letters: [...ALPHABET].map((l) => (TRIED.includes(l) ? '+' : '-')).join(','),
  wordsBestResult1: 25,
  pyramidsBestResult1: 3,
};

/** WebP straight from the browser: small, and no image tool to install. */
async function capture(page: Page, file: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = (await cdp.send('Page.captureScreenshot', {
    format: 'webp',
    quality: 80,
    clip: { x: 0, y: 0, width: 360, height: 640, scale: 3 },
  })) as { data: string };
  writeFileSync(new URL(`../../public/screenshots/${file}`, import.meta.url), Buffer.from(data, 'base64'));
}

/** Fonts drawn, every finite animation and transition run to its end, and that frame painted. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (const a of document.getAnimations()) if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

test('the menu and a game, for the install sheet', async ({ page }) => {
  await page.addInitScript((entries: [string, string][]) => {
    if (localStorage.getItem('korvanta.gameLang')) return;
    for (const [k, v] of entries) localStorage.setItem(`korvanta.${k}`, v);
  }, Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // The title has switched to the name (its fade run to the end) and the fonts are drawn.
  await expect(page.locator('.menu-title-switched')).toHaveCount(1);
  await atRest(page);
  await capture(page, 'menu.webp');

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Word', exact: true })).toBeVisible();
  await atRest(page);
  await capture(page, 'game.webp');
});
