/*
 * Checks the language selector with pointer and keyboard: what it shows closed and open, which
 * code it reports, and where the focus goes. The setup renders it with three languages and the
 * texts of the real English file, served by a fake asset bundle, and returns the button and a spy
 * for the choice. The tests open the list from that button and then read roles, attributes and the
 * spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import en from '../../public/assets/languages/en.json';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { Localization } from '../platform/localization';
import { LocalizationProvider } from '../ui/localization_context';
import { createPreferences } from '../platform/preferences';
import { LangSelector } from './lang_selector';

async function setup(selectedLang: string) {
  const l = new Localization({
    supported: ['ru', 'en', 'uk'],
    fallback: 'en',
    folder: 'assets/languages',
    assets: new FakeAssetBundle({ 'assets/languages/en.json': JSON.stringify(en) }),
    prefs: Promise.resolve(createPreferences(null)),
  });
  // The texts have to be loaded before the render, since the button is looked up below by its
  // translated name.
  await l.init(['en']);
  const onChanged = vi.fn<(code: string) => void>();
  render(
    <LocalizationProvider localization={l}>
      <LangSelector size={60} flagSize={46} selectedLang={selectedLang} languages={['ru', 'en', 'uk']} onChanged={onChanged} />
    </LocalizationProvider>,
  );
  // This name fits only a selectedLang of 'en'; with another code the lookup would throw.
  const button = screen.getByRole('button', { name: 'Language: English' });
  return { onChanged, button };
}

const flagOf = (el: Element) => el.querySelector('img')?.getAttribute('src');

describe('LangSelector', () => {
  it('shows only the current flag until opened, then the three flags in the order ru, en, uk', async () => {
    const { button } = await setup('en');
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(flagOf(button)).toBe('/assets/images/flag_en.png');
    expect(button.getAttribute('aria-haspopup')).toBe('listbox');

    fireEvent.click(button);
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-label'))).toEqual(['Русский', 'English', 'Українська']);
    expect(options.map(flagOf)).toEqual(['ru', 'en', 'uk'].map((c) => `/assets/images/flag_${c}.png`));
    // Marks the language in use; moving with the arrows would not change it.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });

  it('chooses by tap', async () => {
    const { onChanged, button } = await setup('en');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('option', { name: 'Українська' }));
    expect(onChanged).toHaveBeenCalledWith('uk');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The active option starts at en, index 1 of ru, en, uk. Two steps down give (1 + 1) % 3 = 2 and
  // then (2 + 1) % 3 = 0, which is ru. A null stands for no choice reported.
  it.each([
    { keys: ['ArrowDown', 'Enter'], chosen: 'uk' },
    { keys: ['ArrowUp', ' '], chosen: 'ru' },
    { keys: ['ArrowDown', 'ArrowDown', 'Enter'], chosen: 'ru' }, // wraps round
    { keys: ['End', 'Home', 'Enter'], chosen: 'ru' },
    { keys: ['Enter'], chosen: 'en' },
    { keys: ['ArrowDown', 'Escape'], chosen: null },
  ])('by keyboard: $keys chooses $chosen', async ({ keys, chosen }) => {
    const { onChanged, button } = await setup('en');
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    const list = screen.getByRole('listbox');
    expect(document.activeElement).toBe(list);
    for (const key of keys) fireEvent.keyDown(list, { key });
    expect(onChanged.mock.calls).toEqual(chosen ? [[chosen]] : []);
    expect(screen.queryByRole('listbox')).toBeNull();
    // Each case in the table, Escape included, ends in closeList(true), which puts the focus back
    // on the button.
    expect(document.activeElement).toBe(button);
  });

  it('closes without a choice on a tap elsewhere', async () => {
    const { onChanged, button } = await setup('en');
    fireEvent.click(button);
    // The selector listens for pointerdown on the document, so a click event alone would not close
    // the list.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
