import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { findChromium, findFirefox } from './find_browsers';

/** Fails early, with the way out, when a browser cannot be found. */
export default function globalSetup(): void {
  const missing: string[] = [];
  if (!findChromium() && !ownChromium()) {
    missing.push(
      'No Chromium found. Install one (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary, or run "npx playwright install chromium".',
    );
  }
  if (!findFirefox()) {
    missing.push('No Firefox found. Install one (Debian: "sudo apt-get install firefox-esr"), or set FIREFOX_PATH to a Firefox binary.');
  }
  if (missing.length) throw new Error(`The browser tests need Chromium and Firefox.\n${missing.join('\n')}`);
}

function ownChromium(): boolean {
  try {
    const own = chromium.executablePath();
    return Boolean(own && existsSync(own));
  } catch {
    return false;
  }
}
