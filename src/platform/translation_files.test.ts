/*
 * Holds the three language files to one shape, with English as the reference. Two recursive walks
 * feed the checks: one flattens a file to dotted keys, the other gathers its plural texts. Both
 * know a plural by its 'other' entry, so an ordinary section must not use that key.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/assets/languages/en.json';
import ru from '../../public/assets/languages/ru.json';
import uk from '../../public/assets/languages/uk.json';

/** Every dotted key of a file, a plural text counted as one key with its forms. */
function keys(node: object, prefix = ''): string[] {
  // A text under help inside help gives 'help.help'; a plural gives its own path once, without its
  // forms.
  return Object.entries(node).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null && !('other' in v) ? keys(v as object, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

/** Every plural text of a file. */
function plurals(node: object): Record<string, string>[] {
  if ('other' in node) return [node as Record<string, string>];
  return Object.values(node).flatMap((v) => (typeof v === 'object' && v !== null ? plurals(v as object) : []));
}

describe('the translation files', () => {
  it.each([
    ['ru', ru],
    ['uk', uk],
  ])('%s has exactly the keys of en', (_lang, file) => {
    // Sorted, so the order within a file is free, while a missing or an extra key fails.
    expect(keys(file).sort()).toEqual(keys(en).sort());
  });

  it.each([
    ['en', en],
    ['ru', ru],
    ['uk', uk],
  ])('every plural text of %s has all four forms, each with its count', (_lang, file) => {
    const found = plurals(file);
    // Without a minimum, the loop below would pass on an empty list.
    expect(found.length).toBeGreaterThanOrEqual(4);
    for (const forms of found) {
      expect(Object.keys(forms).sort()).toEqual(['one', 'other', 'two', 'zero']);
      expect(forms.other).toContain('{}');
    }
  });

  it.each([
    ['en', en, /install/i, 'seven days'],
    ['ru', ru, /установ/i, 'семь дней'],
    ['uk', uk, /встанов/i, 'сім днів'],
  ])('%s: the help and the install card say that installing keeps the results, which Safari drops after a week away', (_lang, file, install, days) => {
    const line = file.help.help.split('\n').find((l) => l.includes('Safari'));
    expect(line).toMatch(install);
    expect(line).toContain(days);
    expect(file.install.keepsResults).toMatch(/Safari/);
    expect(file.install.keepsResults).toContain(days);
  });
});
