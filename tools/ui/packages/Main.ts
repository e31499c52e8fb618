// The game's own UI package: the HUD with its controls, joystick, bars and guide overlay, the level
// loading screen, the main menu, level list, settings, win, fail and skin screens, and their parts.
// Named children sit at the indices the screens bind (unnamed children hold the other indices and
// draw the decoration). Screens are designed at 1468 × 750; their children's relations keep the
// backgrounds on every edge of a wider or taller window and the controls inside the safe area.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  artItem,
  barArt,
  bubbleArt,
  bubbleTailArt,
  burstArt,
  cardArt,
  crossArt,
  type Face,
  iconItems,
  iconSvg,
  joystickBase,
  meterPlateArt,
  panelArt,
  pillFace,
  plateArt,
  ribbonArt,
  ringArt,
  roundFace,
  skyArt,
  stretchBubbleArt,
  troughArt,
} from "../art";
import type { ChildSource, ControllerSource, ItemSource, Relation, TransitionSource } from "../schema";
import { definePackage } from "../schema";

const PKG = "kk7g5mmm";
/**
 * Full-screen children take this as their width, and centred ones are worked out from its half,
 * 734. Many positions are plain numbers that already assume it, such as the boss bar's x of 454,
 * which is (1468 − 560) / 2. Changing the constant alone would therefore move some children and
 * leave others off centre.
 */
const W = 1468;
/**
 * Some children near the lower edge are written as an offset from this height, such as the lower
 * cinematic bar, whose top is 750 − 96 = 654. The centres of the HUD's controls and the loading
 * bar's y of 640 are absolute numbers for the same height, so they have to be moved by hand if it
 * changes.
 */
const H = 750;
/**
 * One outline colour for text strokes, the borders of drawn shapes and the SVG written out in this
 * file, which keeps them matching. It has to be initialised before the item arrays, because
 * building these calls `text` and the art functions, and both read it while the module loads.
 */
const INK = "#1e2a44";
/**
 * Turns an item id, not an item name, into an address. Pictures are referred to through this form,
 * while `comp` refers to components by their item name.
 */
const url = (id: string) => `ui://${PKG}${id}`;

// ---- relations ---------------------------------------------------------------------------------

const FILL: Relation = { x: "stretch", y: "stretch" };
/**
 * In the nine anchors from here to `BR`, the first letter gives the vertical anchor and the second
 * the horizontal one, so `BL` is left and bottom. The order is the reverse of the fields in the
 * object, which is easy to mix up when adding one. A child keeps its designed size under these;
 * only the relations with `stretch` tie a side to the window.
 */
const TL: Relation = { x: "left", y: "top" };
const TC: Relation = { x: "center", y: "top" };
const TR: Relation = { x: "right", y: "top" };
const ML: Relation = { x: "left", y: "middle" };
const MC: Relation = { x: "center", y: "middle" };
const MR: Relation = { x: "right", y: "middle" };
const BL: Relation = { x: "left", y: "bottom" };
const BC: Relation = { x: "center", y: "bottom" };
const BR: Relation = { x: "right", y: "bottom" };
/**
 * The width follows the window while the child stays at the bottom with its own height. The lower
 * cinematic bar needs this: with `FILL` its 96 units of height would be stretched too, and with
 * `BC` a wider window would show gaps at both ends.
 */
const BOTTOM_FILL: Relation = { x: "stretch", y: "bottom" };
/**
 * The counterpart for the upper cinematic bar, which spans the window's width and keeps its 96
 * units of height at the top edge.
 */
const TOP_FILL: Relation = { x: "stretch", y: "top" };

// ---- art ---------------------------------------------------------------------------------------

const art: ItemSource[] = [];
/**
 * Shared counter behind the ids of all pictures made by `pic`. The numbers follow the order in
 * which the module's statements run, so adding a picture in the middle shifts the ids of all
 * pictures registered after it. Take the URL that `pic` returns instead of writing an art id by
 * hand.
 */
let artN = 0;
/** Registers an art image item and returns its URL. */
function pic(name: string, w: number, h: number, doc: string): string {
  // The number is written in base 36 and padded to three characters: 0 gives `art000`, 10 gives
  // `art00a` and 36 gives `art010`. The post-increment means the id uses the old count and the
  // next call gets the following one, so no two pictures share an id.
  const id = `art${(artN++).toString(36).padStart(3, "0")}`;
  // Registration is a side effect of asking for the picture. The list is copied into the package's
  // items at the very end, so `pic` must have run for all pictures by then. Calling it twice with
  // the same arguments adds two items, which is why the button faces go through a cache.
  art.push(artItem(id, name, w, h, doc));
  return url(id);
}

/**
 * The position of a name matters as well as its spelling, because `ICON` pairs each name with the
 * item at the same index in `iconList`. `as const` keeps the names as literal types; without it
 * they would widen to plain strings and `IconName` could no longer catch a misspelt icon.
 */
const ICON_NAMES = [
  "fist",
  "gun",
  "mechaGun",
  "neck",
  "fly",
  "jump",
  "crazy",
  "pickUp",
  "drop",
  "car",
  "horse",
  "mecha",
  "cow",
  "exit",
  "arrowUp",
  "arrowDown",
  "arrowLeft",
  "arrowRight",
  "pause",
  "heart",
  "hello",
  "dance",
  "skip",
  "close",
  "back",
  "home",
  "restart",
  "next",
  "play",
  "music",
  "sound",
  "lock",
  "coin",
  "star",
  "badge",
  "clock",
  "flag",
  "warning",
  "video",
  "gift",
  "skull",
  "hand",
  "grab",
  "deer",
  "sheep",
  "bear",
  "rabbit",
  "dog",
  "panda",
  "speed",
  "sword",
  "shield",
  "touch",
  "tree",
] as const;
/**
 * The union is derived from the array, so a name added there is accepted here at once. It makes
 * the compiler reject an unknown name in `TASK_ICONS`, in a lookup on `ICON` or in a call of
 * `iconBody`.
 */
type IconName = (typeof ICON_NAMES)[number];
/**
 * These items are kept apart from `art` and get their ids from `iconItems`, not from the `artN`
 * counter. Adding an icon therefore leaves the numbers of the other pictures as they were.
 */
const iconList = iconItems("ico", ICON_NAMES, 100);
/**
 * Maps an icon's name to its URL by position, which relies on `iconItems` giving one item per name
 * in the same order. A shorter list would make reading `.id` throw while the module loads. The
 * cast is needed because `Object.fromEntries` forgets which keys it was given, and with it
 * `ICON.jump` is typed as a string.
 */
const ICON = Object.fromEntries(ICON_NAMES.map((n, i) => [n, url(iconList[i]!.id)])) as Record<IconName, string>;

/**
 * Both `round` and `pill` store their URLs here, so a face asked for again reuses the registered
 * picture. The red face of 190, for example, is requested by `ATT_FACES` and again by
 * `faceChildren` for the attack button, yet becomes one item. The keys begin with `r` or `p`,
 * which keeps the two kinds apart in the one map.
 */
const faceCache = new Map<string, string>();
/** The URL of a round face of a size and colour. */
function round(size: number, face: Face, alpha = 1): string {
  // Size, colour and alpha all belong in the key, since each changes the drawing. An opaque yellow
  // face of 140 is stored as `r140yellow1`. If the alpha were left out, a translucent face could
  // be given the picture of an opaque one that was asked for earlier.
  const k = `r${size}${face}${alpha}`;
  let u = faceCache.get(k);
  if (!u)
    faceCache.set(
      k,
      (u = pic(`face_${face}_${size}${alpha < 1 ? "_a" : ""}`, size, size, roundFace(size, face, alpha))),
    );
  return u;
}
/**
 * Returns the URL of a pill-shaped face and registers its picture on the first request only.
 * `pillBlue` and the menu's `lvBtn` both ask for 300 × 100 in blue and so share one picture. A
 * call with another width or height makes a separate picture instead of scaling an existing one.
 */
function pill(w: number, h: number, face: Face): string {
  // The `x` between the two numbers keeps different sizes from running together: without it, 30 ×
  // 0100 and 300 × 100 style pairs would be told apart only by luck. The blue menu pill is stored
  // as `p300x100blue`.
  const k = `p${w}x${h}${face}`;
  let u = faceCache.get(k);
  if (!u) faceCache.set(k, (u = pic(`pill_${face}_${w}x${h}`, w, h, pillFace(w, h, face))));
  return u;
}

// ---- child helpers -----------------------------------------------------------------------------

/** An invisible child that only keeps its index. */
const filler = (): ChildSource => ({ type: "graph", width: 1, height: 1, fillColor: "#00000000", touchable: false });

/** Children 0..n−1 from an index map; missing indices become fillers. */
function slots(parts: Record<number, ChildSource>, n?: number): ChildSource[] {
  // Without `n` the list ends at the highest index given. For `levelItem`, whose keys are 0 to 5
  // and 15 to 18, that makes 19 children with fillers at 6 to 14. An `n` smaller than the highest
  // index plus one would drop the parts beyond it. For an empty map `Math.max` yields minus
  // infinity, the loop does not run and the result is an empty list.
  const last = n ?? Math.max(...Object.keys(parts).map(Number)) + 1;
  const out: ChildSource[] = [];
  // The index is the contract with the screens, so a gap must be filled and not closed up:
  // dropping it would shift all later children. `filler()` is called afresh for each gap, which
  // gives every one its own object.
  for (let i = 0; i < last; i++) out.push(parts[i] ?? filler());
  return out;
}

/**
 * `more` is spread last, so a caller can replace any default, the position included. Pictures
 * ignore touches unless told otherwise, which keeps decoration from catching a touch meant for
 * something beneath it. Pictures that must be hit, such as the `bg` of `levelItem` or the `image`
 * of `returnBtn`, pass `touchable: true`.
 */
const img = (src: string, x: number, y: number, w: number, h: number, more: ChildSource = {}): ChildSource => ({
  type: "image",
  src,
  x,
  y,
  width: w,
  height: h,
  touchable: false,
  ...more,
});
/** An image centred on (cx, cy). */
const imgAt = (src: string, cx: number, cy: number, w: number, h: number, more: ChildSource = {}): ChildSource =>
  img(src, cx - w / 2, cy - h / 2, w, h, more);

/**
 * The outline grows with the letters but is at least 2 wide: size 56 gets 6, size 30 gets 3, and
 * anything below 15 is lifted to 2. `more` comes last and can undo a default. `ink` depends on
 * this when it passes `stroke: undefined`, since a spread copies undefined values too and so
 * removes the outline. Text with no name of its own is given an empty one.
 */
const text = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  value: string,
  size = 30,
  more: ChildSource = {},
): ChildSource => ({
  type: "text",
  name,
  x,
  y,
  width: w,
  height: h,
  text: value,
  fontSize: size,
  color: "#ffffff",
  stroke: INK,
  strokeSize: Math.max(2, Math.round(size / 10)),
  bold: true,
  align: "center",
  valign: "middle",
  touchable: false,
  ...more,
});
/** Dark text on light panels. */
const ink = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  value: string,
  size = 28,
  more: ChildSource = {},
) => text(name, x, y, w, h, value, size, { color: "#4a3a2a", stroke: undefined, strokeSize: undefined, ...more });

/**
 * The URL can be left out for pictures that the screens supply later, as with `lvImg`, `partIcon`
 * or `jiangli`. Touches are off by default, so a loader laid over a button or card leaves the
 * touch to what lies under it; `more` can change that, as it is spread last.
 */
const loader = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  u = "",
  more: ChildSource = {},
): ChildSource => ({
  type: "loader",
  name,
  x,
  y,
  width: w,
  height: h,
  url: u,
  fill: "scale",
  touchable: false,
  ...more,
});

/**
 * `src` is the `name` of an item, not its `id` and not a URL: the joystick is placed as
 * `RockerCom`, although its id is `i98xn`. Position is given by the top left corner unless `more`
 * sets `pivotAsAnchor`, as for `cross1`, whose x and y are then its middle.
 */
