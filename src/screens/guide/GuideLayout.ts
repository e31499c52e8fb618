// Where the tutorial overlay puts its pointing hand and its hint around the highlighted control:
// plain geometry in the overlay's design pixels, so the choices can be checked without a screen.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The highlighted area: a centre and half sizes, round (the window) or a box (a copied control). */
export interface Focus {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  round: boolean;
}

/** The hand's picture (the "figerCom" component): its size and the fingertip, pointing up unturned. */
export const HAND = { w: 120, h: 140, tipX: 60, tipY: 44 } as const;

/** The hint's parts around its bubble: the badge sticks out of one end, the tail out of one side. */
export const HINT = {
  /** Height of the bubble. */
  h: 102,
  minW: 380,
  maxW: 760,
  /** Room the text leaves on the badge's end and on the other end. */
  padBadge: 120,
  padEnd: 24,
  badge: 132,
  /** How far the badge reaches past the bubble's end, and above its top. */
  badgeOut: 40,
  badgeUp: 16,
  /** The tail's picture (pointing down unturned) and how much of it lies over the bubble. */
  tailW: 40,
  tailH: 28,
  tailLap: 6,
} as const;

export interface FingerPlace {
  /** The fingertip. */
  x: number;
  y: number;
  /** Degrees clockwise; 0 points up. */
  rotation: number;
  /** The hand's bounds. */
  box: Rect;
}

export type HintSide = "below" | "above" | "left" | "right" | "design";

export interface HintPlace {
  side: HintSide;
  /** The bubble's top-left corner and width. */
  x: number;
  y: number;
  w: number;
  /** The badge sits at the bubble's right end (the hint stands right of the focus). */
  badgeRight: boolean;
  /** The tail's centre and turn (0 points down), or null when the hint points at nothing. */
  tail: { x: number; y: number; rotation: number } | null;
  /** Bounds of bubble and badge. */
  box: Rect;
}

/** Overlap area of two rectangles. */
export function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Distance from a point to a rectangle (0 inside). */
export function distanceTo(x: number, y: number, r: Rect): number {
  return Math.hypot(Math.max(r.x - x, 0, x - r.x - r.w), Math.max(r.y - y, 0, y - r.y - r.h));
}

/** Area of `r` outside `bounds`. */
export function outside(r: Rect, bounds: Rect): number {
  return r.w * r.h - overlap(r, bounds);
}

/** The focus's box grown by `pad` on every side. */
export function focusBox(f: Focus, pad = 0): Rect {
  return { x: f.cx - f.hw - pad, y: f.cy - f.hh - pad, w: 2 * (f.hw + pad), h: 2 * (f.hh + pad) };
}

const grown = (f: Focus, pad: number): Focus => ({ ...f, hw: f.hw + pad, hh: f.hh + pad });

/** Distance from the focus's centre to its edge along a unit direction. */
function reach(f: Focus, dx: number, dy: number): number {
  if (f.round) return 1 / Math.sqrt((dx / f.hw) ** 2 + (dy / f.hh) ** 2);
  const tx = Math.abs(dx) < 1e-9 ? Number.POSITIVE_INFINITY : f.hw / Math.abs(dx);
  const ty = Math.abs(dy) < 1e-9 ? Number.POSITIVE_INFINITY : f.hh / Math.abs(dy);
  return Math.min(tx, ty);
}

/** Estimated width of one line of text: full-width characters one em, the others about half. */
export function textWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.56;
  return em * fontSize;
}

/** Width of a bubble holding the text on one line if it can, else on two lines of about equal length. */
export function hintWidth(text: string, fontSize: number): number {
  const pads = HINT.padBadge + HINT.padEnd;
  let w = textWidth(text, fontSize) + pads;
  if (w > HINT.maxW) w = textWidth(text, fontSize) / 2 + fontSize + pads;
  return Math.round(Math.min(HINT.maxW, Math.max(HINT.minW, w)));
}

/** Something the hand and the hint should keep off, and how much covering it costs per pixel. */
export interface Obstacle extends Rect {
  weight: number;
}

/** Cost per pixel of the hand or the hint outside the screen, and of the hint over the hand or the focus. */
const OFF_SCREEN = 50;
const OVER_HAND = 20;
const OVER_FOCUS = 50;
/** Cost of a hand that does not point outwards from the middle of the screen (times 1 − cos of the angle). */
const TURN = 3000;
/**
 * The fingertip should be nearer the focus than anything else it could seem to point at: other
 * controls within this much more than the tip's own gap cost (the square of the shortfall) this much.
 */
const TIP_CLEAR = 14;
const NEAR_TIP = 10;
/** Cost of a hint beside the focus rather than below or above it (a wide hint reads best there). */
const SIDEWAYS = 30000;

export interface GuidePlace {
  finger: FingerPlace;
  hint: HintPlace;
}

