// Builds public/assets/words/words_{ru,en,uk}_{3..10}, each language's eight in one file
// (words_{ru,en,uk}, bundle.mjs), and the notices of their sources.
// Run from the project root: npm --prefix tools/word_lists ci && node tools/word_lists/build.mjs
import fs from 'node:fs';
import path from 'node:path';
import { writeLanguageFile } from './bundle.mjs';
import { LENGTHS, LICENCE_FILE, pickPerLength, writeLists } from './lib/common.mjs';
import { buildEnglish } from './lib/en.mjs';
import { buildNotices } from './lib/notices.mjs';
import { buildRussian } from './lib/ru.mjs';
import { flagWords, readAllowlist } from './lib/spellcheck.mjs';
import { buildUkrainian } from './lib/uk.mjs';

// At most this many words per file: the most common ones, fewer where the tail gets obscure.
const CAP = {
  en: { 3: 300, 4: 300, 5: 300, 6: 300, 7: 300, 8: 300, 9: 300, 10: 300 },
  ru: { 3: 300, 4: 300, 5: 300, 6: 300, 7: 300, 8: 300, 9: 280, 10: 260 },
  uk: { 3: 300, 4: 300, 5: 300, 6: 300, 7: 300, 8: 280, 9: 260, 10: 220 },
};

const builders = {
  en: buildEnglish,
  ru: buildRussian,
  uk: async () => (await buildUkrainian()).scores,
};

const only = process.argv.slice(2);
const table = [];
const unreviewed = [];
for (const [lang, build] of Object.entries(builders)) {
  if (only.length && !only.includes(lang)) continue;
  const scores = await build();
  const picked = pickPerLength(lang, scores, { cap: CAP[lang], minScore: 0 });
  // Every word the spelling check flags must have been read: blocked, or allowed with a reason.
  const words = [...picked.values()].flat().map(([w]) => w);
  const flagged = flagWords(lang, words);
  const allowed = readAllowlist(lang);
  const open = [...flagged].filter(([w]) => !allowed.has(w));
  const stale = [...allowed.keys()].filter((w) => !flagged.has(w));
  console.log(`${lang}: spelling check flags ${flagged.size} of ${words.length} words, ${flagged.size - open.length} allowed`);
  if (stale.length) console.log(`${lang}: allowlist lines no longer needed: ${stale.join(' ')}`);
  if (open.length) {
    unreviewed.push(...open.map(([w, why]) => `${lang}  ${w}  (${why})`));
    continue;
  }
  const counts = writeLists(lang, picked);
  writeLanguageFile(lang);
  table.push(`${lang}  ${LENGTHS.map((n) => String(counts[n]).padStart(5)).join('')}`);
}
if (unreviewed.length) {
  console.error(
    `Flagged by the spelling check and in neither blocklist_<lang>.txt nor allowlist_<lang>.txt` +
      ` (lists not written):\n${unreviewed.join('\n')}`,
  );
  process.exit(1);
}

fs.mkdirSync(path.dirname(LICENCE_FILE), { recursive: true });
fs.writeFileSync(LICENCE_FILE, buildNotices());

console.log(`len ${LENGTHS.map((n) => String(n).padStart(5)).join('')}`);
for (const row of table) console.log(row);

// The daily pyramid's tables follow the new lists: the days they hold stay, new days come from these lists.
await import('./daily.mjs');
