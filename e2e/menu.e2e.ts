/*
 * Drives the home screen in a browser and checks its look, loading state, stored choices, language
 * switch, help and about box, then saves pictures of it. Word lists are routed, held or half sent
 * before page.goto, because loading starts with that call and New game appears only once the lists
 * are in. Both the held and the half-sent lists hand the test a release function, to be called
 * after the loading state has been checked. Elsewhere openMenu's wait for New game marks the menu
 * as ready, which matters for reads that don't retry, such as evaluateAll.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, routeWordLists, seedStorage, collectErrors, heldWordLists, fixtureWordListsFile, wordListsUrl, opacityUntil, screenshotMenu, pageIdle, historyDepth, stored, wordKey, newGame, continueButton, chooseLanguage } from './fixtures';

/**
 * Sends each language's file of word lists from a server of the test's own: its first `whole` lists
 * at once, the rest when released, so the file arrives in two parts, as over a slow line.
 */
async function halfSentWordLists(page: Page, whole: number): Promise<() => void> {
  // The Promise constructor runs its callback at once, so this placeholder is already replaced by
  // the real resolver when the function returns it. Calling it twice does no harm, as a promise
  // settles only once.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  // A real server is needed because route.fulfill hands over a whole body and cannot leave a
  // response half sent.
  const server = createServer((req, res) => {
    const lang = /words_(ru|en|uk)$/.exec(req.url ?? '')?.[1] as 'ru' | 'en' | 'uk' | undefined;
    if (!lang) return res.writeHead(404).end();
    const text = fixtureWordListsFile(lang);
    let cut = 0;
    // Each pass moves the cut just past the next blank line: in "ab\n\ncd\n\n" it goes from 0 to
    // 4, then to 8. The file must hold at least `whole` blank lines, since a failed indexOf gives
    // -1 and would set the cut back to 1.
    for (let i = 0; i < whole; i++) cut = text.indexOf('\n\n', cut) + 2;
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    // This sends the headers and the first part but leaves the response open, so the page has to
    // work with what it has until the gate opens.
    res.write(text.slice(0, cut));
    void gate.then(() => res.end(text.slice(cut)));
  });
  // Port 0 lets the system pick a free port, so tests running side by side don't collide. The port
  // can be read only once the server is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // An open server would otherwise keep the test process alive; the close handler below ends it
  // along with its page.
  server.unref();
  page.once('close', () => server.close());
  // Only the target of the request changes: the page still sees its own address for the file, and
  // the path is kept because the server reads the language from it.
  await page.route(wordListsUrl, (route) => route.continue({ url: `http://127.0.0.1:${port}${new URL(route.request().url()).pathname}` }));
  return release;
}

/**
 * Routes, seeded storage and init scripts must be set before this call, as the page starts loading
 * here. For a menu in another language, pass that language's button text, or the wait times out.
 */
async function openMenu(page: Page, newGameText = 'New game'): Promise<void> {
  await page.goto('/');
  await expect(newGame(page, newGameText)).toBeVisible();
}

