import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { menuRatePolicy, RatePrompt, rateKeys } from '../models/rate_prompt';
import { ChangeNotifier } from '../platform/change_notifier';
import { AppNavigator } from '../platform/navigator';
import { createPreferences } from '../platform/preferences';
import { SoundEvent } from '../services/sound_manager';
import { deferred } from '../testing/deferred';
import { MemoryStorage } from '../testing/memory_storage';
import { MenuFlow, MenuItem, type MenuAction, type RateParts } from './menu_flow';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The flag is set before the listeners run because the flow's listener reads `isLoaded` again and
 * stays registered, doing nothing, while it is false.
 */
class FakeWords extends ChangeNotifier {
  isLoaded = false;
  loaded(): void {
    this.isLoaded = true;
    this.notifyListeners();
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved awaits has
 * run by the time this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A menu's flow over a real navigator and rate prompt; the store holds `launches` earlier starts,
 * the first of them three days ago. `loads` are the rate chunk's answers, one per load.
 */
function menu({ storeUrl = 'https://store.example/korvanta', launches = 0, loads = [] as Promise<void>[] } = {}) {
  const prefs = createPreferences(new MemoryStorage());
  // With no earlier launches neither key is written, so the prompt meets empty preferences, as on
  // a very first start.
  if (launches > 0) {
    void prefs.setInt(rateKeys.launches, launches);
    void prefs.setInt(rateKeys.earliest, Date.now() - DAY);
  }
  const nav = new AppNavigator(null);
  const words = new FakeWords();
  const sounds: SoundEvent[] = [];
  const dialogs: string[] = [];
  let rateLoads = 0;
  const flow = new MenuFlow({
    nav,
    words,
    sound: { play: (e) => void sounds.push(e) },
    l: { tr: (key) => key },
    storeUrl,
    // Running the task at once takes idle time out of the tests: the prompt's load starts in the
    // same call that finds the words loaded.
    whenIdle: (task) => task(),
    loadRate: async (): Promise<RateParts> => {
      // The counter rises before the wait, so failed loads count too. Past the end of `loads` a
      // load succeeds at once.
      await (loads[rateLoads++] ?? Promise.resolve());
      return {
        prompt: new RatePrompt({ ...menuRatePolicy, storeUrl, prefs: () => Promise.resolve(prefs) }),
        // Since `tr` returns its key, a dialog shown by the flow is recorded as 'rate.title'.
        show: async (_nav, _prompt, texts) => void dialogs.push(texts.title),
      };
    },
  });
  // The counter goes out as a function, because a plain number would stay at the 0 it had here.
  return { flow, nav, words, prefs, sounds, dialogs, rateLoads: () => rateLoads };
}

const errors = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

afterEach(() => vi.restoreAllMocks());

describe('MenuFlow: the automatic rate prompt', () => {
  it.each([
    { name: 'due: asks once the word lists are in', launches: 14, asked: ['rate.title'] },
    { name: 'the first start: counts it, asks nothing', launches: 0, asked: [] },
  ])('$name', async ({ launches, asked }) => {
    const m = menu({ launches });
    m.flow.show();
    await flush();
    // The prompt's code waits for the lists.
    expect(m.rateLoads()).toBe(0);
    m.words.loaded();
    // The stored count is the sign that the prompt's `init` has run: 14 becomes 15, and 0 becomes
    // 1.
    await vi.waitFor(() => expect(m.prefs.getInt(rateKeys.launches)).toBe(launches + 1));
    // The dialog is decided on after the count, so one more turn is needed before an empty list
    // means that nothing was asked.
    await flush();
    expect(m.dialogs).toEqual(asked);
  });

  it('asks nothing and loads nothing without a store, or once the menu is gone', async () => {
    const bare = menu({ storeUrl: '', launches: 14 });
    bare.flow.show();
    bare.words.loaded();
    const gone = menu({ launches: 14 });
    // The second call runs the end that `show` returned, which removes the word listener before
    // the lists arrive.
    gone.flow.show()();
    gone.words.loaded();
    await flush();
    expect([bare.rateLoads(), gone.rateLoads()]).toEqual([0, 0]);
    expect(gone.prefs.getInt(rateKeys.launches)).toBe(14);
  });

  it('counts the launch but shows no dialog over a game opened while its code came', async () => {
    const chunk = deferred<void>();
    const m = menu({ launches: 14, loads: [chunk.promise] });
    // Set directly, without a notification: `show` finds the lists ready and asks straight away
    // instead of listening.
    m.words.isLoaded = true;
    m.flow.show();
    // The page is pushed while the chunk is still pending, so the navigator's depth is no longer 0
    // when the flow checks whether the menu is on top.
    void m.nav.push(() => h('div', null));
    chunk.resolve();
    await vi.waitFor(() => expect(m.prefs.getInt(rateKeys.launches)).toBe(15));
    await flush();
    expect(m.dialogs).toEqual([]);
  });
});

describe('MenuFlow: the square items', () => {
  /** An item whose code comes when the test says; records what it opened. */
  function item(opened: string[], name: string) {
    const code = deferred<string>();
    const action: MenuAction<string> = { load: () => code.promise, open: async (loaded) => void opened.push(loaded) };
    return { action, code, name };
  }

  it('clicks at every tap but opens one item at a time, and opens again once that is done', async () => {
    const m = menu();
    m.flow.show();
    const opened: string[] = [];
    const help = item(opened, 'help');
    const about = item(opened, 'about');
    // Not awaited: the tap runs up to its pending load and has marked itself in flight before the
    // next tap begins.
    const first = m.flow.tap(MenuItem.help, help.action);
    // Double tap, and a tap on another item, while the help's code loads.
    await m.flow.tap(MenuItem.help, help.action);
    await m.flow.tap(MenuItem.about, about.action);
    help.code.resolve('help page');
    about.code.resolve('about box');
    await first;
    await m.flow.tap(MenuItem.about, about.action);
    // The about item was tapped twice but opened once, as its first tap was dropped rather than
    // queued behind the help.
    expect(opened).toEqual(['help page', 'about box']);
    expect(m.sounds).toEqual(Array(4).fill(SoundEvent.menuSelected));
  });

  it('opens nothing over a game started while the code came, nor once the menu is gone', async () => {
    const m = menu();
    const stop = m.flow.show();
    const opened: string[] = [];
    const covered = item(opened, 'help');
    const tap = m.flow.tap(MenuItem.help, covered.action);
    void m.nav.push(() => h('div', null));
    covered.code.resolve('help page');
    await tap;
    stop();
    const late = item(opened, 'about');
    late.code.resolve('about box');
    await m.flow.tap(MenuItem.about, late.action);
    expect(opened).toEqual([]);
  });

  it('reports a failed load, stays usable, and loads the rate prompt anew at the next tap', async () => {
    const log = errors();
    // The rejected promise must get its handler before the test first yields, or the runner sees
    // an unhandled rejection. The first tap below reaches it in the same turn.
    const m = menu({ loads: [Promise.reject(new Error('offline'))] });
    m.flow.show();
    await m.flow.tap(MenuItem.rate, m.flow.rateAction);
    expect(log).toHaveBeenCalledWith('[korvanta] MenuItem.rate:', expect.any(Error));
    expect(m.dialogs).toEqual([]);
    // The rate item asks whatever the prompt's conditions: here the very first start.
    await m.flow.tap(MenuItem.rate, m.flow.rateAction);
    await m.flow.tap(MenuItem.rate, m.flow.rateAction);
    expect(m.dialogs).toEqual(['rate.title', 'rate.title']);
    // Three taps make two loads: the first fails and is forgotten, the second loads again, and the
    // third reuses that result.
    expect(m.rateLoads()).toBe(2);
  });
});
