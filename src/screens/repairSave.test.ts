/*
 * Writes damaged values into the live save records, runs `repairSave` and reads the same records
 * back. The limits come from the shipped tables, so these are filled before the first test.
 * Storage is kept in memory, and both stores are unloaded before each test so that no record
 * carries over.
 */
import { ALL_CONFIGS } from "../core/config/Configs";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { LocalStorage } from "../engine/Storage";
import { fillShippedTables } from "../world/progression/shippedTables";
import { repairSave } from "./repairSave";

describe("repairSave", () => {
  beforeAll(() => fillShippedTables(ALL_CONFIGS));
  beforeEach(() => {
    LocalStorage.useMemory();
    GameData.store.unload();
    CommonSaveData.store.unload();
  });

  // Fractions are floored before clamping, so 4.7 gives 4. Skin 9 has no row and becomes 1. In the
  // last row set 2 is worn with no parts owned, so the recomputed sum is 0.
  it.each([
    ["a task beyond the last", { taskPro: 40 }, { taskPro: 11 }],
    ["a task below the first", { taskPro: -2 }, { taskPro: 1 }],
    ["a task in between, not whole", { taskPro: 4.7 }, { taskPro: 4 }],
    ["negative coins", { coinCount: -300 }, { coinCount: 0 }],
    ["an unknown skin", { currentSkinId: 9 }, { currentSkinId: 1 }],
    ["a view distance past far", { visualangle: 5 }, { visualangle: 2 }],
    ["a sensitivity below zero", { sensitivity: -1 }, { sensitivity: 0 }],
    ["bonus sums the owned parts do not give", { currentSkinId: 2, skinHPBuff: 999 }, { skinHPBuff: 0 }],
  ])("%s is brought back into range", (_l, bad, want) => {
    Object.assign(GameData.instance, bad);
    repairSave();
    expect(GameData.instance).toMatchObject(want);
  });

  it("keeps every other value, the owned parts with unknown entries among them, and saves the result", () => {
    const d = GameData.instance;
    Object.assign(d, { taskPro: 0, coinCount: 250, guideId: 6, getSkinPart: ["res/icon/levelIcon/nope.png"] });
    d.customKey = "kept";
    CommonSaveData.instance.levelId = 99;
    expect(repairSave().sort()).toEqual(["levelId", "taskPro"]);
    // Unloading makes the next `instance` come from storage, which proves the repaired record was
    // written.
    GameData.store.unload();
    CommonSaveData.store.unload();
    const r = GameData.instance;
    expect([r.taskPro, r.coinCount, r.guideId, r.getSkinPart, r.customKey, CommonSaveData.instance.levelId]).toEqual([
      1,
      250,
      6,
      ["res/icon/levelIcon/nope.png"],
      "kept",
      1,
    ]);
  });

  it("text where numbers belong falls back, and a sound record changes nothing", () => {
    LocalStorage.setItem(GameData.key, JSON.stringify({ coinCount: "lots", taskPro: 3 }));
    GameData.store.unload();
    const coins = GameData.instance.coinCount;
    // Text still in `coinCount` here would become 0 and be named in the result, so the empty list
    // shows that loading had already replaced it.
    expect(repairSave()).toEqual([]);
    expect([GameData.instance.taskPro, GameData.instance.coinCount]).toEqual([3, coins]);
  });
});
