import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { FIREFOX_SKIPS } from './engines';
import fixtureWords from './fixture_words.json' with { type: 'json' };

/** One word per length, so a dealt pyramid is known in advance. */
export const FIXTURE_WORDS: Record<'ru' | 'en' | 'uk', string[]> = fixtureWords;

/** Each game alphabet in the keyboard's order. */
export const ALPHABETS: Record<'ru' | 'en' | 'uk', string> = {
  ru: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  en: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
};

/**
 * The stored keys of a saved game of the fixture pyramid on its bottom row, played in `lang`:
 * `steps` left, the counters given, the letters of `tried` tried.
 */
export function savedGame(
  lang: 'ru' | 'en' | 'uk',
  { steps, words = 0, pyramids = 0, tried = '' }: { steps: number; words?: number; pyramids?: number; tried?: string },
): Record<string, string | number> {
  return {
    gameLang: lang,
    uiLocale: lang,
    savedGameLang: lang,
    currentRow: 7,
    stepsCounter: steps,
    wordsCounter: words,
    pyramidsCounter: pyramids,
    words: FIXTURE_WORDS[lang].join(','),
    letters: [...ALPHABETS[lang]].map((l) => (tried.includes(l) ? '+' : '-')).join(','),
  };
}

export type FixtureLists = Partial<Record<'ru' | 'en' | 'uk', string[][]>>;

/** A button by its whole accessible name: a letter key ("B", "Z, already tried"), a menu item. */
export const key = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
/** The whole-word key: the game page stands when it does. */
export const wordKey = (page: Page, text = 'Word'): Locator => key(page, text);
/** The menu's New game (or the game-over dialog's, while it is open). */
export const newGame = (page: Page, text = 'New game'): Locator => key(page, text);
export const continueButton = (page: Page, text = 'Continue'): Locator => key(page, text);
/** The steps left, and the words, pyramids and their bests, as the board shows them. */
export const steps = (page: Page): Locator => page.locator('.board-steps-bar .board-text-indicator');
export const counters = (page: Page): Locator => page.locator('.board-indicators .board-text-indicator');
/** The raw stored value of one of the game's keys (JSON), or null. */
export const stored = (page: Page, name: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(`korvanta.${k}`), name);

/** The depth the app has marked on the history entry the browser stands on (0: where it started), or null. */
export const historyDepth = (page: Page): Promise<number | null> =>
  page.evaluate(() => (history.state as { korvanta?: unknown } | null)?.korvanta ?? null) as Promise<number | null>;

/** Records, from the next document on, the depth of each history entry a popstate lands on. */
export async function recordHistoryMoves(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const moves: unknown[] = [];
    Object.defineProperty(window, '__historyMoves', { value: moves });
    addEventListener('popstate', (e) => moves.push((e.state as { korvanta?: unknown } | null)?.korvanta ?? null));
  });
  return () => page.evaluate(() => (window as unknown as { __historyMoves: unknown[] }).__historyMoves.slice());
}

/** Chooses a language by its name in the list, from any interface language. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Language: |^Язык: |^Мова: / }).click();
  await page.getByRole('option', { name }).click();
}

/** A language's word lists as the game reads them: one file, the lists of 3..10 letters in order. */
export const wordListsUrl = /\/assets\/words\/words_(ru|en|uk)$/;

/** The file of eight lists (one word per line, an empty line between two lists). */
export function wordListsFile(lists: string[][]): string {
  return lists.map((list) => list.join('\n') + '\n').join('\n');
}

/** The fixture file of a language: `lists` where given, else FIXTURE_WORDS' one word per length. */
export function fixtureWordListsFile(lang: 'ru' | 'en' | 'uk', lists: FixtureLists = {}): string {
  return wordListsFile(FIXTURE_WORDS[lang].map((word, i) => lists[lang]?.[i] ?? [word]));
}

/**
 * Answers the word-list requests with fixture lists (one list per length 3..10). Lists not given
 * fall back to FIXTURE_WORDS. Languages in `failing` answer 404.
 */
export async function routeWordLists(page: Page, lists: FixtureLists = {}, failing: ('ru' | 'en' | 'uk')[] = []): Promise<void> {
  await page.route(wordListsUrl, async (route) => {
    const m = wordListsUrl.exec(new URL(route.request().url()).pathname);
    if (!m) return route.fallback();
    const lang = m[1] as 'ru' | 'en' | 'uk';
    if (failing.includes(lang)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: fixtureWordListsFile(lang, lists) });
  });
}

/** Answers the daily pyramid's tables: every day deals the fixture pyramid of its language. */
export async function routeDailyTables(page: Page): Promise<void> {
  await page.route(/\/assets\/words\/daily_(ru|en|uk)$/, (route) => {
    const lang = /daily_(ru|en|uk)$/.exec(route.request().url())?.[1] as 'ru' | 'en' | 'uk';
    // The first day's number, the words of each row (one each), then a line of indexes a day.
    const body = ['1', ...FIXTURE_WORDS[lang], ...Array<string>(2000).fill('0'.repeat(16))].join('\n') + '\n';
    return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
  });
}

/** Holds the word lists back until released, so the loading indicator can be seen. */
export async function heldWordLists(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await routeWordLists(page);
  await page.route(wordListsUrl, async (route) => {
    await gate;
    await route.fallback();
  });
  return release;
}

