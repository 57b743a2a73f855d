/** The emulated phone, and how a page tells the bench that New game is drawn. */
import { devices } from '@playwright/test';
import { BLANK_PAGE, NEW_GAME, PHONE } from './common.mjs';


/**
 * Runs before the app: notes when New game is first drawn, and any CSP violation. It reports
 * through a CDP binding (`window.__kvBenchSeen`) rather than being polled: Playwright's own polling
 * would inject its helper script into the page and add tens of milliseconds of main-thread work to
 * the very start-up being measured.
 */
export function newGameWatcher({ text, blank }) {
  const kv = { newGameAt: 0, violations: [] };
  Object.defineProperty(window, '__kvBench', { value: kv });
  document.addEventListener('securitypolicyviolation', (e) => kv.violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  const report = () => {
    kv.newGameAt = performance.now();
    if (typeof window.__kvBenchSeen === 'function') window.__kvBenchSeen(String(kv.newGameAt));
  };
  // The blank page has nothing to draw: its moment is the first frame after it is parsed.
  if (location.pathname.endsWith(`/${blank}`)) {
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(report));
    return;
  }
  const seen = () => {
    for (const b of document.getElementsByTagName('button')) {
      if (b.textContent && b.textContent.trim() === text && b.getClientRects().length > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (kv.newGameAt || !seen()) return;
    observer.disconnect();
    // The frame that draws it.
    requestAnimationFrame(report);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

export async function phoneContext(browser, { serviceWorkers }) {
  const { viewport: _v, ...pixel } = devices['Pixel 5'];
  const context = await browser.newContext({ ...pixel, viewport: { width: 411, height: 797 }, locale: 'en-US', serviceWorkers });
  await context.addInitScript(newGameWatcher, { text: NEW_GAME, blank: BLANK_PAGE });
  return context;
}

/** CPU slowdown (and slow 4G unless `network` is false) on the page, and a way to hear New game. */
export async function emulatePhone(context, page, { network = true, cpuRate = PHONE.cpuRate } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE.network);
  }
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__kvBenchSeen' });
  const newGame = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('New game was not shown within 30 s')), 30_000);
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== '__kvBenchSeen') return;
      clearTimeout(timer);
      resolve(Number(e.payload));
    });
  });
  newGame.catch(() => {});
  return { cdp, newGame };
}

export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** For pages that are not being timed. */
export const waitForNewGame = (page, timeout = 30_000) =>
  page.waitForFunction(() => window.__kvBench.newGameAt > 0, null, { polling: 50, timeout });
