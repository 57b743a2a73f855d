// Writes public/assets/words/words_<lang>: the eight lists of a language in one file, the game's
// one request for them. The lists of each length (words_<lang>_<n>) are the source; build.mjs runs
// this after writing them, and it runs alone (no packages needed) after a list is edited by hand:
//   node tools/word_lists/bundle.mjs [ru en uk]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WORDS_DIR = path.resolve(HERE, '..', '..', 'public', 'assets', 'words');
const LENGTHS = [3, 4, 5, 6, 7, 8, 9, 10];
export const LANGS = ['ru', 'en', 'uk'];

/**
 * The lists from 3 letters to 10, each as committed (one word per line, a final line feed), an
 * empty line between two: the game takes each list as soon as the empty line after it has come.
 */
export function languageFile(lang, dir = WORDS_DIR) {
  return LENGTHS.map((n) => {
    const name = `words_${lang}_${n}`;
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    // An empty line inside a list, or none at its end, would move the lists' bounds.
    if (!text.endsWith('\n') || text.includes('\n\n') || text.startsWith('\n')) {
      throw new Error(`${name}: a list needs one word per line, no empty line, and a final line feed`);
    }
    return text;
  }).join('\n');
}

export function writeLanguageFile(lang, dir = WORDS_DIR) {
  const file = path.join(dir, `words_${lang}`);
  fs.writeFileSync(file, languageFile(lang, dir));
  return file;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2);
  for (const lang of only.length ? only : LANGS) console.log(`written ${path.relative(process.cwd(), writeLanguageFile(lang))}`);
}
