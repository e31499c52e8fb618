// The framework's common UI package: the toast, loading overlay and input lock, the fly panel, the
// common reward screens, the game centre, the web build's fake ad screens and the components they
// are made of. Named children sit at the indices the screens bind; unnamed fillers hold the gaps.
import type { ChildSource, ControllerSource, ItemSource, TransitionSource } from "../schema";
import { definePackage } from "../schema";

const PKG = "75kiu87k";
const W = 1468;
const H = 750;

const COIN = `ui://${PKG}bg0016`;
const PRIZE = `ui://${PKG}bg002p`;

// ---- child helpers ---------------------------------------------------------------------------

/** An invisible filler that keeps a child index and catches no touches. */
const filler = (): ChildSource => ({ type: "graph", width: 1, height: 1, fillColor: "#00000000", touchable: false });

/** Children 0..n-1 from an index map; missing indices become fillers. */
function slots(parts: Record<number, ChildSource>): ChildSource[] {
  const n = Math.max(...Object.keys(parts).map(Number)) + 1;
  const out: ChildSource[] = [];
  for (let i = 0; i < n; i++) out.push(parts[i] ?? filler());
  return out;
}

const dim = (name = "", touchable = true): ChildSource => ({
  type: "graph",
  name,
  width: W,
  height: H,
  fillColor: "#000000b0",
  touchable,
});

const panel = (w: number, h: number, color = "#2d3e5c"): ChildSource => ({
  type: "graph",
  x: (W - w) / 2,
  y: (H - h) / 2,
  width: w,
  height: h,
  fillColor: color,
  cornerRadius: 24,
});

const box = (name: string, x: number, y: number, w: number, h: number, color: string, extra: ChildSource = {}) =>
  ({ type: "graph", name, x, y, width: w, height: h, fillColor: color, cornerRadius: 8, ...extra }) as ChildSource;

const text = (name: string, x: number, y: number, w: number, h: number, value: string, fontSize = 28) =>
  ({
    type: "text",
    name,
    x,
    y,
    width: w,
    height: h,
    text: value,
    fontSize,
    color: "#ffffff",
    align: "center",
    valign: "middle",
    touchable: false,
  }) as ChildSource;

const loader = (name: string, x: number, y: number, w: number, h: number, url = "") =>
  ({ type: "loader", name, x, y, width: w, height: h, url, fill: "scale" }) as ChildSource;

const button = (name: string, src: string, x: number, y: number, title?: string, extra: ChildSource = {}) =>
  ({ name, src, x, y, ...(title === undefined ? {} : { title }), ...extra }) as ChildSource;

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

const ctrl = (name: string, pages: string[]): ControllerSource => ({ name, pages, selected: 0 });

