// A second check of every kept word: the hunspell program and the Hunspell dictionary of its
// language (for uk the dictionary the words come from, read by Hunspell itself rather than by
// lib/hunspell.mjs) must know it as a base form. Ukrainian words spelled like a Russian noun are
// also looked up in Apertium's Russian-Ukrainian dictionary. A flagged word needs a blocklist or
// an allowlist line.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { HERE, apertiumAnalyse, isNounNomSg, requireFile, requireTool, toGameForm } from './common.mjs';

const SPELL_DICTS = {
  en: { dict: '/usr/share/hunspell/en_US', debian: 'hunspell-en-us' },
  ru: { dict: '/usr/share/hunspell/ru_RU', debian: 'hunspell-ru' },
  uk: { dict: '/usr/share/hunspell/uk_UA', debian: 'hunspell-uk' },
};

/** Reads allowlist_<lang>.txt: "WORD  reason" per line, '#' starts a comment line. */
export function readAllowlist(lang) {
  const file = path.join(HERE, `allowlist_${lang}.txt`);
  const map = new Map();
  if (!fs.existsSync(file)) return map;
  for (const raw of fs.readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(\S+)\s+(\S.*)$/u.exec(line);
    if (!m) throw new Error(`allowlist_${lang}.txt: "${line}" needs a reason after the word`);
    map.set(toGameForm(lang, m[1]), m[2]);
  }
  return map;
}

/** The spellings to try for a game word: ru folds Ё into Е, so try each Е as Ё too. */
function spellings(lang, word) {
  const lower = word.toLocaleLowerCase(lang);
  const out = [lower];
  if (lang === 'ru') {
    [...lower].forEach((ch, i) => {
      if (ch === 'е') out.push([...lower].map((c, j) => (j === i ? 'ё' : c)).join(''));
    });
  }
  return out;
}

/**
 * Runs hunspell over many words: Map word -> its analyses, each { stem, flags } (none when
 * unknown). `-m` names the affix flags used; uk and ru give no flags, only stems.
 */
function hunspellAnalyses(lang, words) {
  const { dict, debian } = SPELL_DICTS[lang];
  requireTool('hunspell', 'hunspell');
  requireFile(`${dict}.dic`, debian);
  const out = execFileSync('hunspell', ['-d', dict, '-m', '-i', 'UTF-8'], {
    input: words.join('\n') + '\n',
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  // One block per input word, blocks split by a blank line: "word [prefix] st:stem fl:flags"
  // lines, or "word" alone when unknown.
  const blocks = out.split('\n\n').filter((b) => b.trim());
  if (blocks.length !== words.length) {
    throw new Error(`hunspell ${lang}: ${blocks.length} answers for ${words.length} words`);
  }
  const result = new Map();
  blocks.forEach((block, i) => {
    const analyses = [];
    for (const line of block.trim().split('\n')) {
      const fields = line.trim().split(/\s+/);
      if (fields[0] !== words[i]) throw new Error(`hunspell ${lang}: "${fields[0]}" answers "${words[i]}"`);
      const stem = fields.find((f) => f.startsWith('st:'))?.slice(3);
      const flags = fields.find((f) => f.startsWith('fl:'))?.slice(3) ?? '';
      if (stem) analyses.push({ stem, flags });
    }
    result.set(words[i], analyses);
  });
  return result;
}

// en_US builds many entries from others (un+it, ma+th), so its stems are no lemma test; its
// inflection flags are: plural -s, -es, -ers, -ions, -ings, possessive, -ing, -ed, -est.
const EN_INFLECTIONS = new Set('SXZJMGDT');

/** The word is a base form: en by the flags of some analysis, ru and uk by a stem equal to it. */
function isBaseForm(lang, spelling, analyses) {
  if (lang === 'en') return analyses.some((a) => ![...a.flags].some((f) => EN_INFLECTIONS.has(f)));
  return analyses.some((a) => a.stem === spelling);
}

const RU_MORPH = '/usr/share/apertium/apertium-rus-ukr/rus-ukr.automorf.bin';
const RU_UK_BILINGUAL = '/usr/share/apertium/apertium-rus-ukr/rus-ukr.autobil.bin';

/**
 * Ukrainian words that are also a Russian noun whose Ukrainian, by Apertium's bilingual
 * dictionary, is only other words (ТАЙНА: ТАЄМНИЦЯ): Map word -> why. Hunspell uk_UA accepts many
 * such Russian-shaped words, so it cannot catch them.
 */
function russianShaped(words) {
  requireFile(RU_UK_BILINGUAL, 'apertium-rus-ukr');
  const lower = words.map((w) => w.toLocaleLowerCase('uk')).filter((w) => /^[а-щьюя]+$/u.test(w));
  const readings = apertiumAnalyse(RU_MORPH, 'apertium-rus-ukr', lower);
  const units = [];
  for (const [word, list] of readings) {
    for (const r of list) if (r.lemma === word && isNounNomSg(r)) units.push(`^${word}<${r.tags.join('><')}>$`);
  }
  const out = execFileSync('lt-proc', ['-b', RU_UK_BILINGUAL], {
    input: units.join('\n') + '\n',
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  const ukrainian = new Map();
  for (const line of out.split('\n')) {
    const parts = line.replace(/^\^/, '').replace(/\$$/, '').split('/');
    if (parts.length < 2) continue;
    const source = parts[0].slice(0, parts[0].indexOf('<'));
    const found = ukrainian.get(source) ?? new Set();
    // "@word" marks a word the dictionary lacks; ¹ ² number its senses.
    for (const p of parts.slice(1)) {
      if (!p.startsWith('@') && p.includes('<')) found.add(p.slice(0, p.indexOf('<')).replace(/[¹²³⁴⁵⁶⁷⁸⁹⁰]/gu, ''));
    }
    ukrainian.set(source, found);
  }
  const flagged = new Map();
  for (const [word, found] of ukrainian) {
    if (found.size && !found.has(word)) {
      const others = [...found].map((w) => toGameForm('uk', w)).join(', ');
      flagged.set(toGameForm('uk', word), `a Russian word; Apertium's Ukrainian for it: ${others}`);
    }
  }
  return flagged;
}

/**
 * Checks game words against the language's Hunspell dictionary.
 * Returns Map word -> why it is flagged, for the words that are not a base form there.
 */
export function flagWords(lang, words) {
  const tries = words.map((w) => spellings(lang, w));
  const analyses = hunspellAnalyses(lang, [...new Set(tries.flat())]);
  const flagged = new Map();
  words.forEach((word, i) => {
    if (tries[i].some((s) => isBaseForm(lang, s, analyses.get(s)))) return;
    const others = [...new Set(tries[i].flatMap((s) => analyses.get(s).map((a) => a.stem)))];
    flagged.set(word, others.length ? `a form of ${others.join(', ')}` : 'not in the dictionary');
  });
  if (lang === 'uk') {
    for (const [word, why] of russianShaped(words)) {
      flagged.set(word, flagged.has(word) ? `${flagged.get(word)}; ${why}` : why);
    }
  }
  return flagged;
}