test.describe('home screen', () => {
  test('every frame is brown, 2 px wide with 9 px corners; the icons are drawn in the same brown', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    // Folding the styles of each element into one string lets a single array comparison check both
    // the number of frames and every style. Computed colours come back as rgb(), whatever notation
    // the stylesheet uses.
    const look = (selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => {
      const s = getComputedStyle(e);
      return `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor} ${s.borderBottomRightRadius} ${s.backgroundColor} ${s.boxSizing}`;
    }));
    const frames = await look('#app :is(.menu-game-box, .menu-items > *, .lang-selector)');
    // Three game buttons; the flag; sound, help, about and statistics.
    expect(frames).toEqual(Array(8).fill('2px solid rgb(121, 85, 72) 9px rgba(0, 0, 0, 0) border-box'));
    const icons = await page.locator('#app :is(.menu-item-button, .volume-switch-icon)').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(icons).toEqual(Array(4).fill('rgb(121, 85, 72)'));
  });

  test('a first start shows the loading letters, then New game with Continue invisible', async ({ page }) => {
    const errors = collectErrors(page);
    const release = await heldWordLists(page);
    // The wait is started before the page opens and awaited only later; started after goto, it
    // could miss a response that had already come.
    const gamePage = page.waitForResponse(/\/assets\/game_page-[^/]*\.js$/);
    await page.goto('/');
    const loading = page.getByRole('status', { name: 'LOADING' });
    await expect(loading).toBeVisible();
    // Nothing of the lists is in yet: the first letter is lit, the other six faint.
    await expect(loading.locator('.menu-loading-lit')).toHaveText(['L']);
    await expect(loading.locator('.menu-loading-dim')).toHaveCount(6);
    await expect(newGame(page)).toHaveCount(0);
    release();
    await expect(newGame(page)).toBeVisible();
    await expect(loading).toHaveCount(0);

    // Continue keeps its place, unseen, out of the tab order and of the accessibility tree.
    await expect(continueButton(page)).toHaveCount(0);
    // The box is found by its position because the hidden button has no place in the accessibility
    // tree, so a lookup by role finds nothing, as the line above checks.
    const place = page.locator('.menu-game-box').nth(1);
    await expect(place).toHaveCSS('opacity', '0');
    await expect(place.locator('button')).toHaveAttribute('tabindex', '-1');
    // The game page's code is in (the menu fetches it ahead), so a start would open it within the
    // page's own work, which pageIdle waits out.
    await (await gamePage).finished();
    // With force, Playwright skips its own checks and clicks the spot anyway, as a finger landing
    // on the unseen button would. A game started by it would show in the history depth or as a
    // Word key.
    await place.click({ force: true });
    await pageIdle(page);
    expect(await historyDepth(page)).toBe(0);
    await expect(wordKey(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the loading letters light list by list as the file of lists arrives', async ({ page }) => {
    const errors = collectErrors(page);
    // Three whole lists pass before the gate, which should light exactly the first three of the
    // seven letters.
    const release = await halfSentWordLists(page, 3);
    await page.goto('/');
    const loading = page.getByRole('status', { name: 'LOADING' });
    // Three lists of the file are in, the rest on its way: three letters lit, the other four faint.
    await expect(loading.locator('.menu-loading-lit')).toHaveText(['L', 'O', 'A']);
    await expect(loading.locator('.menu-loading-dim')).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'New game' })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'New game' })).toBeVisible();
    await page.getByRole('button', { name: 'New game' }).click();
    await expect(wordKey(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the title fades into the name without moving anything; with reduced motion it just switches', async ({ page }) => {
    await routeWordLists(page);
    await page.goto('/');
    const flag = page.locator('.lang-selector');
    await expect(flag).toBeVisible();
    // The flag's box is the reference for the whole layout: it is measured while the name is still
    // almost transparent and compared again after the fade.
    const before = await flag.boundingBox();
    const name = page.getByRole('heading', { name: 'Korvanta' });
    expect(Number(await name.evaluate((e) => getComputedStyle(e).opacity))).toBeLessThan(0.05);
    // A fade: frames between its ends, rising only.
    const fade = await opacityUntil(name, 1);
    // At least three samples must lie strictly between the ends: 0, 0.2, 0.5, 0.8, 1 passes, while
    // a plain switch from 0 to 1 gives none.
    expect(fade.filter((o) => o > 0 && o < 1).length).toBeGreaterThan(2);
    // The samples are compared with a sorted copy, since sort works in place and would otherwise
    // reorder both sides. The comparator is needed because the default order is by text, which
    // puts 1e-7 after 0.5.
    expect(fade).toEqual([...fade].sort((a, b) => a - b));
    expect(await flag.boundingBox()).toEqual(before);

    // With reduced motion the name's opacity only ever steps from 0 to 1.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    const samples = await opacityUntil(name, 1);
    expect(samples.filter((o) => o !== 0 && o !== 1)).toEqual([]);
  });

  test('sound starts off, the switch flips it, and the choice is kept across a reload', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    // Asking for the unpressed button also checks the starting state: if sound started on, nothing
    // would match and the click would time out.
    await page.getByRole('button', { name: 'Sound', exact: true, pressed: false }).click();
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();
    expect(await stored(page, 'soundEnabled')).toBe('true');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sound', exact: true, pressed: true }).click();
    await expect(page.getByRole('button', { name: 'Sound', exact: true, pressed: false })).toBeVisible();
    expect(await stored(page, 'soundEnabled')).toBe('false');
  });

  test('a new game opens the board; back keeps it, and Continue opens it again', async ({ page }) => {
    const errors = collectErrors(page);
    await routeWordLists(page);
    await openMenu(page);
    await newGame(page).click();
    await expect(wordKey(page)).toBeVisible();
    await page.getByRole('button', { name: 'Z', exact: true }).click(); // a wrong letter: 99 steps left
    await page.goBack();
    await expect(continueButton(page)).toBeVisible();
    await expect(wordKey(page)).toBeHidden();

    await continueButton(page).click();
    await expect(wordKey(page)).toBeVisible();
    // The changed name of the key shows that the saved board came back with its wrong letter, not
    // a fresh one.
    await expect(page.getByRole('button', { name: 'Z, already tried' })).toBeVisible();
    await page.goBack();

    // A new game forgets the saved one before the board opens.
    await newGame(page).click();
    await expect(wordKey(page)).toBeVisible();
    // The exact name matters: a board that still carried the old guess would call this key "Z,
    // already tried".
    await expect(page.getByRole('button', { name: 'Z', exact: true })).toBeVisible();
    // This is read while the new board is still open. Going back from a board brings Continue up
    // even when no letter was tapped, as the language test below shows.
    expect(await stored(page, 'savedGameLang')).toBe('""');
    expect(errors).toEqual([]);
  });

  test('a language change switches texts, flag and alphabet, forgets the saved game, and is kept', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    await newGame(page).click();
    await expect(wordKey(page)).toBeVisible();
    await page.goBack();
    await expect(continueButton(page)).toBeVisible();

    // The language in use: nothing happens, the saved game stays.
    await chooseLanguage(page, 'English');
    await expect(continueButton(page)).toBeVisible();

    await chooseLanguage(page, 'Русский');
    await expect(page.getByRole('button', { name: 'Новая игра' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Продолжить' })).toHaveCount(0);
    await expect(page.locator('.lang-selector-button img')).toHaveAttribute('src', /flag_ru\.png$/);
    // Values are stored as JSON, so a string keeps its quotes inside the expected text.
    expect(await stored(page, 'gameLang')).toBe('"ru"');
    expect(await stored(page, 'savedGameLang')).toBe('""');

    await page.getByRole('button', { name: 'Новая игра' }).click();
    await expect(wordKey(page, 'Слово')).toBeVisible();
    // One letter from each alphabet is enough to tell the keyboards apart: Ж exists only in the
    // Russian one, Q only in the English one.
    await expect(page.getByRole('button', { name: 'Ж', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Q', exact: true })).toHaveCount(0);
    // Leaving the board keeps a Russian game, which the reload must bring back and the switch to
    // Ukrainian must then remove.
    await page.goBack();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Новая игра' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();

    // By keyboard, to Ukrainian (the list runs ru, en, uk): the saved Russian game goes too.
    await page.getByRole('button', { name: /^Язык: / }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('listbox')).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Нова гра' })).toBeVisible();
    // Focus has to come back to the flag button, and its Ukrainian label shows that the texts have
    // changed as well.
    await expect(page.getByRole('button', { name: /^Мова: / })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Продовжити' })).toHaveCount(0);
    expect(await stored(page, 'gameLang')).toBe('"uk"');
  });

  test('a key pressed the moment the language list shows reaches the list', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    // Escape in the microtask after the render that puts the list in the page, before the next frame.
    await page.evaluate(() => {
      // Observer callbacks run as microtasks, right after the script that changed the page.
      // Disconnecting on the first sight of the list keeps the key press to a single one, although
      // closing the list changes the page again.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[role="listbox"]')) return;
        observer.disconnect();
        // The event goes to whatever has the focus at that instant, so the list must already have
        // taken it. It has to bubble to reach handlers on parent elements.
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      }).observe(document.body, { childList: true, subtree: true });
      // Clicking from inside the page, with the observer already in place, leaves no gap in which
      // the list could appear unseen.
      document.querySelector<HTMLElement>('.lang-selector-button')?.click();
    });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Language: / })).toBeFocused();
  });

  test('help opens over the menu, scrolls, and the browser back returns', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'How to play' })).toBeVisible();
    await expect(newGame(page)).toBeHidden();
    const scroller = page.getByRole('region', { name: 'Help' });
    const { scrollHeight, clientHeight } = await scroller.evaluate((e) => ({ scrollHeight: e.scrollHeight, clientHeight: e.clientHeight }));
    // The text must be taller than its region, or the scroll below would move nothing.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await scroller.evaluate((e) => e.scrollTo(0, 400));
    await page.goBack();
    await expect(newGame(page)).toBeVisible();
  });

  test('a hostile help text runs nothing and its web links open outside', async ({ page }) => {
    await routeWordLists(page);
    await page.route('**/assets/languages/en.json', async (route) => {
      // The real file is fetched and only its help text replaced, so the rest of the menu keeps
      // its usual texts.
      const texts = await (await route.fetch()).json();
      // Each of the three snippets would write its own word to the same variable, so a failure
      // names the one that ran.
      texts.help.help = `<h1>Rules</h1><script>window.__pwned = 'script'</script>
        <img src="/nothing-here.png" onerror="window.__pwned = 'onerror'">
        <p><a href="javascript:window.__pwned='href'">trap</a> <a href="https://example.org/rules">rules</a></p>`;
      await route.fulfill({ json: texts });
    });
    // Init scripts run before the page's own, so every call to window.open is recorded here and no
    // tab opens.
    await page.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened ??= [];
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      };
    });
    await openMenu(page);
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'Rules' })).toBeVisible();
    // The lookup is by text because an anchor that has lost its href no longer has the link role.
    await page.getByText('trap').click();
    await page.getByRole('link', { name: 'rules' }).click();
    const opened = () => page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
    await expect.poll(opened).toEqual(['https://example.org/rules']);
    // The picture has failed to load by now, so a surviving onerror would have run.
    const picture = page.locator('.help-text img');
    // An image counts as complete after a failed load too, so this wait ends without the picture.
    await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.complete)).toBe(true);
    const seen = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: string }).__pwned ?? null,
      opened: (window as unknown as { __opened?: string[] }).__opened ?? [],
      path: location.pathname,
    }));
    expect(seen).toEqual({ pwned: null, opened: ['https://example.org/rules'], path: '/' });
  });

  test('the about box shows name and version, opens the licences, and closes', async ({ page }) => {
    await routeWordLists(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.locator('dialog.about-dialog');
    await expect(about.getByRole('heading', { name: 'Korvanta' })).toBeVisible();
    await expect(about.getByText('1.0.0', { exact: true })).toBeVisible();
    await expect(about.getByText('© 2026 Korvanta developers. Free software under the MIT licence.')).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order along with the
    // texts.
    await expect(about.getByRole('button')).toHaveText(['View licences', 'Close']);

    await about.getByRole('button', { name: 'View licences' }).click();
    const licences = page.getByRole('dialog', { name: 'Licences' });
    await expect(licences).toBeVisible();
    for (const text of ['Pangolin', 'Preact', 'DOMPurify', 'Font Awesome', 'Workbox']) {
      // A name may occur in several places in the box, and Playwright refuses an assertion on a
      // locator with more than one match, hence first().
      await expect(licences.getByText(text).first()).toBeVisible();
    }
    // This build has no crash reporter configured, so its notice is left out.
    await expect(licences.getByText(/Sentry/)).toHaveCount(0);
    // One package a line, in the game's font; a tap opens its notice, its addresses are links.
    expect(await licences.locator('.about-licences-text').first().evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Pangolin/);
    const preact = licences.locator('details', { has: page.locator('summary', { hasText: 'Preact' }) });
    const permission = preact.getByText(/^Permission is hereby granted/);
    await expect(permission).toBeHidden();
    await preact.locator('summary').click();
    await expect(permission).toBeVisible();
    // Being attached is enough here, because a link inside a closed notice is in the page but not
    // visible.
    await expect(licences.locator('a[href^="https://"][rel="noopener noreferrer"]').first()).toBeAttached();
    await licences.getByRole('button', { name: 'Close' }).click();
    await expect(licences).toHaveCount(0);
    // The licences lie over the about box, so closing them must leave it open, with its own Close
    // still to press.
    await expect(about).toBeVisible();
    await about.getByRole('button', { name: 'Close' }).click();
    await expect(about).toHaveCount(0);
    await expect(newGame(page)).toBeVisible();
  });
});

