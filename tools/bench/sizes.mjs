/** What the first screen loads: each response's kind, and the built files' sizes beside it. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUDGETS, kb, median } from './common.mjs';

/** Size of a built file as transferred: gzip for text, as is for binary formats. */
export function fileSizes(outDir, urlPath) {
  const file = join(outDir, decodeURIComponent(urlPath.replace(/^\//, '')) || 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) return { raw: 0, gzip: 0 };
  const body = readFileSync(file);
  const binary = /\.(woff2?|png|jpe?g|webp|gif|ico|wav|ogg|mp3)$/i.test(urlPath);
  return { raw: body.length, gzip: binary ? body.length : gzipSync(body, { level: 9 }).length };
}

export function category(urlPath) {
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
export function entryFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  return [...files];
}

/**
 * The transfer figures of a set of cold runs: the files of the median run by total size (the set
 * barely changes between runs), by kind, and the entry's own size.
 */
export function transferFigures(cold, distDir, { line, results }) {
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
  const entry = entryFiles(distDir).map((p) => ({ path: p, ...fileSizes(distDir, p) }));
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
}