const comp = (name: string, src: string, x: number, y: number, more: ChildSource = {}): ChildSource => ({
  name,
  src,
  x,
  y,
  ...more,
});

/**
 * Gears refer to pages by index, so the order of `pages` is what counts and the names serve
 * readers and callers. Inserting a page in the middle would silently shift the meaning of all
 * gears on that controller. `selected` is the starting page: the risk meter starts on 4, its E
 * page, and `failView` on 1, `free_mode`.
 */
const ctrl = (name: string, pages: string[], selected = 0): ControllerSource => ({ name, pages, selected });
/**
 * Names run from zero, so `pages(13, "task")` gives `task0` to `task12`. It also serves as a plain
 * counter where the names are thrown away, as in `TASK_DECOR` and in the texts of `levelItem`.
 */
const pages = (n: number, prefix = "") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/**
 * An entrance in 0.34 seconds: the scale overshoots to 1.08 by 0.22, settles to 1 over the next
 * 0.12, and the fade is done at 0.18. The times count from the start of the transition, not from
 * the previous item, so a longer first step also needs a later start for the second. `from` is the
 * starting scale; the fail panel uses 0.7 and the skin turntable 0.9.
 */
const pop = (name: string, target?: string, from = 0.6): TransitionSource => ({
  name,
  items: [
    { time: 0, target, type: "scale", from: [from, from], to: [1.08, 1.08], duration: 0.22, ease: "backOut" },
    { time: 0.22, target, type: "scale", from: [1.08, 1.08], to: [1, 1], duration: 0.12, ease: "quadOut" },
    { time: 0, target, type: "alpha", from: 0, to: 1, duration: 0.18, ease: "linear" },
  ],
});
/**
 * One beat lasts 0.7 seconds, with two halves of 0.35. It begins and ends at scale 1, so it can
 * repeat without a jump, as the main menu does by adding `autoPlay` and endless repeats. Both
 * halves must share `k`, or the scale would snap in the middle.
 */
const pulse = (name: string, target?: string, k = 1.08): TransitionSource => ({
  name,
  items: [
    { time: 0, target, type: "scale", from: [1, 1], to: [k, k], duration: 0.35, ease: "sineInOut" },
    { time: 0.35, target, type: "scale", from: [k, k], to: [1, 1], duration: 0.35, ease: "sineInOut" },
  ],
});

/** A child's move there and back (one loop of a pointing hand). */
const there = (
  target: string,
  from: readonly [number, number],
  to: readonly [number, number],
  half: number,
  out: "quadOut" | "sineInOut",
  back: "quadIn" | "sineInOut",
): TransitionSource["items"] => [
  { time: 0, target, type: "xy", from, to, duration: half, ease: out },
  { time: half, target, type: "xy", from: to, to: from, duration: half, ease: back },
];

// ---- item helpers ------------------------------------------------------------------------------

const BTN_CTRL = ctrl("button", ["up", "down", "disabled"]);
/**
 * The arguments have to repeat the child's own resting place, since the pressed position is
 * computed from them: an icon at (18, 14) passes those numbers and moves to (18, 19). All children
 * of a button need the same `dy` to sink together. Page 1 is `down` and also dims slightly, and
 * page 2 is `disabled` and turns grey. The item must have `BTN_CTRL` for these indices to hold.
 */
const pressed = (x: number, y: number, dy = 5): ChildSource["gears"] => ({
  xy: { controller: "button", values: { 1: [x, y + dy] } },
  look: { controller: "button", values: { 1: { alpha: 0.92 }, 2: { grayed: true } } },
});

/** A round push button with an icon (the placing child may give another icon). */
function roundButton(id: string, name: string, size: number, face: Face, icon: string, iconK = 0.56): ItemSource {
  // The icon takes 56 % of the button unless `iconK` says otherwise. For a button of 140 that is
  // 78.4, rounded to 78.
  const is = Math.round(size * iconK);
  // Centres the icon horizontally: (140 − 78) / 2 = 31. The vertical place starts from the same
  // number and is then raised by 3 % of the size, here 31 − 4.2 = 26.8. That sum is written twice
  // below, once for the resting place and once for the gear, and the two must stay equal or the
  // icon would jump sideways from its face when pressed.
  const io = Math.round((size - is) / 2);
  // `id` and `name` differ, and placements use the name. The given icon is only a default: the HUD
  // places the jump-icon button of 140 again as the car's pedals and steering, each with its own
  // arrow. `BTN_CTRL` is one object shared by many button items, so treat it as read-only.
  return {
    id,
    name,
    type: "button",
    exported: false,
    width: size,
    height: size,
    icon,
    controllers: [BTN_CTRL],
    children: [
      { type: "image", src: round(size, face), width: size, height: size, gears: pressed(0, 0) },
      {
        type: "loader",
        name: "icon",
        x: io,
        y: io - size * 0.03,
        width: is,
        height: is,
        url: icon,
        fill: "scale",
        gears: pressed(io, io - size * 0.03),
      },
    ],
  };
}

/** A pill push button with a title and an optional icon on its left. */
function pillButton(id: string, name: string, w: number, h: number, face: Face, title: string, icon = ""): ItemSource {
  // The title's size follows the height: 40 for a pill of 100 and, rounded from 30.4, 30 for the
  // small one of 76. It doesn't shrink with the length of the title, so a placement that gives a
  // longer text has to be checked against the title's box.
  const fs = Math.round(h * 0.4);
  // The icon is 62 % of the height, 62 for a pill of 100. Its y is then 19 − 5 = 14, which puts
  // its middle at 45. The title's box is 90 high and centres its text, so its middle is at 45 as
  // well and both sit on one line, a little above the pill's true middle.
  const is = Math.round(h * 0.62);
  // With an icon the title's box moves right and becomes narrower by the same amount: on a pill of
  // 300 × 100 it starts at 62 + 8 = 70 and is 230 wide, with the text centred inside it. Without
  // an icon it starts at 0 and covers the whole width.
  const tx = icon ? is + 8 : 0;
  // The loader exists only when an icon was passed at this point, and the spread of an empty array
  // leaves no gap when it wasn't. The title is therefore child 2 with an icon and child 1 without,
  // so find these children by name and not by index.
  return {
    id,
    name,
    type: "button",
    exported: false,
    width: w,
    height: h,
    title,
    icon,
    controllers: [BTN_CTRL],
    children: [
      { type: "image", src: pill(w, h, face), width: w, height: h, gears: pressed(0, 0) },
      ...(icon
        ? [
            {
              type: "loader",
              name: "icon",
              x: 18,
              y: (h - is) / 2 - h * 0.05,
              width: is,
              height: is,
              url: icon,
              fill: "scale",
              gears: pressed(18, (h - is) / 2 - h * 0.05),
            } as ChildSource,
          ]
        : []),
      {
        ...text("title", tx, 0, w - tx, h * 0.9, title, fs),
        gears: pressed(tx, 0),
      },
    ],
  };
}

/** A component with an icon face (controls that are pressed and held, not clicked). */
function faceChildren(size: number, face: Face, icon: string, iconK = 0.56): ChildSource[] {
  // Returns exactly two children, the face at 0 and the icon at 1. `attCom` and `neckLongCom` go
  // over the result and choose the face or icon pictures by that index, so swapping the two would
  // put icons on the face's loader. The face is a loader and not a plain image because these gears
  // change its picture at run time.
  const is = Math.round(size * iconK);
  // Places the icon like `roundButton` but without rounding the offsets. The attack button passes
  // 190 and 0.6, so its icon is 114 wide at x 38 and y 38 − 5.7 = 32.3. There is no press gear
  // here, as the item has no `button` controller.
  return [
    { type: "loader", name: "bg", width: size, height: size, url: round(size, face), fill: "scaleFree" },
    {
      type: "loader",
      name: "icon",
      x: (size - is) / 2,
      y: (size - is) / 2 - size * 0.03,
      width: is,
      height: is,
      url: icon,
      fill: "scale",
    },
  ];
}

// ---- shared look -------------------------------------------------------------------------------

const SKY = pic("bg_sky", W, H, skyArt(W, H, "#63c2ff", "#cdeeff"));
/**
 * The warm backdrop of the loading screen. Like the other two skies it is drawn at the design size
 * and placed with `FILL`, so it is the picture that stretches in a wider or taller window.
 */
const SKY_DUSK = pic("bg_dusk", W, H, skyArt(W, H, "#ffb36b", "#ffe3b8"));
/**
 * The backdrop of the skin screen. The three skies are registered once here, and a screen that
 * needs one takes the constant; `SKY` is shared in this way by `Main` and `Test`.
 */
const SKY_NIGHT = pic("bg_night", W, H, skyArt(W, H, "#3b4f8f", "#8fa6d9"));
/**
 * The last two hex digits are the opacity: `b8` is 184 of 255, about 72 %. The settings, win, fail
 * and part screens lie on this layer through `dim`. The guide overlay has a lighter one of its
 * own, ending in `a8`, about 66 %, so a change here doesn't reach it.
 */
const DIM = "#0b1224b8";
/** A full-screen dim layer that takes the touches under a panel. */
const dim = (name = ""): ChildSource => ({ type: "graph", name, width: W, height: H, fillColor: DIM, relation: FILL });

/**
 * Buttons that several screens place, each with a default picture or title which the placement can
 * replace. Colour and size belong to the item: a red pill of another size needs a new entry, not a
 * new title. The second argument is the name that `comp` looks for, so renaming an entry means
 * changing its constant below or the literal, such as `pillRed`, at each placement.
 */
const buttonItems: ItemSource[] = [
  roundButton("btnR140", "roundBtn140", 140, "yellow", ICON.jump),
  roundButton("btnR120", "roundBtn120", 120, "purple", ICON.crazy),
  roundButton("btnR112", "roundBtn112", 112, "blue", ICON.arrowUp),
  roundButton("btnR96", "roundBtn96", 96, "dark", ICON.pause),
  roundButton("btnR92", "roundBtn92", 92, "pink", ICON.heart),
  roundButton("btnR80", "roundBtn80", 80, "red", ICON.close),
  roundButton("btnR72", "roundBtn72", 72, "steel", ICON.close),
  pillButton("btnPO", "pillOrange", 300, 100, "orange", "开始游戏", ICON.play),
  pillButton("btnPG", "pillGreen", 300, 100, "green", "下一关", ICON.next),
  pillButton("btnPB", "pillBlue", 300, 100, "blue", "重新开始", ICON.restart),
  pillButton("btnPR", "pillRed", 300, 100, "red", "返回", ICON.home),
  pillButton("btnPS", "pillSmall", 200, 76, "steel", "", ICON.back),
  pillButton("btnPY", "pillYellow", 300, 100, "yellow", "看视频", ICON.video),
];
/**
 * From here to `R72` the values repeat the names given in `buttonItems`, and nothing ties the two
 * together at compile time. A name changed on one side only would leave `comp` with a source that
 * matches no item.
 */
const R140 = "roundBtn140";
const R120 = "roundBtn120";
const R112 = "roundBtn112";
const R96 = "roundBtn96";
const R92 = "roundBtn92";
const R80 = "roundBtn80";
const R72 = "roundBtn72";

// ---- the HUD's parts ---------------------------------------------------------------------------

const TROUGH_300 = pic("trough_300", 300, 44, troughArt(300, 44));
/**
 * A bar and its trough are drawn at the same size and placed at the same spot, so the fill covers
 * the groove exactly and uncovers it as the value drops. Changing one size means changing the pair
 * and the width and height of the progress bar that uses it. The trough has to come first among
 * the children, or it would hide the fill.
 */
const BAR_GREEN_300 = pic("bar_green_300", 300, 44, barArt(300, 44, "green"));
/**
 * Used by the boss bar, where bar, trough and title all start at x 40 and y 46. The space on the
 * left and above holds the round portrait and the boss's name.
 */
const BAR_RED_520 = pic("bar_red_520", 520, 46, barArt(520, 46, "red"));
const TROUGH_520 = pic("trough_520", 520, 46, troughArt(520, 46));
/**
 * The small pair for the floating `bloodBar`. That item has the same 120 × 20, while its number is
 * placed at y −50 and so lies above the item's own box.
 */
