/**
 * The WebKit suite's own server for the production build (dist/). WebKit's WebDriver can neither
 * intercept requests nor read the console, so this server does what Playwright does for the other
 * engines: it answers the word lists with the fixture words, drops every connection to play
 * offline, and puts an error collector into the page right after its CSP meta tag (same origin,
 * so the policy lets it run). The collector sends what it sees back here.
 */
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const FIXTURE_WORDS = JSON.parse(readFileSync(join(here, '..', 'fixture_words.json'), 'utf8'));
const COLLECTOR = readFileSync(join(here, 'collector.js'), 'utf8');

/** Paths of the test's own endpoints: they answer even "offline". */
export const TEST_PREFIX = '/__korvanta_test/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const wordLists = /^\/assets\/words\/words_(ru|en|uk)$/;
const dailyTable = /^\/assets\/words\/daily_(ru|en|uk)$/;

/** Every day of the daily table deals the fixture pyramid: the first day, the words, then a line of indexes a day. */
const fixtureTable = (lang) => ['1', ...FIXTURE_WORDS[lang], ...Array(2000).fill('0'.repeat(16))].join('\n') + '\n';

/** A page's clock moved by `shift` milliseconds (WebDriver cannot fake one): Date itself, before the app runs. */
const clockScript = (shift) => `(function () {
  var Real = Date;
  var shift = ${shift};
  class ShiftedDate extends Real {
    constructor(...args) {
      if (args.length) super(...args);
      else super(Real.now() + shift);
    }
    static now() {
      return Real.now() + shift;
    }
  }
  window.Date = ShiftedDate;
})();`;

/**
 * @param {{ dist: string, port: number }} options
 */
export async function startServer({ dist, port }) {
  const root = normalize(dist);
  let offline = false;
  /** How far the pages' clock is moved, or none. */
  let clockShift;
  /** @type {{ kind: string, text: string, url: string }[]} */
  const reports = [];
  /** @type {string[]} */
  const requests = [];
  /** @type {{ pattern: RegExp, waiting: (() => void)[] }[]} */
  const holds = [];

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith(TEST_PREFIX)) return testEndpoint(path, req, res);
    requests.push(path);
    if (offline) {
      req.socket.destroy();
      return;
    }
    const held = holds.find((h) => h.pattern.test(path));
    if (held) {
      held.waiting.push(() => serve(path, res));
      return;
    }
    serve(path, res);
  });

  /** @param {string} path @param {import('node:http').ServerResponse} res */
  function serve(path, res) {
    const daily = dailyTable.exec(path);
    if (daily) return send(res, 200, 'text/plain; charset=utf-8', fixtureTable(daily[1]));
    // A language's file of eight lists, one fixture word each: an empty line between two lists.
    const words = wordLists.exec(path);
    if (words) return send(res, 200, 'text/plain; charset=utf-8', FIXTURE_WORDS[words[1]].map((w) => `${w}\n`).join('\n'));
    let file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root + sep)) return send(res, 403, 'text/plain', 'forbidden');
    let body;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      body = readFileSync(file);
    } catch {
      // A navigation the build has no file for gets the page, as the service worker does.
      if (extname(path)) return send(res, 404, 'text/plain', 'not found');
      file = join(root, 'index.html');
      body = readFileSync(file);
    }
    if (file.endsWith('.html')) body = withCollector(body.toString('utf8'));
    return send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', body);
  }

  /** @param {string} path @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  function testEndpoint(path, req, res) {
    if (path === `${TEST_PREFIX}collector.js`) return send(res, 200, TYPES['.js'], COLLECTOR);
    if (path === `${TEST_PREFIX}clock.js`) return send(res, 200, TYPES['.js'], clockScript(clockShift ?? 0));
    if (path === `${TEST_PREFIX}report` && req.method === 'POST') {
      let raw = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => (raw += chunk));
      req.on('end', () => {
        try {
          reports.push(JSON.parse(raw));
        } catch {
          reports.push({ kind: 'bad report', text: raw, url: '' });
        }
        send(res, 204, 'text/plain', '');
      });
      return;
    }
    return send(res, 404, 'text/plain', 'not found');
  }

  /** @param {string} html */
  function withCollector(html) {
    const meta = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
    if (!meta) throw new Error('the built page has no CSP meta tag to put the collector after');
    const clock = clockShift === undefined ? '' : `\n    <script src="${TEST_PREFIX}clock.js"></script>`;
    return html.replace(meta[0], `${meta[0]}\n    <script src="${TEST_PREFIX}collector.js"></script>${clock}`);
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });

  return {
    url: `http://127.0.0.1:${port}/`,
    /** @param {boolean} value */
    setOffline(value) {
      offline = value;
      // Kept-alive connections would carry on serving: cut them too.
      if (value) server.closeIdleConnections();
    },
    /**
     * Leaves the answers to matching paths hanging until the returned function is called, as on
     * a slow line: a page left meanwhile has those loads in flight.
     * @param {RegExp} pattern
     */
    hold(pattern) {
      const entry = { pattern, waiting: [] };
      holds.push(entry);
      return () => {
        holds.splice(holds.indexOf(entry), 1);
        for (const answer of entry.waiting.splice(0)) answer();
      };
    },
    /**
     * Sets the clock of the pages loaded from now on to `at` (it runs on from there), or back to
     * the real one with none.
     * @param {Date | undefined} at
     */
    setClock(at) {
      clockShift = at === undefined ? undefined : at.getTime() - Date.now();
    },
    /** What the pages reported since the last call. */
    takeReports() {
      return reports.splice(0);
    },
    /** Paths requested since the last call, offline or not (not the test's own). */
    takeRequests() {
      return requests.splice(0);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} type @param {string | Buffer} body */
function send(res, status, type, body) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache' });
  res.end(body);
}
