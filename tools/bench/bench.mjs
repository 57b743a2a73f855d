#!/usr/bin/env node
/**
 * Korvanta's performance benchmark: builds the app, serves it on localhost and drives Chromium as an
 * emulated mid-range phone (CPU 4x slower, slow 4G) through the Chrome DevTools Protocol. Prints one
 * line per figure with its budget and PASS/FAIL, writes bench-results/bench.json, and exits non-zero
 * when a budget is missed.
 *
 *   node tools/bench/bench.mjs [--runs 5] [--taps 300] [--no-build] [--only transfer,cold,warm,hint,taps,renders]
 *                              [--against OTHER_BUILD_DIR]
 *
 * --against: the taps of another build too (another commit's dist folder): its board open beside
 * this one's in the same browser, the touch taps alternating board by board, one tap at a time, so
 * that both meet the same load of the machine.
 *
 * Every figure is the median of --runs runs. Absolute start-up times move by half between runs on a
 * busy machine, so each is measured beside a reference served by the same server in the same run,
 * interleaved: a static page of one heading and one button (the floor of any first paint), and for
 * the warm start a blank page served by the same service worker. Ratios are the median of the
 * per-run ratios. Sizes are what the browser received: Vite 8's
 * preview server gzips text (JavaScript, CSS, HTML, JSON and the extension-less word lists) on the
 * fly; the table also gives each group's zlib level-9 gzip size computed from the built files, as a
 * check that does not depend on the server. Fonts, images and sounds are sent unchanged.
 */
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const resultsDir = join(root, 'bench-results');
const dist = join(root, 'dist');
const distBench = join(resultsDir, 'dist-bench');
const distNoWarmUp = join(resultsDir, 'dist-no-warm-up');
const distNoHint = join(resultsDir, 'dist-no-compile-hint');
/** The production build plus the two reference pages (and the blank one in the service worker's precache). */
const distServed = join(resultsDir, 'dist-served');
const REFERENCE_PAGE = 'bench-reference.html';
const BLANK_PAGE = 'bench-blank.html';
const REFERENCE_TAP_PAGE = 'bench-reference-tap.html';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// ---------------------------------------------------------------------------------------------
// Settings

const args = parseArgs(process.argv.slice(2));
const RUNS = args.runs;
const TAPS = args.taps;

/** The emulated phone: Chrome DevTools' "slow 4G" with 4x CPU slowdown. */
const PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

const KB = 1024;
/** Why each is what it is: docs/performance.md. */
const BUDGETS = {
  entryGzip: 35 * KB,
  firstLoadBytes: 150 * KB,
  /** First contentful paint, as a multiple of the reference page's. */
  fcpRatio: 1.5,
  /** New game drawn on a cold start, as a multiple of the reference page's button drawn. */
  coldNewGameRatio: 2.5,
  warmOfflineNewGameMs: 300,
  /**
   * Main-thread time of a touch tap up to the end of the next frame, beyond what the same touch on
   * the reference page's key costs: one frame at 60 Hz for the game's own share.
   */
  touchTapOverReferenceP95Ms: 16.7,
  /** The tap's own task: click dispatch, handler and render. */
  tapTaskP95Ms: 4,
};

const en = JSON.parse(readFileSync(join(root, 'public/assets/languages/en.json'), 'utf8'));
const NEW_GAME = en.common.New;
const WORD_KEY = en.game.Word;
/** English letters, most frequent first: taps in this order solve a word in few wrong steps. */
const LETTER_ORDER = 'ETAOINSRHLDCUMFPGWYBVKXJQZ';

function parseArgs(argv) {
  const out = { runs: 5, taps: 300, build: true, only: new Set(['transfer', 'cold', 'warm', 'hint', 'taps', 'renders']) };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') out.runs = Math.max(1, Number(argv[++i]));
    else if (a === '--taps') out.taps = Math.max(10, Number(argv[++i]));
    else if (a === '--no-build') out.build = false;
    else if (a === '--only') out.only = new Set(argv[++i].split(','));
    else if (a === '--against') out.against = argv[++i];
    else if (a === '--help' || a === '-h') {
      console.log('node tools/bench/bench.mjs [--runs 5] [--taps 300] [--no-build] [--only transfer,cold,warm,hint,taps,renders] [--against OTHER_BUILD_DIR]');
      process.exit(0);
    } else throw new Error(`unknown argument ${a}`);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Small helpers

const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (t) => `${t.toFixed(t < 10 ? 2 : 0)} ms`;
const ratio = (x) => `${x.toFixed(2)}x`;
/** The median of the per-run ratios of two interleaved series. */
const medianRatio = (xs, refs) => median(xs.map((x, i) => x / refs[i]));

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Chromium from CHROMIUM_PATH, else from PATH, else Playwright's own (as the browser tests do). */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function run(cmd, cmdArgs) {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${cmd} ${cmdArgs.join(' ')} failed`);
  }
}

// ---------------------------------------------------------------------------------------------
// Builds

function buildAll() {
  console.log('building the production app (vite build) ...');
  run('npx', ['vite', 'build']);
  console.log('building the bench variant (vite build --mode bench) ...');
  run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', relative(root, distBench), '--emptyOutDir']);
}

/** The production build with the warm-up script taken out, to measure what it buys. */
function makeNoWarmUpCopy() {
  rmSync(distNoWarmUp, { recursive: true, force: true });
  cpSync(dist, distNoWarmUp, { recursive: true });
  const file = join(distNoWarmUp, 'index.html');
  const html = readFileSync(file, 'utf8');
  const stripped = html.replace(/<script>[\s\S]*?<\/script>/, '');
  if (stripped === html) throw new Error('no inline warm-up script found in dist/index.html');
  writeFileSync(file, stripped);
}

