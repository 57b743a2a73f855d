/// <reference types="vitest/config" />
import { defineConfig, loadEnv, minifySync, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
// Modules without imports of their own, named with their extension, as Vite's config loader likes.
import { fallbackLang, langCodes, languages } from './src/models/languages.ts';
import { PREFS_PREFIX } from './src/platform/preferences.ts';
import { MAX_COLUMN_WIDTH } from './src/platform/screen_media.ts';
import {
  BANNER_AREA_HEIGHT,
  MENU_CELLS_HIGH,
  MENU_FIXED_HEIGHT,
  MENU_ITEMS,
  MENU_PAPYRUS_EDGE_X,
  MENU_TITLE_HEIGHT,
  MENU_WIDE_CELLS_HIGH,
  MENU_WIDE_GAME_WIDTH,
  MENU_WIDE_MAX_CELL,
  MENU_WIDE_MAX_WIDTH,
  MIN_KEY_HEIGHT,
  PAPYRUS_MARGIN,
} from './src/ui/layout_constants.ts';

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
function contentSecurityPolicy(
  scriptHashes: readonly string[],
  styleHashes: readonly string[],
  env: { adUnitId?: string; sentryDsn?: string },
): string {
  const ads = Boolean(env.adUnitId?.trim());
  let sentryHost: string | undefined;
  try {
    sentryHost = env.sentryDsn?.trim() ? `https://${new URL(env.sentryDsn.trim()).host}` : undefined;
  } catch {
    sentryHost = undefined;
  }
  const hashes = scriptHashes.map((h) => `'sha256-${h}'`);
  const styles = styleHashes.map((h) => `'sha256-${h}'`);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hashes, ...(ads ? adHosts.script : [])],
    // The page's one <style> by its hash; an ad build allows every inline style instead, as a hash
    // beside 'unsafe-inline' would switch it off. Preact sets styles through the CSSOM, which
    // style-src does not govern; markup has no style attributes.
    'style-src': ["'self'", ...(ads ? adHosts.style : styles)],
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

const languagesMarker = /\{ codes: \[\].*?\} \/\* KORVANTA_LANGUAGES \*\//;
const layoutMarker = /\{ columnMax: 0, bannerArea: 0 \} \/\* KORVANTA_LAYOUT \*\//;
const iconMarker = /<!-- KORVANTA_ICON ([a-z_]+) -->/g;

/** What the warm-up script needs to resolve the language as start-up does, from the app's own tables. */
function warmUpLanguages(): Plugin {
  const table = langCodes.map((code) => languages[code]);
  const langs = {
    codes: langCodes,
    locales: table.map((l) => l.locale),
    // The interfaces whose first screen needs the Cyrillic face.
    cyrillic: table.filter((l) => /\p{Script=Cyrillic}/u.test(l.abs)).map((l) => l.locale),
    fallback: fallbackLang,
    prefix: PREFS_PREFIX,
    // The menu in the page shows the loading word before the app's texts arrive.
    loading: Object.fromEntries(
      table.map((l) => {
        const texts = JSON.parse(readFileSync(new URL(`./public/assets/languages/${l.locale}.json`, import.meta.url), 'utf8')) as {
          menuPage: { Loading: string };
        };
        return [l.locale, texts.menuPage.Loading];
      }),
    ),
  };
  const layout = {
    columnMax: MAX_COLUMN_WIDTH,
    bannerArea: BANNER_AREA_HEIGHT,
    edge: MENU_PAPYRUS_EDGE_X,
    margin: PAPYRUS_MARGIN,
    fixed: MENU_FIXED_HEIGHT,
    cellsHigh: MENU_CELLS_HIGH,
    items: MENU_ITEMS,
    minTarget: MIN_KEY_HEIGHT,
    title: MENU_TITLE_HEIGHT,
    wideMax: MENU_WIDE_MAX_WIDTH,
    wideGame: MENU_WIDE_GAME_WIDTH,
    wideCellsHigh: MENU_WIDE_CELLS_HIGH,
    wideMaxCell: MENU_WIDE_MAX_CELL,
  };
  // The menu's icons, as the app imports them.
  const icon = (name: string) =>
    readFileSync(new URL(`./node_modules/@material-design-icons/svg/filled/${name}.svg`, import.meta.url), 'utf8').trim();
  return {
    name: 'korvanta:warm-up-languages',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!languagesMarker.test(html)) throw new Error('korvanta:warm-up-languages: no KORVANTA_LANGUAGES in index.html');
        if (!layoutMarker.test(html)) throw new Error('korvanta:warm-up-languages: no KORVANTA_LAYOUT in index.html');
        return html
          .replace(languagesMarker, JSON.stringify(langs))
          .replace(layoutMarker, JSON.stringify(layout))
          .replace(iconMarker, (_, name: string) => icon(name));
      },
    },
  };
}

const inlineScript = /<script>([\s\S]*?)<\/script>/g;
const inlineStyle = /<style>([\s\S]*?)<\/style>/g;
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');
const fontsMarker = /\{ latin: \[\], cyrillic: \[\] \} \/\* KORVANTA_FONTS \*\//;

/** A classic inline script, minified; a script that cannot go into a <script> fails the build. */
function minifiedScript(code: string): string {
  const { code: min, errors } = minifySync('start-up.js', code, { module: false, compress: true, mangle: true });
  if (errors.length) throw new Error(`korvanta:page-policy: the inline script does not minify: ${errors[0].message}`);
  if (/<\/script/i.test(min)) throw new Error('korvanta:page-policy: the minified script cannot go in a <script>');
  return min.trim();
}

