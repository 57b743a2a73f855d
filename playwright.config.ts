import { defineConfig, devices, type Project } from '@playwright/test';
import { findChromium, findFirefox } from './e2e/find_engines.mjs';
import { installFirefoxBidiShim } from './e2e/firefox_bidi_shim';
import { OFFLINE_TESTS, REDUCED_MOTION_FILE } from './e2e/engines';

installFirefoxBidiShim();

const PORT = Number(process.env.E2E_PORT ?? 4174);

const phone = {
  ...devices['Pixel 5'],
  viewport: { width: 411, height: 797 },
  deviceScaleFactor: 1,
};

/** Debian's Firefox ESR over WebDriver BiDi: no browser download. It has no touch, no media emulation, no throttling. */
function firefox(prefs: Record<string, string | number | boolean> = {}): Project['use'] {
  const { isMobile: _isMobile, hasTouch: _hasTouch, defaultBrowserType: _type, ...rest } = phone;
  return {
    ...rest,
    browserName: 'firefox',
    channel: 'moz-firefox',
    launchOptions: { executablePath: findFirefox(), firefoxUserPrefs: prefs },
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  globalSetup: './e2e/global_setup.ts',
  use: {
    baseURL: `http://localhost:${PORT}`,
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...phone,
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
        },
      },
    },
    {
      name: 'firefox',
      grepInvert: OFFLINE_TESTS,
      testIgnore: REDUCED_MOTION_FILE,
      use: firefox(),
    },
    // Going offline fails in a browser that has routed requests before (NS_ERROR_OFFLINE): a browser of their own.
    { name: 'firefox-offline', grep: OFFLINE_TESTS, use: firefox() },
    // emulateMedia does nothing in Firefox; the preference sets reduced motion for the whole browser.
    { name: 'firefox-reduced-motion', testMatch: REDUCED_MOTION_FILE, use: firefox({ 'ui.prefersReducedMotion': 1 }) },
  ],
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
