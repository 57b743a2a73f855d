/**
 * Types for pangolin_text.mjs, used by the TypeScript tests; a range is a [from, to] pair
 * including both ends.
 */
export function alphabets(root: string): string[];
export function translationTexts(root: string): string[];
export function neededCodePoints(root: string): number[];
export function pangolinFaces(root: string): { url: string; ranges: [number, number][] }[];
export function inRange(ranges: [number, number][], cp: number): boolean;
export function hex(cp: number): string;
