// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { KitButton } from "../core/ui/KitButton";
import { KitComponent } from "../core/ui/KitComponent";
import { KitProgressBar } from "../core/ui/KitProgressBar";
import type { GComponent, GList, PackageDescriptor } from "../gui";
import { GRoot, UIPackage } from "../gui";
import { ZkGameBinder } from "./gen/ZkGameBinder";

/**
 * One expected component. Controllers and transitions are listed from index 0 without gaps, while
 * children are keyed by their index because only some are bound: CommonEndLose starts at child 2,
 * so children 0 and 1 are not checked.
 */
type Row = [
  name: string,
  base: "C" | "B",
  id: string,
  controllers: string[],
  children: Record<number, string>,
  transitions: string[],
];

// The components the framework's screens build on, with the parts they bind.
const BOUND: Row[] = [
  ["CommonToast", "C", "ovsy7", [], { 0: "toast" }, []],
  ["CommonLoad", "C", "mhasc", [], { 0: "big_bg", 1: "small_bg", 2: "load" }, []],
  ["CommonLockScreen", "C", "i2wq2s", [], { 0: "bg" }, []],
  ["FlyPanel", "C", "h75rf", [], { 0: "test" }, []],
  [
    "CommonSign2",
    "C",
    "kj717j",
    ["isSigned"],
    { 3: "btn_videoRwd", 4: "btn_nornalRwd", 5: "btn_close", 6: "dayList" },
    [],
  ],
  ["CommonOneMore", "C", "gxi82t", [], { 1: "view" }, []],
  ["CommonEndShare", "C", "bg00z", [], { 1: "view" }, []],
  [
    "CommonEndReward",
    "C",
    "bg0019",
    [],
    {
      2: "btn_toggle_check",
      3: "text_str",
      4: "btn_get",
      5: "icon_reward",
      6: "text_add",
      7: "__bottomgames",
      8: "__nativeinpage",
      9: "__endSG",
    },
    ["anim_enter"],
  ],
  [
    "CommonEndLose",
    "C",
    "rk935i",
    ["c1"],
    { 2: "text_str", 3: "btn_no", 4: "btn_watchad", 5: "__othergames", 6: "__wxSG" },
    ["anim_enter"],
  ],
  [
    "CommonUnlockProgress",
    "C",
    "rk935n",
    ["check_state"],
    { 0: "bg", 2: "btn_get", 3: "icon_bg", 4: "text_progress", 5: "btn_nothanks" },
    ["show_close"],
  ],
  [
    "CommonOffline",
    "C",
    "bg001m",
    [],
    {
      3: "icon",
      4: "text_max_offline_time",
      5: "btn_nothanks",
      6: "text_value",
      7: "btn_double_get",
      8: "view_scale",
      9: "text_offline_time",
    },
    ["t0"],
  ],
  ["CommonSet", "C", "bg0023", [], { 1: "view" }, []],
  [
    "CommonRoll",
    "C",
    "bg002d",
    [],
    { 1: "view_roll", 2: "pointer", 4: "btn_close", 5: "btn_roll", 6: "rewardPannel", 7: "__nativeinpage" },
    [],
  ],
  [
    "BonusBox",
    "C",
    "kj718g",
    ["canclose"],
    { 0: "bg", 5: "btn_close", 6: "tog", 7: "boxList", 8: "keyList", 9: "btn_ad", 10: "txt_count" },
    ["t1", "delay"],
  ],
  [
    "ExSkin",
    "C",
    "kj7184",
    [],
    { 3: "icon", 5: "btn_close", 6: "btn_ad", 7: "list_pro", 9: "tog" },
    ["anim_enter", "t1"],
  ],
  [
    "TrySkin",
    "C",
    "kj719w",
    ["check_type", "oppo"],
    { 0: "bg", 1: "haro", 4: "icon", 5: "btn_pay", 6: "btn_watch", 7: "btn_close", 8: "btn_no", 9: "btn_try" },
    ["t0", "anim_enter"],
  ],
  ["GameCenter", "C", "r3yg75", [], { 5: "topList", 6: "centerList", 7: "btn_close" }, ["anim_enter"]],
  ["FakeBanner_V", "C", "ovsy4", [], { 0: "banner" }, []],
  ["FakeRewardVideo", "C", "ovsy9", [], { 1: "btn_reward", 3: "btn_skip" }, []],
  ["FakeInterstital", "C", "ovsyb", [], { 2: "btn_close" }, []],
  [
    "ImageBanner",
    "C",
    "qdeh5t",
    [],
    { 0: "bg", 1: "img_banner", 2: "img_icon", 3: "img_adnotice", 4: "btn_close" },
    [],
  ],
  ["view_toast", "C", "ovsy8", [], { 1: "toast_str" }, ["show"]],
  ["view_load", "C", "mhase", [], { 2: "text_load" }, ["rotate"]],
  ["view_fly_coin", "C", "h75rh", [], { 0: "icon" }, []],
  ["SignItem", "C", "kj717t", ["type", "state"], { 2: "bg1", 3: "d7", 4: "day", 5: "title", 6: "icon" }, []],
  [
    "view_one_more",
    "C",
    "gxi82w",
    [],
    { 1: "btn_close", 3: "icon", 4: "btn_normal_get", 5: "text_value", 6: "btn_double_get" },
    [],
  ],
  [
    "view_endshare",
    "C",
    "bg0017",
    [],
    { 2: "btn_share", 3: "text_info", 4: "icon_reward", 5: "text_reward", 6: "btn_nothanks" },
    ["anim_enter"],
  ],
  ["view_set", "C", "bg002b", [], { 2: "btn_close", 5: "toggle_music", 6: "toggle_shake" }, []],
  [
    "view_roll_bg",
    "C",
    "bg002r",
    [],
    { 1: "item_1", 2: "item_2", 3: "item_3", 4: "item_4", 5: "item_5", 6: "item_6", 7: "item_7", 8: "item_8" },
    [],
  ],
  ["view_item_roll", "C", "bg002q", [], { 0: "icon", 1: "text_title" }, []],
  ["rewardPannel", "C", "vkou6z", ["c1"], { 2: "btn_get", 3: "btn_close", 4: "img", 5: "txt_reward" }, ["t0"]],
  ["btn_toggle_01", "B", "bg002a", ["c1"], {}, []],
  ["btn_toggle_02", "B", "gxi832", ["selected"], {}, []],
  ["btn_double_get", "B", "it2iq", ["btn_type", "bg_type"], {}, []],
  ["btn_normal0", "B", "kj717q", ["ad"], {}, []],
  ["btn_twoIcon", "B", "kj7186", ["ad"], {}, ["anim"]],
  ["btn_watch", "B", "kj718s", ["ad"], {}, []],
  ["BonusItem", "C", "pknzbd", ["ad", "isclicked"], { 2: "icon", 3: "title", 4: "adicon", 5: "lock" }, []],
  ["tog_key", "B", "pknzbh", ["select"], {}, []],
  ["tog_progress", "B", "kj7189", ["select"], {}, []],
  ["toggle_nogame", "B", "kj71a2", ["select", "type"], {}, []],
  ["item_gameBig", "C", "r3yg7d", [], { 1: "icon", 2: "title", 3: "player", 4: "red" }, []],
  ["item_game", "C", "r3yg7b", [], { 1: "icon", 2: "title", 3: "red" }, []],
  ["item_gameSmall", "C", "r3yg7i", [], { 1: "icon", 2: "title", 3: "red" }, ["shake"]],
  ["view_game_icon", "C", "bg001h", [], { 1: "mask", 2: "icon" }, []],
  ["GameIconF", "C", "r3yg7g", [], { 0: "mask", 1: "icon", 2: "title" }, []],
];

