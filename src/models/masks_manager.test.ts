/*
 * Checks how a manager deals hieroglyphs to an alphabet: one distinct mask per letter, fixed for
 * that manager's life. The mask list is module state that each construction shuffles in place, so
 * results depend on the managers made before, in other tests too. The tests therefore compare maps
 * with each other and never with a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../testing/scripted_random';
import { languages, langCodes } from './languages';
import { maskCodePoints, MasksManager } from './masks_manager';

const allMasks = new Set(maskCodePoints.map((cp) => String.fromCodePoint(cp)));
const mapOf = (manager: MasksManager, alphabet: string): string[] => [...alphabet].map((l) => manager.letterMask(l));

describe('MasksManager', () => {
  it('holds 48 different hieroglyphs of the block U+13000..U+1342F', () => {
    expect(allMasks.size).toBe(48);
    expect(maskCodePoints.every((cp) => cp >= 0x13000 && cp <= 0x1342f)).toBe(true);
  });

  it.each(langCodes.map((code) => [code, languages[code].abs] as const))(
    '%s: every letter gets one of the masks, no two letters the same',
    (_code, alphabet) => {
      const masks = mapOf(new MasksManager(alphabet), alphabet);
      expect(masks.every((m) => allMasks.has(m))).toBe(true);
      expect(new Set(masks).size).toBe(alphabet.length);
      // The block lies above U+FFFF, so one hieroglyph is one code point but two UTF-16 units.
      expect(masks.every((m) => [...m].length === 1 && m.length === 2)).toBe(true);
    },
  );

  it('a letter keeps its mask at every lookup', () => {
    const manager = new MasksManager(languages.en.abs);
    expect(manager.letterMask('E')).toBe(manager.letterMask('E'));
  });

  it('shuffles the shared list in place, from the order the last shuffle left', () => {
    // With j = n - 1 every swap is a no-op, so such a manager shows the shared order as it stands.
    const keep = { nextInt: (n: number) => n - 1 };
    // With 48 letters, one for each mask, the map shows the whole shared order, not just its first
    // part.
    const letters48 = Array.from({ length: 48 }, (_, i) => String.fromCharCode(0x100 + i)).join('');
    const before = mapOf(new MasksManager(letters48, keep), letters48);
    // j = 0 at every step swaps n - 1 with 0 for n = 48..2, which moves the first mask to the end.
    new MasksManager('AB', new ScriptedRandom([0]));
    const after = mapOf(new MasksManager(letters48, keep), letters48);
    expect(after).toEqual([...before.slice(1), before[0]]);
  });

  it('a map already made does not change when another manager shuffles the shared list', () => {
    const alphabet = languages.uk.abs;
    const manager = new MasksManager(alphabet);
    const before = mapOf(manager, alphabet);
    // The map holds the mask strings themselves, not positions in the shared list, so later swaps
    // cannot reach it.
    for (let i = 0; i < 5; i++) new MasksManager(alphabet);
    expect(mapOf(manager, alphabet)).toEqual(before);
  });

  it('two games almost always get different maps; English leaves 22 masks unused', () => {
    const alphabet = languages.en.abs;
    const a = mapOf(new MasksManager(alphabet), alphabet);
    const b = mapOf(new MasksManager(alphabet), alphabet);
    expect(a).not.toEqual(b);
    expect(48 - new Set(a).size).toBe(22);
  });

  it('refuses a letter outside its alphabet and an alphabet longer than the masks', () => {
    expect(() => new MasksManager('ABC').letterMask('D')).toThrow(RangeError);
    // One letter more than there are masks; the constructor throws before it shuffles, so the
    // shared order is left as it was.
    const letters49 = Array.from({ length: 49 }, (_, i) => String.fromCharCode(0x100 + i)).join('');
    expect(() => new MasksManager(letters49)).toThrow(RangeError);
  });
});
