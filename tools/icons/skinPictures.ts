// Drawn pictures of the skin screen's name plates (res/icon/levelIcon/<name>.png): the set name
// ribbons ("wenzi_01", "wenzi_02"), the part panel's title ribbons ("title_01", "title_02"), the
// part tags ("lu_01".."lu_06": the part's shape and the bonus it gives) and the plain set's part
// ("putong"). They are wide pictures, drawn with the shared rasteriser in a 100-wide design box.
import { Raster } from "../ui/raster";
import { bolt, fist, heart, INK, star, sword, tree } from "./pictures";

/** A picture: its pixel size and its drawing (the design box is 100 wide, h × 100 / w high). */
interface SkinPicture {
  w: number;
  h: number;
  draw(r: Raster): void;
}

type Colours = { top: string; bottom: string; dark: string };

const GOLD: Colours = { top: "#ffe38a", bottom: "#f2a60c", dark: "#c46f00" };
const HOLLY: Colours = { top: "#ff8a7a", bottom: "#d9323a", dark: "#8e1620" };
const PLUM: Colours = { top: "#d6b0ff", bottom: "#8a4be6", dark: "#5a2aa8" };

/** The stars of the ribbons: thin outlines at this small scale. */
const THIN_STAR = 0.6;

/** A ribbon across the box (22.5 high): notched tails, the band, a shine. */
function ribbon(r: Raster, c: Colours, h: number): void {
  const y0 = h * 0.18;
  const y1 = h * 0.82;
  const mid = (y0 + y1) / 2;
  r.poly([1, y0 + 2, 14, y0 + 2, 14, y1 + 2, 1, y1 + 2, 5, mid + 2], c.dark, INK, 1.4);
  r.poly([99, y0 + 2, 86, y0 + 2, 86, y1 + 2, 99, y1 + 2, 95, mid + 2], c.dark, INK, 1.4);
  r.rect(9, y0 - 1.5, 82, y1 - y0 + 1.5, 4, { top: c.top, bottom: c.bottom, y0: y0 - 1.5, y1 }, INK, 1.4);
  r.rect(13, y0 + 0.6, 74, (y1 - y0) * 0.22, 2, "#ffffff66");
}

/** A coin with its square hole, the fortune set's mark. */
function coin(r: Raster, cx: number, cy: number, rad: number): void {
  r.circle(cx, cy, rad, "#ffd23f", INK, 1.2);
  r.circle(cx, cy, rad * 0.72, null, "#e09a00", 0.8);
  r.rect(cx - rad * 0.26, cy - rad * 0.26, rad * 0.52, rad * 0.52, 0.3, "#e09a00");
}

/** A set's name plate: the ribbon with its mark in the middle and stars on either side. */
const nameRibbon =
  (c: Colours, mark: (r: Raster, cx: number, cy: number) => void) =>
  (r: Raster): void => {
    const h = 22.5;
    ribbon(r, c, h);
    mark(r, 50, h / 2);
    for (const x of [24, 36, 64, 76]) star(r, x, h / 2, x === 36 || x === 64 ? 4 : 3, "#fff6cf", THIN_STAR);
  };

/** A panel title: a plate with a sparkle at each end. */
const titlePlate =
  (c: Colours) =>
  (r: Raster): void => {
    const h = 17.5;
    r.rect(6, 2.5, 88, 12.5, 6, { top: c.top, bottom: c.bottom, y0: 2.5, y1: 15 }, INK, 1.2);
    r.rect(12, 4, 76, 3, 1.5, "#ffffff66");
    for (const x of [16, 84]) star(r, x, h / 2, 4, "#fff6cf", THIN_STAR);
    for (const x of [30, 40, 50, 60, 70]) r.circle(x, h / 2, 1.1, "#ffffffcc");
  };

