import { Img } from './raster.mjs';
import { fbm, perlin, clamp, mix, smoothstep } from './noise.mjs';

// Dark warm wood, three boards with grain running top to bottom, so that
// stretching it to any window shape only widens or lengthens the grain.
export function table(width, height) {
  const img = new Img(width, height);
  const warpBig = fbm(11, 3);
  const warpSmall = fbm(12, 3);
  const fibre = fbm(13, 3);
  const tone = fbm(14, 3);
  const pores = perlin(15);
  // Board edges as fractions of the width, a little uneven on purpose.
  const seams = [0, 0.34, 0.69, 1].map((f) => Math.round(f * width));
  const boards = [
    { phase: 0.0, shade: 0.02, period: 9.5 },
    { phase: 3.7, shade: -0.05, period: 8.0 },
    { phase: 1.9, shade: 0.04, period: 10.5 },
  ];
  const ramp = [
    [0.0, [26, 13, 7]],
    [0.35, [58, 31, 16]],
    [0.65, [92, 53, 28]],
    [1.0, [128, 80, 44]],
  ];
  const colour = (t) => {
    t = clamp(t);
    for (let i = 1; i < ramp.length; i++) {
      if (t <= ramp[i][0]) {
        const [t0, c0] = ramp[i - 1];
        const [t1, c1] = ramp[i];
        const k = (t - t0) / (t1 - t0);
        return c0.map((c, j) => mix(c, c1[j], k) / 255);
      }
    }
    return ramp[ramp.length - 1][1].map((c) => c / 255);
  };

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let b = 0;
      while (x >= seams[b + 1]) b++;
      const board = boards[b];
      const left = x - seams[b];
      const right = seams[b + 1] - 1 - x;
      const bx = x + b * 131;
      const warp = warpBig(bx * 0.012, y * 0.0025) * 28 + warpSmall(bx * 0.05, y * 0.012) * 5;
      // Uneven ring spacing: late wood bunches up in places.
      const bunch = warpBig(bx * 0.004 + 7, y * 0.001) * 2.2;
      const ring = Math.sin(((bx + warp + board.phase) * 2 * Math.PI) / board.period + bunch * 3);
      const strength = 0.6 + 0.4 * warpSmall(bx * 0.02 + 3, y * 0.004);
      const line = Math.pow(0.5 + 0.5 * ring, 4) * strength;
      const fine = fibre(bx * 0.7, y * 0.03);
      const broad = tone(bx * 0.008, y * 0.0018);
      const pore = pores(bx * 1.3, y * 0.09) > 0.55 ? 1 : 0;
      let t = 0.46 + board.shade + 0.22 * broad + 0.1 * fine - 0.22 * line - 0.08 * pore;
      // Boards are slightly rounded: darker toward their edges.
      const edge = Math.min(left, right);
      t -= 0.12 * (1 - smoothstep(0, 10, edge));
      let [r, g, bl] = colour(t);
      // The seam itself: a dark gap with a faint lit lip on its right.
      if (b > 0 && left < 2) {
        r *= 0.35; g *= 0.32; bl *= 0.3;
      } else if (b > 0 && left === 2) {
        r *= 1.18; g *= 1.15; bl *= 1.1;
      }
      if (b < boards.length - 1 && right < 1) {
        r *= 0.45; g *= 0.42; bl *= 0.4;
      }
      // Gentle vignette so the middle of the table reads as lit.
      const dx = (x / width - 0.5) * 2;
      const dy = (y / height - 0.5) * 2;
      const v = 1 - 0.28 * smoothstep(0.4, 1.5, Math.sqrt(dx * dx * 0.8 + dy * dy * 0.6));
      img.set(x, y, r * v, g * v, bl * v, 1);
    }
  }
  return img;
}
