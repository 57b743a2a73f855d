/*
 * Draws a pyramid of six glyph cells on papyrus and returns it as a PNG buffer. The rays, cells
 * and glyphs are first joined into one SVG string, which is rasterised and then laid over a
 * papyrus sheet of the same size. A second function takes such a PNG, shrinks it and centres it on
 * a flat square.
 */
import sharp from 'sharp';
import { glyphs } from './glyphs.mjs';
import { renderSvg, toSharp } from './raster.mjs';
import { papyrusSheet } from './papyrus.mjs';

const FRAME = '#795548';
const CELL = '#BCAAA4';
const INK = '#1a120c';

// Rows of the pyramid, top to bottom.
const ROWS = [['eye'], ['ankh', 'bird'], ['water', 'sun', 'scarab']];

// Sun rays fanning out behind the top of the pyramid.
function rays(cx, cy) {
  let out = '';
  for (let i = 0; i < 13; i++) {
    // Angles run from 189 to 351 degrees in steps of 13.5; y grows downward in SVG, so these point
    // up, with i = 6 straight up.
    const a = Math.PI * (1.05 + (i / 12) * 0.9);
    const r0 = 80;
    // Even rays are the long ones, so with 13 rays both outermost ones are long.
    const r1 = i % 2 ? 104 : 122;
    const p = (r) => `${(cx + Math.cos(a) * r).toFixed(1)},${(cy + Math.sin(a) * r).toFixed(1)}`;
    out += `<path d="M${p(r0)} L${p(r1)}"/>`;
  }
  return out;
}

function pyramidSvg(size) {
  // These are fixed pixels; `size` only centres the rows. At 512 the bottom row is 3 * 108 + 2 *
  // 12 = 348 wide, starts at x = 82 and ends at y = 446.
  const cell = 108;
  const gap = 12;
  const top = 98;
  let body = '';
  ROWS.forEach((row, r) => {
    const rowW = row.length * cell + (row.length - 1) * gap;
    const x0 = size / 2 - rowW / 2;
    const y = top + r * (cell + gap);
    row.forEach((name, i) => {
      const x = x0 + i * (cell + gap);
      body += `
      <g transform="translate(${x},${y})">
        <rect x="3" y="6" width="${cell}" height="${cell}" rx="15" fill="#3e2313" opacity="0.28"/>
        <rect x="0" y="0" width="${cell}" height="${cell}" rx="15" fill="${FRAME}"/>
        <rect x="9" y="9" width="${cell - 18}" height="${cell - 18}" rx="8" fill="${CELL}"/>
        <rect x="9" y="9" width="${cell - 18}" height="${cell - 18}" rx="8" fill="url(#cellShade)"/>
        <g transform="translate(8,8) scale(${(cell - 16) / 100})" color="${INK}" filter="url(#ink)">
          ${glyphs[name]}
        </g>
      </g>`;
    });
  });
  // Rays come before the cells so the cells paint over them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs>
      <linearGradient id="cellShade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/>
        <stop offset="1" stop-color="#4e342e" stop-opacity="0.16"/>
      </linearGradient>
      <filter id="ink" x="-10%" y="-10%" width="120%" height="120%">
        <feTurbulence type="fractalNoise" baseFrequency="0.09" numOctaves="2" seed="4" result="n"/>
        <feDisplacementMap in="SourceGraphic" in2="n" scale="3.5" xChannelSelector="R" yChannelSelector="G"/>
      </filter>
    </defs>
    <g opacity="0.5" stroke="#b7792f" stroke-width="7" stroke-linecap="round" filter="url(#ink)">
      ${rays(size / 2, top + cell / 2)}
    </g>
    ${body}
  </svg>`;
}

// The logo: a small pyramid of letter cells on a papyrus sheet. 512x512.
export async function logo() {
  const size = 512;
  const sheet = papyrusSheet(size, size, { seed: 77, scale: 1.5 });
  const overlay = await renderSvg(pyramidSvg(size), size);
  const over = await toSharp(overlay).png().toBuffer();
  return toSharp(sheet).composite([{ input: over }]).png().toBuffer();
}

// Used by the icons: the logo on a solid wood-brown square.
export async function onSolid(logoPng, size, logoScale, background) {
  // Resizing needs whole pixels: 192 * 0.8 = 153.6 becomes 154. Keep logoScale at 1 or below,
  // since sharp rejects an overlay larger than its canvas.
  const inner = Math.round(size * logoScale);
  const scaled = await sharp(logoPng).resize(inner, inner, { kernel: 'lanczos3' }).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: scaled, gravity: 'centre' }])
    .png()
    .toBuffer();
}
