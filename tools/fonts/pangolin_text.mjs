// Which characters the game draws in Pangolin, read from the project's own files so that a new
// text or a new letter cannot lose its glyph: the translation files, the word alphabets in the
// source, and what the interface draws by itself (numbers, punctuation, the notice titles).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const LANGUAGES_DIR = join('public', 'assets', 'languages');
const FONTS_CSS = join('src', 'fonts.css');

/**
 * Printable ASCII (counters, version numbers, the notice titles of the about box) and the
 * no-break space that text layout may put in.
 */
const ALWAYS = [...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i), 0xa0];

/** Every string value of a translation file, placeholders included (their braces are ASCII). */
function strings(value) {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The word alphabets: every `abs: '…'` of the language table in the source. */
export function alphabets(root) {
  const found = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\babs:\s*'([^']+)'/g)) found.push(m[1]);
  }
  if (found.length < 3) throw new Error(`expected the three word alphabets in src/, found ${found.length}`);
  return found;
}

export function translationTexts(root) {
  const dir = join(root, LANGUAGES_DIR);
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  if (files.length === 0) throw new Error(`no translation files in ${LANGUAGES_DIR}`);
  return files.flatMap((f) => strings(JSON.parse(readFileSync(join(dir, f), 'utf8'))));
}

/** The code points Pangolin has to draw, sorted. Letters come in both cases. */
export function neededCodePoints(root) {
  const text = [...translationTexts(root), ...alphabets(root)].join('');
  const set = new Set(ALWAYS);
  for (const ch of [...text, ...text.toUpperCase(), ...text.toLowerCase()]) {
    const cp = ch.codePointAt(0);
    if (cp >= 0x20) set.add(cp);
  }
  return [...set].sort((a, b) => a - b);
}

/** The Pangolin faces of src/fonts.css: file and unicode-range, in order. */
export function pangolinFaces(root) {
  const css = readFileSync(join(root, FONTS_CSS), 'utf8');
  const faces = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1];
    if (!/font-family:\s*'Pangolin'/.test(body)) continue;
    const url = /src:\s*url\('([^']+)'\)/.exec(body);
    const range = /unicode-range:\s*([^;]+);/.exec(body);
    if (!url || !range) throw new Error(`${FONTS_CSS}: a Pangolin face without src or unicode-range`);
    faces.push({ url: url[1], ranges: parseRange(range[1]) });
  }
  return faces;
}

function parseRange(text) {
  return text.split(',').map((part) => {
    const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!m) throw new Error(`bad unicode-range part "${part.trim()}"`);
    const from = parseInt(m[1], 16);
    return [from, m[2] ? parseInt(m[2], 16) : from];
  });
}

export const inRange = (ranges, cp) => ranges.some(([from, to]) => cp >= from && cp <= to);

export const hex = (cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;
