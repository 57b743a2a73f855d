import type { Page } from '@playwright/test';
import { test, engineTest, expect, routeWordLists, FIXTURE_WORDS, collectErrors, key, wordKey, newGame, continueButton, pageIdle } from './fixtures';

// Bad storage, missing or hanging word lists and no network: the game starts, plays, and says
// nothing to the player. A console error counts as a failure too: the app reports the errors it
// catches to the console, so a quiet console means nothing went wrong, caught or not.

const solvedRow = (page: Page, word: string) => page.getByRole('button', { name: `${word}: open in Wikipedia` });

/** Opens a new game and solves its bottom word with one wrong letter on the way. */
async function playBottomWord(page: Page, word = FIXTURE_WORDS.en[7]): Promise<void> {
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
  await key(page, 'Z').click();
  await expect(key(page, 'Z, already tried')).toBeVisible();
  for (const letter of new Set(word)) await key(page, letter).click();
  await expect(solvedRow(page, word)).toBeVisible();
}

/** Garbage under every key the game keeps: the wrong types, broken JSON, numbers out of range. */
const poison: Record<string, string> = {
  gameLang: '"xx"',
  savedGameLang: '"en"',
  wordsBestResult0: '"many"',
  wordsBestResult1: '1e308',
  wordsBestResult2: '{',
  pyramidsBestResult0: 'null',
  pyramidsBestResult1: '-1',
  pyramidsBestResult2: '[]',
  currentRow: '-3',
  stepsCounter: '9007199254740993',
  wordsCounter: '"7"',
  pyramidsCounter: 'true',
  words: '"CATS,BIRD,APPLE,GARDEN"',
  letters: '"+,+,x"',
  soundEnabled: '"yes"',
  uiLocale: '42',
  'rate.earliest': '"tomorrow"',
  'rate.launches': '-12.5',
  'rate.never': '0',
};

test.describe('bad storage', () => {
  test('every key holding garbage, and a string as big as the browser takes: the game starts and plays', async ({ page }) => {
    const errors = collectErrors(page);
    await page.addInitScript((entries: [string, string][]) => {
      if (!location.protocol.startsWith('http')) return; // Firefox's first about:blank
      if (sessionStorage.getItem('poisoned')) return;
      sessionStorage.setItem('poisoned', '1');
      for (const [k, v] of entries) localStorage.setItem(`korvanta.${k}`, v);
      // As big as the quota allows (Chromium: 10 MB): a 10 MB value first, halved until it fits.
      for (let size = 10 * 1024 * 1024; size >= 1024; size >>= 1) {
        try {
          localStorage.setItem('korvanta.words', JSON.stringify('A'.repeat(size)));
          localStorage.setItem('korvanta.big', String(size));
          break;
        } catch {
          // over the quota: try half
        }
      }
    }, Object.entries(poison));
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    expect(Number(await page.evaluate(() => localStorage.getItem('korvanta.big')))).toBeGreaterThan(1024 * 1024);
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: false })).toBeVisible();
    // The saved game's language is right but the game does not fit: Continue deals a fresh one.
    await continueButton(page).click();
    await expect(wordKey(page)).toBeVisible();
    await expect(key(page, 'Z')).toBeEnabled();
    await expect(page.locator('.word-row-solved')).toHaveCount(0);
    await page.goBack();
    await playBottomWord(page);
    await page.goBack();
    await expect(continueButton(page)).toBeVisible();
    // What the game wrote over the garbage is good: the game continues after a reload.
    await page.reload();
    await continueButton(page).click();
    await expect(solvedRow(page, FIXTURE_WORDS.en[7])).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('storage that throws at every touch: the game starts and plays, and nothing is kept', async ({ page }) => {
    const errors = collectErrors(page);
    await page.addInitScript(() => {
      const denied = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      Object.defineProperty(window, 'localStorage', { configurable: true, get: denied });
    });
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/words/')) lists.push(new URL(r.url()).pathname);
    });
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    // The warm-up fell back to the device's language and its preload was used: one request.
    expect(lists).toEqual(['/assets/words/words_en']);
    await page.getByRole('button', { name: 'Sound', exact: true, pressed: false }).click();
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();
    await playBottomWord(page);
    await page.goBack();
    await expect(continueButton(page)).toBeVisible();
    await page.reload();
    await expect(newGame(page)).toBeVisible();
    await expect(continueButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: false })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('word lists that do not come', () => {
  for (const { name, answer } of [
    { name: 'answers 404', answer: 'missing' as const },
    { name: 'never answers', answer: 'hang' as const },
  ]) {
    test(`the English lists' file that ${name}: loading stays, the menu works, another language loads`, async ({ page }) => {
      await routeWordLists(page);
      await page.route(/\/assets\/words\/words_en$/, (route) => (answer === 'missing' ? route.fulfill({ status: 404, body: 'not found' }) : new Promise(() => {})));
      const asked = page.waitForRequest(/\/assets\/words\/words_en$/);
      await page.goto('/');
      const loading = page.getByRole('status', { name: 'LOADING' });
      await expect(loading).toBeVisible();
      // The list has been asked for (and answered 404), and the page has done what it does about it.
      const request = await asked;
      if (answer === 'missing') await (await request.response())?.finished();
      await pageIdle(page);
      await expect(loading).toBeVisible();
      await expect(newGame(page)).toHaveCount(0);

      // The rest of the menu answers.
      await page.getByRole('button', { name: 'Sound', exact: true, pressed: false }).click();
      await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();
      await page.getByRole('button', { name: 'Help' }).click();
      await expect(page.getByRole('heading', { name: 'How to play' })).toBeVisible();
      await page.goBack();
      await expect(loading).toBeVisible();

      // Russian loads and plays.
      await page.getByRole('button', { name: /^Language: / }).click();
      await page.getByRole('option', { name: 'Русский' }).click();
      await expect(page.getByRole('button', { name: 'Новая игра' })).toBeVisible();
      await page.getByRole('button', { name: 'Новая игра' }).click();
      await expect(key(page, 'Слово')).toBeVisible();
      await key(page, 'Б').click();
      await expect(page.locator('.board-rows')).toContainText('Б');
    });
  }
});

// Offline play needs the service worker, which the shared fixture blocks.
const withWorker = engineTest.extend({ serviceWorkers: 'allow', locale: 'en-US' });

withWorker('with no network after the first visit, a game plays and solves its bottom word', async ({ page, context }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
  // The real lists: every letter in turn solves any word, at most 26 steps of the 100.
  const rows = page.locator('.word-row-solved');
  await expect(rows).toHaveCount(0);
  for (const letter of 'ETAOINSRHLDCUMFPGWYBVKXJQZ') {
    if ((await rows.count()) > 0) break;
    await key(page, letter).click();
  }
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAccessibleName(/^[A-Z]{10}: open in Wikipedia$/);
  // The next row plays on: its letters are all open again.
  await expect(key(page, 'E')).toBeEnabled();
  await key(page, 'E').click();
  await expect(key(page, 'E, already tried')).toBeVisible();
  expect(errors).toEqual([]);
});
