import { mathRandom, type Random } from '../platform/random';

/** The 48 hieroglyphs, in their stored order; a game uses the first ones after a shuffle. */
export const maskCodePoints: readonly number[] = Object.freeze([
  0x13080, 0x13079, 0x130e0, 0x130df, 0x13101, 0x13143, 0x13189, 0x131a3,
  0x131f3, 0x1329f, 0x13076, 0x13123, 0x1308f, 0x13133, 0x13197, 0x1317f,
  0x131c5, 0x131e4, 0x131f7, 0x131df, 0x1332c, 0x1339d, 0x133b8, 0x133af,
  0x13333, 0x13370, 0x133b1, 0x1340f, 0x132d2, 0x132fc, 0x132ef, 0x132f9,
  0x13271, 0x13214, 0x131cc, 0x1319b, 0x1305f, 0x13096, 0x13145, 0x1312e,
  0x131f5, 0x13211, 0x131e5, 0x13278, 0x133c1, 0x13428, 0x1342d, 0x13325,
]);

/** Shared by every manager; each shuffle starts from the order the previous one left. */
let _masks: string[] | null = null;

function sharedMasks(): string[] {
  _masks ??= maskCodePoints.map((cp) => String.fromCodePoint(cp));
  return _masks;
}

/** Gives every letter of one game's alphabet its own hieroglyph, drawn at random once. */
export class MasksManager {
  private readonly _masksMap: ReadonlyMap<string, string>;

  constructor(alphabet: string, random: Random = mathRandom, masks: string[] = sharedMasks()) {
    this._masksMap = MasksManager._initMasksMap(alphabet, random, masks);
  }

  /**
   * A map shuffled from the stored order, not from the shared list's last order: the same seeded
   * random gives the same map on every device (the daily pyramid's).
   */
  static fromStoredOrder(alphabet: string, random: Random): MasksManager {
    return new MasksManager(alphabet, random, maskCodePoints.map((cp) => String.fromCodePoint(cp)));
  }

  private static _initMasksMap(alphabet: string, random: Random, masks: string[]): Map<string, string> {
    const letters = [...alphabet];
    if (letters.length > masks.length) {
      throw new RangeError(`an alphabet of ${letters.length} letters needs more than ${masks.length} masks`);
    }
    for (let n = masks.length; n >= 2; n--) {
      const j = random.nextInt(n);
      [masks[n - 1], masks[j]] = [masks[j], masks[n - 1]];
    }
    return new Map(letters.map((letter, i) => [letter, masks[i]]));
  }

  /** The hieroglyph of a letter of this game's alphabet. */
  letterMask(letter: string): string {
    const mask = this._masksMap.get(letter);
    if (mask === undefined) throw new RangeError(`"${letter}" is not a letter of this game's alphabet`);
    return mask;
  }
}