const TROUGH_120 = pic("trough_120", 120, 20, troughArt(120, 20));
const BAR_RED_120 = pic("bar_red_120", 120, 20, barArt(120, 20, "red"));
/**
 * The loading screen's pair, 800 wide and placed at W / 2 − 400 = 334, which centres it. Its bar
 * starts at value 0, unlike the hit-point bars, which start full.
 */
const BAR_ORANGE_800 = pic("bar_orange_800", 800, 40, barArt(800, 40, "orange"));
const TROUGH_800 = pic("trough_800", 800, 40, troughArt(800, 40));

/**
 * The index is the page of `attCom`'s `type` controller: 0 for the fist, 1 for a weapon, 2 for the
 * mecha. The red one must stay first, because the button is also created with a red face and page
 * 0 should show the same picture.
 */
const ATT_FACES = [round(190, "red"), round(190, "orange"), round(190, "steel")];
/**
 * Indexed by the page of `c1` in `neckLongCom`, teal for the neck and blue for flying. The size of
 * 136 matches the component, so the loader shows both without scaling.
 */
const NECK_FACES = [round(136, "teal"), round(136, "blue")];
/**
 * The green face stands on pages 2, 4, 6 and 8 of the context button, where the player can get on
 * something. Each is followed by the odd page for getting off, which has the red face. A new
 * vehicle therefore adds two pages, and needs an entry for both in the face, the icon and the
 * caption.
 */
const CTX_BOARD = round(124, "green");
const CTX_LEAVE = round(124, "red");
/**
 * Pages 0 and 1, picking up and dropping, share this face, so only the icon and the caption tell
 * them apart. It is also the face that the loader starts with.
 */
const CTX_WEAPON = round(124, "orange");

/**
 * Indexed from A to E, the same order as the letters and the `lv` pages: red is A and green is E.
 * On screen the order is reversed, with E at the left, so read this list from its end to picture
 * the meter.
 */
const RISK_COLORS: Face[] = ["red", "orange", "yellow", "teal", "green"];

/**
 * The number that opens a part's note is its child index in `gameUI`, not its place in this array.
 * Parts are placed there by `name`, so their order here is free, but ids must stay unique within
 * the package. Looping pictures carry `autoPlay` and `autoPlayTimes: -1`; the other transitions
 * wait to be played. In `winCom`, `t0` grows the banner in 0.45 seconds, while `t1` waits 1.8
 * seconds of its own time, fades and hides it at 2.3.
 */
const hudParts: ItemSource[] = [
  // 1: the boss bar
  {
    id: "9boc8x",
    name: "bossBar",
    type: "progressBar",
    width: 560,
    height: 96,
    min: 0,
    max: 100,
    value: 100,
    titleType: "valueAndMax",
    controllers: [ctrl("bossName", ["dog", "panda"])],
    children: [
      img(TROUGH_520, 40, 46, 520, 46),
      { type: "image", name: "bar", src: BAR_RED_520, x: 40, y: 46, width: 520, height: 46, fillMethod: "horizontal" },
      text("title", 40, 46, 520, 46, "100/100", 28),
      imgAt(round(92, "dark"), 40, 62, 92, 92),
      {
        type: "loader",
        x: 8,
        y: 30,
        width: 64,
        height: 64,
        url: ICON.dog,
        fill: "scale",
        touchable: false,
        gears: { icon: { controller: "bossName", values: { 0: ICON.dog, 1: ICON.panda } } },
      },
      {
        ...text("", 96, 0, 360, 44, "恶犬首领", 30, { align: "left" }),
        gears: { text: { controller: "bossName", values: { 0: "恶犬首领", 1: "熊猫大王" } } },
      },
    ],
  },
  // 3: the attack button (no weapon, weapon, mecha gun)
  {
    id: "ubdis",
    name: "attCom",
    type: "component",
    width: 190,
    height: 190,
    opaque: true,
    controllers: [ctrl("type", ["fist", "weapon", "mecha"])],
    children: faceChildren(190, "red", ICON.fist, 0.6).map((c, i) => ({
      ...c,
      gears: {
        icon: {
          controller: "type",
          values:
            i === 0
              ? { 0: ATT_FACES[0]!, 1: ATT_FACES[1]!, 2: ATT_FACES[2]! }
              : { 0: ICON.fist, 1: ICON.gun, 2: ICON.mechaGun },
        },
      },
    })),
  },
  // 4: the long-neck button (stretch, fly)
  {
    id: "ubdir",
    name: "neckLongCom",
    type: "component",
    width: 136,
    height: 136,
    opaque: true,
    controllers: [ctrl("c1", ["neck", "fly"])],
    children: faceChildren(136, "teal", ICON.neck).map((c, i) => ({
      ...c,
      gears: {
        icon: {
          controller: "c1",
          values: i === 0 ? { 0: NECK_FACES[0]!, 1: NECK_FACES[1]! } : { 0: ICON.neck, 1: ICON.fly },
        },
      },
    })),
  },
  // 21: the risk meter: five segments E (left) .. A (right) with their fills; the current letter lit
  {
    id: "ezkb24",
    name: "riskCom",
    type: "component",
    width: 380,
    height: 86,
    controllers: [ctrl("lv", ["A", "B", "C", "D", "E"], 4)],
    children: (() => {
      // Left edge of segment `k`, counted from the left: 96, 152, 208, 264 and 320. Each segment
      // is 50 wide, which leaves gaps of 6, and the last one ends at 370, inside the plate's 380.
      // The plate, the fills and the letters all take their x from here, so they stay aligned.
      const segX = (k: number) => 96 + k * 56;
      // Collected by index and turned into a list at the end, since the loop fills the positions
      // out of order. The plate is drawn with the same rectangles (y 48, 50 × 24) that the fills
      // use below; change both together, or the fills will no longer sit in their places. At index
      // 0 it lies behind everything else.
      const parts: Record<number, ChildSource> = {
        0: img(
          pic(
            "risk_plate",
            380,
            86,
            meterPlateArt(
              380,
              86,
              [0, 1, 2, 3, 4].map((k) => [segX(k), 48, 50, 24] as const),
            ),
          ),
          0,
          0,
          380,
          86,
        ),
      };
      // value4 (E, leftmost) at 1, value3 at 3, value2 at 5, value1 at 7, value0 (A) at 9
      for (let t = 0; t < 5; t++) {
        // `t` counts the levels from A and `k` the places from the left, so the two run in
        // opposite directions. For A, `t` is 0 and `k` is 4, which puts it at x 320. For E, `t` is
        // 4 and `k` is 0, at x 96.
        const k = 4 - t;
        // Fills take the odd indices 1 to 9. `value4` lands on 1 and `value0` on 1 + 4 · 2 = 9,
        // and the even indices between them become fillers. The number in the name follows `t` and
        // the position follows `k`, so `value0` is the rightmost. Each starts empty with
        // `fillAmount` 0.
        parts[1 + k * 2] = {
          type: "image",
          name: `value${t}`,
          src: pic(`risk_fill_${t}`, 50, 24, barArt(50, 24, RISK_COLORS[t]!)),
          x: segX(k),
          y: 48,
          width: 50,
          height: 24,
          fillMethod: "horizontal",
          fillAmount: 0,
          touchable: false,
        };
        // Letters take 10 to 14, directly after the last fill at 9, so no index is used twice. The
        // gear gives full opacity on the page equal to `t` and 0.4 on the rest. On page 4, the
        // starting one, the E at x 96 is lit and the other four are faded.
        parts[10 + k] = {
          ...text("", segX(k), 6, 50, 40, "ABCDE"[t]!, 30),
          gears: {
            look: {
              controller: "lv",
              values: Object.fromEntries([0, 1, 2, 3, 4].map((p) => [p, { alpha: p === t ? 1 : 0.4 }])),
            },
          },
        };
      }
      // The first index after the letters. The badge is centred at (48, 43), half the plate's
      // height, and reaches from x 15 to 81, clear of the first segment at 96.
      parts[15] = imgAt(ICON.badge, 48, 43, 66, 66);
      // Gives 16 children, 0 to 15, with fillers at 2, 4, 6 and 8.
      return slots(parts);
    })(),
  },
  // 22: the context button: pick up, drop, board and leave each vehicle
  {
    id: "nbeju",
    name: "dropOrCarCom",
    type: "component",
    width: 124,
    height: 160,
    opaque: true,
    controllers: [
      ctrl("type", [
        "canDrop",
        "turnOff",
        "canCar",
        "carOff",
        "canHorse",
        "carOffHorse",
        "canMecha",
        "carOffMecha",
        "CanFlyCattle",
        "carOffFlyCattle",
      ]),
    ],
    children: [
      {
        type: "loader",
        width: 124,
        height: 124,
        url: CTX_WEAPON,
        fill: "scaleFree",
        gears: {
          icon: {
            controller: "type",
            values: {
              0: CTX_WEAPON,
              1: CTX_WEAPON,
              2: CTX_BOARD,
              3: CTX_LEAVE,
              4: CTX_BOARD,
              5: CTX_LEAVE,
              6: CTX_BOARD,
              7: CTX_LEAVE,
              8: CTX_BOARD,
              9: CTX_LEAVE,
            },
          },
        },
      },
      {
        type: "loader",
        x: 28,
        y: 24,
        width: 68,
        height: 68,
        url: ICON.pickUp,
        fill: "scale",
        gears: {
          icon: {
            controller: "type",
            values: {
              0: ICON.pickUp,
              1: ICON.drop,
              2: ICON.car,
              3: ICON.exit,
              4: ICON.horse,
              5: ICON.exit,
              6: ICON.mecha,
              7: ICON.exit,
              8: ICON.cow,
              9: ICON.exit,
            },
          },
        },
      },
      {
        ...text("dropOff", -28, 116, 180, 40, "拾取", 28),
        gears: {
          text: {
            controller: "type",
            values: {
              0: "拾取",
              1: "长按丢弃",
              2: "上车",
              3: "下车",
              4: "骑马",
              5: "下马",
              6: "驾驶机甲",
              7: "离开机甲",
              8: "骑奶牛",
              9: "下奶牛",
            },
          },
        },
      },
    ],
  },
  // 27: the hold ring around the context button
  {
    id: "oigv1e",
    name: "dropWeapon",
    type: "component",
    width: 156,
    height: 156,
    children: [
      img(pic("ring_dark_156", 156, 156, ringArt(156, "#0d1730", 0.11, 0.55)), 0, 0, 156, 156),
      filler(),
      {
        type: "image",
        name: "pro",
        src: pic("ring_fill_156", 156, 156, ringArt(156, "#ffd23f", 0.11)),
        width: 156,
        height: 156,
        fillMethod: "radial360",
        fillOrigin: 0,
        fillAmount: 1,
        touchable: false,
      },
    ],
  },
  // 29: the deer's hit points
  {
    id: "d7qvy",
    name: "deerBlood",
    type: "progressBar",
    width: 300,
    height: 44,
    min: 0,
    max: 100,
    value: 100,
    titleType: "valueAndMax",
    controllers: [ctrl("stat", ["normal", "fail"])],
    children: [
      img(TROUGH_300, 0, 0, 300, 44),
      {
        type: "image",
        name: "bar",
        src: BAR_GREEN_300,
        width: 300,
        height: 44,
        fillMethod: "horizontal",
        gears: { look: { controller: "stat", values: { 1: { grayed: true } } } },
      },
      text("title", 0, 0, 300, 44, "100/100", 28),
    ],
  },
  // 25: the mecha's aiming cross
  {
    id: "klawao",
    name: "cross1",
    type: "component",
    width: 150,
    height: 150,
    controllers: [ctrl("type", ["aim", "lock"])],
    children: [
      img(pic("cross_mecha", 150, 150, crossArt(150, "#ffd23f")), 0, 0, 150, 150, { name: "cross1" }),
      filler(),
      {
        type: "image",
        name: "fill",
        src: pic("cross_mecha_ring", 150, 150, ringArt(150, "#ff6b6b", 0.06)),
        width: 150,
        height: 150,
        fillMethod: "radial360",
        fillAmount: 0,
        touchable: false,
      },
    ],
  },
  // 52: the banner played when the last police officer falls
  {
    id: "ecqo2r",
    name: "winCom",
    type: "component",
    width: 620,
    height: 300,
    children: [
      imgAt(pic("burst_400", 400, 400, burstArt(400)), 310, 150, 400, 400, { name: "burst", pivot: [0.5, 0.5] }),
      img(pic("ribbon_win", 620, 130, ribbonArt(620, 130, "red")), 0, 90, 620, 130),
      text("", 60, 96, 500, 84, "大获全胜!", 56),
      imgAt(ICON.star, 150, 82, 70, 70),
      imgAt(ICON.star, 310, 60, 90, 90),
      imgAt(ICON.star, 470, 82, 70, 70),
    ],
    transitions: [
      {
        name: "t0",
        items: [
          { time: 0, type: "visible", to: true },
          { time: 0, type: "scale", from: [0.3, 0.3], to: [1.1, 1.1], duration: 0.3, ease: "backOut" },
          { time: 0.3, type: "scale", from: [1.1, 1.1], to: [1, 1], duration: 0.15, ease: "quadOut" },
          { time: 0, type: "alpha", from: 0, to: 1, duration: 0.2 },
          { time: 0, target: "burst", type: "rotation", from: 0, to: 90, duration: 2.4, ease: "linear" },
        ],
      },
      {
        name: "t1",
        items: [
          { time: 1.8, type: "alpha", from: 1, to: 0, duration: 0.5, ease: "quadIn" },
          { time: 2.3, type: "visible", to: false },
        ],
      },
    ],
  },
  // 55: a tip dialog (bound, not driven)
  {
    id: "rnuaav",
    name: "tishiView",
    type: "component",
    width: 620,
    height: 380,
    controllers: [ctrl("type", ["tip", "warn"])],
    children: slots({
      0: img(pic("panel_tip", 620, 380, panelArt(620, 380, "blue", 96)), 0, 0, 620, 380, { name: "bg" }),
      1: text("", 0, 14, 620, 70, "提示", 40),
      2: ink("", 50, 120, 520, 150, "完成关卡任务即可获得胜利", 32),
      3: imgAt(ICON.warning, 80, 48, 64, 64, { gears: { display: { controller: "type", pages: [1] } } }),
      6: comp("closeBtn", R72, 560, -14),
    }),
  },
  // 54: the skip button
  {
    id: "ylxt9b",
    name: "btn_skip",
    type: "button",
    width: 190,
    height: 76,
    controllers: [BTN_CTRL],
    children: [
      { type: "image", src: pill(190, 76, "dark"), width: 190, height: 76, gears: pressed(0, 0) },
      { ...text("title", 10, 0, 120, 70, "跳过", 32), gears: pressed(10, 0) },
      {
        type: "image",
        src: ICON.skip,
        x: 122,
        y: 16,
        width: 44,
        height: 44,
        touchable: false,
        gears: pressed(122, 16),
      },
    ],
    transitions: [pulse("t0", undefined, 1.06)],
  },
  // 7: the joystick
  {
    id: "i98xn",
    name: "RockerCom",
    type: "component",
    width: 300,
    height: 300,
    opaque: true,
    children: [{ name: "item", src: "RockerItem", x: 0, y: 0, width: 300, height: 300 }],
  },
  {
    id: "oigv1k",
    name: "RockerItem",
    type: "component",
    width: 300,
    height: 300,
    children: [
      img(pic("joy_base", 300, 300, joystickBase(300)), 0, 0, 300, 300),
      {
        type: "image",
        name: "knob",
        src: pic("joy_knob", 124, 124, roundFace(124, "blue", 0.95)),
        x: 150,
        y: 150,
        width: 124,
        height: 124,
        pivot: [0.5, 0.5],
        pivotAsAnchor: true,
        touchable: false,
      },
    ],
  },
  // the floating hit-point bar over a hit enemy, building or vehicle
  {
    id: "we3bw",
    name: "bloodBar",
    type: "progressBar",
    width: 120,
    height: 20,
    min: 0,
    max: 100,
    value: 100,
    children: [
      img(TROUGH_120, 0, 0, 120, 20, { name: "bg" }),
      {
        type: "image",
        name: "bar",
        src: BAR_RED_120,
        width: 120,
        height: 20,
        fillMethod: "horizontal",
        touchable: false,
      },
      text("text", -40, -50, 200, 48, "0", 34, { color: "#ffe14d", pivot: [0.5, 0.5] }),
    ],
    transitions: [
      {
        name: "t0",
        items: [
          { time: 0, target: "text", type: "scale", from: [1.7, 1.7], to: [1, 1], duration: 0.25, ease: "backOut" },
          { time: 0, target: "text", type: "alpha", from: 0.3, to: 1, duration: 0.12 },
        ],
      },
    ],
  },
  // hints over the controls
  {
    id: "hnt01",
    name: "hintGrab",
    type: "component",
    exported: false,
    width: 230,
    height: 100,
    children: [
      img(pic("bubble_grab", 230, 100, bubbleArt(230, 100, "yellow")), 0, 0, 230, 100),
      imgAt(ICON.grab, 44, 40, 60, 60),
      ink("", 78, 6, 146, 70, "可以抓取!", 28),
    ],
    transitions: [pulse("t0", undefined, 1.05)],
  },
  {
    id: "hnt02",
    name: "hintGetUp",
    type: "component",
    exported: false,
    width: 260,
    height: 100,
    children: [
      img(pic("bubble_getup", 260, 100, bubbleArt(260, 100, "yellow")), 0, 0, 260, 100),
      imgAt(ICON.jump, 44, 40, 60, 60),
      ink("", 78, 6, 176, 70, "跳跃恢复原状", 28),
    ],
  },
  // pictures of the guide's pages
  {
    id: "opto7v",
    name: "figerCom",
    type: "component",
    width: 120,
    height: 140,
    children: [img(ICON.touch, 10, 20, 110, 110, { name: "finger" })],
    transitions: [
      {
        name: "guide",
        items: there("finger", [10, 20], [0, 6], 0.35, "quadOut", "quadIn"),
        autoPlay: true,
        autoPlayTimes: -1,
      },
    ],
  },
  {
    id: "ag0p9h",
    name: "shou_huadong",
    type: "component",
    width: 420,
    height: 160,
    controllers: [ctrl("type", ["horizontal", "vertical"])],
    children: [
      img(pic("swipe_track", 420, 40, plateArt(420, 40, 20, 0.35)), 0, 60, 420, 40),
      imgAt(ICON.arrowLeft, 30, 80, 50, 50),
      imgAt(ICON.arrowRight, 390, 80, 50, 50),
      img(ICON.touch, 60, 30, 110, 110, { name: "hand" }),
    ],
    transitions: [
      {
        name: "t0",
        items: there("hand", [60, 30], [250, 30], 0.9, "sineInOut", "sineInOut"),
        autoPlay: true,
        autoPlayTimes: -1,
      },
    ],
  },
  {
    id: "c4wpau",
    name: "jinbao",
    type: "component",
    width: 160,
    height: 160,
    children: [
      imgAt(pic("burst_160", 160, 160, burstArt(160)), 80, 80, 160, 160, { name: "shine", pivot: [0.5, 0.5] }),
      imgAt(ICON.coin, 80, 80, 96, 96),
    ],
    transitions: [
      {
        name: "t0",
        items: [{ time: 0, target: "shine", type: "rotation", from: 0, to: 360, duration: 4, ease: "linear" }],
        autoPlay: true,
        autoPlayTimes: -1,
      },
    ],
  },
];

