import sharp from 'sharp';
import { Img, renderSvg } from './raster.mjs';
import { fbm, smoothstep, clamp } from './noise.mjs';

// Flat flags, all drawn 3:2 so the three icons match.
const FLAT = {
  ru: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40">
    <rect width="60" height="40" fill="#ffffff"/>
    <rect y="13.333" width="60" height="13.334" fill="#0039a6"/>
    <rect y="26.667" width="60" height="13.333" fill="#d52b1e"/>
  </svg>`,
  uk: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40">
    <rect width="60" height="20" fill="#0057b7"/>
    <rect y="20" width="60" height="20" fill="#ffd700"/>
  </svg>`,
  // The Union Flag, its diagonals counterchanged.
  en: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40">
    <defs>
      <clipPath id="t"><path d="M30,20 H60 V40 Z V40 H0 Z H0 V0 Z V0 H60 Z"/></clipPath>
    </defs>
    <rect width="60" height="40" fill="#012169"/>
    <path d="M0,0 L60,40 M60,0 L0,40" stroke="#ffffff" stroke-width="8"/>
    <path d="M0,0 L60,40 M60,0 L0,40" stroke="#c8102e" stroke-width="5" clip-path="url(#t)"/>
    <path d="M30,0 V40 M0,20 H60" stroke="#ffffff" stroke-width="13"/>
    <path d="M30,0 V40 M0,20 H60" stroke="#c8102e" stroke-width="8"/>
  </svg>`,
};

// A flag waving gently from a pole on its left, with soft folds, rounded
// corners, a faint cloth texture and a small shadow, centred in a square.
export async function flag(code, size = 96) {
  const ss = 4;
  const S = size * ss;
  const flat = await renderSvg(FLAT[code], 600);
  const fw = S * 0.9;
  const fh = fw / 1.5;
  const x0 = (S - fw) / 2;
  const y0 = (S - fh) / 2 - S * 0.01;
  const amp = fh * 0.045;
  const radius = S * 0.07;
  const cloth = fbm(5, 3);
  const img = new Img(S, S);
  const wave = (u) => Math.sin(u * Math.PI * 2.1 + 0.4) * (0.25 + 0.75 * u);
  const slope = (u) => Math.cos(u * Math.PI * 2.1 + 0.4) * (0.25 + 0.75 * u);
  const shadowOff = S * 0.025;
  for (let Y = 0; Y < S; Y++) {
    for (let X = 0; X < S; X++) {
      const px = X + 0.5;
      const py = Y + 0.5;
      const inside = (qx, qy) => {
        const u = (qx - x0) / fw;
        const v = (qy - y0 - amp * wave(u)) / fh;
        // Distance to the edge of a rounded rectangle in flag pixels.
        const ax = Math.abs(u - 0.5) * fw - (fw / 2 - radius);
        const ay = Math.abs(v - 0.5) * fh - (fh / 2 - radius);
        const d = radius - (Math.hypot(Math.max(ax, 0), Math.max(ay, 0)) + Math.min(Math.max(ax, ay), 0));
        return { u, v, d };
      };
      const f = inside(px, py);
      const a = smoothstep(-0.8 * ss / 2, 0.8 * ss / 2, f.d);
      const sh = inside(px - shadowOff * 0.4, py - shadowOff);
      const sa = 0.3 * smoothstep(-3 * ss, 3 * ss, sh.d);
      if (a <= 0) {
        img.set(X, Y, 0.16, 0.09, 0.04, sa);
        continue;
      }
      const [r, g, b] = flat.sample(clamp(f.u) * flat.width, clamp(f.v) * flat.height);
      // Folds catch the light where the cloth turns toward it.
      const fold = slope(f.u) * 0.16;
      const grain = cloth(f.u * 40, f.v * 30) * 0.035;
      const rim = 1 - 0.22 * (1 - smoothstep(0, 2.2 * ss, f.d));
      const k = (1 + fold + grain) * rim;
      const lift = Math.max(fold, 0) * 0.35;
      const cr = clamp(r * k + lift * (1 - r));
      const cg = clamp(g * k + lift * (1 - g));
      const cb = clamp(b * k + lift * (1 - b));
      // Flag over its shadow.
      const oa = a + sa * (1 - a);
      const mixc = (c, s) => (c * a + s * sa * (1 - a)) / oa;
      img.set(X, Y, mixc(cr, 0.16), mixc(cg, 0.09), mixc(cb, 0.04), oa);
    }
  }
  const raw = img.toBuffer();
  return sharp(raw, { raw: { width: S, height: S, channels: 4 } })
    .resize(size, size, { kernel: 'lanczos3' });
}
