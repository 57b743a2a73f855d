/** Letter taps on the board, by click and by touch, the reference key's, and the renders per tap. */
import { BUDGETS, LETTER_ORDER, NEW_GAME, PHONE, REFERENCE_TAP_PAGE, RUNS, TAPS, WORD_KEY, kb, median, ms, percentile } from './common.mjs';
import { emulatePhone, metrics, phoneContext } from './page.mjs';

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
  const out = { samples: [], tasks: [], frames: [], plain: [], solved: [], games: 1, overhead };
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
    // A tap that solves no word leaves one key fewer open; one that solves a word opens the tried
    // keys again (a game over leaves none open, and is neither).
    const open = await page.evaluate(() => window.__kvBoard.openKeys().size);
    const sample = out.samples[out.samples.length - 1];
    if (open === next.open - 1) out.plain.push(sample);
    else if (open >= next.open) out.solved.push(sample);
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
      solved50: percentile(touch.solved, 50),
      solved95: percentile(touch.solved, 95),
      solving: touch.samples.length - touch.plain.length,
      solvedCount: touch.solved.length,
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
      ['p50', 'p95', 'task50', 'task95', 'frame50', 'frame95', 'plain50', 'plain95', 'solved50', 'solved95', 'solving', 'solvedCount', 'overhead'].map((k) => [k, of((r) => r.touch[k])]),
    ),
  };
  out.touchTaps.all95 = taps.map((r) => Number(r.touch.p95.toFixed(1)));
  out.touchTaps.reference50 = of((r) => r.referenceTouch.p50);
  out.touchTaps.reference95 = of((r) => r.referenceTouch.p95);
  // The game's share of a touch: its p95 less the reference key's, run by run.
  out.touchTaps.over95 = of((r) => r.touch.p95 - r.referenceTouch.p95);
  out.touchTaps.plainOver95 = of((r) => r.touch.plain95 - r.referenceTouch.p95);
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

/**
 * Click and touch taps, and the reference key's touches, `RUNS` times; with `other` (another
 * build's server), its board beside this one's and the paired figures, this build less the other.
 */
export async function measureTaps({ browser, prod, other, otherName, errors, line, results }) {
  console.log(`letter taps, CPU ${PHONE.cpuRate}x: ${RUNS} runs of ${TAPS} clicks and ${TAPS} touch taps ...`);
  if (other) console.log(`  and as many of ${otherName}, its board beside this one's, the touch taps in turn`);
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
  line('  of it the tap task (click, handler, render) p50 / p95', `${ms(t.task50)} / ${ms(t.task95)}`);
  line('  of it the next frame (style, layout, paint) p50 / p95', `${ms(t.frame50)} / ${ms(t.frame95)}`);
  line(`  letter taps that solve no word (all but ${t.solving}) p50 / p95`, `${ms(t.plain50)} / ${ms(t.plain95)}; p95 ${ms(t.plainOver95)} over the reference key's`);
  line(`  taps that solve a word (${t.solvedCount} a run) p50 / p95`, `${ms(t.solved50)} / ${ms(t.solved95)}`);
  line('  reading the task time, taken off each tap', ms(t.overhead));
  line('click tap to next frame: main-thread time p50 / p95', `${ms(results.taps.p50)} / ${ms(results.taps.p95)}`);
  line('  of it the tap task (handler + render) p50 / p95', `${ms(results.taps.script50)} / ${ms(results.taps.script95)}`);
  line('  of it the next frame (style, layout, paint) p50 / p95', `${ms(results.taps.frame50)} / ${ms(results.taps.frame95)}`);
  line(`  click taps that solve no word (all but ${results.taps.solving}) p50 / p95`, `${ms(results.taps.plain50)} / ${ms(results.taps.plain95)}`);
  line(`memory: JS heap after ${TAPS} taps (after GC)`, kb(results.taps.heap));
  if (!other) return;
  const o = summarizeTaps(otherTaps);
  results.against = { ...results.against, build: otherName, ...o };
  const ot = o.touchTaps;
  // Run by run, this build's figure less the other's, then the median: the pairs share the load.
  const paired = (pick) => median(taps.map((r, i) => pick(r) - pick(otherTaps[i])));
  results.against.paired = {
    touch50: paired((r) => r.touch.p50),
    touch95: paired((r) => r.touch.p95),
    task50: paired((r) => r.touch.task50),
    task95: paired((r) => r.touch.task95),
    plain50: paired((r) => r.touch.plain50),
    plain95: paired((r) => r.touch.plain95),
    solved50: paired((r) => r.touch.solved50),
    click95: paired((r) => r.p95),
  };
  const d = results.against.paired;
  const signed = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} ms`;
  line(`other build: touch tap p50 / p95`, `${ms(ot.p50)} / ${ms(ot.p95)}; p95 ${ms(ot.over95)} over the reference key's`);
  line(`other build:   tap task / next frame p50 / p95`, `${ms(ot.task50)} / ${ms(ot.task95)}; ${ms(ot.frame50)} / ${ms(ot.frame95)}`);
  line(`other build:   letter taps that solve no word p50 / p95`, `${ms(ot.plain50)} / ${ms(ot.plain95)}`);
  line(`other build:   taps that solve a word p50 / p95`, `${ms(ot.solved50)} / ${ms(ot.solved95)}`);
  line(`other build: click tap p50 / p95 (task)`, `${ms(o.taps.p50)} / ${ms(o.taps.p95)} (${ms(o.taps.script50)} / ${ms(o.taps.script95)})`);
  line(
    'this build less it, run by run (median)',
    `touch p50 ${signed(d.touch50)}, p95 ${signed(d.touch95)}; task p50 ${signed(d.task50)}, p95 ${signed(d.task95)}; click p95 ${signed(d.click95)}`,
  );
  line(
    '  by kind of tap, run by run (median)',
    `no word solved p50 ${signed(d.plain50)}, p95 ${signed(d.plain95)}; a word solved p50 ${signed(d.solved50)}`,
  );
}

/** Which components a tap re-renders, on the bench build served by `bench`. */
export async function measureRenders({ browser, bench, errors, line, results }) {
  console.log('render counts per tap (bench build) ...');
  const r = await renderRun(browser, bench.url);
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