// ---- the HUD -------------------------------------------------------------------------------------

// places: centres of the controls in the 1468 × 750 design
const JOY = { x: 230, y: 545 };
/**
 * A centre, like the other places here. The HUD subtracts half the control's size, so the attack
 * button of 190 starts at 1300 − 95 = 1205, and the guide hands the same centre to `finger`.
 * Moving a control here moves its pointing hand too. The size isn't shared: a bigger button needs
 * a new offset in the HUD and a new radius in the guide.
 */
const ATT = { x: 1300, y: 590 };
/**
 * Besides the button and its pointing hand, the `getUp` hint hangs from this point, at 190 to the
 * left and 178 above it. Its bubble is 100 high and so ends 78 above the centre, 8 clear of the
 * button's edge.
 */
const JUMP = { x: 1118, y: 650 };
/**
 * The `flipCom` hint is placed from this centre as well, 250 to the left and 140 above. It is 230
 * × 100, so its right edge is 20 left of the centre and its lower edge 40 above.
 */
const NECK = { x: 1330, y: 400 };
/**
 * The button of 120 starts 60 left of and above this point, and the guide uses the same 60 as the
 * radius for its hand.
 */
const BS = { x: 1140, y: 470 };
/**
 * The centre of the round face, not of the whole context button, which is 124 × 160 because its
 * caption hangs below. Both it and the hold ring subtract half their width from this point, 62 and
 * 78, so the ring of 156 surrounds the face evenly with 16 to spare on each side.
 */
const CTX = { x: 950, y: 612 };
/** The middle of the task's reward (icon over its line), right of the task panel and left of the pause button. */
const REWARD_X = 1170;
/** The settings' view distance slider: where its bar starts and how long it is (its grip's middle runs along it). */
const VIEW_SLIDER = { x: 640, w: 380 };
/**
 * Pages of the HUD's `type` controller: 0 foot, 1 car, 2 police, 3 mecha, 4 cow. `show(0, 3)`
 * keeps a child for walking and for the mecha. The result holds only a `display` gear, so it can
 * be spread next to others, as the police banner does with its `look` and `text` gears. Some
 * children also start with `visible: false`, which is set apart from this gear.
 */
const show = (...p: number[]): ChildSource["gears"] => ({ display: { controller: "type", pages: p } });
/** Task-panel decoration: shown for a task, faded out under a police cut-scene. */
const HIDE_IN_POLICE = { controller: "type", values: { 2: { alpha: 0 } } };
/**
 * Shown on task pages 1 to 12, so page 0 has no panel. A child has a single `display` gear and the
 * task controller occupies it here, so the police cut-scene hides the panel through alpha instead.
 * The 12 has to grow with the 13 pages of the `task` controller, or a new last page would come up
 * without its panel.
 */
const TASK_DECOR: ChildSource["gears"] = {
  display: { controller: "task", pages: pages(12).map((_, i) => i + 1) },
  look: HIDE_IN_POLICE,
};
/**
 * For the task's texts and reward, which follow the `type` controller only and don't look at the
 * task page. It lists the pages that show the child, so a page added to `type` stays without these
 * texts until it is added here.
 */
const NOT_IN_POLICE = show(0, 1, 3, 4);
/**
 * Indexed by the page of the `task` controller, thirteen entries for its thirteen pages. The flag
 * at 0 is only a placeholder to keep the positions right, since `TASK_DECOR` hides the icon's
 * loader on that page. A picture may appear more than once, as the panda does at 7 and 10.
 */
const TASK_ICONS: IconName[] = [
  "flag",
  "car",
  "deer",
  "tree",
  "sheep",
  "sword",
  "bear",
  "panda",
  "rabbit",
  "cow",
  "panda",
  "star",
  "lock",
];

/**
 * Three controllers work side by side: `type` picks the set of controls, `policeType` the
 * cut-scene's banner and `task` the panel at the top. Children are drawn in index order, so
 * `touchView` at 0 lies beneath all controls and gets only the touches they leave. Indices 40, 41,
 * 43, 44, 51 and 53 are fillers. The red `hurt` sheet is fully transparent and ignores touches;
 * `warningAni` and `attacked` flash it and both bring its alpha back to 0.
 */
