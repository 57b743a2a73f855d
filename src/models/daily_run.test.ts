/*
 * Plays whole daily games through the real controller, run and storage, over an in-memory store
 * and a fake asset bundle. Each start prepares the day afresh from what the store holds, so
 * starting again on one device acts as reopening the page, and two devices over one backing store
 * act as two windows. The date is faked and moves when a case sets it, which is how days pass.
 * Games are played from row 7, the longest word, up to row 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { enLists, listFiles, loadedWords, solveRow } from '../testing/model_fixtures';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { localDayNumber } from './daily_calendar';
import { dailyTablePath, drawDailyWords, formatDailyTable } from './daily_deal';
import { DailyRun } from './daily_run';
import { prepareDaily } from './daily_start';
import { dailyKey, DailyStorage } from './daily_storage';
import { GameController, type GameEnd } from './game_controller';
import { MasksManager } from './masks_manager';

const dayWords = ['DOG', 'TREE', 'HOUSE', 'GARDEN', 'KITCHEN', 'COMPUTER', 'ADVENTURE', 'UNIVERSITY'];
/**
 * Without a zone suffix this is local noon, so it is 10 March, day 69, whatever zone the tests run
 * in. The table below covers days 1 to 100, which leaves room for the cases that move on to days
 * 70 and 71.
 */
const now = new Date('2027-03-10T12:00:00');
const day = () => localDayNumber(new Date());

/** A device: the store, the word lists and the daily table (every day dealing `dayWords`). */
async function device(backing = new MemoryStorage()) {
  // The default store is made anew on each call, so devices share nothing unless a case passes the
  // same `backing` to both.
  const prefs = createPreferences(backing);
  const words = await loadedWords();
  const daily = new DailyStorage(() => Promise.resolve(prefs));
  await daily.ready();
  const table = formatDailyTable({ firstDay: 1, rows: Array.from({ length: 100 }, () => dayWords) });
  const assets = new FakeAssetBundle({ ...listFiles('en', enLists), [dailyTablePath('en')]: table });
  // By default deferred tasks run at once, so a case need not wait for them. The result is
  // undefined when `prepareDaily` has no game to give, as after the day is finished.
  const run = () => async (defer = (task: () => void) => task(), noteGameOver?: () => unknown) => {
    const start = await prepareDaily(assets, words, daily, 'en');
    return start && DailyRun.deal(words, daily, start, defer, noteGameOver);
  };
  return { prefs, backing, words, daily, start: run() };
}

/** Taps a letter of the alphabet that is not in the current word. */
function miss(game: GameController): void {
  const m = game.model;
  // Skipping letters already selected lets a second call in the same row find a fresh wrong letter
  // instead of tapping the old one again.
  const i = [...m.alphabet].findIndex((ch, k) => !m.currentWord.includes(ch) && !m.selectedLetters[k]);
  game.tapLetter(i);
}

