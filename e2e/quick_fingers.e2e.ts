import type { Page, Request, Route } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, collectErrors, FIXTURE_WORDS, pageIdle, key, wordKey, newGame, chooseLanguage, steps, continueButton, counters } from './fixtures';

const flag = (page: Page) => page.locator('.lang-selector-button img');

/**
 * Holds the responses matching `url` until `release` is called; `seen` counts the requests,
 * `done` those that have finished or failed since.
 */
async function hold(page: Page, url: RegExp) {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  let seen = 0;
  let done = 0;
  await page.route(url, async (route: Route) => {
    seen++;
    await gate;
    await route.fallback();
  });
  const count = (r: Request) => void (url.test(r.url()) && done++);
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  return { release, seen: () => seen, done: () => done };
}

/** What the page says that is an error, but the service worker we block on purpose. */
const realErrors = (errors: string[]) => errors.filter((t) => !t.includes('Service Worker registration blocked'));

test.describe('a language change while a game opens', () => {
  for (const { name, holdLists } of [
    { name: 'its lists already in', holdLists: false },
    { name: 'its lists still coming when the page is in', holdLists: true },
  ]) {
    test(`a flag tapped while the game page loads cancels the start (${name}); the menu of that language works`, async ({ page }) => {
      const errors = collectErrors(page);
      await seedStorage(page, { gameLang: 'en' });
      await routeWordLists(page);
      // The game page's code, held until the flag has been tapped (the menu asks for it ahead).
      const code = await hold(page, /\/assets\/game_page-[^/]*\.js$/);
      const ruLists = holdLists ? await hold(page, /\/assets\/words\/words_ru$/) : undefined;
      await page.goto('/');
      await key(page, 'New game').click();
      await chooseLanguage(page, 'Русский');
      await expect(flag(page)).toHaveAttribute('src', /flag_ru\.png$/);
      await expect.poll(code.seen).toBeGreaterThan(0);
      code.release();
      await expect.poll(code.done).toBe(code.seen());
      // A page that would open now opens, or throws, within the page's work on the code.
      await pageIdle(page);
      ruLists?.release();
      await expect(key(page, 'Новая игра')).toBeVisible();
      await expect(wordKey(page, 'Word')).toHaveCount(0);
      await expect(wordKey(page, 'Слово')).toHaveCount(0);
      await expect(flag(page)).toHaveAttribute('src', /flag_ru\.png$/);

      // The next tap opens a Russian game.
      await key(page, 'Новая игра').click();
      await expect(wordKey(page, 'Слово')).toBeVisible();
      await expect(key(page, 'Ж')).toBeVisible();
      expect(realErrors(errors)).toEqual([]);
    });
  }
});

test.describe('one tap, one action', () => {
  const cases = [
    { name: 'New game', chunk: /\/assets\/game_page-[^/]*\.js$/, opened: '.board', saved: false },
    { name: 'Continue', chunk: /\/assets\/game_page-[^/]*\.js$/, opened: '.board', saved: true },
    { name: 'Help', chunk: /\/assets\/help_page-[^/]*\.js$/, opened: '.help-page', saved: false },
    { name: 'About', chunk: /\/assets\/about_dialog-[^/]*\.js$/, opened: 'dialog.about-dialog', saved: false },
  ];
  for (const { name, chunk, opened, saved } of cases) {
    test(`a double tap on ${name} while its code loads opens one, and one Back returns to the menu`, async ({ page }) => {
      const errors = collectErrors(page);
      if (saved) {
        // A game left on the bottom row with one wrong letter: 99 steps.
        await seedStorage(page, {
          gameLang: 'en',
          savedGameLang: 'en',
          currentRow: 7,
          stepsCounter: 99,
          wordsCounter: 0,
          pyramidsCounter: 0,
          words: 'CAT,BIRD,APPLE,GARDEN,KITCHEN,ELEPHANT,CROCODILE,BLACKBOARD',
          letters: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((l) => (l === 'Z' ? '+' : '-')).join(','),
        });
      } else {
        await seedStorage(page, { gameLang: 'en' });
      }
      await routeWordLists(page);
      const code = await hold(page, chunk);
      await page.goto('/');
      await expect(key(page, 'New game')).toBeVisible();
      await key(page, name).click();
      await key(page, name).click();
      await expect.poll(code.seen).toBeGreaterThan(0);
      code.release();
      await expect(page.locator(opened)).toHaveCount(1);
      await expect(page.locator(opened)).toBeVisible();
      // Both taps waited on the same code: a second one would come within the same work.
      await pageIdle(page);
      await expect(page.locator(opened)).toHaveCount(1);
      await page.goBack();
      await expect(page.locator(opened)).toHaveCount(0);
      await expect(key(page, 'New game')).toBeVisible();
      await expect(key(page, 'Help')).toBeVisible();
      if (saved) {
        // The played game is the one kept: the wrong letter is still tried.
        await key(page, 'Continue').click();
        await expect(key(page, 'Z, already tried')).toBeVisible();
      }
      expect(realErrors(errors)).toEqual([]);
    });
  }
});

