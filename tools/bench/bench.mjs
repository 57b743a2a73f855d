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
 * --against: another build measured beside this one (another commit's dist folder): its cold and
 * warm starts interleaved with this build's run by run, its board open beside this one's in the
 * same browser with the touch taps alternating board by board, one tap at a time, so that both meet
 * the same load of the machine; the bench prints this build less the other, run by run.
 *
 * Every figure is the median of --runs runs. Absolute start-up times move by half between runs on a
 * busy machine, so each is measured beside a reference served by the same server in the same run,
 * interleaved: a static page of one heading and one button (the floor of any first paint), and for
 * the warm start a blank page served by the same service worker. Ratios are the median of the
 * per-run ratios. Sizes are what the browser received: Vite 8's
 * preview server gzips text (JavaScript, CSS, HTML, JSON and the extension-less word lists) on the
 * fly; the table also gives each group's zlib level-9 gzip size computed from the built files, as a
 * check that does not depend on the server. Fonts, images and sounds are sent unchanged.
 *
 * The parts: common.mjs (settings, budgets, statistics), serve.mjs (the builds and the server),
 * page.mjs (the emulated phone and the New game watcher), sizes.mjs (what the first screen loads),
 * startup.mjs (cold and warm starts), taps.mjs (taps and renders), report.mjs (the output).
 */

import { chromium } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COMPILE_HINT, PHONE, RUNS, TAPS, args, dist, distBench, distNoHint, distNoWarmUp, distServed, resultsDir } from './common.mjs';
import { makeReport } from './report.mjs';
import { buildAll, findChromium, makeNoHintCopy, makeNoWarmUpCopy, makeServedCopy, serve } from './serve.mjs';
import { measureCold, measureWarm } from './startup.mjs';
import { measureRenders, measureTaps } from './taps.mjs';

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

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const servers = [];
  const served = async (dir) => {
    const server = await serve(dir);
    servers.push(server);
    return server;
  };
  const { line, finish } = makeReport();
  const results = { date: new Date().toISOString(), runs: RUNS, taps: TAPS, phone: PHONE, chromium: browser.version() };
  const errors = [];

  try {
    const prod = await served(distServed);
    const noHint = args.only.has('hint') ? await served(distNoHint) : null;
    // --against: another build measured beside this one, run by run, with the paired differences.
    const other = args.against ? await served(resolve(args.against)) : null;
    if (other) console.log(`against ${args.against}: its cold and warm starts interleaved with this build's, its board beside this one's`);
    const run = { browser, prod, noHint, other, otherName: args.against, errors, line, results };
    if (args.only.has('transfer') || args.only.has('cold')) await measureCold({ ...run, noWarm: await served(distNoWarmUp) });
    if (args.only.has('warm')) await measureWarm(run);
    if (args.only.has('taps')) await measureTaps(run);
    if (args.only.has('renders')) await measureRenders({ ...run, bench: await served(distBench) });
    results.errors = errors;
    line('page errors and CSP violations', errors.length ? errors.slice(0, 3).join(' | ') : 'none', 'none', errors.length === 0);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
  process.exitCode = finish(results) ? 0 : 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 2;
});
