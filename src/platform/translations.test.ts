/*
 * Holds the Russian and Ukrainian files to the same set of text paths as the English one, down to
 * each plural form.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/assets/languages/en.json';
import ru from '../../public/assets/languages/ru.json';
import uk from '../../public/assets/languages/uk.json';

/** Every path to a text, plural forms included ("menu.title", "steps.one"). */
function keyPaths(node: unknown, prefix = ''): string[] {
  // Anything but an object is a leaf, and the prefix gathered on the way down is its whole path.
  if (typeof node !== 'object' || node === null) return [prefix];
  return Object.entries(node).flatMap(([key, value]) => keyPaths(value, prefix ? `${prefix}.${key}` : key));
}

describe('translation files', () => {
  it.each([
    ['ru', ru],
    ['uk', uk],
  ])('%s has exactly the keys of en', (_, texts) => {
    expect(keyPaths(texts).sort()).toEqual(keyPaths(en).sort());
    // Two empty files would also be equal, so a minimum size is asked for too.
    expect(keyPaths(texts).length).toBeGreaterThan(10);
  });

  it('counts each plural form as a key of its own', () => {
    expect(keyPaths({ a: { b: 'x', c: { one: 'y', other: 'z' } } })).toEqual(['a.b', 'a.c.one', 'a.c.other']);
  });
});
