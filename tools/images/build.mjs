// Renders every image the game ships: textures, marks, flags, logo, icons.
// Deterministic: same code, same bytes. Run from anywhere:
//   npm --prefix tools/images ci && node tools/images/build.mjs
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { renderSvg, writePng, writeWebp } from './src/raster.mjs';
import { table } from './src/wood.mjs';
import { papyrusSheet, papyrusScroll } from './src/papyrus.mjs';
import { redCrossSvg } from './src/marks.mjs';
import { flag } from './src/flags.mjs';
import { logo, onSolid } from './src/logo.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const images = path.join(root, 'public/assets/images');
const icons = path.join(root, 'public/icons');

// Dark wood, matches the table texture; behind icons that must be opaque.
const WOOD = { r: 62, g: 36, b: 20, alpha: 1 };

const written = [];
async function out(file, make) {
  await make(file);
  written.push(file);
}

async function main() {
  await fs.mkdir(images, { recursive: true });
  await fs.mkdir(icons, { recursive: true });

  // Every image in WebP, which the game uses, and PNG, for a browser without WebP (the CSS
  // offers both through image-set()) and for the icons, which must be PNG.
  const both = async (name, source, pngOpts = {}, webpOpts = {}) => {
    const fresh = async () => (typeof source === 'function' ? source() : source);
    await out(path.join(images, `${name}.png`), async (f) => writePng(await fresh(), f, pngOpts));
    await out(path.join(images, `${name}.webp`), async (f) => writeWebp(await fresh(), f, webpOpts));
  };

  // Big stretched textures: 16 colours keeps the PNGs to a few tens of KB;
  // libimagequant's dithering hides the banding.
  await both('table', table(270, 500), { colours: 16, opaque: true }, { opaque: true });
  await both('papyrus', papyrusSheet(330, 450, { seed: 21, scale: 0.8 }), { colours: 16 });
  await both('papyrus_menu', papyrusScroll(330, 640, { seed: 41, scale: 0.8 }), { colours: 16 });

  const cross = await renderSvg(redCrossSvg(), 96);
  await both('red_cross', cross);

  for (const code of ['ru', 'en', 'uk']) {
    const png = await (await flag(code, 96)).png().toBuffer();
    await both(`flag_${code}`, () => sharp(png));
  }

  const logoPng = await logo();
  // quality < 100 lets the quantiser settle for fewer colours: the logo
  // keeps its look at well under half the bytes.
  const logoOpts = { quality: 80, dither: 0.3 };
  await both('logo', () => sharp(logoPng), logoOpts);
  const resized = (size) => sharp(logoPng).resize(size, size, { kernel: 'lanczos3' });
  await out(path.join(icons, 'icon-512.png'), (f) => writePng(sharp(logoPng), f, logoOpts));
  await out(path.join(icons, 'icon-192.png'), async (f) =>
    writePng(sharp(await resized(192).png().toBuffer()), f, logoOpts));
  // Maskable: everything that matters inside the central 80% circle.
  await out(path.join(icons, 'icon-maskable-512.png'), async (f) =>
    writePng(sharp(await onSolid(logoPng, 512, 0.74, WOOD)), f, { ...logoOpts, opaque: true }));
  // iOS fills transparency with black, so give it the wood behind the sheet.
  await out(path.join(icons, 'apple-touch-icon.png'), async (f) =>
    writePng(sharp(await onSolid(logoPng, 180, 0.92, WOOD)), f, { ...logoOpts, opaque: true }));
  await out(path.join(root, 'public/favicon.png'), async (f) =>
    writePng(sharp(await resized(64).png().toBuffer()), f, logoOpts));

  for (const f of written) {
    const { size } = await fs.stat(f);
    const meta = await sharp(f).metadata();
    console.log(`${path.relative(root, f).padEnd(40)} ${String(meta.width).padStart(4)}x${String(meta.height).padEnd(4)} ${String(size).padStart(7)} B`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