/** The entry script's file in a build. */
function entryScript(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no module script in ${relative(root, outDir)}/index.html`);
  return join(outDir, src);
}

/** The production build without the eager-compile hint on its entry, to measure what the hint buys. */
function makeNoHintCopy() {
  rmSync(distNoHint, { recursive: true, force: true });
  cpSync(distServed, distNoHint, { recursive: true });
  const file = entryScript(distNoHint);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) return false;
  writeFileSync(file, code.slice(COMPILE_HINT.length).replace(/^\n/, ''));
  return true;
}

/**
 * The build as served to the bench: the production files unchanged, plus the reference page (one
 * heading and one button, as plain as a page gets) and a blank page, which the service worker
 * precaches too so that it can serve the warm start's floor.
 */
function makeServedCopy() {
  rmSync(distServed, { recursive: true, force: true });
  cpSync(dist, distServed, { recursive: true });
  writeFileSync(
    join(distServed, REFERENCE_PAGE),
    `<!doctype html>\n<html lang="en">\n<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Reference</title></head>\n<body><h1>Korvanta</h1><button type="button">${NEW_GAME}</button></body>\n</html>\n`,
  );
  // The floor of a touch tap: a key of the game's size whose click changes one text.
  writeFileSync(
    join(distServed, REFERENCE_TAP_PAGE),
    `<!doctype html>\n<html lang="en">\n<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Reference tap</title></head>\n<body><h1>Korvanta</h1><button type="button" aria-label="A" style="width:40px;height:40px">A</button><p>0</p>\n<script>var n = 0, p = document.querySelector('p'); document.querySelector('button').addEventListener('click', function () { p.textContent = String(++n); });</script>\n</body>\n</html>\n`,
  );
  writeFileSync(join(distServed, BLANK_PAGE), '<!doctype html>\n<html lang="en"><head><meta charset="UTF-8" /><title>Blank</title></head><body></body></html>\n');
  const sw = join(distServed, 'sw.js');
  const code = readFileSync(sw, 'utf8');
  const patched = code.replace('precacheAndRoute([', `precacheAndRoute([{url:"${BLANK_PAGE}",revision:"1"},`);
  if (patched === code) throw new Error('no precache list found in dist/sw.js');
  writeFileSync(sw, patched);
}

async function serve(outDir) {
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}

// ---------------------------------------------------------------------------------------------
// What the first screen loads

/** Size of a built file as transferred: gzip for text, as is for binary formats. */
function fileSizes(outDir, urlPath) {
  const file = join(outDir, decodeURIComponent(urlPath.replace(/^\//, '')) || 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) return { raw: 0, gzip: 0 };
  const body = readFileSync(file);
  const binary = /\.(woff2?|png|jpe?g|webp|gif|ico|wav|ogg|mp3)$/i.test(urlPath);
  return { raw: body.length, gzip: binary ? body.length : gzipSync(body, { level: 9 }).length };
}

function category(urlPath) {
  if (urlPath === '/' || urlPath.endsWith('.html')) return 'html';
  if (/\.m?js$/.test(urlPath)) return 'js';
  if (urlPath.endsWith('.css')) return 'css';
  if (/\.woff2?$/.test(urlPath)) return 'fonts';
  if (urlPath.includes('/assets/words/')) return 'word lists';
  if (urlPath.includes('/assets/languages/')) return 'translations';
  if (/\.(png|jpe?g|webp|svg|gif|ico)$/.test(urlPath)) return 'images';
  if (/\.(wav|ogg|mp3)$/.test(urlPath)) return 'sounds';
  return 'other';
}

/** The entry: the page's module script with its static imports, and its stylesheets. */
function entryFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  return [...files];
}

// ---------------------------------------------------------------------------------------------
// Page instrumentation

/**
 * Runs before the app: notes when New game is first drawn, and any CSP violation. It reports
 * through a CDP binding (`window.__kvBenchSeen`) rather than being polled: Playwright's own polling
 * would inject its helper script into the page and add tens of milliseconds of main-thread work to
 * the very start-up being measured.
 */
function newGameWatcher({ text, blank }) {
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

async function phoneContext(browser, { serviceWorkers }) {
  const { viewport: _v, ...pixel } = devices['Pixel 5'];
  const context = await browser.newContext({ ...pixel, viewport: { width: 411, height: 797 }, locale: 'en-US', serviceWorkers });
  await context.addInitScript(newGameWatcher, { text: NEW_GAME, blank: BLANK_PAGE });
  return context;
}

/** CPU slowdown (and slow 4G unless `network` is false) on the page, and a way to hear New game. */
async function emulatePhone(context, page, { network = true, cpuRate = PHONE.cpuRate } = {}) {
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

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** For pages that are not being timed. */
const waitForNewGame = (page, timeout = 30_000) =>
  page.waitForFunction(() => window.__kvBench.newGameAt > 0, null, { polling: 50, timeout });

// ---------------------------------------------------------------------------------------------
// Cold start

/** A first visit on the emulated phone: nothing cached. */
async function coldRun(browser, url, outDir) {
  // The service worker is kept out: it registers after `load` and precaches in the background,
  // and the network emulation does not reach its requests, so it would only blur the figures.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { cdp, newGame } = await emulatePhone(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  const newGameAt = await newGame;
  const m = await metrics(cdp);
  // Let what started before New game finish, then read what was requested up to then.
  await page.waitForLoadState('networkidle').catch(() => {});
  const seen = await page.evaluate((until) => {
    const nav = performance.getEntriesByType('navigation')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= until)
      .map((r) => ({ path: new URL(r.name).pathname, transfer: r.transferSize, body: r.encodedBodySize }));
    return {
      fcp: fcp ? fcp.startTime : NaN,
      resources: [{ path: '/', transfer: nav.transferSize, body: nav.encodedBodySize }, ...resources],
      violations: window.__kvBench.violations,
    };
  }, newGameAt);
  await context.close();
  const files = seen.resources.map((r) => ({ ...r, category: category(r.path), ...fileSizes(outDir, r.path) }));
  return { newGameAt, fcp: seen.fcp, scriptMs: m.ScriptDuration * 1000, taskMs: m.TaskDuration * 1000, files, errors, violations: seen.violations };
}

// ---------------------------------------------------------------------------------------------
// Warm start offline

/**
 * Installs the service worker from the game at `url`, then opens `open` (the game itself by default)
 * offline. With `again`, once that start is measured and its tab closed, one more tab opens it
 * offline from the same install: the start that finds the code cache the first one made.
 */
async function warmOfflineRun(browser, url, { cpuRate = PHONE.cpuRate, open = url, again = false } = {}) {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(url);
  await waitForNewGame(first);
  // Installed, precached, and in control.
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await first.close();
  await context.setOffline(true);
  const errors = [];
  const start = async () => {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const { newGame } = await emulatePhone(context, page, { network: false, cpuRate });
    await page.goto(open, { waitUntil: 'commit' });
    const at = await newGame;
    await page.close();
    return at;
  };
  const newGameAt = await start();
  const secondAt = again ? await start() : NaN;
  await context.close();
  return { newGameAt, secondAt, errors };
}

// ---------------------------------------------------------------------------------------------
// Letter taps

/**
 * Plays `count` letter taps on the open board, in frequency order, starting a new game from the
 * game-over dialog when the steps run out. Per tap: the main-thread time of the tap's own task
 * (handler and render, up to a task posted right after the click) plus that of the next frame
 * (from its requestAnimationFrame to a timeout posted there, which runs after paint and after the
 * effects Preact queued). Taps start right after a frame, so the tap's frame is the next one.
 * With `renders`, the render counts of each tap are taken too.
 */
/** Finding the letter keys and the game-over dialog, in the page: shared by both kinds of tap. */
function installBoardHelpers() {
  const openKeys = () => {
    const keys = new Map();
    for (const b of document.querySelectorAll('button:not([disabled])')) {
      const name = b.getAttribute('aria-label') ?? '';
      if (name.length === 1) keys.set(name.toUpperCase(), b);
    }
    return keys;
  };
  const dialogButton = (text) => {
    for (const d of document.querySelectorAll('dialog[open]')) {
      for (const b of d.querySelectorAll('button')) if (b.textContent.trim() === text) return b;
    }
    return null;
  };
  const waitFor = async (find, timeoutMs = 10_000) => {
    const until = performance.now() + timeoutMs;
    for (;;) {
      const found = find();
      if (found) return found;
      if (performance.now() > until) return null;
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  /** Game over: a new game from its dialog (a click would still reach the keys behind it). */
  const newGameFromDialog = async (newGame, wordKey) => {
    const again = await waitFor(() => dialogButton(newGame));
    if (!again) throw new Error('no open letter key and no new-game button');
    again.click();
    await waitFor(() => document.querySelector(`button[aria-label="${wordKey}"]`) && openKeys().size > 0 && !dialogButton(newGame));
  };
  Object.defineProperty(window, '__kvBoard', { value: { openKeys, newGameFromDialog } });
}

async function playTaps(page, count, { renders = false } = {}) {
  return page.evaluate(
    async ({ count, order, newGame, wordKey, renders }) => {
      const nextFrame = () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const start = performance.now();
            setTimeout(() => resolve({ start, end: performance.now() }));
          }),
        );
      const afterTask = () =>
        new Promise((resolve) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        });
      const { openKeys, newGameFromDialog } = window.__kvBoard;
      const samples = [];
      const scripts = [];
      const frames = [];
      /** Taps that solve no word: the keys open afterwards are one fewer. */
      const plain = [];
      const renderCounts = [];
      let games = 1;
      while (samples.length < count) {
        const keys = openKeys();
        const letter = [...order].find((c) => keys.has(c));
        if (!letter || document.querySelector('dialog[open]')) {
          await newGameFromDialog(newGame, wordKey);
          games++;
          continue;
        }
        await nextFrame();
        window.korvantaRenders?.take();
        const t0 = performance.now();
        keys.get(letter).click();
        const tTask = await afterTask();
        const frame = await nextFrame();
        samples.push(tTask - t0 + (frame.end - frame.start));
        scripts.push(tTask - t0);
        frames.push(frame.end - frame.start);
        if (openKeys().size === keys.size - 1) plain.push(samples[samples.length - 1]);
        if (renders) renderCounts.push(window.korvantaRenders.take());
      }
      return { samples, scripts, frames, plain, renderCounts, games };
    },
    { count, order: LETTER_ORDER, newGame: NEW_GAME, wordKey: WORD_KEY, renders },
  );
}

/**
 * Touch taps on the open board, as a finger does them: CDP touchStart and touchEnd at the key's
 * centre, so the browser hit-tests, dispatches pointer, touch and the compatibility mouse events and
 * the click, and restyles :active and :hover. The main-thread time of a tap is the renderer's task
 * time (Performance.getMetrics) from before the touch to after the frame that follows the click,
 * less the cost of reading the metric itself (measured with nothing in between). In the page, a
 * probe times the click's own task (from its dispatch to a task posted there, after the handler and
 * Preact's render) and that next frame, as the click taps do.
 */
/** The next key to touch on the board: the most frequent letter still open; at game over, a new game. */
async function boardTarget({ order, newGame, wordKey }) {
  const { openKeys, newGameFromDialog } = window.__kvBoard;
  const keys = openKeys();
  const letter = [...order].find((c) => keys.has(c));
  if (!letter || document.querySelector('dialog[open]')) {
    await newGameFromDialog(newGame, wordKey);
    return { again: true };
  }
  const r = keys.get(letter).getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, open: keys.size };
}

/** The reference page's one key. */
function referenceTarget() {
  const r = document.querySelector('button').getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

async function playTouchTaps(page, cdp, count, options) {
  const tapper = await touchTapper(page, cdp, options);
  while (tapper.samples.length < count) await tapper.tap();
  return tapper;
}

/** Arms a page for touch taps; each `tap()` is one (or, at a game over, a new game and none). */
async function touchTapper(page, cdp, { reference = false } = {}) {
  await page.evaluate(() => {
    const probe = { rec: null, done: null, resolve: null };
    // The fallback's channel is made when armed, not in the click it times.
    probe.arm = () => {
      const rec = {};
      probe.rec = rec;
      probe.done = new Promise((resolve) => (probe.resolve = resolve));
      rec.channel = new MessageChannel();
      rec.channel.port1.onmessage = () => {
        if (rec.end) return;
        rec.end = performance.now();
        nextFrame(rec);
      };
    };
    // The frame after the click: from its requestAnimationFrame to a timeout posted there.
    const nextFrame = (rec) => {
      if (rec.framing) return;
      rec.framing = true;
      requestAnimationFrame(() => {
        const start = performance.now();
        setTimeout(() => {
          rec.frame = performance.now() - start;
          probe.resolve({ click: rec.click, end: rec.end, frame: rec.frame });
        });
      });
    };
    // The click's own task: from its dispatch (first listener) to the end of its last listener and
    // the microtasks before it (Preact renders in a microtask after the game's handler). With real
    // input the browser may render right after the task, so a task posted from the click would
    // count that frame in; it is only the fallback for a click that stops propagating.
    window.addEventListener(
      'click',
      () => {
        const rec = probe.rec;
        if (!rec || rec.click) return;
        rec.click = performance.now();
        rec.channel.port2.postMessage(0);
      },
      true,
    );
    window.addEventListener('click', () => {
      const rec = probe.rec;
      if (!rec || !rec.click || rec.end) return;
      queueMicrotask(() => {
        rec.end = performance.now();
        nextFrame(rec);
      });
    });
    Object.defineProperty(window, '__kvTouch', { value: probe });
  });
  const evaluate = async (expression) => {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
    return r.result.value;
  };
  const taskMs = async () => (await metrics(cdp)).TaskDuration * 1000;
  const overheads = [];
  for (let i = 0; i < 30; i++) {
    const a = await taskMs();
    overheads.push((await taskMs()) - a);
  }
  const overhead = median(overheads);
  const out = { samples: [], tasks: [], frames: [], plain: [], games: 1, overhead };
  out.tap = async () => {
    const next = reference
      ? await page.evaluate(referenceTarget)
      : await page.evaluate(boardTarget, { order: LETTER_ORDER, newGame: NEW_GAME, wordKey: WORD_KEY });
    if (next.again) {
      out.games++;
      return;
    }
    // Right after a frame, with the probe armed.
    await evaluate('window.__kvTouch.arm(), new Promise((r) => requestAnimationFrame(() => setTimeout(r)))');
    const before = await taskMs();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: next.x, y: next.y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const rec = await evaluate(
      'Promise.race([window.__kvTouch.done, new Promise((_, no) => setTimeout(() => no(new Error("the touch made no click")), 5000))])',
    );
    const after = await taskMs();
    out.samples.push(after - before - overhead);
    out.tasks.push(rec.end - rec.click);
    out.frames.push(rec.frame);
    if (reference) return;
    // A tap that solves no word leaves one key fewer open.
    const open = await page.evaluate(() => window.__kvBoard.openKeys().size);
    if (open === next.open - 1) out.plain.push(out.samples[out.samples.length - 1]);
  };
  return out;
}

/** Resolves once a button with this text is drawn, looking at every frame. */
function untilButtonShown(page, text) {
  return page.evaluate(
    (label) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${label} button within 30 s`)), 30_000);
        const look = () => {
          const shown = [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === label && b.getClientRects().length > 0);
          if (!shown) return requestAnimationFrame(look);
          clearTimeout(timer);
          resolve();
        };
        look();
      }),
    text,
  );
}