/**
 * Fills the warm-up script with the hashed Pangolin files, puts the entry's stylesheet into the page
 * as one <style>, then puts the CSP, with the hash of every inline script and of that style, first
 * in the head (a meta policy only governs what follows it).
 */
function builtPagePolicy(env: { adUnitId?: string; sentryDsn?: string }): Plugin {
  return {
    name: 'korvanta:page-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The Pangolin faces of src/fonts.css, cut by tools/fonts into public/assets/fonts.
        const font = (subset: string) => [`${viteBase}assets/fonts/pangolin-${subset}-400-normal.woff2`];
        const fonts = { latin: font('latin'), cyrillic: font('cyrillic') };
        let page = html.replace(fontsMarker, JSON.stringify(fonts));
        // The entry script goes first: with a CSP meta in the page Chromium's preload scanner holds
        // back, so the parser issues requests in document order, and the app's code is the most
        // urgent. The warm-up follows it.
        const warmUp = /\n?\s*<!--\s*Warm-up:[\s\S]*?-->\s*<script>[\s\S]*?<\/script>/.exec(page);
        const entry = /<script type="module" crossorigin src="[^"]+"><\/script>/.exec(page);
        if (warmUp && entry) {
          page = page.replace(warmUp[0], '');
          page = page.replace(entry[0], `${entry[0]}\n    ${warmUp[0].trim().replace(/^<!--[\s\S]*?-->\s*/, '')}`);
        }
        // The entry's stylesheet (under 3 KB gzipped) is all the menu in the page needs to be drawn:
        // in the page, the first paint waits for the HTML alone, not for one more round trip. The
        // lazy pages' stylesheets still come as files with their chunks.
        const link = /<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(page);
        if (link) {
          const fileName = link[1].slice(viteBase.length);
          const asset = ctx.bundle?.[fileName];
          if (asset?.type !== 'asset') throw new Error(`korvanta:page-policy: no ${fileName} in the bundle`);
          const css = String(asset.source).trim();
          if (/<\/style/i.test(css)) throw new Error('korvanta:page-policy: the stylesheet cannot go in a <style>');
          page = page.replace(link[0], () => `<style>${css}</style>`);
          // Nothing asks for the file any more; the service worker would precache it for nothing.
          delete ctx.bundle?.[fileName];
        }
        // The start-up script is written to be read (its tests read index.html); the page carries it
        // minified, and the policy hashes what the page carries.
        page = page.replace(inlineScript, (_, code: string) => `<script>${minifiedScript(code)}</script>`);
        const hashes = [...page.matchAll(inlineScript)].map((m) => sha256(m[1]));
        const styleHashes = [...page.matchAll(inlineStyle)].map((m) => sha256(m[1]));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes, styleHashes, env)}" />`;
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

/**
 * V8's eager-compile hint on the entry chunk: its functions are compiled while the script streams in,
 * off the main thread, instead of lazily at their first call during start-up. Added after
 * minification, which would drop the comment.
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'korvanta:eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    // Last, after Vite's own rewrites of the chunks' code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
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
      __APP_VERSION__: JSON.stringify(env.VITE_APP_VERSION || pkg.version),
    },
    plugins: [
      preact(),
      VitePWA({
        // Not 'autoUpdate', which would make the new worker take over at once, under an open game.
        registerType: 'prompt',
        // Registered by our own code (src/platform/service_worker.ts): late, and with its failures handled.
        injectRegister: false,
        manifest: {
          // The id stays put whatever start_url becomes, so an installed game is never installed twice.
          id: viteBase,
          name: 'Korvanta',
          short_name: 'Korvanta',
          description: 'A pyramid of eight hidden words, their letters shown as hieroglyphs',
          lang: 'en',
          dir: 'ltr',
          categories: ['games', 'word'],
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
          // Phone-sized, so Android's install sheet shows them (made by tools/screenshots).
          screenshots: [
            { src: 'screenshots/menu.webp', sizes: '1080x1920', type: 'image/webp', form_factor: 'narrow', label: 'The menu' },
            { src: 'screenshots/game.webp', sizes: '1080x1920', type: 'image/webp', form_factor: 'narrow', label: 'A pyramid half solved' },
          ],
        },
        workbox: {
          // A new version's worker waits: a page keeps the code it started with until a calm moment
          // (src/platform/app_update.ts). The first worker takes the page it was installed from.
          clientsClaim: true,
          skipWaiting: false,
          cleanupOutdatedCaches: true,
          // The word files have no extension: a language's file of eight lists (words_en) and its
          // daily table (daily_en), which the game reads; the lists of each length stay out.
          globPatterns: ['**/*.{js,css,html,png,webp,woff2,json,wav,ogg,mp3,txt}', 'assets/words/words_??', 'assets/words/daily_??'],
          globIgnores: ['**/node_modules/**'],
          navigateFallback: 'index.html',
          maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        },
      }),
      warmUpLanguages(),
      builtPagePolicy({ adUnitId: env.VITE_AD_UNIT_ID, sentryDsn: env.VITE_SENTRY_DSN }),
      eagerCompileHint(),
      ...(bench ? [benchRenderCounter()] : []),
    ],
    build: {
      target: 'es2022',
      // Every browser the game runs in knows modulepreload: the polyfill would only add to the entry.
      modulePreload: { polyfill: false },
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
