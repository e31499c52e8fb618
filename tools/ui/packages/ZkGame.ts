// The framework's common UI package: the toast, loading overlay and input lock, the fly panel, the
// common reward screens, the game centre, the web build's fake ad screens and the components they
// are made of. Named children sit at the indices the screens bind; unnamed fillers hold the gaps.
import { artItem, burstArt, type Face, INK, iconSvg, panelArt, pillFace, roundFace } from "../art";
import type { ChildSource, ControllerSource, ItemSource, Relation, TransitionSource } from "../schema";
import { definePackage } from "../schema";
import {
  checkArt,
  checkboxArt,
  chestArt,
  coinPileArt,
  dayCardArt,
  keyArt,
  moonArt,
  pointerArt,
  portraitArt,
  shareBadgeArt,
  starArt,
  switchArt,
  videoBadgeArt,
  wheelArt,
} from "../zkgameArt";
import { zkgamePictures } from "../zkgamePictures";

const PKG = "75kiu87k";
/**
 * Width of the design canvas; with `H` it sizes the full-screen components and centres panels: an
 * 820 × 640 panel lands at x = (1468 - 820) / 2 = 324 and y = (750 - 640) / 2 = 55. Many positions
 * further down are plain numbers worked out from the same canvas, such as texts at x 334 with
 * width 800, whose middle is 734 = W / 2. Changing this value moves the computed positions but
 * leaves those literals where they are.
 */
const W = 1468;
/**
 * Height of the design canvas. The literal y values rely on it in the same way: the title at y 69
 * in `CommonOffline` is the panel top 55 plus the 14 that `title()` adds.
 */
const H = 750;

/**
 * The id part is written by hand and must match the `artItem` entry for the coin at the start of
 * `ITEMS`. That picture skips `pic()` so that its id stays fixed instead of following the order of
 * registration. It is the starting picture of `view_fly_coin`.
 */
const COIN = `ui://${PKG}bg0016`;
/**
 * Must match the hand-written id of the 96 × 96 gift picture in `ITEMS`. It is the picture the
 * `img` loader of `rewardPannel` starts with.
 */
const PRIZE = `ui://${PKG}bg002p`;

// ---- art --------------------------------------------------------------------------------------

const art: ItemSource[] = [];
/**
 * Counts the pictures registered by `pic()` and supplies the number in their ids, so an id depends
 * on how many new names came before it. A new `pic()` call placed early in `ITEMS` shifts the ids
 * of all pictures registered after it; refer to those pictures by the returned URL and never by a
 * written id. This state has to be initialised above the package definition, because `ITEMS` runs
 * while that expression is evaluated.
 */
let artN = 0;
/**
 * Maps a picture name to its URL, which lets several components share one picture: `check_off`
 * serves both `btn_toggle_02` and `toggle_nogame`, and `red_dot` serves three game cards.
 */
const artByName = new Map<string, string>();
/** Registers an art image item once per name and returns its URL. */
function pic(name: string, w: number, h: number, doc: string): string {
  // The name is the whole key: size and drawing are not compared, so a second call with a known
  // name gets the first picture whatever it passes. One name must therefore stand for one size and
  // one drawing, which is why the shared helpers build names such as `face_green_240x80` from face
  // and size. `panel()` leaves the header height out of its name, so panels of equal size and face
  // have to agree on the header as well.
  const known = artByName.get(name);
  if (known) return known;
  // The counter is written in base 36 and padded to two characters: 0 gives `zart00`, 10 gives
  // `zart0a`, 35 gives `zart0z` and 36 gives `zart10`. Padding keeps the ids the same length up to
  // 1295; from 1296 on they would gain a character.
  const id = `zart${(artN++).toString(36).padStart(2, "0")}`;
  // Registration is a side effect on the shared array. The caller just receives a URL, and the
  // item itself reaches the package through `withArt()`.
  art.push(artItem(id, name, w, h, doc));
  const url = `ui://${PKG}${id}`;
  artByName.set(name, url);
  return url;
}
/** The items a builder makes, after the art items they registered. */
function withArt(build: () => ItemSource[]): ItemSource[] {
  // The builder has to finish before `art` is read, since its `pic()` calls are what fill the
  // array. Written as `[...art, ...build()]` in one expression, the spread would copy `art` while
  // it was still empty and the components would point at pictures missing from the package.
  const items = build();
  // Pictures go first, in order of registration, then the items in the order `ITEMS` added them.
  // The fixed-id pictures such as the coin belong to the second group, because `ITEMS` adds them
  // itself.
  return [...art, ...items];
}
/** An image child showing an art item. */
const img = (src: string, x: number, y: number, extra: ChildSource = {}): ChildSource => ({
  type: "image",
  src,
  x,
  y,
  touchable: false,
  ...extra,
});

const DIM_COLOR = "#0b1230c8";
/**
 * Brown for texts that sit on a panel's light body. `text()` outlines just the two colours
 * `#ffffff` and `#fff17a`, so text in this colour is drawn without a stroke.
 */
const BODY = "#5a3a1c";

// ---- child helpers ---------------------------------------------------------------------------

/** An invisible filler that keeps a child index and catches no touches. */
const filler = (): ChildSource => ({ type: "graph", width: 1, height: 1, fillColor: "#00000000", touchable: false });

/** Children 0..n-1 from an index map; missing indices become fillers. */
function slots(parts: Record<number, ChildSource>): ChildSource[] {
  // The length comes from the highest key and not from the number of keys. `BonusBox` gives ten
  // parts with keys 0 to 10 and none at 4, so n is 11 and index 4 becomes a filler. An empty map
  // makes `Math.max()` return -Infinity, the loop never runs and the result is an empty array.
  const n = Math.max(...Object.keys(parts).map(Number)) + 1;
  const out: ChildSource[] = [];
  // Walking the numbers in order puts each part at the index of its key, whatever order the map
  // was written in. Each gap gets a fresh filler object, so changing one later does not affect
  // another. Removing a part is harmless to its neighbours, whereas renumbering keys moves
  // children away from the indices the screens bind.
  for (let i = 0; i < n; i++) out.push(parts[i] ?? filler());
  return out;
}

/**
 * Stretches a child with its parent on both axes. Full-screen backgrounds carry it explicitly,
 * since otherwise `screen()` would give them the centring relation and they would stay at design
 * size in a larger window.
 */
const FILL: Relation = { x: "stretch", y: "stretch" };
/**
 * The relation `screen()` adds to a child that has none, which keeps the content together around
 * the middle when the window differs from 1468 × 750. A child that should behave differently must
 * bring its own relation.
 */
const MC: Relation = { x: "center", y: "middle" };

/**
 * Touchable by default, so taps beside the panel land on the background instead of passing through
 * to what lies beneath. The name is a parameter because some screens bind the background, as
 * `big_bg` or `bg`, while others leave it unnamed. It should be the first child, as later children
 * are drawn over it.
 */
const dim = (name = "", touchable = true): ChildSource => ({
  type: "graph",
  name,
  width: W,
  height: H,
  fillColor: DIM_COLOR,
  touchable,
  relation: FILL,
});

/** A centred panel with a coloured header band (the screen's title sits in it). */
const panel = (w: number, h: number, face: Face = "blue", header = 96): ChildSource =>
  img(pic(`panel_${w}x${h}_${face}`, w, h, panelArt(w, h, face, header)), (W - w) / 2, (H - h) / 2);

/**
 * `extra` is spread last, so it can replace any default, including the corner radius of 8. The
 * toast background passes 38, half of its height of 76, which turns the rectangle into a pill.
 */
const box = (name: string, x: number, y: number, w: number, h: number, color: string, extra: ChildSource = {}) =>
  ({ type: "graph", name, x, y, width: w, height: h, fillColor: color, cornerRadius: 8, ...extra }) as ChildSource;

