/*
 * Builds the SVG text of a red cross from two bent brush strokes. Each stroke is computed as a
 * closed outline, and thin streaks are laid along the same line and clipped to that outline. The
 * shadow, clip path and red body each compute the outline again, and they match because equal
 * arguments and an equal seed give equal random numbers.
 */
import { rng } from './noise.mjs';

// One brush stroke as a filled outline along a gently bent line: it swells
// after the brush lands and thins out where it lifts off.
function brushStroke(x0, y0, x1, y1, width, bend, seed) {
  const rand = rng(seed);
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  // Unit normal of the straight line. The two end points must differ, or the zero length turns the
  // coordinates into NaN.
  const nx = -dy / len;
  const ny = dx / len;
  // Control point of a quadratic curve, which is pulled only halfway toward it: a bend of 3 moves
  // the middle by 1.5.
  const cx = mx + nx * bend;
  const cy = my + ny * bend;
  const steps = 40;
  const left = [];
  const right = [];
  // One value per step, shared by both sides, so the width varies by up to 4.5% while the centre
  // line stays smooth.
  const jitter = Array.from({ length: steps + 1 }, () => (rand() - 0.5) * 0.09);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const px = (1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * cx + t * t * x1;
    const py = (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1;
    // The curve's derivative gives its direction here; turned a quarter, it is the normal along
    // which both sides are offset.
    const tx = 2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx);
    const ty = 2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy);
    const tl = Math.hypot(tx, ty);
    const ox = -ty / tl;
    const oy = tx / tl;
    // For width 19 the half width starts near 3.3, reaches about 9.5 at t = 0.12 and thins to
    // about 4.9 at the end, before jitter.
    const swell = Math.min(1, t / 0.12) ** 0.5 * (1 - 0.75 * t ** 2.4);
    const w = (width / 2) * (0.35 + 0.65 * swell) * (1 + jitter[i]);
    left.push([px + ox * w, py + oy * w]);
    right.push([px - ox * w * 0.92, py - oy * w * 0.92]);
  }
  const f = ([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`;
  // Half the gap between the sides is the cap radius, so each arc is a half circle. The right side
  // is then walked backwards to close one loop.
  const capEnd = Math.hypot(left[steps][0] - right[steps][0], left[steps][1] - right[steps][1]) / 2;
  const capStart = Math.hypot(left[0][0] - right[0][0], left[0][1] - right[0][1]) / 2;
  // Round ends, as a loaded brush leaves them.
  return `M${left.map(f).join(' L')} A${capEnd.toFixed(2)},${capEnd.toFixed(2)} 0 0 0 ${f(right[steps])}` +
    ` L${right.slice().reverse().map(f).join(' L')} A${capStart.toFixed(2)},${capStart.toFixed(2)} 0 0 0 ${f(left[0])} Z`;
}

// Dry-brush streaks inside a stroke, running along it.
function bristles(x0, y0, x1, y1, width, bend, seed) {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < 5; i++) {
    const off = (rand() - 0.5) * width * 0.6;
    // a stays below 0.45 and b starts at 0.7, so a streak always runs forward.
    const a = 0.15 + rand() * 0.3;
    const b = 0.7 + rand() * 0.28;
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = -(y1 - y0) / len;
    const ny = (x1 - x0) / len;
    const p = (t) => {
      const x = x0 + (x1 - x0) * t + nx * (off + bend * 4 * t * (1 - t));
      const y = y0 + (y1 - y0) * t + ny * (off + bend * 4 * t * (1 - t));
      return `${x.toFixed(2)},${y.toFixed(2)}`;
    };
    out += `<path d="M${p(a)} L${p((a + b) / 2)} L${p(b)}" stroke-width="${(0.6 + rand() * 0.9).toFixed(2)}"/>`;
  }
  return out;
}

// A red X of two brush strokes on transparency; drawn symmetric enough to be
// turned by quarter turns. 100x100 user units.
export function redCrossSvg() {
  // Start, end, width and bend, spread before the seed. A stroke's seed must stay the same in its
  // shadow, clip and body.
  const s1 = [20, 18, 82, 84, 19, -3];
  const s2 = [81, 17, 19, 83, 18, 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <defs>
      <filter id="rough" x="-10%" y="-10%" width="120%" height="120%">
        <feTurbulence type="fractalNoise" baseFrequency="0.12" numOctaves="2" seed="9" result="n"/>
        <feDisplacementMap in="SourceGraphic" in2="n" scale="4" xChannelSelector="R" yChannelSelector="G"/>
      </filter>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur stdDeviation="1.6"/>
      </filter>
      <clipPath id="c1"><path d="${brushStroke(...s1, 11)}"/></clipPath>
      <clipPath id="c2"><path d="${brushStroke(...s2, 12)}"/></clipPath>
    </defs>
    <g filter="url(#shadow)" fill="#3a0b06" opacity="0.35" transform="translate(1.2,1.8)">
      <path d="${brushStroke(...s1, 11)}"/>
      <path d="${brushStroke(...s2, 12)}"/>
    </g>
    <g filter="url(#rough)">
      <path fill="#c62828" d="${brushStroke(...s1, 11)}"/>
      <g fill="none" stroke="#8e1a14" stroke-linecap="round" opacity="0.55" clip-path="url(#c1)">${bristles(...s1, 13)}</g>
      <path fill="#d32f2f" d="${brushStroke(...s2, 12)}"/>
      <g fill="none" stroke="#8e1a14" stroke-linecap="round" opacity="0.5" clip-path="url(#c2)">${bristles(...s2, 14)}</g>
      <g fill="none" stroke="#ef6a5a" stroke-linecap="round" opacity="0.45" clip-path="url(#c2)">${bristles(...s2, 15)}</g>
    </g>
  </svg>`;
}
