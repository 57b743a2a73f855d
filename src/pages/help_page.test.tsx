/*
 * Renders the help page with real localization over in-memory language files, and checks that its
 * text is ready at once, changes with the language, and that the back button leaves it. The first
 * test makes the page the navigator's home; the second pushes it over a menu, so that there is
 * something to go back to.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { Localization } from '../platform/localization';
import { LocalizationProvider } from '../ui/localization_context';
import { createPreferences } from '../platform/preferences';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../ui/navigator_host';
import { HelpPage, preloadHelpPage } from './help_page';

/**
 * The Ukrainian texts are the English ones with only the help text replaced. English is active
 * when this returns.
 */
async function localization(): Promise<Localization> {
  const uk = { ...en, help: { help: '<h1>Як грати</h1><p>Правила.</p>' } };
  const l = new Localization({
    supported: ['en', 'uk'],
    fallback: 'en',
    folder: 'assets/languages',
    assets: new FakeAssetBundle({
      'assets/languages/en.json': JSON.stringify(en),
      'assets/languages/uk.json': JSON.stringify(uk),
    }),
    prefs: Promise.resolve(createPreferences(null)),
  });
  await l.init(['en']);
  return l;
}

describe('HelpPage', () => {
  it('shows the whole help text in its first frame once preloaded, and follows the language', async () => {
    const l = await localization();
    // Has to finish before the render, since the checks that follow read the text without waiting.
    await preloadHelpPage();
    render(
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={new AppNavigator(null)} home={<HelpPage />} />
      </LocalizationProvider>,
    );
    // No waiting: the text is there at the first render.
    const region = screen.getByRole('region', { name: 'Help' });
    expect(region.querySelector('h1')?.textContent).toBe('How to play');
    expect(region.querySelectorAll('h2').length).toBeGreaterThan(5);
    expect(region.tabIndex).toBe(0); // scrollable by keyboard

    await act(() => l.setLocale('uk'));
    // The region is the element found before the switch, so the text must change in place.
    expect(region.querySelector('h1')?.textContent).toBe('Як грати');
  });

  it('goes back to the menu by its back button', async () => {
    const l = await localization();
    const nav = new AppNavigator(null);
    render(
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={nav} home={<p>menu</p>} />
      </LocalizationProvider>,
    );
    act(() => void nav.push(() => <HelpPage />));
    expect(nav.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back to the menu' }));
    // The page is gone only after a turn of the event loop, so the depth is read after this wait.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Depth counts the pushed pages and not the home, so zero means the menu.
    expect(nav.depth).toBe(0);
  });
});
