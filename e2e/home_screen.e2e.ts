/*
 * Tests the offer to install the game, the sharing of a result, and the manifest and robots.txt
 * the site serves. The install tests play the browser's part: they fire its events, fake its
 * display mode or user agent, and change stored values between reloads, each reload being a new
 * run. The sharing tests spend the last step of a saved game to reach the game-over dialog, with
 * Web Share and the clipboard replaced before the page loads. The last two tests use Playwright's
 * plain test, one with a browser profile of its own, the other with no page.
 */
import { test as base, type Page } from '@playwright/test';
import { findChromium } from './find_engines.mjs';
import { test, expect, routeWordLists, seedStorage, collectErrors, FIXTURE_WORDS, holdChunk, offerInstall, screenshotMenu, pageIdle, newGame, stored } from './fixtures';

type Lang = 'ru' | 'en' | 'uk';
/**
 * The number of letters matters as well: lastStep writes one mark for each of them into the saved
 * game.
 */
const ALPHABETS: Record<Lang, string> = {
  ru: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  en: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
};
/** A letter of none of the fixture words, so its tap costs the last step. */
const WRONG: Record<Lang, string> = { ru: 'Ж', en: 'Z', uk: 'Ж' };
/**
 * The number that ends the names of the stored bests, so English bests lie under
 * pyramidsBestResult1 and wordsBestResult1.
 */
const BEST_SLOT: Record<Lang, number> = { ru: 0, en: 1, uk: 2 };
const TEXTS: Record<Lang, { continue: string; menu: string; share: string }> = {
  en: { continue: 'Continue', menu: 'Menu', share: 'Share' },
  ru: { continue: 'Продолжить', menu: 'Меню', share: 'Поделиться' },
  uk: { continue: 'Продовжити', menu: 'Меню', share: 'Поділитися' },
};
/**
 * 86,400,000 ms. dayLater takes off another minute, so the stored time is clearly past the day and
 * not on its edge.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A saved game on the bottom row with one step left, in the interface language `lang`. */
function lastStep(lang: Lang, counts: { pyramids?: number; words?: number; best?: [number, number] } = {}) {
  // Each letter gets a "-", 26 of them in English, for a row with nothing tried. The pair in best
  // is pyramids first, then words. Without it no best is written, and the result of this game
  // becomes the new best.
  return {
    gameLang: lang,
    uiLocale: lang,
    savedGameLang: lang,
    currentRow: 7,
    stepsCounter: 1,
    wordsCounter: counts.words ?? 0,
    pyramidsCounter: counts.pyramids ?? 0,
    words: FIXTURE_WORDS[lang].join(','),
    letters: [...ALPHABETS[lang]].map(() => '-').join(','),
    ...(counts.best
      ? { [`pyramidsBestResult${BEST_SLOT[lang]}`]: counts.best[0], [`wordsBestResult${BEST_SLOT[lang]}`]: counts.best[1] }
      : {}),
  };
}

/** Continues the saved game, spends its last step, and answers with the game-over dialog. */
async function finishGame(page: Page, lang: Lang = 'en') {
  // Expects the menu to be open in the language whose texts are used here, which is why lastStep
  // sets uiLocale along with the game's language.
  await page.getByRole('button', { name: TEXTS[lang].continue }).click();
  // Without exact, a name matches as a part and in either case, so "Z" would fit each button with
  // a z in its name. With one step left, this tap ends the game.
  await page.getByRole('button', { name: WRONG[lang], exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: TEXTS[lang].share })).toBeVisible();
  return dialog;
}

/**
 * Matches the English label only; the Russian test looks the item up by its own text.
 */
const installItem = (page: Page) => page.getByRole('button', { name: 'Install the game' });

/**
 * Before the first call of prompt() the counter may not exist in the page, which counts as 0.
 */
const prompts = (page: Page) => page.evaluate(() => (window as unknown as { __prompts?: number }).__prompts ?? 0);

