/** The bench's settings, paths and budgets, and the small statistics every part uses. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const resultsDir = join(root, 'bench-results');
export const dist = join(root, 'dist');
export const distBench = join(resultsDir, 'dist-bench');
export const distNoWarmUp = join(resultsDir, 'dist-no-warm-up');
export const distNoHint = join(resultsDir, 'dist-no-compile-hint');
/** The production build plus the two reference pages (and the blank one in the service worker's precache). */
export const distServed = join(resultsDir, 'dist-served');
export const REFERENCE_PAGE = 'bench-reference.html';
export const BLANK_PAGE = 'bench-blank.html';
export const REFERENCE_TAP_PAGE = 'bench-reference-tap.html';
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// ---------------------------------------------------------------------------------------------
// Settings

export const args = parseArgs(process.argv.slice(2));
export const RUNS = args.runs;
export const TAPS = args.taps;

/** The emulated phone: Chrome DevTools' "slow 4G" with 4x CPU slowdown. */
export const PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

export const KB = 1024;
/** Why each is what it is: docs/performance.md. */
export const BUDGETS = {
  entryGzip: 35 * KB,
  firstLoadBytes: 150 * KB,
  /** First contentful paint, as a multiple of the reference page's. */
  fcpRatio: 1.5,
  /** New game drawn on a cold start, as a multiple of the reference page's button drawn. */
  coldNewGameRatio: 2.5,
  /** An offline start from the service worker: first paint and New game, as multiples of the blank page's first frame. */
  warmFcpRatio: 4,
  warmNewGameRatio: 4,
  /**
   * Main-thread time of a touch tap up to the end of the next frame, beyond what the same touch on
   * the reference page's key costs: one frame at 60 Hz for the game's own share.
   */
  touchTapOverReferenceP95Ms: 16.7,
};

const en = JSON.parse(readFileSync(join(root, 'public/assets/languages/en.json'), 'utf8'));
export const NEW_GAME = en.common.New;
export const WORD_KEY = en.game.Word;
/** English letters, most frequent first: taps in this order solve a word in few wrong steps. */
export const LETTER_ORDER = 'ETAOINSRHLDCUMFPGWYBVKXJQZ';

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

export const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
export const ms = (t) => `${t.toFixed(t < 10 ? 2 : 0)} ms`;
export const ratio = (x) => `${x.toFixed(2)}x`;
/** The median of the per-run ratios of two interleaved series. */
export const medianRatio = (xs, refs) => median(xs.map((x, i) => x / refs[i]));