test.describe('quick language switches', () => {
  for (const { name, heldLists } of [
    { name: 'ru.json still loads', heldLists: false },
    { name: 'ru.json and the Russian lists still load', heldLists: true },
  ]) {
    test(`ru, then en while ${name}: texts, keyboard and flag all end English`, async ({ page }) => {
      const errors = collectErrors(page);
      await seedStorage(page, { gameLang: 'en' });
      await routeWordLists(page);
      const ruTexts = await hold(page, /\/assets\/languages\/ru\.json$/);
      const ruLists = heldLists ? await hold(page, /\/assets\/words\/words_ru$/) : undefined;
      await page.goto('/');
      await expect(key(page, 'New game')).toBeVisible();
      await chooseLanguage(page, 'Русский');
      await expect(flag(page)).toHaveAttribute('src', /flag_ru\.png$/);
      await chooseLanguage(page, 'English');
      await expect(flag(page)).toHaveAttribute('src', /flag_en\.png$/);
      await expect(key(page, 'New game')).toBeVisible();
      // The slower language comes last.
      await expect.poll(ruTexts.seen).toBeGreaterThan(0);
      ruTexts.release();
      ruLists?.release();
      await expect.poll(ruTexts.done).toBe(ruTexts.seen());
      if (ruLists) await expect.poll(ruLists.done).toBe(ruLists.seen());
      await pageIdle(page);
      await expect(key(page, 'New game')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Language: English$/ })).toBeVisible();
      await expect(flag(page)).toHaveAttribute('src', /flag_en\.png$/);
      expect(await page.evaluate(() => [localStorage.getItem('korvanta.gameLang'), localStorage.getItem('korvanta.uiLocale')])).toEqual([
        '"en"',
        '"en"',
      ]);
      await key(page, 'New game').click();
      await expect(wordKey(page)).toBeVisible();
      await expect(key(page, 'Q')).toBeVisible();
      await expect(key(page, 'Ж')).toHaveCount(0);
      expect(realErrors(errors)).toEqual([]);
    });
  }
});

test.describe('first run, one language', () => {
  test('a device preferring de-DE, de, ru-RU: Russian texts, a Russian keyboard, only the Russian lists read', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'de-DE', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['de-DE', 'de', 'ru-RU'] });
    });
    const lists = new Set<string>();
    page.on('request', (r) => {
      const m = /\/assets\/words\/words_(\w\w)$/.exec(r.url());
      if (m) lists.add(m[1]);
    });
    await routeWordLists(page);
    await page.goto('/');
    await expect(key(page, 'Новая игра')).toBeVisible();
    const preloads = await page.locator('link[rel="preload"][as="fetch"]').evaluateAll((links) =>
      links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
    );
    expect(preloads).toEqual(['/assets/languages/ru.json']);
    expect([...lists]).toEqual(['ru']);
    await key(page, 'Новая игра').click();
    await expect(wordKey(page, 'Слово')).toBeVisible();
    await expect(key(page, 'Ж')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('korvanta.gameLang'))).toBe('"ru"');
    await context.close();
  });
});

test.describe('typed words in the game alphabet', () => {
  test('in a Russian game, the Latin layout keys type the Cyrillic letters at their places', async ({ page }) => {
    await seedStorage(page, { gameLang: 'ru', uiLocale: 'ru' });
    await routeWordLists(page);
    await page.goto('/');
    await key(page, 'Новая игра').click();
    await expect(wordKey(page, 'Слово')).toBeVisible();
    await expect(steps(page)).toHaveText('100');
    // The bottom word is БИБЛИОТЕКА: Б sits at the comma's place, И at B, Л at K, О at J, Т at N, Е at T, К at R, А at F.
    await wordKey(page, 'Слово').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Введите слово')).toBeFocused();
    const boxes = dialog.locator('.word-text-field-box');
    // Keys that stand for no Russian letter are ignored.
    for (const key of ['Digit1', 'Space', 'Backquote', 'Shift+Digit4']) await page.keyboard.press(key);
    await expect(boxes.first()).toHaveText('?');
    for (const key of [',', 'b', ',', 'k', 'b', 'j', 'n', 't', 'r']) await page.keyboard.press(key);
    await expect(boxes).toHaveText([...'БИБЛИОТЕК'].concat('?'));
    await page.keyboard.press('f');
    await expect(dialog).toHaveCount(0);
    // The word was right: three steps back, and the row solved.
    await expect(steps(page)).toHaveText('103');
    await expect(page.getByRole('button', { name: 'БИБЛИОТЕКА: открыть в Википедии' })).toBeVisible();
  });
});

