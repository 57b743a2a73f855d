// Ukrainian nouns: Hunspell uk_UA for spelling and word forms, Apertium's Ukrainian nouns to
// tell which Hunspell flags make nouns, subtitle frequencies for rank, Tesseract for agreement.
import { apertiumAnalyse, isNounNomSg, requireFile, subtitleRanks, tesseractWords, toGameForm } from './common.mjs';
import { expand, readAffixes, readDictionary } from './hunspell.mjs';

const HUNSPELL_DIC = '/usr/share/hunspell/uk_UA.dic';
const HUNSPELL_AFF = '/usr/share/hunspell/uk_UA.aff';
const APERTIUM_UK = '/usr/share/apertium/apertium-rus-ukr/ukr-rus.automorf.bin';
const LOWER = /^[абвгґдеєжзиіїйклмнопрстуфхцчшщьюя]+$/;

/**
 * A Hunspell flag is a noun flag when Apertium calls nearly all its words nouns,
 * and a non-noun flag when Apertium mostly calls its words something else.
 */
function learnFlags(entries, apertium) {
  const stats = new Map();
  for (const { word, flags } of entries) {
    const readings = apertium.get(word);
    if (!readings || readings.length === 0) continue;
    const noun = readings.some((r) => isNounNomSg(r) && r.lemma === word);
    const other = readings.some((r) => r.tags[0] !== 'n' && r.lemma === word);
    if (noun === other) continue;
    for (const f of new Set(flags)) {
      const s = stats.get(f) ?? { noun: 0, other: 0 };
      if (noun) s.noun += 1;
      else s.other += 1;
      stats.set(f, s);
    }
  }
  const nounFlags = new Set();
  const otherFlags = new Set();
  for (const [f, s] of stats) {
    if (s.noun >= 5 && s.noun >= 10 * s.other) nounFlags.add(f);
    else if (s.other >= 3 && s.other > s.noun) otherFlags.add(f);
  }
  return { nounFlags, otherFlags };
}

export function buildUkrainian() {
  requireFile(HUNSPELL_DIC, 'hunspell-uk');
  const affixes = readAffixes(HUNSPELL_AFF);
  const all = readDictionary(HUNSPELL_DIC);
  // Capitalised entries are names and places; apostrophes and hyphens cannot be played.
  const entries = all.filter((e) => LOWER.test(e.word));
  const apertium = apertiumAnalyse(APERTIUM_UK, 'apertium-rus-ukr', entries.map((e) => e.word));
  const { nounFlags, otherFlags } = learnFlags(entries, apertium);

  const ranks = subtitleRanks('ukrainian');
  const tess = tesseractWords('ukr', 'tesseract-ocr-ukr');

  // Expand every entry once: which entries make each subtitle form, and each noun's forms.
  const makers = new Map();
  const nouns = [];
  for (const e of entries) {
    const forms = expand(affixes, e.word, e.flags);
    for (const f of forms) if (ranks.has(f)) makers.set(f, (makers.get(f) ?? 0) + 1);
    const readings = apertium.get(e.word) ?? [];
    const apertiumNoun = readings.some((r) => isNounNomSg(r) && r.lemma === e.word);
    const apertiumOther = readings.some((r) => r.tags[0] !== 'n') && !apertiumNoun;
    const flagNoun =
      [...e.flags].some((f) => nounFlags.has(f)) && ![...e.flags].some((f) => otherFlags.has(f));
    if (apertiumNoun || (flagNoun && !apertiumOther)) nouns.push({ ...e, forms, apertiumNoun });
  }

  const scores = new Map();
  for (const { word, forms, apertiumNoun } of nouns) {
    const len = [...word].length;
    if (len < 3 || len > 10) continue;
    // Frequency: each subtitle form is shared out among the entries that make it.
    let freq = 0;
    for (const f of forms) if (ranks.has(f)) freq += 1 / ranks.get(f) / makers.get(f);
    // How many of the word's forms Tesseract's web-text list holds: a proxy for commonness.
    let seen = 0;
    for (const f of forms) if (tess.has(f)) seen += 1;
    const tessShare = seen / forms.size;
    if (!tess.has(word) || tessShare < 0.3) continue;
    const agreement = (apertiumNoun ? 1 : 0) + tessShare;
    // Short words have few forms, so fewer of them reach the web-text list.
    const fillShare = len <= 3 ? 0.3 : 0.6;
    const score = freq > 0 ? freq : tessShare >= fillShare ? 1e-6 * agreement : 0;
    const game = toGameForm('uk', word);
    scores.set(game, Math.max(scores.get(game) ?? 0, score));
  }
  return { scores, nounFlags: nounFlags.size, otherFlags: otherFlags.size, nouns: nouns.length };
}
