/*
 * Checks the word-list files under public/assets/words, after first proving the checker itself on
 * small made-up lists. The rules sit in one function that takes text rather than a path, so the
 * same code judges planted faults and the files on disk. It collects breaches instead of stopping
 * at the first, and an empty result means the list passes. The last group loads each language's
 * combined file through WordsManager and compares it with the per-length files, so a combined file
 * that lags behind a changed list fails.
 */
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WORDS_DIR = path.resolve(HERE, '..', '..', 'public', 'assets', 'words');

/**
 * Upper case only, so a lower-case letter counts as foreign. The ru row has no Ё: a list must
 * carry such words with Е.
 */
const ALPHABETS = {
  ru: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  en: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
} as const;
type Lang = keyof typeof ALPHABETS;
/**
 * Object.keys is typed string[], hence the cast. The per-language tests run over this array, so a
 * new alphabet row also demands eight lists, a blocklist and a combined file.
 */
const LANGS = Object.keys(ALPHABETS) as Lang[];
const LENGTHS = [3, 4, 5, 6, 7, 8, 9, 10];
const MIN_WORDS = 150;
const MAX_WORDS = 1500;

/**
 * A missing blocklist throws here, whereas a missing allowlist just reads as empty.
 */
function readBlocklist(lang: Lang): Set<string> {
  const text = fs.readFileSync(path.join(HERE, `blocklist_${lang}.txt`), 'utf8');
  return new Set(
    text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#')),
  );
}

/** allowlist_<lang>.txt: "WORD  reason" lines, kept words the spelling check flags. */
function readAllowlist(lang: Lang): { word: string; reason: string }[] {
  const file = path.join(HERE, `allowlist_${lang}.txt`);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'))
    .map((l) => {
      // A word with nothing after it gets the reason '', which the allowlist test below rejects.
      const [word = '', ...rest] = l.split(/\s+/);
      return { word, reason: rest.join(' ') };
    });
}

/** Every rule a word-list file breaks, each naming the offending word or line. */
function problems(lang: Lang, length: number, text: string, blocked: Set<string>): string[] {
  const found: string[] = [];
  if (text.includes('\r')) found.push('has a CR: line endings must be LF');
  if (!text.endsWith('\n')) found.push('does not end with LF');
  // Takes off just one final LF, as split would otherwise yield an empty last line for every good
  // file. A second LF at the end still shows up as an empty line.
  const lines = text.endsWith('\n') ? text.slice(0, -1).split('\n') : text.split('\n');
  const seen = new Set<string>();
  lines.forEach((word, i) => {
    const at = `line ${i + 1}`;
    if (word === '') {
      found.push(`${at}: empty line`);
      // An empty line is reported once, without also failing the length or duplicate rule.
      return;
    }
    // The CR is dropped so that a CRLF file gives the single CR problem, not a wrong letter and
    // length on each line.
    const letters = [...word.replace(/\r$/, '')];
    const bad = letters.filter((ch) => !ALPHABETS[lang].includes(ch));
    if (bad.length) found.push(`${at}: "${word}" has letters outside the alphabet: ${bad.join('')}`);
    if (letters.length !== length) found.push(`${at}: "${word}" has ${letters.length} letters, not ${length}`);
    if (seen.has(word)) found.push(`${at}: "${word}" is a duplicate`);
    if (blocked.has(word)) found.push(`${at}: "${word}" is in blocklist_${lang}.txt`);
    seen.add(word);
  });
  // Empty lines do not help a list reach the minimum; both bounds are inclusive.
  const count = lines.filter((w) => w !== '').length;
  if (count < MIN_WORDS || count > MAX_WORDS) {
    found.push(`holds ${count} words, needs ${MIN_WORDS}..${MAX_WORDS}`);
  }
  return found;
}