/** The six parts' shapes, white, centred at (cx, cy) in a box of about 2s. */
const PART_SHAPES: ((r: Raster, cx: number, cy: number, s: number) => void)[] = [
  // antlers
  (r, cx, cy, s) => {
    r.poly([cx - 2 * s, cy + s, cx - 3 * s, cy - 0.2 * s, cx - 4 * s, cy - s, cx - 2.2 * s, cy - 0.4 * s], "#ffffff");
    r.poly([cx + 2 * s, cy + s, cx + 3 * s, cy - 0.2 * s, cx + 4 * s, cy - s, cx + 2.2 * s, cy - 0.4 * s], "#ffffff");
  },
  // collar with its bell
  (r, cx, cy, s) => {
    r.ellipse(cx, cy - 0.3 * s, 3 * s, 1.3 * s, null, "#ffffff", 0.9 * s);
    r.circle(cx, cy + 1.2 * s, 0.9 * s, "#ffffff");
  },
  // a jacket
  (r, cx, cy, s) => {
    const pts = [
      -1.2, -2, -3.4, -1.2, -3.8, 0.2, -2, -0.2, -2, 2, 2, 2, 2, -0.2, 3.8, 0.2, 3.4, -1.2, 1.2, -2, 0, -1.2,
    ];
    r.poly(
      pts.map((v, i) => (i % 2 === 0 ? cx + v * s : cy + v * s)),
      "#ffffff",
    );
  },
  // leg bands
  (r, cx, cy, s) => {
    r.rect(cx - 2.2 * s, cy - 1.8 * s, 1.4 * s, 3.6 * s, 0.6 * s, "#ffffff");
    r.rect(cx + 0.8 * s, cy - 1.8 * s, 1.4 * s, 3.6 * s, 0.6 * s, "#ffffff");
  },
  // a shoe
  (r, cx, cy, s) => {
    const pts = [-3, 1.4, -2, -1.4, 0.4, -1.4, 0.6, 0, 3, 0.6, 3, 1.4];
    r.poly(
      pts.map((v, i) => (i % 2 === 0 ? cx + v * s : cy + v * s)),
      "#ffffff",
    );
  },
  // the tail
  (r, cx, cy, s) => r.ellipse(cx, cy, 1.6 * s, 2 * s, "#ffffff"),
];
/** The bonus each part gives, by part index (weapon damage, hit points ×2, speed, normal attack, speed). */
const BONUS: ((r: Raster, cx: number, cy: number) => void)[] = [
  (r, cx, cy) => sword(r, cx, cy, 0.45),
  (r, cx, cy) => heart(r, cx, cy - 0.6, 0.42, "#ff6b6b"),
  (r, cx, cy) => heart(r, cx, cy - 0.6, 0.42, "#ff6b6b"),
  (r, cx, cy) => bolt(r, cx, cy, 0.5),
  (r, cx, cy) => fist(r, cx, cy, 0.42),
  (r, cx, cy) => bolt(r, cx, cy, 0.5),
];

/** A part tag: the part's shape on a brown chip, an arrow, and the bonus it gives. */
const partTag =
  (i: number) =>
  (r: Raster): void => {
    const h = 30.8;
    r.rect(3, 3, 94, h - 6, (h - 6) / 2, { top: "#c98a52", bottom: "#8f5328", y0: 3, y1: h - 3 }, INK, 1.6);
    r.rect(10, 5, 80, 4, 2, "#ffffff40");
    PART_SHAPES[i]!(r, 28, h / 2, 3.6);
    r.poly([46, h / 2 - 3, 54, h / 2, 46, h / 2 + 3], "#ffe38a", INK, 0.8);
    r.circle(72, h / 2, 9, "#fff4de", INK, 1.2);
    BONUS[i]!(r, 72, h / 2);
  };

/** The plain set's part: a grey card with a hoof print. */
function plainPart(r: Raster): void {
  r.rect(4, 4, 92, 92, 16, { top: "#e4e8ee", bottom: "#9aa5b4", y0: 4, y1: 96 }, INK, 6);
  r.ellipse(39, 52, 11, 19, "#5d6878", INK, 2);
  r.ellipse(61, 52, 11, 19, "#5d6878", INK, 2);
  r.ellipse(36, 44, 3.5, 6, "#ffffff55");
  r.ellipse(58, 44, 3.5, 6, "#ffffff55");
}

export const SKIN_PICTURES: Record<string, SkinPicture> = {
  wenzi_02: { w: 400, h: 90, draw: nameRibbon(GOLD, (r, cx, cy) => coin(r, cx, cy, 7.5)) },
  wenzi_01: { w: 400, h: 90, draw: nameRibbon(HOLLY, (r, cx, cy) => tree(r, cx, cy - 3.5, 0.42)) },
  title_02: { w: 400, h: 70, draw: titlePlate(GOLD) },
  title_01: { w: 400, h: 70, draw: titlePlate(PLUM) },
  putong: { w: 128, h: 128, draw: plainPart },
  ...Object.fromEntries(
    Array.from({ length: 6 }, (_, i) => [`lu_0${i + 1}`, { w: 260, h: 80, draw: partTag(i) } satisfies SkinPicture]),
  ),
};

/** The drawn skin-screen picture of an icon name as a PNG file, or null when it is not one of them. */
export function drawSkinPicture(name: string): Uint8Array | null {
  const p = SKIN_PICTURES[name];
  if (!p) return null;
  const r = new Raster(p.w, p.h);
  p.draw(r);
  return r.png();
}
