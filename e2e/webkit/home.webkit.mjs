import { test } from 'node:test';
import assert from 'node:assert/strict';
import { webkitSuite } from './browser.mjs';

const suite = webkitSuite();

test('the home screen: fonts loaded, the phone-sized viewport, a fresh storage, nothing logged', async () => {
  const page = await suite.open();
  await page.goto('/');
  await page.get('button', 'New game');
  assert.deepEqual(await page.evaluate('return [innerWidth, innerHeight, navigator.language]'), [411, 797, 'en-US']);
  // A fresh browser: nothing of a game kept yet.
  assert.equal(await page.evaluate("return localStorage.getItem('korvanta.savedGameLang')"), null);
  // This build has no store page: no rate item (and no prompt counting starts).
  const items = await page.evaluate("return [...document.querySelectorAll('.menu-items button')].map((b) => b.getAttribute('aria-label'))");
  assert.deepEqual(items, ['Sound', 'Help', 'About', 'Statistics']);
  const fonts = await page.waitFor(
    () => page.evaluate("return document.fonts.status === 'loaded' && [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/[\"']/g, ''))"),
    'the fonts',
  );
  assert.deepEqual([...new Set(fonts)].sort(), ['Korvanta Hieroglyphs', 'Pangolin']);
  await page.settleTitle();
  await page.screenshot('home-411x797');
});

test('a page left while its loads are in flight logs nothing', async () => {
  const page = await suite.open();
  for (let i = 0; i < 3; i++) {
    // The service worker's script and the other languages' texts (loaded after start) hang: the reload cuts them off.
    const release = suite.server.hold(/^\/(sw\.js|assets\/languages\/(ru|uk)\.json)$/);
    await page.goto('/');
    await page.get('button', 'New game');
    // Gathers paths across polls, since the two requests may arrive at different times.
    const seen = [];
    await page.waitFor(() => seen.push(...suite.server.takeRequests()) && seen.includes('/sw.js') && seen.includes('/assets/languages/uk.json'), 'the held requests');
    await page.driver.navigate().refresh();
    // Released after the reload; earlier, the loads could finish instead of being cut off.
    release();
    await page.get('button', 'New game');
  }
  // What a page being left reports goes out by beacon and reaches the server when it does: no event
  // of ours follows it, so this wait stays.
  await new Promise((r) => setTimeout(r, 500));
});
