import { Img } from './raster.mjs';
import { fbm, perlin, rng, clamp, mix, smoothstep } from './noise.mjs';

const BASE = [233, 214, 168];
const LIGHT = [244, 230, 190];
const FIBRE = [206, 181, 130];
const EDGE = [139, 94, 52];

// Random strip boundaries: a papyrus sheet is pressed from strips of pith.
function strips(length, seed, min, max) {
  const rand = rng(seed);
  const out = [];
  let at = -rand() * max;
  while (at < length + max) {
    const w = mix(min, max, rand());
    out.push({ start: at, end: at + w, shade: (rand() - 0.5) * 2, wob: rand() * 100 });
    at += w;
  }
  return out;
}

function stripAt(list, v) {
  for (const s of list) if (v >= s.start && v < s.end) return s;
  return list[list.length - 1];
}

// The pith fibres of the whole sheet as a lightness offset, roughly -1..1.
function fibreField(seed, scale) {
  const across = strips(4000, seed, 14 * scale, 26 * scale);
  const down = strips(4000, seed + 1, 16 * scale, 30 * scale);
  const longFibre = fbm(seed + 2, 3);
  const fineFibre = fbm(seed + 3, 2);
  const underFibre = fbm(seed + 4, 3);
  const seamWobble = fbm(seed + 5, 2);
  const ridge = perlin(seed + 6);
  const ridge2 = perlin(seed + 7);
  const patch = fbm(seed + 8, 2);
  const seamFade = perlin(seed + 9);
  const s = 1 / scale;
  return (x, y) => {
    // Top layer: strips lying horizontally, their joins wavy and fading.
    const yy = y + seamWobble(x * 0.008 * s, y * 0.004 * s) * 5 * scale;
    const st = stripAt(across, yy);
    const inStrip = Math.min(yy - st.start, st.end - yy);
    let v = st.shade * 0.4;
    v += longFibre(x * 0.01 * s, y * 0.35 * s) * 0.55;
    v += fineFibre(x * 0.04 * s, y * 0.9 * s) * 0.3;
    const seam = 1 - smoothstep(0, 1.3 * scale, inStrip);
    v -= 0.7 * seam * smoothstep(-0.3, 0.4, seamFade(x * 0.02 * s, st.wob));
    // Single dark fibres: thin ridges in stretched noise, only in patches.
    const r1 = Math.pow(1 - Math.abs(ridge(x * 0.018 * s, y * 0.5 * s)), 14);
    const r2 = Math.pow(1 - Math.abs(ridge2(x * 0.03 * s, y * 0.7 * s)), 18);
    const pm = smoothstep(-0.2, 0.5, patch(x * 0.015 * s, y * 0.03 * s));
    v -= (r1 * 0.9 + r2 * 0.6) * pm;
    // Bottom layer: vertical strips showing faintly through.
    const xx = x + seamWobble(x * 0.004 * s + 9, y * 0.008 * s) * 5 * scale;
    const sd = stripAt(down, xx);
    const inDown = Math.min(xx - sd.start, sd.end - xx);
    v += sd.shade * 0.18 + underFibre(x * 0.3 * s, y * 0.012 * s) * 0.2;
    v -= 0.35 * (1 - smoothstep(0, 1.6 * scale, inDown)) * smoothstep(-0.2, 0.5, seamFade(sd.wob, y * 0.02 * s));
    return v;
  };
}

function lerpColour(a, b, t) {
  return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
}

// Signed distance to a rounded rectangle, positive inside.
function roundedRect(x, y, x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  const inside = Math.min(Math.max(qx, qy), 0);
  return r - (outside + inside);
}

// Papyrus colour at a point `depth` pixels inside the sheet edge.
function sheetColour(fibre, blotch, stain, x, y, depth, scale) {
  const f = fibre(x, y);
  const b = blotch(x * 0.006 / scale, y * 0.006 / scale);
  let c = f >= 0 ? lerpColour(BASE, LIGHT, clamp(f * 0.6)) : lerpColour(BASE, FIBRE, clamp(-f * 0.6));
  c = lerpColour(c, FIBRE, clamp(0.25 + b * 0.6) * 0.35);
  const st = smoothstep(0.35, 0.75, stain(x * 0.01 / scale, y * 0.01 / scale));
  c = lerpColour(c, FIBRE, st * 0.25);
  // Aged, darker rim.
  const rim = 0.75 * Math.exp(-depth / (5 * scale)) + 0.22 * Math.exp(-depth / (28 * scale));
  return lerpColour(c, EDGE, clamp(rim));
}

