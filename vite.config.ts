/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

/**
 * Hosts the Google Publisher Tag loads from and renders into; only allowed when an ad unit is set.
 * Google supports GPT only under a nonce-based policy sent as a header by a server; a static page
 * cannot carry a nonce, so an ad build gets this allowlist as a best effort, plus the eval and the
 * style attributes that third-party ad code uses. Builds without an ad unit stay strict.
 */
const adHosts = {
  script: [
    'https://securepubads.g.doubleclick.net',
    'https://pagead2.googlesyndication.com',
    'https://tpc.googlesyndication.com',
    'https://www.googletagservices.com',
    "'unsafe-eval'",
  ],
  style: ["'unsafe-inline'"],
  frame: ['https://*.doubleclick.net', 'https://*.googlesyndication.com', 'https://*.safeframe.googlesyndication.com'],
  connect: ['https://*.doubleclick.net', 'https://*.googlesyndication.com', 'https://*.google.com'],
  img: ['https://*.doubleclick.net', 'https://*.googlesyndication.com', 'https://*.google.com', 'https://*.gstatic.com'],
};

/** The Content-Security-Policy of the built page: our own origin only, plus what a configured service needs. */
function contentSecurityPolicy(scriptHashes: readonly string[], env: { adUnitId?: string; sentryDsn?: string }): string {
  const ads = Boolean(env.adUnitId?.trim());
  let sentryHost: string | undefined;
  try {
    sentryHost = env.sentryDsn?.trim() ? `https://${new URL(env.sentryDsn.trim()).host}` : undefined;
  } catch {
    sentryHost = undefined;
  }
  const hashes = scriptHashes.map((h) => `'sha256-${h}'`);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hashes, ...(ads ? adHosts.script : [])],
    // Preact sets styles through the CSSOM, which style-src does not govern; markup has none.
    'style-src': ["'self'", ...(ads ? adHosts.style : [])],
    'img-src': ["'self'", 'data:', ...(ads ? adHosts.img : [])],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...(ads ? adHosts.connect : []), ...(sentryHost ? [sentryHost] : [])],
    // howler points a released HTML5 audio element at a tiny data: WAV.
    'media-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ads ? adHosts.frame : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

const inlineScript = /<script>([\s\S]*?)<\/script>/g;
const fontsMarker = /\{ latin: \[\], cyrillic: \[\] \} \/\* KORVANTA_FONTS \*\//;

/**
 * Fills the warm-up script with the hashed Pangolin files, then puts the CSP, with the hash of
 * every inline script, first in the head (a meta policy only governs what follows it).
 */
function builtPagePolicy(env: { adUnitId?: string; sentryDsn?: string }): Plugin {
  return {
    name: 'korvanta:page-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const font = (subset: string) =>
          files.filter((f) => new RegExp(`pangolin-${subset}-400-normal[-.][^/]*\\.woff2$`).test(f)).map((f) => viteBase + f);
        const fonts = { latin: font('latin'), cyrillic: font('cyrillic') };
        let page = html.replace(fontsMarker, JSON.stringify(fonts));
        // The entry script goes first: with a CSP meta in the page Chromium's preload scanner holds
        // back, so the parser issues requests in document order, and the app's code is the most
        // urgent. The warm-up follows it, before the stylesheet, which would hold it back until loaded.
        const warmUp = /\n?\s*<!--\s*Warm-up:[\s\S]*?-->\s*<script>[\s\S]*?<\/script>/.exec(page);
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(page);
        if (warmUp && entry) {
          page = page.replace(warmUp[0], '');
          page = page.replace(entry[0], `${entry[0]}\n    ${warmUp[0].trim().replace(/^<!--[\s\S]*?-->\s*/, '')}`);
        }
        const hashes = [...page.matchAll(inlineScript)].map((m) => createHash('sha256').update(m[1], 'utf8').digest('base64'));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes, env)}" />`;
        page = page.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${meta}`);
        if (!page.includes(meta)) throw new Error('korvanta:page-policy: no <meta charset> to put the CSP after');
        return page;
      },
    },
  };
}

/** Only in `--mode bench`: counts component renders for the benchmark (tools/bench). */
function benchRenderCounter(): Plugin {
  return {
    name: 'korvanta:bench-render-counter',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('<script type="module" src="/src/main.tsx">', '<script type="module" src="/tools/bench/render_counter.ts"></script>\n    $&'),
    },
  };
}

const viteBase = '/';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const bench = mode === 'bench';
  return {
    base: viteBase,
    define: {
      __APP_NAME__: JSON.stringify('Korvanta'),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    plugins: [
      preact(),
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by our own code (src/platform/service_worker.ts): late, and with its failures handled.
        injectRegister: false,
        manifest: {
          name: 'Korvanta',
          short_name: 'Korvanta',
          description: 'A pyramid of eight hidden words, their letters shown as hieroglyphs',
          display: 'standalone',
          orientation: 'portrait-primary',
          background_color: '#3e2723',
          theme_color: '#5d4037',
          start_url: '.',
          scope: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          clientsClaim: true,
          skipWaiting: true,
          cleanupOutdatedCaches: true,
          // The word lists have no extension, so they are listed by folder.
          globPatterns: ['**/*.{js,css,html,png,woff2,json,wav,ogg,mp3,txt}', 'assets/words/*'],
          globIgnores: ['**/node_modules/**'],
          navigateFallback: 'index.html',
          maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        },
      }),
      builtPagePolicy({ adUnitId: env.VITE_AD_UNIT_ID, sentryDsn: env.VITE_SENTRY_DSN }),
      ...(bench ? [benchRenderCounter()] : []),
    ],
    build: {
      target: 'es2022',
      reportCompressedSize: false,
      // The bench build keeps component names for its render counts.
      ...(bench ? { minify: false } : {}),
    },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
      exclude: ['**/node_modules/**'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
    },
  };
});
