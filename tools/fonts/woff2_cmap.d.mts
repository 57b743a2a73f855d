/**
 * Types the JavaScript WOFF2 reader for the TypeScript tests that import it.
 */
export function woff2Tables(buffer: Uint8Array): Map<string, Buffer>;
export function woff2CodePoints(buffer: Uint8Array): Set<number>;