/**
 * Where the hand and the hint go around a focus: the hand points at its centre from outside with its
 * tip `gap` pixels off its edge (`handed` false: no hand), the hint stands next to it with its tail towards it.
 * Both stay inside `bounds`, the hint off the hand, and together they cover the least of the
 * obstacles; the hand comes, where it can, from the middle of the screen, the hint sits below or
 * above rather than beside.
 */
export function placeGuide(
  f: Focus,
  gap: number,
  hintW: number,
  bounds: Rect,
  obstacles: readonly Obstacle[],
  handed = true,
): GuidePlace {
  const fingers = handed ? fingerCandidates(f, gap, bounds, obstacles) : [];
  const hints = hintCandidates(f, gap, hintW, bounds, obstacles);
  let best: GuidePlace | null = null;
  let bestCost = Number.POSITIVE_INFINITY;
  for (const [hint, hc] of hints) {
    if (!handed) {
      if (hc < bestCost - 1e-6) {
        bestCost = hc;
        best = { finger: NO_HAND, hint };
      }
      continue;
    }
    for (const [finger, fc] of fingers) {
      const cost = hc + fc + overlap(hint.box, finger.box) * OVER_HAND;
      if (cost < bestCost - 1e-6) {
        bestCost = cost;
        best = { finger, hint };
      }
    }
  }
  return best!;
}

const NO_HAND: FingerPlace = { x: 0, y: 0, rotation: 0, box: { x: 0, y: 0, w: 0, h: 0 } };

const covered = (box: Rect, obstacles: readonly Obstacle[]) => {
  let c = 0;
  for (const o of obstacles) c += overlap(box, o) * o.weight;
  return c;
};

/** The hand turned to each of sixteen directions, with what each costs. */
function fingerCandidates(f: Focus, gap: number, bounds: Rect, obstacles: readonly Obstacle[]) {
  const out: [FingerPlace, number][] = [];
  const mx = f.cx - (bounds.x + bounds.w / 2);
  const my = f.cy - (bounds.y + bounds.h / 2);
  const ml = Math.hypot(mx, my);
  const [px, py] = ml > 1 ? [mx / ml, my / ml] : [0, 1];
  for (let i = 0; i < 16; i++) {
    const rotation = i * 22.5;
    const r = (rotation * Math.PI) / 180;
    // the direction the finger points in (towards the focus)
    const dx = Math.sin(r);
    const dy = -Math.cos(r);
    // the tip keeps `gap` off the focus's edge (a box: grown by the gap on every side)
    const d = f.round ? reach(f, -dx, -dy) + gap : reach(grown(f, gap), -dx, -dy);
    const x = f.cx - dx * d;
    const y = f.cy - dy * d;
    const box = handBox(x, y, r);
    let cost = outside(box, bounds) * OFF_SCREEN + (1 - (dx * px + dy * py)) * TURN + covered(box, obstacles);
    // a fingertip next to another control would seem to point at that one
    for (const o of obstacles) {
      const short = gap + TIP_CLEAR - distanceTo(x, y, o);
      if (short > 0) cost += short * short * o.weight * NEAR_TIP;
    }
    out.push([{ x, y, rotation, box }, cost]);
  }
  return out;
}

/** The hint below, above, left and right of the focus (each centred on it or slid to either end). */
function hintCandidates(f: Focus, gap: number, w: number, bounds: Rect, obstacles: readonly Obstacle[]) {
  const out: [HintPlace, number][] = [];
  const h = HINT.h;
  const stem = HINT.tailH - HINT.tailLap;
  const near = focusBox(f, gap);
  const xs = (badgeRight: boolean) => {
    const lo = bounds.x + (badgeRight ? 0 : HINT.badgeOut);
    const hi = bounds.x + bounds.w - w - (badgeRight ? HINT.badgeOut : 0);
    // centred on the focus, or with the tail near either end of the bubble
    return [f.cx - w / 2, f.cx - HINT.padBadge, f.cx - w + 50].map((x) => clamp(x, lo, hi));
  };
  const yLo = bounds.y + HINT.badgeUp;
  const yHi = bounds.y + bounds.h - (HINT.badge - HINT.badgeUp);
  const ys = [f.cy - h / 2, f.cy - 30, f.cy - h + 30].map((y) => clamp(y, yLo, yHi));
  const sides: [HintSide, number[], number[], boolean][] = [
    ["below", xs(false), [near.y + near.h + stem + HINT.badgeUp], false],
    ["above", xs(false), [near.y - stem - h], false],
    ["left", [near.x - stem - w], ys, false],
    ["right", [near.x + near.w + stem], ys, true],
  ];
  for (const [side, cxs, cys, badgeRight] of sides)
    for (const cx of cxs)
      for (const cy of cys) {
        const x = Math.round(cx);
        const y = Math.round(cy);
        const box = hintBox(x, y, w, badgeRight);
        const cost =
          outside(box, bounds) * OFF_SCREEN +
          overlap(box, near) * OVER_FOCUS +
          covered(box, obstacles) +
          (side === "left" || side === "right" ? SIDEWAYS : 0);
        out.push([{ side, x, y, w, badgeRight, tail: tailAt(side, x, y, w, f), box }, cost]);
      }
  return out;
}