/** A text; light texts get an ink outline so they read on any background. */
const text = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  value: string,
  fontSize = 28,
  color = "#ffffff",
) =>
  ({
    type: "text",
    name,
    x,
    y,
    width: w,
    height: h,
    text: value,
    fontSize,
    color,
    bold: true,
    align: "center",
    valign: "middle",
    touchable: false,
    ...(color === "#ffffff" || color === "#fff17a"
      ? { stroke: INK, strokeSize: Math.max(2, Math.round(fontSize / 9)) }
      : {}),
  }) as ChildSource;

/** A screen title in a panel's header band. */
const title = (value: string, panelW: number, panelH: number, fontSize = 44) =>
  text("", (W - panelW) / 2, (H - panelH) / 2 + 14, panelW, 70, value, fontSize);

/**
 * Width and height describe the frame the picture is scaled into, so the source may have another
 * size: the 64 × 64 coin is shown in a 56 × 56 frame in `view_fly_coin`.
 */
const loader = (name: string, x: number, y: number, w: number, h: number, url = "") =>
  ({ type: "loader", name, x, y, width: w, height: h, url, fill: "scale" }) as ChildSource;

const button = (name: string, src: string, x: number, y: number, title?: string, extra: ChildSource = {}) =>
  ({ name, src, x, y, ...(title === undefined ? {} : { title }), ...extra }) as ChildSource;

/**
 * `item` is the name of the component used for the rows. The default is a horizontal row with a
 * gap of 12; `extra` overrides both, as `centerList` does with a column layout and a line gap.
 * List width, item width and gap belong together, so changing one of them usually means
 * recalculating the others.
 */
const list = (name: string, x: number, y: number, w: number, h: number, item: string, extra: ChildSource = {}) =>
  ({
    type: "list",
    name,
    x,
    y,
    width: w,
    height: h,
    defaultItem: item,
    layout: "row",
    columnGap: 12,
    ...extra,
  }) as ChildSource;

/**
 * A page is addressed by its position in `pages`, and page 0 is the one selected at the start.
 * Gears refer to these numbers: with `["no", "yes"]`, `pages: [1]` means "yes". Reordering or
 * inserting page names therefore changes what each gear shows, even though no gear mentions a
 * name.
 */
const ctrl = (name: string, pages: string[]): ControllerSource => ({ name, pages, selected: 0 });

/** A short pop-in of the whole component (the enter and idle transitions). */
const fadeIn = (name: string, duration = 0.3): TransitionSource => ({
  name,
  items: [
    { time: 0, type: "alpha", from: 0, to: 1, duration, ease: "quadOut" },
    { time: 0, type: "scale", from: [0.9, 0.9], to: [1, 1], duration, ease: "backOut" },
  ],
});

/** A pulse of the whole component. */
const pulse = (name: string): TransitionSource => ({
  name,
  items: [
    { time: 0, type: "scale", from: [1, 1], to: [1.08, 1.08], duration: 0.2, ease: "quadOut" },
    { time: 0.2, type: "scale", from: [1.08, 1.08], to: [1, 1], duration: 0.2, ease: "quadIn" },
  ],
});

// ---- item helpers ----------------------------------------------------------------------------

const comp = (
  id: string,
  name: string,
  width: number,
  height: number,
  children: ChildSource[],
  more: Partial<ItemSource> = {},
): ItemSource => ({ id, name, type: "component", width, height, children, ...more });

/** A full-screen screen component: its dim background stretches over the window, the rest stays centred. */
const screen = (id: string, name: string, children: ChildSource[], more: Partial<ItemSource> = {}) =>
  comp(
    id,
    name,
    W,
    H,
    children.map((c) => (c.relation ? c : { ...c, relation: MC })),
    more,
  );

/** A push button (never toggled by the kit) with a pressable face (dimmed while held) and optional title. */
const btnItem = (
  id: string,
  name: string,
  width: number,
  height: number,
  face: Face,
  children: ChildSource[] = [],
  more: Partial<ItemSource> = {},
): ItemSource => ({
  id,
  name,
  type: "button",
  width,
  height,
  ...more,
  children: [
    img(pic(`face_${face}_${width}x${height}`, width, height, pillFace(width, height, face)), 0, 0, {
      gears: { look: { controller: "button", values: { 1: { alpha: 0.8 } } } },
    }),
    ...children,
  ],
  // the kit's press look comes last, so the screens' own controllers keep their indices
  controllers: [...(more.controllers ?? []), ctrl("button", ["up", "down"])],
});

/**
 * The caption of a button, named `title` and spread over the width right of `x`. Its box is 90% of
 * the button height, which lifts the text slightly above the middle: for a height of 80 the box is
 * 72 high. The font follows the height too, round(80 × 0.38) = 30, while a height of 64 gives 24
 * and 84 gives 32. The child is not touchable, so a tap on the caption goes to the button.
 */
const titled = (w: number, h: number, value: string, x = 0): ChildSource => ({
  ...text("title", x, 0, w - x, h * 0.9, value, Math.round(h * 0.38)),
});

/**
 * A function and not a constant, so the picture is registered when a component first uses it and
 * takes its id at that point. Later calls draw the badge again but get the stored URL back. The
 * source is 48 × 48, while `adMark()` shows it at 44 by default.
 */
const VIDEO = () => pic("badge_video", 48, 48, videoBadgeArt(48));
/**
 * Works like the video badge. `btn_double_get` stacks the two at the same spot and picks one
 * through `btn_type`: page 0 shows video, page 1 shows share, and pages 2 and 3 show neither.
 */
const SHARE = () => pic("badge_share", 48, 48, shareBadgeArt(48));

/** A video badge shown on page 1 of the `ad` controller. */
const adMark = (x: number, y: number, controller = "ad", pages = [1], size = 44): ChildSource =>
  img(VIDEO(), x, y, { width: size, height: size, gears: { display: { controller, pages } } });

/** A plain shell of the cross-promotion and other components no framework code builds. */
const shell = (id: string, name: string, width: number, height: number, children: ChildSource[] = []) =>
  comp(id, name, width, height, [
    { type: "graph", width, height, fillColor: "#fff8eacc", lineColor: INK, lineSize: 3, cornerRadius: 16 },
    ...children,
  ]);

// The package's generic push buttons (not exported): 240 × 80 orange and green, 160 × 60 grey, a round close cross.
const GB = "ZkButton";
/**
 * Items are looked up by these names, so the constant serves both the definition in `ITEMS` and
 * each placement; a typo in a plain string would not be caught by the compiler in the same way.
 * This one is 240 × 80, the size to use when centring it: x = (1468 - 240) / 2 = 614, a value that
 * recurs in the screens.
 */
const GBG = "ZkGreenButton";
/**
 * Built with the steel face at 200 × 64. Centred on the canvas it sits at x = (1468 - 200) / 2 =
 * 634, the position used for most of the decline buttons.
 */
const GBS = "ZkSmallButton";
/**
 * Measures 64 × 64, and `closeAt()` relies on that size: placing it 46 left of the panel's right
 * edge and 18 above its top makes it overhang the corner by 18 on both sides. For an 820 × 640
 * panel that is x = 1144 - 46 = 1098 and y = 55 - 18 = 37. The `view_` panels position it by hand
 * in their own coordinates, for example x 572 in a panel 620 wide.
 */
const GBX = "ZkCloseButton";

/** A round close button at the top-right corner of a centred panel. */
const closeAt = (name: string, panelW: number, panelH: number, extra: ChildSource = {}) =>
  button(name, GBX, (W + panelW) / 2 - 46, (H - panelH) / 2 - 18, undefined, extra);

export default definePackage({
  id: PKG,
  name: "ZkGame",
  path: "gpk/ZkGame",
  atlasCount: 1,
  bindings: {
    out: "src/common_screens/gen",
    bases: {
      component: { name: "KitComponent", from: "../../core/ui/KitComponent" },
      button: { name: "KitButton", from: "../../core/ui/KitButton" },
      progressBar: { name: "KitProgressBar", from: "../../core/ui/KitProgressBar" },
    },
    packageClass: { name: "KitPackage", from: "../../core/ui/KitPackage" },
  },
  items: withArt(ITEMS),
  files: zkgamePictures,
});

