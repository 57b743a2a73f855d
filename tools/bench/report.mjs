/** The bench's output: one line per figure with its budget and verdict, and bench.json. */
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { resultsDir } from './common.mjs';

export function makeReport() {
  const lines = [];
  let failed = false;
  /** One figure; `pass` undefined for a figure without a budget. */
  const line = (name, value, budget, pass) => {
    lines.push({ name, value, budget: budget ?? '', verdict: pass === undefined ? '' : pass ? 'PASS' : 'FAIL' });
    if (pass === false) failed = true;
  };
  /** Writes bench.json and prints the table; true when every budget was met. */
  const finish = (results) => {
    results.lines = lines;
    writeFileSync(join(resultsDir, 'bench.json'), JSON.stringify(results, null, 2) + '\n');
    const w = Math.max(...lines.map((l) => l.name.length));
    const v = Math.max(...lines.map((l) => l.value.length));
    console.log('');
    for (const l of lines) console.log(`${l.name.padEnd(w)}  ${l.value.padEnd(v)}  ${l.budget.padEnd(32)}  ${l.verdict}`);
    console.log(`\nwritten: ${relative(process.cwd(), join(resultsDir, 'bench.json'))}`);
    return !failed;
  };
  return { line, finish };
}