const gameUI: ItemSource = {
  id: "db64o",
  name: "GameUI",
  type: "component",
  width: W,
  height: H,
  controllers: [
    ctrl("type", ["foot", "car", "police", "mecha", "cow"]),
    ctrl("policeType", ["none", "sheep", "bear", "rabbit"]),
    ctrl("task", pages(13, "task")),
  ],
  children: slots(
    {
      0: { type: "graph", name: "touchView", width: W, height: H, fillColor: "#00000000", relation: FILL },
      1: comp("bossBar", "bossBar", 454, 150, { relation: TC, visible: false, touchable: false }),
      2: comp("flipCom", "hintGrab", NECK.x - 250, NECK.y - 140, { relation: BR, visible: false, touchable: false }),
      3: comp("att", "attCom", ATT.x - 95, ATT.y - 95, { relation: BR, gears: show(0, 3) }),
      4: comp("longNeck", "neckLongCom", NECK.x - 68, NECK.y - 68, { relation: BR, gears: show(0, 3, 4) }),
      5: comp("jump", R140, JUMP.x - 70, JUMP.y - 70, { relation: BR, icon: ICON.jump, gears: show(0) }),
      6: comp("bs", R120, BS.x - 60, BS.y - 60, { relation: BR, icon: ICON.crazy, gears: show(0) }),
      7: comp("rockerCom", "RockerCom", JOY.x - 150, JOY.y - 150, { relation: BL, gears: show(0) }),
      8: comp("changeDeerBtn", R92, 1120, 130, { relation: TR, icon: ICON.heart, visible: false, gears: show(0) }),
      9: comp("halloBtn", R92, 1230, 130, { relation: TR, icon: ICON.hello, visible: false, gears: show(0) }),
      10: comp("danceBtn", R92, 1340, 130, { relation: TR, icon: ICON.dance, visible: false, gears: show(0) }),
      11: comp("mechaForwardBtn", R112, JOY.x - 56, JOY.y - 176, { relation: BL, icon: ICON.arrowUp, gears: show(3) }),
      12: comp("mechaRightBtn", R112, JOY.x + 64, JOY.y - 56, { relation: BL, icon: ICON.arrowRight, gears: show(3) }),
      13: comp("mechaBackBtn", R112, JOY.x - 56, JOY.y + 64, { relation: BL, icon: ICON.arrowDown, gears: show(3) }),
      14: comp("mechaLeftBtn", R112, JOY.x - 176, JOY.y - 56, { relation: BL, icon: ICON.arrowLeft, gears: show(3) }),
      15: { type: "graph", name: "normal", width: 1, height: 1, fillColor: "#00000000", touchable: false },
      16: comp("backBtn", R140, 1230, 560, { relation: BR, icon: ICON.arrowDown, gears: show(1) }),
      17: comp("forwardBtn", R140, 1230, 390, { relation: BR, icon: ICON.arrowUp, gears: show(1) }),
      18: comp("leftBtn", R140, 70, 540, { relation: BL, icon: ICON.arrowLeft, gears: show(1) }),
      19: comp("rightBtn", R140, 240, 540, { relation: BL, icon: ICON.arrowRight, gears: show(1) }),
      20: { ...text("car", 434, 676, 600, 50, "◀ ▶ 转向    ▲ 油门    ▼ 倒车", 26), relation: BC, gears: show(1) },
      21: comp("riskCom", "riskCom", 30, 108, { relation: TL, touchable: false, gears: show(0, 1, 3, 4) }),
      22: comp("dropOrCarCom", "dropOrCarCom", CTX.x - 62, CTX.y - 62, {
        relation: BR,
        visible: false,
        gears: show(0, 1, 3, 4),
      }),
      23: comp("pauseBtn", R96, W - 126, 22, { relation: TR, icon: ICON.pause, gears: show(0, 1, 3, 4) }),
      24: {
        ...imgAt(pic("dot_center", 14, 14, crossArt(14, "#ffffff", false)), W / 2, H / 2, 14, 14),
        name: "center",
        relation: MC,
        gears: show(3),
      },
      25: comp("cross1", "cross1", W / 2, H / 2, {
        relation: MC,
        pivot: [0.5, 0.5],
        pivotAsAnchor: true,
        touchable: false,
        gears: show(3),
      }),
      26: {
        ...imgAt(pic("cross_deer", 96, 96, crossArt(96)), W / 2, H / 2, 96, 96),
        name: "cross",
        x: W / 2,
        y: H / 2,
        pivot: [0.5, 0.5],
        pivotAsAnchor: true,
        gears: show(0),
      },
      27: comp("dropWeapon", "dropWeapon", CTX.x - 78, CTX.y - 78, {
        relation: BR,
        touchable: false,
        visible: false,
        gears: show(0),
      }),
      28: comp("getUp", "hintGetUp", JUMP.x - 190, JUMP.y - 178, { relation: BR, visible: false, touchable: false }),
      29: comp("deerBlood", "deerBlood", 132, 38, { relation: TL, touchable: false, gears: show(0, 1, 3, 4) }),
      // decoration above the controls: deer portrait, task panel, cinematic bars, police banner, hints
      30: {
        // the tutorial's task step opens its window over this panel
        ...img(pic("task_plate", 600, 120, plateArt(600, 120, 26, 0.5)), 434, 10, 600, 120, { name: "taskPanel" }),
        relation: TC,
        gears: TASK_DECOR,
      },
      31: {
        type: "loader",
        x: 446,
        y: 28,
        width: 84,
        height: 84,
        url: ICON.flag,
        fill: "scale",
        touchable: false,
        relation: TC,
        gears: {
          ...TASK_DECOR,
          icon: { controller: "task", values: Object.fromEntries(TASK_ICONS.map((n, i) => [i, ICON[n]])) },
        },
      },
      32: {
        ...imgAt(ICON.clock, 748, 100, 38, 38),
        relation: TC,
        gears: { display: { controller: "task", pages: [4, 5, 6, 7, 8, 9, 10] }, look: HIDE_IN_POLICE },
      },
      33: { ...imgAt(round(112, "yellow"), 86, 60, 112, 112), relation: TL, gears: show(0, 1, 3, 4) },
      34: { ...imgAt(ICON.deer, 86, 56, 88, 88), relation: TL, gears: show(0, 1, 3, 4) },
      35: {
        type: "graph",
        width: W,
        height: 96,
        fillColor: "#05070f",
        relation: TOP_FILL,
        touchable: false,
        gears: show(2),
      },
      36: {
        type: "graph",
        y: H - 96,
        width: W,
        height: 96,
        fillColor: "#05070f",
        relation: BOTTOM_FILL,
        touchable: false,
        gears: show(2),
      },
      // the banner names the kind a cut-scene presents; its neutral page (before the kind shows, and
      // all through the mecha's descent) leaves only the bars
      37: {
        ...img(pic("police_ribbon", 700, 140, ribbonArt(700, 140, "blue")), 384, 500, 700, 140),
        relation: BC,
        gears: { ...show(2), look: { controller: "policeType", values: { 0: { alpha: 0 } } } },
      },
      38: {
        ...text("", 434, 510, 600, 90, "", 50),
        relation: BC,
        gears: {
          ...show(2),
          text: {
            controller: "policeType",
            values: { 0: "", 1: "蹦蹦羊警察出动!", 2: "金刚熊警察出动!", 3: "镭射兔狙击手出动!" },
          },
        },
      },
      39: {
        type: "loader",
        x: 354,
        y: 470,
        width: 150,
        height: 150,
        url: "",
        fill: "scale",
        touchable: false,
        relation: BC,
        gears: {
          ...show(2),
          icon: { controller: "policeType", values: { 0: "", 1: ICON.sheep, 2: ICON.bear, 3: ICON.rabbit } },
        },
      },
      42: {
        ...imgAt(round(72, "orange"), REWARD_X, 52, 72, 72),
        relation: TC,
        gears: TASK_DECOR,
      },
      45: {
        ...text("keyHint", 34, 200, 440, 40, "W A S D 移动 · 空格 跳跃", 24, { alpha: 0.8, align: "left" }),
        relation: TL,
        visible: false,
        gears: show(0),
      },
      46: {
        type: "graph",
        name: "hurt",
        width: W,
        height: H,
        fillColor: "#ff1e1e",
        alpha: 0,
        relation: FILL,
        touchable: false,
      },
      47: {
        ...text("countDown", 772, 80, 200, 42, "", 30, { align: "left", color: "#ffe14d" }),
        relation: TC,
        gears: NOT_IN_POLICE,
      },
      48: { ...text("taskPro", 538, 80, 190, 42, "", 30, { align: "left" }), relation: TC, gears: NOT_IN_POLICE },
      49: {
        ...img(pic("warn_tip", 520, 110, ribbonArt(520, 110, "red")), 474, 200, 520, 110),
        name: "warningTip",
        relation: TC,
        visible: false,
      },
      50: { ...text("des", 538, 16, 486, 62, "", 24, { align: "left" }), relation: TC, gears: NOT_IN_POLICE },
      52: comp("winComa", "winCom", 424, 160, { relation: MC, visible: false, touchable: false, pivot: [0.5, 0.5] }),
      54: comp("btn_skip", "btn_skip", W - 220, 14, { relation: TR, visible: false }),
      55: comp("tishiView", "tishiView", 424, 185, { relation: MC, visible: false }),
      56: loader("jiangli", REWARD_X - 26, 26, 52, 52, "", { relation: TC, visible: false, gears: NOT_IN_POLICE }),
      57: {
        ...text("jiangliText", REWARD_X - 135, 88, 270, 40, "", 26, { visible: false }),
        relation: TC,
        gears: NOT_IN_POLICE,
      },
    },
    58,
  ),
  transitions: [
    {
      name: "warningAni",
      items: [
        ...[0, 0.36].flatMap(
          (t0) =>
            [
              {
                time: t0,
                target: "riskCom",
                type: "scale",
                from: [1, 1],
                to: [1.25, 1.25],
                duration: 0.18,
                ease: "quadOut",
              },
              {
                time: t0 + 0.18,
                target: "riskCom",
                type: "scale",
                from: [1.25, 1.25],
                to: [1, 1],
                duration: 0.18,
                ease: "quadIn",
              },
            ] as const,
        ),
        { time: 0, target: "hurt", type: "alpha", from: 0, to: 0.25, duration: 0.2 },
        { time: 0.2, target: "hurt", type: "alpha", from: 0.25, to: 0, duration: 0.5 },
      ],
    },
    {
      name: "attacked",
      items: [
        { time: 0, target: "hurt", type: "alpha", from: 0, to: 0.35, duration: 0.08 },
        { time: 0.08, target: "hurt", type: "alpha", from: 0.35, to: 0, duration: 0.35, ease: "quadOut" },
      ],
    },
    {
      name: "winCom",
      items: [
        { time: 0, target: "winComa", type: "visible", to: true },
        { time: 2.4, target: "winComa", type: "visible", to: false },
      ],
    },
    { name: "show", items: [{ time: 0, type: "alpha", from: 0, to: 1, duration: 0.3, ease: "quadOut" }] },
  ],
};

// ---- the guide overlay ---------------------------------------------------------------------------

const CONFIG_DIR = join(import.meta.dirname, "../../../public/res/config");
/**
 * The file is read while this module loads, so a missing or malformed table stops the package from
 * being built. The rows come out as `Object.values` lists them: whole-number keys in ascending
 * order, whatever their order in the file, then other keys as written. `T` is taken on trust, as
 * nothing checks the fields of a row against it.
 */
const table = <T>(name: string): T[] =>
  Object.values(JSON.parse(readFileSync(join(CONFIG_DIR, `${name}.json`), "utf8")) as Record<string, T>);
/**
 * Each row's `id` is a step counted from 1, and the hint's text subtracts 1 to find the page, so
 * the order of the rows doesn't matter. A row with an empty `desc` gets the general line about
 * tapping the highlighted button.
 */
const GUIDE_DESC = table<{ id: number; desc: string }>("GuideConfig");
/**
 * `levelItem` uses the first eleven rows by position, not by `id`: row 0 is the text of the first
 * level's card. Adding a row before the others would therefore move the descriptions of all cards.
 * With fewer than eleven rows the remaining pages would have no text of their own.
 */
const TASKS = table<{ id: number; desc: string; icon: string; rewardtxt: string; rewardType: number }>("TaskConfig");

