/*
 * Makes production builds and serves them from a small local HTTP server. `buildWith` fills a
 * folder, and `serveFolder` asks its callback for the folder at each request, so a caller can swap
 * one build for another while the server and its port stay the same.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** A production build into `outDir` with build settings of its own (VITE_ variables). */
export function buildWith(outDir: string, env: Record<string, string>): void {
  // Blocks until the build ends and throws if it fails. Settings in `env` win over inherited
  // variables of the same name.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
}

/** A static host on `port` serving the folder `folder()` names at each request, as a deploy switches it. */
export async function serveFolder(port: number, folder: () => string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(folder(), path === '/' ? 'index.html' : path));
    readFile(file).then(
      (body) => {
        // Files without a known extension go out as plain text. `no-cache` makes the browser ask
        // again before reusing a copy, so a switched folder is noticed.
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
        res.end(body);
      },
      () => {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(port, resolve));
  return server;
}