beforeEach(() => {
  // Faking `Date` alone leaves the real timers running, so awaited work that relies on them can
  // still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a daily game', () => {
  it('deals the day’s words and masks, the same on two devices, and ends with its one pyramid solved', async () => {
    const a = (await (await device()).start())!;
    const b = (await (await device()).start())!;
    expect(a.model.word(7)).toBe(' '.repeat(10));
    // Masks are compared letter by letter over the whole alphabet, since they are seeded by
    // language and day and must not depend on the device.
    const masks = (g: GameController) => [...g.model.alphabet].map((ch) => g.model.masksManager.letterMask(ch));
    expect(masks(a)).toEqual(masks(b));
    // Free play's masks come from a shuffle of the shared list: not the day's.
    expect(masks(a)).not.toEqual([...a.model.alphabet].map((ch) => new MasksManager(a.model.alphabet).letterMask(ch)));
    miss(a);
    for (let r = 7; r >= 0; r--) {
      expect(a.model.currentWord).toBe(dayWords[r]);
      solveRow(a.model);
    }
    expect(a.model.isComplete).toBe(true);
    expect(a.isOver).toBe(true);
    expect({ words: a.model.wordsCounter, pyramids: a.model.pyramidsCounter, steps: a.model.stepsCounter }).toEqual({ words: 8, pyramids: 1, steps: 123 });
    expect(a.model.word(0)).toBe('DOG');
    expect(a.model.word(7)).toBe('UNIVERSITY');
  });

  it('is saved to its own keys, continued as it was, and counted once at its end; free play’s keys stay untouched', async () => {
    const d = await device();
    const game = (await d.start())!;
    miss(game);
    solveRow(game.model);
    game.reportWord('WRONG');
    await game.leave();
    // Any stored key without `daily` in its name counts as free play's, so a stray write to a
    // shared key would fail the case as well.
    const freePlayKeys = () => Array.from({ length: d.backing.length }, (_, i) => d.backing.key(i) ?? '').filter((k) => !k.includes('daily'));
    expect(freePlayKeys()).toEqual([]);

    const again = (await d.start())!;
    expect(again.model.currentRow).toBe(6);
    expect(again.model.stepsCounter).toBe(game.model.stepsCounter);
    // The tapped letter was missed in row 7 and the wrong word in row 6, after row 7 was solved.
    // Both counts come back from the save, top row first.
    expect((again.daily as DailyRun | undefined)?.misses).toEqual([0, 0, 0, 0, 0, 0, 1, 1]);
    for (let r = 6; r >= 0; r--) solveRow(again.model);
    // Finishing twice must leave `played` at 1, as the end of a game can be reached more than
    // once.
    await again.finish();
    await again.finish();
    expect(d.daily.stats('en')).toMatchObject({ played: 1, solved: 1, streak: 1, bestStreak: 1, misses: [1, 0, 0, 0, 0, 0] });
    // Row -1 means no row is left: the current row has moved past row 0.
    expect(d.daily.result('en')).toEqual({ day: day(), solved: true, steps: again.model.stepsCounter, row: -1, misses: [0, 0, 0, 0, 0, 0, 1, 1] });
    expect(d.prefs.getString(dailyKey('game', 'en'))).toBe('');
    expect(freePlayKeys()).toEqual([]);
    // Finished today: nothing opens, the menu shows the result.
    expect(await d.start()).toBeUndefined();
    expect(d.daily.status('en').kind).toBe('finished');
  });

  it('ends as the daily: the view is given its result and statistics, and the end is noted once', async () => {
    const d = await device();
    const noteGameOver = vi.fn();
    const game = (await d.start(undefined, noteGameOver))!;
    expect(game.daily?.ended()).toBeUndefined();
    for (let r = 7; r >= 0; r--) solveRow(game.model);
    const shown: GameEnd[] = [];
    await game.end(async (end) => void shown.push(end));
    // Functions are equal by identity here, so the run has to hand on the storage's own `now`, not
    // a wrapper around it.
    expect(shown).toEqual([{ kind: 'daily', lang: 'en', result: d.daily.result('en'), stats: d.daily.stats('en'), now: d.daily.now }]);
    expect(shown[0]).toMatchObject({ result: { solved: true } });
    expect(noteGameOver).toHaveBeenCalledTimes(1);
  });

  it('draws the day from the lists by the same rule when the table cannot be read', async () => {
    const d = await device();
    // This bundle holds the lists but no daily table, so reading the table fails and the words
    // must come from the draw.
    const start = await prepareDaily(new FakeAssetBundle(listFiles('en', enLists)), d.words, d.daily, 'en');
    expect(start?.words).toEqual(drawDailyWords(enLists, 'en', day()));
  });

  it('counts a day once when two windows finish it, and a window that was beaten to it saves nothing', async () => {
    const backing = new MemoryStorage();
    const one = await device(backing);
    const two = await device(backing);
    const a = (await one.start())!;
    // Both games have to start before either finishes: once the day is in the shared store, a
    // start gives no game.
    const b = (await two.start())!;
    for (let r = 7; r >= 0; r--) solveRow(a.model);
    await a.finish();
    miss(b);
    // Leaving would normally save the game. `mayWriteGame` has to notice the finish made through
    // the other window's storage, or the finished day would gain a saved game again.
    await b.leave();
    expect(two.daily.saved('en')).toBeUndefined();
    for (let r = 7; r >= 0; r--) solveRow(b.model);
    await b.finish();
    expect(two.daily.stats('en')).toMatchObject({ played: 1, solved: 1 });
  });

  it('runs out of steps as a lost day, and a daily left on a day gone by counts as lost when the menu next looks', async () => {
    const d = await device();
    const game = (await d.start())!;
    // Each wrong word counts as a miss in row 7, which is never solved, so the 100 misses expected
    // below are the wrong words it took to bring the steps to 0.
    while (!game.isOver) game.reportWord('NOPE');
    await game.finish();
    expect(d.daily.result('en')).toMatchObject({ solved: false, steps: 0, row: 7, misses: [0, 0, 0, 0, 0, 0, 0, 100] });
    expect(d.daily.stats('en')).toMatchObject({ played: 1, solved: 0, streak: 0 });

    // The next day: started, left, then the day after comes.
    vi.setSystemTime(new Date('2027-03-11T09:00:00'));
    const next = (await d.start())!;
    miss(next);
    // Leaving saves day 70 unfinished, and that saved game is what the later `settle` has to find
    // and count as lost.
    await next.leave();
    vi.setSystemTime(new Date('2027-03-12T00:01:00'));
    // One minute past midnight it is day 71, and the menu already offers a new game although day
    // 70 has not been counted yet.
    expect(d.daily.status('en')).toEqual({ kind: 'new', day: day() });
    await d.daily.settle('en');
    // The loss is booked to day 70, the day the game was dealt for, and not to day 71, when it was
    // noticed.
    expect(d.daily.stats('en')).toMatchObject({ played: 2, solved: 0, lastDay: day() - 1 });
  });
});
