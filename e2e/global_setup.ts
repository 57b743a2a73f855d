import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { missingEngines, missingEnginesMessage } from './find_engines.mjs';

/** Fails early, with the way out, when an engine cannot be found. */
export default function globalSetup(): void {
  const missing = missingEngines({ ownChromium: ownChromium(), engines: ['chromium', 'firefox'] });
  if (missing.length) throw new Error(missingEnginesMessage(missing));
}

function ownChromium(): boolean {
  try {
    const own = chromium.executablePath();
    return Boolean(own && existsSync(own));
  } catch {
    return false;
  }
}