/** Guide pages: one per step 1..13 (page = step − 1). */
const GUIDE_PAGES = 13;
/**
 * Converts steps, counted from 1, to pages, counted from 0: `guidePage(5, 7)` gives pages 4 and 6.
 * Write steps at the call, as elsewhere in the guide. This needs the overlay's own `type`
 * controller, whose first page is `step0` for step 1.
 */
const guidePage = (...steps: number[]): ChildSource["gears"] => ({
  display: { controller: "type", pages: steps.map((s) => s - 1) },
});
/**
 * A pointing hand of a page, drawn above its control pointing down at it; the overlay turns it to the
 * control it shows at the time (from outside the window, which the overlay leaves clear).
 */
const finger = (cx: number, cy: number, r: number, rel: Relation, steps: number[]): ChildSource =>
  comp("", "figerCom", cx - 60, cy - r - 24 - 140, {
    relation: rel,
    touchable: false,
    pivot: [0.5, 0.5],
    rotation: 180,
    gears: guidePage(...steps),
  });
/** A ring around the highlighted control (the overlay shows the one fitting its mode and sizes it). */
const ring = (name: string, shape: "rect" | "ellipse", lineSize: number, lineColor: string): ChildSource => ({
  type: "graph",
  name,
  width: 200,
  height: 200,
  pivot: [0.5, 0.5],
  shape,
  cornerRadius: shape === "rect" ? 36 : undefined,
  fillColor: "#00000000",
  lineColor,
  lineSize,
  touchable: false,
  visible: false,
});
/**
 * The hint's parts as designed: at the top, under the HUD's task panel (the overlay moves them as one
 * beside the highlighted control when there is one).
 */
const TIP = { x: 354, y: 150, w: 760, h: 102 };

/**
 * Children 1 to 8 are the pointing hands, and transitions `t1` to `t8` address the same eight
 * names in the same order. A hand stands 24 above its control: for the attack button it covers y
 * 331 to 471, and the button begins at 495. The hint consists of children 11 to 14 and 18, placed
 * from `TIP` so that they keep together. Indices 23 to 37 are fillers, which leaves the skip
 * button at 38, above everything else.
 */
const guideView: ItemSource = {
  id: "xyl16r",
  name: "guideView",
  type: "component",
  width: W,
  height: H,
  opaque: true,
  controllers: [ctrl("type", pages(GUIDE_PAGES, "step"))],
  children: slots(
    {
      0: { type: "graph", name: "bg", width: W, height: H, fillColor: "#0b1224a8", relation: FILL },
      1: { ...finger(ATT.x, ATT.y, 95, BR, [9]), name: "att" },
      2: { ...finger(NECK.x, NECK.y, 68, BR, [6]), name: "longNeck" },
      3: { ...finger(JUMP.x, JUMP.y, 70, BR, [5, 7]), name: "jump" },
      4: { ...finger(BS.x, BS.y, 60, BR, [8]), name: "bs" },
      5: { ...finger(JOY.x, JOY.y, 150, BL, [3]), name: "rocker" },
      6: { ...finger(1166, 176, 46, TR, []), name: "changeDeerBtn" },
      7: { ...finger(1276, 176, 46, TR, []), name: "halloBtn" },
      8: { ...finger(1386, 176, 46, TR, []), name: "danceBtn" },
      9: comp("normal", "shou_huadong", W / 2 - 210, H / 2 - 80, {
        relation: MC,
        touchable: false,
        gears: guidePage(4),
      }),
      // the pass-through window: only ever the overlay's (reversed) mask, never drawn
      10: {
        type: "graph",
        name: "window",
        x: W / 2,
        y: H / 2,
        width: 220,
        height: 220,
        pivot: [0.5, 0.5],
        pivotAsAnchor: true,
        shape: "ellipse",
        fillColor: "#ffffff",
        relation: MC,
        touchable: false,
      },
      11: {
        ...img(pic("guide_tip", TIP.w, TIP.h, stretchBubbleArt("yellow")), TIP.x, TIP.y, TIP.w, TIP.h),
        name: "tip",
        relation: TC,
      },
      12: {
        ...ink("tipText", TIP.x + 120, TIP.y + 3, TIP.w - 140, 96, "", 32),
        relation: TC,
        gears: {
          text: {
            controller: "type",
            values: Object.fromEntries(GUIDE_DESC.map((g) => [g.id - 1, g.desc || "点击高亮的按钮"])),
          },
        },
      },
      13: { ...imgAt(round(132, "yellow"), TIP.x + 26, TIP.y + 50, 132, 132), name: "tipBadge", relation: TC },
      14: { ...imgAt(ICON.deer, TIP.x + 26, TIP.y + 44, 104, 104), name: "tipIcon", relation: TC },
      15: finger(734, 606, 50, BC, [1]),
      16: finger(190, 390, 220, ML, [2]),
      17: finger(518, 390, 220, ML, [12]),
      18: {
        ...img(pic("guide_tip_tail", 40, 28, bubbleTailArt(40, 28, "yellow")), W / 2 - 20, TIP.y + TIP.h - 6, 40, 28),
        name: "tipTail",
        pivot: [0.5, 0.5],
        relation: TC,
        visible: false,
      },
      19: ring("glow", "ellipse", 12, "#ffd23fc0"),
      20: ring("ring", "ellipse", 6, "#ffffff"),
      21: ring("glowBox", "rect", 12, "#ffd23fc0"),
      22: ring("ringBox", "rect", 6, "#ffffff"),
      38: comp("btn_skip", "btn_skip", W - 220, 18, { relation: TR }),
    },
    39,
  ),
  transitions: [
    ...Array.from({ length: 8 }, (_, i) =>
      pulse(`t${i + 1}`, ["att", "longNeck", "jump", "bs", "rocker", "changeDeerBtn", "halloBtn", "danceBtn"][i]),
    ),
    {
      name: "ringPulse",
      autoPlay: true,
      autoPlayTimes: -1,
      items: (["glow", "ring", "glowBox", "ringBox"] as const).flatMap((target) => {
        // The prefix covers both `glow` and `glowBox`, so the ellipse and the rectangle behave
        // alike. The coloured glow swells by 10 % and the white line by 4 %, which makes the glow
        // spread out around the line on each beat.
        const k = target.startsWith("glow") ? 1.1 : 1.04;
        // Two halves of 0.45 seconds make a loop of 0.9 that ends at the scale it began with. All
        // four shapes are animated together, so whichever pair is visible is already in step. The
        // `as const` marks are needed because literals inside this callback would otherwise widen
        // to `string` and `number[]`, which doesn't fit the transition's type.
        return [
          {
            time: 0,
            target,
            type: "scale" as const,
            from: [1, 1] as const,
            to: [k, k] as const,
            duration: 0.45,
            ease: "sineInOut" as const,
          },
          {
            time: 0.45,
            target,
            type: "scale" as const,
            from: [k, k] as const,
            to: [1, 1] as const,
            duration: 0.45,
            ease: "sineInOut" as const,
          },
        ];
      }),
    },
  ],
};

// ---- the level loading screen ----------------------------------------------------------------------

const loadScreens: ItemSource[] = [
  {
    id: "l0y750",
    name: "neckCom",
    type: "component",
    width: 64,
    height: 60,
    children: [
      {
        type: "graph",
        name: "neck",
        width: 64,
        height: 60,
        fillColor: "#e39a55",
        lineColor: INK,
        lineSize: 5,
        cornerRadius: 26,
        relation: { y: "stretch" },
      },
      img(pic("deer_head_load", 150, 150, iconSvg("deer", 150)), -43, -112, 150, 150, { name: "head" }),
      { type: "graph", x: 14, y: 20, width: 12, height: 12, fillColor: "#b86a2e", shape: "ellipse", touchable: false },
      { type: "graph", x: 36, y: 40, width: 10, height: 10, fillColor: "#b86a2e", shape: "ellipse", touchable: false },
    ],
  },
  {
    id: "tmisd2",
    name: "progress_simple",
    type: "progressBar",
    width: 800,
    height: 40,
    min: 0,
    max: 100,
    value: 0,
    children: [
      img(TROUGH_800, 0, 0, 800, 40),
      {
        type: "image",
        name: "bar",
        src: BAR_ORANGE_800,
        width: 800,
        height: 40,
        fillMethod: "horizontal",
        touchable: false,
      },
      text("panNumber", 300, 46, 200, 44, "0 %", 30),
      imgAt(pic("flash", 40, 56, roundFace(40, "yellow")), 0, 20, 40, 40, {
        name: "flash",
        x: 0,
        y: 20,
        pivot: [0.5, 0.5],
        pivotAsAnchor: true,
      }),
    ],
  },
  {
    id: "l0y74n",
    name: "loadView",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    children: [
      { ...img(SKY_DUSK, 0, 0, W, H, { name: "bg" }), relation: FILL },
      { ...text("", 0, 40, W, 90, "Deer City", 80), relation: TC },
      comp("neckCom", "neckCom", W / 2 - 10, 510, { relation: BC, pivot: [0.5, 1], pivotAsAnchor: true }),
      {
        ...img(pic("deer_body_load", 300, 190, deerBodyArt(300, 190)), W / 2 - 150, 440, 300, 190, { name: "_lu" }),
        relation: BC,
      },
      comp("plan", "progress_simple", W / 2 - 400, 640, { relation: BC }),
      { ...text("", W / 2 - 300, 150, 600, 60, "小鹿正在伸长脖子……", 34), relation: TC },
      // shown only when a level cannot be built
      { ...text("errorTip", W / 2 - 500, 240, 1000, 80, "", 36, { color: "#ffe0e0", visible: false }), relation: MC },
      comp("backBtn", "pillRed", W / 2 - 150, 330, { relation: MC, title: "返回主菜单", visible: false }),
    ],
  },
];

