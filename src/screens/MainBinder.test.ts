// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { bindMain, createHudTest, type HudTest, mainDescriptor } from "../../test/kits/testHud";
import { Const } from "../core/declare/Const";
import { LoadBinder } from "../core/ui/gen/Load/LoadBinder";
import { UI_progress_simple as Load_progress_simple } from "../core/ui/gen/Load/UI_progress_simple";
import { UI_splash } from "../core/ui/gen/Load/UI_splash";
import { KitButton } from "../core/ui/KitButton";
import { KitComponent } from "../core/ui/KitComponent";
import { KitProgressBar } from "../core/ui/KitProgressBar";
import { Controller, type GComponent, type GObject, Transition, UIObjectFactory, UIPackage } from "../gui";
import { MainBinder } from "./gen/MainBinder";
import { UI_bossBar } from "./gen/UI_bossBar";
import { UI_GameUI } from "./gen/UI_GameUI";
import { UI_Main } from "./gen/UI_Main";
import { UI_progress_simple } from "./gen/UI_progress_simple";
import { UI_RockerItem } from "./gen/UI_RockerItem";
import { BloodBar } from "./hud/BloodBar";
import { RockerView } from "./hud/RockerView";
import { LevelItem } from "./level/LevelItem";
import { fillComToClass } from "./ScreenClasses";

/**
 * Checks the generated bindings of the "Main" package against a hand-kept table. Each table row
 * gives an item's id, its base class and the places of its bound children, controllers and
 * transitions; a helper turns these lists into field names and indices, and one parameterised test
 * builds every row's component and compares them. The remaining tests cover nested classes, lookup
 * by name, the order of registration and the unbound case. They all work on the global package and
 * extension registries, so the set-up before each test has to restore whatever an earlier test
 * changed there.
 */
type Base = "component" | "button" | "progress";
/** One component: its item id, base, and the index of each bound child, controller and transition. */
type Row = [name: string, id: string, base: Base, children: string, controllers?: string, transitions?: string];

// "name index, …" lists, exactly as the package's contract gives them
const MAIN: Row[] = [
  [
    "GameUI",
    "db64o",
    "component",
    "touchView 0, bossBar 1, flipCom 2, att 3, longNeck 4, jump 5, bs 6, rockerCom 7, changeDeerBtn 8, halloBtn 9, danceBtn 10, mechaForwardBtn 11, mechaRightBtn 12, mechaBackBtn 13, mechaLeftBtn 14, normal 15, backBtn 16, forwardBtn 17, leftBtn 18, rightBtn 19, car 20, riskCom 21, dropOrCarCom 22, pauseBtn 23, center 24, cross1 25, cross 26, dropWeapon 27, getUp 28, deerBlood 29, countDown 47, taskPro 48, warningTip 49, des 50, winComa 52, btn_skip 54, tishiView 55, jiangli 56, jiangliText 57",
    "type 0, policeType 1, task 2",
    "warningAni 0, attacked 1, winCom 2, show 3",
  ],
  ["bossBar", "9boc8x", "progress", "", "bossName 0"],
  ["attCom", "ubdis", "component", "", "type 0"],
  ["neckLongCom", "ubdir", "component", "", "c1 0"],
  ["riskCom", "ezkb24", "component", "value4 1, value3 3, value2 5, value1 7, value0 9", "lv 0"],
  ["dropOrCarCom", "nbeju", "component", "dropOff 2", "type 0"],
  ["dropWeapon", "oigv1e", "component", "pro 2"],
  ["deerBlood", "d7qvy", "progress", "", "stat 0"],
  ["cross1", "klawao", "component", "cross1 0, fill 2", "type 0"],
  ["winCom", "ecqo2r", "component", "", "", "t0 0, t1 1"],
  ["tishiView", "rnuaav", "component", "bg 0, closeBtn 6", "type 0"],
  ["btn_skip", "ylxt9b", "button", "", "", "t0 0"],
  ["RockerCom", "i98xn", "component", "item 0"],
  ["RockerItem", "oigv1k", "component", "knob 1"],
  ["bloodBar", "we3bw", "progress", "bg 0, text 2", "", "t0 0"],
  [
    "guideView",
    "xyl16r",
    "component",
    "bg 0, att 1, longNeck 2, jump 3, bs 4, rocker 5, changeDeerBtn 6, halloBtn 7, danceBtn 8, normal 9, window 10, btn_skip 38",
    "type 0",
    "t1 0, t2 1, t3 2, t4 3, t5 4, t6 5, t7 6, t8 7",
  ],
  ["figerCom", "opto7v", "component", "", "", "guide 0"],
  ["shou_huadong", "ag0p9h", "component", "", "type 0", "t0 0"],
  ["jinbao", "c4wpau", "component", "", "", "t0 0"],
  ["Main", "jhmq1", "component", "lvBtn 1, bg 2, startBtn 3", "type 0", "t0 0"],
  ["lvBtn", "nelp34", "button", "mask 0"],
  ["breakLvBtn", "nelp2z", "button", "mask 0"],
  ["levelView", "lgqv3t", "component", "backBtn 0, list 2"],
  [
    "levelItem",
    "lgqv45",
    "component",
    "bg 0, lvImg 1, lock 2, jiangli 15, jiangliText 16, jiangli2 17, jiangli2text 18",
    "c1 0, c2 1",
  ],
  [
    "setView",
    "lgqv39",
    "component",
    "bg 0, musicBtn 6, soundBtn 7, returnBtn 8, restartBtn 9, closeBtn 10, slider 11, shiJiaoslider 12",
  ],
  ["Slider1_grip", "lgqv3p", "button", "bar 0"],
  ["returnBtn", "noov9d", "component", "image 0"],
  ["restartBtn", "noov9f", "component", "image 0"],
  ["winView", "ecqo2q", "component", "winCom 1, restartBtn 2, nextBtn 3, returnBtn 5", "type 0", "t0 0"],
  ["failView", "oigv1l", "component", "returnBtn 4, restartBtn 5", "type 0", "t0 0"],
  [
    "skinShow",
    "be8pb8",
    "component",
    "bg 0, leftBtn 2, rightBtn 3, skinPoint 4, list 5, title 6, startBtn 7, noStartBtn 8, buffSet 9, skinTai 10, closeBtn 11, titleDesc 12, titleIcon 13, skinTitleIcon 14, getSkinNum 15, effectDesc 16, getPartCmp 17",
    "",
    "t0 0",
  ],
  ["parts", "be8pbd", "component", "bg 0, icon 1, titleIcon 2, mask 3, lock 4", "c1 0"],
  [
    "buffCmp",
    "be8pbe",
    "component",
    "hpIcon 0, hpText 1, speedIcon 2, speedText 3, weaponIcon 4, weaponText 5, normalAtt 6, normalText 7",
  ],
  [
    "getSkinCmp",
    "f76wcy",
    "component",
    "bg 0, closeBtn 2, titleIcon 3, partIcon 5, partNameIcon 6, buffIcon 7, buffDesc 8, coinLock 9, adLock 10",
  ],
  ["skinCoinLock", "f76wcz", "button", "coinNum 1"],
  ["loadView", "l0y74n", "component", "bg 0, neckCom 2, _lu 3, plan 4"],
  ["neckCom", "l0y750", "component", "head 1"],
  ["progress_simple", "tmisd2", "progress", "panNumber 2, flash 3"],
  ["TestRT", "hlhem", "component", "img_display 0, btn_back 1"],
  ["Test", "yllkl", "component", "img_bg 0, btn_back 1"],
];