/** What Chromium fires when the game may be installed; prompt() and the choice are ours. */
export async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed' = 'accepted'): Promise<void> {
  await page.evaluate((answer) => {
    const w = window as unknown as { __prompts?: number };
    w.__prompts ??= 0;
    const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        w.__prompts = (w.__prompts ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: answer, platform: 'web' }),
    });
    window.dispatchEvent(e);
  }, outcome);
}
/**
 * Holds back a lazy chunk of the build (by the name Vite gives its file) until released: `requested`
 * settles once the page has asked for it.
 */
export async function holdChunk(page: Page, name: string): Promise<{ requested: Promise<unknown>; release: () => void }> {
  const url = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const requested = page.waitForRequest(url);
  await page.route(url, async (route) => {
    await gate;
    await route.fallback();
  });
  return { requested, release };
}

/** Seeds localStorage (our prefix, JSON values) before the app's scripts run. */
export async function seedStorage(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    // Firefox also runs init scripts on the first about:blank, where storage throws.
    if (!location.protocol.startsWith('http')) return;
    if (sessionStorage.getItem('korvanta-seeded')) return;
    sessionStorage.setItem('korvanta-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values).map(([k, v]) => [`korvanta.${k}`, JSON.stringify(v)] as [string, string]));
}

/**
 * The element's opacity at every frame until it reaches `end` (that frame's included). A fade
 * that never gets there fails the test by its timeout.
 */
export function opacityUntil(element: Locator, end: number): Promise<number[]> {
  return element.evaluate(
    (e, last) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const tick = () => {
          seen.push(Number(getComputedStyle(e).opacity));
          if (seen.at(-1) === last) resolve(seen);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    end,
  );
}

/**
 * A picture of the menu at rest: once the title has switched to the name, its two-second
 * cross-fade is run to its end (`animations: 'disabled'` finishes running transitions).
 */
export async function screenshotMenu(page: Page, path: string): Promise<void> {
  await expect(page.locator('.menu-title-switched')).toHaveCount(1);
  await page.screenshot({ path, animations: 'disabled' });
}

/**
 * Resolves once the page has run out of work: the next frame drawn and an idle period begun,
 * twice over (work queued by the first round's idle callbacks runs before the second). What a tap
 * or a response was going to start (a request, a render, a log) has started by then; a history move
 * lands later, by the browser's own turn (wait for its depth).
 */
export function pageIdle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise<void>((r) => requestAnimationFrame(() => requestIdleCallback(() => r())));
  });
}

/**
 * What the browser logs about the test tools, not the game: Chromium on a blocked service worker,
 * Firefox when the policy refuses the <style> Playwright's screenshots insert (exactly that style).
 */
export function isToolNoise(text: string): boolean {
  return (
    text.includes('Service Worker registration blocked') ||
    (text.includes('blocked an inline style (style-src-elem)') && text.includes('sha256-YjaKGiklmzC6wjXA513HAMmzus8VE61XCOT+SmwNZWA='))
  );
}

/** Errors the page writes to its console or throws; a clean run has none. */
export function collectErrors(page: Page, { warnings = false } = {}): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'error' || (warnings && m.type() === 'warning')) && !isToolNoise(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (!isToolNoise(e.message)) errors.push(`uncaught: ${e.message}`);
  });
  return errors;
}

/**
 * Firefox hands a logged Error to the test as the bare word "Error" (no message, no stack): its
 * pages log an Error argument as that text instead, as Chromium gives it.
 */
function logErrorsAsText(): void {
  const log = console.error.bind(console);
  console.error = (...args: unknown[]) => log(...args.map((a) => (a instanceof Error ? `${String(a)}\n${a.stack ?? ''}` : a)));
}

/**
 * Every test file starts from this one (extend it for other options): it skips, by title, what an
 * engine cannot run, with the reason.
 */
/** The windows `openWindow` opened in this test, with what each logged. */
const windowErrors = new Map<Page, string[]>();

/** Opens the game in a new window of the context, its store seeded first (as if played there before). */
export async function openWindow(context: BrowserContext, seed: Record<string, string | number | boolean> = { gameLang: 'en' }): Promise<Page> {
  const page = await context.newPage();
  windowErrors.set(page, collectErrors(page));
  await seedStorage(page, seed);
  await routeWordLists(page);
  await page.goto('/');
  await expect(newGame(page)).toBeVisible();
  return page;
}

/** After a test of several windows: none logged an error. */
export function expectWindowsQuiet(): void {
  for (const [page, errors] of windowErrors) expect(errors, `console of ${page.url()}`).toEqual([]);
  windowErrors.clear();
}

export const engineTest = base.extend<{ engineSkips: void }>({
  context: async ({ context, browserName }, use) => {
    if (browserName === 'firefox') await context.addInitScript(logErrorsAsText);
    await use(context);
  },
  engineSkips: [
    async ({ browserName }, use, info) => {
      const reason = browserName === 'firefox' ? FIREFOX_SKIPS[info.title] : undefined;
      info.skip(reason !== undefined, `Firefox: ${reason}`);
      await use();
    },
    { auto: true },
  ],
});

/** Routed tests run without the service worker, which would answer requests before page.route. */
export const test = engineTest.extend({
  serviceWorkers: 'block',
  locale: 'en-US',
});

export { expect };
