// Quick look at the textures together, as the game lays them out on a phone
// and on a wide desktop window: table stretched to the window, papyrus over
// the upper 70%, a few letter cells on top. Writes into a temp folder.
//   node tools/images/preview.mjs [outDir]
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';

/**
 * Input paths hang on the script's place, so it runs from any folder; a relative outDir counts
 * from the current one.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const img = (name) => path.join(root, 'public/assets/images', name);
const outDir = process.argv[2] ?? path.join(os.tmpdir(), 'korvanta-images-preview');

/**
 * Draws the letter cells and the counter on a transparent PNG of the sheet's size, to be laid over
 * it. Each row is centred by its own width: 'RA' takes 2 * 40 + 6 = 86, so on a 411 sheet it
 * starts at 162.5.
 */
function cellsSvg(width, height) {
  const words = ['RA', 'NIL', 'SFINX', 'PAPYRUS'];
  const cell = 40;
  const gap = 6;
  let body = '';
  words.forEach((w, r) => {
    const rowW = w.length * cell + (w.length - 1) * gap;
    const x0 = (width - rowW) / 2;
    const y = 70 + r * (cell + 16);
    [...w].forEach((ch, i) => {
      const x = x0 + i * (cell + gap);
      body += `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" rx="6" fill="#BCAAA4" stroke="#795548" stroke-width="4"/>`;
      body += `<text x="${x + cell / 2}" y="${y + cell / 2 + 9}" font-family="DejaVu Sans" font-weight="bold" font-size="26" text-anchor="middle" fill="#000">${ch}</text>`;
    });
  });
  // The baseline is at 70 + 4 * 56 + 30 = 324, below the fourth row, which ends at 278.
  body += `<text x="${width / 2}" y="${70 + 4 * 56 + 30}" font-family="DejaVu Sans" font-size="20" text-anchor="middle" fill="#000">Words found: 3 / 8</text>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  // The text needs the system fonts, so the letters can look different on a machine without DejaVu
  // Sans.
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

/**
 * The board is at most 411 wide and is centred: a 1280x720 window gives a 411x504 board at left
 * 435, a 411 wide one a board at 0. Sizes and offsets are rounded because sharp takes whole
 * pixels.
 */
async function scene(width, height, file) {
  const boardW = Math.min(width, 411);
  const boardH = Math.round(height * 0.7);
  const table = await sharp(img('table.png')).resize(width, height, { fit: 'fill' }).png().toBuffer();
  const sheet = await sharp(img('papyrus.png')).resize(boardW, boardH, { fit: 'fill' }).png().toBuffer();
  const left = Math.round((width - boardW) / 2);
  // Laid level with the second word row, whose top is 10 + 70 + 56 = 136.
  const cross = await sharp(img('red_cross.png')).resize(40, 40).png().toBuffer();
  const flags = await Promise.all(['flag_ru.png', 'flag_en.png', 'flag_uk.png'].map((f) => sharp(img(f)).resize(76, 76).png().toBuffer()));
  // Later layers cover earlier ones, so the sheet comes before the cells and the cross after them.
  await sharp(table)
    .composite([
      { input: sheet, left, top: 10 },
      { input: cellsSvg(boardW, boardH), left, top: 10 },
      { input: cross, left: left + Math.round(boardW / 2) - 89, top: 10 + 70 + 56 },
      ...flags.map((input, i) => ({ input, left: left + 40 + i * 90, top: boardH + 40 })),
    ])
    .png()
    .toFile(file);
}

/**
 * Unlike in scene, the papyrus is stretched over the whole window, so it needs no offset; the 200
 * pixel logo is centred by taking half its width from the middle.
 */
async function menu(width, height, file) {
  const table = await sharp(img('table.png')).resize(width, height, { fit: 'fill' }).png().toBuffer();
  const scroll = await sharp(img('papyrus_menu.png')).resize(width, height, { fit: 'fill' }).png().toBuffer();
  const logo = await sharp(img('logo.png')).resize(200, 200).png().toBuffer();
  await sharp(table)
    .composite([{ input: scroll }, { input: logo, left: Math.round(width / 2 - 100), top: 80 }])
    .png()
    .toFile(file);
}

// The folder must exist before sharp writes into it, and the PNGs of build.mjs must already be in
// public/assets/images.
await fs.mkdir(outDir, { recursive: true });
await scene(411, 797, path.join(outDir, 'phone.png'));
await scene(1280, 720, path.join(outDir, 'desktop.png'));
await menu(411, 797, path.join(outDir, 'menu.png'));
console.log(`preview written to ${outDir}`);
