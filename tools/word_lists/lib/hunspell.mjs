// A small reader for Hunspell dictionaries with one-character suffix flags (enough for uk_UA).
import fs from 'node:fs';

/** Parses the SFX rules of an .aff file: Map flag -> Map strip -> [{ add, cond }]. */
export function readAffixes(affFile) {
  const rules = new Map();
  for (const line of fs.readFileSync(affFile, 'utf8').split('\n')) {
    const f = line.trim().split(/\s+/);
    if (f[0] !== 'SFX' || f.length < 5) continue;
    const [, flag, stripRaw, addRaw, condRaw] = f;
    const strip = stripRaw === '0' ? '' : stripRaw;
    const add = addRaw.split('/')[0] === '0' ? '' : addRaw.split('/')[0];
    const cond = condRaw === '.' ? null : new RegExp(`${condRaw}$`, 'u');
    if (!rules.has(flag)) rules.set(flag, new Map());
    const byStrip = rules.get(flag);
    if (!byStrip.has(strip)) byStrip.set(strip, []);
    byStrip.get(strip).push({ add, cond });
  }
  return rules;
}

/** Reads a .dic file: array of { word, flags }. */
export function readDictionary(dicFile) {
  const lines = fs.readFileSync(dicFile, 'utf8').split('\n').slice(1);
  const entries = [];
  for (const line of lines) {
    if (!line) continue;
    const slash = line.indexOf('/');
    entries.push(
      slash < 0
        ? { word: line.trim(), flags: '' }
        : { word: line.slice(0, slash), flags: line.slice(slash + 1).trim() },
    );
  }
  return entries;
}

/** All forms an entry produces (itself included), by its suffix flags. */
export function expand(affixes, word, flags) {
  const forms = new Set([word]);
  for (const flag of flags) {
    const byStrip = affixes.get(flag);
    if (!byStrip) continue;
    for (const [strip, list] of byStrip) {
      if (!word.endsWith(strip)) continue;
      const stem = word.slice(0, word.length - strip.length);
      for (const { add, cond } of list) {
        if (cond && !cond.test(word)) continue;
        forms.add(stem + add);
      }
    }
  }
  return forms;
}
