import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';

// Float RGBA image, channels in 0..1, straight (not premultiplied) alpha.
export class Img {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
  }

  set(x, y, r, g, b, a = 1) {
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = a;
  }

  // Bilinear sample with clamped edges; returns [r, g, b, a].
  sample(x, y) {
    const w = this.width;
    const h = this.height;
    x = Math.min(Math.max(x - 0.5, 0), w - 1);
    y = Math.min(Math.max(y - 0.5, 0), h - 1);
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const x1 = Math.min(x0 + 1, w - 1);
    const y1 = Math.min(y0 + 1, h - 1);
    const fx = x - x0;
    const fy = y - y0;
    const out = [0, 0, 0, 0];
    const d = this.data;
    for (let c = 0; c < 4; c++) {
      const a = d[(y0 * w + x0) * 4 + c];
      const b = d[(y0 * w + x1) * 4 + c];
      const e = d[(y1 * w + x0) * 4 + c];
      const f = d[(y1 * w + x1) * 4 + c];
      out[c] = (a + (b - a) * fx) * (1 - fy) + (e + (f - e) * fx) * fy;
    }
    return out;
  }

  toBuffer() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.data.length; i++) {
      out[i] = Math.round(Math.min(Math.max(this.data[i], 0), 1) * 255);
    }
    return out;
  }

  static fromRaw(buf, width, height) {
    const img = new Img(width, height);
    for (let i = 0; i < img.data.length; i++) img.data[i] = buf[i] / 255;
    return img;
  }
}

// Goes through PNG so the pixels come back with straight alpha.
export async function renderSvg(svg, width) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const png = r.render().asPng();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return Img.fromRaw(data, info.width, info.height);
}

export function toSharp(img) {
  return sharp(img.toBuffer(), { raw: { width: img.width, height: img.height, channels: 4 } });
}

// Palette PNG; opaque images drop the alpha channel first.
// `quality` (0-100) lets libimagequant use fewer colours where it can.
export async function writePng(imgOrSharp, file, { colours = 256, dither = 1, quality = 100, opaque = false } = {}) {
  let s = imgOrSharp instanceof Img ? toSharp(imgOrSharp) : imgOrSharp;
  if (opaque) s = s.removeAlpha();
  await s
    .png({ palette: true, colours, dither, quality, effort: 10, compressionLevel: 9, adaptiveFiltering: true })
    .toFile(file);
}

// Lossy WebP from the full-colour image, not the palette PNG: smaller, and without the dithering.
// At quality 80 the papyrus lost its fine fibres; 85 with the photo preset and sharp RGB-to-YUV
// conversion keeps them.
export async function writeWebp(imgOrSharp, file, { quality = 85, opaque = false } = {}) {
  let s = imgOrSharp instanceof Img ? toSharp(imgOrSharp) : imgOrSharp;
  if (opaque) s = s.removeAlpha();
  await s.webp({ quality, alphaQuality: 90, effort: 6, preset: 'photo', smartSubsample: true, sharpYuv: true }).toFile(file);
}
