/**
 * Types for the browser lookups in find_engines.mjs, so TypeScript code can import them; undefined
 * marks a browser or driver not found.
 */
export function findChromium(): string | undefined;
export function findFirefox(): string | undefined;
export function findWebKit(): { driver: string | undefined; browser: string | undefined };
export const WEBKIT_LOCALES: string[];
export function missingEngines(options?: { ownChromium?: boolean; engines?: ('chromium' | 'firefox' | 'webkit')[] }): string[];
export function missingEnginesMessage(missing: string[]): string;
