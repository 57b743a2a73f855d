/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

export default defineConfig({
  define: {
    __APP_NAME__: JSON.stringify('Korvanta'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    preact(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'inline',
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
  ],
  build: {
    target: 'es2022',
    reportCompressedSize: false,
  },
  preview: { port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
