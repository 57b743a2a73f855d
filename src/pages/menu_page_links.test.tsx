/*
 * Renders the real menu page inside its providers and checks what the build's configured addresses
 * make visible: the social row, the about box's links and the rate item, and also how the sound
 * item clicks. `setup` creates the services over in-memory preferences and fake assets and audio,
 * then hands back the navigator and a view of the sounds played. The configuration is one mutable
 * object shared by the whole run, so a test that changes it has to do so before `setup` and put it
 * back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { SizesManager } from '../ui/sizes_manager';
import { SoundManager } from '../services/sound_manager';
import { WordsManager } from '../services/words_manager';
import { GameService } from '../models/game_service';
import { InstallOffer } from '../models/install_offer';
import { PyramidStorage } from '../models/pyramid_storage';
import { AssetBundle } from '../platform/asset_bundle';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { FakeAudioPlayer } from '../testing/fake_audio_player';
import { LocalizationProvider } from '../ui/localization_context';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../ui/navigator_host';
import { ObjectScope, entry } from '../ui/object_scope';
import { createPreferences, Preferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { FakeInstallPlatform } from '../testing/install_platform_fake';
import { MenuPage } from './menu_page';
import { englishLocalization } from '../testing/english_localization';
import { AdService } from '../ads/ad_service';

// A build with the maker's site and Facebook page configured, and no privacy or Twitter page; a
// test may give it a store page.
const config = vi.hoisted(() => ({
  sentryDsn: '',
  adUnitId: '',
  adTestDevices: [],
  storeUrl: '',
  siteUrl: 'https://maker.example/',
  privacyUrl: '',
  facebookUrl: 'https://facebook.example/maker',
  twitterUrl: '',
}));
// Vitest moves this mock above the imports, so the object it returns has to come from
// `vi.hoisted`. The page receives that same object, which is why a later change to
// `config.storeUrl` reaches the next render.
vi.mock('../config', () => ({ config }));

async function setup() {
  const prefs = createPreferences(new MemoryStorage());
  const l = await englishLocalization(en, prefs);
  // The sound manager makes its players through the factory below, so they are collected as they
  // appear rather than created up front.
  const players: FakeAudioPlayer[] = [];
  const nav = new AppNavigator(null);
  const sound = new SoundManager(() => Promise.resolve(prefs), () => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  // Words, storage and sound are made outside the scope because the game service must work on the
  // very instances that the page's components look up.
  const words = new WordsManager(new FakeAssetBundle());
  const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
  render(
    <ObjectScope
      entries={() => [
        entry(Preferences, () => prefs),
        entry(AdService, () => new AdService()),
        entry(AssetBundle, () => new FakeAssetBundle()),
        entry(SizesManager, () => new SizesManager(), true),
        entry(SoundManager, () => sound),
        entry(WordsManager, () => words),
        entry(PyramidStorage, () => storage),
        entry(GameService, () => new GameService({ words, storage, sound, localization: l, loadGamePage: () => import('./game_page') })),
        entry(InstallOffer, () => new InstallOffer(new FakeInstallPlatform('none'), { prefs: () => Promise.resolve(prefs) })),
      ]}
    >
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={nav} home={<MenuPage />} />
      </LocalizationProvider>
    </ObjectScope>,
  );
  // One timer turn inside `act` lets start-up promises settle and applies the state changes they
  // cause before a test queries the page.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // Computed afresh on each call, so players created after `setup` are included. Other recorded
  // calls are filtered out.
  const plays = () => players.flatMap((p) => p.calls.filter((c) => c === 'play'));
  return { nav, plays };
}

describe('MenuPage', () => {
  it('shows a social button only for a configured page, keeping the other place empty', async () => {
    await setup();
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeTruthy();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Twitter' })).toBeNull();
    const row = document.querySelector('.menu-social');
    // Link, hieroglyph and placeholder make three: the unconfigured Twitter place is still an
    // element, which holds the row's balance.
    expect(row?.children).toHaveLength(3);
    expect(row?.lastElementChild?.classList.contains('menu-social-empty')).toBe(true);
  });

  it('puts in the about box only the links whose addresses are configured', async () => {
    const { nav } = await setup();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    // The box's content appears some time after the tap, so the first query has to wait for it.
    // Once the link is there, the queries after it can be immediate.
    const more = await screen.findByRole('link', { name: 'More games' });
    expect(more.getAttribute('href')).toBe('https://maker.example/');
    expect(screen.queryByText('Privacy policy')).toBeNull();
    // The open box counts as one level on the navigator, which is what tells the menu that it is
    // covered.
    expect(nav.depth).toBe(1);
    // Without a title bar, the box is named by the game's name.
    expect(screen.getByRole('dialog', { name: 'Korvanta' })).toBeTruthy();
  });

  it.each([
    ['', ['Sound', 'Help', 'About', 'Statistics']],
    ['https://store.example/korvanta', ['Sound', 'Help', 'Rate the game', 'About', 'Statistics']],
  ])('offers the rate item only with a store page to open (store: "%s")', async (storeUrl, items) => {
    // The page reads the address while rendering, so it is set before `setup` draws anything.
    config.storeUrl = storeUrl;
    try {
      await setup();
      // The names come in document order, so the comparison checks the items' order as well as
      // their presence. The install item adds no button with this fake platform.
      const names = [...document.querySelectorAll('.menu-items button')].map((b) => b.getAttribute('aria-label'));
      expect(names).toEqual(items);
    } finally {
      // Restored even when an assertion fails; otherwise the store page would carry over into the
      // tests that follow.
      config.storeUrl = '';
    }
  });

  it('clicks when the sound item switches sound on, and stays silent when it switches it off', async () => {
    const { plays } = await setup();
    // The `pressed` filter also asserts the state: sound starts switched off, and the query throws
    // if it does not.
    fireEvent.click(screen.getByRole('button', { name: 'Sound', pressed: false }));
    await waitFor(() => expect(plays()).toEqual(['play']));
    fireEvent.click(screen.getByRole('button', { name: 'Sound', pressed: true }));
    // Silence cannot be waited for as an event, so a late click gets 10 ms to show up before the
    // count is compared again.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Still the single play from switching on: the item toggles first and clicks second, so the
    // click after switching off meets disabled sound.
    expect(plays()).toEqual(['play']);
    expect(screen.getByRole('button', { name: 'Sound', pressed: false })).toBeTruthy();
  });
});
