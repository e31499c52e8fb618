// The loading screen shown while the game starts: a full-window sky with the game's name, a progress
// bar the deer runs along, plus a failure line and a retry button that stay hidden unless a start-up
// step fails. Drawn like the game's own package (tools/ui/art.ts).
import { artItem, barArt, iconSvg, pillFace, roundFace, skyArt, troughArt } from "../art";
import type { Relation } from "../schema";
import { definePackage } from "../schema";

/**
 * Used both as the package id and inside url(), so the image links below follow it if it changes.
 */
const PKG = "n3oedpp6";
/**
 * Design width. The fixed x positions in splash are worked out from it: (1468 - 800) / 2 = 334 for
 * the progress bar and (1468 - 240) / 2 = 614 for the retry button. Changing it means
 * recalculating both.
 */
const W = 1468;
const H = 750;
const INK = "#1e2a44";
const url = (id: string) => `ui://${PKG}${id}`;
/**
 * These relations place the splash children when the window differs from W by H. A child with a
 * relation cannot also have an xy or size gear, nor be moved by a transition.
 */
const FILL: Relation = { x: "stretch", y: "stretch" };
const BC: Relation = { x: "center", y: "bottom" };
const TC: Relation = { x: "center", y: "top" };
const MC: Relation = { x: "center", y: "middle" };

/**
 * The children below refer to these ids through url() and repeat the sizes, so change both
 * together.
 */
const art = [
  artItem("art00", "sky", W, H, skyArt(W, H, "#63c2ff", "#cdeeff")),
  artItem("art01", "trough", 800, 40, troughArt(800, 40)),
  artItem("art02", "bar", 800, 40, barArt(800, 40, "orange")),
  artItem("art03", "deer", 96, 96, iconSvg("deer", 96)),
  artItem("art04", "glow", 40, 40, roundFace(40, "yellow")),
  artItem("art05", "retry", 240, 84, pillFace(240, 84, "orange")),
];
/**
 * The default width is the full W, so centred text sits mid-screen. Narrower parents override
 * width after the spread, and the order matters. The outline is a twelfth of the font size but at
 * least 2: size 120 gives 10, 34 gives 3 and 28 gives 2.
 */
const text = (name: string, y: number, h: number, value: string, size: number, color = "#ffffff") => ({
  type: "text" as const,
  name,
  y,
  width: W,
  height: h,
  text: value,
  fontSize: size,
  color,
  stroke: INK,
  strokeSize: Math.max(2, Math.round(size / 12)),
  align: "center" as const,
  valign: "middle" as const,
  bold: true,
  touchable: false,
});

/**
 * On button page 1 the face and title both shift down 4, so they move as one. The title is 76 high
 * on an 84 face, which centres its text 4 above the middle. In the progress bar, "lu" and "flash"
 * are anchored at their centres: y -44 puts the 96-high image from -92 to 4, just overlapping the
 * bar's top edge, while y 20 is the middle of the 40-high bar.
 */
export default definePackage({
  id: PKG,
  name: "Load",
  path: "res/gpk_load/Load",
  atlasCount: 1,
  minFontSize: 24,
  bindings: { out: "src/core/ui/gen/Load" },
  items: [
    ...art,
    {
      id: "nihr2",
      name: "retryBtn",
      type: "button",
      width: 240,
      height: 84,
      title: "重试",
      controllers: [{ name: "button", pages: ["up", "down"], selected: 0 }],
      children: [
        {
          type: "image",
          src: url("art05"),
          width: 240,
          height: 84,
          gears: { xy: { controller: "button", values: { 1: [0, 4] } } },
        },
        {
          ...text("title", 0, 76, "重试", 34),
          width: 240,
          gears: { xy: { controller: "button", values: { 1: [0, 4] } } },
        },
      ],
    },
    {
      id: "nihr1",
      name: "progress_simple",
      type: "progressBar",
      width: 800,
      height: 40,
      min: 0,
      max: 100,
      value: 0,
      titleType: "percent",
      children: [
        { type: "image", src: url("art01"), width: 800, height: 40, touchable: false },
        {
          type: "image",
          name: "bar",
          src: url("art02"),
          width: 800,
          height: 40,
          fillMethod: "horizontal",
          touchable: false,
        },
        { ...text("title", 44, 40, "0%", 28), width: 800 },
        {
          type: "image",
          name: "lu",
          src: url("art03"),
          y: -44,
          width: 96,
          height: 96,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
          touchable: false,
        },
        {
          type: "image",
          name: "flash",
          src: url("art04"),
          y: 20,
          width: 40,
          height: 40,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
          touchable: false,
        },
      ],
    },
    {
      id: "nihr0",
      name: "splash",
      type: "component",
      width: W,
      height: H,
      opaque: true,
      children: [
        { type: "image", name: "bg", src: url("art00"), width: W, height: H, relation: FILL },
        { name: "progress", src: "progress_simple", x: 334, y: 600, relation: BC },
        { ...text("gameTitle", 200, 140, "Deer City", 120), relation: TC },
        { ...text("errorTip", 400, 60, "", 32, "#ffe0e0"), visible: false, relation: MC },
        { name: "retryBtn", src: "retryBtn", x: 614, y: 470, visible: false, relation: MC },
      ],
    },
  ],
});