// The other bound components, whose parts are the package's.
const OTHERS: [string, "C" | "B" | "P"][] = [
  ...["side_ads", "NativeInPage", "NativeIconLong", "AdInpageComp", "iconLongComp", "Native320", "NativeBigAd"].map(
    (n) => [n, "C"] as [string, "C"],
  ),
  ["hot_game", "B"],
  ...[
    "NativeIcon",
    "OpenAds",
    "SideGames",
    "WxSideGames",
    "End3X3Ad",
    "CommonEndSliderADs",
    "EndSlideGames",
    "slideAds",
  ].map((n) => [n, "C"] as [string, "C"]),
  ...["sliderADs", "view_end_games", "view_sharegames_big", "view_title", "view_item_game", "view_item_game140"].map(
    (n) => [n, "C"] as [string, "C"],
  ),
  ...[
    "CommonTrySkin",
    "view_item_try_skin",
    "CommonSign",
    "view_common_sign",
    "view_item_sign",
    "view_item_sign_big",
  ].map((n) => [n, "C"] as [string, "C"]),
  ...["CommonSign_02", "view_item_sign_02", "Roll", "view_roll_bg_new", "item_roll", "player"].map(
    (n) => [n, "C"] as [string, "C"],
  ),
  ["btn_roll", "B"],
  ["btn_rollClose", "B"],
  ["btn_rollReward", "B"],
  ["progress_roll", "P"],
  ["CommonGameEgg", "C"],
  ["btn_getegg", "B"],
  ["eggItem", "C"],
  ["eggIcon", "C"],
  ["info", "C"],
  ["btn_normal", "B"],
];