// ---- the items (a function, so the art they register is in `art` before the package reads it) ----

function ITEMS(): ItemSource[] {
  // Grows in the order of the `add()` calls. Several steps below take the last entry and patch its
  // children, so the component to be patched must come last in its `add()` call, and the patch
  // must run before the next one.
  const items: ItemSource[] = [];
  // The arguments are built before anything is pushed, so the pictures a component needs are
  // already registered by the time it joins the list.
  const add = (...xs: ItemSource[]) => items.push(...xs);

  // ---- pictures ------------------------------------------------------------------------------
  add(
    artItem("bg0016", "icon_coin", 64, 64, iconDoc("coin", 64)),
    artItem("bg002p", "icon_prize", 96, 96, iconDoc("gift", 96)),
    artItem("zqi01", "icon_unlock", 200, 200, portraitArt(200, "deer")),
  );

  // ---- generic buttons -------------------------------------------------------------------------
  add(
    btnItem("zqb01", GB, 240, 80, "orange", [titled(240, 80, "")], { exported: false }),
    btnItem("zqb04", GBG, 240, 80, "green", [titled(240, 80, "")], { exported: false }),
    btnItem("zqb02", GBS, 200, 64, "steel", [titled(200, 64, "")], { exported: false }),
    {
      id: "zqb03",
      name: GBX,
      type: "button",
      width: 64,
      height: 64,
      exported: false,
      controllers: [ctrl("button", ["up", "down"])],
      children: [
        img(pic("close_round", 64, 64, roundFaceDoc(64, "red")), 0, 0, {
          gears: { look: { controller: "button", values: { 1: { alpha: 0.8 } } } },
        }),
        img(pic("close_cross", 64, 64, iconDoc("close", 64)), 8, 6, { width: 48, height: 48 }),
      ],
    },
  );

  // ---- overlays --------------------------------------------------------------------------------
  add(
    screen("ovsy7", "CommonToast", [box("toast", (W - 560) / 2, 150, 560, 76, "#00000000", { touchable: false })]),
    comp(
      "ovsy8",
      "view_toast",
      560,
      76,
      [
        box("", 0, 0, 560, 76, "#101a38e0", {
          cornerRadius: 38,
          lineColor: "#ffffff88",
          lineSize: 3,
          touchable: false,
        }),
        text("toast_str", 20, 0, 520, 76, "", 30),
      ],
      {
        transitions: [
          {
            name: "show",
            items: [
              { time: 0, type: "alpha", from: 0, to: 1, duration: 0.2, ease: "quadOut" },
              { time: 0, type: "scale", from: [0.8, 0.8], to: [1, 1], duration: 0.2, ease: "backOut" },
              { time: 1.3, type: "alpha", from: 1, to: 0, duration: 0.4, ease: "quadIn" },
            ],
          },
        ],
      },
    ),
    screen(
      "mhasc",
      "CommonLoad",
      [
        dim("big_bg"),
        box("small_bg", (W - 380) / 2, (H - 230) / 2, 380, 230, "#101a38e8", {
          cornerRadius: 28,
          lineColor: "#ffffff66",
          lineSize: 3,
        }),
        { name: "load", src: "view_load", x: (W - 300) / 2, y: (H - 150) / 2 },
      ],
      { opaque: true },
    ),
    comp(
      "mhase",
      "view_load",
      300,
      150,
      [img(pic("spinner", 64, 64, spinnerDoc(64)), 118, 6), filler(), text("text_load", 0, 84, 300, 50, "", 28)],
      { transitions: [{ name: "rotate", items: [{ time: 0, type: "rotation", from: 0, to: 360, duration: 1 }] }] },
    ),
    screen("i2wq2s", "CommonLockScreen", [
      { type: "graph", name: "bg", width: W, height: H, fillColor: "#00000001", relation: FILL },
    ]),
    screen("h75rf", "FlyPanel", [box("test", 0, 0, 10, 10, "#00000000", { touchable: false })]),
    comp("h75rh", "view_fly_coin", 56, 56, [loader("icon", 0, 0, 56, 56, COIN)]),
  );

  // ---- sign-in ---------------------------------------------------------------------------------
  const dayFace = ["teal", "blue", "purple"] as const;
  // The two claim buttons form one centred group: 260 wide at x 454, a gap of 60, then 240 wide at
  // x 774, ending at 1014, so the middle is 734. They show on page 0 of `isSigned`, and the note
  // at index 7 takes the same area on page 1. The list fits seven `SignItem` cards in one row: 7 ×
  // 148 + 6 × 10 = 1096 within its width of 1100.
  add(
    screen(
      "kj717j",
      "CommonSign2",
      slots({
        0: dim(),
        1: panel(1180, 640, "orange", 104),
        2: title("七日签到", 1180, 640),
        3: button("btn_videoRwd", "btn_double_get", 454, 576, "双倍领取", {
          gears: { display: { controller: "isSigned", pages: [0] } },
        }),
        4: button("btn_nornalRwd", GBG, 774, 576, "领取", {
          gears: { display: { controller: "isSigned", pages: [0] } },
        }),
        5: closeAt("btn_close", 1180, 640),
        6: list("dayList", 184, 196, 1100, 300, "SignItem", { columnGap: 10 }),
        7: text("", 434, 586, 600, 60, "今日已签到,明天再来吧", 32, BODY),
      }),
      { controllers: [ctrl("isSigned", ["no", "yes"])] },
    ),
  );
  // The claimed-page note shows only on page 1.
  const sign = items[items.length - 1];
  // `text()` has no parameter for extra properties, so the gear is attached afterwards. Index 7 is
  // the key used in `slots()`, as neither `slots()` nor `screen()` reorders children. The change
  // must be made on the item's own children, because `screen()` copies each child that has no
  // relation.
  (sign.children as ChildSource[])[7].gears = { display: { controller: "isSigned", pages: [1] } };
  // One entry for each face, in the order of `dayFace`, which is also the page order of the `type`
  // controller: page 0 shows entry 0 (teal), page 1 entry 1 (blue) and page 2 entry 2 (purple).
  // Reordering `dayFace` recolours the cards without any change in `SignItem`. The pictures are
  // 148 × 280 and sit 10 below the top of a component 300 high, leaving 10 free at the bottom as
  // well.
  const cardUrls = dayFace.map((f) => ({
    due: pic(`day_${f}`, 148, 280, dayCardArt(148, 280, f, "none")),
    today: pic(`day_${f}_today`, 148, 280, dayCardArt(148, 280, f, "today")),
  }));
  // One picture covers all three card types. It lies over the day's card, icon and title at alpha
  // 0.85 on page 2 of `state`, so they shine through faintly, while the check mark and the claimed
  // text come later in the child list and stay clear. `type` and `state` are independent: type
  // page 0 with state page 2 is a teal card beneath this cover.
  const claimed = pic("day_claimed", 148, 280, dayCardArt(148, 280, "steel", "claimed"));
  add(
    comp(
      "kj717t",
      "SignItem",
      148,
      300,
      slots({
        0: img(cardUrls[0].due, 0, 10, { gears: { display: { controller: "type", pages: [0] } } }),
        1: img(cardUrls[1].due, 0, 10, { gears: { display: { controller: "type", pages: [1] } } }),
        2: img(cardUrls[0].today, 0, 10, { name: "bg1", gears: { display: { controller: "state", pages: [1] } } }),
        3: img(cardUrls[2].due, 0, 10, { name: "d7", gears: { display: { controller: "type", pages: [2] } } }),
        4: text("day", 0, 20, 148, 44, "", 28),
        5: text("title", 0, 214, 148, 48, "", 25),
        6: loader("icon", 24, 76, 100, 100),
        7: img(claimed, 0, 10, { alpha: 0.85, gears: { display: { controller: "state", pages: [2] } } }),
        8: img(pic("check", 72, 72, checkArt(72)), 38, 96, { gears: { display: { controller: "state", pages: [2] } } }),
        9: text("", 0, 180, 148, 40, "已领取", 24, "#ffffff"),
      }),
      { controllers: [ctrl("type", ["even", "odd", "seventh"]), ctrl("state", ["due", "today", "claimed"])] },
    ),
  );
  // `SignItem` is the last entry at this point because it has just been added alone. An item
  // inserted after it in the same `add()` call would receive the patch instead.
  const signItem = items[items.length - 1];
  // The claimed text gets the same condition as the cover and the check mark, `state` page 2, so
  // the three appear and vanish together. Without the gear the text would show on cards that are
  // still due.
  (signItem.children as ChildSource[])[9].gears = { display: { controller: "state", pages: [2] } };

  // ---- end-of-level screens --------------------------------------------------------------------
  add(
    screen("gxi82t", "CommonOneMore", [
      dim(),
      { name: "view", src: "view_one_more", x: (W - 720) / 2, y: (H - 540) / 2 },
    ]),
    comp(
      "gxi82w",
      "view_one_more",
      720,
      540,
      slots({
        0: img(pic("panel_one_more", 720, 540, panelArt(720, 540, "purple", 100)), 0, 0),
        1: button("btn_close", GBX, 672, -18),
        2: text("", 0, 14, 720, 70, "再来一份", 44),
        3: loader("icon", 290, 130, 140, 140),
        4: button("btn_normal_get", GBG, 96, 420, "领取"),
        5: text("text_value", 210, 286, 300, 70, "+300", 48, "#fff17a"),
        6: button("btn_double_get", "btn_double_get", 384, 420, "双倍领取"),
        7: img(pic("rays_small", 240, 240, raysDoc(240)), 240, 80, { alpha: 0.45 }),
      }),
    ),
    screen("bg00z", "CommonEndShare", [dim(), { name: "view", src: "view_endshare", x: (W - 720) / 2, y: 30 }]),
    comp(
      "bg0017",
      "view_endshare",
      720,
      580,
      slots({
        0: img(pic("panel_share", 720, 580, panelArt(720, 580, "blue", 100)), 0, 0),
        1: text("", 0, 14, 720, 70, "分享战绩", 44),
        2: button("btn_share", "btn_double_get", 240, 408, "分享领取"),
        3: text("text_info", 40, 106, 640, 50, "让所有人都知道你的厉害", 30, BODY),
        4: loader("icon_reward", 290, 166, 140, 140),
        5: text("text_reward", 210, 316, 300, 70, "x500", 48, "#fff17a"),
        6: button("btn_nothanks", GBS, 260, 506, "不了，谢谢"),
      }),
      { transitions: [fadeIn("anim_enter")] },
    ),
    screen(
      "bg0019",
      "CommonEndReward",
      slots({
        0: dim(),
        1: panel(820, 640, "green", 104),
        2: button("btn_toggle_check", "btn_toggle_02", 534, 560, undefined, { title: "观看视频领取五倍奖励" }),
        3: text("text_str", 334, 72, 800, 70, "恭喜过关", 44),
        4: button("btn_get", "btn_double_get", 614, 460, "领取"),
        5: loader("icon_reward", 664, 196, 140, 140),
        6: text("text_add", 584, 346, 300, 70, "", 52, "#fff17a"),
        7: { name: "__bottomgames", src: "view_end_games", x: 334, y: 640, visible: false },
        8: { name: "__nativeinpage", src: "NativeInPage", x: 1180, y: 300, visible: false },
        9: { name: "__endSG", src: "EndSlideGames", x: 40, y: 300, visible: false },
        10: img(pic("rays", 320, 320, raysDoc(320)), 574, 110, { alpha: 0.45 }),
      }),
      { transitions: [fadeIn("anim_enter")] },
    ),
    screen(
      "rk935i",
      "CommonEndLose",
      slots({
        0: dim(),
        1: panel(820, 560, "red", 104),
        2: text("text_str", 334, 230, 800, 80, "挑战失败", 44, BODY),
        3: button("btn_no", GBS, 474, 470, "不了", { width: 240, height: 80 }),
        4: button("btn_watchad", GBG, 754, 470, "看视频复活"),
        5: {
          name: "__othergames",
          src: "SideGames",
          x: 384,
          y: 250,
          visible: false,
          gears: { display: { controller: "c1", pages: [0] } },
        },
        6: { name: "__wxSG", src: "WxSideGames", x: 40, y: 200, visible: false },
        7: text("", 324, 109, 820, 70, "闯关失败", 44),
        8: img(pic("broken_heart", 120, 120, iconDoc("heart", 120)), 674, 300, { grayed: true }),
        9: adMark(736, 478),
      }),
      { controllers: [ctrl("c1", ["games", "none"])], transitions: [fadeIn("anim_enter")] },
    ),
  );
  // the video badge of the watch button is always shown
  const lose = items[items.length - 1];
  // `adMark()` ties the badge to page 1 of a controller called `ad`, but this screen defines just
  // `c1`. Deleting the gear leaves a plain image with no condition. The badge at x 736 is 44 wide
  // and the button starts at 754, so it sticks out 18 to the left and overlaps the button by 26.
  delete (lose.children as ChildSource[])[9].gears;

  // ---- unlock progress and offline reward ------------------------------------------------------
  add(
    screen(
      "rk935n",
      "CommonUnlockProgress",
      slots({
        0: dim("bg"),
        1: panel(720, 620, "purple", 104),
        2: button("btn_get", "btn_double_get", 614, 500, "立即解锁", { visible: false }),
        3: {
          type: "image",
          name: "icon_bg",
          src: "icon_unlock",
          x: W / 2,
          y: 300,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
        },
        4: text("text_progress", 584, 412, 300, 70, "0%", 52, "#fff17a"),
        5: button("btn_nothanks", GBS, 634, 606, "不了，谢谢"),
        6: text("", 374, 79, 720, 70, "解锁新皮肤", 44),
      }),
      { controllers: [ctrl("check_state", ["normal", "check"])], transitions: [fadeIn("show_close", 0.2)] },
    ),
    screen(
      "bg001m",
      "CommonOffline",
      slots({
        0: dim(),
        1: panel(820, 640, "blue", 104),
        2: text("", 324, 69, 820, 70, "离线奖励", 44),
        3: loader("icon", 664, 176, 140, 140, pic("coin_pile", 140, 140, coinPileArt(140))),
        4: text("text_max_offline_time", 334, 410, 800, 40, "", 24, BODY),
        5: button("btn_nothanks", GBS, 634, 596, "不了，谢谢"),
        6: text("text_value", 584, 316, 300, 70, "", 52, "#fff17a"),
        7: button("btn_double_get", GBG, 614, 496, "双倍领取"),
        8: img(pic("moon", 64, 64, moonArt(64)), 820, 170, { name: "view_scale" }),
        9: text("text_offline_time", 334, 452, 800, 40, "", 28, BODY),
      }),
      { transitions: [pulse("t0")] },
    ),
  );

  // ---- settings and lucky roll -----------------------------------------------------------------
  const switchOn = pic("switch_on", 160, 64, switchArt(160, 64, true));
  // Both states are complete pictures of equal size, stacked at the same origin in
  // `btn_toggle_01`; page 0 of `c1` shows this one and page 1 the other. They need to keep the
  // same size so that the switch does not jump when toggled.
  const switchOff = pic("switch_off", 160, 64, switchArt(160, 64, false));
  // The settings and reward panels are components of their own, so positions inside them count
  // from the panel's corner, not from the canvas. The wheel is placed by its centre at (734, 336)
  // and, being 600 wide, spans x 434 to 1034 and y 36 to 636. The pointer is 72 wide, hence the
  // offset of 36, and reaches from y 8 to 104, so its tip overlaps the wheel by 68. `rewardPannel`
  // starts hidden and comes after the wheel and buttons so that it covers them.
  add(
    screen("bg0023", "CommonSet", [dim(), { name: "view", src: "view_set", x: (W - 620) / 2, y: (H - 440) / 2 }]),
    comp(
      "bg002b",
      "view_set",
      620,
      440,
      slots({
        0: img(pic("panel_set", 620, 440, panelArt(620, 440, "blue", 100)), 0, 0),
        1: text("", 0, 14, 620, 70, "设置", 44),
        2: button("btn_close", GBX, 572, -18),
        3: text("", 80, 150, 260, 64, "背景音乐", 34, BODY),
        4: text("", 80, 270, 260, 64, "震动", 34, BODY),
        5: button("toggle_music", "btn_toggle_01", 360, 150),
        6: button("toggle_shake", "btn_toggle_01", 360, 270),
        7: img(pic("icon_music", 56, 56, iconDoc("music", 56)), 60, 154),
        8: img(pic("icon_shake", 56, 56, iconDoc("hand", 56)), 60, 274),
      }),
    ),
    screen(
      "bg002d",
      "CommonRoll",
      slots({
        0: dim(),
        1: { name: "view_roll", src: "view_roll_bg", x: W / 2, y: 336, pivot: [0.5, 0.5], pivotAsAnchor: true },
        2: img(pic("pointer", 72, 96, pointerArt(72, 96)), W / 2 - 36, 8, { name: "pointer" }),
        3: text("", 90, 40, 360, 80, "幸运大转盘", 52, "#fff17a"),
        4: closeAt("btn_close", 1300, 660),
        5: button("btn_roll", "btn_double_get", 1100, 520, "抽奖"),
        6: { name: "rewardPannel", src: "rewardPannel", x: (W - 620) / 2, y: (H - 460) / 2, visible: false },
        7: { name: "__nativeinpage", src: "NativeInPage", x: 1180, y: 300, visible: false },
        8: text("", 1020, 440, 400, 60, "每天免费一次", 28, "#ffffff"),
      }),
    ),
    comp("bg002r", "view_roll_bg", 600, 600, [
      img(pic("wheel", 600, 600, wheelArt(600)), 0, 0),
      ...Array.from({ length: 8 }, (_, i): ChildSource => {
        // Angle of the slot in radians, measured from the top; the minus sign makes the slots run
        // counter-clockwise in steps of 45°. For i = 1 the sine is about -0.707, so x and y are
        // both about 174, up and to the left of the centre. For i = 2 the slot is at (122, 300),
        // straight left. Turning the wheel clockwise by i × 45° thus brings `item_` i + 1 under
        // the pointer, and code that picks a stop angle depends on this direction.
        const a = (-i * 45 * Math.PI) / 180;
        // The position is the slot's centre, on a circle of radius 178 around the wheel's middle
        // at (300, 300). This needs `pivotAsAnchor`; without it x and y would place the top-left
        // corner and the slots would hang off the circle. The rotation of -i × 45 points each
        // slot's top outwards, and it is cancelled when the wheel has turned by i × 45, so the
        // slot under the pointer stands upright. With a height of 130 a slot reaches from radius
        // 113 to 243, inside the wheel's 300.
        return {
          name: `item_${i + 1}`,
          src: "view_item_roll",
          x: 300 + Math.sin(a) * 178,
          y: 300 - Math.cos(a) * 178,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
          rotation: -i * 45,
        };
      }),
    ]),
    comp("bg002q", "view_item_roll", 140, 130, [
      loader("icon", 38, 4, 64, 64),
      text("text_title", 0, 70, 140, 44, "", 26),
    ]),
    comp(
      "vkou6z",
      "rewardPannel",
      620,
      460,
      slots({
        0: img(pic("panel_reward", 620, 460, panelArt(620, 460, "orange", 100)), 0, 0),
        1: text("", 0, 14, 620, 70, "恭喜获得", 44),
        2: button("btn_get", GBG, 190, 356, "领取"),
        3: button("btn_close", GBX, 572, -18),
        4: loader("img", 240, 116, 140, 140, PRIZE),
        5: text("txt_reward", 110, 266, 400, 64, "", 36, BODY),
        6: text("", 110, 310, 400, 40, "奖励稍后到账", 22, BODY),
      }),
      { controllers: [ctrl("c1", ["normal", "nogame"])], transitions: [pulse("t0")] },
    ),
  );
  // Picks `rewardPannel`, the last component of the call above. The roll screen refers to it by
  // name, so patching it here also changes what that screen shows.
  const reward = items[items.length - 1];
  // The line about the reward arriving later appears on page 1, `nogame`, of this panel's own `c1`
  // controller and is hidden on the starting page. The `c1` of other components is separate, since
  // a gear looks for its controller in the component it belongs to.
  (reward.children as ChildSource[])[6].gears = { display: { controller: "c1", pages: [1] } };

  // ---- bonus box, exclusive skin, try skin -----------------------------------------------------
  add(
    screen(
      "kj718g",
      "BonusBox",
      slots({
        0: dim("bg"),
        1: panel(1260, 680, "orange", 104),
        2: title("幸运宝箱", 1260, 680),
        3: text("", 334, 560, 800, 40, "钥匙用完了,看视频再得3把钥匙", 26, "#d9302a"),
        5: closeAt("btn_close", 1260, 680),
        6: button("tog", "btn_toggle_02", 200, 606, undefined, { title: "看视频再得3把钥匙" }),
        7: list("boxList", 131, 196, 1206, 200, "BonusItem", { columnGap: 9 }),
        8: list("keyList", 584, 412, 300, 80, "tog_key", { columnGap: 30 }),
        9: button("btn_ad", "btn_normal0", 1000, 596, "再来三把"),
        10: text("txt_count", 434, 494, 600, 50, "", 30, BODY),
      }),
      { controllers: [ctrl("canclose", ["no", "yes"])], transitions: [pulse("t1"), fadeIn("delay", 1)] },
    ),
  );
  // `BonusBox` was added alone, so it is the last entry here. Its missing key 4 is already a
  // filler in `children`, which keeps index 3 and the indices from 5 on equal to the keys written
  // above. Nine boxes fill `boxList` exactly: 9 × 126 + 8 × 9 = 1206, so a wider card or gap needs
  // a wider list.
  const bonus = items[items.length - 1];
  // The hint that the keys are used up waits for page 1 of `canclose` and is therefore hidden when
  // the screen opens, as controllers start on page 0.
  (bonus.children as ChildSource[])[3].gears = { display: { controller: "canclose", pages: [1] } };
  (bonus.children as ChildSource[])[3].bold = true;
  // `isclicked` swaps the whole look of a box: page 0 shows the closed chest and the lock, page 1
  // the reward icon with the open chest drawn over it at alpha 0.35, faint enough for the icon to
  // remain visible. The badge follows the separate `ad` controller, so opening a box does not hide
  // it by itself; `ad` has to return to page 0 for that. The title has no gear and shows on both
  // pages.
  add(
    comp(
      "pknzbd",
      "BonusItem",
      126,
      200,
      slots({
        0: img(pic("box_card", 126, 200, dayCardArt(126, 200, "steel", "none")), 0, 0),
        1: img(pic("chest", 110, 110, chestArt(110, false)), 8, 40, {
          gears: { display: { controller: "isclicked", pages: [0] } },
        }),
        2: loader("icon", 23, 44, 80, 80),
        3: text("title", 0, 140, 126, 44, "", 24, "#fff17a"),
        4: adMark(76, 6, "ad", [1], 44),
        5: img(pic("lock", 40, 40, iconDoc("lock", 40)), 43, 150, {
          name: "lock",
          gears: { display: { controller: "isclicked", pages: [0] } },
        }),
        6: img(pic("chest_open", 110, 110, chestArt(110, true)), 8, 64, {
          alpha: 0.35,
          gears: { display: { controller: "isclicked", pages: [1] } },
        }),
      }),
      { opaque: true, controllers: [ctrl("ad", ["free", "video"]), ctrl("isclicked", ["closed", "opened"])] },
    ),
  );
  // Refers to `BonusItem`, just added alone; the next two lines have to stay ahead of the
  // following `add()`.
  const bonusItem = items[items.length - 1];
  // `adMark()` offers no way to pass a name, so the badge is named here to make it reachable as
  // `adicon`. Its gear on the `ad` controller stays as it was.
  (bonusItem.children as ChildSource[])[4].name = "adicon";
  // Keeps the reward icon out of sight while the box is closed. The icon is drawn above the closed
  // chest, so without this gear a picture loaded early would reveal the content before the box is
  // opened.
  (bonusItem.children as ChildSource[])[2].gears = { display: { controller: "isclicked", pages: [1] } };
  // `list_pro` holds exactly three stars, 3 × 70 + 2 × 15 = 240, in line with the three videos its
  // text asks for. In `TrySkin` the watch and free-try buttons share one position and size, and
  // the `check_type` pages divide them: 0 and 2 show the first, 1 the second. A new page must be
  // added to one of the two lists, or neither button appears on it.
  add(
    screen(
      "kj7184",
      "ExSkin",
      slots({
        0: dim("bg"),
        1: panel(820, 660, "purple", 104),
        2: title("限定皮肤", 820, 660),
        3: loader("icon", 634, 120, 200, 200),
        4: text("", 334, 326, 800, 44, "观看3次视频即可获得", 28, BODY),
        5: closeAt("btn_close", 820, 660, { visible: false }),
        6: button("btn_ad", "btn_normal0", 614, 460, "看视频"),
        7: list("list_pro", 614, 376, 240, 70, "tog_progress", { columnGap: 15 }),
        9: button("tog", "btn_toggle_02", 534, 560, undefined, { title: "观看视频获得皮肤" }),
      }),
      { transitions: [fadeIn("anim_enter"), pulse("t1")] },
    ),
    screen(
      "kj719w",
      "TrySkin",
      slots({
        0: dim("bg"),
        1: img(pic("halo", 340, 340, raysDoc(340)), 564, 70, { name: "haro", alpha: 0.9 }),
        2: panel(820, 660, "teal", 104),
        3: title("试用皮肤", 820, 660),
        4: loader("icon", 624, 140, 220, 220),
        5: button("btn_pay", "toggle_nogame", 584, 380),
        6: button("btn_watch", GBG, 614, 450, "看视频试用", {
          gears: { display: { controller: "check_type", pages: [0, 2] } },
        }),
        7: closeAt("btn_close", 820, 660),
        8: button("btn_no", GBS, 634, 560, "不了，谢谢"),
        9: button("btn_try", "btn_normal0", 614, 450, "免费试用", {
          gears: { display: { controller: "check_type", pages: [1] } },
        }),
      }),
      {
        controllers: [ctrl("check_type", ["normal", "check", "nogame"]), ctrl("oppo", ["no", "yes"])],
        transitions: [pulse("t0"), fadeIn("anim_enter")],
      },
    ),
  );

  // ---- game centre -----------------------------------------------------------------------------
  add(
    screen(
      "r3yg75",
      "GameCenter",
      slots({
        0: dim(),
        1: panel(1240, 700, "blue", 104),
        2: title("更多好玩", 1240, 700),
        3: text("", 164, 140, 300, 40, "热门推荐", 28, BODY),
        4: text("", 164, 384, 300, 40, "大家都在玩", 28, BODY),
        5: list("topList", 164, 180, 1140, 200, "item_gameBig", { columnGap: 14 }),
        6: list("centerList", 164, 424, 1140, 280, "item_game", { layout: "column", lineGap: 10 }),
        7: closeAt("btn_close", 1240, 700),
      }),
      { transitions: [fadeIn("anim_enter")] },
    ),
    comp(
      "r3yg7d",
      "item_gameBig",
      150,
      196,
      slots({
        0: img(pic("game_card", 150, 196, dayCardArt(150, 196, "yellow", "none")), 0, 0),
        1: { name: "icon", src: "view_game_icon", x: 19, y: 14 },
        2: text("title", 0, 126, 150, 32, "", 24, "#ffffff"),
        3: text("player", 0, 156, 150, 28, "", 20, BODY),
        4: img(pic("red_dot", 28, 28, redDotDoc(28)), 120, 2, { name: "red" }),
      }),
      { opaque: true },
    ),
    comp(
      "r3yg7b",
      "item_game",
      1140,
      130,
      slots({
        0: img(pic("game_row", 1140, 130, dayCardArt(1140, 130, "teal", "none")), 0, 0),
        1: { name: "icon", src: "view_game_icon", x: 20, y: 8, scale: [0.9, 0.9] },
        2: text("title", 150, 30, 600, 60, "", 32, "#ffffff"),
        3: img(pic("red_dot", 28, 28, redDotDoc(28)), 118, 4, { name: "red" }),
        4: img(pic("play_button", 180, 70, pillFace(180, 70, "orange")), 920, 28),
        5: text("", 920, 28, 180, 62, "去玩", 30),
      }),
      { opaque: true },
    ),
    comp(
      "r3yg7i",
      "item_gameSmall",
      130,
      150,
      slots({
        0: img(pic("game_small", 130, 150, dayCardArt(130, 150, "yellow", "none")), 0, 0),
        1: { name: "icon", src: "view_game_icon", x: 10, y: 8, scale: [0.9, 0.9] },
        2: text("title", 0, 116, 130, 30, "", 20),
        3: img(pic("red_dot", 28, 28, redDotDoc(28)), 100, 2, { name: "red" }),
      }),
      { opaque: true, transitions: [pulse("shake")] },
    ),
    comp(
      "bg001h",
      "view_game_icon",
      112,
      112,
      slots({
        0: box("", 0, 0, 112, 112, "#ffffff", { cornerRadius: 24, lineColor: INK, lineSize: 4 }),
        1: box("mask", 0, 0, 112, 112, "#00000000", { cornerRadius: 24, touchable: false }),
        2: loader("icon", 6, 6, 100, 100),
      }),
    ),
    comp("r3yg7g", "GameIconF", 120, 150, [
      box("mask", 0, 0, 120, 120, "#00000000", { cornerRadius: 20, touchable: false }),
      loader("icon", 0, 0, 120, 120),
      text("title", 0, 120, 120, 30, "", 20),
    ]),
  );

  // ---- buttons of the screens ------------------------------------------------------------------
  add(
    {
      id: "bg002a",
      name: "btn_toggle_01",
      type: "button",
      width: 160,
      height: 64,
      controllers: [ctrl("c1", ["off", "on"]), ctrl("button", ["up", "down"])],
      children: [
        img(switchOff, 0, 0, { gears: { display: { controller: "c1", pages: [0] } } }),
        img(switchOn, 0, 0, { gears: { display: { controller: "c1", pages: [1] } } }),
      ],
    },
    {
      id: "gxi832",
      name: "btn_toggle_02",
      type: "button",
      width: 400,
      height: 56,
      controllers: [ctrl("selected", ["off", "on"]), ctrl("button", ["up", "down"])],
      children: [
        img(pic("check_off", 52, 52, checkboxArt(52, false)), 0, 2),
        img(pic("check_on", 52, 52, checkboxArt(52, true)), 0, 2, {
          gears: { display: { controller: "selected", pages: [1] } },
        }),
        { ...text("title", 62, 0, 338, 56, "", 26, BODY), align: "left" },
      ],
    },
    btnItem(
      "it2iq",
      "btn_double_get",
      260,
      84,
      "orange",
      [
        img(VIDEO(), 14, 18, { width: 44, height: 44, gears: { display: { controller: "btn_type", pages: [0] } } }),
        img(SHARE(), 14, 18, { width: 44, height: 44, gears: { display: { controller: "btn_type", pages: [1] } } }),
        titled(260, 84, ""),
      ],
      {
        controllers: [ctrl("btn_type", ["video", "share", "other", "plain"]), ctrl("bg_type", ["normal", "shine"])],
      },
    ),
    btnItem("kj717q", "btn_normal0", 240, 80, "green", [adMark(12, 18), titled(240, 80, "")], {
      controllers: [ctrl("ad", ["none", "video"])],
    }),
    btnItem(
      "kj7186",
      "btn_twoIcon",
      240,
      80,
      "green",
      [img(pic("coin_small", 40, 40, iconDoc("coin", 40)), 188, 18), adMark(12, 18), titled(240, 80, "")],
      { controllers: [ctrl("ad", ["none", "video"])], transitions: [pulse("anim")] },
    ),
    btnItem("kj718s", "btn_watch", 240, 80, "green", [adMark(12, 18), titled(240, 80, "")], {
      controllers: [ctrl("ad", ["none", "video"])],
    }),
    {
      id: "pknzbh",
      name: "tog_key",
      type: "button",
      width: 76,
      height: 76,
      controllers: [ctrl("select", ["spent", "present"])],
      children: [
        img(pic("key_spent", 76, 76, keyArt(76, false)), 0, 0),
        img(pic("key_lit", 76, 76, keyArt(76, true)), 0, 0, {
          gears: { display: { controller: "select", pages: [1] } },
        }),
      ],
    },
    {
      id: "kj7189",
      name: "tog_progress",
      type: "button",
      width: 70,
      height: 70,
      controllers: [ctrl("select", ["dark", "lit"])],
      children: [
        img(pic("star_dark", 70, 70, starArt(70, false)), 0, 0),
        img(pic("star_lit", 70, 70, starArt(70, true)), 0, 0, {
          gears: { display: { controller: "select", pages: [1] } },
        }),
      ],
    },
    {
      id: "kj71a2",
      name: "toggle_nogame",
      type: "button",
      width: 300,
      height: 56,
      controllers: [ctrl("select", ["off", "on"]), ctrl("type", ["pay", "video"])],
      children: [
        img(pic("check_off", 52, 52, checkboxArt(52, false)), 0, 2),
        img(pic("check_on", 52, 52, checkboxArt(52, true)), 0, 2, {
          gears: { display: { controller: "select", pages: [1] } },
        }),
        { ...text("", 62, 0, 238, 56, "同时购买该皮肤", 26, BODY), align: "left" },
      ],
    },
  );

  // ---- the web build's fake ads ----------------------------------------------------------------
  add(
    screen("ovsy4", "FakeBanner_V", [
      img(pic("fake_banner", 600, 92, fakeBannerDoc(600, 92)), (W - 600) / 2, H - 96, { name: "banner" }),
      text("", (W - 600) / 2 + 92, H - 96, 500, 92, "模拟 Banner 广告", 30),
    ]),
    screen("ovsy9", "FakeRewardVideo", [
      { type: "graph", width: W, height: H, fillColor: "#05081af0", relation: FILL },
      button("btn_reward", GBG, W / 2 - 280, 540, "获得奖励"),
      img(pic("fake_video", 640, 360, fakeVideoDoc(640, 360)), (W - 640) / 2, 110),
      button("btn_skip", GBS, W / 2 + 40, 548, "跳过"),
      text("", (W - 640) / 2, 120, 640, 60, "模拟激励视频广告", 36),
    ]),
    screen("ovsyb", "FakeInterstital", [
      { type: "graph", width: W, height: H, fillColor: "#05081ad0", relation: FILL },
      img(pic("panel_inter", 820, 520, panelArt(820, 520, "pink", 100)), (W - 820) / 2, (H - 520) / 2),
      closeAt("btn_close", 820, 520),
      text("", (W - 820) / 2, (H - 100) / 2, 820, 100, "模拟插屏广告", 48, BODY),
    ]),
    comp("qdeh5t", "ImageBanner", 600, 160, [
      box("bg", 0, 0, 600, 160, "#263238", { cornerRadius: 12 }),
      loader("img_banner", 0, 0, 600, 160),
      box("img_icon", 8, 8, 40, 24, "#ffffff33", { touchable: false }),
      loader("img_adnotice", 540, 130, 56, 26),
      button("btn_close", GBX, 548, 4, undefined, { scale: [0.7, 0.7] }),
    ]),
  );

  // ---- components the package lays out but no framework code builds -------------------------
  add(
    shell("zq01", "side_ads", 200, 500, [list("list", 10, 10, 180, 480, "view_item_game", { layout: "column" })]),
    btnItem("zq02", "hot_game", 120, 120, "red", [titled(120, 120, "热门")]),
    shell("zq03", "NativeInPage", 260, 200, [
      loader("icon", 10, 10, 240, 140),
      text("title", 0, 160, 260, 40, "", 22, BODY),
    ]),
    shell("zq04", "NativeIconLong", 260, 200, [
      loader("icon", 10, 10, 240, 140),
      text("title", 0, 160, 260, 40, "", 22, BODY),
    ]),
    shell("zq05", "AdInpageComp", 260, 200),
    shell("zq06", "iconLongComp", 400, 120),
    shell("zq07", "Native320", 320, 200, [loader("img", 0, 0, 320, 160), button("btn_close", GBX, 260, 0)]),
    shell("zq08", "NativeBigAd", 320, 200, [loader("img", 0, 0, 320, 160), button("btn_close", GBX, 260, 0)]),
    shell("zq09", "NativeIcon", 120, 120, [loader("icon", 0, 0, 120, 120)]),
    shell("zq10", "OpenAds", W, H),
    shell("zq11", "SideGames", 700, 260, [list("list", 10, 10, 680, 240, "view_item_game")]),
    shell("zq12", "WxSideGames", 200, 400),
    shell("zq13", "End3X3Ad", 420, 420),
    shell("zq14", "CommonEndSliderADs", 800, 180),
    shell("zq15", "EndSlideGames", 200, 400),
    shell("zq16", "slideAds", 800, 180),
    shell("zq17", "sliderADs", 800, 180),
    shell("zq18", "view_end_games", 800, 110, [list("list", 10, 5, 780, 100, "view_item_game140")]),
    shell("zq19", "view_sharegames_big", 600, 300),
    shell("zq20", "view_title", 400, 60, [text("title", 0, 0, 400, 60, "", 28, BODY)]),
    shell("zq21", "view_item_game", 120, 150, [
      loader("icon", 10, 10, 100, 100),
      text("title", 0, 115, 120, 30, "", 20, BODY),
    ]),
    shell("zq22", "view_item_game140", 140, 100, [loader("icon", 20, 0, 100, 100)]),
    shell("zq23", "CommonTrySkin", W, H, [
      list("list", 234, 150, 1000, 300, "view_item_try_skin"),
      button("btn_thanks", GBS, 614, 560, "不了，谢谢"),
      button("btn_check", "btn_toggle_02", 560, 480),
    ]),
    shell("zq24", "view_item_try_skin", 200, 280, [loader("icon", 20, 20, 160, 160)]),
    shell("zq25", "CommonSign", W, H, [{ name: "view", src: "view_common_sign", x: 234, y: 75 }]),
    shell("zq26", "view_common_sign", 1000, 600, [list("list", 20, 80, 960, 400, "view_item_sign")]),
    shell("zq27", "view_item_sign", 130, 180, [
      text("day", 0, 0, 130, 36, "", 22, BODY),
      loader("icon", 25, 50, 80, 80),
      text("title", 0, 140, 130, 36, "", 22, BODY),
    ]),
    shell("zq28", "view_item_sign_big", 270, 180, [
      text("day", 0, 0, 270, 36, "", 22, BODY),
      loader("icon", 95, 50, 80, 80),
      text("title", 0, 140, 270, 36, "", 22, BODY),
    ]),
    shell("zq29", "CommonSign_02", W, H, [list("list", 234, 150, 1000, 400, "view_item_sign_02")]),
    shell("zq30", "view_item_sign_02", 130, 180, [
      text("day", 0, 0, 130, 36, "", 22, BODY),
      loader("icon", 25, 50, 80, 80),
    ]),
    shell("zq31", "Roll", W, H, [
      { name: "player", src: "player", x: 40, y: 40 },
      { name: "progress", src: "progress_roll", x: 434, y: 660 },
      button("btn_reward", "btn_rollReward", 1200, 600),
    ]),
    comp("zq32", "view_roll_bg_new", 600, 600, [
      img(pic("wheel", 600, 600, wheelArt(600)), 0, 0),
      ...Array.from({ length: 8 }, (_, i): ChildSource => {
        // Uses the same counter-clockwise layout as `view_roll_bg`: i = 4 gives -180°, a sine of 0
        // and a cosine of -1, so that slot is at (300, 478), at the bottom. Both wheels also share
        // one picture, as the name `wheel` is already registered. A change of direction or slot
        // count in one has to be repeated in the other if they are to stop at the same angles.
        const a = (-i * 45 * Math.PI) / 180;
        // Names count from 1 while the angle counts from 0, so `item_1` is the slot at the top in
        // the resting position. Centre anchoring works as in the other wheel; `item_roll` is 130 ×
        // 130, so its centre is 65 from each edge.
        return {
          name: `item_${i + 1}`,
          src: "item_roll",
          x: 300 + Math.sin(a) * 178,
          y: 300 - Math.cos(a) * 178,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
          rotation: -i * 45,
        };
      }),
    ]),
    comp("zq33", "item_roll", 130, 130, [loader("icon", 33, 6, 64, 64), text("text_title", 0, 72, 130, 40, "", 22)]),
    btnItem("zq34", "btn_roll", 200, 200, "red", [titled(200, 200, "GO")]),
    btnItem("zq35", "btn_rollClose", 80, 80, "steel", [titled(80, 80, "×")]),
    btnItem("zq36", "btn_rollReward", 200, 80, "green", [titled(200, 80, "领奖")]),
    shell("zq37", "player", 300, 80, [text("money", 80, 0, 220, 80, "", 28, BODY)]),
    {
      id: "zq38",
      name: "progress_roll",
      type: "progressBar",
      width: 600,
      height: 40,
      min: 0,
      max: 100,
      value: 0,
      children: [
        { type: "graph", width: 600, height: 40, fillColor: "#1b2540", cornerRadius: 20 },
        { type: "graph", name: "bar", width: 600, height: 40, fillColor: "#7ed957", cornerRadius: 20 },
      ],
    },
    shell("zq39", "CommonGameEgg", W, H, [
      list("eggLsit", 234, 150, 1000, 300, "eggItem"),
      button("btn_get", "btn_getegg", 614, 560),
    ]),
    btnItem("zq40", "btn_getegg", 240, 80, "orange", [titled(240, 80, "砸蛋")]),
    shell("zq41", "eggItem", 180, 220, [
      { name: "egg", src: "eggIcon", x: 30, y: 20 },
      { name: "info", src: "info", x: 0, y: 170 },
    ]),
    shell("zq42", "eggIcon", 120, 140),
    shell("zq43", "info", 180, 50, [text("txt", 0, 0, 180, 50, "", 20, BODY)]),
    btnItem("zq44", "btn_normal", 240, 80, "green", [titled(240, 80, "")]),
  );
  // The pictures registered along the way are not part of this result. `withArt()` puts them in
  // front, so calling this function without it would give components whose picture URLs lead
  // nowhere. A second call would build the items again but register no new pictures, since `pic()`
  // remembers their names.
  return items;
}