async function openBoard(browser, url) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  // Waited for by plain evaluation, never by Playwright's waitFor or clicks: its helper script, once
  // in a page, keeps capture listeners for pointer, touch, mouse and click events on the window,
  // which every measured tap would then pay (the touch listeners even make each touch wait for the
  // main thread), and the reference key's page has none.
  await untilButtonShown(page, NEW_GAME);
  await page.evaluate((text) => {
    for (const b of document.querySelectorAll('button')) if (b.textContent.trim() === text) return b.click();
    throw new Error(`no ${text} button`);
  }, NEW_GAME);
  await untilButtonShown(page, WORD_KEY);
  await page.evaluate(installBoardHelpers);
  return { context, page, errors };
}

/** The input listeners on the page's window and document that are not the game's own. */
async function foreignInputListeners(cdp) {
  const found = [];
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    // The game listens for no touch event, nor for mouse moves.
    found.push(...listeners.filter((l) => /^(touch|mousemove)/.test(l.type)).map((l) => `${expression} ${l.type}`));
  }
  return found;
}

/**
 * One run of click and touch taps on a board, and the same touches on the reference key. With
 * `otherUrl`, a second board of another build beside it in the same browser: the touch taps then
 * alternate board by board, one tap at a time, so that the machine's load reaches both alike. Gives
 * one result per board.
 */