/**
 * Turns the one-letter base of a table row into the class its instances must extend; in the tables
 * only progress_roll uses P.
 */
const BASES = { C: KitComponent, B: KitButton, P: KitProgressBar };

/**
 * The shape the tests need from a binding class: a static URL, a static factory, and a constructor
 * so that it can stand on the right of toBeInstanceOf.
 */
type BindingClass = { URL: string; createInstance(): GComponent } & (new () => GComponent);
/**
 * Filled in beforeAll, which runs after it.each has read its tables. The rows can therefore carry
 * only names, and each test looks its class up here when it runs.
 */
const classes = new Map<string, BindingClass>();

beforeAll(async () => {
  // The path is resolved from this test's own folder, so the result does not depend on where the
  // runner was started. The .bin file holds JSON text, hence utf8 and JSON.parse.
  const text = readFileSync(resolve(import.meta.dirname, "../../public/gpk/ZkGame.bin"), "utf8");
  UIPackage.addPackageData(JSON.parse(text) as PackageDescriptor, "gpk/ZkGame");
  // Binding comes before the first createInstance, because an object is built as its binding class
  // only if that class is registered for its URL by then.
  ZkGameBinder.bindAll();
  GRoot.create();
  for (const [name] of [...BOUND, ...OTHERS]) {
    // A module is evaluated once, so this import yields the same class objects the binder
    // registered, and the instanceof checks compare like with like. The file and its export must
    // both be called UI_ plus the table name.
    const mod = (await import(`./gen/UI_${name}.ts`)) as Record<string, BindingClass>;
    classes.set(name, mod[`UI_${name}`]);
  }
});

/**
 * Reads a bound part by its table name: "toast" becomes m_toast. The cast is needed because the
 * names come from data; a part that does not exist gives undefined instead of a compile error.
 */
const field = (o: object, name: string): unknown => (o as Record<string, unknown>)[`m_${name}`];

