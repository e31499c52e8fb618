// Drawn pictures for the icons the game's screens show by file (res/icon/levelIcon/<name>.png): a small
// low-poly scene for each level (its task's subject in a street), the reward badges by reward type,
// and the skin parts. Drawn with the shared anti-aliased rasteriser in a 100-wide design box.
import { Raster } from "../ui/raster";

/**
 * Skin pictures import this colour too, so a change here recolours the outlines of both picture
 * sets.
 */
export const INK = "#1e2a44";
const W = 6; // outline width in design units

/**
 * A drawing works in design units and knows nothing of pixels: a 240 × 180 raster gives it a box
 * 100 wide and 75 high, a 128 × 128 raster one of 100 × 100.
 */
type Draw = (r: Raster) => void;

// ---- shapes ------------------------------------------------------------------------------------

const car = (r: Raster, x: number, y: number, s: number, color: string) => {
  // (x, y) is the top left corner of the body's bounds, 38s wide and 18s high; the wheels reach
  // 22.5s below y. In level1 the car at y 45 with s 0.9 ends at 45 + 20.25 = 65.25, about the
  // lower edge of the road that street() paints from 55 to 65.
  r.poly(
    [
      x,
      y + 8 * s,
      x + 6 * s,
      y + 8 * s,
      x + 10 * s,
      y,
      x + 26 * s,
      y,
      x + 32 * s,
      y + 8 * s,
      x + 38 * s,
      y + 8 * s,
      x + 38 * s,
      y + 18 * s,
      x,
      y + 18 * s,
    ],
    color,
    INK,
    2.5,
  );
  r.rect(x + 11 * s, y + 2 * s, 6 * s, 6 * s, 1, "#bfe6ff");
  r.rect(x + 19 * s, y + 2 * s, 6 * s, 6 * s, 1, "#bfe6ff");
  r.circle(x + 9 * s, y + 18 * s, 4.5 * s, "#2b2b2b", INK, 1.5);
  r.circle(x + 29 * s, y + 18 * s, 4.5 * s, "#2b2b2b", INK, 1.5);
};
export const tree = (r: Raster, x: number, y: number, s: number) => {
  // x is the middle of the trunk, and the tree runs from y - 16s down to y + 24s. The trunk comes
  // first so that the foliage hides its top, and the upper triangle last so that it overlaps the
  // lower one.
  r.rect(x - 2 * s, y + 14 * s, 4 * s, 10 * s, 1, "#9b5b2c", INK, 1.5);
  r.poly([x, y - 8 * s, x + 12 * s, y + 16 * s, x - 12 * s, y + 16 * s], "#5cbf3a", INK, 2);
  r.poly([x, y - 16 * s, x + 9 * s, y + 2 * s, x - 9 * s, y + 2 * s], "#7ed957", INK, 2);
};
const building = (r: Raster, x: number, y: number, w: number, h: number, color: string) => {
  r.rect(x, y, w, h, 1.5, color, INK, 2);
  // The loop limits keep the 4-unit windows inside the wall. A wall at (8, 18) of 16 × 34 gets
  // columns at 11 and 18 and rows at 22, 30 and 38; a row at 46 is shut out because the limit is
  // 18 + 34 - 6 = 46.
  for (let wy = y + 4; wy < y + h - 6; wy += 8)
    for (let wx = x + 3; wx < x + w - 5; wx += 7) r.rect(wx, wy, 4, 4, 0.8, "#fff4b0");
};
const deerHead = (r: Raster, cx: number, cy: number, s: number) => {
  // The antlers go down before the head so that the head overlaps their roots; ears, muzzle, nose
  // and eyes then follow from back to front.
  r.poly(
    [cx - 6 * s, cy - 8 * s, cx - 14 * s, cy - 20 * s, cx - 10 * s, cy - 21 * s, cx - 4 * s, cy - 11 * s],
    "#f6e2b8",
    INK,
    1.8,
  );
  r.poly(
    [cx + 6 * s, cy - 8 * s, cx + 14 * s, cy - 20 * s, cx + 10 * s, cy - 21 * s, cx + 4 * s, cy - 11 * s],
    "#f6e2b8",
    INK,
    1.8,
  );
  r.ellipse(cx - 11 * s, cy - 3 * s, 6 * s, 3 * s, "#d98c4a", INK, 1.5);
  r.ellipse(cx + 11 * s, cy - 3 * s, 6 * s, 3 * s, "#d98c4a", INK, 1.5);
  r.ellipse(cx, cy, 9 * s, 11 * s, "#e39a55", INK, 2);
  r.ellipse(cx, cy + 6 * s, 5 * s, 4 * s, "#f6e2b8");
  r.ellipse(cx, cy + 5 * s, 2.4 * s, 1.8 * s, INK);
  r.circle(cx - 3.6 * s, cy - 2 * s, 1.6 * s, INK);
  r.circle(cx + 3.6 * s, cy - 2 * s, 1.6 * s, INK);
};
const sheep = (r: Raster, cx: number, cy: number, s: number) => {
  for (const [dx, dy] of [
    [-8, -4],
    [0, -7],
    [8, -4],
    [-9, 4],
    [9, 4],
    [0, 6],
  ])
    r.circle(cx + dx * s, cy + dy * s, 6 * s, "#ffffff", INK, 1.5);
  // Without an outline of its own, this ellipse paints over the ink lines in the middle of the six
  // circles, so the fleece reads as one shape with a bumpy edge.
  r.ellipse(cx, cy, 10 * s, 8 * s, "#ffffff");
  r.ellipse(cx, cy + 1 * s, 5 * s, 6 * s, "#3a2f2a", INK, 1.5);
  r.circle(cx - 2 * s, cy, 1.3 * s, "#ffffff");
  r.circle(cx + 2 * s, cy, 1.3 * s, "#ffffff");
};
const bear = (r: Raster, cx: number, cy: number, s: number, fur = "#b07a4c", muzzle = "#e8c9a0") => {
  // Ears before head, so that the head's circle hides their inner parts.
  r.circle(cx - 9 * s, cy - 9 * s, 5 * s, fur, INK, 1.8);
  r.circle(cx + 9 * s, cy - 9 * s, 5 * s, fur, INK, 1.8);
  r.circle(cx, cy, 12 * s, fur, INK, 2);
  r.ellipse(cx, cy + 4 * s, 6 * s, 4.5 * s, muzzle);
  r.ellipse(cx, cy + 2 * s, 2.4 * s, 1.8 * s, INK);
  r.circle(cx - 4.5 * s, cy - 3 * s, 1.7 * s, INK);
  r.circle(cx + 4.5 * s, cy - 3 * s, 1.7 * s, INK);
};
const panda = (r: Raster, cx: number, cy: number, s: number) => {
  r.circle(cx - 9 * s, cy - 9 * s, 5 * s, INK);
  r.circle(cx + 9 * s, cy - 9 * s, 5 * s, INK);
  r.circle(cx, cy, 12 * s, "#ffffff", INK, 2);
  // The ink patches must precede the small white dots, which would vanish under them.
  r.ellipse(cx - 4.5 * s, cy - 1 * s, 3 * s, 4 * s, INK);
  r.ellipse(cx + 4.5 * s, cy - 1 * s, 3 * s, 4 * s, INK);
  r.circle(cx - 4.5 * s, cy - 1.5 * s, 1 * s, "#ffffff");
  r.circle(cx + 4.5 * s, cy - 1.5 * s, 1 * s, "#ffffff");
  r.ellipse(cx, cy + 5 * s, 2.4 * s, 1.8 * s, INK);
};
const rabbit = (r: Raster, cx: number, cy: number, s: number) => {
  r.ellipse(cx - 4 * s, cy - 14 * s, 2.6 * s, 8 * s, "#ffffff", INK, 1.5);
  r.ellipse(cx + 4 * s, cy - 14 * s, 2.6 * s, 8 * s, "#ffffff", INK, 1.5);
  r.circle(cx, cy, 10 * s, "#ffffff", INK, 2);
  r.rect(cx - 8 * s, cy - 4 * s, 16 * s, 3 * s, 1, INK);
  r.ellipse(cx, cy + 4 * s, 2 * s, 1.4 * s, "#ff8fb0");
};
const cow = (r: Raster, cx: number, cy: number, s: number) => {
  r.poly([cx - 9 * s, cy - 8 * s, cx - 16 * s, cy - 15 * s, cx - 12 * s, cy - 7 * s], "#f6e2b8", INK, 1.5);
  r.poly([cx + 9 * s, cy - 8 * s, cx + 16 * s, cy - 15 * s, cx + 12 * s, cy - 7 * s], "#f6e2b8", INK, 1.5);
  r.ellipse(cx, cy, 11 * s, 11 * s, "#ffffff", INK, 2);
  r.ellipse(cx + 5 * s, cy - 5 * s, 4 * s, 3 * s, INK);
  r.ellipse(cx, cy + 6 * s, 8 * s, 5 * s, "#ffc2d6", INK, 1.5);
  r.circle(cx - 3 * s, cy + 6 * s, 1.2 * s, INK);
  r.circle(cx + 3 * s, cy + 6 * s, 1.2 * s, INK);
  r.circle(cx - 4 * s, cy - 1 * s, 1.5 * s, INK);
};
export const sword = (r: Raster, cx: number, cy: number, s: number) => {
  // Blade, guard and grip meet edge on edge along the diagonal. The blade ends between (-8, 4) and
  // (-4, 8), which lies on the guard's upper edge, and the grip starts on the guard's lower edge,
  // so moving one of them opens a gap unless the others follow.
  r.poly(
    [
      cx + 12 * s,
      cy - 16 * s,
      cx + 16 * s,
      cy - 16 * s,
      cx + 16 * s,
      cy - 12 * s,
      cx - 4 * s,
      cy + 8 * s,
      cx - 8 * s,
      cy + 4 * s,
    ],
    "#e8eef5",
    INK,
    2,
  );
  r.poly(
    [cx - 12 * s, cy + 0 * s, cx - 2 * s, cy + 10 * s, cx - 4 * s, cy + 12 * s, cx - 14 * s, cy + 2 * s],
    "#ffd23f",
    INK,
    1.8,
  );
  r.poly(
    [cx - 8 * s, cy + 8 * s, cx - 4 * s, cy + 12 * s, cx - 12 * s, cy + 20 * s, cx - 16 * s, cy + 16 * s],
    "#9b5b2c",
    INK,
    1.8,
  );
};
/** A five-pointed star with an ink outline `outline` wide. */
export const star = (r: Raster, cx: number, cy: number, rad: number, color = "#ffd23f", outline = 2) => {
  const pts: number[] = [];
  // Ten points, 36° apart, alternate between the full radius and 0.45 of it. The start angle of
  // -90° puts the first tip at the top, since y grows downwards. With rad 26 the tips lie 26 from
  // the centre and the notches 11.7.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 ? rad * 0.45 : rad;
    pts.push(cx + Math.cos(a) * k, cy + Math.sin(a) * k);
  }
  r.poly(pts, color, INK, outline);
};
export const heart = (r: Raster, cx: number, cy: number, s: number, color = "#ff6b6b") => {
  r.circle(cx - 6 * s, cy - 3 * s, 7 * s, color);
  r.circle(cx + 6 * s, cy - 3 * s, 7 * s, color);
  // The triangle joins the two lobes and forms the point. Its half width of 12.6s is just beyond
  // the lobes' edge at that height, about 12.3s, so the sides run on almost without a step. The
  // shape has no outline, which would show the seams.
  r.poly([cx - 12.6 * s, cy, cx + 12.6 * s, cy, cx, cy + 14 * s], color);
};
export const fist = (r: Raster, cx: number, cy: number, s: number) => {
  r.rect(cx - 11 * s, cy - 9 * s, 22 * s, 20 * s, 6 * s, "#ffd9b0", INK, 2);
  // Three strokes, 7s apart, divide the upper edge into four fingers; the thumb is drawn after
  // them.
  for (let i = 0; i < 3; i++) r.rect(cx - 10 * s + i * 7 * s, cy - 9 * s, 1.2 * s, 7 * s, 0.5, INK);
  r.rect(cx - 14 * s, cy - 2 * s, 8 * s, 9 * s, 3 * s, "#ffd9b0", INK, 1.8);
};
const gun = (r: Raster, cx: number, cy: number, s: number) => {
  r.poly(
    [
      cx - 16 * s,
      cy - 8 * s,
      cx + 16 * s,
      cy - 8 * s,
      cx + 16 * s,
      cy,
      cx - 2 * s,
      cy,
      cx - 5 * s,
      cy + 12 * s,
      cx - 12 * s,
      cy + 12 * s,
      cx - 9 * s,
      cy,
      cx - 16 * s,
      cy,
    ],
    "#5d708a",
    INK,
    2,
  );
};
export const bolt = (r: Raster, cx: number, cy: number, s: number) => {
  r.poly(
    [
      cx + 3 * s,
      cy - 16 * s,
      cx - 9 * s,
      cy + 2 * s,
      cx - 1 * s,
      cy + 2 * s,
      cx - 4 * s,
      cy + 16 * s,
      cx + 9 * s,
      cy - 3 * s,
      cx + 1 * s,
      cy - 3 * s,
    ],
    "#ffe766",
    INK,
    2,
  );
};
const robot = (r: Raster, cx: number, cy: number, s: number) => {
  r.rect(cx - 12 * s, cy - 9 * s, 24 * s, 20 * s, 4 * s, "#b8c6d8", INK, 2);
  r.rect(cx - 8 * s, cy - 4 * s, 16 * s, 6 * s, 2 * s, INK);
  r.circle(cx - 4 * s, cy - 1 * s, 1.6 * s, "#5fd0ff");
  r.circle(cx + 4 * s, cy - 1 * s, 1.6 * s, "#5fd0ff");
  r.rect(cx - 1 * s, cy - 15 * s, 2 * s, 6 * s, 0.5, INK);
  r.circle(cx, cy - 16 * s, 2.6 * s, "#ff6b6b", INK, 1.2);
};
const flag = (r: Raster, x: number, y: number, s: number) => {
  // (x, y) is the top of the pole, which hangs 26s down from there.
  r.rect(x - 1 * s, y, 2.4 * s, 26 * s, 1, "#9b5b2c", INK, 1.2);
  r.poly([x + 1 * s, y, x + 15 * s, y + 4 * s, x + 1 * s, y + 9 * s], "#ff6b6b", INK, 1.5);
};