describe('word list checker', () => {
  const many = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i));
  // 150+ distinct three-letter words built from the alphabet, so only the planted fault fails.
  const enWords = many(160, (i) => 'ABCDEFGHIJKLM'[i % 13] + 'NOPQRSTUVWXYZ'[Math.floor(i / 13) % 13] + 'AEIOU'[i % 5]);
  // The first two letters differ for every i below 169, so all 160 words stay: i = 14 gives BOU, i
  // = 159 gives DZU.
  const uniqueEn = [...new Set(enWords)];
  const good = uniqueEn.join('\n') + '\n';

  it.each([
    ['a clean list', good, []],
    ['CRLF endings', good.replaceAll('\n', '\r\n'), ['has a CR']],
    ['no final LF', good.slice(0, -1), ['does not end with LF']],
    ['an empty line', good.replace('\n', '\n\n'), ['empty line']],
    ['a lower-case word', 'cat\n' + good, ['"cat" has letters outside']],
    ['a word too long', 'CATS\n' + good, ['"CATS" has 4 letters']],
    ['a duplicate', uniqueEn[0] + '\n' + good, [`"${uniqueEn[0]}" is a duplicate`]],
    ['a blocked word', 'SEX\n' + good, ['"SEX" is in blocklist_en.txt']],
    ['too few words', 'CAT\nDOG\n', ['holds 2 words']],
  ])('flags %s', (_name, text, expected) => {
    const found = problems('en', 3, text, new Set(['SEX']));
    // The exact count proves that a planted fault trips its own rule and no other.
    expect(found.length).toBe(expected.length);
    expected.forEach((part, i) => expect(found[i]).toContain(part));
  });

  it.each([
    ['ru', 'ЁЖИК', 'Ё'],
    ['uk', "М'ЯСО", "'"],
    ['ru', 'ЇЖАК', 'Ї'],
    ['uk', 'ЪЕЖ', 'Ъ'],
  ] as const)('rejects %s letters outside its alphabet in %s', (lang, word, letter) => {
    // The length comes from the word itself, so that rule passes. A one-word list still breaks the
    // minimum count, which is why the check looks for some matching problem.
    const found = problems(lang, [...word].length, word + '\n', new Set());
    expect(found.some((p) => p.includes(`outside the alphabet: ${letter}`))).toBe(true);
  });
});

describe('committed word lists', () => {
  const cases = LANGS.flatMap((lang) => LENGTHS.map((length) => [lang, length] as const));
  it.each(cases)('words_%s_%i follows the rules', (lang, length) => {
    const name = `words_${lang}_${length}`;
    const file = path.join(WORDS_DIR, name);
    expect(fs.existsSync(file), `${name} is missing`).toBe(true);
    const found = problems(lang, length, fs.readFileSync(file, 'utf8'), readBlocklist(lang));
    // Only the message is cut to 20 problems; the comparison covers them all.
    expect(found, `${name}:\n${found.slice(0, 20).join('\n')}`).toEqual([]);
  });

  it.each(LANGS)('allowlist_%s.txt gives a reason for each word and shares none with the blocklist', (lang) => {
    const blocked = readBlocklist(lang);
    // Words are compared as written, without toGameForm, so the file must already use the game's
    // spelling.
    const bad = readAllowlist(lang)
      .filter(
        ({ word, reason }) =>
          !reason || !word || [...word].some((ch) => !ALPHABETS[lang].includes(ch)) || blocked.has(word),
      )
      .map(({ word }) => word);
    expect(bad, `allowlist_${lang}.txt: ${bad.join(', ')}`).toEqual([]);
  });

  it.each(LANGS)('blocklist_%s.txt holds only words of its alphabet', (lang) => {
    // A blocklist entry in another case or alphabet could never equal a valid list word, so it
    // would block nothing.
    const bad = [...readBlocklist(lang)].filter((w) => [...w].some((ch) => !ALPHABETS[lang].includes(ch)));
    expect(bad, `blocklist_${lang}.txt: ${bad.join(', ')}`).toEqual([]);
  });
});

describe("a language's file of its eight lists", () => {
  it.each(LANGS)('words_%s holds the committed lists of each length, as the game reads them', async (lang) => {
    const { WordsManager, wordListsPath } = await import('../../src/services/words_manager');
    const text = fs.readFileSync(path.join(WORDS_DIR, `words_${lang}`), 'utf8');
    // Streaming any path other than this language's own rejects, so a wrong path fails the test.
    const manager = new WordsManager({ loadString: () => Promise.resolve(text), loadStreamed: (p) => (p === wordListsPath(lang) ? Promise.resolve(text) : Promise.reject(new Error(p))) });
    await manager.loadWords(lang);
    expect(manager.isLoaded, `words_${lang} is not what npm run build:words writes`).toBe(true);
    const lists = LENGTHS.map((n) => fs.readFileSync(path.join(WORDS_DIR, `words_${lang}_${n}`), 'utf8').split('\n').slice(0, -1));
    expect(manager.words.map((list) => [...list])).toEqual(lists);
  });

  it('is refused when a list of one length holds an empty line', async () => {
    const { languageFile } = await import('./bundle.mjs');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'words-'));
    for (const n of LENGTHS) fs.writeFileSync(path.join(dir, `words_en_${n}`), n === 6 ? 'GARDEN\n\nORANGE\n' : `${'A'.repeat(n)}\n`);
    expect(() => languageFile('en', dir)).toThrow(/words_en_6: a list needs one word per line/);
    fs.writeFileSync(path.join(dir, 'words_en_6'), 'GARDEN\nORANGE\n');
    // A blank line separates the lists, so one inside a list would read as a border: GARDEN and
    // ORANGE would become two lists, nine in all.
    expect(languageFile('en', dir).split('\n\n')).toHaveLength(8);
    fs.rmSync(dir, { recursive: true });
  });
});
