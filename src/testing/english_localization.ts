import en from '../../public/assets/languages/en.json';
import { FakeAssetBundle } from './fake_asset_bundle';
import { Localization } from '../platform/localization';
import { createPreferences, type Preferences } from '../platform/preferences';

/** An English localisation over the game's own texts (or the given ones), ready to use. */
export async function englishLocalization(texts: object = en, prefs: Preferences = createPreferences(null)): Promise<Localization> {
  const l = new Localization({
    supported: ['en'],
    fallback: 'en',
    folder: 'assets/languages',
    assets: new FakeAssetBundle({ 'assets/languages/en.json': JSON.stringify(texts) }),
    prefs: Promise.resolve(prefs),
  });
  await l.init(['en']);
  return l;
}