/**
 * Maps the table's short base names to the kit classes for the `instanceof` check. The `abstract
 * new (...a: never[])` type accepts a class whatever its constructor takes, since nothing is
 * constructed through this map.
 */
const BASES: Record<Base, abstract new (...a: never[]) => object> = {
  component: KitComponent,
  button: KitButton,
  progress: KitProgressBar,
};
/**
 * A row may leave its later lists out; the default and the truthiness test turn that into no
 * pairs, so the loops over them do nothing. Splitting an empty text would instead give one element
 * and a bogus field `m_` with index NaN.
 */
const pairs = (list = "") =>
  list
    ? list.split(", ").map((p) => {
        const [name, i] = p.split(" ");
        // For example "countDown 47" becomes ["m_countDown", 47]: the bound fields carry the
        // prefix `m_`, and the index must be a number for the `getChildAt` family.
        return [`m_${name}`, Number(i)] as const;
      })
    : [];

describe("MainBinder", () => {
  let t: HudTest;
  beforeEach(async () => {
    t = await createHudTest();
    // Packages are registered globally, so this one is added only when it is not there yet. The
    // path is resolved from this test's own folder, so the working directory does not matter.
    if (!UIPackage.getByName("Load")) {
      const text = readFileSync(resolve(import.meta.dirname, "../../public/res/gpk_load/Load.bin"), "utf8");
      UIPackage.addPackageData(JSON.parse(text), "res/gpk_load/Load");
    }
    // Runs outside the condition above: a test may have cleared the extensions while the package
    // stayed registered, and the splash screen's progress bar needs its class back.
    LoadBinder.bindAll();
  });
  afterEach(() => t.dispose());

  it("holds the package's 40 components", () => {
    const items = mainDescriptor().items.filter((i) => i.type !== "image" && i.exported !== false);
    // Both name lists are sorted, so the table's order is free, but a component missing from
    // either side, or listed twice in one, fails the comparison.
    expect(items.map((i) => i.name).sort()).toEqual(MAIN.map((r) => r[0]).sort());
  });

  // Each row is spread into the arguments, and lists left out at its end arrive as undefined.
  it.each(MAIN)("binds %s by its indices", (_name, id, base, children, controllers, transitions) => {
    const cls = UIObjectFactory.getExtension(`ui://kk7g5mmm${id}`) as (new () => GComponent) & {
      URL: string;
      createInstance(): GComponent;
    };
    expect(cls.URL).toBe(`ui://kk7g5mmm${id}`);
    const ui = cls.createInstance() as GComponent & Record<string, unknown>;
    expect(ui).toBeInstanceOf(cls);
    expect(ui).toBeInstanceOf(BASES[base]);
    // The field name sits on both sides only so that a failure says which child is bound wrongly.
    for (const [field, i] of pairs(children)) expect([field, ui[field]]).toEqual([field, ui.getChildAt(i)]);
    for (const [field, i] of pairs(controllers)) {
      expect(ui[field]).toBe(ui.getControllerAt(i));
      // The identity check alone would also pass if both sides were undefined; the class check
      // rules that out. The transitions below are tested the same way.
      expect(ui[field]).toBeInstanceOf(Controller);
    }
    for (const [field, i] of pairs(transitions)) {
      expect(ui[field]).toBe(ui.getTransitionAt(i));
      expect(ui[field]).toBeInstanceOf(Transition);
    }
    ui.dispose();
  });

  it("builds children as their own classes: the program's three, the bindings for the rest", () => {
    const hud = UI_GameUI.createInstance();
    expect(hud.m_bossBar).toBeInstanceOf(UI_bossBar);
    expect(hud.m_bossBar.m_bossName).toBeInstanceOf(Controller);
    // RockerView is one of the program's own classes, so this shows that a nested child, and not
    // only a component created directly, is built through the registered extension.
    expect(hud.m_rockerCom).toBeInstanceOf(RockerView);
    expect(hud.m_rockerCom.m_item).toBeInstanceOf(UI_RockerItem);
    expect(hud.m_rockerCom.m_item.m_knob).toBe(hud.m_rockerCom.m_item.getChildAt(1));
    expect(UIPackage.createObject("Main", "bloodBar")).toBeInstanceOf(BloodBar);
    expect(UIPackage.createObject("Main", "levelItem")).toBeInstanceOf(LevelItem);
    // the two packages' progress bars are two classes
    const load = UIPackage.createObject("Main", "loadView") as GComponent & { m_plan: GObject };
    const splash = UI_splash.createInstance();
    expect(load.m_plan).toBeInstanceOf(UI_progress_simple);
    expect(splash.m_progress).toBeInstanceOf(Load_progress_simple);
    // Both classes are named `UI_progress_simple` in their own packages; this proves that neither
    // the import alias nor the equal item name hides a shared class.
    expect(splash.m_progress).not.toBeInstanceOf(UI_progress_simple);
  });

  it("finds the main menu's three buttons by name wherever they sit", () => {
    const d = mainDescriptor();
    const main = d.items.find((i) => i.name === "Main")!;
    const kids = [...main.children!];
    // The first four children keep their places because Main's other bound children use indices 1
    // to 3. The rest are reversed: with seven children the order would become 0, 1, 2, 3, 6, 5, 4.
    // `slice` copies, so `kids` itself is not reordered.
    (main as unknown as { children: typeof kids }).children = [...kids.slice(0, 4), ...kids.slice(4).reverse()];
    // The set-up has already registered "Main", so it is removed before the changed descriptor
    // goes in under the same name, and the classes are then bound again before anything is
    // created.
    UIPackage.removePackage("Main");
    UIPackage.addPackageData(d, "gpk/Main");
    bindMain();
    const ui = UI_Main.createInstance();
    for (const [field, name] of [
      ["m_ConnectBtn", "ConnectBtn"],
      ["m_MoreExcitedBtn", "MoreExcitedBtn"],
      ["m_PolicyBtn", "PolicyBtn"],
    ] as const)
      expect([field, ui[field]?.name]).toEqual([field, name]);
  });

  it("keeps one registration per item when bound twice, and the program's classes only when they come last", () => {
    MainBinder.bindAll();
    MainBinder.bindAll();
    const url = UI_GameUI.URL;
    expect(UIObjectFactory.getExtension(url)).toBe(UI_GameUI);
    // the extensions registered before the binder are overridden by it: plain bindings come out
    fillComToClass();
    // Registers the program's classes by hand, turning each item name into its URL. An item has
    // one registration and the last one wins, so the `bindAll` that follows puts the plain
    // bindings back.
    for (const [name, cls] of Object.entries(Const.comToClass))
      UIObjectFactory.setPackageItemExtension(UIPackage.getItemURL("Main", name)!, cls as never);
    MainBinder.bindAll();
    expect(UIPackage.createObject("Main", "RockerCom")).not.toBeInstanceOf(RockerView);
  });

  it("builds a component as the kit's plain class before any binder ran", () => {
    // Drops the registrations made during set-up but leaves the packages, so GameUI can still be
    // created, only without its own class or the `m_` fields that binding fills in.
    UIObjectFactory.reset();
    const plain = UIPackage.createObject("Main", "GameUI") as GComponent & { m_touchView?: unknown };
    expect(plain).not.toBeInstanceOf(UI_GameUI);
    expect(plain.m_touchView).toBeUndefined();
  });
});