// ---- level pictures (4:3) -------------------------------------------------------------------------

/** A street: sky, far buildings, a road, and the task's subject standing on it. */
function street(sky: [string, string], subject: Draw): Draw {
  return (r) => {
    // Later shapes cover earlier ones, so the order runs from far to near, and the subject is
    // drawn after the whole background. The box is 75 high here, and the scene fills it from 2 to
    // 73.
    r.rect(2, 2, 96, 71, 8, { top: sky[0], bottom: sky[1], y0: 2, y1: 60 });
    building(r, 8, 18, 16, 34, "#f2a65a");
    building(r, 26, 26, 14, 26, "#7ab8e8");
    building(r, 66, 14, 18, 38, "#c98bd9");
    building(r, 84, 28, 12, 24, "#8fd17a");
    // The four buildings all end at y 52, and this ground starts at 50, so it hides their lower
    // edges. A building moved up by more than 2 would seem to float.
    r.rect(2, 50, 96, 23, 0, "#5cb349");
    r.rect(2, 55, 96, 10, 0, "#6d7a8c");
    for (let x = 8; x < 96; x += 14) r.rect(x, 59, 7, 2, 1, "#ffffff");
    subject(r);
    // The frame is repeated as a bare outline after the subject, because the square ends of the
    // ground and road, and the subject itself, may have painted over the first one.
    r.rect(2, 2, 96, 71, 8, null, INK, 3);
  };
}