/** A short fade-in of the whole component (the enter and idle transitions nobody needs to see). */
const fadeIn = (name: string, duration = 0.3): TransitionSource => ({
  name,
  items: [{ time: 0, type: "alpha", from: 0, to: 1, duration, ease: "quadOut" }],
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

/** A full-screen screen component whose dim background takes the touches. */
const screen = (id: string, name: string, children: ChildSource[], more: Partial<ItemSource> = {}) =>
  comp(id, name, W, H, children, more);

/** A push button (never toggled by the kit) with a background and optional title. */
const btnItem = (
  id: string,
  name: string,
  width: number,
  height: number,
  color: string,
  children: ChildSource[] = [],
  more: Partial<ItemSource> = {},
): ItemSource => ({
  id,
  name,
  type: "button",
  width,
  height,
  children: [{ type: "graph", width, height, fillColor: color, cornerRadius: height / 2 }, ...children],
  ...more,
});

const titled = (w: number, h: number, value: string): ChildSource => ({
  ...text("title", 0, 0, w, h, value, Math.round(h * 0.4)),
});

/** A video mark shown on page 1 of the `ad` controller. */
const adMark = (x: number, y: number, controller = "ad", pages = [1]): ChildSource =>
  box("", x, y, 28, 28, "#ff5252", { shape: "ellipse", gears: { display: { controller, pages } } });

/** A plain shell of the cross-promotion and other components no framework code builds. */
const shell = (id: string, name: string, width: number, height: number, children: ChildSource[] = []) =>
  comp(id, name, width, height, [
    { type: "graph", width, height, fillColor: "#33415566", cornerRadius: 12 },
    ...children,
  ]);

// The package's generic push buttons (not exported): 240 × 80, 120 × 60 and a 40 × 40 close cross.
const GB = "ZkButton";
const GBS = "ZkSmallButton";
const GBX = "ZkCloseButton";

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
  items: [
    // ---- pictures ------------------------------------------------------------------------------
    { id: "bg0016", name: "icon_coin", type: "image", width: 64, height: 64, color: "#ffc83d", shape: "ellipse" },
    {
      id: "bg002p",
      name: "icon_prize",
      type: "image",
      width: 96,
      height: 96,
      color: "#b388ff",
      shape: "rect",
      cornerRadius: 16,
    },
    {
      id: "zqi01",
      name: "icon_unlock",
      type: "image",
      width: 160,
      height: 160,
      color: "#80cbc4",
      shape: "rect",
      cornerRadius: 24,
    },
    btnItem("zqb01", GB, 240, 80, "#4caf50", [titled(240, 80, "")], { exported: false }),
    btnItem("zqb02", GBS, 120, 60, "#607d8b", [titled(120, 60, "")], { exported: false }),
    btnItem("zqb03", GBX, 40, 40, "#00000088", [titled(40, 40, "")], { exported: false }),

    // ---- overlays ------------------------------------------------------------------------------
    screen("ovsy7", "CommonToast", [box("toast", (W - 480) / 2, 470, 480, 72, "#00000000", { touchable: false })]),
    comp(
      "ovsy8",
      "view_toast",
      480,
      72,
      [
        box("", 0, 0, 480, 72, "#000000c8", { cornerRadius: 36, touchable: false }),
        text("toast_str", 16, 0, 448, 72, "", 30),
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
        box("small_bg", (W - 360) / 2, (H - 220) / 2, 360, 220, "#000000d0", { cornerRadius: 24 }),
        { name: "load", src: "view_load", x: (W - 300) / 2, y: (H - 150) / 2 },
      ],
      { opaque: true },
    ),
    comp(
      "mhase",
      "view_load",
      300,
      150,
      [
        box("", 126, 10, 48, 48, "#ffffff", { shape: "ellipse", touchable: false }),
        box("", 138, 22, 24, 24, "#000000d0", { shape: "ellipse", touchable: false }),
        text("text_load", 0, 80, 300, 50, "", 28),
      ],
      { transitions: [{ name: "rotate", items: [{ time: 0, type: "rotation", from: 0, to: 360, duration: 1 }] }] },
    ),
    screen("i2wq2s", "CommonLockScreen", [{ type: "graph", name: "bg", width: W, height: H, fillColor: "#00000001" }]),
    screen("h75rf", "FlyPanel", [box("test", 0, 0, 10, 10, "#00000000", { touchable: false })]),
    comp("h75rh", "view_fly_coin", 64, 64, [loader("icon", 0, 0, 64, 64, COIN)]),

    // ---- sign-in -------------------------------------------------------------------------------
    screen(
      "kj717j",
      "CommonSign2",
      slots({
        0: dim(),
        1: panel(1100, 620),
        2: text("", 434, 80, 600, 60, "七日签到", 40),
        3: button("btn_videoRwd", GB, 474, 590, "双倍领取"),
        4: button("btn_nornalRwd", GB, 754, 590, "领取"),
        5: button("btn_close", GBS, 1180, 70, "关闭"),
        6: list("dayList", 214, 170, 1040, 380, "SignItem", { lineGap: 12 }),
      }),
      { controllers: [ctrl("isSigned", ["no", "yes"])] },
    ),
    comp(
      "kj717t",
      "SignItem",
      130,
      180,
      slots({
        0: box("", 0, 0, 130, 180, "#3f5a88"),
        2: box("bg1", 0, 0, 130, 180, "#f2b134", { gears: { display: { controller: "state", pages: [1] } } }),
        3: box("d7", 0, 0, 130, 180, "#ff7043", { gears: { display: { controller: "type", pages: [2] } } }),
        4: text("day", 0, 4, 130, 36, "", 24),
        5: text("title", 0, 140, 130, 36, "", 22),
        6: loader("icon", 25, 50, 80, 80),
      }),
      { controllers: [ctrl("type", ["even", "odd", "seventh"]), ctrl("state", ["due", "today", "claimed"])] },
    ),

    // ---- end-of-level screens ------------------------------------------------------------------
    screen("gxi82t", "CommonOneMore", [
      dim(),
      { name: "view", src: "view_one_more", x: (W - 700) / 2, y: (H - 520) / 2 },
    ]),
    comp(
      "gxi82w",
      "view_one_more",
      700,
      520,
      slots({
        0: box("", 0, 0, 700, 520, "#2d3e5c", { cornerRadius: 24 }),
        1: button("btn_close", GBS, 580, 16, "关闭"),
        2: text("", 150, 30, 400, 60, "再来一份", 40),
        3: loader("icon", 290, 110, 120, 120),
        4: button("btn_normal_get", GB, 90, 400, "领取"),
        5: text("text_value", 200, 250, 300, 60, "", 36),
        6: button("btn_double_get", "btn_double_get", 370, 400, "双倍领取"),
      }),
    ),
    screen("bg00z", "CommonEndShare", [
      dim(),
      { name: "view", src: "view_endshare", x: (W - 700) / 2, y: (H - 560) / 2 },
    ]),
    comp(
      "bg0017",
      "view_endshare",
      700,
      560,
      slots({
        0: box("", 0, 0, 700, 560, "#2d3e5c", { cornerRadius: 24 }),
        1: text("", 150, 20, 400, 60, "分享战绩", 40),
        2: button("btn_share", "btn_double_get", 230, 400, "分享"),
        3: text("text_info", 50, 90, 600, 50, "", 28),
        4: loader("icon_reward", 290, 160, 120, 120),
        5: text("text_reward", 200, 290, 300, 60, "", 36),
        6: button("btn_nothanks", GB, 230, 490, "不了,谢谢"),
      }),
      { transitions: [fadeIn("anim_enter")] },
    ),
    screen(
      "bg0019",
      "CommonEndReward",
      slots({
        0: dim(),
        1: panel(800, 640),
        2: button("btn_toggle_check", "btn_toggle_02", 520, 560),
        3: text("text_str", 434, 90, 600, 60, "", 36),
        4: button("btn_get", "btn_double_get", 614, 470, "领取"),
        5: loader("icon_reward", 674, 190, 120, 120),
        6: text("text_add", 584, 320, 300, 60, "", 36),
        7: { name: "__bottomgames", src: "view_end_games", x: 334, y: 640 },
        8: { name: "__nativeinpage", src: "NativeInPage", x: 1180, y: 300, visible: false },
        9: { name: "__endSG", src: "EndSlideGames", x: 40, y: 300, visible: false },
      }),
      { transitions: [fadeIn("anim_enter")] },
    ),
    screen(
      "rk935i",
      "CommonEndLose",
      slots({
        0: dim(),
        1: panel(800, 600),
        2: text("text_str", 434, 120, 600, 80, "", 36),
        3: button("btn_no", GB, 474, 520, "不了"),
        4: button("btn_watchad", GB, 754, 520, "看视频"),
        5: {
          name: "__othergames",
          src: "SideGames",
          x: 384,
          y: 250,
          gears: { display: { controller: "c1", pages: [0] } },
        },
        6: { name: "__wxSG", src: "WxSideGames", x: 40, y: 200, visible: false },
      }),
      { controllers: [ctrl("c1", ["games", "none"])], transitions: [fadeIn("anim_enter")] },
    ),

    // ---- unlock progress and offline reward ----------------------------------------------------
    screen(
      "rk935n",
      "CommonUnlockProgress",
      slots({
        0: dim("bg"),
        1: panel(700, 600),
        2: button("btn_get", "btn_double_get", 614, 500, "领取", { visible: false }),
        3: { type: "image", name: "icon_bg", src: "icon_unlock", x: 654, y: 180 },
        4: text("text_progress", 584, 370, 300, 60, "0%", 36),
        5: button("btn_nothanks", GB, 614, 590, "不了,谢谢"),
      }),
      { controllers: [ctrl("check_state", ["normal", "check"])], transitions: [fadeIn("show_close", 0.2)] },
    ),
    screen(
      "bg001m",
      "CommonOffline",
      slots({
        0: dim(),
        1: panel(800, 620),
        2: text("", 534, 90, 400, 60, "离线奖励", 40),
        3: loader("icon", 674, 170, 120, 120),
        4: text("text_max_offline_time", 434, 300, 600, 40, "", 24),
        5: button("btn_nothanks", GB, 614, 600, "不了,谢谢"),
        6: text("text_value", 584, 350, 300, 60, "", 36),
        7: button("btn_double_get", GB, 614, 500, "双倍领取"),
        8: box("view_scale", 634, 160, 200, 140, "#00000000", { touchable: false }),
        9: text("text_offline_time", 434, 420, 600, 40, "", 24),
      }),
      { transitions: [pulse("t0")] },
    ),

    // ---- settings and lucky roll ---------------------------------------------------------------
    screen("bg0023", "CommonSet", [dim(), { name: "view", src: "view_set", x: (W - 600) / 2, y: (H - 420) / 2 }]),
    comp(
      "bg002b",
      "view_set",
      600,
      420,
      slots({
        0: box("", 0, 0, 600, 420, "#2d3e5c", { cornerRadius: 24 }),
        1: text("", 100, 20, 400, 60, "设置", 40),
        2: button("btn_close", GBS, 480, 16, "关闭"),
        3: text("", 60, 140, 200, 60, "音乐", 32),
        4: text("", 60, 260, 200, 60, "震动", 32),
        5: button("toggle_music", "btn_toggle_01", 360, 145),
        6: button("toggle_shake", "btn_toggle_01", 360, 265),
      }),
    ),
    screen(
      "bg002d",
      "CommonRoll",
      slots({
        0: dim(),
        1: { name: "view_roll", src: "view_roll_bg", x: W / 2, y: 340, pivot: [0.5, 0.5], pivotAsAnchor: true },
        2: box("pointer", W / 2 - 20, 50, 40, 80, "#ff5252", { cornerRadius: 4 }),
        4: button("btn_close", GBS, 1260, 40, "关闭"),
        5: button("btn_roll", "btn_double_get", 614, 640, "抽奖"),
        6: { name: "rewardPannel", src: "rewardPannel", x: (W - 600) / 2, y: (H - 440) / 2, visible: false },
        7: { name: "__nativeinpage", src: "NativeInPage", x: 1180, y: 300, visible: false },
      }),
    ),
    comp("bg002r", "view_roll_bg", 560, 560, [
      box("", 0, 0, 560, 560, "#ffca28", { shape: "ellipse" }),
      ...Array.from({ length: 8 }, (_, i): ChildSource => {
        const a = (-i * 45 * Math.PI) / 180;
        return {
          name: `item_${i + 1}`,
          src: "view_item_roll",
          x: 280 + Math.sin(a) * 190,
          y: 280 - Math.cos(a) * 190,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
          rotation: -i * 45,
        };
      }),
    ]),
    comp("bg002q", "view_item_roll", 120, 120, [
      loader("icon", 30, 0, 60, 60),
      text("text_title", 0, 66, 120, 40, "", 22),
    ]),
    comp(
      "vkou6z",
      "rewardPannel",
      600,
      440,
      slots({
        0: box("", 0, 0, 600, 440, "#2d3e5c", { cornerRadius: 24 }),
        1: text("", 100, 20, 400, 60, "恭喜获得", 40),
        2: button("btn_get", GB, 180, 340, "领取"),
        3: button("btn_close", GBS, 480, 16, "关闭"),
        4: loader("img", 240, 100, 120, 120, PRIZE),
        5: text("txt_reward", 150, 240, 300, 60, "", 32),
      }),
      { controllers: [ctrl("c1", ["normal", "nogame"])], transitions: [pulse("t0")] },
    ),

    // ---- bonus box, exclusive skin, try skin ---------------------------------------------------
    screen(
      "kj718g",
      "BonusBox",
      slots({
        0: dim("bg"),
        1: panel(1000, 660),
        2: text("", 534, 60, 400, 60, "幸运宝箱", 40),
        5: button("btn_close", GB, 1120, 60, "关闭", {
          width: 120,
          height: 60,
          gears: { display: { controller: "canclose", pages: [1] } },
        }),
        6: button("tog", "btn_toggle_02", 560, 620),
        7: list("boxList", 324, 140, 820, 360, "BonusItem", { numItems: 0 }),
        8: list("keyList", 614, 520, 240, 50, "tog_key"),
        9: button("btn_ad", "btn_normal0", 854, 600, "看视频"),
        10: text("txt_count", 434, 560, 200, 40, "", 26),
      }),
      { controllers: [ctrl("canclose", ["no", "yes"])], transitions: [pulse("t1"), fadeIn("delay", 1)] },
    ),
    comp(
      "pknzbd",
      "BonusItem",
      180,
      170,
      slots({
        0: box("", 0, 0, 180, 170, "#8d6e63"),
        1: box("", 10, 10, 160, 150, "#6d4c41", { gears: { display: { controller: "isclicked", pages: [0] } } }),
        2: loader("icon", 50, 30, 80, 80),
        3: text("title", 0, 120, 180, 40, "", 24),
        4: { ...adMark(146, 6), name: "adicon" },
        5: box("lock", 70, 60, 40, 40, "#424242"),
      }),
      { controllers: [ctrl("ad", ["free", "video"]), ctrl("isclicked", ["closed", "opened"])] },
    ),
    screen(
      "kj7184",
      "ExSkin",
      slots({
        0: dim("bg"),
        1: panel(800, 640),
        2: text("", 534, 70, 400, 60, "限定皮肤", 40),
        3: loader("icon", 634, 150, 200, 200),
        5: button("btn_close", GBS, 1020, 60, "关闭"),
        6: button("btn_ad", "btn_normal0", 614, 520, "看视频"),
        7: list("list_pro", 584, 400, 300, 40, "tog_progress"),
        9: button("tog", "btn_toggle_02", 560, 610),
      }),
      { transitions: [fadeIn("anim_enter"), pulse("t1")] },
    ),
    screen(
      "kj719w",
      "TrySkin",
      slots({
        0: dim("bg"),
        1: box("haro", 584, 120, 300, 300, "#fff59d55", { shape: "ellipse", touchable: false }),
        2: panel(800, 640),
        3: text("", 534, 70, 400, 60, "试用皮肤", 40),
        4: loader("icon", 634, 170, 200, 200),
        5: button("btn_pay", "toggle_nogame", 584, 420),
        6: button("btn_watch", GB, 614, 480, "看视频试用"),
        7: button("btn_close", GBS, 1020, 60, "关闭"),
        8: button("btn_no", GB, 614, 580, "不了,谢谢"),
        9: button("btn_try", GB, 614, 480, "免费试用", {
          gears: { display: { controller: "check_type", pages: [1] } },
        }),
      }),
      {
        controllers: [ctrl("check_type", ["normal", "check", "nogame"]), ctrl("oppo", ["no", "yes"])],
        transitions: [pulse("t0"), fadeIn("anim_enter")],
      },
    ),

    // ---- game centre ---------------------------------------------------------------------------
    screen(
      "r3yg75",
      "GameCenter",
      slots({
        0: dim(),
        1: panel(1200, 680),
        2: text("", 534, 50, 400, 60, "更多好玩", 40),
        5: list("topList", 184, 130, 1100, 200, "item_gameBig"),
        6: list("centerList", 184, 350, 1100, 360, "item_game", { layout: "column", lineGap: 12 }),
        7: button("btn_close", GBS, 1220, 50, "关闭"),
      }),
      { transitions: [fadeIn("anim_enter")] },
    ),
    comp(
      "r3yg7d",
      "item_gameBig",
      160,
      200,
      slots({
        0: box("", 0, 0, 160, 200, "#3f5a88"),
        1: { name: "icon", src: "view_game_icon", x: 20, y: 10 },
        2: text("title", 0, 130, 160, 30, "", 22),
        3: text("player", 0, 160, 160, 30, "", 18),
        4: box("red", 140, 0, 20, 20, "#ff1744", { shape: "ellipse" }),
      }),
    ),
    comp(
      "r3yg7b",
      "item_game",
      160,
      170,
      slots({
        0: box("", 0, 0, 160, 170, "#3f5a88"),
        1: { name: "icon", src: "view_game_icon", x: 20, y: 10 },
        2: text("title", 0, 130, 160, 30, "", 22),
        3: box("red", 140, 0, 20, 20, "#ff1744", { shape: "ellipse" }),
      }),
    ),
    comp(
      "r3yg7i",
      "item_gameSmall",
      130,
      150,
      slots({
        0: box("", 0, 0, 130, 150, "#3f5a88"),
        1: { name: "icon", src: "view_game_icon", x: 5, y: 5 },
        2: text("title", 0, 115, 130, 30, "", 20),
        3: box("red", 110, 0, 20, 20, "#ff1744", { shape: "ellipse" }),
      }),
      { transitions: [pulse("shake")] },
    ),
    comp(
      "bg001h",
      "view_game_icon",
      120,
      120,
      slots({
        0: box("", 0, 0, 120, 120, "#263238", { cornerRadius: 20 }),
        1: box("mask", 0, 0, 120, 120, "#00000000", { cornerRadius: 20, touchable: false }),
        2: loader("icon", 0, 0, 120, 120),
      }),
    ),
    comp("r3yg7g", "GameIconF", 120, 150, [
      box("mask", 0, 0, 120, 120, "#00000000", { cornerRadius: 20, touchable: false }),
      loader("icon", 0, 0, 120, 120),
      text("title", 0, 120, 120, 30, "", 20),
    ]),

    // ---- buttons of the screens ----------------------------------------------------------------
    btnItem(
      "bg002a",
      "btn_toggle_01",
      140,
      56,
      "#546e7a",
      [
        box("", 4, 4, 48, 48, "#ffffff", {
          shape: "ellipse",
          touchable: false,
          gears: { xy: { controller: "c1", values: { 1: [88, 4] } } },
        }),
      ],
      { controllers: [ctrl("c1", ["off", "on"])] },
    ),
    btnItem(
      "gxi832",
      "btn_toggle_02",
      56,
      56,
      "#ffffff",
      [
        box("", 12, 12, 32, 32, "#43a047", {
          touchable: false,
          gears: { display: { controller: "selected", pages: [1] } },
        }),
      ],
      { controllers: [ctrl("selected", ["off", "on"])] },
    ),
    btnItem(
      "it2iq",
      "btn_double_get",
      240,
      80,
      "#ff9800",
      [
        box("", 10, 26, 28, 28, "#ff5252", {
          shape: "ellipse",
          touchable: false,
          gears: { display: { controller: "btn_type", pages: [0] } },
        }),
        box("", 10, 26, 28, 28, "#29b6f6", {
          shape: "ellipse",
          touchable: false,
          gears: { display: { controller: "btn_type", pages: [1] } },
        }),
        titled(240, 80, ""),
      ],
      {
        controllers: [ctrl("btn_type", ["video", "share", "other", "plain"]), ctrl("bg_type", ["normal", "shine"])],
      },
    ),
    btnItem("kj717q", "btn_normal0", 240, 80, "#4caf50", [adMark(10, 26), titled(240, 80, "")], {
      controllers: [ctrl("ad", ["none", "video"])],
    }),
    btnItem(
      "kj7186",
      "btn_twoIcon",
      240,
      80,
      "#4caf50",
      [
        box("", 196, 20, 36, 36, "#ffc83d", { shape: "ellipse", touchable: false }),
        adMark(10, 26),
        titled(240, 80, ""),
      ],
      { controllers: [ctrl("ad", ["none", "video"])], transitions: [pulse("anim")] },
    ),
    btnItem("kj718s", "btn_watch", 240, 80, "#4caf50", [adMark(10, 26), titled(240, 80, "")], {
      controllers: [ctrl("ad", ["none", "video"])],
    }),
    btnItem(
      "pknzbh",
      "tog_key",
      50,
      50,
      "#5d4037",
      [
        box("", 10, 10, 30, 30, "#ffd54f", {
          touchable: false,
          gears: { display: { controller: "select", pages: [1] } },
        }),
      ],
      { controllers: [ctrl("select", ["spent", "present"])] },
    ),
    btnItem(
      "kj7189",
      "tog_progress",
      36,
      36,
      "#455a64",
      [
        box("", 6, 6, 24, 24, "#ffee58", {
          shape: "ellipse",
          touchable: false,
          gears: { display: { controller: "select", pages: [1] } },
        }),
      ],
      { controllers: [ctrl("select", ["dark", "lit"])] },
    ),
    btnItem(
      "kj71a2",
      "toggle_nogame",
      300,
      50,
      "#00000000",
      [
        box("", 0, 5, 40, 40, "#ffffff", { touchable: false }),
        box("", 8, 13, 24, 24, "#43a047", {
          touchable: false,
          gears: { display: { controller: "select", pages: [1] } },
        }),
        text("", 50, 0, 250, 50, "购买皮肤", 24),
      ],
      { controllers: [ctrl("select", ["off", "on"]), ctrl("type", ["pay", "video"])] },
    ),

    // ---- the web build's fake ads --------------------------------------------------------------
    screen("ovsy4", "FakeBanner_V", [
      box("banner", (W - 600) / 2, H - 150, 600, 140, "#1e88e5", { cornerRadius: 12 }),
      text("", (W - 600) / 2, H - 150, 600, 140, "模拟 Banner 广告", 32),
    ]),
    screen("ovsy9", "FakeRewardVideo", [
      { type: "graph", width: W, height: H, fillColor: "#000000e6" },
      button("btn_reward", GB, W / 2 - 280, 520, "获得奖励"),
      text("", 0, 200, W, 120, "模拟激励视频广告", 56),
      button("btn_skip", GB, W / 2 + 20, 520, "跳过"),
    ]),
    screen("ovsyb", "FakeInterstital", [
      { type: "graph", width: W, height: H, fillColor: "#000000c0" },
      box("", (W - 800) / 2, (H - 500) / 2, 800, 500, "#6a1b9a", { cornerRadius: 24 }),
      button("btn_close", GBS, (W + 800) / 2 - 140, (H - 500) / 2 + 20, "关闭"),
      text("", (W - 800) / 2, (H - 100) / 2, 800, 100, "模拟插屏广告", 48),
    ]),
    comp("qdeh5t", "ImageBanner", 600, 160, [
      box("bg", 0, 0, 600, 160, "#263238", { cornerRadius: 12 }),
      loader("img_banner", 0, 0, 600, 160),
      box("img_icon", 8, 8, 40, 24, "#ffffff33", { touchable: false }),
      loader("img_adnotice", 540, 130, 56, 26),
      button("btn_close", GBX, 556, 4, "×"),
    ]),

    // ---- components the package lays out but no framework code builds -------------------------
    shell("zq01", "side_ads", 200, 500, [list("list", 10, 10, 180, 480, "view_item_game", { layout: "column" })]),
    btnItem("zq02", "hot_game", 120, 120, "#ef5350", [titled(120, 120, "热门")]),
    shell("zq03", "NativeInPage", 260, 200, [loader("icon", 10, 10, 240, 140), text("title", 0, 160, 260, 40, "", 22)]),
    shell("zq04", "NativeIconLong", 260, 200, [
      loader("icon", 10, 10, 240, 140),
      text("title", 0, 160, 260, 40, "", 22),
    ]),
    shell("zq05", "AdInpageComp", 260, 200),
    shell("zq06", "iconLongComp", 400, 120),
    shell("zq07", "Native320", 320, 200, [loader("img", 0, 0, 320, 160), button("btn_close", GBX, 280, 0, "×")]),
    shell("zq08", "NativeBigAd", 320, 200, [loader("img", 0, 0, 320, 160), button("btn_close", GBX, 280, 0, "×")]),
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
    shell("zq20", "view_title", 400, 60, [text("title", 0, 0, 400, 60, "", 28)]),
    shell("zq21", "view_item_game", 120, 150, [
      loader("icon", 10, 10, 100, 100),
      text("title", 0, 115, 120, 30, "", 20),
    ]),
    shell("zq22", "view_item_game140", 140, 100, [loader("icon", 20, 0, 100, 100)]),
    shell("zq23", "CommonTrySkin", W, H, [
      list("list", 234, 150, 1000, 300, "view_item_try_skin"),
      button("btn_thanks", GB, 614, 560, "不了,谢谢"),
      button("btn_check", "btn_toggle_02", 560, 480),
    ]),
    shell("zq24", "view_item_try_skin", 200, 280, [loader("icon", 20, 20, 160, 160)]),
    shell("zq25", "CommonSign", W, H, [{ name: "view", src: "view_common_sign", x: 234, y: 75 }]),
    shell("zq26", "view_common_sign", 1000, 600, [list("list", 20, 80, 960, 400, "view_item_sign")]),
    shell("zq27", "view_item_sign", 130, 180, [
      text("day", 0, 0, 130, 36, "", 22),
      loader("icon", 25, 50, 80, 80),
      text("title", 0, 140, 130, 36, "", 22),
    ]),
    shell("zq28", "view_item_sign_big", 270, 180, [
      text("day", 0, 0, 270, 36, "", 22),
      loader("icon", 95, 50, 80, 80),
      text("title", 0, 140, 270, 36, "", 22),
    ]),
    shell("zq29", "CommonSign_02", W, H, [list("list", 234, 150, 1000, 400, "view_item_sign_02")]),
    shell("zq30", "view_item_sign_02", 130, 180, [text("day", 0, 0, 130, 36, "", 22), loader("icon", 25, 50, 80, 80)]),
    shell("zq31", "Roll", W, H, [
      { name: "player", src: "player", x: 40, y: 40 },
      { name: "progress", src: "progress_roll", x: 434, y: 660 },
      button("btn_reward", "btn_rollReward", 1200, 600),
    ]),
    comp("zq32", "view_roll_bg_new", 560, 560, [
      box("", 0, 0, 560, 560, "#ffb300", { shape: "ellipse" }),
      ...Array.from({ length: 8 }, (_, i): ChildSource => {
        const a = (-i * 45 * Math.PI) / 180;
        return {
          name: `item_${i + 1}`,
          src: "item_roll",
          x: 280 + Math.sin(a) * 190,
          y: 280 - Math.cos(a) * 190,
          pivot: [0.5, 0.5],
          pivotAsAnchor: true,
          rotation: -i * 45,
        };
      }),
    ]),
    comp("zq33", "item_roll", 120, 120, [loader("icon", 30, 0, 60, 60), text("text_title", 0, 66, 120, 40, "", 22)]),
    btnItem("zq34", "btn_roll", 200, 200, "#e53935", [titled(200, 200, "GO")]),
    btnItem("zq35", "btn_rollClose", 80, 80, "#546e7a", [titled(80, 80, "×")]),
    btnItem("zq36", "btn_rollReward", 200, 80, "#43a047", [titled(200, 80, "领奖")]),
    shell("zq37", "player", 300, 80, [text("money", 80, 0, 220, 80, "", 28)]),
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
        { type: "graph", width: 600, height: 40, fillColor: "#00000066", cornerRadius: 20 },
        { type: "graph", name: "bar", width: 600, height: 40, fillColor: "#7ed957", cornerRadius: 20 },
      ],
    },
    shell("zq39", "CommonGameEgg", W, H, [
      list("eggLsit", 234, 150, 1000, 300, "eggItem"),
      button("btn_get", "btn_getegg", 614, 560),
    ]),
    btnItem("zq40", "btn_getegg", 240, 80, "#fb8c00", [titled(240, 80, "砸蛋")]),
    shell("zq41", "eggItem", 180, 220, [
      { name: "egg", src: "eggIcon", x: 30, y: 20 },
      { name: "info", src: "info", x: 0, y: 170 },
    ]),
    shell("zq42", "eggIcon", 120, 140),
    shell("zq43", "info", 180, 50, [text("txt", 0, 0, 180, 50, "", 20)]),
    btnItem("zq44", "btn_normal", 240, 80, "#4caf50", [titled(240, 80, "")]),
  ],
});
