/*
 * Drives the menu's install item through the navigator, the offer and the preferences, with a fake
 * install platform, in-memory storage and a sound manager that only records. `setup` fills the
 * storage, renders the item as the navigator's home and then initialises the offer, in that order.
 * The tests tap the button found by its accessible name, then judge by whether that button is
 * still there, by the recorded prompts and sounds, and by what was stored.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { SoundEvent, SoundManager } from '../services/sound_manager';
import { InstallOffer, installKeys } from '../models/install_offer';
import type { InstallKind } from '../platform/install_prompt';
import { LocalizationProvider } from '../ui/localization_context';
import { englishLocalization } from '../testing/english_localization';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../ui/navigator_host';
import { entry, ObjectScope } from '../ui/object_scope';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { FakeInstallPlatform } from '../testing/install_platform_fake';
import { InstallMenuItem } from './install_item';

// Stands in where the DOM has no modal dialogs: it only sets and removes the `open` attribute,
// with no focus trap, no top layer and no close event, so a test here cannot rely on those.
if (!HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}

/**
 * `play` does not call the base class, so no sound is started; the list keeps the events in the
 * order they were asked for.
 */
class RecordingSound extends SoundManager {
  readonly played: SoundEvent[] = [];
  override play(event: SoundEvent): void {
    this.played.push(event);
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one call lets a tap's chain
 * of awaits run on, and act flushes the renders it causes.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The default values, one launch and two finished games, make the offer due for both kinds used
 * here; a test passes its own to fall short of that.
 */
async function setup(kind: InstallKind, values: Record<string, unknown> = { [installKeys.launches]: 1, [installKeys.gameOvers]: 2 }) {
  const backing = new MemoryStorage();
  for (const [k, v] of Object.entries(values)) backing.setItem(`korvanta.${k}`, JSON.stringify(v));
  const prefs = createPreferences(backing);
  const platform = new FakeInstallPlatform(kind);
  const offer = new InstallOffer(platform, { prefs: () => Promise.resolve(prefs) });
  const sound = new RecordingSound(() => Promise.resolve(prefs), () => {
    throw new Error('no audio in tests');
  });
  const nav = new AppNavigator(null);
  const l = await englishLocalization();
  render(
    <ObjectScope entries={() => [entry(InstallOffer, () => offer), entry(SoundManager, () => sound)]}>
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={nav} home={<InstallMenuItem size={60} />} />
      </LocalizationProvider>
    </ObjectScope>,
  );
  // The item is mounted before this, so it has to pick up what `init` changes through its
  // subscription to the offer.
  await act(() => offer.init());
  // A function, as the button comes and goes: each call looks again, and gives null instead of
  // throwing when the item is absent.
  const item = () => screen.queryByRole('button', { name: 'Install the game' });
  return { prefs, platform, nav, sound, item };
}

describe('InstallMenuItem', () => {
  it('opens the browser\'s dialog with a click and goes once the event is spent', async () => {
    const { platform, sound, item, prefs } = await setup('prompt');
    expect(item()).not.toBeNull();
    // Stored without any tap: the item's effect marks the offer as made as soon as it is due.
    expect(prefs.getInt(installKeys.lastOffered)).toBeTypeOf('number');
    act(() => void fireEvent.click(item()!));
    await settle();
    expect(platform.prompts).toBe(1);
    expect(sound.played).toEqual([SoundEvent.menuSelected]);
    expect(item()).toBeNull();
  });

  it('is not there while a page stands over the menu', async () => {
    const { nav, item } = await setup('prompt');
    // The offer stays as it was; the item follows the navigator's entries too, and asks `isDue`
    // with false once a page is among them.
    act(() => void nav.push(() => <p>game</p>));
    expect(item()).toBeNull();
  });

  it('on iOS opens the card; Close keeps the item, "Don\'t show again" ends it for good', async () => {
    const { item, prefs } = await setup('ios');
    // The card's code comes in its own chunk: a second tap while it loads opens no second card.
    act(() => void fireEvent.click(item()!));
    act(() => void fireEvent.click(item()!));
    const card = await screen.findByRole('dialog', { name: 'Install Korvanta' });
    // Gives a second card the time to appear before the dialogs are counted.
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(card).getByText('Tap Share in the browser’s toolbar,')).toBeTruthy();
    expect(within(card).getByText('then Add to Home Screen.')).toBeTruthy();
    // Why it is worth it: installed, the game's storage is not dropped after a week away.
    expect(within(card).getByText(/^Installed, the game keeps your saved game and best results: Safari deletes/)).toBeTruthy();
    expect(card.querySelectorAll('.install-card-icon svg')).toHaveLength(2);
    act(() => void fireEvent.click(within(card).getByRole('button', { name: 'Close' })));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(item()).not.toBeNull();
    // Undefined, not false: Close writes nothing, as only the choice 'never' reaches `neverAgain`.
    expect(prefs.getBool(installKeys.never)).toBeUndefined();

    // Opens only if the guard against double taps was released when the first card closed.
    act(() => void fireEvent.click(item()!));
    const again = await screen.findByRole('dialog');
    act(() => void fireEvent.click(within(again).getByRole('button', { name: 'Don’t show again' })));
    await settle();
    expect(item()).toBeNull();
    expect(prefs.getBool(installKeys.never)).toBe(true);
  });

  it('on iOS waits for the second finished game', async () => {
    // One finished game, where the default has two; the launches are the same, so the missing game
    // alone holds the item back.
    const { item } = await setup('ios', { [installKeys.launches]: 1, [installKeys.gameOvers]: 1 });
    expect(item()).toBeNull();
  });
});
