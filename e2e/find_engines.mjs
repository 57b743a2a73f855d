/**
 * Finds the three engines the browser tests drive, and says what to install when one is missing.
 * Used by `npm test` before anything else runs, by the Playwright config and by the WebKit runner.
 *
 *   node e2e/find_engines.mjs   # exits 1 with the list of what to install
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The first of `names` on PATH, if any. */
function onPath(...names) {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** A path given by an environment variable; one that points nowhere is an error, not a fallback. */
function fromEnv(variable) {
  const path = process.env[variable];
  if (path && !existsSync(path)) throw new Error(`${variable} points to ${path}, which does not exist`);
  return path || undefined;
}

/** Chromium from CHROMIUM_PATH, else from PATH; undefined leaves it to Playwright's own download. */
export function findChromium() {
  return fromEnv('CHROMIUM_PATH') ?? onPath('chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable');
}

/** A stock Firefox (driven over WebDriver BiDi) from FIREFOX_PATH, else Debian's ESR or any firefox on PATH. */
export function findFirefox() {
  return fromEnv('FIREFOX_PATH') ?? onPath('firefox-esr', 'firefox');
}

/** The MiniBrowser lives in WebKitGTK's library folder, which depends on the architecture and API version. */
function findMiniBrowser() {
  const given = fromEnv('WEBKIT_BROWSER');
  if (given) return given;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const dirs = existsSync(lib) ? ['', ...readdirSync(lib)] : [];
    for (const dir of dirs) {
      for (const api of ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0']) {
        const path = join(lib, dir, api, 'MiniBrowser');
        if (existsSync(path)) return path;
      }
    }
  }
  return undefined;
}

/** WebKitWebDriver and the MiniBrowser, or undefined for each that is missing. */
export function findWebKit() {
  return { driver: fromEnv('WEBKIT_DRIVER') ?? onPath('WebKitWebDriver'), browser: findMiniBrowser() };
}

/** The locales the WebKit suite starts the browser in (its language follows the process's). */
export const WEBKIT_LOCALES = ['en_US', 'ru_RU', 'uk_UA'];

function missingLocales() {
  let have = '';
  try {
    have = execFileSync('locale', ['-a'], { encoding: 'utf8' }).toLowerCase();
  } catch {
    return WEBKIT_LOCALES;
  }
  return WEBKIT_LOCALES.filter((l) => !have.includes(`${l.toLowerCase()}.utf8`));
}

/**
 * What is missing for the given engines, each with the way to install it. `ownChromium` says
 * whether Playwright's own Chromium download is there.
 */
export function missingEngines({ ownChromium = false, engines = ['chromium', 'firefox', 'webkit'] } = {}) {
  const missing = [];
  if (engines.includes('chromium') && !findChromium() && !ownChromium) {
    missing.push('Chromium (Debian: "sudo apt-get install chromium"), or CHROMIUM_PATH set to a Chromium or Chrome, or "npx playwright install chromium"');
  }
  if (engines.includes('firefox') && !findFirefox()) missing.push('Firefox (Debian: "sudo apt-get install firefox-esr"), or FIREFOX_PATH set to a Firefox binary');
  if (!engines.includes('webkit')) return missing;
  const webkit = findWebKit();
  if (!webkit.driver || !webkit.browser) missing.push('WebKitWebDriver and the MiniBrowser (Debian: "sudo apt-get install webkit2gtk-driver")');
  if (!onPath('Xvfb')) missing.push('an X server without a screen, for the MiniBrowser (Debian: "sudo apt-get install xvfb")');
  if (!onPath('matchbox-window-manager')) missing.push('a window manager for the full-screen MiniBrowser (Debian: "sudo apt-get install matchbox-window-manager")');
  const locales = missingLocales();
  if (locales.length) missing.push(`the locales ${locales.join(', ')} (Debian: "sudo apt-get install locales-all")`);
  return missing;
}

export function missingEnginesMessage(missing) {
  return `The browser tests run in Chromium, Firefox and WebKit. Missing:\n${missing.map((m) => `  - ${m}`).join('\n')}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ownChromium = await import('@playwright/test').then(
    ({ chromium }) => existsSync(chromium.executablePath()),
    () => false,
  );
  const missing = missingEngines({ ownChromium });
  if (missing.length) {
    console.error(missingEnginesMessage(missing));
    process.exit(1);
  }
}
