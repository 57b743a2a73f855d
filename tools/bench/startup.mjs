/** Start-up: a cold first visit, and a warm start offline from the service worker. */
import { resolve } from 'node:path';
import { BLANK_PAGE, BUDGETS, PHONE, REFERENCE_PAGE, RUNS, dist, distNoHint, distNoWarmUp, distServed, median, medianRatio, ms, ratio } from './common.mjs';
import { emulatePhone, metrics, phoneContext, waitForNewGame } from './page.mjs';
import { category, fileSizes, transferFigures } from './sizes.mjs';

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

/** The page's first contentful paint, NaN when none comes within 5 s (the blank page has none). */
function firstContentfulPaint() {
  return new Promise((resolve) => {
    setTimeout(() => resolve(NaN), 5000);
    new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (fcp) resolve(fcp.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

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
    // Read after New game is seen, not polled before: the entry comes once its frame is presented.
    const fcp = open.endsWith(BLANK_PAGE) ? NaN : await page.evaluate(firstContentfulPaint);
    await page.close();
    return { at, fcp };
  };
  const once = await start();
  const twice = again ? await start() : { at: NaN, fcp: NaN };
  await context.close();
  return { newGameAt: once.at, fcp: once.fcp, secondAt: twice.at, secondFcp: twice.fcp, errors };
}

/**
 * Cold starts, interleaved run by run so that the machine's ups and downs reach all alike: the
 * game, the reference page, the game without the warm-up script and (with `noHint`) without the
 * compile hint; the transfer figures from the game's runs.
 */
export async function measureCold({ browser, prod, noWarm, noHint, other, otherName, errors, line, results }) {
  const referenceUrl = prod.url + REFERENCE_PAGE;
  console.log(`cold start: ${RUNS} runs each of the game, the reference page, the game without the warm-up script${noHint ? ' and without the compile hint' : ''} ...`);
  const cold = [];
  const reference = [];
  const coldNoWarm = [];
  const coldNoHint = [];
  const coldOther = [];
  for (let i = 0; i < RUNS; i++) {
    cold.push(await coldRun(browser, prod.url, distServed));
    reference.push(await coldRun(browser, referenceUrl, distServed));
    coldNoWarm.push(await coldRun(browser, noWarm.url, distNoWarmUp));
    if (noHint) coldNoHint.push(await coldRun(browser, noHint.url, distNoHint));
    if (other) coldOther.push(await coldRun(browser, other.url, resolve(otherName)));
  }
  for (const r of [...cold, ...reference, ...coldNoWarm, ...coldNoHint, ...coldOther]) errors.push(...r.errors, ...r.violations.map((v) => `CSP: ${v}`));
  transferFigures(cold, dist, { line, results });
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
  if (other) {
    results.against ??= { build: otherName };
    const o = (results.against.cold = { ...summary(coldOther), ...against(coldOther) });
    // Run by run, this build less the other, then the median: the two met the same minute.
    const paired = (pick) => median(cold.map((r, i) => pick(r, reference[i]) - pick(coldOther[i], reference[i])));
    o.paired = {
      newGame: paired((r) => r.newGameAt),
      newGameRatio: paired((r, ref) => r.newGameAt / ref.newGameAt),
      fcp: paired((r) => r.fcp),
    };
    const signed = (x, unit) => `${x >= 0 ? '+' : ''}${unit === 'x' ? x.toFixed(2) : x.toFixed(0)}${unit === 'x' ? 'x' : ' ms'}`;
    line('other build: cold New game shown / first paint', `${ms(o.newGame)}, ${ratio(o.newGameRatio)} the reference / ${ms(o.fcp)}, ${ratio(o.fcpRatio)}`);
    line(
      '  this build less it, run by run (median)',
      `New game ${signed(o.paired.newGame)} (${signed(o.paired.newGameRatio, 'x')} the reference); first paint ${signed(o.paired.fcp)}`,
    );
  }
}

/**
 * Warm starts offline: the game and the blank page from the same worker at CPU 4x (each opened
 * twice from one install), the game without the compile hint, and the first two unslowed.
 */
export async function measureWarm({ browser, prod, noHint, other, otherName, errors, line, results }) {
  const blankUrl = prod.url + BLANK_PAGE;
  console.log(`warm start offline with the service worker: ${RUNS} runs each of the game, the blank page${noHint ? ', the game without the compile hint' : ''} at CPU ${PHONE.cpuRate}x (the first two opened twice from one install), and of the first two at 1x ...`);
  const warm = [];
  const floor = [];
  const warmNoHint = [];
  const fast = [];
  const fastFloor = [];
  const warmOther = [];
  for (let i = 0; i < RUNS; i++) {
    warm.push(await warmOfflineRun(browser, prod.url, { again: true }));
    floor.push(await warmOfflineRun(browser, prod.url, { open: blankUrl, again: true }));
    if (noHint) warmNoHint.push(await warmOfflineRun(browser, noHint.url));
    if (other) warmOther.push(await warmOfflineRun(browser, other.url));
  }
  for (let i = 0; i < RUNS; i++) {
    fast.push(await warmOfflineRun(browser, prod.url, { cpuRate: 1 }));
    fastFloor.push(await warmOfflineRun(browser, prod.url, { cpuRate: 1, open: blankUrl }));
  }
  for (const r of [...warm, ...floor, ...warmNoHint, ...fast, ...fastFloor, ...warmOther]) errors.push(...r.errors);
  // The blank page's moment is its first frame: the floor of both the first paint and New game.
  const summary = (rs, refs) => ({
    newGame: median(rs.map((r) => r.newGameAt)),
    fcp: median(rs.map((r) => r.fcp)),
    all: rs.map((r) => Math.round(r.newGameAt)),
    ...(refs
      ? {
          floorRatio: medianRatio(rs.map((r) => r.newGameAt), refs.map((r) => r.newGameAt)),
          fcpRatio: medianRatio(rs.map((r) => r.fcp), refs.map((r) => r.newGameAt)),
        }
      : {}),
  });
  results.warmOffline = summary(warm, floor);
  results.warmOfflineFloor = summary(floor);
  const seconds = (rs) => rs.map((r) => ({ ...r, newGameAt: r.secondAt, fcp: r.secondFcp }));
  results.warmOfflineSecond = summary(seconds(warm), seconds(floor));
  results.warmOfflineFloorSecond = summary(seconds(floor));
  results.warmOfflineCpu1x = summary(fast, fastFloor);
  results.warmOfflineFloorCpu1x = summary(fastFloor);
  const w = results.warmOffline;
  line('warm offline: blank page from the same worker, first frame', ms(results.warmOfflineFloor.newGame));
  line(
    'warm offline: first contentful paint',
    `${ms(w.fcp)}, ${ratio(w.fcpRatio)} the blank page`,
    `<= ${ratio(BUDGETS.warmFcpRatio)} blank page`,
    w.fcpRatio <= BUDGETS.warmFcpRatio,
  );
  line(
    'warm offline: New game shown',
    `${ms(w.newGame)}, ${ratio(w.floorRatio)} the blank page`,
    `<= ${ratio(BUDGETS.warmNewGameRatio)} blank page`,
    w.floorRatio <= BUDGETS.warmNewGameRatio,
  );
  line(
    'warm offline, second start: New game shown',
    `${ms(results.warmOfflineSecond.newGame)}; blank page ${ms(results.warmOfflineFloorSecond.newGame)}, ${ratio(results.warmOfflineSecond.floorRatio)} it`,
  );
  if (noHint) {
    results.warmOfflineWithoutCompileHint = summary(warmNoHint, floor);
    line('warm offline without compile hint: New game shown', `${ms(results.warmOfflineWithoutCompileHint.newGame)}, ${ratio(results.warmOfflineWithoutCompileHint.floorRatio)} the blank page`);
  }
  if (other) {
    results.against ??= { build: otherName };
    results.against.warm = summary(warmOther, floor);
    const paired = median(warm.map((r, i) => r.newGameAt - warmOther[i].newGameAt));
    results.against.warm.paired = paired;
    line('other build: warm offline New game shown', `${ms(results.against.warm.newGame)}, ${ratio(results.against.warm.floorRatio)} the blank page`);
    line('  this build less it, run by run (median)', `${paired >= 0 ? '+' : ''}${paired.toFixed(0)} ms`);
  }
  line(
    'warm offline, CPU not slowed: New game shown',
    `${ms(results.warmOfflineCpu1x.newGame)}; blank page ${ms(results.warmOfflineFloorCpu1x.newGame)}, ${ratio(results.warmOfflineCpu1x.floorRatio)} it`,
  );
}
