// Reads the character map of a WOFF2 font with Node's own Brotli: which code points the font
// draws. No font library needed, so the root project's tests can check the committed fonts too.
import { brotliDecompressSync } from 'node:zlib';

// The WOFF2 known-table tags, by their index in a table entry's flags.
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep',
  'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE',
  'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt',
  'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar',
  'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];

/** The tables of a WOFF2 file, decompressed (glyf and loca stay in their transformed form). */
export function woff2Tables(buffer) {
  const data = Buffer.from(buffer);
  if (data.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const numTables = data.readUInt16BE(12);
  // The table directory starts after the 48-byte header; pos walks it and ends at the compressed
  // data, so each entry must be read to its exact length.
  let pos = 48;
  // Seven bits a byte, highest first, with the top bit set while more follow: 0x81 0x00 gives 1 *
  // 128 + 0 = 128. Multiplying instead of shifting keeps large values from turning negative.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const b = data[pos++];
      value = value * 128 + (b & 0x7f);
      if ((b & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const entries = [];
  for (let i = 0; i < numTables; i++) {
    const flags = data[pos++];
    let tag;
    // Index 63 means the tag is not in the list and is spelled out in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = data.toString('latin1', pos, pos + 4);
      pos += 4;
    } else {
      tag = KNOWN_TAGS[flags & 0x3f];
    }
    const version = flags >> 6;
    const origLength = base128();
    const glyfOrLoca = tag === 'glyf' || tag === 'loca';
    // For glyf and loca version 0 means transformed, for other tables it means untouched. A second
    // length follows only when transformed, and that is the size in the stream.
    const transformed = glyfOrLoca ? version === 0 : version !== 0;
    const length = transformed ? base128() : origLength;
    entries.push({ tag, length });
  }
  const compressedSize = data.readUInt32BE(20);
  const stream = brotliDecompressSync(data.subarray(pos, pos + compressedSize));
  const tables = new Map();
  // The tables lie back to back in one stream in directory order, so a running sum of lengths
  // finds each.
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** The code points a WOFF2 font maps to a glyph other than .notdef (Unicode cmap subtables). */
export function woff2CodePoints(buffer) {
  const cmap = woff2Tables(buffer).get('cmap');
  if (!cmap) throw new Error('the font has no cmap table');
  const out = new Set();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    // Platform 0 is Unicode; on platform 3 (Windows), encoding 1 covers the basic plane and 10 the
    // full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = cmap.readUInt16BE(at);
    // Subtables in other formats add nothing; code points found in several merge in the set.
    if (format === 4) readFormat4(cmap, at, out);
    else if (format === 12) readFormat12(cmap, at, out);
  }
  return out;
}

function readFormat4(t, at, out) {
  const segCount = t.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding field between the end and start codes.
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = t.readUInt16BE(ends + s * 2);
    const start = t.readUInt16BE(starts + s * 2);
    const delta = t.readUInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = t.readUInt16BE(rangeOffsetAt);
    // 0xffff only closes the segment list and is not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) {
        // The sum wraps at 16 bits, which allows negative deltas: 0x41 + 0xffc2 = 0x10003 gives
        // glyph 3.
        glyph = (c + delta) & 0xffff;
      } else {
        // The offset counts in bytes from its own position in the table. A 0 read here means no
        // glyph, so it must be tested before the delta is added.
        glyph = t.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(t, at, out) {
  const groups = t.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const start = t.readUInt32BE(at + 16 + g * 12);
    const end = t.readUInt32BE(at + 20 + g * 12);
    const glyph = t.readUInt32BE(at + 24 + g * 12);
    // Glyph ids run on through a group: from 0x13000 at glyph 5, 0x13002 is glyph 7.
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}