const LEVELS: Record<string, Draw> = {
  level1: street(["#6ec6ff", "#d4f0ff"], (r) => {
    car(r, 8, 45, 0.9, "#ff6b6b");
    car(r, 56, 47, 0.9, "#4fc3ff");
    star(r, 50, 30, 6);
  }),
  level2: street(["#ffb36b", "#ffe3b8"], (r) => {
    deerHead(r, 34, 42, 1.1);
    heart(r, 62, 38, 0.7);
  }),
  level3: street(["#8ee0ff", "#e6fbff"], (r) => {
    tree(r, 24, 42, 1);
    tree(r, 50, 40, 1.2);
    tree(r, 76, 42, 1);
  }),
  level4: street(["#9bb7ff", "#e0e8ff"], (r) => sheep(r, 50, 46, 1.2)),
  level5: street(["#ffd27a", "#fff1c9"], (r) => {
    sword(r, 38, 42, 1.1);
    car(r, 54, 47, 0.9, "#ffd23f");
  }),
  level6: street(["#b6a7ff", "#ece6ff"], (r) => bear(r, 50, 44, 1.2)),
  level7: street(["#7fd8c9", "#e2faf5"], (r) => {
    // The tower covers part of the street's own buildings and ends at y 56, just inside the road.
    // The flagpole stands on its right edge, x 40 + 20 = 60, and the panda sits near its top.
    building(r, 40, 8, 20, 48, "#ffffff");
    panda(r, 50, 18, 0.55);
    flag(r, 60, 2, 0.5);
  }),
  level8: street(["#ff9fb8", "#ffe1ea"], (r) => rabbit(r, 50, 46, 1.2)),
  level9: street(["#a6e37a", "#ecffd9"], (r) => {
    cow(r, 40, 44, 1.1);
    robot(r, 72, 44, 0.7);
  }),
  level10: street(["#5d6fb0", "#aebbe8"], (r) => panda(r, 50, 44, 1.3)),
  level11: street(["#ff8a5c", "#ffd7a8"], (r) => {
    deerHead(r, 50, 42, 1.2);
    star(r, 22, 30, 7);
    star(r, 78, 30, 7);
  }),
};