// ---- small documents drawn here ---------------------------------------------------------------

function iconDoc(name: string, size: number): string {
  return iconSvg(name, size);
}

/**
 * Like its neighbours here, this has to remain a function declaration. `ITEMS` runs while the
 * module is still loading, when the package definition above is evaluated. Declarations are
 * hoisted and can be called by then, whereas a `const` arrow function at this place would not be
 * initialised yet and would throw a ReferenceError.
 */
function roundFaceDoc(size: number, face: Face): string {
  return roundFace(size, face);
}

/** Soft golden rays behind a reward. */
function raysDoc(size: number): string {
  // The colour is the same yellow as the highlighted reward values. Where the rays come after the
  // reward icon in the child list, as in `CommonEndReward`, the caller lowers them to alpha 0.45
  // so that the icon shows through; the halo of `TrySkin` sits behind the panel and uses 0.9.
  return burstArt(size, "#fff17a");
}

/** A loading ring with a bright arc. */
function spinnerDoc(size: number): string {
  // Centre of the square. The ring is placed exactly around it, so turning the picture about its
  // middle does not make it wobble.
  const c = size / 2;
  // The stroke is 12% of the size and half of it lies outside the radius, so the ring reaches 38%
  // + 6% = 44% of the size from the centre, within the available 50%. At size 64 the radius is
  // 24.32 and the outer edge 28.16 of 32. A larger radius or a thicker stroke would soon be cut
  // off at the border.
  const r = size * 0.38;
  // The faint full circle is the track, and the path on top of it is the bright quarter. At size
  // 64 it runs from the top, (32, 7.68), to the right, (56.32, 32). The flags `0 0 1` choose the
  // short arc drawn clockwise; changing just the last one to 0 would bend the arc inwards, off the
  // ring.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="${size * 0.12}"/><path d="M${c} ${c - r} A${r} ${r} 0 0 1 ${c + r} ${c}" fill="none" stroke="#ffd23f" stroke-width="${size * 0.12}" stroke-linecap="round"/></svg>`;
}