/** Moves the last showing of the offer back by more than a day, as if the next run came tomorrow. */
const dayLater = (page: Page) =>
  page.evaluate((ms) => localStorage.setItem('korvanta.install.lastOffered', JSON.stringify(Date.now() - ms)), DAY_MS + 60_000);

test.describe('the install item, where the browser fires beforeinstallprompt', () => {
  // One story in four runs, where each part needs what the earlier ones stored. The first start
  // shows no item even with the event. The second shows it, and again for a second event within
  // the same run. The third, on the same day, does not, and the fourth does once the last offer
  // lies a day back.
  test('not on the first start; then shown, calls prompt(), and goes after appinstalled; once a day', async ({ page }, info) => {
    const errors = collectErrors(page);
    await seedStorage(page, { gameLang: 'en' });
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    await offerInstall(page);
    // A check for absence passes at once, so an item known to be on the menu is waited for first.
    // The same pair of lines comes back wherever the offer must stay away after the event.
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(installItem(page)).toHaveCount(0); // the first start

    await page.reload();
    await expect(newGame(page)).toBeVisible();
    await expect(installItem(page)).toHaveCount(0); // no event yet
    await offerInstall(page, 'dismissed');
    await expect(installItem(page)).toBeVisible();
    await screenshotMenu(page, info.outputPath('menu-install-411x797.png'));

    await installItem(page).click();
    // The click must reach prompt() exactly once.
    expect(await prompts(page)).toBe(1);
    await expect(installItem(page)).toHaveCount(0); // the event is spent, whatever the answer

    // The browser offers again later in the same run; then the game is installed.
    await offerInstall(page);
    await expect(installItem(page)).toBeVisible();
    // The event is fired by hand, as nothing is really installed here; the item has to go on the
    // event alone.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(installItem(page)).toHaveCount(0);

    // The next run on the same day has no offer; a day later it has.
    await page.reload();
    await expect(newGame(page)).toBeVisible();
    await offerInstall(page);
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(installItem(page)).toHaveCount(0);
    // The date is changed while the page is still open, and the reload after it starts the run
    // that reads it.
    await dayLater(page);
    await page.reload();
    await expect(newGame(page)).toBeVisible();
    await offerInstall(page);
    await expect(installItem(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('running installed (standalone display mode) never shows it', async ({ page }) => {
    // The replacement must be there before the app's first script asks for the display mode, hence
    // an init script.
    await page.addInitScript(() => {
      // Bound to window, because matchMedia throws when it is called without its window as this.
      const original = window.matchMedia.bind(window);
      window.matchMedia = (query: string) => {
        // Other queries keep their real answers, so the rest of the page behaves as usual.
        if (!/display-mode:\s*standalone/.test(query)) return original(query);
        // Both the newer and the older listener methods are there, so code that subscribes either
        // way does not throw. No change is ever reported.
        const noop = () => undefined;
        return {
          matches: true,
          media: query,
          onchange: null,
          addEventListener: noop,
          removeEventListener: noop,
          addListener: noop,
          removeListener: noop,
          dispatchEvent: () => false,
        } as MediaQueryList;
      };
    });
    // Four launches put the run past the first start, so the missing item below is not due to that
    // rule.
    await seedStorage(page, { gameLang: 'en', 'install.launches': 4 });
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    // Shows that the fake is in force; otherwise the absence below would say nothing about
    // standalone mode.
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    await offerInstall(page);
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(installItem(page)).toHaveCount(0);
  });
});

test.describe('the install card on iOS', () => {
  // Only the user agent string changes; the browser engine stays the same. No install event is
  // fired in this group: the item comes from the stored launches and game overs.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('taps while the card\'s code is on the way open one card when it comes', async ({ page }) => {
    await seedStorage(page, { gameLang: 'en', 'install.launches': 3, 'install.gameOvers': 2 });
    await routeWordLists(page);
    // The hold is set before the page loads, as the code is asked for as soon as the item appears.
    // The requested promise tells that the request has come; release lets it through.
    const chunk = await holdChunk(page, 'install_card');
    await page.goto('/');
    await expect(installItem(page)).toBeVisible();
    // Asked for as the item appears, and held there.
    await chunk.requested;
    await installItem(page).click();
    await installItem(page).click();
    const card = page.getByRole('dialog', { name: 'Install Korvanta' });
    // Both taps are in and the code is still held, so nothing can be open yet.
    await expect(card).toHaveCount(0);
    chunk.release();
    await expect(card).toBeVisible();
    // Both taps waited on the same code: a second card would open within the same work.
    await pageIdle(page);
    await expect(card).toHaveCount(1);
    // Close lies over the install item: a click there at once would be the second tap of a double
    // tap, which the page sets aside. The keyboard's press is no tap.
    await card.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(card).toHaveCount(0);
    await expect(installItem(page)).toBeVisible();
  });

  test('comes after the second game over, and never again after "Don\'t show again"', async ({ page }, info) => {
    const errors = collectErrors(page);
    // The launches are already enough here, so the item waits for the game overs alone: none now,
    // one after the first game, two after the second.
    await seedStorage(page, { ...lastStep('en'), 'install.launches': 3 });
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    await expect(installItem(page)).toHaveCount(0);

    await (await finishGame(page)).getByRole('button', { name: 'Menu' }).click();
    await expect(newGame(page)).toBeVisible();
    await expect(installItem(page)).toHaveCount(0); // one game over
    expect(await stored(page, 'install.gameOvers')).toBe('1');

    // A second game, in a later run.
    await page.evaluate((values) => {
      // Writes only the keys of lastStep, with the prefix and JSON form the app stores them in.
      // The count of one game over is left alone, so the next game makes it two.
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`korvanta.${k}`, JSON.stringify(v));
    }, lastStep('en'));
    await page.reload();
    const dialog = await finishGame(page);
    await expect(installItem(page)).toHaveCount(0); // never over a game
    await dialog.getByRole('button', { name: 'Menu' }).click();
    await expect(installItem(page)).toBeVisible();

    await installItem(page).click();
    const card = page.getByRole('dialog', { name: 'Install Korvanta' });
    await expect(card.getByText('Tap Share in the browser’s toolbar,')).toBeVisible();
    await expect(card.getByText('then Add to Home Screen.')).toBeVisible();
    await expect(card.locator('.install-card-icon svg')).toHaveCount(2);
    await page.screenshot({ path: info.outputPath('install-card-411x797.png') });
    // By the keyboard: a click at once over the install item would be a double tap's second tap.
    await card.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(card).toHaveCount(0);
    await expect(installItem(page)).toBeVisible(); // closing is not "never"

    // Moves the last offer out of the way, so that the item's return after Close does not depend
    // on the rule of once a day.
    await dayLater(page);
    await page.reload();
    await expect(installItem(page)).toBeVisible();
    await installItem(page).click();
    // The apostrophe is the typographic one, as in the button's label; a straight one would not
    // match.
    await page.getByRole('dialog', { name: 'Install Korvanta' }).getByRole('button', { name: 'Don’t show again' }).click();
    await expect(installItem(page)).toHaveCount(0);
    expect(await stored(page, 'install.never')).toBe('true');

    // With the last offer more than a day back, the daily rule no longer hides the item, so its
    // absence below comes from the stored "never".
    await dayLater(page);
    await page.reload();
    await expect(newGame(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(installItem(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the card at 360 x 640, in Russian', async ({ page }, info) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The counts let the item show on the first load, with no game to play before it. Both
    // languages are set, as the texts checked below are those of the interface.
    await seedStorage(page, { gameLang: 'ru', uiLocale: 'ru', 'install.launches': 3, 'install.gameOvers': 2 });
    await routeWordLists(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Установить игру' }).click();
    const card = page.getByRole('dialog', { name: 'Установите «Корванту»' });
    await expect(card.getByText('Нажмите «Поделиться» на панели браузера,')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Больше не показывать' })).toBeVisible();
    await screenshotMenu(page, info.outputPath('install-card-ru-360x640.png'));
  });
});

/** Replaces the page's Web Share and clipboard with recorders; `share` says how a share ends. */
async function fakeSharing(page: Page, share: 'ok' | 'AbortError' | 'missing'): Promise<void> {
  // The function runs in the page, so the wanted ending goes in as an argument and cannot be read
  // from the test's scope. It runs again on each load, which empties both recorders.
  await page.addInitScript((how) => {
    const w = window as unknown as { __shared: unknown[]; __copied: string[] };
    w.__shared = [];
    w.__copied = [];
    // These names are read-only on navigator, so a plain assignment would not replace them; a new
    // definition on the prototype does.
    const define = (name: string, value: unknown) => Object.defineProperty(Navigator.prototype, name, { value, configurable: true });
    if (how === 'missing') {
      // The names stay defined with the value undefined: "'share' in navigator" is still true, and
      // only a look at the value finds them missing.
      define('share', undefined);
      define('canShare', undefined);
    } else {
      define('canShare', () => true);
      define('share', (data: unknown) => {
        w.__shared.push(data);
        // The call is recorded before it ends either way, so a cancelled share still leaves one
        // entry. AbortError is the name a browser gives the error when the user closes the share
        // sheet.
        return how === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('cancelled', how));
      });
    }
    // push returns the new length; the comma drops it, so the caller gets a promise as from the
    // real clipboard.
    define('clipboard', { writeText: (t: string) => (w.__copied.push(t), Promise.resolve()) });
  }, share);
}
/**
 * Gives a copy of both lists as they are at the moment of the call. A test that waits for an entry
 * must ask again, as expect.poll does.
 */
const sharing = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shared: unknown[]; __copied: string[] };
    return { shared: w.__shared, copied: w.__copied };
  });

test.describe('sharing a result', () => {
  // The counts are picked for their word forms: Russian has one pyramid, Ukrainian two pyramids
  // and one word. The bests lie above the results, so no text speaks of a new best.
  for (const { lang, counts, text } of [
    { lang: 'en', counts: { pyramids: 2, words: 17, best: [3, 25] }, text: 'Korvanta: 2 pyramids, 17 words (best: 3 pyramids, 25 words)' },
    { lang: 'ru', counts: { pyramids: 1, words: 17, best: [3, 25] }, text: 'Корванта: 1 пирамида, слов: 17 (рекорды — пирамид: 3, слов: 25)' },
    { lang: 'uk', counts: { pyramids: 2, words: 1, best: [4, 30] }, text: 'Корванта: 2 піраміди, 1 слово (рекорди — пірамід: 4, слів: 30)' },
  ] as const) {
    test(`Share hands the result to the share sheet in ${lang}`, async ({ page, baseURL }, info) => {
      const errors = collectErrors(page);
      await fakeSharing(page, 'ok');
      // The table is constant and its pairs are read-only, while lastStep takes a changeable pair;
      // the spread makes one.
      await seedStorage(page, lastStep(lang, { ...counts, best: [...counts.best] }));
      await routeWordLists(page);
      await page.goto('/');
      const dialog = await finishGame(page, lang);
      await page.screenshot({ path: info.outputPath(`game-over-${lang}-411x797.png`) });
      if (lang === 'ru') {
        await page.setViewportSize({ width: 360, height: 640 });
        await page.screenshot({ path: info.outputPath('game-over-ru-360x640.png') });
      }
      await dialog.getByRole('button', { name: TEXTS[lang].share }).click();
      // The address travels in its own field and not in the text. An empty copied list shows that
      // a share that worked does not also use the clipboard.
      await expect.poll(() => sharing(page)).toEqual({ shared: [{ text, url: new URL('/', baseURL).href }], copied: [] });
      await expect(dialog.getByRole('status')).toHaveText('');
      await expect(dialog).toBeVisible(); // the dialog stays for Menu or New game
      expect(errors).toEqual([]);
    });
  }

  /** The game-over dialog of a game of 1 pyramid and 9 words, with sharing that ends as `share` says. */
  async function gameOver(page: Page, share: 'AbortError' | 'missing') {
    // The recorders go in first, as they must be set before the page loads. No best is seeded, so
    // 1 pyramid and 9 words are new bests.
    await fakeSharing(page, share);
    await seedStorage(page, lastStep('en', { pyramids: 1, words: 9 }));
    await routeWordLists(page);
    await page.goto('/');
    return finishGame(page);
  }

  test('without Web Share the result is copied and a toast says so', async ({ page, baseURL }, info) => {
    const dialog = await gameOver(page, 'missing');
    await dialog.getByRole('button', { name: 'Share' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Copied');
    await page.screenshot({ path: info.outputPath('game-over-copied-411x797.png') });
    // The clipboard takes a single string, so the address follows the text after a line break. The
    // bests in brackets already include this game: 1 pyramid, 9 words.
    expect(await sharing(page)).toEqual({
      shared: [],
      copied: [`Korvanta: 1 pyramid, 9 words. New bests for pyramids and words! (best: 1 pyramid, 9 words)\n${new URL('/', baseURL).href}`],
    });
    await expect(dialog.getByRole('status')).toHaveText('', { timeout: 5000 });
  });

  test('a cancelled share says nothing and copies nothing', async ({ page }) => {
    const dialog = await gameOver(page, 'AbortError');
    await dialog.getByRole('button', { name: 'Share' }).click();
    // Waits until the share was really tried; before that, an empty clipboard would prove nothing.
    await expect.poll(async () => (await sharing(page)).shared).toHaveLength(1);
    // A copy after the refusal would follow within the page's work on it.
    await pageIdle(page);
    expect((await sharing(page)).copied).toEqual([]);
    await expect(dialog.getByRole('status')).toHaveText('');
  });
});

// Chromium checks installability only outside incognito, and with the service worker running:
// a persistent profile of the same browser.
base('the manifest passes Chromium\'s own installability checks, with its screenshots and a matching theme colour', async ({ playwright, baseURL, browserName }, info) => {
  base.skip(browserName !== 'chromium', 'the check is Chromium\'s own');
  // The profile lies in this test's output folder, so it is not shared with other tests.
  const context = await playwright.chromium.launchPersistentContext(info.outputPath('profile'), {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 411, height: 797 },
  });
  // A persistent context normally opens with a page already; a new one is made only if there is
  // none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await page.evaluate(async () => {
    // ready means an active worker exists, not that it controls this page: on a first load the
    // controller can still be null. Check and listener run without a pause between them, so the
    // change cannot slip past.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  // Both answers come over the DevTools protocol, which Playwright offers for Chromium only, hence
  // the skip above.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
  expect(installabilityErrors).toEqual([]);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data) as {
    id: string;
    theme_color: string;
    screenshots: { src: string; sizes: string; form_factor: string }[];
  };
  // toMatchObject compares the named fields and lets the manifest hold others.
  expect(manifest).toMatchObject({ id: '/', lang: 'en', dir: 'ltr', categories: ['games', 'word'], display: 'standalone' });
  expect(manifest.screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'narrow']);
  // Loads the picture in the page, so a relative address resolves against the site, and gives its
  // true size in the "180x180" form that the manifest's sizes use. decode() rejects for a file
  // that is missing or no image, which fails the test.
  const imageSize = (src: string) =>
    page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, src);
  for (const shot of manifest.screenshots) expect(await imageSize(shot.src)).toBe(shot.sizes);
  // The page and the manifest each state the colour, so a change to one needs the other changed
  // too.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await imageSize(touchIcon ?? '')).toBe('180x180');
  // The fixtures do not know this context, so the test closes it itself.
  await context.close();
});

// A server that answers unknown paths with the app's page would also give status 200. The content
// type and the User-agent line tell the real file from that page; the m flag lets the line stand
// anywhere in the text.
base('robots.txt is a text file, not the page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});