// ---- reward badges (round) -----------------------------------------------------------------------

const badge =
  (color: [string, string], inner: Draw): Draw =>
  (r) => {
    // The first disc, in the darker colour and 4 units lower, shows as a rim beneath the second.
    // The gradient's ends, 5 and 93, are the second disc's top and bottom (49 ± 44), so they must
    // move with it.
    r.circle(50, 53, 44, color[1], INK, W);
    r.circle(50, 49, 44, { top: color[0], bottom: color[1], y0: 5, y1: 93 }, INK, W);
    r.ellipse(50, 28, 26, 12, "#ffffff55");
    inner(r);
  };

/** By reward type: 0 none (a star), 1 hit points, 2 normal attack, 3 weapon damage, 4 a weapon at the start, 5 speed, 6 the mecha. */
const REWARDS: Record<string, Draw> = {
  "0": badge(["#ffe766", "#f0b400"], (r) => star(r, 50, 50, 26, "#ffffff")),
  "1": badge(["#ff9f8f", "#d93a3a"], (r) => {
    // A heart reaches 10s above its centre and 14s below it. Placed at 46 with s 1.9 it spans 27
    // to 72.6, which puts its middle close to 50.
    heart(r, 50, 46, 1.9, "#ffffff");
  }),
  "2": badge(["#c99bff", "#7b45e0"], (r) => fist(r, 52, 50, 1.5)),
  "3": badge(["#ffc247", "#f27a0c"], (r) => sword(r, 50, 50, 1.5)),
  "4": badge(["#b8c6d8", "#5d708a"], (r) => gun(r, 50, 50, 1.5)),
  "5": badge(["#5fd0ff", "#1f80dd"], (r) => bolt(r, 50, 50, 1.8)),
  "6": badge(["#8ee05a", "#3aa124"], (r) => robot(r, 50, 52, 1.5)),
};

