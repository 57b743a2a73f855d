import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, collectErrors, pageIdle, key, wordKey, newGame, continueButton } from './fixtures';

/** Records every CSP violation of every document the page loads. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a new document before the page's own scripts, so violations during
  // loading are caught too. The list lives on the window: read it before moving on to another
  // document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__cspViolations', { value: seen });
    // Inline code has no address, so blockedURI holds the word "inline" and an entry reads like
    // "script-src-elem inline"; the sample only fills in for an empty blockedURI.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI || e.sample}`));
  });
  return () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations.slice());
}

test.describe('content security policy', () => {
  test('the built page carries a self-only policy with no inline allowance', async ({ page }) => {
    await routeWordLists(page);
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map((policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }));
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')?.[0]).toBe("'self'");
    // Only the warm-up script's hash besides our origin: no 'unsafe-inline', no 'unsafe-eval'.
    expect(directives.get('script-src')?.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    // Only the hash of the page's one <style> (the entry's stylesheet) besides our origin: no 'unsafe-inline'.
    expect(directives.get('style-src')?.[0]).toBe("'self'");
    expect(directives.get('style-src')?.slice(1)).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    await expect(page.locator('style')).toHaveCount(1);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
  });

  test('menu, a game with sound on, help and about run without a single violation', async ({ page }) => {
    const violations = await recordViolations(page);
    const errors = collectErrors(page);
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();

    // Sound on: howler is fetched and the click sound decoded.
    await page.getByRole('button', { name: 'Sound', exact: true, pressed: false }).click();
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();

    // A game: letters right and wrong, the bottom word solved, a solved row, the word dialog.
    await newGame(page).click();
    await expect(wordKey(page)).toBeVisible();
    for (const letter of 'BLACKORDZ') await key(page, letter).click();
    await expect(page.getByRole('button', { name: 'BLACKBOARD: open in Wikipedia' })).toBeVisible();
    await wordKey(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.goBack();
    await expect(continueButton(page)).toBeVisible();

    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'How to play' })).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'View licences' }).click();
    await expect(page.getByRole('dialog', { name: 'Licences' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Licences' })).toHaveCount(0);
    // A violation is reported by an event of its own, queued behind the work that caused it.
    await pageIdle(page);

    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the policy is enforced: injected inline code and style attributes are refused, CSSOM styles are not', async ({ page }) => {
    const violations = await recordViolations(page);
    await routeWordLists(page);
    await page.goto('/');
    await expect(newGame(page)).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: string };
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "inline script"';
      document.body.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__ran = "inline handler"');
      // Added after the attribute's handler: it runs after that one would have.
      const failed = new Promise((r) => img.addEventListener('error', r, { once: true }));
      img.src = 'data:,not-an-image';
      document.body.append(img);
      const marked = document.createElement('div');
      marked.setAttribute('style', 'width: 123px');
      const styled = document.createElement('div');
      styled.style.width = '77px'; // what Preact does for a style prop
      document.body.append(marked, styled);
      await failed;
      return { ran: w.__ran ?? null, marked: marked.getBoundingClientRect().width, styled: styled.getBoundingClientRect().width };
    });
    expect(outcome.ran).toBeNull();
    expect(outcome.marked).not.toBe(123);
    expect(outcome.styled).toBe(77);
    await expect.poll(async () => (await violations()).filter((v) => v.startsWith('script-src')).length).toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await violations()).some((v) => v.startsWith('style-src-attr'))).toBe(true);
  });
});

test.describe('warm-up preloads', () => {
  for (const { name, locale, stored, lang } of [
    { name: 'the stored game language', locale: 'en-US', stored: 'uk', lang: 'uk' },
    { name: 'a Russian device', locale: 'ru-RU', stored: undefined, lang: 'ru' },
    { name: 'a German device (English)', locale: 'de-DE', stored: undefined, lang: 'en' },
  ]) {
    test(`${name}: each list of ${lang} is fetched once, by the preload, and nothing is preloaded in vain`, async ({ browser }) => {
      const context = await browser.newContext({ locale, serviceWorkers: 'block' });
      const page = await context.newPage();
      const requests: { url: string; kind: string }[] = [];
      page.on('request', (r) => requests.push({ url: new URL(r.url()).pathname, kind: r.resourceType() }));
      const warnings: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      if (stored) await seedStorage(page, { gameLang: stored });
      await routeWordLists(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: /^(New game|Новая игра|Нова гра)$/ })).toBeVisible();
      // Chromium warns about an unused preload on a timer of its own, three seconds after the load
      // event: nothing the page does shows that it will not, so this one wait stays, counted from load.
      await page.waitForLoadState('load');
      await page.evaluate(() => {
        const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
        return new Promise((r) => setTimeout(r, Math.max(0, 3500 - (performance.now() - loaded))));
      });

      const expected = [`/assets/words/words_${lang}`];
      const lists = requests.filter((r) => r.url.includes('/assets/words/')).map((r) => r.url);
      expect(lists.sort()).toEqual([...expected].sort());
      // The page's start-up script asked for it before the app's code had come, and the app took
      // that answer: one request.
      const initiators = await page.evaluate(() =>
        Object.fromEntries(
          performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => e.name.includes('/assets/words/') || e.name.endsWith('.woff2'))
            .map((e) => [new URL(e.name).pathname, e.initiatorType]),
        ),
      );
      const [asked, codeIn] = await page.evaluate((list) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const entry = entries.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name));
        return [entries.find((e) => e.name.endsWith(list))?.startTime ?? NaN, entry?.responseEnd ?? NaN];
      }, expected[0]);
      expect(asked).toBeLessThan(codeIn);
      for (const url of expected) expect(initiators[url], url).toBe('fetch');
      // Over the network no face is preloaded (it would hold the first paint): the text asks for it.
      const faces = Object.keys(initiators).filter((u) => u.endsWith('.woff2'));
      expect(faces.length).toBeGreaterThan(0);
      for (const face of faces) expect(initiators[face], face).not.toBe('link');
      const fonts = requests.filter((r) => r.kind === 'font').map((r) => r.url);
      expect(new Set(fonts).size).toBe(fonts.length);
      expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
      await context.close();
    });
  }
});
