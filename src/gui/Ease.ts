// Ease functions by name (k in 0..1), the same names the engine's tweens use.
const c1 = 1.70158;
/**
 * A larger overshoot for `backInOut`, which squeezes each half of the curve into half the time.
 */
const c2 = c1 * 1.525;
/**
 * One more than `c1`, so that `backIn` ends exactly on 1: at k = 1 it is c3 - c1.
 */
const c3 = c1 + 1;

function bounceOut(k: number): number {
  const n1 = 7.5625;
  const d1 = 2.75;
  if (k < 1 / d1) return n1 * k * k;
  // The assignment inside the product shifts `k` first, so the second factor is the shifted value
  // too and the term is a square. The arcs join at height 1: at k = 1/2.75 this one gives 0.25 +
  // 0.75.
  if (k < 2 / d1) return n1 * (k -= 1.5 / d1) * k + 0.75;
  if (k < 2.5 / d1) return n1 * (k -= 2.25 / d1) * k + 0.9375;
  return n1 * (k -= 2.625 / d1) * k + 0.984375;
}

export const Eases: Record<string, (k: number) => number> = {
  linear: (k) => k,
  quadIn: (k) => k * k,
  quadOut: (k) => 1 - (1 - k) * (1 - k),
  quadInOut: (k) => (k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2),
  cubicIn: (k) => k * k * k,
  cubicOut: (k) => 1 - (1 - k) ** 3,
  cubicInOut: (k) => (k < 0.5 ? 4 * k * k * k : 1 - (-2 * k + 2) ** 3 / 2),
  sineIn: (k) => 1 - Math.cos((k * Math.PI) / 2),
  sineOut: (k) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k) => -(Math.cos(Math.PI * k) - 1) / 2,
  backIn: (k) => c3 * k * k * k - c1 * k * k,
  backOut: (k) => 1 + c3 * (k - 1) ** 3 + c1 * (k - 1) ** 2,
  backInOut: (k) =>
    k < 0.5 ? ((2 * k) ** 2 * ((c2 + 1) * 2 * k - c2)) / 2 : ((2 * k - 2) ** 2 * ((c2 + 1) * (k * 2 - 2) + c2) + 2) / 2,
  // The end is pinned because the formula alone gives about 1.0005 at k = 1.
  elasticOut: (k) => (k === 0 ? 0 : k === 1 ? 1 : 2 ** (-10 * k) * Math.sin((k * 10 - 0.75) * ((2 * Math.PI) / 3)) + 1),
  bounceOut,
  // Without the special case the curve would stop at 1 - 1/1024.
  expoOut: (k) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  circOut: (k) => Math.sqrt(1 - (k - 1) ** 2),
  quartOut: (k) => 1 - (1 - k) ** 4,
};

export function getEase(name: string | undefined): (k: number) => number {
  // A missing, empty or unknown name falls back to linear, so callers always get a function.
  return (name && Eases[name]) || Eases.linear!;
}