// ---- skin parts (square cards) --------------------------------------------------------------------

const part =
  (bg: [string, string], metal: string, kind: number): Draw =>
  (r) => {
    r.rect(4, 4, 92, 92, 16, { top: bg[0], bottom: bg[1], y0: 4, y1: 96 }, INK, W);
    // The kind is the part's index in PART_NAMES; the case order and that list must stay in step.
    switch (kind) {
      case 0: // antlers
        // The two antlers mirror each other about x = 50: each x of one is 100 minus the x of the
        // other.
        r.poly([30, 78, 24, 44, 12, 30, 18, 26, 28, 38, 30, 18, 38, 20, 36, 46, 42, 78], metal, INK, 3);
        r.poly([70, 78, 76, 44, 88, 30, 82, 26, 72, 38, 70, 18, 62, 20, 64, 46, 58, 78], metal, INK, 3);
        break;
      case 1: // collar with a bell
        // The same ring is stroked twice, 10 wide in ink and then 6 wide in the metal colour,
        // which leaves 2 units of ink on both sides. The bell comes next, over the front of the
        // collar.
        r.ellipse(50, 42, 32, 14, null, INK, 10);
        r.ellipse(50, 42, 32, 14, null, metal, 6);
        r.circle(50, 64, 12, metal, INK, 3);
        r.rect(48, 66, 4, 6, 1, INK);
        break;
      case 2: // clothes
        r.poly([26, 26, 42, 20, 50, 28, 58, 20, 74, 26, 86, 44, 74, 50, 72, 84, 28, 84, 26, 50, 14, 44], metal, INK, 3);
        r.rect(46, 34, 8, 44, 2, "#ffffff88");
        break;
      case 3: // leg wraps
        r.rect(28, 18, 16, 64, 6, metal, INK, 3);
        r.rect(56, 18, 16, 64, 6, metal, INK, 3);
        for (const y of [32, 50, 68]) {
          r.rect(28, y, 16, 4, 1, INK);
          r.rect(56, y, 16, 4, 1, INK);
        }
        break;
      case 4: // shoes
        // The second shoe is the first one moved by (34, -10), so a change of shape has to be made
        // in both lists.
        r.poly([16, 56, 20, 36, 40, 36, 42, 56, 52, 62, 52, 72, 16, 72], metal, INK, 3);
        r.poly([50, 46, 54, 26, 74, 26, 76, 46, 86, 52, 86, 62, 50, 62], metal, INK, 3);
        break;
      // Index 5, the last part, lands here, and so would any index added beyond it.
      default: // tail
        r.ellipse(50, 52, 22, 28, metal, INK, 3);
        r.ellipse(50, 40, 10, 12, "#ffffff");
    }
  };

