/*
 * Tests when the install item is due: first the pure rule `offerDue` on facts made by hand, then
 * `InstallOffer`, which gathers those facts from kept preferences, the platform and the clock.
 * Each `setup` stands for one run of the app, with its own memory storage and a clock the test
 * moves. A later run is another `setup`, seeded with the values an earlier one would have left.
 * `init` is awaited before the kept counts are relied on, since it reads them and adds the current
 * launch.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, type Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { FakeInstallPlatform } from '../testing/install_platform_fake';
import { DAY_MS } from './daily_calendar';
import { InstallOffer, installKeys, offerDue, type OfferFacts } from './install_offer';

const now = Date.UTC(2026, 11, 20, 9);
/**
 * Facts for which the offer is due, so a row that turns it off does so through what it overrides.
 * Two launches is the lowest count that passes; `gameOvers` can stay 0 because only the `ios` kind
 * looks at it.
 */
const due: OfferFacts = {
  kind: 'prompt',
  installed: false,
  menuShown: true,
  launches: 2,
  gameOvers: 0,
  lastOffered: undefined,
  offeredThisRun: false,
  never: false,
  now,
};

describe('offerDue', () => {
  // A minute short of a day still holds the offer back, while exactly `DAY_MS` lets it through.
  // `offeredThisRun` skips the date check only: with kind `none` the answer is still false.
  it.each<[string, Partial<OfferFacts>, boolean]>([
    ['the browser can install, second start', {}, true],
    ['nothing to offer', { kind: 'none' }, false],
    ['already installed', { installed: true }, false],
    ['"Don\'t show again" was chosen', { never: true, kind: 'ios', gameOvers: 5 }, false],
    ['a game (or help) over the menu', { menuShown: false }, false],
    ['the first start', { launches: 1 }, false],
    ['iOS before any finished game', { kind: 'ios', gameOvers: 0 }, false],
    ['iOS after the first game over', { kind: 'ios', gameOvers: 1 }, false],
    ['iOS after the second game over', { kind: 'ios', gameOvers: 2 }, true],
    ['shown less than a day ago, in another run', { lastOffered: now - DAY_MS + 60_000 }, false],
    ['shown a day ago', { lastOffered: now - DAY_MS }, true],
    ['shown earlier in this run', { lastOffered: now - 60_000, offeredThisRun: true }, true],
    ['a date ahead of the clock', { lastOffered: now + DAY_MS }, true],
    ['shown in this run, then the browser stopped offering', { offeredThisRun: true, kind: 'none' }, false],
  ])('%s: %s', (_name, facts, expected) => {
    expect(offerDue({ ...due, ...facts })).toBe(expected);
  });
});

function setup(values: Record<string, unknown> = {}, platform = new FakeInstallPlatform('prompt')) {
  const backing = new MemoryStorage();
  // Written straight to the backing storage as JSON, before the preferences exist, so a test can
  // also plant values of the wrong type.
  for (const [k, v] of Object.entries(values)) backing.setItem(`korvanta.${k}`, JSON.stringify(v));
  const prefs: Preferences = createPreferences(backing);
  let clock = now;
  // The offer asks for the time at each check, so `advance` also affects an offer built earlier.
  const offer = new InstallOffer(platform, { prefs: () => Promise.resolve(prefs), now: () => clock });
  return { offer, prefs, platform, advance: (ms: number) => (clock += ms) };
}

