/**
 * What each engine cannot run, by test title. The titles are matched whole, so a renamed test
 * runs everywhere again (and fails loudly if it still cannot).
 */

/** Tests that go offline after the service worker took over; Firefox runs them in a browser of their own. */
export const OFFLINE_TESTS = /no network/;

/** Runs with reduced motion preferred from the start (Firefox: by preference, Chromium: by emulation). */
export const REDUCED_MOTION_FILE = '**/reduced_motion.e2e.ts';

/** Titles Firefox skips, and why. */
export const FIREFOX_SKIPS: Record<string, string> = {
  'the title fades into the name without moving anything; with reduced motion it just switches':
    'emulateMedia cannot switch reduced motion on in a running page; reduced_motion.e2e.ts runs with it set by preference',
  'the loading letters light list by list as the file of lists arrives':
    "a route cannot send part of a body; Chromium's continue to the test's own server can, Firefox's cannot change the address",
};

/**
 * Firefox ESR 153's content process dies (SIGSEGV) in about 2-4 % of runs on a loaded machine while
 * axe makes its first pass over the open statistics dialog (docs/testing.md, "Known browser
 * faults"). There, that dialog is checked by axe in Chromium only; the next Firefox major checks it
 * again.
 */
export function axeCrashesOnStats(browserName: string, version: string): boolean {
  return browserName === 'firefox' && version.split('.')[0] === '153';
}
