import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/languages/en.json';
import ru from '../../public/assets/languages/ru.json';
import uk from '../../public/assets/languages/uk.json';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { Localization } from '../platform/localization';
import { createPreferences } from '../platform/preferences';
import type { ShareOutcome } from '../platform/share';
import { gameResult, ResultSharing, shareText, toastMs } from './result_share';

/**
 * The chosen locale is both the only supported one and the fallback, and the bundle holds just its
 * file, so a text cannot come from another language.
 */
async function texts(locale: 'en' | 'ru' | 'uk'): Promise<Localization> {
  const files = { en, ru, uk };
  const l = new Localization({
    supported: [locale],
    fallback: locale,
    folder: 'assets/languages',
    assets: new FakeAssetBundle({ [`assets/languages/${locale}.json`]: JSON.stringify(files[locale]) }),
    prefs: Promise.resolve(createPreferences(null)),
  });
  await l.init([locale]);
  return l;
}

describe('shareText', () => {
  // In Russian and Ukrainian some counts put the noun first, as in "слов: 17", while 1 and 2 are
  // followed by it, as in "1 слово". The rows mix both forms in one text, since each count picks
  // its own.
  it.each([
    // The bests carry their units, in each language's plural forms.
    { locale: 'en', r: [2, 17, 3, 25], text: 'Korvanta: 2 pyramids, 17 words (best: 3 pyramids, 25 words)' },
    { locale: 'en', r: [1, 0, 1, 9], text: 'Korvanta: 1 pyramid, 0 words (best: 1 pyramid, 9 words)' },
    { locale: 'ru', r: [1, 17, 3, 25], text: 'Корванта: 1 пирамида, слов: 17 (рекорды — пирамид: 3, слов: 25)' },
    { locale: 'ru', r: [2, 1, 2, 40], text: 'Корванта: 2 пирамиды, 1 слово (рекорды — 2 пирамиды, слов: 40)' },
    { locale: 'uk', r: [0, 2, 4, 30], text: 'Корванта: 0 пірамід, 2 слова (рекорди — пірамід: 4, слів: 30)' },
    { locale: 'uk', r: [5, 12, 5, 30], text: 'Корванта: пірамід: 5, слів: 12 (рекорди — пірамід: 5, слів: 30)' },
    // A beaten best is named.
    { locale: 'en', r: [1, 30, 3, 30], words: true, text: 'Korvanta: 1 pyramid, 30 words. A new best for words! (best: 3 pyramids, 30 words)' },
    { locale: 'en', r: [4, 20, 4, 30], pyramids: true, text: 'Korvanta: 4 pyramids, 20 words. A new best for pyramids! (best: 4 pyramids, 30 words)' },
    { locale: 'ru', r: [2, 1, 2, 1], words: true, pyramids: true, text: 'Корванта: 2 пирамиды, 1 слово. Новые рекорды по пирамидам и словам! (рекорды — 2 пирамиды, 1 слово)' },
    { locale: 'uk', r: [1, 2, 1, 2], words: true, text: 'Корванта: 1 піраміда, 2 слова. Новий рекорд за словами! (рекорди — 1 піраміда, 2 слова)' },
  ] as { locale: 'en' | 'ru' | 'uk'; r: number[]; words?: boolean; pyramids?: boolean; text: string }[])('$locale $r', async ({ locale, r, words: w = false, pyramids: p = false, text }) => {
    // The order in r is pyramids, words, best pyramids, best words, so [2, 17, 3, 25] reads as 2
    // pyramids and 17 words against bests of 3 and 25.
    const [pyramids, words, bestPyramids, bestWords] = r;
    const newBests = { words: w, pyramids: p };
    expect(shareText(await texts(locale), { pyramids, words, bestPyramids, bestWords, newBests })).toBe(text);
  });
});

describe('gameResult', () => {
  // In the second case a stored words best of 5 is below the game's 17, so 17 is expected: the
  // best shown is not less than the game it stands beside.
  it('takes the counts of the game and the best results, which already count it', () => {
    expect(gameResult({ pyramidsCounter: 2, wordsCounter: 17 }, { pyramidsBestResult: 3, wordsBestResult: 25 })).toEqual({
      pyramids: 2,
      words: 17,
      bestPyramids: 3,
      bestWords: 25,
    });
    // Best results not read yet: the game itself is the best so far.
    expect(gameResult({ pyramidsCounter: 2, wordsCounter: 17 }, { pyramidsBestResult: undefined, wordsBestResult: 5 })).toMatchObject({
      bestPyramids: 2,
      bestWords: 17,
    });
  });
});

describe('ResultSharing', () => {
  // Restored after each test, even one that fails halfway, so fake timers do not leak into the
  // tests that await real promises.
  afterEach(() => vi.useRealTimers());

  // A function that makes a new object on every call, so the tests compare by content and not by
  // identity.
  const data = () => ({ text: 'Korvanta: 1 pyramid, 8 words (best 1 and 8)', url: 'https://korvanta.example/' });

  it.each<[ShareOutcome, boolean]>([
    ['copied', true],
    ['shared', false],
    ['quiet', false],
  ])('after %s the toast is shown: %s', async (outcome, toast) => {
    const seen: unknown[] = [];
    // The comma expression logs what the share action was given and then returns the chosen
    // outcome.
    const sharing = new ResultSharing(data, (d) => (seen.push(d), Promise.resolve(outcome)));
    expect(await sharing.share()).toBe(outcome);
    expect(seen).toEqual([data()]);
    expect(sharing.toastShown).toBe(toast);
  });

  it('hides the toast after a while; a second copy starts the while again', async () => {
    // Faked before the first share, so that the toast's timer is set on the fake clock.
    vi.useFakeTimers();
    const sharing = new ResultSharing(data, () => Promise.resolve('copied'));
    await sharing.share();
    vi.advanceTimersByTime(toastMs - 500);
    await sharing.share();
    // The first copy's timer would have been due 500 ms after the second copy. The toast still
    // being up here shows that the second copy replaced it, and the last 500 ms complete the
    // second wait.
    vi.advanceTimersByTime(toastMs - 500);
    expect(sharing.toastShown).toBe(true);
    vi.advanceTimersByTime(500);
    expect(sharing.toastShown).toBe(false);
  });

  it('reads the text within the call, before anything is awaited', () => {
    let read = 0;
    // The share action never settles, so share cannot be awaited here. The count is checked
    // straight after the call, when only its synchronous part has run.
    const sharing = new ResultSharing(() => (read++, data()), () => new Promise<ShareOutcome>(() => undefined));
    void sharing.share();
    expect(read).toBe(1);
  });

  it('shows no toast once its dialog has gone', async () => {
    let finish!: (o: ShareOutcome) => void;
    // The resolver is handed out so the test can finish the share after dispose. It is set when
    // share calls the action, which must happen within the call, or finish would still be
    // undefined below.
    const sharing = new ResultSharing(data, () => new Promise<ShareOutcome>((r) => (finish = r)));
    const pending = sharing.share();
    sharing.dispose();
    finish('copied');
    await pending;
    expect(sharing.toastShown).toBe(false);
  });
});
