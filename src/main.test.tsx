/*
 * Checks start-up by running the real `main` on recorded doubles: the steps push their names into
 * an `order` array, and `render` keeps the root VNode, whose props are then inspected without
 * drawing it. The word list tests call `wordListsFirst` on bundles that answer in full, hang
 * partway or break off, and look at which ends the wait, the load or the timer. Importing `main`
 * starts nothing by itself as long as the document has no element with id `app`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { main, publishLayoutConstants, wordListsFirst, type StartupSteps } from './main';
import { joinWordLists, wordListsPath, WordsManager } from './services/words_manager';
import type { AssetBundle } from './platform/asset_bundle';
import { BANNER_AREA_HEIGHT } from './ui/sizes_manager';
import { MAX_COLUMN_WIDTH } from './platform/screen_media';
import { FakeAssetBundle } from './testing/fake_asset_bundle';
import { Localization } from './platform/localization';
import { createPreferences } from './platform/preferences';
import { MemoryStorage } from './testing/memory_storage';
import { AdService } from './ads/ad_service';

function recordingSteps(order: string[], failing: string[] = []): StartupSteps & { rendered: VNode[] } {
  const rendered: VNode[] = [];
  const preferences = createPreferences(new MemoryStorage());
  const assets = new FakeAssetBundle({ 'assets/languages/en.json': '{}' });
  const localization = new Localization({
    supported: ['ru', 'en', 'uk'],
    fallback: 'en',
    folder: 'assets/languages',
    assets,
    prefs: Promise.resolve(preferences),
  });
  // Bound before the replacement below, so the wrapper records the call and then still runs the
  // real init.
  const init = localization.init.bind(localization);
  localization.init = async (langs) => {
    order.push('localisation');
    await init(langs);
  };
  // `main` schedules this for an idle moment after rendering; the fake bundle is given just the
  // English file, so there is nothing else to preload.
  localization.preloadAll = () => Promise.resolve();
  // The name is pushed after a microtask, so a step that `main` did not await would land late in
  // `order`. It is pushed before the throw, so a failing step is still recorded.
  const stepOf = (name: string) => async () => {
    await Promise.resolve();
    order.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  return {
    rendered,
    localization,
    preferences,
    assets,
    ads: new AdService(),
    startCrashReporting: stepOf('crash reporting'),
    installCrashHook: () => {
      order.push('crash hook');
    },
    initializeAds: stepOf('ads'),
    lockOrientation: stepOf('orientation'),
    gameLang: async () => {
      await stepOf('game language')();
      return 'uk';
    },
    render: (app) => {
      order.push('render');
      rendered.push(app);
    },
  };
}

describe('start-up', () => {
  it('awaits its steps one after another, in order, and renders the root with the game language', async () => {
    const order: string[] = [];
    const steps = recordingSteps(order);
    await main(steps);
    expect(order).toEqual(['localisation', 'crash reporting', 'crash hook', 'ads', 'orientation', 'game language', 'render']);
    expect((steps.rendered[0].props as unknown as { startLang: string }).startLang).toBe('uk');
  });

  it('reports a failing step and starts all the same', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    await main(recordingSteps(order, ['crash reporting', 'ads', 'orientation']));
    expect(order.at(-1)).toBe('render');
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('falls back to English when the game language cannot be resolved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failing step throws before `gameLang` reaches its 'uk', so 'en' can come only from the
    // fallback in `main`.
    const steps = recordingSteps([], ['game language']);
    await main(steps);
    expect((steps.rendered[0].props as unknown as { startLang: string }).startLang).toBe('en');
  });
});

describe('a start with the lists first', () => {
  // One word per list, 3 to 10 letters long: slot 0 holds 'AAA', slot 7 ten letters.
  const lists = (lang: string): Record<string, string> => ({
    [wordListsPath(lang)]: joinWordLists(Array.from({ length: 8 }, (_, i) => ['A'.repeat(i + 3)])),
  });

  it('loads the lists after the game language and renders with them, loaded', async () => {
    const order: string[] = [];
    const steps = recordingSteps(order);
    const assets = new FakeAssetBundle(lists('uk'));
    let words: WordsManager | undefined;
    steps.loadWordsFirst = async (lang) => {
      order.push(`word lists ${lang}`);
      words = await wordListsFirst(assets, lang);
      return words;
    };
    await main(steps);
    expect(order.slice(-3)).toEqual(['game language', 'word lists uk', 'render']);
    expect(words?.isLoaded).toBe(true);
    // The same instance, not an equal one: without this prop the app would create a second manager
    // and load the lists again.
    expect((steps.rendered[0].props as unknown as { words: WordsManager }).words).toBe(words);
  });

  it('renders after the wait with the lists still coming, and they go on loading', async () => {
    vi.useFakeTimers();
    try {
      const text = lists('en')[wordListsPath('en')];
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      // All but the last list arrive; the rest of the file hangs until released.
      const assets: AssetBundle = {
        // Rejects so that the test cannot pass by reading the file whole.
        loadString: () => Promise.reject(new Error('read whole')),
        loadStreamed: async (_path, arriving) => {
          arriving(text.slice(0, text.lastIndexOf('\n\n') + 2));
          await held;
          return text;
        },
      };
      let settled: WordsManager | undefined;
      // Not awaited here: the promise settles only once the fake clock is advanced below.
      void wordListsFirst(assets, 'en', 300).then((w) => (settled = w));
      await vi.advanceTimersByTimeAsync(299);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled?.isLoaded).toBe(false);
      // Progress is the index of the last list stored: seven of eight are in, slots 0 to 6.
      expect(settled?.progress).toBe(6);
      release();
      await vi.advanceTimersByTimeAsync(20);
      expect(settled?.isLoaded).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next test,
      // which measures real time.
      vi.useRealTimers();
    }
  });

  it('a file that breaks off ends the wait at once, with the lists not loaded', async () => {
    const files = lists('en');
    // Cut after its second list.
    const text = files[wordListsPath('en')];
    // The first run of five letters opens the third list, so 'AAA' and 'AAAA' stay, with the
    // separator after them.
    files[wordListsPath('en')] = text.slice(0, text.indexOf('AAAAA'));
    const started = Date.now();
    const words = await wordListsFirst(new FakeAssetBundle(files), 'en', 10_000);
    // Far below the 10,000 ms allowed, so it was the failed load that ended the wait, not the
    // timer.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(words.isLoaded).toBe(false);
    expect(words.words[1]).toEqual(['AAAA']);
  });
});

describe('publishLayoutConstants', () => {
  it('hands the column width and the banner area height to the stylesheets', () => {
    const root = document.createElement('div');
    publishLayoutConstants(root);
    expect(root.style.getPropertyValue('--k-column-max-width')).toBe(`${MAX_COLUMN_WIDTH}px`);
    expect(root.style.getPropertyValue('--k-banner-area-height')).toBe(`${BANNER_AREA_HEIGHT}px`);
  });
});
