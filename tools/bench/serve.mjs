/** The builds the bench compares, the copy it serves (with its reference pages), and the server. */
import { preview } from 'vite';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { BLANK_PAGE, COMPILE_HINT, NEW_GAME, REFERENCE_PAGE, REFERENCE_TAP_PAGE, dist, distBench, distNoHint, distNoWarmUp, distServed, root } from './common.mjs';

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
export function findChromium() {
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

export function buildAll() {
  console.log('building the production app (vite build) ...');
  run('npx', ['vite', 'build']);
  console.log('building the bench variant (vite build --mode bench) ...');
  run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', relative(root, distBench), '--emptyOutDir']);
}

/** The production build with the warm-up script taken out, to measure what it buys. */
export function makeNoWarmUpCopy() {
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
export function makeNoHintCopy() {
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
export function makeServedCopy() {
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

export async function serve(outDir) {
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}