async function tapRun(browser, url, otherUrl) {
  const boards = [];
  for (const u of otherUrl ? [url, otherUrl] : [url]) {
    const board = await openBoard(browser, u);
    board.cdp = (await emulatePhone(board.context, board.page, { network: false })).cdp;
    const foreign = await foreignInputListeners(board.cdp);
    if (foreign.length) throw new Error(`listeners on the board that are not the game's: ${foreign.join(', ')}`);
    boards.push(board);
  }
  for (const b of boards) {
    b.clicks = await playTaps(b.page, TAPS);
    await b.cdp.send('HeapProfiler.collectGarbage');
    b.heap = (await metrics(b.cdp)).JSHeapUsedSize;
  }
  for (const b of boards) b.touch = await touchTapper(b.page, b.cdp);
  while (boards.some((b) => b.touch.samples.length < TAPS)) {
    for (const b of boards) if (b.touch.samples.length < TAPS) await b.touch.tap();
  }
  // The same touches on the reference key, in the same browser and minute: the browser's own cost.
  const { context } = boards[0];
  const refPage = await context.newPage();
  await refPage.goto(url + REFERENCE_TAP_PAGE);
  const { cdp: refCdp } = await emulatePhone(context, refPage, { network: false });
  const ref = await playTouchTaps(refPage, refCdp, TAPS, { reference: true });
  for (const b of boards) await b.context.close();
  return boards.map(({ clicks, touch, heap, errors }) => ({
    referenceTouch: { p50: percentile(ref.samples, 50), p95: percentile(ref.samples, 95) },
    touch: {
      p50: percentile(touch.samples, 50),
      p95: percentile(touch.samples, 95),
      task50: percentile(touch.tasks, 50),
      task95: percentile(touch.tasks, 95),
      frame50: percentile(touch.frames, 50),
      frame95: percentile(touch.frames, 95),
      plain50: percentile(touch.plain, 50),
      plain95: percentile(touch.plain, 95),
      solving: touch.samples.length - touch.plain.length,
      overhead: touch.overhead,
      games: touch.games,
    },
    p50: percentile(clicks.samples, 50),
    p95: percentile(clicks.samples, 95),
    max: Math.max(...clicks.samples),
    script50: percentile(clicks.scripts, 50),
    script95: percentile(clicks.scripts, 95),
    frame50: percentile(clicks.frames, 50),
    frame95: percentile(clicks.frames, 95),
    plain50: percentile(clicks.plain, 50),
    plain95: percentile(clicks.plain, 95),
    solving: clicks.samples.length - clicks.plain.length,
    heap,
    games: clicks.games,
    errors,
  }));
}

