#!/usr/bin/env node
/**
 * Runs the WebKit suite (e2e/webkit/*.webkit.mjs) on the production build in dist/. It checks that
 * WebKitGTK's driver and MiniBrowser, Xvfb, the window manager and the test locales are there
 * (else says what to install and stops), starts a 411 x 797 X display with a window manager that
 * gives the full-screen browser exactly that viewport, then runs the files one after another
 * with `node --test`, which ends with the pass and fail counts (as TAP when not on a terminal).
 *
 *   node e2e/webkit/run.mjs [file ...]
 *
 * Ports: WEBKIT_PORT (the test server) and the one above it (the driver); without it, two free
 * ports the system picks.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { findWebKit, missingEngines, missingEnginesMessage } from '../find_engines.mjs';

const root = join(import.meta.dirname, '..', '..');

/** A port nothing listens on now, picked by the system. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

const missing = missingEngines({ engines: ['webkit'] });
if (!existsSync(join(root, 'dist', 'index.html'))) missing.push('a build of the game: run "npx vite build" first');
if (missing.length) {
  console.error(missingEnginesMessage(missing));
  process.exit(1);
}
const { driver, browser } = findWebKit();
const given = process.env.WEBKIT_PORT ? Number(process.env.WEBKIT_PORT) : undefined;
const serverPort = given ?? (await freePort());
let driverPort = given ? given + 1 : await freePort();
while (driverPort === serverPort) driverPort = await freePort();

/** @type {import('node:child_process').ChildProcess[]} */
const started = [];
const stopAll = () => {
  for (const child of started.reverse()) child.kill();
};
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

// Xvfb picks a free display and writes its number to the pipe on fd 3.
const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '411x797x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
started.push(xvfb);
const display = await new Promise((resolve, reject) => {
  let out = '';
  let log = '';
  xvfb.stderr.on('data', (chunk) => (log += chunk));
  xvfb.stdio[3].on('data', (chunk) => {
    out += chunk;
    if (out.includes('\n')) resolve(`:${out.trim()}`);
  });
  xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${log}`)));
});
const wm = spawn('matchbox-window-manager', ['-use_titlebar', 'no'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
started.push(wm);

const files = process.argv.slice(2).length ? process.argv.slice(2) : readdirSync(join(root, 'e2e', 'webkit')).filter((f) => f.endsWith('.webkit.mjs')).sort().map((f) => join('e2e', 'webkit', f));
const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    DISPLAY: display,
    WEBKIT_DRIVER: driver,
    WEBKIT_BROWSER: browser,
    WEBKIT_PORT: String(serverPort),
    WEBKIT_DRIVER_PORT: String(driverPort),
  },
});
const code = await new Promise((resolve) => tests.once('exit', (c) => resolve(c ?? 1)));
process.exit(code);
