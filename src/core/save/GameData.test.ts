/*
 * Checks the game record together with the common record that is saved after it: defaults and
 * their order, coin arithmetic at its limits, the change event, and storage that cannot be read.
 * Both stores are static, so each test begins with fresh memory storage and both records unloaded.
 * Reading `instance` loads a record, and a save before that load writes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log, type LogCapture } from "../../engine/Log";
import { LocalStorage, type MemoryStorage } from "../../engine/Storage";
import { EEventScene } from "../events/EEventScene";
import { MesManager } from "../events/MesManager";
import { CommonSaveData } from "./CommonSaveData";
import { GameData } from "./GameData";

const read = (mem: MemoryStorage, key: string) => JSON.parse(JSON.parse(mem.getItem(key)!));

describe("GameData", () => {
  let mem: MemoryStorage;
  let log: LogCapture;
  beforeEach(() => {
    mem = LocalStorage.useMemory();
    log = Log.capture();
    GameData.store.unload();
    CommonSaveData.store.unload();
  });
  afterEach(() => log.restore());

  it("starts a fresh device with the defaults in the stored order", () => {
    const rec = GameData.instance;
    expect(GameData.instance).toBe(rec);
    // JSON text follows the order in which keys were created, so moving a field in SaveData
    // changes the stored text and fails here.
    expect(Object.keys(rec)).toEqual([
      "coinCount",
      "choseDeerId",
      "sensitivity",
      "visualangle",
      "taskPro",
      "guideId",
      "firstShowInfo",
      "currentSkinId",
      "getSkinPart",
      "isActiveEffect",
      "skinHPBuff",
      "skinSpeedBuff",
      "skinWeaponBuff",
      "skinNormalAttBuff",
      "isHaveMecha",
      "isAntlerEnable",
      "iscollarEnable",
      "isclothesEnable",
      "islegsEnable",
      "isfeetEnable",
      "istailEnable",
    ]);
    expect(rec).toMatchObject({ coinCount: 10000, choseDeerId: 1, taskPro: 1, guideId: 1, getSkinPart: [] });
  });

  it("a stored record without isHaveMecha loads it false; a key the defaults lack is written back", () => {
    mem.setItem(GameData.key, JSON.stringify(JSON.stringify({ coinCount: 5, extra: "x" })));
    expect(GameData.instance).toMatchObject({ coinCount: 5, isHaveMecha: false, extra: "x" });
    GameData.SaveToDisk();
    expect(read(mem, GameData.key).extra).toBe("x");
  });

  it("SaveToDisk before anything read the record writes nothing", () => {
    GameData.SaveToDisk();
    expect(mem.length).toBe(0);
  });

  it("SaveToDisk writes the game record, then the common one once that is loaded", () => {
    GameData.instance.taskPro = 4;
    GameData.SaveToDisk();
    expect(read(mem, GameData.key).taskPro).toBe(4);
    // The game save does call the common store, but that store was not loaded yet and skips its
    // write.
    expect(mem.getItem(CommonSaveData.key)).toBeNull();
    CommonSaveData.instance.levelId = 7;
    GameData.SaveToDisk();
    expect(read(mem, CommonSaveData.key).levelId).toBe(7);
  });

  describe("addCoin", () => {
    // The sum is clamped, not the amount added: 300 - 500 gives -200 and ends at 0. In the last
    // row 1e308 + 1e308 overflows to Infinity, which the clamp still brings down to the largest
    // whole-number-safe value.
    it.each([
      [300, -500, 0],
      [300, 200, 500],
      [300, -300, 0],
      [0, 0, 0],
      [Number.MAX_SAFE_INTEGER, 1e308, Number.MAX_SAFE_INTEGER],
      [1e308, 1e308, Number.MAX_SAFE_INTEGER],
    ])("with %s coins, adding %s leaves %s", (start, n, end) => {
      GameData.instance.coinCount = start;
      GameData.addCoin(n);
      expect(GameData.instance.coinCount).toBe(end);
      expect(read(mem, GameData.key).coinCount).toBe(end);
    });

    it("sends coinChange with the plain send (no log line, no payload) and writes both records", () => {
      const fn = vi.fn();
      const owner = {};
      MesManager.instance.on3d(EEventScene.CoinChange, owner, fn);
      CommonSaveData.instance;
      // Loading the common record logs a line of its own, so the capture is emptied to leave just
      // what addCoin writes.
      log.lines.length = 0;
      GameData.addCoin(1);
      MesManager.instance.off3d(EEventScene.CoinChange, owner, fn);
      expect(fn).toHaveBeenCalledWith();
      expect(log.lines).toEqual([]);
      expect(mem.getItem(CommonSaveData.key)).not.toBeNull();
    });

    // The string row guards against joined text: unchecked, 10000 + "5" would become "100005" and
    // pass the clamp as 100005 coins.
    it.each([Number.NaN, Number.POSITIVE_INFINITY, "5" as unknown as number])(
      "refuses %s with an error line and keeps the coins",
      (n) => {
        GameData.addCoin(n);
        expect(GameData.instance.coinCount).toBe(10000);
        expect(log.has("not a number of coins", "error")).toBe(true);
      },
    );
  });

  it("a storage that cannot be read never gets the defaults written over the player's saves", () => {
    mem.setItem(GameData.key, JSON.stringify(JSON.stringify({ coinCount: 777, taskPro: 9 })));
    mem.setItem(CommonSaveData.key, JSON.stringify(JSON.stringify({ levelId: 5 })));
    const before = [mem.getItem(GameData.key), mem.getItem(CommonSaveData.key)];
    // The fault sits in the backend itself, so both stores see a failed read, not an absent item,
    // and stand on their defaults.
    const getItem = vi.spyOn(mem, "getItem").mockImplementation(() => {
      throw new Error("read refused");
    });
    expect(CommonSaveData.instance.levelId).toBe(1);
    GameData.addCoin(50);
    // The game goes on in memory from the default 10000, while the save inside addCoin is refused.
    expect(GameData.instance.coinCount).toBe(10050);
    getItem.mockRestore();
    expect([mem.getItem(GameData.key), mem.getItem(CommonSaveData.key)]).toEqual(before);
    // readable again: the next save takes the stored records in first
    GameData.addCoin(1);
    // The save rereads storage before it writes, so the stored 777 replaces 10051 in memory; the
    // 50 and the 1 added to the defaults are dropped, not merged.
    expect(GameData.instance).toMatchObject({ coinCount: 777, taskPro: 9 });
    expect(read(mem, GameData.key).coinCount).toBe(777);
    // The same addCoin call also saves the common record, which goes through its own reread.
    expect(read(mem, CommonSaveData.key).levelId).toBe(5);
  });

  // The clamp runs at load because coinCount is listed among the store's count fields.
  it("a negative stored coin count loads as 0", () => {
    mem.setItem(GameData.key, JSON.stringify(JSON.stringify({ coinCount: -40 })));
    expect(GameData.instance.coinCount).toBe(0);
  });
});
