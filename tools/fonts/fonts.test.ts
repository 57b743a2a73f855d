/*
 * Checks the committed Pangolin files against the texts and alphabets the project holds now. The
 * faces are read once, while the suite is collected, pairing the ranges declared in src/fonts.css
 * with the code points each file's own character map holds. The tests then compare that pair with
 * what pangolin_text.mjs gathers: one way for missing characters, the other way for surplus ones.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { woff2CodePoints } from './woff2_cmap.mjs';
import { alphabets, hex, inRange, neededCodePoints, pangolinFaces, translationTexts } from './pangolin_text.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicFile = (url: string) => path.join(ROOT, 'public', url.replace(/^\//, ''));

describe('the cut Pangolin faces', () => {
  const faces = pangolinFaces(ROOT).map((f) => ({ ...f, has: woff2CodePoints(readFileSync(publicFile(f.url))) }));

  it('are the two committed files of src/fonts.css', () => {
    expect(faces.map((f) => f.url)).toEqual([
      '/assets/fonts/pangolin-latin-400-normal.woff2',
      '/assets/fonts/pangolin-cyrillic-400-normal.woff2',
    ]);
  });

  it('draw every character of the translation files, the alphabets and the digits', () => {
    const text = [...translationTexts(ROOT), ...alphabets(ROOT), '0123456789'].join('');
    // Both cases are tested because changing case can bring in new characters: 'ß' in upper case
    // is 'SS'.
    const missing = [...new Set([...text, ...text.toUpperCase(), ...text.toLowerCase()])]
      .map((ch) => ch.codePointAt(0) ?? 0)
      .filter((cp) => cp >= 0x20)
      // The browser takes a character from the face whose range holds it, so that face must have it.
      .filter((cp) => !faces.some((f) => inRange(f.ranges, cp) && f.has.has(cp)))
      .map(hex);
    expect(missing).toEqual([]);
  });

  // Samples the reading itself: if it found too little, the missing-character test would pass on
  // less text.
  it('read the alphabets and texts the game has', () => {
    const letters = alphabets(ROOT).join('');
    for (const ch of 'QZЪЫЭҐЄІЇ') expect(letters).toContain(ch);
    const needed = new Set(neededCodePoints(ROOT));
    for (const ch of 'ё’—«»ї') expect(needed.has(ch.codePointAt(0) ?? 0), ch).toBe(true);
  });

  it('hold nothing the game does not show', () => {
    const needed = new Set(neededCodePoints(ROOT));
    // A character removed from the texts shows up here until the faces are cut again.
    const extra = faces.flatMap((f) => [...f.has].filter((cp) => !needed.has(cp))).map(hex);
    expect(extra).toEqual([]);
  });
});
