import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The first of `names` on PATH, if any. */
function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function fromEnv(variable: string): string | undefined {
  const path = process.env[variable];
  if (path && !existsSync(path)) throw new Error(`${variable} points to ${path}, which does not exist`);
  return path || undefined;
}

/** Chromium from CHROMIUM_PATH, else from PATH; undefined leaves it to Playwright's own download. */
export function findChromium(): string | undefined {
  return fromEnv('CHROMIUM_PATH') ?? onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

/** A stock Firefox (driven over WebDriver BiDi) from FIREFOX_PATH, else Debian's ESR or any firefox on PATH. */
export function findFirefox(): string | undefined {
  return fromEnv('FIREFOX_PATH') ?? onPath(['firefox-esr', 'firefox']);
}
