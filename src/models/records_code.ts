import { emptyStats, sameStats, statsFromNumbers, statsNumbers, type GameStats } from './game_stats';
import { langCodes, type LangCode } from './languages';

/**
 * The player's records as a short text to carry to another device: "KRV", the version, a point,
 * then base64url of the numbers (as varints) and a CRC-32 of everything before it. Strict both ways:
 * every code has one spelling, so a character changed anywhere is caught.
 */

export interface LangRecords {
  readonly bestWords: number;
  readonly bestPyramids: number;
  readonly stats: GameStats;
}

export type Records = Readonly<Record<LangCode, LangRecords>>;

export const RECORDS_VERSION = 1;
const tag = 'KRV';

export type DecodeFailure = 'notOurs' | 'damaged' | 'newer';
export type DecodeResult = { ok: true; records: Records } | { ok: false; reason: DecodeFailure };

const emptyLang: LangRecords = Object.freeze({ bestWords: 0, bestPyramids: 0, stats: emptyStats });

export const emptyRecords: Records = Object.freeze(
  Object.fromEntries(langCodes.map((code) => [code, emptyLang])) as Record<LangCode, LangRecords>,
);

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (the zip one): it catches every change within 32 bits in a row, so any one character. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += alphabet[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** None for a character outside the alphabet, a length no byte string has, or bits left over. */
function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let j = 0;
  for (const ch of text) {
    const v = alphabet.indexOf(ch);
    if (v < 0) return undefined;
    acc = ((acc << 6) | v) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[j++] = (acc >> bits) & 0xff;
    }
  }
  // The unused low bits of the last character must be zero: one spelling per code.
  if ((acc & ((1 << bits) - 1)) !== 0) return undefined;
  return bytes;
}

function writeVarint(out: number[], n: number): void {
  let v = n;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

/** The numbers, or none when the bytes end inside one or a number is not written in its shortest form. */
function readVarints(bytes: Uint8Array): number[] | undefined {
  const out: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    let n = 0;
    let scale = 1;
    for (;;) {
      if (i >= bytes.length || scale > 2 ** 49) return undefined;
      const b = bytes[i++];
      n += (b & 0x7f) * scale;
      scale *= 0x80;
      if ((b & 0x80) === 0) {
        if (b === 0 && scale > 0x80) return undefined;
        break;
      }
    }
    out.push(n);
  }
  return out;
}

const perLang = 2 + statsNumbers(emptyStats).length;

function header(version: number): Uint8Array {
  return new TextEncoder().encode(`${tag}${version}.`);
}

export function encodeRecords(records: Records): string {
  const numbers: number[] = [];
  for (const code of langCodes) {
    const r = records[code];
    // The last bucket is -1 before a first game: stored one up, so every number is a count.
    const [played, pyramids, words, last, ...buckets] = statsNumbers(r.stats);
    for (const n of [r.bestWords, r.bestPyramids, played, pyramids, words, last + 1, ...buckets]) writeVarint(numbers, n);
  }
  const head = header(RECORDS_VERSION);
  const body = Uint8Array.from(numbers);
  const sum = crc32(Uint8Array.from([...head, ...body]));
  const withSum = Uint8Array.from([...body, sum >>> 24, (sum >>> 16) & 0xff, (sum >>> 8) & 0xff, sum & 0xff]);
  return `${tag}${RECORDS_VERSION}.${toBase64Url(withSum)}`;
}

/** Reads a code as pasted (space around it is let through); refuses anything that is not exactly one. */
export function decodeRecords(pasted: string): DecodeResult {
  const text = pasted.trim();
  const m = /^KRV(0|[1-9]\d{0,5})\.(.*)$/s.exec(text);
  if (!m) return { ok: false, reason: 'notOurs' };
  const version = Number(m[1]);
  if (version > RECORDS_VERSION) return { ok: false, reason: 'newer' };
  if (version < 1) return { ok: false, reason: 'notOurs' };
  const damaged: DecodeResult = { ok: false, reason: 'damaged' };
  const bytes = fromBase64Url(m[2]);
  if (!bytes || bytes.length < 5) return damaged;
  const body = bytes.subarray(0, bytes.length - 4);
  const s = bytes.subarray(bytes.length - 4);
  const stored = ((s[0] << 24) | (s[1] << 16) | (s[2] << 8) | s[3]) >>> 0;
  if (crc32(Uint8Array.from([...header(version), ...body])) !== stored) return damaged;
  const numbers = readVarints(body);
  if (!numbers || numbers.length !== perLang * langCodes.length) return damaged;
  const entries: [LangCode, LangRecords][] = [];
  for (const [i, code] of langCodes.entries()) {
    const [bestWords, bestPyramids, played, pyramids, words, last, ...buckets] = numbers.slice(i * perLang, (i + 1) * perLang);
    const stats = statsFromNumbers([played, pyramids, words, last - 1, ...buckets]);
    if (!stats || !Number.isSafeInteger(bestWords) || !Number.isSafeInteger(bestPyramids)) return damaged;
    entries.push([code, Object.freeze({ bestWords, bestPyramids, stats })]);
  }
  return { ok: true, records: Object.freeze(Object.fromEntries(entries) as Record<LangCode, LangRecords>) };
}

export interface LangChange {
  lang: LangCode;
  before: LangRecords;
  after: LangRecords;
  /** Which of the two bests the code holds lower than this device. */
  lowerWords: boolean;
  lowerPyramids: boolean;
}

/** What pasting the code would change, language by language (those it leaves as they are left out). */
export function importChanges(current: Records, incoming: Records): LangChange[] {
  return langCodes
    .map((lang) => {
      const before = current[lang];
      const after = incoming[lang];
      return {
        lang,
        before,
        after,
        lowerWords: after.bestWords < before.bestWords,
        lowerPyramids: after.bestPyramids < before.bestPyramids,
      };
    })
    .filter(
      ({ before, after }) =>
        before.bestWords !== after.bestWords || before.bestPyramids !== after.bestPyramids || !sameStats(before.stats, after.stats),
    );
}

/** Whether taking the code lowers any best, which needs the player's own word. */
export function lowersBests(changes: readonly LangChange[]): boolean {
  return changes.some((c) => c.lowerWords || c.lowerPyramids);
}

/** The records after the import: the code's, with this device's higher bests kept unless `lowerBests`. */
export function importedRecords(current: Records, incoming: Records, lowerBests: boolean): Records {
  return Object.freeze(
    Object.fromEntries(
      langCodes.map((lang) => {
        const c = current[lang];
        const n = incoming[lang];
        const kept: LangRecords = lowerBests
          ? n
          : { bestWords: Math.max(c.bestWords, n.bestWords), bestPyramids: Math.max(c.bestPyramids, n.bestPyramids), stats: n.stats };
        return [lang, Object.freeze({ ...kept })];
      }),
    ) as Record<LangCode, LangRecords>,
  );
}