describe('InstallOffer', () => {
  it('is not due before its values are read, nor on the first start; counts one launch per run', async () => {
    const { offer, prefs } = setup();
    expect(offer.isDue(true)).toBe(false);
    await offer.init();
    // The second call gets the promise of the first, so the launch count stays 1, one below what
    // the offer needs.
    await offer.init();
    expect(prefs.getInt(installKeys.launches)).toBe(1);
    expect(offer.isDue(true)).toBe(false);

    const second = setup({ [installKeys.launches]: 1 });
    await second.offer.init();
    expect(second.prefs.getInt(installKeys.launches)).toBe(2);
    expect(second.offer.isDue(true)).toBe(true);
    expect(second.offer.isDue(false)).toBe(false);
  });

  it('shows at most once a day: the next run within the day has no offer, the run after a day has', async () => {
    const first = setup({ [installKeys.launches]: 3 });
    await first.offer.init();
    await first.offer.markOffered();
    first.advance(DAY_MS - 1000);
    expect(first.offer.isDue(true)).toBe(true); // stays for the rest of its run
    const kept = first.prefs.getInt(installKeys.lastOffered);
    expect(kept).toBe(now);

    // A new instance has not offered in its own run, so the kept date decides. Its clock starts
    // again at `now`, the moment of the first showing: one second short of a day is too early, and
    // the next second makes it due.
    const later = setup({ [installKeys.launches]: 4, [installKeys.lastOffered]: kept ?? 0 });
    later.advance(DAY_MS - 1000);
    await later.offer.init();
    expect(later.offer.isDue(true)).toBe(false);
    later.advance(1000);
    expect(later.offer.isDue(true)).toBe(true);
  });

  it('on iOS waits for the second game over, counted across runs, and tells its views', async () => {
    // Five launches clear the launch rule, leaving the game overs to decide: one kept from before
    // plus one noted here reaches `iosGameOvers`.
    const { offer, prefs } = setup({ [installKeys.launches]: 5, [installKeys.gameOvers]: 1 }, new FakeInstallPlatform('ios'));
    await offer.init();
    let notified = 0;
    // Added after `init`, which notifies too, so that what is counted comes from `noteGameOver`.
    offer.addListener(() => notified++);
    expect(offer.isDue(true)).toBe(false);
    await offer.noteGameOver();
    expect(prefs.getInt(installKeys.gameOvers)).toBe(2);
    expect(notified).toBeGreaterThan(0);
    expect(offer.isDue(true)).toBe(true);
  });

  it('"Don\'t show again" ends the offer now and in every later run', async () => {
    const { offer, prefs } = setup({ [installKeys.launches]: 5, [installKeys.gameOvers]: 2 }, new FakeInstallPlatform('ios'));
    await offer.init();
    // Marked as shown first, since that would otherwise keep the item for the rest of the run; the
    // refusal has to win over it.
    await offer.markOffered();
    await offer.neverAgain();
    expect(offer.isDue(true)).toBe(false);
    expect(prefs.getBool(installKeys.never)).toBe(true);

    const later = setup({ [installKeys.launches]: 6, [installKeys.gameOvers]: 2, [installKeys.never]: true }, new FakeInstallPlatform('ios'));
    later.advance(30 * DAY_MS);
    await later.offer.init();
    expect(later.offer.isDue(true)).toBe(false);
  });

  it('calls the browser\'s dialog and follows the browser: the item goes when the event is spent or the game is installed', async () => {
    const { offer, platform } = setup({ [installKeys.launches]: 2 });
    await offer.init();
    let notified = 0;
    offer.addListener(() => notified++);
    expect(await offer.install()).toBe('accepted');
    expect(platform.prompts).toBe(1);
    // `install` does not notify by itself; the one call is the platform's own change passed on to
    // the offer's listeners.
    expect(notified).toBe(1);
    expect(offer.isDue(true)).toBe(false);
    // Even with the kind back at `prompt`, an installed game keeps the item away.
    platform.set('prompt', true);
    expect(offer.isDue(true)).toBe(false);
  });

  it('starts from the defaults when the kept values are of another type', async () => {
    // Each value fails to read as its type and falls back to its default. The launches start from
    // 0, become 1 with this run, and that number replaces the unreadable text.
    const { offer, prefs } = setup({
      [installKeys.launches]: 'many',
      [installKeys.gameOvers]: true,
      [installKeys.lastOffered]: 'yesterday',
      [installKeys.never]: 1,
    }, new FakeInstallPlatform('ios'));
    await offer.init();
    expect(offer.launches).toBe(1);
    expect(offer.gameOvers).toBe(0);
    expect(prefs.getInt(installKeys.launches)).toBe(1);
  });

  it('stops following the browser once disposed', async () => {
    const { offer, platform } = setup();
    let notified = 0;
    // No `init` here: the constructor already subscribes to the platform, so `dispose` has a
    // listener to remove even when the kept values were never read.
    offer.addListener(() => notified++);
    offer.dispose();
    platform.set('none');
    expect(notified).toBe(0);
    expect(platform.hasListeners).toBe(false);
  });
});
