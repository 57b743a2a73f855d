/*
 * Runs the .shot.ts files in Chromium against a preview server it starts itself, on a port that
 * SHOT_PORT can override.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from '../../e2e/find_engines.mjs';

// The install sheet's screenshots: the production build at a phone's true size (360x640 at 3x).
const PORT = Number(process.env.SHOT_PORT ?? 4175);

/**
 * The preview command serves an existing build, so build first. With strictPort and no server
 * reuse, a taken port fails the run.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.shot.ts',
  outputDir: '../../test-results/screenshots',
  workers: 1,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort`,
    cwd: '../..',
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