// A single sheet with ragged edges, transparent around it.
export function papyrusSheet(width, height, { seed = 21, scale = 1 } = {}) {
  const img = new Img(width, height);
  const fibre = fibreField(seed, scale);
  const blotch = fbm(seed + 10, 3);
  const stain = fbm(seed + 11, 3);
  const ragged = fbm(seed + 12, 4);
  const nibble = perlin(seed + 13);
  const margin = 7 * scale;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = roundedRect(x + 0.5, y + 0.5, 0, 0, width, height, 12 * scale);
      const rough = ragged(x * 0.03 / scale, y * 0.03 / scale) * 4.5 * scale +
        nibble(x * 0.25 / scale, y * 0.25 / scale) * 1.2 * scale;
      const depth = d - margin + rough;
      const alpha = smoothstep(-0.7, 0.7, depth);
      if (alpha <= 0) {
        img.set(x, y, 0, 0, 0, 0);
        continue;
      }
      const c = sheetColour(fibre, blotch, stain, x, y, Math.max(depth, 0), scale);
      img.set(x, y, c[0] / 255, c[1] / 255, c[2] / 255, alpha);
    }
  }
  return img;
}

// A taller scroll: the same sheet between two rolled-up ends.
export function papyrusScroll(width, height, { seed = 41, scale = 1 } = {}) {
  const img = new Img(width, height);
  const fibre = fibreField(seed, scale);
  const blotch = fbm(seed + 10, 3);
  const stain = fbm(seed + 11, 3);
  const ragged = fbm(seed + 12, 4);
  const nibble = perlin(seed + 13);
  const rollH = Math.round(26 * scale);
  const rollInset = 3 * scale;
  const sheetInset = 12 * scale;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let out = [0, 0, 0, 0];
      // The sheet between the rolls, its long sides ragged.
      const side = Math.min(x + 0.5, width - x - 0.5) - sheetInset;
      const rough = ragged(x * 0.03 / scale, y * 0.03 / scale) * 4.5 * scale +
        nibble(x * 0.25 / scale, y * 0.25 / scale) * 1.2 * scale;
      const depth = side + rough;
      const a = smoothstep(-0.7, 0.7, depth);
      if (a > 0 && y > rollH * 0.5 && y < height - rollH * 0.5) {
        const c = sheetColour(fibre, blotch, stain, x, y, Math.max(depth, 0), scale);
        // Shadow the rolls throw on the sheet.
        const fromRoll = Math.min(y - rollH, height - rollH - y);
        const sh = 1 - 0.35 * Math.exp(-Math.max(fromRoll, 0) / (7 * scale));
        out = [(c[0] / 255) * sh, (c[1] / 255) * sh, (c[2] / 255) * sh, a];
      }
      // The rolls: cylinders across the whole width.
      const top = y < rollH;
      const bottom = y >= height - rollH;
      if (top || bottom) {
        const t = top ? (y + 0.5) / rollH : (y + 0.5 - (height - rollH)) / rollH;
        const endDist = Math.min(x + 0.5, width - x - 0.5) - rollInset;
        // Rounded roll ends.
        const ey = (t - 0.5) * 2;
        const cap = endDist - (1 - Math.sqrt(Math.max(0, 1 - ey * ey))) * 5 * scale;
        const ra = smoothstep(-0.7, 0.7, cap) * smoothstep(0, 0.06, t) * smoothstep(0, 0.06, 1 - t);
        if (ra > 0) {
          const c = sheetColour(fibre, blotch, stain, x, y * 0.5, 30 * scale, scale);
          // Lit from above: bright band high on the roll, dark underside.
          const n = Math.cos((t - 0.32) * Math.PI);
          let light = 0.5 + 0.5 * Math.max(n, 0) - 0.3 * Math.max(-n, 0);
          light *= 1 - 0.35 * Math.pow(Math.abs(ey), 6);
          // Near the ends the roll shows its wound-up edge, darker.
          light *= mix(0.62, 1, smoothstep(0, 9 * scale, cap));
          // Wound layers show as faint lines along the roll.
          light *= 1 - 0.1 * Math.pow(Math.abs(Math.sin(t * Math.PI * 3)), 10);
          const rc = [c[0] / 255 * light, c[1] / 255 * light, c[2] / 255 * light];
          const k = ra;
          const oa = out[3];
          const na = k + oa * (1 - k);
          out = [
            (rc[0] * k + out[0] * oa * (1 - k)) / na,
            (rc[1] * k + out[1] * oa * (1 - k)) / na,
            (rc[2] * k + out[2] * oa * (1 - k)) / na,
            na,
          ];
        }
      }
      img.set(x, y, Math.min(out[0], 1), Math.min(out[1], 1), Math.min(out[2], 1), out[3]);
    }
  }
  return img;
}