/** The deer's body seen from the side (the loading screen's picture under its stretching neck). */
function deerBodyArt(w: number, h: number): string {
  // The shapes are drawn in the fixed 300 × 190 of the `viewBox`, and `w` and `h` only scale them;
  // another proportion would leave empty margins. Later shapes cover earlier ones, so the legs
  // come first and the body hides their tops. This must remain a function declaration:
  // `loadScreens` calls it further up while the module loads, which works only because
  // declarations are hoisted.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 300 190">
<ellipse cx="150" cy="178" rx="120" ry="10" fill="#000" opacity="0.2"/>
<path d="M70 120 l-10 56 h18 l10-48 z M100 124 l-4 52 h18 l4-50 z M190 124 l4 52 h18 l-4-52 z M220 120 l10 56 h18 l-10-56 z" fill="#b86a2e" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
<path d="M60 80 q0-40 60-40 h70 q60 0 60 44 q0 46-60 46 h-70 q-60 0-60-50 z" fill="#e39a55" stroke="${INK}" stroke-width="6"/>
<path d="M240 70 q30-10 30-30 q-14 4-26 18 z" fill="#f6e2b8" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<circle cx="110" cy="74" r="8" fill="#f6e2b8"/><circle cx="150" cy="62" r="7" fill="#f6e2b8"/><circle cx="190" cy="78" r="8" fill="#f6e2b8"/>
</svg>`;
}

// ---- main menu, level list, settings ------------------------------------------------------------------

const menuScreens: ItemSource[] = [
  {
    id: "nelp34",
    name: "lvBtn",
    type: "button",
    width: 300,
    height: 100,
    title: "选择关卡",
    controllers: [BTN_CTRL],
    children: [
      { type: "image", name: "mask", src: pill(300, 100, "blue"), width: 300, height: 100, gears: pressed(0, 0) },
      {
        type: "loader",
        name: "icon",
        x: 18,
        y: 14,
        width: 62,
        height: 62,
        url: ICON.flag,
        fill: "scale",
        gears: pressed(18, 14),
      },
      { ...text("title", 80, 0, 210, 90, "选择关卡", 38), gears: pressed(80, 0) },
    ],
  },
  {
    id: "nelp2z",
    name: "breakLvBtn",
    type: "button",
    width: 360,
    height: 120,
    title: "破坏模式",
    controllers: [BTN_CTRL],
    children: [
      { type: "image", name: "mask", src: pill(360, 120, "orange"), width: 360, height: 120, gears: pressed(0, 0) },
      {
        type: "loader",
        name: "icon",
        x: 22,
        y: 18,
        width: 76,
        height: 76,
        url: ICON.play,
        fill: "scale",
        gears: pressed(22, 18),
      },
      { ...text("title", 96, 0, 256, 108, "破坏模式", 46), gears: pressed(96, 0) },
    ],
  },
  {
    id: "jhmq1",
    name: "Main",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    controllers: [ctrl("type", ["normal", "guide"])],
    children: [
      { ...img(SKY, 0, 0, W, H), relation: FILL },
      comp("lvBtn", "lvBtn", W / 2 - 150, 556, { relation: BC }),
      {
        ...img(pic("menu_logo", 760, 250, logoArt(760, 250)), W / 2 - 380, 60, 760, 250, { name: "bg" }),
        relation: TC,
      },
      comp("startBtn", "breakLvBtn", W / 2 - 180, 410, { relation: BC }),
      comp("ConnectBtn", R80, 30, 30, { relation: TL, icon: ICON.hello, bindByName: true }),
      { ...text("", 0, 112, 140, 38, "联系我们", 26), relation: TL },
      comp("MoreExcitedBtn", R80, W - 110, 30, { relation: TR, icon: ICON.gift, bindByName: true }),
      { ...text("", W - 140, 112, 140, 38, "更多游戏", 26), relation: TR },
      comp("PolicyBtn", R80, 30, H - 150, { relation: BL, icon: ICON.shield, bindByName: true }),
      { ...text("", 0, H - 68, 140, 38, "隐私政策", 26), relation: BL },
      {
        ...comp("", "hintMenuGuide", W / 2 + 200, 390, { relation: BC, touchable: false }),
        gears: { display: { controller: "type", pages: [1] } },
      },
    ],
    transitions: [{ ...pulse("t0", "startBtn", 1.06), autoPlay: true, autoPlayTimes: -1 }],
  },
  {
    id: "hnt03",
    name: "hintMenuGuide",
    type: "component",
    exported: false,
    width: 360,
    height: 150,
    children: [
      img(pic("bubble_menu", 360, 150, bubbleArt(360, 150, "yellow", "left")), 0, 0, 360, 150),
      ink("", 24, 8, 320, 120, "进入破坏模式自由探索,各种彩蛋等你发现!", 26),
    ],
  },
  {
    id: "lgqv3t",
    name: "levelView",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    color: "#63c2ff",
    children: [
      comp("backBtn", "pillSmall", 30, 26, { relation: TL, title: "返回" }),
      { ...img(pic("level_ribbon", 560, 120, ribbonArt(560, 120, "purple")), W / 2 - 280, 16, 560, 120), relation: TC },
      {
        type: "list",
        name: "list",
        // edge to edge: the cards scroll out at the window's sides, the first and last 40 in from them
        x: 0,
        y: 170,
        width: W,
        height: 470,
        defaultItem: "levelItem",
        layout: "row",
        columnGap: 28,
        margin: 40,
        virtual: true,
        relation: { x: "stretch", y: "middle" },
      },
      { ...text("", W / 2 - 280, 20, 560, 100, "选择关卡", 52), relation: TC },
      { ...text("", W / 2 - 400, H - 86, 800, 50, "完成任务解锁下一关,每关都有专属奖励", 28), relation: BC },
    ],
  },
  {
    id: "lgqv45",
    name: "levelItem",
    type: "component",
    width: 300,
    height: 440,
    opaque: true,
    controllers: [ctrl("c1", ["open", "locked"]), ctrl("c2", pages(11, "task"))],
    children: slots({
      0: img(pic("card_level", 300, 440, cardArt(300, 440, "blue", 0.6)), 0, 0, 300, 440, {
        name: "bg",
        touchable: true,
      }),
      1: loader("lvImg", 40, 52, 220, 170, "", {
        gears: { look: { controller: "c1", values: { 1: { grayed: true, alpha: 0.6 } } } },
      }),
      2: {
        ...imgAt(ICON.lock, 150, 140, 110, 110),
        name: "lock",
        gears: { display: { controller: "c1", pages: [1] } },
      },
      3: {
        ...text("", 0, 6, 300, 48, "第1关", 34),
        gears: { text: { controller: "c2", values: Object.fromEntries(pages(11).map((_, i) => [i, `第${i + 1}关`])) } },
      },
      4: {
        ...ink("", 18, 266, 264, 80, "", 24),
        gears: {
          text: { controller: "c2", values: Object.fromEntries(TASKS.slice(0, 11).map((t, i) => [i, t.desc])) },
        },
      },
      5: {
        type: "graph",
        x: 20,
        y: 350,
        width: 260,
        height: 70,
        fillColor: "#ffe8b3",
        cornerRadius: 16,
        touchable: false,
      },
      15: loader("jiangli", 28, 361, 48, 48),
      16: ink("jiangliText", 80, 352, 196, 66, "", 24, { align: "left" }),
      17: { ...ink("jiangli2", 20, 230, 260, 40, "奖励", 24), gears: { display: { controller: "c1", pages: [0] } } },
      18: {
        ...ink("jiangli2text", 20, 355, 260, 60, "完成上一关解锁", 24),
        gears: { display: { controller: "c1", pages: [1] } },
      },
    }),
  },
  {
    id: "lgqv3p",
    name: "Slider1_grip",
    type: "button",
    width: 56,
    height: 56,
    controllers: [BTN_CTRL],
    children: [img(round(56, "orange"), 0, 0, 56, 56, { name: "bar" })],
  },
  {
    id: "sld01",
    name: "slider",
    type: "slider",
    exported: false,
    width: 380,
    height: 56,
    min: 0,
    max: 100,
    value: 0,
    changeOnClick: true,
    canDrag: true,
    children: [
      img(pic("trough_380", 380, 30, troughArt(380, 30)), 0, 13, 380, 30, { touchable: true }),
      {
        type: "image",
        name: "bar",
        src: pic("bar_blue_380", 380, 30, barArt(380, 30, "blue")),
        y: 13,
        width: 380,
        height: 30,
        touchable: false,
      },
      comp("grip", "Slider1_grip", 352, 0, { pivot: [0.5, 0] }),
    ],
  },
  {
    id: "noov9d",
    name: "returnBtn",
    type: "component",
    width: 240,
    height: 90,
    opaque: true,
    children: [
      img(pill(240, 90, "red"), 0, 0, 240, 90, { name: "image", touchable: true }),
      imgAt(ICON.home, 52, 42, 56, 56),
      text("", 80, 0, 150, 82, "主菜单", 32),
    ],
  },
  {
    id: "noov9f",
    name: "restartBtn",
    type: "component",
    width: 240,
    height: 90,
    opaque: true,
    children: [
      img(pill(240, 90, "blue"), 0, 0, 240, 90, { name: "image", touchable: true }),
      imgAt(ICON.restart, 52, 42, 56, 56),
      text("", 80, 0, 150, 82, "重新开始", 32),
    ],
  },
  {
    id: "chk01",
    name: "toggle",
    type: "button",
    exported: false,
    mode: "check",
    width: 150,
    height: 70,
    controllers: [ctrl("button", ["up", "down"])],
    children: [
      {
        type: "graph",
        width: 150,
        height: 70,
        fillColor: "#9aa8bb",
        lineColor: INK,
        lineSize: 4,
        cornerRadius: 35,
        gears: { look: { controller: "button", values: { 1: { alpha: 0 } } } },
      },
      {
        type: "graph",
        width: 150,
        height: 70,
        fillColor: "#5cc93a",
        lineColor: INK,
        lineSize: 4,
        cornerRadius: 35,
        alpha: 0,
        gears: { look: { controller: "button", values: { 1: { alpha: 1 } } } },
      },
      { ...text("", 10, 0, 80, 66, "开", 30), gears: { display: { controller: "button", pages: [1] } } },
      { ...text("", 62, 0, 80, 66, "关", 30), gears: { display: { controller: "button", pages: [0] } } },
      {
        type: "image",
        src: round(62, "yellow"),
        x: 5,
        y: 4,
        width: 62,
        height: 62,
        touchable: false,
        gears: { xy: { controller: "button", values: { 1: [83, 4] } } },
      },
    ],
  },
  {
    id: "lgqv39",
    name: "setView",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    children: slots({
      0: dim("bg"),
      1: { ...img(pic("panel_set", 760, 600, panelArt(760, 600, "blue", 100)), 354, 60, 760, 600), relation: MC },
      2: { ...text("", 354, 70, 760, 80, "设置", 48), relation: MC },
      3: { ...imgAt(ICON.music, 470, 214, 64, 64), relation: MC },
      4: { ...ink("", 510, 186, 160, 56, "音乐", 32, { align: "left" }), relation: MC },
      5: { ...imgAt(ICON.sound, 470, 300, 64, 64), relation: MC },
      6: comp("musicBtn", "toggle", 860, 180, { relation: MC }),
      7: comp("soundBtn", "toggle", 860, 266, { relation: MC }),
      8: comp("returnBtn", "returnBtn", 470, 540, { relation: MC }),
      9: comp("restartBtn", "restartBtn", 758, 540, { relation: MC }),
      10: comp("closeBtn", R80, 1064, 40, { relation: MC, icon: ICON.close }),
      11: comp("slider", "slider", 640, 366, { relation: MC, min: 0, max: 100 }),
      12: comp("shiJiaoslider", "slider", VIEW_SLIDER.x, 452, { relation: MC, min: 0, max: 2 }),
      13: { ...ink("", 510, 272, 160, 56, "音效", 32, { align: "left" }), relation: MC },
      14: { ...ink("", 420, 362, 200, 60, "灵敏度", 32, { align: "left" }), relation: MC },
      15: { ...ink("", 420, 448, 200, 60, "视角距离", 32, { align: "left" }), relation: MC },
      // the view distance's three stops, each under the grip's middle at its value (0, 1, 2)
      ...Object.fromEntries(
        ["近", "中", "远"].map((t, i) => [
          16 + i,
          { ...ink("", VIEW_SLIDER.x + (i * VIEW_SLIDER.w) / 2 - 45, 500, 90, 36, t, 26), relation: MC },
        ]),
      ),
    }),
  },
];

/** The menu's title: the game's name on a ribbon with the deer's face. */
function logoArt(w: number, h: number): string {
  // Top and bottom colours of the title plate's vertical gradient, light to dark. The two ribbon
  // ends behind the plate have a fixed darker orange and don't follow these.
  const c = ["#ffc247", "#f27a0c"];
  // Drawn from back to front: ribbon ends, plate, highlight, title, deer. `paint-order="stroke"`
  // puts the thick outline under the white fill; otherwise half of its 10 units would eat into the
  // letters. The face is drawn in a box of 100 and scaled by 1.4, so from x 310 it is 140 wide and
  // centred on 380, the middle of 760. The title is real text, so its shape depends on which of
  // the listed fonts is available.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 760 250">
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c[0]}"/><stop offset="1" stop-color="${c[1]}"/></linearGradient></defs>
<path d="M40 120 h110 v80 h-110 l28-40 z M720 120 h-110 v80 h110 l-28-40 z" fill="#d35a0c" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>
<rect x="90" y="80" width="580" height="120" rx="30" fill="url(#f)" stroke="${INK}" stroke-width="8"/>
<rect x="120" y="92" width="520" height="22" rx="11" fill="#ffffff" opacity="0.35"/>
<text x="380" y="168" text-anchor="middle" font-family="Arial Rounded MT Bold, Arial Black, Arial, sans-serif" font-weight="900" font-size="84" fill="#ffffff" stroke="${INK}" stroke-width="10" paint-order="stroke">DEER CITY</text>
<g transform="translate(310 -6) scale(1.4)">${iconBody("deer")}</g>
</svg>`;
}

// ---- win, fail, skin screens ----------------------------------------------------------------------------

