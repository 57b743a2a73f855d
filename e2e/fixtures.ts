import { test as base, expect, type Page } from '@playwright/test';

/** One word per length, so a dealt pyramid is known in advance. */
export const FIXTURE_WORDS: Record<'ru' | 'en' | 'uk', string[]> = {
  en: ['CAT', 'BIRD', 'APPLE', 'GARDEN', 'KITCHEN', 'ELEPHANT', 'CROCODILE', 'BLACKBOARD'],
  ru: ['КОТ', 'ЛАПА', 'КНИГА', 'ДОРОГА', 'КАРТИНА', 'ЛИСТОПАД', 'ПОДСОЛНУХ', 'БИБЛИОТЕКА'],
  uk: ['КІТ', 'ЛАПА', 'КНИГА', 'ДОРОГА', 'ҐАНОЧОК', 'ЛИСТОПАД', 'ВИШИВАНКА', 'БІБЛІОТЕКА'],
};

export type FixtureLists = Partial<Record<'ru' | 'en' | 'uk', string[][]>>;

/**
 * Answers the word-list requests with fixture lists (one list per length 3..10). Lists not given
 * fall back to FIXTURE_WORDS. Languages in `failing` answer 404.
 */
export async function routeWordLists(page: Page, lists: FixtureLists = {}, failing: ('ru' | 'en' | 'uk')[] = []): Promise<void> {
  await page.route(/\/assets\/words\/words_(ru|en|uk)_(\d+)$/, async (route) => {
    const m = /words_(ru|en|uk)_(\d+)$/.exec(new URL(route.request().url()).pathname);
    if (!m) return route.fallback();
    const lang = m[1] as 'ru' | 'en' | 'uk';
    const len = Number(m[2]);
    if (failing.includes(lang)) return route.fulfill({ status: 404, body: 'not found' });
    const list = lists[lang]?.[len - 3] ?? [FIXTURE_WORDS[lang][len - 3]];
    return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: list.join('\n') + '\n' });
  });
}

/** Seeds localStorage (our prefix, JSON values) before the app's scripts run. */
export async function seedStorage(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('korvanta-seeded')) return;
    sessionStorage.setItem('korvanta-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values).map(([k, v]) => [`korvanta.${k}`, JSON.stringify(v)] as [string, string]));
}

/** Errors the page writes to its console or throws; a clean run has none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return errors;
}

/** Routed tests run without the service worker, which would answer requests before page.route. */
export const test = base.extend({
  serviceWorkers: 'block',
  locale: 'en-US',
});

export { expect };
