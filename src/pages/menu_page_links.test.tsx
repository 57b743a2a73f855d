import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { SizesManager } from '../helpers/sizes_manager';
import { SoundManager } from '../helpers/sound_manager';
import { WordsManager } from '../helpers/words_manager';
import { InstallOffer } from '../models/install_offer';
import { PyramidStorage } from '../models/pyramid_storage';
import { FakeAssetBundle } from '../platform/asset_bundle';
import { FakeAudioPlayer } from '../platform/audio_player';
import { LocalizationProvider } from '../platform/localization_context';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { ObjectScope, entry } from '../platform/object_scope';
import { createPreferences, MemoryStorage, resetSharedPreferences } from '../platform/preferences';
import { FakeInstallPlatform } from '../testing/install_platform_fake';
import { MenuPage } from './menu_page';
import { englishLocalization } from '../platform/localization_fake';

// A build with the maker's site and Facebook page configured, and no privacy or Twitter page.
vi.mock('../config', () => ({
  config: {
    sentryDsn: '',
    adUnitId: '',
    adTestDevices: [],
    storeUrl: '',
    siteUrl: 'https://maker.example/',
    privacyUrl: '',
    facebookUrl: 'https://facebook.example/maker',
    twitterUrl: '',
  },
}));
vi.mock('../ads/ad_banner_mixin', () => ({ calcAdaptiveBannerSize: () => Promise.resolve() }));

async function setup() {
  resetSharedPreferences(new MemoryStorage());
  const prefs = createPreferences(new MemoryStorage());
  const l = await englishLocalization(en, prefs);
  const players: FakeAudioPlayer[] = [];
  const nav = new AppNavigator(null);
  render(
    <ObjectScope
      entries={() => [
        entry(SizesManager, () => new SizesManager(), true),
        entry(SoundManager, () => new SoundManager(() => Promise.resolve(prefs), () => {
          const p = new FakeAudioPlayer();
          players.push(p);
          return p;
        })),
        entry(WordsManager, () => new WordsManager(new FakeAssetBundle())),
        entry(PyramidStorage, () => new PyramidStorage('en', () => Promise.resolve(prefs))),
        entry(InstallOffer, () => new InstallOffer(new FakeInstallPlatform('none'), { prefs: () => Promise.resolve(prefs) })),
      ]}
    >
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={nav} home={<MenuPage />} />
      </LocalizationProvider>
    </ObjectScope>,
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
  const plays = () => players.flatMap((p) => p.calls.filter((c) => c === 'play'));
  return { nav, plays };
}

describe('MenuPage', () => {
  it('shows a social button only for a configured page, keeping the other place empty', async () => {
    await setup();
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Twitter' })).toBeNull();
    const row = document.querySelector('.menu-social');
    expect(row?.children).toHaveLength(3);
    expect(row?.lastElementChild?.classList.contains('menu-social-empty')).toBe(true);
  });

  it('puts in the about box only the links whose addresses are configured', async () => {
    const { nav } = await setup();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    const more = await screen.findByRole('link', { name: 'More games' });
    expect(more.getAttribute('href')).toBe('https://maker.example/');
    expect(screen.queryByText('Privacy policy')).toBeNull();
    expect(nav.depth).toBe(1);
  });

  it('clicks when the sound item switches sound on, and stays silent when it switches it off', async () => {
    const { plays } = await setup();
    fireEvent.click(screen.getByRole('button', { name: 'Sound is off' }));
    await waitFor(() => expect(plays()).toEqual(['play']));
    fireEvent.click(screen.getByRole('button', { name: 'Sound is on' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(plays()).toEqual(['play']);
    expect(screen.getByRole('button', { name: 'Sound is off' })).toBeTruthy();
  });
});