/** The medians over the runs of tapRun's figures. */
function summarizeTaps(taps) {
  const of = (pick) => median(taps.map(pick));
  const out = {
    taps: {
      p50: of((r) => r.p50),
      p95: of((r) => r.p95),
      max: of((r) => r.max),
      script50: of((r) => r.script50),
      script95: of((r) => r.script95),
      frame50: of((r) => r.frame50),
      frame95: of((r) => r.frame95),
      plain50: of((r) => r.plain50),
      plain95: of((r) => r.plain95),
      solving: of((r) => r.solving),
      heap: of((r) => r.heap),
      games: taps.map((r) => r.games),
    },
    touchTaps: Object.fromEntries(
      ['p50', 'p95', 'task50', 'task95', 'frame50', 'frame95', 'plain50', 'plain95', 'solving', 'overhead'].map((k) => [k, of((r) => r.touch[k])]),
    ),
  };
  out.touchTaps.all95 = taps.map((r) => Number(r.touch.p95.toFixed(1)));
  out.touchTaps.reference50 = of((r) => r.referenceTouch.p50);
  out.touchTaps.reference95 = of((r) => r.referenceTouch.p95);
  // The game's share of a touch: its p95 less the reference key's, run by run.
  out.touchTaps.over95 = of((r) => r.touch.p95 - r.referenceTouch.p95);
  return out;
}

/** Which components one tap re-renders, in the bench build (no CPU slowdown needed). */
async function renderRun(browser, url) {
  const { context, page, errors } = await openBoard(browser, url);
  const { renderCounts } = await playTaps(page, Math.min(TAPS, 120), { renders: true });
  await context.close();
  return { renderCounts, errors };
}

/**
 * A plain tap (the word not completed) may re-render the current row, the tapped key and the
 * counters it changes, and the board itself: the game's design has the board rebuild at every
 * notification of the model, and its memoised children skip. A tap that completes a word also moves
 * play to the next row and opens every key again, so it is left out. A component counts as rendered
 * by the tap when it renders on at least half of the plain taps; one that shows up now and then (a
 * timer of the menu below) is listed apart.
 */
