import { test } from 'node:test';
import assert from 'node:assert/strict';
import { webkitSuite } from './browser.mjs';

const suite = webkitSuite();

test('once the service worker is active, the game starts and plays with no network', async () => {
  const page = await suite.open();
  await page.goto('/');
  await page.get('button', 'New game');
  // It registers after load, when the browser is idle, then precaches everything.
  await page.waitFor(() => page.evaluate("return navigator.serviceWorker.controller?.state === 'activated'"), 'the service worker in control', 20_000);
  suite.server.takeRequests();
  suite.server.setOffline(true);
  try {
    await page.driver.navigate().refresh();
    await page.click('New game');
    await page.get('button', 'Word');
    for (const letter of 'BLACKORD') await page.click(letter);
    await page.get('button', 'BLACKBOARD: open in Wikipedia');
    await page.screenshot('offline-game-411x797');
    // Nothing but the worker's own update check went to the network: the worker answered the rest.
    assert.deepEqual(suite.server.takeRequests().filter((p) => !p.startsWith('/sw.js')), []);
  } finally {
    suite.server.setOffline(false);
  }
});
