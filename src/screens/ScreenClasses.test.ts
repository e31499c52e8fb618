// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../test/kits/testHud";
import { Const } from "../core/declare/Const";
import { setPackageItemExtensions } from "../core/start/itemExtensions";
import { UIPackage } from "../gui";
import { MainBinder } from "./gen/MainBinder";
import { BloodBar } from "./hud/BloodBar";
import { RockerView } from "./hud/RockerView";
import { LevelItem } from "./level/LevelItem";
import { fillComToClass } from "./ScreenClasses";

// Checks that the program's classes filled into `Const.comToClass` reach the item factory through
// the start-up step, and that an entry without a class is only warned about.
describe("fillComToClass", () => {
  let t: HudTest;
  // Copied before any test runs; `Const.comToClass` is shared, so each test's changes are written
  // back from this copy afterwards.
  const saved = { ...Const.comToClass };
  beforeEach(async () => {
    t = await createHudTest();
  });
  afterEach(() => {
    Object.assign(Const.comToClass, saved);
    t.dispose();
  });

  it("gives start-up the joystick, the floating bar and the level item, which replace their bindings", () => {
    fillComToClass();
    expect({ ...Const.comToClass }).toEqual({ RockerCom: RockerView, bloodBar: BloodBar, levelItem: LevelItem });
    MainBinder.bindAll();
    // Must follow `bindAll`, which would otherwise overwrite these classes with the plain
    // bindings.
    setPackageItemExtensions();
    expect(UIPackage.createObject("Main", "RockerCom")).toBeInstanceOf(RockerView);
    expect(UIPackage.createObject("Main", "bloodBar")).toBeInstanceOf(BloodBar);
    expect(UIPackage.createObject("Main", "levelItem")).toBeInstanceOf(LevelItem);
  });

  it("makes start-up warn for an entry that is still empty", () => {
    MainBinder.bindAll();
    // Emptied after binding, so the item keeps a registration but start-up has no class to replace
    // it with.
    Const.comToClass.bloodBar = null;
    setPackageItemExtensions();
    expect(t.h.log.has("组件没有设置类", "warn")).toBe(true);
    expect(UIPackage.createObject("Main", "bloodBar")).not.toBeInstanceOf(BloodBar);
  });
});
