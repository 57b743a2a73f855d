/*
 * Runs RecordsImport against a store held in memory and a scripted answer to its question. Each
 * case looks at what take returns, which changes the player was asked about and which records were
 * written. The last case holds the question open to show that the store is read again after the
 * answer and that a second paste is passed over meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { langCodes, type LangCode } from './languages';
import { emptyRecords, encodeRecords, type LangChange, type LangRecords, type Records } from './records_code';
import { RecordsImport, type ReplaceAnswer } from './records_transfer';
import { deferred } from '../testing/deferred';

function records(values: Partial<Record<LangCode, Partial<LangRecords>>>): Records {
  return Object.fromEntries(langCodes.map((c) => [c, { ...emptyRecords[c], ...values[c] }])) as Records;
}

/** A device holding `held`, answering the question with `answer`; records what was asked and written. */
function device(held: Records, answer: () => Promise<ReplaceAnswer>) {
  // A write is only logged and does not alter now, so records() keeps returning the held records
  // until a test assigns now itself.
  const store = { now: held, written: [] as Records[] };
  const asked: (readonly LangChange[])[] = [];
  const importer = new RecordsImport(
    {
      records: () => store.now,
      replaceRecords: async (r) => void store.written.push(r),
    },
    (changes) => {
      asked.push(changes);
      return answer();
    },
  );
  return { importer, store, asked };
}

/**
 * The two bests of en pull in opposite directions: the code lowers words from 40 to 25 and raises
 * pyramids from 3 to 5. That makes the answers keep and all give different results.
 */
const here = records({ en: { bestWords: 40, bestPyramids: 3 } });
const code = encodeRecords(records({ en: { bestWords: 25, bestPyramids: 5 }, ru: { bestWords: 7 } }));

describe('RecordsImport', () => {
  it.each([
    { name: 'not a code', text: 'hello', result: 'notOurs' },
    { name: 'a code with one character changed', text: `${code.slice(0, -1)}${code.endsWith('A') ? 'B' : 'A'}`, result: 'damaged' },
    { name: "this device's own code", text: encodeRecords(here), result: 'same' },
  ])('$name: says so, asks nothing, writes nothing', async ({ text, result }) => {
    // The answer is all, so a question asked by mistake would go on to a write and show up in both
    // lists.
    const d = device(here, () => Promise.resolve('all'));
    expect(await d.importer.take(text)).toBe(result);
    expect([d.asked, d.store.written]).toEqual([[], []]);
  });

  // With keep, en gets the larger of each pair, 40 and 5; with all, it gets the code's own 25 and
  // 5.
  it.each([
    { answer: 'keep' as const, en: { bestWords: 40, bestPyramids: 5 } },
    { answer: 'all' as const, en: { bestWords: 25, bestPyramids: 5 } },
  ])('"$answer": names both changed languages, then writes the chosen bests', async ({ answer, en }) => {
    const d = device(here, () => Promise.resolve(answer));
    expect(await d.importer.take(` ${code}\n`)).toBe('done');
    expect(d.asked.map((changes) => changes.map((c) => [c.lang, c.lowerWords]))).toEqual([[['ru', false], ['en', true]]]);
    expect(d.store.written).toHaveLength(1);
    expect(d.store.written[0].en).toMatchObject(en);
    expect(d.store.written[0].ru.bestWords).toBe(7);
  });

  it('cancelled: writes nothing and has nothing to say', async () => {
    const d = device(here, () => Promise.resolve(undefined));
    expect(await d.importer.take(code)).toBeUndefined();
    expect(d.store.written).toEqual([]);
  });

  it('keeps a best raised in another window while the question was open; passes over a paste meanwhile', async () => {
    const question = deferred<ReplaceAnswer>();
    const d = device(here, () => question.promise);
    const first = d.importer.take(code);
    // The first take has run up to its open question without being awaited, so the importer is
    // already busy and this call returns at once.
    expect(await d.importer.take(code)).toBeUndefined();
    // The best goes from 40 to 60 after the question was asked. Had the import used the records
    // read before it, 40 would be written and the new best lost.
    d.store.now = records({ en: { bestWords: 60, bestPyramids: 3 } });
    question.resolve('keep');
    expect(await first).toBe('done');
    expect(d.asked).toHaveLength(1);
    expect(d.store.written[0].en).toMatchObject({ bestWords: 60, bestPyramids: 5 });
    // Free again once the first is done.
    expect(await d.importer.take('hello')).toBe('notOurs');
  });
});
