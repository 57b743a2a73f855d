// Builds public/assets/fonts/hieroglyphs.woff2, a subset of Noto Sans Egyptian
// Hieroglyphs holding only the signs the game draws; the Pangolin faces of src/fonts.css
// (public/assets/fonts/pangolin-*.woff2) cut to the characters the game shows; and
// public/assets/licences/fonts.txt with the notices of the fonts the game ships.
//
//   npm --prefix tools/fonts ci && node tools/fonts/build.mjs
//
// The full font is ~400 KB; the game needs a few dozen signs, so it ships a subset.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import * as fontkit from 'fontkit';
import { woff2CodePoints } from './woff2_cmap.mjs';
import { hex, inRange, neededCodePoints, pangolinFaces } from './pangolin_text.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const require = createRequire(import.meta.url);

const SOURCE_FONT = require.resolve(
  '@fontsource/noto-sans-egyptian-hieroglyphs/files/noto-sans-egyptian-hieroglyphs-egyptian-hieroglyphs-400-normal.woff2',
);
const OUT_FONT = join(root, 'public', 'assets', 'fonts', 'hieroglyphs.woff2');
const OUT_LICENCES = join(root, 'public', 'assets', 'licences', 'fonts.txt');

// The 48 signs that stand for letters (the "masks" over hidden letters).
const MASKS = [
  0x13080, 0x13079, 0x130e0, 0x130df, 0x13101, 0x13143, 0x13189, 0x131a3,
  0x131f3, 0x1329f, 0x13076, 0x13123, 0x1308f, 0x13133, 0x13197, 0x1317f,
  0x131c5, 0x131e4, 0x131f7, 0x131df, 0x1332c, 0x1339d, 0x133b8, 0x133af,
  0x13333, 0x13370, 0x133b1, 0x1340f, 0x132d2, 0x132fc, 0x132ef, 0x132f9,
  0x13271, 0x13214, 0x131cc, 0x1319b, 0x1305f, 0x13096, 0x13145, 0x1312e,
  0x131f5, 0x13211, 0x131e5, 0x13278, 0x133c1, 0x13428, 0x1342d, 0x13325,
];

// The decorative line of signs under the game's title.
const TITLE_LINE = [0x130bd, 0x13000, 0x13080, 0x13074, 0x130e0, 0x13363, 0x130bb];

// Code points the subsetter may keep on its own besides ours.
const ALLOWED_EXTRA = new Set([0x0020, 0x00a0]);

// The fonts the game ships, for the licence file.
const SHIPPED_FONTS = [
  { title: 'Noto Sans Egyptian Hieroglyphs', licence: '@fontsource/noto-sans-egyptian-hieroglyphs/LICENSE' },
  { title: 'Pangolin', licence: '@fontsource/pangolin/LICENSE' },
];

const kb = (n) => `${(n / 1024).toFixed(1)} KB (${n} bytes)`;

function fail(message) {
  console.error(`build.mjs: ${message}`);
  process.exit(1);
}

async function buildFont() {
  if (MASKS.length !== 48 || new Set(MASKS).size !== 48) {
    fail(`expected 48 distinct mask signs, got ${new Set(MASKS).size} of ${MASKS.length}`);
  }
  const wanted = [...new Set([...MASKS, ...TITLE_LINE])].sort((a, b) => a - b);

  const source = await readFile(SOURCE_FONT);
  const sourceFont = fontkit.create(source);
  const missing = wanted.filter((cp) => !sourceFont.hasGlyphForCodePoint(cp));
  if (missing.length > 0) {
    fail(`the source font has no glyph for ${missing.map(hex).join(' ')}`);
  }

  const subset = await subsetFont(source, String.fromCodePoint(...wanted), { targetFormat: 'woff2' });

  const out = fontkit.create(subset);
  const cmap = new Set(out.characterSet);
  const lost = wanted.filter((cp) => !cmap.has(cp) || out.glyphForCodePoint(cp).id === 0);
  if (lost.length > 0) fail(`the subset lost ${lost.map(hex).join(' ')}`);
  const extra = [...cmap].filter((cp) => !wanted.includes(cp) && !ALLOWED_EXTRA.has(cp));
  if (extra.length > 0) fail(`the subset has unexpected code points ${extra.map(hex).join(' ')}`);

  await mkdir(dirname(OUT_FONT), { recursive: true });
  await writeFile(OUT_FONT, subset);
  console.log(`${relative(root, OUT_FONT)}: ${wanted.length} code points, ${out.numGlyphs} glyphs`);
  console.log(`  source ${kb(source.length)} -> subset ${kb(subset.length)}`);
}

/**
 * Each Pangolin face of src/fonts.css, cut to the characters of its unicode-range that the game
 * shows. Fails when a needed character falls in no face's range or the source face lacks it.
 */
async function buildPangolin() {
  const needed = neededCodePoints(root);
  const faces = pangolinFaces(root);
  const homeless = needed.filter((cp) => !faces.some((f) => inRange(f.ranges, cp)));
  if (homeless.length > 0) fail(`no Pangolin face in src/fonts.css covers ${homeless.map(hex).join(' ')}`);
  for (const face of faces) {
    // Named as in the font package, whose face of the same name is the source.
    const name = /\/assets\/fonts\/(pangolin-[a-z]+-400-normal)\.woff2$/.exec(face.url)?.[1];
    if (!name) fail(`src/fonts.css: unexpected Pangolin file ${face.url}`);
    const wanted = needed.filter((cp) => inRange(face.ranges, cp));
    const source = await readFile(require.resolve(`@fontsource/pangolin/files/${name}.woff2`));
    const has = woff2CodePoints(source);
    const missing = wanted.filter((cp) => !has.has(cp));
    if (missing.length > 0) fail(`${name}: the source face has no glyph for ${missing.map(hex).join(' ')}`);
    // Without hinting: phones do not use TrueType instructions, and they were half of each file.
    const subset = await subsetFont(source, String.fromCodePoint(...wanted), { targetFormat: 'woff2', noHinting: true });
    const kept = woff2CodePoints(subset);
    const lost = wanted.filter((cp) => !kept.has(cp));
    if (lost.length > 0) fail(`${name}: the subset lost ${lost.map(hex).join(' ')}`);
    const file = join(root, 'public', face.url.replace(/^\//, ''));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, subset);
    console.log(`${relative(root, file)}: ${wanted.length} code points`);
    console.log(`  source ${kb(source.length)} -> subset ${kb(subset.length)}`);
  }
}

async function buildLicences() {
  const parts = [];
  for (const { title, licence } of SHIPPED_FONTS) {
    const text = (await readFile(require.resolve(licence), 'utf8')).trim();
    if (!text.includes('SIL OPEN FONT LICENSE Version 1.1')) {
      fail(`${licence} is not the SIL Open Font License 1.1 any more; check it before shipping`);
    }
    parts.push(`${title}\n${'='.repeat(title.length)}\n\n${text}\n`);
  }
  await mkdir(dirname(OUT_LICENCES), { recursive: true });
  await writeFile(OUT_LICENCES, parts.join('\n\n'));
  console.log(`${relative(root, OUT_LICENCES)}: ${SHIPPED_FONTS.map((f) => f.title).join(', ')}`);
}

await buildFont();
await buildPangolin();
await buildLicences();
