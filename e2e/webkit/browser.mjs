/**
 * A WebKit browser for one test: WebKitWebDriver (one session per driver process) starting the
 * MiniBrowser full screen on the suite's Xvfb display, plus the few page helpers the tests need.
 * Classic WebDriver has no roles, so elements are found by accessible name in the page.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, Capabilities } from 'selenium-webdriver';
import { startServer } from './server.mjs';

const env = (name) => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the WebKit suite through e2e/webkit/run.mjs`);
  return value;
};

/**
 * Sets a test file up: its own server on WEBKIT_PORT for the whole file, a browser per test
 * (`open`), closed after it, and after each test the check that no page logged anything.
 */
export function webkitSuite() {
  let server;
  let page;
  before(async () => {
    server = await startServer({ dist: join(process.cwd(), 'dist'), port: Number(env('WEBKIT_PORT')) });
  });
  after(() => server.close());
  afterEach(async () => {
    await page?.close();
    page = undefined;
    assert.deepEqual(server.takeReports(), [], 'what the pages logged');
  });
  return {
    get server() {
      return server;
    },
    /** @param {{ locale?: string }} [options] */
    async open(options) {
      server.takeRequests();
      page = await openBrowser(options);
      return page;
    },
  };
}

/** Finds the visible element with this role and accessible name; runs in the page. */
const FIND = `
  const [role, name, root] = arguments;
  const selectors = { button: 'button, [role=button]', option: '[role=option]', dialog: 'dialog[open], [role=dialog]', heading: 'h1, h2, h3, [role=heading]', status: '[role=status]', textbox: 'input, textarea' };
  const clean = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) return clean(by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent).join(' '));
    const alt = [...el.querySelectorAll('img[alt]')].map((i) => i.alt).join(' ');
    return clean(el.textContent) || clean(alt);
  };
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]') && getComputedStyle(el).visibility !== 'hidden';
  return [...(root || document).querySelectorAll(selectors[role])].find((el) => shown(el) && nameOf(el) === name) ?? null;
`;

/**
 * @param {{ locale?: string }} [options] locale as the process sees it, e.g. "ru_RU": the
 *   browser's language follows it, as it follows a phone's.
 */
export async function openBrowser({ locale = 'en_US' } = {}) {
  const port = Number(env('WEBKIT_DRIVER_PORT'));
  const lang = `${locale}.UTF-8`;
  const driverProcess = spawn(env('WEBKIT_DRIVER'), [`--port=${port}`], {
    env: { ...process.env, LANG: lang, LC_ALL: lang, LANGUAGE: locale.split('_')[0] },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let driverLog = '';
  driverProcess.stderr.on('data', (chunk) => (driverLog += chunk));
  const exited = new Promise((resolve) => driverProcess.once('exit', resolve));

  const caps = new Capabilities();
  caps.setBrowserName('MiniBrowser');
  // Media elements play only after a tap, as on iOS (WebKitGTK does not hold Web Audio back so).
  const args = ['--automation', '--full-screen', '--media-playback-requires-user-gesture=true'];
  caps.set('webkitgtk:browserOptions', { binary: env('WEBKIT_BROWSER'), args });
  let driver;
  for (let attempt = 0; !driver; attempt++) {
    try {
      driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities(caps).build();
    } catch (e) {
      if (attempt > 50) throw new Error(`WebKitWebDriver did not start a session: ${e}\n${driverLog}`, { cause: e });
      await sleep(100);
    }
  }

  const base = `http://127.0.0.1:${env('WEBKIT_PORT')}/`;
  const page = {
    driver,
    async goto(path = '') {
      await driver.get(new URL(path, base).href);
    },
    /** @param {string} script @param {...unknown} args */
    evaluate(script, ...args) {
      return driver.executeScript(script, ...args);
    },
    /** Polls `check` until it gives something other than undefined, null or false. */
    async waitFor(check, what, timeout = 10_000) {
      const end = Date.now() + timeout;
      let last;
      for (;;) {
        try {
          last = await check();
          if (last !== undefined && last !== null && last !== false) return last;
        } catch (e) {
          last = e;
        }
        if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${last})`);
        await sleep(50);
      }
    },
    /** The visible element with this role and name (inside `within`, if given), waited for. */
    get(role, name, within) {
      return page.waitFor(() => driver.executeScript(FIND, role, name, within), `${role} "${name}"`);
    },
    /** The first element the CSS selector matches, waited for. */
    find(selector, timeout) {
      return page.waitFor(() => driver.executeScript('return document.querySelector(arguments[0])', selector), selector, timeout);
    },
    /** Whether such an element is shown now. */
    async has(role, name) {
      return (await driver.executeScript(FIND, role, name)) !== null;
    },
    async gone(role, name) {
      await page.waitFor(async () => !(await page.has(role, name)), `${role} "${name}" to go`);
    },
    async click(name, role = 'button', within = undefined) {
      await (await page.get(role, name, within)).click();
    },
    /** Types into the focused element, as a keyboard would. */
    async type(text) {
      await driver.switchTo().activeElement().sendKeys(text);
    },
    /** The texts of the elements a CSS selector matches. */
    texts(selector) {
      return driver.executeScript('return [...document.querySelectorAll(arguments[0])].map((e) => e.textContent.trim())', selector);
    },
    /** Waits for the title's switch to the name, then runs its two-second cross-fade to the end. */
    async settleTitle() {
      const settle = `
        if (!document.querySelector('.menu-title-switched')) return false;
        for (const a of document.getAnimations()) if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
        return true;`;
      await page.waitFor(() => driver.executeScript(settle), 'the title to switch');
    },
    async screenshot(name) {
      // WebKit's screenshot is the last painted frame: let the latest changes and images paint first.
      await driver.executeScript('return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      const dir = join(process.cwd(), 'test-results', 'webkit');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${name}.png`), Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        driverProcess.kill();
        await exited;
      }
    },
  };
  return page;
}