const endScreens: ItemSource[] = [
  {
    id: "ecqo2q",
    name: "winView",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    controllers: [ctrl("type", ["normal", "guide"])],
    children: slots({
      0: dim(),
      1: comp("winCom", "winCom", W / 2 - 310, 70, { relation: MC }),
      2: comp("restartBtn", "pillBlue", W / 2 - 470, 540, { relation: MC, title: "再玩一次" }),
      3: comp("nextBtn", "pillGreen", W / 2 - 150, 520, { relation: MC, title: "下一关", scale: [1.1, 1.1] }),
      4: { ...text("", W / 2 - 300, 350, 600, 70, "任务完成!", 44), relation: MC },
      5: comp("returnBtn", "pillRed", W / 2 + 190, 540, { relation: MC, title: "主菜单" }),
      7: {
        // the tutorial's hint under the line above, its tail on the next button's right half
        ...comp("", "hintNext", W / 2 - 20, 414, { relation: MC, touchable: false }),
        gears: { display: { controller: "type", pages: [1] } },
      },
    }),
    transitions: [pop("t0", "winCom")],
  },
  {
    id: "hnt04",
    name: "hintNext",
    type: "component",
    exported: false,
    width: 300,
    height: 110,
    children: [
      img(pic("bubble_next", 300, 110, bubbleArt(300, 110, "yellow")), 0, 0, 300, 110),
      ink("", 10, 4, 280, 80, "点击进入下一关!", 28),
    ],
  },
  {
    id: "oigv1l",
    name: "failView",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    controllers: [ctrl("type", ["task_mode", "free_mode"], 1)],
    children: slots({
      0: dim(),
      1: {
        ...img(pic("panel_fail", 720, 520, panelArt(720, 520, "red", 110)), 374, 100, 720, 520),
        relation: MC,
        name: "panel",
      },
      2: { ...text("", 374, 114, 720, 84, "挑战失败", 52), relation: MC },
      3: {
        type: "loader",
        x: W / 2 - 80,
        y: 230,
        width: 160,
        height: 160,
        url: ICON.clock,
        fill: "scale",
        touchable: false,
        relation: MC,
        gears: { icon: { controller: "type", values: { 0: ICON.clock, 1: ICON.skull } } },
      },
      4: comp("returnBtn", "pillRed", W / 2 - 320, 490, { relation: MC, title: "主菜单" }),
      5: comp("restartBtn", "pillGreen", W / 2 + 20, 490, { relation: MC, title: "再试一次", icon: ICON.restart }),
      6: {
        ...ink("", 424, 396, 620, 70, "时间到了,任务没有完成", 34),
        relation: MC,
        gears: { text: { controller: "type", values: { 0: "时间到了,任务没有完成", 1: "小鹿倒下了,再接再厉!" } } },
      },
    }),
    transitions: [pop("t0", "panel", 0.7)],
  },
  {
    id: "be8pbd",
    name: "parts",
    type: "component",
    width: 150,
    height: 170,
    opaque: true,
    controllers: [ctrl("c1", ["locked", "owned"])],
    children: [
      img(pic("card_part", 150, 170, cardArt(150, 170, "teal", 0.7)), 0, 0, 150, 170, { name: "bg", touchable: true }),
      loader("icon", 20, 14, 110, 96),
      loader("titleIcon", 10, 118, 130, 40),
      {
        type: "graph",
        name: "mask",
        x: 6,
        y: 6,
        width: 138,
        height: 152,
        fillColor: "#0b1224a0",
        cornerRadius: 18,
        touchable: false,
        gears: { display: { controller: "c1", pages: [0] } },
      },
      { ...imgAt(ICON.lock, 75, 70, 70, 70), name: "lock", gears: { display: { controller: "c1", pages: [0] } } },
    ],
  },
  {
    id: "be8pbe",
    name: "buffCmp",
    type: "component",
    width: 520,
    height: 120,
    children: [
      imgAt(round(52, "red"), 40, 30, 52, 52, { name: "hpIcon" }),
      text("hpText", 70, 6, 180, 48, "0%", 28, { align: "left" }),
      imgAt(round(52, "blue"), 290, 30, 52, 52, { name: "speedIcon" }),
      text("speedText", 320, 6, 180, 48, "0%", 28, { align: "left" }),
      imgAt(round(52, "orange"), 40, 90, 52, 52, { name: "weaponIcon" }),
      text("weaponText", 70, 66, 180, 48, "0%", 28, { align: "left" }),
      imgAt(round(52, "purple"), 290, 90, 52, 52, { name: "normalAtt" }),
      text("normalText", 320, 66, 180, 48, "0%", 28, { align: "left" }),
      imgAt(ICON.heart, 40, 30, 32, 32),
      imgAt(ICON.speed, 290, 30, 32, 32),
      imgAt(ICON.sword, 40, 90, 32, 32),
      imgAt(ICON.fist, 290, 90, 32, 32),
    ],
  },
  {
    id: "f76wcz",
    name: "skinCoinLock",
    type: "button",
    width: 260,
    height: 96,
    controllers: [BTN_CTRL],
    children: [
      { type: "image", src: pill(260, 96, "orange"), width: 260, height: 96, gears: pressed(0, 0) },
      { ...text("coinNum", 84, 0, 160, 88, "1000", 38), gears: pressed(84, 0) },
      { type: "image", src: ICON.coin, x: 22, y: 16, width: 58, height: 58, touchable: false, gears: pressed(22, 16) },
    ],
  },
  {
    id: "f76wcy",
    name: "getSkinCmp",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    children: slots({
      0: dim("bg"),
      1: { ...img(pic("panel_part", 700, 560, panelArt(700, 560, "purple", 100)), 384, 90, 700, 560), relation: MC },
      2: comp("closeBtn", R80, 1034, 70, { relation: MC, icon: ICON.close }),
      3: { ...loader("titleIcon", 534, 104, 400, 70), relation: MC },
      4: { ...text("", 384, 100, 700, 80, "获得部件", 44), relation: MC },
      5: { ...loader("partIcon", 474, 220, 180, 180), relation: MC },
      6: { ...loader("partNameIcon", 680, 230, 300, 70), relation: MC },
      7: { ...loader("buffIcon", 680, 320, 64, 64), relation: MC },
      8: { ...ink("buffDesc", 750, 320, 310, 70, "", 30, { align: "left" }), relation: MC },
      9: comp("coinLock", "skinCoinLock", 454, 520, { relation: MC }),
      10: comp("adLock", "pillYellow", 754, 518, { relation: MC, title: "看视频", scale: [0.87, 0.87] }),
    }),
  },
  {
    id: "be8pb8",
    name: "skinShow",
    type: "component",
    width: W,
    height: H,
    opaque: true,
    children: slots({
      0: { ...img(SKY_NIGHT, 0, 0, W, H, { name: "bg" }), relation: FILL },
      1: { ...img(pic("panel_skin", 660, 600, panelArt(660, 600, "purple", 96)), 770, 80, 660, 600), relation: MR },
      2: comp("leftBtn", R80, 60, 330, { relation: ML, icon: ICON.arrowLeft }),
      3: comp("rightBtn", R80, 600, 330, { relation: ML, icon: ICON.arrowRight }),
      4: {
        type: "graph",
        name: "skinPoint",
        x: 380,
        y: 560,
        width: 4,
        height: 4,
        fillColor: "#00000000",
        touchable: false,
        relation: ML,
      },
      5: {
        type: "list",
        name: "list",
        x: 800,
        y: 270,
        width: 600,
        height: 350,
        defaultItem: "parts",
        layout: "row",
        columnGap: 20,
        lineGap: 16,
        overflow: "visible",
        relation: MR,
      },
      6: { ...text("title", 770, 88, 660, 80, "", 42), relation: MR },
      7: comp("startBtn", "pillGreen", 240, 620, { relation: BL, title: "开始游戏", icon: ICON.play }),
      8: comp("noStartBtn", "pillSmall", 30, 632, { relation: BL, title: "默认皮肤" }),
      9: comp("buffSet", "buffCmp", 840, 160, { relation: MR }),
      10: {
        ...img(pic("skin_tai", 420, 110, pedestalArt(420, 110)), 170, 510, 420, 110),
        name: "skinTai",
        relation: ML,
      },
      11: comp("closeBtn", R80, W - 110, 24, { relation: TR, icon: ICON.close }),
      12: { ...ink("titleDesc", 810, 560, 580, 44, "", 24), relation: MR },
      // the set's star banner stands above the preview deer's antlers
      13: { ...loader("titleIcon", 170, 22, 420, 90), relation: ML },
      14: { ...loader("skinTitleIcon", 900, 90, 320, 72), relation: MR },
      15: { ...text("getSkinNum", 1240, 96, 170, 60, "(0/6)", 32), relation: MR },
      16: { ...ink("effectDesc", 810, 604, 580, 44, "", 24), relation: MR },
      17: comp("getPartCmp", "getSkinCmp", 0, 0, { relation: FILL, visible: false }),
    }),
    transitions: [pop("t0", "skinTai", 0.9)],
  },
  {
    id: "hlhem",
    name: "TestRT",
    type: "component",
    width: W,
    height: H,
    children: [
      { ...loader("img_display", 0, 0, W, H), relation: FILL },
      comp("btn_back", "pillSmall", 30, 26, { relation: TL, title: "返回" }),
    ],
  },
  {
    id: "yllkl",
    name: "Test",
    type: "component",
    width: W,
    height: H,
    children: [
      { ...img(SKY, 0, 0, W, H, { name: "img_bg" }), relation: FILL },
      comp("btn_back", "pillSmall", 30, 26, { relation: TL, title: "返回" }),
    ],
  },
];

/** The skin screen's turntable. */
function pedestalArt(w: number, h: number): string {
  // Two equal ellipses 16 units apart make the disc: the dark one at y 66 shows below the bright
  // one at y 50 as its edge, and so must be drawn first. The lower one ends at 66 + 38 + 3 = 107
  // with its stroke, just inside the 110 of the `viewBox`. The gradient's id is the same as in the
  // title's art, which is fine because each is a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 420 110">
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c99bff"/><stop offset="1" stop-color="#5a2fb5"/></linearGradient></defs>
<ellipse cx="210" cy="66" rx="200" ry="38" fill="#2b1a5a" stroke="${INK}" stroke-width="6"/>
<ellipse cx="210" cy="50" rx="200" ry="38" fill="url(#f)" stroke="${INK}" stroke-width="6"/>
<ellipse cx="210" cy="44" rx="150" ry="22" fill="#ffffff" opacity="0.25"/>
</svg>`;
}

/** An icon's drawing without its document (to place inside other art). */
function iconBody(name: IconName): string {
  // Asks for the icon at size 100, so the shapes that come back use that scale and the caller has
  // to transform them. Both patterns are anchored: the text must begin with the `<svg` tag and end
  // with `</svg>`, and a leading space would leave the wrapper in place. The first pattern stops
  // at the first `>`. Any id inside an icon becomes part of the surrounding document and must not
  // clash with one there.
  return iconSvg(name, 100)
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "");
}

/**
 * This has to remain the last statement, because the spreads copy the lists as they are now: `art`
 * is complete only after all screens above have been built, and a picture registered later would
 * be missing. The imports under `bindings` are relative to the `out` folder, so from
 * `src/screens/gen` the path `../../core/ui` leads to `src/core/ui`. The smallest text in these
 * screens is 24, the same as `minFontSize`.
 */
export default definePackage({
  id: PKG,
  name: "Main",
  path: "gpk/Main",
  atlasCount: 3,
  minFontSize: 24,
  bindings: {
    out: "src/screens/gen",
    bases: {
      component: { name: "KitComponent", from: "../../core/ui/KitComponent" },
      button: { name: "KitButton", from: "../../core/ui/KitButton" },
      progressBar: { name: "KitProgressBar", from: "../../core/ui/KitProgressBar" },
    },
    packageClass: { name: "KitPackage", from: "../../core/ui/KitPackage" },
  },
  items: [
    ...iconList,
    ...art,
    ...buttonItems,
    ...hudParts,
    gameUI,
    guideView,
    ...loadScreens,
    ...menuScreens,
    ...endScreens,
  ],
});
