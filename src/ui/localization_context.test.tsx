/*
 * Checks that a change of texts reaches a component whose props never change. A helper builds a
 * localisation over in-memory files, initialises it in English and renders one memoised label
 * under the provider. One test then switches to another locale; the other keeps the locale and
 * supplies the file that was missing at first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { memo } from './memo';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { Localization } from '../platform/localization';
import { LocalizationProvider, useLocalization } from './localization_context';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';

/**
 * It takes no props, so the memo check finds nothing changed whenever a parent renders. Only a new
 * context value can make it render again.
 */
const Label = memo(function Label() {
  return <p>{useLocalization().tr('common.New')}</p>;
});

/** A localisation over the given files, started in English, showing one memoised label. */
async function renderLabel(assets: FakeAssetBundle, supported: string[]): Promise<Localization> {
  const l = new Localization({
    supported,
    fallback: 'en',
    folder: 'assets/languages',
    assets,
    prefs: Promise.resolve(createPreferences(new MemoryStorage())),
  });
  // Awaited before the render, so the first frame already shows the outcome of reading the file.
  await l.init(['en']);
  render(
    <LocalizationProvider localization={l}>
      <Label />
    </LocalizationProvider>,
  );
  return l;
}

describe('LocalizationProvider', () => {
  it('re-renders memoised components when the locale switches', async () => {
    const l = await renderLabel(
      new FakeAssetBundle({
        'assets/languages/en.json': JSON.stringify({ common: { New: 'New game' } }),
        'assets/languages/uk.json': JSON.stringify({ common: { New: 'Нова гра' } }),
      }),
      ['en', 'uk'],
    );
    expect(screen.getByText('New game')).toBeTruthy();
    await act(() => l.setLocale('uk'));
    expect(screen.getByText('Нова гра')).toBeTruthy();
  });

  it('re-renders memoised components when the texts of the same locale arrive after a failed read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no files the read fails and tr gives back the key itself, which is why the label first
    // shows common.New.
    const assets = new FakeAssetBundle({});
    const l = await renderLabel(assets, ['en']);
    expect(screen.getByText('common.New')).toBeTruthy();
    assets.set('assets/languages/en.json', JSON.stringify({ common: { New: 'New game' } }));
    // The locale is en before and after, and the localisation is the same object. The provider's
    // memoised value is therefore renewed only through version; keyed on the locale it would stay
    // as it was and the label would keep the key.
    await act(() => l.setLocale('en'));
    expect(screen.getByText('New game')).toBeTruthy();
  });
});
