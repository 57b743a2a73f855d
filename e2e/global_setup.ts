import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium';

/** Fails early, with the way out, when no browser can be found. */
export default function globalSetup(): void {
  if (findChromium()) return;
  let own: string | undefined;
  try {
    own = chromium.executablePath();
  } catch {
    own = undefined;
  }
  if (own && existsSync(own)) return;
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary, or run "npx playwright install chromium".',
  );
}
