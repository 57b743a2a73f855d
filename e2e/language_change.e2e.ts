/*
 * Checks that a game left with Back is stored under the language it was played in and that the
 * menu then offers to continue it. Each test starts from English and plays one round per language
 * on the same page, so later rounds run on top of the saves and state the earlier ones left.
 * Errors gathered along the way must still be none at the end.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, collectErrors, stored, newGame, chooseLanguage as chooseLanguageByName } from './fixtures';

// A game left with steps is saved whatever languages were chosen before it.

const texts = {
  en: { newGame: 'New game', continue: 'Continue', word: 'Word', name: 'English' },
  ru: { newGame: 'Новая игра', continue: 'Продолжить', word: 'Слово', name: 'Русский' },
  uk: { newGame: 'Нова гра', continue: 'Продовжити', word: 'Слово', name: 'Українська' },
} as const;
type Lang = keyof typeof texts;

async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  await chooseLanguageByName(page, texts[lang].name);
  // Waits for the menu to be redrawn in the new language, as the next step finds its button by
  // that text.
  await expect(newGame(page, texts[lang].newGame)).toBeVisible();
}

/** New game in the menu's language, one letter key tapped, then Back: the game is saved. */
async function playAndLeave(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: texts[lang].newGame }).click();
  await expect(page.getByRole('button', { name: texts[lang].word, exact: true })).toBeVisible();
  // One letter tapped: a game with a move in it.
  await page.getByRole('button', { name: lang === 'en' ? 'Z' : 'Ж', exact: true }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: texts[lang].continue })).toBeVisible();
  // The stored value is JSON, so for ru the comparison is with "ru" including its quotes.
  expect(await stored(page, 'savedGameLang')).toBe(JSON.stringify(lang));
}

test.describe('a game after a language change', () => {
  for (const order of [
    ['ru', 'uk'],
    ['uk', 'en'],
    ['en', 'ru'],
    ['ru', 'en', 'uk'],
  ] as const) {
    test(`a game left after choosing ${order.join(' then ')} is saved, after a reload and in another tab`, async ({ page, context }) => {
      const errors = collectErrors(page);
      await seedStorage(page, { gameLang: 'en' });
      await routeWordLists(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
      let current: Lang = 'en';
      for (const lang of order) {
        // The page opens in English, so the order en, ru plays its first round without choosing a
        // language.
        if (lang !== current) await chooseLanguage(page, lang);
        current = lang;
        await playAndLeave(page, lang);
      }
      await page.reload();
      await expect(page.getByRole('button', { name: texts[current].continue })).toBeVisible();
      const other = await context.newPage();
      // The second tab shares the context's storage, where the save is, but routes set on one page
      // don't apply to another.
      await routeWordLists(other);
      await other.goto('/');
      await expect(other.getByRole('button', { name: texts[current].continue })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('a Back as soon as the board is drawn, after language changes, still saves the game', async ({ page }) => {
  const errors = collectErrors(page);
  await seedStorage(page, { gameLang: 'en' });
  await routeWordLists(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
  for (const lang of ['ru', 'uk', 'en'] as const) {
    await chooseLanguage(page, lang);
    // The Back comes with the board's first drawing, before anything else has run on the page.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.board-keyboard')) return;
        // Stops watching before going back, so later changes to the page can't trigger a second
        // Back.
        observer.disconnect();
        history.back();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The observer has to be in place before this click draws the board. No letter is tapped here,
    // so the save must happen even without a move.
    await page.getByRole('button', { name: texts[lang].newGame }).click();
    await expect(page.getByRole('button', { name: texts[lang].continue })).toBeVisible();
    expect(await stored(page, 'savedGameLang')).toBe(JSON.stringify(lang));
  }
  expect(errors).toEqual([]);
});

