// Seeded noise so every run of the build gives byte-identical images.

export function rng(seed) {
  // Reduces the seed to an unsigned 32-bit integer, so 1.5 acts as 1 and -1 as 4294967295. Each
  // generator keeps its own state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Classic 2D gradient noise, roughly in [-1, 1].
export function perlin(seed) {
  const rand = rng(seed);
  const p = new Uint8Array(512);
  const perm = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [perm[i], perm[j]] = [perm[j], perm[i]];
  }
  // The table is doubled because p[X] + Y + 1 can reach 511.
  for (let i = 0; i < 512; i++) p[i] = perm[i & 255];
  const gx = new Float32Array(256);
  const gy = new Float32Array(256);
  for (let i = 0; i < 256; i++) {
    const a = rand() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  return (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    // The mask also wraps negative cells (-1 becomes 255), so the pattern repeats every 256 units.
    const X = xi & 255;
    const Y = yi & 255;
    const h00 = p[p[X] + Y];
    const h10 = p[p[X + 1] + Y];
    const h01 = p[p[X] + Y + 1];
    const h11 = p[p[X + 1] + Y + 1];
    const d00 = gx[h00] * xf + gy[h00] * yf;
    const d10 = gx[h10] * (xf - 1) + gy[h10] * yf;
    const d01 = gx[h01] * xf + gy[h01] * (yf - 1);
    const d11 = gx[h11] * (xf - 1) + gy[h11] * (yf - 1);
    const u = fade(xf);
    const v = fade(yf);
    const a = d00 + u * (d10 - d00);
    const b = d01 + u * (d11 - d01);
    return (a + v * (b - a)) * 1.41;
  };
}

// Fractal sum of octaves; result roughly in [-1, 1].
export function fbm(seed, octaves = 4, lacunarity = 2, gain = 0.5) {
  const layers = Array.from({ length: octaves }, (_, i) => perlin(seed * 31 + i * 977));
  let norm = 0;
  // Dividing by the sum of amplitudes keeps the range independent of the octave count; the
  // defaults give 1.875.
  for (let i = 0, amp = 1; i < octaves; i++, amp *= gain) norm += amp;
  return (x, y) => {
    let sum = 0;
    let amp = 1;
    let f = 1;
    for (let i = 0; i < octaves; i++) {
      // Shifting each octave keeps their lattice points, where gradient noise is zero, from all
      // meeting at the origin.
      sum += amp * layers[i](x * f + i * 17.3, y * f - i * 9.1);
      amp *= gain;
      f *= lacunarity;
    }
    return sum / norm;
  };
}

export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
export const mix = (a, b, t) => a + (b - a) * t;
export const smoothstep = (e0, e1, x) => {
  // The edges must differ, since equal ones divide by zero.
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