/**
 * The position in this list picks the shape, so reordering it would put pictures under the wrong
 * names.
 */
const PART_NAMES = ["lujiao", "xiangquan", "yifu", "tuibu", "jiaobu", "weiba"];
/**
 * Both sets share the six shapes and differ in card and metal colours alone.
 */
const PARTS: Record<string, Draw> = Object.fromEntries([
  ...PART_NAMES.map((p, i) => [`zhaocai_${p}`, part(["#fff0b3", "#ffc94d"], "#f2b705", i)]),
  ...PART_NAMES.map((p, i) => [`shengdan_${p}`, part(["#d8ffd0", "#8ee05a"], "#e5484d", i)]),
]);

/** The drawn picture of an icon name as a PNG file, or null when it has no drawing. */
export function drawPicture(name: string): Uint8Array | null {
  // Each call draws on a new raster, so no picture leaves traces in the next. Levels are looked up
  // first because they need the wide raster, at 2.4 pixels per design unit; badges and parts get
  // 1.28.
  const level = LEVELS[name];
  if (level) {
    const r = new Raster(240, 180);
    level(r);
    return r.png();
  }
  const d = REWARDS[name] ?? PARTS[name];
  // Null is an ordinary answer here: generateIcons uses it to try the skin pictures and then the
  // labelled tile.
  if (!d) return null;
  const r = new Raster(128, 128);
  d(r);
  return r.png();
}
