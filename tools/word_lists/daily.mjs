// Extends public/assets/words/daily_{ru,en,uk}: the daily pyramid's words, one line a day, drawn
// from the word lists as they are now. Lines already in a table are kept as they are, so a new
// version of the lists never changes a day that an earlier version could have dealt.
// Run from the project root: node tools/word_lists/daily.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const WORDS = path.join(ROOT, 'public', 'assets', 'words');
// Day 1 is 1 January 2027; the tables reach to the end of 2029 (a later build adds the years after).
const LAST_DAY = 1096;

const load = async (id) => (await runnerImport(id, { root: ROOT, configFile: false, logLevel: 'error' })).module;
const deal = await load('/src/models/daily_deal.ts');
const { langCodes } = await load('/src/models/languages.ts');

for (const lang of langCodes) {
  const lists = [3, 4, 5, 6, 7, 8, 9, 10].map((n) =>
    fs.readFileSync(path.join(WORDS, `words_${lang}_${n}`), 'utf8').split('\n').filter((w) => w !== ''),
  );
  const file = path.join(ROOT, 'public', deal.dailyTablePath(lang));
  const old = fs.existsSync(file) ? deal.parseDailyTable(fs.readFileSync(file, 'utf8')) : undefined;
  const table = deal.extendDailyTable(old, lists, lang, 1, LAST_DAY);
  fs.writeFileSync(file, deal.formatDailyTable(table));
  console.log(`${lang}: days ${table.firstDay}..${table.firstDay + table.rows.length - 1}, ${(old?.rows.length ?? 0)} kept`);
}