/** Bounds of the hand turned by `r` radians around its fingertip at (x, y). */
function handBox(x: number, y: number, r: number): Rect {
  const c = Math.cos(r);
  const s = Math.sin(r);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [lx, ly] of [
    [-HAND.tipX, -HAND.tipY],
    [HAND.w - HAND.tipX, -HAND.tipY],
    [HAND.w - HAND.tipX, HAND.h - HAND.tipY],
    [-HAND.tipX, HAND.h - HAND.tipY],
  ] as const) {
    const gx = x + lx * c - ly * s;
    const gy = y + lx * s + ly * c;
    x0 = Math.min(x0, gx);
    y0 = Math.min(y0, gy);
    x1 = Math.max(x1, gx);
    y1 = Math.max(y1, gy);
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** Bounds of a bubble at (x, y) of width w with its badge. */
function hintBox(x: number, y: number, w: number, badgeRight: boolean): Rect {
  return { x: badgeRight ? x : x - HINT.badgeOut, y: y - HINT.badgeUp, w: w + HINT.badgeOut, h: HINT.badge };
}

const clamp = (v: number, lo: number, hi: number) => (hi < lo ? lo : Math.min(hi, Math.max(lo, v)));

/**
 * The hint where the package has it (a step without a control), its tail towards the focus when the
 * focus lies below or above it.
 */
export function designHint(f: Focus | null, w: number, bounds: Rect, design: { x: number; y: number }): HintPlace {
  const x = Math.round(clamp(design.x, bounds.x + HINT.badgeOut, bounds.x + bounds.w - w));
  const y = Math.round(design.y);
  let tail: HintPlace["tail"] = null;
  if (f && f.cy - f.hh > y + HINT.h) tail = tailAt("above", x, y, w, f);
  else if (f && f.cy + f.hh < y) tail = tailAt("below", x, y, w, f);
  return { side: "design", x, y, w, badgeRight: false, tail, box: hintBox(x, y, w, false) };
}

/** The tail on the bubble's side facing the focus, as near the focus as the bubble's ends allow. */
function tailAt(side: HintSide, x: number, y: number, w: number, f: Focus): HintPlace["tail"] {
  const h = HINT.h;
  const half = HINT.tailH / 2;
  const out = HINT.tailH - HINT.tailLap - half;
  if (side === "below" || side === "above") {
    // clear of the badge's end and of the rounded corners
    const tx = clamp(f.cx, x + HINT.padBadge - 10, x + w - 40);
    return side === "below" ? { x: tx, y: y - out, rotation: 180 } : { x: tx, y: y + h + out, rotation: 0 };
  }
  const ty = clamp(f.cy, y + 30, y + h - 30);
  // a hint on the right has its badge at its right end, so its left side is free for the tail
  return side === "left" ? { x: x + w + out, y: ty, rotation: -90 } : { x: x - out, y: ty, rotation: 90 };
}

/** Steps (design pixels) between the places tried for the skip button along each edge. */
const SKIP_STEP = 8;

/**
 * Where the skip button goes: at its designed place when that covers nothing, else the first place
 * that covers nothing going down the right edge from there, then left along its row, along the
 * bottom edge and down the left edge; when every place covers something, the one that covers least.
 * `w` × `h` is the button's size, `design` its designed top-left corner; the obstacles are the
 * screen's controls and texts and the highlight.
 */
export function placeSkip(
  w: number,
  h: number,
  design: { x: number; y: number },
  bounds: Rect,
  obstacles: readonly Obstacle[],
): { x: number; y: number } {
  const left = bounds.x;
  const right = bounds.x + bounds.w - w;
  const top = bounds.y;
  const bottom = bounds.y + bounds.h - h;
  const x0 = clamp(design.x, left, right);
  const y0 = clamp(design.y, top, bottom);
  let best = { x: x0, y: y0 };
  let bestCost = Number.POSITIVE_INFINITY;
  const box: Rect = { x: 0, y: 0, w, h };
  const tryAt = (x: number, y: number): boolean => {
    box.x = x;
    box.y = y;
    const cost = covered(box, obstacles);
    if (cost < bestCost) {
      bestCost = cost;
      best = { x, y };
    }
    return cost === 0;
  };
  if (tryAt(x0, y0)) return best;
  for (let y = y0; y <= bottom; y += SKIP_STEP) if (tryAt(right, y)) return best;
  for (let x = x0; x >= left; x -= SKIP_STEP) if (tryAt(x, y0)) return best;
  for (let x = right; x >= left; x -= SKIP_STEP) if (tryAt(x, bottom)) return best;
  for (let y = top; y <= bottom; y += SKIP_STEP) if (tryAt(left, y)) return best;
  return best;
}