test.describe('screenshots', () => {
  for (const { lang, newGameText } of [
    { lang: 'en', newGameText: 'New game' },
    { lang: 'ru', newGameText: 'Новая игра' },
    { lang: 'uk', newGameText: 'Нова гра' },
  ]) {
    test(`the menu in ${lang}`, async ({ page }, info) => {
      await routeWordLists(page);
      // Both keys are seeded because the language of the game and that of the texts are stored
      // separately.
      await seedStorage(page, { gameLang: lang, uiLocale: lang });
      await openMenu(page, newGameText);
      await screenshotMenu(page, info.outputPath(`menu-${lang}-411x797.png`));
      if (lang === 'en') {
        await page.keyboard.press('Tab'); // the flag comes first
        await expect(page.getByRole('button', { name: 'Language: English' })).toBeFocused();
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowUp');
        await expect(page.getByRole('listbox')).toBeVisible();
        await page.screenshot({ path: info.outputPath('menu-en-languages.png') });
        await page.keyboard.press('Escape');
        // A step back and forward again makes the focus arrive by key press, which is what
        // browsers go by when they decide to show a focus ring.
        await page.getByRole('button', { name: 'Help' }).focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        await page.screenshot({ path: info.outputPath('menu-en-focus.png') });
      }
    });
  }

  test('the menu at 360 x 640, loading, help and about', async ({ page }, info) => {
    const release = await heldWordLists(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'LOADING' })).toBeVisible();
    // The picture must be taken before release, as the loading letters go away once the lists are
    // in.
    await page.screenshot({ path: info.outputPath('menu-loading-360x640.png') });
    release();
    await expect(newGame(page)).toBeVisible({ timeout: 10_000 });
    await screenshotMenu(page, info.outputPath('menu-360x640.png'));

    // The later pictures carry 411x797 in their names, so the viewport is changed before they are
    // taken.
    await page.setViewportSize({ width: 411, height: 797 });
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'How to play' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('help-411x797.png') });
    await page.goBack();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.locator('dialog.about-dialog')).toBeVisible();
    await page.screenshot({ path: info.outputPath('about-411x797.png') });
    await page.locator('dialog.about-dialog').getByRole('button', { name: 'View licences' }).click();
    await expect(page.getByRole('dialog', { name: 'Licences' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('licences-411x797.png') });
  });
});