describe("ZkGame bindings", () => {
  it("has 90 binding classes with distinct URLs in the package", () => {
    // The tables hold 46 and 44 rows. A component added to the package's bindings needs a row in
    // one of them and a new total here and in the URL count.
    expect(BOUND.length + OTHERS.length).toBe(90);
    const urls = new Set([...classes.values()].map((c) => c.URL));
    // The map is keyed by name and the set by URL, so a name listed twice as well as two classes
    // sharing a URL would bring this below 90.
    expect(urls.size).toBe(90);
    for (const url of urls) expect(url.startsWith("ui://75kiu87k")).toBe(true);
  });

  // Each row is spread into the parameters, and %s takes the first of them, so a failure names its
  // component.
  it.each(BOUND)("%s binds its parts by index", (name, base, id, controllers, children, transitions) => {
    const cls = classes.get(name) as BindingClass;
    expect(cls.URL).toBe(`ui://75kiu87k${id}`);
    const obj = cls.createInstance();
    // The first check proves that the factory built the registered class and not a plain
    // component, the second that this class extends the right kit base.
    expect(obj).toBeInstanceOf(cls);
    expect(obj).toBeInstanceOf(BASES[base]);
    // The array position is the controller index: for btn_double_get, m_btn_type must be
    // controller 0 and m_bg_type controller 1. The second argument of expect puts the part's name
    // into the failure message.
    for (const [i, c] of controllers.entries()) expect(field(obj, c), c).toBe(obj.getControllerAt(i));
    // Object.entries returns the numeric keys as strings, so they are turned back into numbers for
    // getChildAt.
    for (const [i, c] of Object.entries(children)) {
      expect(field(obj, c), c).toBe(obj.getChildAt(Number(i)));
      // The identity check alone would still pass if the package's children changed places, since
      // the binding and the test both go by index. Comparing the name catches that, and also a
      // missing child, whose name is undefined.
      expect(obj.getChildAt(Number(i))?.name).toBe(c);
    }
    // Transitions go by position like the controllers: BonusBox expects m_t1 at 0 and m_delay at
    // 1.
    for (const [i, t] of transitions.entries()) expect(field(obj, t), t).toBe(obj.getTransitionAt(i));
  });

  // These rows give no ids or parts, so only the class and its base are checked.
  it.each(OTHERS)("%s is created as its own class", (name, base) => {
    const cls = classes.get(name) as BindingClass;
    const obj = cls.createInstance();
    expect(obj).toBeInstanceOf(cls);
    expect(obj).toBeInstanceOf(BASES[base]);
  });

  it("builds children and list items as their binding classes", () => {
    // Creating the outer component must build its inner parts through the same registration; this
    // test follows that into a list's items and into a direct child.
    const box = (classes.get("BonusBox") as BindingClass).createInstance();
    const list = field(box, "boxList") as GList;
    // Setting the count makes the list create its items from its default item, with no renderer
    // needed.
    list.numItems = 3;
    const item = list.getChildAt(0) as GComponent;
    expect(item).toBeInstanceOf(classes.get("BonusItem") as BindingClass);
    // BonusItem's first controller is "ad", so this shows that a nested item has had its own parts
    // bound too, not merely that it has the right class.
    expect(field(item, "ad")).toBe(item.getControllerAt(0));
    const load = (classes.get("CommonLoad") as BindingClass).createInstance();
    expect(field(load, "load")).toBeInstanceOf(classes.get("view_load") as BindingClass);
    // Goes two levels down: CommonLoad's child "load" is a view_load, which must have bound its
    // own text.
    expect(field(field(load, "load") as object, "text_load")).toBeDefined();
  });

  // Pairs of components with similar names or roles, where one class could be mistaken for the
  // other or made its subclass.
  it.each([
    ["view_item_roll", "item_roll"],
    ["view_item_sign", "view_item_sign_big"],
    ["NativeInPage", "NativeIconLong"],
    ["Native320", "NativeBigAd"],
    ["item_game", "item_gameSmall"],
  ])("%s and %s stay distinct classes", (a, b) => {
    const A = classes.get(a) as BindingClass;
    const B = classes.get(b) as BindingClass;
    expect(A).not.toBe(B);
    expect(A.URL).not.toBe(B.URL);
    // This would fail if B extended A, a case the two checks above let through.
    expect(B.createInstance()).not.toBeInstanceOf(A);
  });
});
