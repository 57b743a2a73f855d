import { describe, expect, it } from 'vitest';
import { createPreferences, type Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { menuRatePolicy, RatePrompt, rateKeys } from './rate_prompt';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1, 12);

/** One device: a store that outlives the app, a clock the test moves, the store pages opened. */
function device() {
  const prefs: Preferences = createPreferences(new MemoryStorage());
  let now = T0;
  const opened: string[] = [];
  const start = async (storeUrl = '') => {
    const p = new RatePrompt({
      storeUrl,
      // The menu's own numbers: the cases below are told in them.
      ...menuRatePolicy,
      prefs: () => Promise.resolve(prefs),
      now: () => now,
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    });
    await p.init();
    return p;
  };
  return {
    prefs,
    opened,
    start,
    setNow: (t: number) => {
      now = t;
    },
  };
}

/** Starts the app at the given times; returns the numbers (1-based) of the starts that prompted. */
async function promptingStarts(d: ReturnType<typeof device>, times: number[]): Promise<number[]> {
  const hits: number[] = [];
  for (const [i, t] of times.entries()) {
    d.setNow(t);
    if ((await d.start()).shouldShow) hits.push(i + 1);
  }
  return hits;
}

describe('RatePrompt', () => {
  it('never prompts at the first start and keeps what it counted', async () => {
    const d = device();
    const p = await d.start();
    expect(p.shouldShow).toBe(false);
    expect(d.prefs.getInt(rateKeys.launches)).toBe(1);
    expect(d.prefs.getInt(rateKeys.earliest)).toBe(T0 + 2 * DAY);
    expect(d.prefs.getBool(rateKeys.never)).toBe(false);
  });

  it.each([
    // 15 starts on the first day, then one more after 2 days: the 16th is the first to ask.
    { name: 'fifteen starts too early', times: [...Array(15).fill(T0), T0 + 2 * DAY, T0 + 2 * DAY + 1], first: 17 },
    // Two days have passed by the 2nd start, so the 15th start is the first to ask.
    { name: 'late but too few starts', times: [T0, ...Array(14).fill(T0 + 3 * DAY)], first: 15 },
  ])('first asks at the earliest start after 2 days that is at least the 15th: $name', async ({ times, first }) => {
    const hits = await promptingStarts(device(), times);
    expect(hits[0]).toBe(first);
  });

  it('after "later" at 15 launches the count drops to 5 and the prompt waits 7 days and 10 starts', async () => {
    const d = device();
    await promptingStarts(d, Array(14).fill(T0));
    d.setNow(T0 + 3 * DAY);
    const p = await d.start();
    expect(p.shouldShow).toBe(true);
    await p.later();
    expect(d.prefs.getInt(rateKeys.launches)).toBe(5);
    expect(d.prefs.getInt(rateKeys.earliest)).toBe(T0 + 10 * DAY);

    // Nine more starts (14 launches), even long after: not yet. The tenth start asks again.
    const late = T0 + 30 * DAY;
    expect(await promptingStarts(d, Array(9).fill(late))).toEqual([]);
    expect(await promptingStarts(d, [late])).toEqual([1]);

    // Enough starts but within the 7 days: not yet.
    const d2 = device();
    await promptingStarts(d2, Array(14).fill(T0));
    d2.setNow(T0 + 3 * DAY);
    await (await d2.start()).later();
    expect(await promptingStarts(d2, Array(20).fill(T0 + 10 * DAY))).toEqual([]);
    expect(await promptingStarts(d2, [T0 + 10 * DAY + 1])).toEqual([1]);
  });

  it.each(['rate', 'no'] as const)('after "%s" it never asks again', async (button) => {
    const d = device();
    await promptingStarts(d, Array(14).fill(T0));
    d.setNow(T0 + 3 * DAY);
    const p = await d.start('https://store.example/korvanta');
    await p[button]();
    expect(d.prefs.getBool(rateKeys.never)).toBe(true);
    expect(d.opened).toEqual(button === 'rate' ? ['https://store.example/korvanta'] : []);
    expect(await promptingStarts(d, Array(40).fill(T0 + 100 * DAY))).toEqual([]);
  });

  it('with no store page configured, rate only records the choice', async () => {
    const d = device();
    const p = await d.start('');
    await p.rate();
    expect(d.opened).toEqual([]);
    expect(d.prefs.getBool(rateKeys.never)).toBe(true);
  });

  it('reads values of another type as missing', async () => {
    const d = device();
    await d.prefs.setString(rateKeys.launches, 'many');
    await d.prefs.setString(rateKeys.never, 'yes');
    const p = await d.start();
    expect(p.launches).toBe(1);
    expect(p.never).toBe(false);
  });
});