const KEY = /LetterKey|LetterButton/;
const ROW = /Row/;
const COUNTER = /Indicator|Counter/;
const LEAF = /LetterCell/;
const BOARD = /^GameBoard$/;
function judgeRenders(renderCounts) {
  const plain = renderCounts.filter((c) => Object.entries(c).every(([n, v]) => !ROW.test(n) || v <= 1));
  const taps = new Map();
  let worstKeys = 0;
  for (const c of plain) {
    for (const [name, n] of Object.entries(c)) {
      taps.set(name, [...(taps.get(name) ?? []), n]);
      if (KEY.test(name)) worstKeys = Math.max(worstKeys, n);
    }
  }
  const allowed = (name) => KEY.test(name) || ROW.test(name) || COUNTER.test(name) || LEAF.test(name) || BOARD.test(name);
  /** Per component: on how many plain taps it rendered, and how often on such a tap. */
  const seen = Object.fromEntries([...taps].map(([name, counts]) => [name, { taps: counts.length, times: median(counts) }]));
  const offenders = Object.keys(seen).filter((n) => !allowed(n) && seen[n].taps * 2 >= plain.length);
  const incidental = Object.keys(seen).filter((n) => !allowed(n) && seen[n].taps * 2 < plain.length);
  const total = (c) => Object.values(c).reduce((a, b) => a + b, 0);
  return {
    plainTaps: plain.length,
    rowChangeTaps: renderCounts.length - plain.length,
    medianComponents: median(plain.map(total)),
    maxComponents: Math.max(0, ...plain.map(total)),
    busiestTap: plain.reduce((a, c) => (total(c) > total(a) ? c : a), {}),
    worstKeys,
    seen,
    incidental,
    offenders,
    pass: plain.length > 0 && worstKeys <= 1 && offenders.length === 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Main

async function main() {
  mkdirSync(resultsDir, { recursive: true });
  if (args.build) buildAll();
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no dist/index.html: run without --no-build');
  makeNoWarmUpCopy();
  makeServedCopy();
  const hinted = makeNoHintCopy();
  if (!hinted && args.only.has('hint')) {
    console.log(`the entry has no "${COMPILE_HINT}": no comparison without it`);
    args.only.delete('hint');
  }

  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const servers = [];
  const lines = [];
  const results = { date: new Date().toISOString(), runs: RUNS, taps: TAPS, phone: PHONE, chromium: browser.version() };
  let failed = false;
  const line = (name, value, budget, pass) => {
    lines.push({ name, value, budget: budget ?? '', verdict: pass === undefined ? '' : pass ? 'PASS' : 'FAIL' });
    if (pass === false) failed = true;
  };

  try {
    const prod = await serve(distServed);
    servers.push(prod);
    const referenceUrl = prod.url + REFERENCE_PAGE;
    const blankUrl = prod.url + BLANK_PAGE;
    const noHint = args.only.has('hint') ? await serve(distNoHint) : null;
    if (noHint) servers.push(noHint);
    const errors = [];

    if (args.only.has('transfer') || args.only.has('cold')) {
      // Interleaved, so that the machine's ups and downs reach all of them alike.
      const noWarm = await serve(distNoWarmUp);
      servers.push(noWarm);
      console.log(`cold start: ${RUNS} runs each of the game, the reference page, the game without the warm-up script${noHint ? ' and without the compile hint' : ''} ...`);
      const cold = [];
      const reference = [];
      const coldNoWarm = [];
      const coldNoHint = [];
      for (let i = 0; i < RUNS; i++) {
        cold.push(await coldRun(browser, prod.url, distServed));
        reference.push(await coldRun(browser, referenceUrl, distServed));
        coldNoWarm.push(await coldRun(browser, noWarm.url, distNoWarmUp));
        if (noHint) coldNoHint.push(await coldRun(browser, noHint.url, distNoHint));
      }
      for (const r of [...cold, ...reference, ...coldNoWarm, ...coldNoHint]) errors.push(...r.errors, ...r.violations.map((v) => `CSP: ${v}`));

      // Transfer: the files of the median run by total size (the set barely changes between runs).
      const totals = cold.map((r) => r.files.reduce((a, f) => a + f.body, 0));
      const pick = cold[totals.indexOf(median(totals))] ?? cold[0];
      const byCat = {};
      for (const f of pick.files) {
        byCat[f.category] ??= { requests: 0, served: 0, raw: 0, gzip: 0, files: [] };
        byCat[f.category].requests++;
        byCat[f.category].served += f.body;
        byCat[f.category].raw += f.raw;
        byCat[f.category].gzip += f.gzip;
        byCat[f.category].files.push(f.path);
      }
      const entry = entryFiles(dist).map((p) => ({ path: p, ...fileSizes(dist, p) }));
      const entryGzip = entry.reduce((a, f) => a + f.gzip, 0);
      const total = pick.files.reduce((a, f) => a + f.body, 0);
      const totalGzip9 = pick.files.reduce((a, f) => a + f.gzip, 0);
      results.transfer = { byCategory: byCat, entry, entryGzip, total, totalGzip9, requests: pick.files.length };
      line('entry JS + CSS (gzip)', kb(entryGzip), `<= ${kb(BUDGETS.entryGzip)}`, entryGzip <= BUDGETS.entryGzip);
      for (const [cat, c] of Object.entries(byCat)) {
        const detail = c.raw !== c.gzip ? ` (gzip-9 ${kb(c.gzip)}, raw ${kb(c.raw)})` : '';
        line(`  until New game: ${cat}`, `${kb(c.served)} in ${c.requests} req${detail}`);
      }
      line('transferred until New game (bodies as served)', `${kb(total)} (gzip-9 ${kb(totalGzip9)})`, `<= ${kb(BUDGETS.firstLoadBytes)}`, total <= BUDGETS.firstLoadBytes);
      line('requests until New game', String(pick.files.length));

      const summary = (rs) => ({
        fcp: median(rs.map((r) => r.fcp)),
        newGame: median(rs.map((r) => r.newGameAt)),
        script: median(rs.map((r) => r.scriptMs)),
        task: median(rs.map((r) => r.taskMs)),
        all: rs.map((r) => Math.round(r.newGameAt)),
        allFcp: rs.map((r) => Math.round(r.fcp)),
      });
      const against = (rs) => ({
        fcpRatio: medianRatio(rs.map((r) => r.fcp), reference.map((r) => r.fcp)),
        newGameRatio: medianRatio(rs.map((r) => r.newGameAt), reference.map((r) => r.newGameAt)),
      });
      results.cold = { ...summary(cold), ...against(cold) };
      results.coldReference = summary(reference);
      results.coldWithoutWarmUp = { ...summary(coldNoWarm), ...against(coldNoWarm) };
      const ref = results.coldReference;
      line('cold: reference page (a heading and a button): first paint / button drawn', `${ms(ref.fcp)} / ${ms(ref.newGame)}`);
      line(
        'cold: first contentful paint',
        `${ms(results.cold.fcp)}, ${ratio(results.cold.fcpRatio)} the reference`,
        `<= ${ratio(BUDGETS.fcpRatio)} reference`,
        results.cold.fcpRatio <= BUDGETS.fcpRatio,
      );
      line(
        'cold: New game shown',
        `${ms(results.cold.newGame)}, ${ratio(results.cold.newGameRatio)} the reference`,
        `<= ${ratio(BUDGETS.coldNewGameRatio)} reference`,
        results.cold.newGameRatio <= BUDGETS.coldNewGameRatio,
      );
      line('cold: main-thread script / all tasks', `${ms(results.cold.script)} / ${ms(results.cold.task)} (reference ${ms(ref.script)} / ${ms(ref.task)})`);
      line('cold without warm-up: New game shown', `${ms(results.coldWithoutWarmUp.newGame)}, ${ratio(results.coldWithoutWarmUp.newGameRatio)} the reference`);
      line('cold without warm-up: first contentful paint', `${ms(results.coldWithoutWarmUp.fcp)}, ${ratio(results.coldWithoutWarmUp.fcpRatio)} the reference`);
      if (noHint) {
        results.coldWithoutCompileHint = { ...summary(coldNoHint), ...against(coldNoHint) };
        const h = results.coldWithoutCompileHint;
        line('cold without compile hint: New game shown', `${ms(h.newGame)}, ${ratio(h.newGameRatio)} the reference`);
        line('cold without compile hint: first paint / script / tasks', `${ms(h.fcp)} / ${ms(h.script)} / ${ms(h.task)}`);
      }
    }

    if (args.only.has('warm')) {
      console.log(`warm start offline with the service worker: ${RUNS} runs each of the game, the blank page${noHint ? ', the game without the compile hint' : ''} at CPU ${PHONE.cpuRate}x (the first two opened twice from one install), and of the first two at 1x ...`);
      const warm = [];
      const floor = [];
      const warmNoHint = [];
      const fast = [];
      const fastFloor = [];
      for (let i = 0; i < RUNS; i++) {
        warm.push(await warmOfflineRun(browser, prod.url, { again: true }));
        floor.push(await warmOfflineRun(browser, prod.url, { open: blankUrl, again: true }));
        if (noHint) warmNoHint.push(await warmOfflineRun(browser, noHint.url));
      }
      for (let i = 0; i < RUNS; i++) {
        fast.push(await warmOfflineRun(browser, prod.url, { cpuRate: 1 }));
        fastFloor.push(await warmOfflineRun(browser, prod.url, { cpuRate: 1, open: blankUrl }));
      }
      for (const r of [...warm, ...floor, ...warmNoHint, ...fast, ...fastFloor]) errors.push(...r.errors);
      const summary = (rs, refs) => ({
        newGame: median(rs.map((r) => r.newGameAt)),
        all: rs.map((r) => Math.round(r.newGameAt)),
        ...(refs ? { floorRatio: medianRatio(rs.map((r) => r.newGameAt), refs.map((r) => r.newGameAt)) } : {}),
      });
      results.warmOffline = summary(warm, floor);
      results.warmOfflineFloor = summary(floor);
      const seconds = (rs) => rs.map((r) => ({ ...r, newGameAt: r.secondAt }));
      results.warmOfflineSecond = summary(seconds(warm), seconds(floor));
      results.warmOfflineFloorSecond = summary(seconds(floor));
      results.warmOfflineCpu1x = summary(fast, fastFloor);
      results.warmOfflineFloorCpu1x = summary(fastFloor);
      line(
        'warm offline: New game shown',
        `${ms(results.warmOffline.newGame)}; blank page ${ms(results.warmOfflineFloor.newGame)}, ${ratio(results.warmOffline.floorRatio)} it`,
        `< ${ms(BUDGETS.warmOfflineNewGameMs)}`,
        results.warmOffline.newGame < BUDGETS.warmOfflineNewGameMs,
      );
      line(
        'warm offline, second start: New game shown',
        `${ms(results.warmOfflineSecond.newGame)}; blank page ${ms(results.warmOfflineFloorSecond.newGame)}, ${ratio(results.warmOfflineSecond.floorRatio)} it`,
      );
      if (noHint) {
        results.warmOfflineWithoutCompileHint = summary(warmNoHint, floor);
        line('warm offline without compile hint: New game shown', `${ms(results.warmOfflineWithoutCompileHint.newGame)}, ${ratio(results.warmOfflineWithoutCompileHint.floorRatio)} the blank page`);
      }
      line(
        'warm offline, CPU not slowed: New game shown',
        `${ms(results.warmOfflineCpu1x.newGame)}; blank page ${ms(results.warmOfflineFloorCpu1x.newGame)}, ${ratio(results.warmOfflineCpu1x.floorRatio)} it`,
      );
    }

    if (args.only.has('taps')) {
      console.log(`letter taps, CPU ${PHONE.cpuRate}x: ${RUNS} runs of ${TAPS} clicks and ${TAPS} touch taps ...`);
      const other = args.against ? await serve(resolve(args.against)) : null;
      if (other) {
        servers.push(other);
        console.log(`  and as many of ${args.against}, its board beside this one's, the touch taps in turn`);
      }
      const taps = [];
      const otherTaps = [];
      for (let i = 0; i < RUNS; i++) {
        const [mine, theirs] = await tapRun(browser, prod.url, other?.url);
        taps.push(mine);
        if (theirs) otherTaps.push(theirs);
      }
      for (const r of [...taps, ...otherTaps]) errors.push(...r.errors);
      Object.assign(results, summarizeTaps(taps));
      const t = results.touchTaps;
      line('touch tap on the reference key: main-thread time p50 / p95', `${ms(t.reference50)} / ${ms(t.reference95)}`);
      line(
        'touch tap to next frame: main-thread time p50 / p95',
        `${ms(t.p50)} / ${ms(t.p95)}; p95 ${ms(t.over95)} over the reference key's`,
        `p95 <= the reference's + ${BUDGETS.touchTapOverReferenceP95Ms} ms`,
        t.over95 <= BUDGETS.touchTapOverReferenceP95Ms,
      );
      // The split: the game's own code (handler and render) and the browser's frame (style, layout,
      // paint, commit), which no app code avoids once the DOM changed. The rest of a touch tap is the
      // browser's input handling: hit testing, pointer, touch and mouse events.
      line('  of it the tap task (click, handler, render) p50 / p95', `${ms(t.task50)} / ${ms(t.task95)}`, `p95 <= ${ms(BUDGETS.tapTaskP95Ms)}`, t.task95 <= BUDGETS.tapTaskP95Ms);
      line('  of it the next frame (style, layout, paint) p50 / p95', `${ms(t.frame50)} / ${ms(t.frame95)}`);
      line(`  touch taps that solve no word (all but ${t.solving}) p50 / p95`, `${ms(t.plain50)} / ${ms(t.plain95)}`);
      line('  reading the task time, taken off each tap', ms(t.overhead));
      line('click tap to next frame: main-thread time p50 / p95', `${ms(results.taps.p50)} / ${ms(results.taps.p95)}`);
      line('  of it the tap task (handler + render) p50 / p95', `${ms(results.taps.script50)} / ${ms(results.taps.script95)}`);
      line('  of it the next frame (style, layout, paint) p50 / p95', `${ms(results.taps.frame50)} / ${ms(results.taps.frame95)}`);
      line(`  click taps that solve no word (all but ${results.taps.solving}) p50 / p95`, `${ms(results.taps.plain50)} / ${ms(results.taps.plain95)}`);
      line(`memory: JS heap after ${TAPS} taps (after GC)`, kb(results.taps.heap));
      if (other) {
        const o = summarizeTaps(otherTaps);
        results.against = { build: args.against, ...o };
        const ot = o.touchTaps;
        // Run by run, this build's figure less the other's, then the median: the pairs share the load.
        const paired = (pick) => median(taps.map((r, i) => pick(r) - pick(otherTaps[i])));
        results.against.paired = {
          touch50: paired((r) => r.touch.p50),
          touch95: paired((r) => r.touch.p95),
          task50: paired((r) => r.touch.task50),
          task95: paired((r) => r.touch.task95),
          click95: paired((r) => r.p95),
        };
        const d = results.against.paired;
        const signed = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} ms`;
        line(`other build: touch tap p50 / p95`, `${ms(ot.p50)} / ${ms(ot.p95)}; p95 ${ms(ot.over95)} over the reference key's`);
        line(`other build:   tap task / next frame p50 / p95`, `${ms(ot.task50)} / ${ms(ot.task95)}; ${ms(ot.frame50)} / ${ms(ot.frame95)}`);
        line(`other build:   touch taps that solve no word p50 / p95`, `${ms(ot.plain50)} / ${ms(ot.plain95)}`);
        line(`other build: click tap p50 / p95 (task)`, `${ms(o.taps.p50)} / ${ms(o.taps.p95)} (${ms(o.taps.script50)} / ${ms(o.taps.script95)})`);
        line(
          'this build less it, run by run (median)',
          `touch p50 ${signed(d.touch50)}, p95 ${signed(d.touch95)}; task p50 ${signed(d.task50)}, p95 ${signed(d.task95)}; click p95 ${signed(d.click95)}`,
        );
      }
    }

    if (args.only.has('renders')) {
      const benchServer = await serve(distBench);
      servers.push(benchServer);
      console.log('render counts per tap (bench build) ...');
      const r = await renderRun(browser, benchServer.url);
      errors.push(...r.errors);
      const judged = judgeRenders(r.renderCounts);
      results.renders = judged;
      line('tap: components rendered per tap (median / max)', `${judged.medianComponents} / ${judged.maxComponents}`, 'the row, the key, the counters', judged.pass);
      line(
        `  on how many of ${judged.plainTaps} taps (that solve no word)`,
        Object.entries(judged.seen)
          .sort((a, b) => b[1].taps - a[1].taps)
          .map(([k, v]) => `${k} ${v.taps}${v.times > 1 ? ` (${v.times}x)` : ''}`)
          .join(', '),
      );
      if (judged.offenders.length) line('  rendered by the taps besides them', judged.offenders.join(', '));
      if (judged.incidental.length) line('  rendered during some taps, not by them', judged.incidental.join(', '));
    }

    results.errors = errors;
    line('page errors and CSP violations', errors.length ? errors.slice(0, 3).join(' | ') : 'none', 'none', errors.length === 0);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }

  results.lines = lines;
  writeFileSync(join(resultsDir, 'bench.json'), JSON.stringify(results, null, 2) + '\n');
  const w = Math.max(...lines.map((l) => l.name.length));
  const v = Math.max(...lines.map((l) => l.value.length));
  console.log('');
  for (const l of lines) console.log(`${l.name.padEnd(w)}  ${l.value.padEnd(v)}  ${l.budget.padEnd(32)}  ${l.verdict}`);
  console.log(`\nwritten: ${relative(process.cwd(), join(resultsDir, 'bench.json'))}`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 2;
});
