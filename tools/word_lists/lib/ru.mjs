// Russian nouns: OpenCorpora (via Az) for grammar, subtitle frequencies for rank,
// Apertium's two Russian analysers and Tesseract's word list as confirmation.
import { apertiumAnalyse, isNounNomSg, require, subtitleRanks, tesseractWords, toGameForm } from './common.mjs';

// Az tags that mark what a family word game must not deal.
const BAD_TAGS = [
  'Orgn', 'Abbr', 'Slng', 'Infr', 'Arch', 'Erro', 'Dist', 'Pltm', 'Name', 'Surn', 'Patr', 'Geox',
  'Trad', 'Init', 'Fixd', 'Litr',
];

const APERTIUM_RU = [
  ['/usr/share/apertium/apertium-rus-ukr/rus-ukr.automorf.bin', 'apertium-rus-ukr'],
  ['/usr/share/apertium/apertium-bel-rus/rus-bel.automorf.bin', 'apertium-bel-rus'],
];

function initAz() {
  const Az = require('az');
  const dicts = require.resolve('az/dicts/words.dawg').replace(/\/words\.dawg$/, '');
  return new Promise((resolve) => Az.Morph.init(dicts, () => resolve(Az)));
}

function hasBadTag(parse) {
  return BAD_TAGS.some((t) => parse.tag[t]);
}

function isCleanNounNomSg(parse) {
  return parse.tag.POST === 'NOUN' && parse.tag.sing && parse.tag.nomn && !hasBadTag(parse);
}

/** Words of OpenCorpora's hand-checked corpus part (the keys of Az's p_t_given_w). */
function corpusWords(Az) {
  const file = require.resolve('az/dicts/p_t_given_w.intdawg');
  const dec = new TextDecoder('windows-1251');
  return new Promise((resolve, reject) =>
    Az.DAWG.load(file, 'int', (err, dawg) => {
      if (err) return reject(err);
      const words = new Set();
      for (const key of dawg.iterateAll(0)) {
        words.add(dec.decode(Uint8Array.from(key)).split(':')[0]);
      }
      resolve(words);
    }),
  );
}

/**
 * Returns { scores: Map gameWord -> score, notes } where score is the summed
 * subtitle frequency (Zipf 1/rank) of every form credited to the lemma,
 * plus a small bonus per confirming source so unranked lemmas sort by agreement.
 */
export async function buildRussian() {
  const Az = await initAz();
  const morph = (w) => Az.Morph(w, { parsers: ['Dictionary'], typos: 0, stutter: 0 });
  // The Ukrainian subtitle list is half Russian: its Russian forms count as a second sample.
  const samples = [subtitleRanks('russian'), subtitleRanks('ukrainian')];

  // Credit each subtitle form to its noun lemmas, split by Az's parse probabilities.
  const freq = new Map();
  const freqRu = new Map();
  for (const [form, rank, own] of samples.flatMap((m, i) => [...m].map(([f, r]) => [f, r, i === 0]))) {
    if (!/^[а-яё]+$/.test(form)) continue;
    const parses = morph(form);
    const total = parses.reduce((s, p) => s + p.score, 0);
    if (!total) continue;
    for (const p of parses) {
      if (p.tag.POST !== 'NOUN' || hasBadTag(p)) continue;
      const lemma = p.normalize().word;
      freq.set(lemma, (freq.get(lemma) ?? 0) + p.score / total / rank);
      if (own) freqRu.set(lemma, (freqRu.get(lemma) ?? 0) + p.score / total / rank);
    }
  }

  // Candidate lemmas: every lower-case word of Tesseract's list that Az reads as a clean noun.
  const tess = tesseractWords('rus', 'tesseract-ocr-rus');
  const corpus = await corpusWords(Az);
  const candidates = new Map();
  const onlyNoun = new Set();
  for (const w of [...tess, ...freq.keys()]) {
    if (!/^[а-яё]{3,10}$/.test(w)) continue;
    const parses = morph(w);
    const noun = parses.find((p) => isCleanNounNomSg(p) && p.normalize().word === w);
    if (!noun) continue;
    // A word that also has a bad-tag noun reading (a name, slang) is left out.
    if (parses.some((p) => p.tag.POST === 'NOUN' && hasBadTag(p))) continue;
    const forms = new Set();
    for (let i = 0; i < noun.formCnt; i++) forms.add(noun.inflect(i).word);
    candidates.set(w, forms);
    if (parses.every((p) => p.tag.POST === 'NOUN')) onlyNoun.add(w);
  }

  const apertium = APERTIUM_RU.map(([bin, pkg]) => apertiumAnalyse(bin, pkg, [...candidates.keys()]));
  const scores = new Map();
  for (const [w, forms] of candidates) {
    const apertiumNoun = apertium.filter((a) =>
      (a.get(w) ?? []).some((r) => isNounNomSg(r) && r.lemma === w),
    ).length;
    // Apertium must know the word as a noun lemma (drops adjective-shaped words like БЕДНЫЙ),
    // unless Russian subtitles rank it and Az reads it only as a noun (Apertium lacks ДВЕРЬ).
    const f = freq.get(w) ?? 0;
    if (apertiumNoun === 0 && !((freqRu.get(w) ?? 0) > 0 && onlyNoun.has(w))) continue;
    // How many of the word's forms Tesseract's web-text list holds, and the hand-checked
    // corpus: proxies for commonness where the subtitle sample is too small.
    const formList = [...forms];
    const tessShare = formList.filter((f) => tess.has(f)).length / forms.size;
    const corpusForms = formList.filter((f) => corpus.has(f)).length;
    if (!tess.has(w) || tessShare < 0.3) continue;
    const fill = apertiumNoun + tessShare >= 1.3 ? 1e-6 * (tessShare + 0.1 * Math.min(corpusForms, 5)) : 0;
    const score = f > 0 ? f : fill;
    const game = toGameForm('ru', w);
    scores.set(game, Math.max(scores.get(game) ?? 0, score));
  }
  return scores;
}
