/*
 * Checks how Localization picks, loads, switches and keeps a locale, using in-memory language
 * files and preference storage. Apart from the two cases that need a special asset bundle, the
 * Localization tests get their instance from one helper. They await init before reading texts,
 * because the constructor only sets the fallback locale and leaves the text table empty. A second
 * instance built on the same Preferences plays the part of a later run.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../testing/fake_asset_bundle';
import { Localization, LOCALE_PREF_KEY, pluralForm } from './localization';
import { createPreferences, type Preferences } from './preferences';
import { MemoryStorage } from '../testing/memory_storage';

/**
 * The gaps matter: ru has no `New`, which the missing-key test needs, and `pyramids` has only
 * `other`, so a count of 1 gives "1 pyramids".
 */
const files = {
  'assets/languages/en.json': JSON.stringify({
    common: { title: 'Korvanta', New: 'New game' },
    gameOver: { message: 'You completed {pyramids} and solved {words}.' },
    words: { zero: 'no words', one: 'one word', two: 'two words', other: '{} words' },
    pyramids: { other: '{} pyramids' },
  }),
  'assets/languages/ru.json': JSON.stringify({ common: { title: 'Корванта' } }),
  'assets/languages/uk.json': JSON.stringify({ common: { title: 'Корванта', New: 'Нова гра' } }),
};

/**
 * The default store is created anew on each call, so no choice leaks between tests; pass `prefs`
 * in to share one.
 */
function make(prefs: Preferences = createPreferences(new MemoryStorage())) {
  const assets = new FakeAssetBundle({ ...files });
  const l = new Localization({ supported: ['ru', 'en', 'uk'], fallback: 'en', folder: 'assets/languages', assets, prefs: Promise.resolve(prefs) });
  return { l, prefs, assets };
}

describe('plural forms by the exact count', () => {
  const forms = { zero: 'z', one: 'o', two: 't', other: 'x' };
  // The count is matched whole, not by its last digit: 21 takes `other`, not `one`, and so does
  // -1.
  it.each([
    [0, 'z'],
    [1, 'o'],
    [2, 't'],
    [3, 'x'],
    [11, 'x'],
    [21, 'x'],
    [-1, 'x'],
  ])('%i gives %s', (n, form) => expect(pluralForm(forms, n)).toBe(form));

  it('falls back to "other" for a missing form', () => {
    expect(pluralForm({ other: 'x' }, 1)).toBe('x');
  });
});

describe('Localization', () => {
  // A kept locale wins only if it is supported: 'fr' is ignored and the device's 'ru' is used.
  // Unsupported device languages are skipped in order, so ['de', 'ru'] gives 'ru'.
  it.each([
    { device: ['uk', 'en'], kept: undefined, locale: 'uk' },
    { device: ['de', 'ru'], kept: undefined, locale: 'ru' },
    { device: ['de'], kept: undefined, locale: 'en' },
    { device: ['ru'], kept: 'uk', locale: 'uk' },
    { device: ['ru'], kept: 'fr', locale: 'ru' },
  ])('starts in $locale for device $device and kept $kept', async ({ device, kept, locale }) => {
    const prefs = createPreferences(new MemoryStorage());
    if (kept) await prefs.setString(LOCALE_PREF_KEY, kept);
    const { l } = make(prefs);
    await l.init(device);
    expect(l.locale).toBe(locale);
  });

  it('translates dotted keys with named arguments and plural texts', async () => {
    const { l } = make();
    await l.init(['en']);
    expect(l.tr('common.New')).toBe('New game');
    expect(l.plural('words', 1)).toBe('one word');
    expect(l.plural('words', 12)).toBe('12 words');
    expect(l.plural('pyramids', 1)).toBe('1 pyramids');
    // The plurals are finished strings before they are inserted. Count 0 picks `zero`, which has
    // no {}, so no digit appears.
    expect(l.tr('gameOver.message', { pyramids: l.plural('pyramids', 3), words: l.plural('words', 0) })).toBe(
      'You completed 3 pyramids and solved no words.',
    );
  });

  it('does not look a missing key up in another language', async () => {
    const { l } = make();
    await l.init(['ru']);
    expect(l.tr('common.title')).toBe('Корванта');
    expect(l.tr('common.New')).toBe('common.New');
  });

  it('switches the locale, notifies, and keeps the choice for the next run', async () => {
    const { l, prefs } = make();
    await l.init(['en']);
    let notified = 0;
    l.addListener(() => notified++);
    // The one notification comes after both locale and texts are replaced, so a listener never
    // sees them mismatched.
    await l.setLocale('uk');
    expect([l.locale, l.tr('common.New'), notified]).toEqual(['uk', 'Нова гра', 1]);
    const next = make(prefs).l;
    await next.init(['en']);
    expect(next.locale).toBe('uk');
  });

  it('shows keys rather than failing when its file cannot be read', async () => {
    const prefs = createPreferences(new MemoryStorage());
    const l = new Localization({
      supported: ['en'],
      fallback: 'en',
      folder: 'assets/languages',
      assets: new FakeAssetBundle({}),
      prefs: Promise.resolve(prefs),
    });
    const errors: unknown[] = [];
    // Captures the load failure's report so it can be counted; `finally` puts the real function
    // back even if init throws.
    const original = console.error;
    console.error = (e: unknown) => errors.push(e);
    try {
      await l.init(['en']);
    } finally {
      console.error = original;
    }
    expect(l.tr('common.New')).toBe('common.New');
    expect(errors).toHaveLength(1);
  });

  it('ends on the last choice when an earlier one arrives later', async () => {
    // ru.json is held back until released; the others answer at once.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const assets = {
      loadString: async (path: string) => {
        if (path.endsWith('/ru.json')) await held;
        return files[path as keyof typeof files];
      },
      loadStreamed: () => Promise.reject(new Error('texts are read whole')),
    };
    const prefs = createPreferences(new MemoryStorage());
    const l = new Localization({ supported: ['ru', 'en', 'uk'], fallback: 'en', folder: 'assets/languages', assets, prefs: Promise.resolve(prefs) });
    await l.init(['uk']);
    // Not awaited, so both choices overlap. setLocale records the wanted code before its first
    // await; when the 'ru' call resumes it finds 'en' wanted and returns, without storing its code
    // or notifying.
    const toRu = l.setLocale('ru');
    await l.setLocale('en');
    release();
    await toRu;
    expect(l.locale).toBe('en');
    expect(l.tr('common.title')).toBe('Korvanta');
    expect(prefs.getString(LOCALE_PREF_KEY)).toBe('en');
  });
});