/** The red dot of new games. */
function redDotDoc(size: number): string {
  // Half the size, used both as the centre and as the basis of the radius, so the dot fits at any
  // size clearly above 6; at 6 or below the radius would be zero or negative.
  const c = size / 2;
  // The radius is 3 less than the half size because the white outline adds 1.5 outside it. At size
  // 28 that makes a radius of 11 and an outer edge of 12.5, leaving 1.5 free before the border.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${c}" cy="${c}" r="${c - 3}" fill="#ff3b3b" stroke="#ffffff" stroke-width="3"/></svg>`;
}

/** The fake banner: a card with a play tile and a call to action. */
function fakeBannerDoc(w: number, h: number): string {
  // The left tile is a square of h - 32, which is 60 × 60 at x 16 for a height of 92, so it ends
  // at 76 and the banner's text, starting at 92, clears it. The triangle begins 8 left of the
  // tile's centre and is 26 wide: a triangle's centre of mass lies a third of the way in, at 38 +
  // 8.7 = 46.7, so it looks centred on 46. The ad label is anchored to the right edge. The card is
  // inset by 3 because half of its stroke of 5 falls outside.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="18" fill="#1f80dd" stroke="${INK}" stroke-width="5"/><rect x="16" y="16" width="${h - 32}" height="${h - 32}" rx="16" fill="#ffc247" stroke="${INK}" stroke-width="4"/><path d="M${h / 2 - 8} ${h / 2 - 18} l26 18 l-26 18 z" fill="#ffffff" stroke="${INK}" stroke-width="3"/><rect x="${w - 60}" y="10" width="44" height="24" rx="6" fill="#00000055"/><text x="${w - 38}" y="28" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">广告</text></svg>`;
}

/** The fake video: a screen with a big play button and a progress bar. */
function fakeVideoDoc(w: number, h: number): string {
  // A still picture: the yellow part of the progress bar is a fixed 62% of the track, (640 - 80) ×
  // 0.62 = 347.2 of 560 for the size used here. The bar and the card's edges follow the width and
  // height, while the play circle of radius 58 and its triangle have fixed sizes and just stay
  // centred, so a much smaller picture would need other numbers. The triangle starts 18 left of
  // the middle for the same visual centring as on the banner.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b8def"/><stop offset="1" stop-color="#2a3f8f"/></linearGradient></defs><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="22" fill="url(#v)" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4"/><circle cx="${w / 2}" cy="${h / 2}" r="58" fill="#ffffff" opacity="0.9"/><path d="M${w / 2 - 18} ${h / 2 - 30} l50 30 l-50 30 z" fill="#2a3f8f"/><rect x="40" y="${h - 40}" width="${w - 80}" height="12" rx="6" fill="#ffffff" opacity="0.3"/><rect x="40" y="${h - 40}" width="${(w - 80) * 0.62}" height="12" rx="6" fill="#ffd23f"/></svg>`;
}