test.describe('a page that fails to build', () => {
  for (const { lang, newGameText, message, back, help } of [
    { lang: 'en' as const, newGameText: 'New game', message: 'Something went wrong here.', back: 'Back to the menu', help: 'Help' },
    { lang: 'ru' as const, newGameText: 'Новая игра', message: 'Здесь что-то пошло не так.', back: 'Назад в меню', help: 'Справка' },
  ]) {
    test(`a ${lang} game dealt from a list that came empty shows the notice; Back returns to a working menu`, async ({ page }, info) => {
      const errors = collectErrors(page);
      await seedStorage(page, { gameLang: lang, uiLocale: lang });
      // A file whose list of six letters came empty: no word of six letters to deal.
      const lists = FIXTURE_WORDS[lang].map((word) => [word]);
      lists[3] = [];
      await routeWordLists(page, { [lang]: lists });
      await page.goto('/');
      await newGame(page, newGameText).click();
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(message);
      await expect(notice.locator('.error-notice-card')).toHaveCSS('background-image', /papyrus_menu/);
      await page.screenshot({ path: info.outputPath(`notice-${lang}-411x797.png`) });
      // Reported, with where it happened.
      expect(errors.some((e) => e.startsWith('[korvanta] view: page:') && e.includes('cannot deal a pyramid'))).toBe(true);
      // By the keyboard: a tap here so soon after New game, and where it was, would be the second
      // tap of a double tap, which the page sets aside.
      await notice.getByRole('button', { name: back }).press('Enter');
      await expect(notice).toHaveCount(0);
      await expect(newGame(page, newGameText)).toBeVisible();
      // The menu works on: help opens and closes.
      await page.getByRole('button', { name: help }).click();
      await expect(page.locator('.help-page')).toBeVisible();
      await page.goBack();
      await expect(newGame(page, newGameText)).toBeVisible();
    });
  }
});

test.describe('a double tap that opens a page or dialog', () => {
  /** Clicks that reach the page's own handlers, as the class of what they landed on. */
  async function recordClicks(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { clicksSeen: string[] }).clicksSeen = seen;
      // On the body, under the document: a tap the page sets aside never gets here.
      document.body.addEventListener('click', (e) => seen.push((e.target as Element).className), true);
    });
    return () => page.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen.slice());
  }

  /** One tap at a point: a touch in Chromium, a click in Firefox (no touch there). */
  async function tapAt(page: Page, x: number, y: number, hasTouch: boolean): Promise<void> {
    if (hasTouch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }

  test('on Continue: its second tap lands on the board and opens nothing there', async ({ page, context, hasTouch }) => {
    const errors = collectErrors(page);
    // A game on row 6: the solved bottom row lies under the Continue button.
    await seedStorage(page, {
      gameLang: 'en',
      savedGameLang: 'en',
      currentRow: 6,
      stepsCounter: 90,
      wordsCounter: 1,
      pyramidsCounter: 0,
      words: 'CAT,BIRD,APPLE,GARDEN,KITCHEN,ELEPHANT,CROCODILE,BLACKBOARD',
      letters: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map(() => '-').join(','),
    });
    await routeWordLists(page);
    const articles: string[] = [];
    await context.route('https://en.wikipedia.org/**', (route) => (articles.push(route.request().url()), route.fulfill({ status: 200, body: 'article' })));
    await page.goto('/');
    const box = await continueButton(page).boundingBox();
    if (!box) throw new Error('no Continue button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const clicks = await recordClicks(page);
    await tapAt(page, x, y, hasTouch);
    // The second tap as soon as the board is drawn, as a quick finger's comes.
    await page.waitForFunction(() => document.querySelector('.board-keyboard') !== null, undefined, { polling: 'raf' });
    await tapAt(page, x, y, hasTouch);
    // A tap of its own on the board, far from there, is taken: the one before it was not.
    await key(page, 'Q').click();
    await expect(key(page, 'Q, already tried')).toBeDisabled();
    expect(await clicks()).toEqual(['menu-game-button', expect.stringContaining('letter-button')]);
    expect(articles).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(realErrors(errors)).toEqual([]);
  });

  test('on the Word key: the field keeps the focus, and the letters typed go into it', async ({ page, hasTouch }) => {
    await seedStorage(page, { gameLang: 'en' });
    await routeWordLists(page);
    await page.goto('/');
    await newGame(page).click();
    const box = await wordKey(page).boundingBox();
    if (!box) throw new Error('no Word key');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await tapAt(page, x, y, hasTouch);
    await page.waitForFunction(() => document.querySelector('dialog[open]') !== null, undefined, { polling: 'raf' });
    await tapAt(page, x, y, hasTouch);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByLabel('Type the word')).toBeFocused();
    await page.keyboard.type('blackboard');
    await expect(dialog).toHaveCount(0);
    await expect(counters(page).first()).toHaveText('1');
  });
});
