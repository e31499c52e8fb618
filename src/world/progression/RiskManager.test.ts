/*
 * Drives RiskManager with points and level changes, then checks OtherProxy, which holds the risk,
 * monster and weapon records. Both run on the shipped tables with a memory-backed save and stubbed
 * loading. Two listeners write the bare event names into `sent`, which shows both how many events
 * came and in which order. Both singletons are reset after each test, so points and records do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MonsterConfig, RiskConfig, WeaponConfig } from "../../core/config/Configs";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { ResUrl } from "../../core/res/ResUrl";
import { ZkRes } from "../../core/res/ZkRes";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { Log, type LogCapture } from "../../engine/Log";
import { LocalStorage } from "../../engine/Storage";
import { MathEx } from "../../kit/MathEx";
import { ERiskType } from "./ERiskType";
import { OtherProxy } from "./OtherProxy";
import { RiskManager } from "./RiskManager";
import { fillShippedTables, resetTables } from "./shippedTables";

const TABLES = [RiskConfig, MonsterConfig, WeaponConfig];
/** The bus of the current run (a test engine resets the singletons). */
const bus = () => MesManager.instance;
let sent: string[];
let log: LogCapture;
let loads: ReturnType<typeof vi.spyOn>;
/**
 * This function also serves as the owner key for both listeners, so a single `offAllByOwner(onUp)`
 * removes the pair.
 */
const onUp = () => sent.push("RiskLvAdd");
const onPoints = () => sent.push("RiskIntegralChange");

beforeEach(() => {
  log = Log.capture();
  LocalStorage.useMemory();
  CommonSaveData.store.unload();
  // Saved levels 2, 3 and 4 gather no risk, so the tests start from one that does.
  CommonSaveData.instance.levelId = 1;
  fillShippedTables(TABLES);
  loads = vi.spyOn(ZkRes, "LoadAsync").mockResolvedValue(true);
  sent = [];
  bus().on3d(EEventScene.RiskLvAdd, onUp, onUp);
  bus().on3d(EEventScene.RiskIntegralChange, onUp, onPoints);
});
afterEach(() => {
  bus().offAllByOwner(onUp);
  RiskManager.reset();
  OtherProxy.reset();
  resetTables(TABLES);
  vi.restoreAllMocks();
  MathEx.random = Math.random;
  log.restore();
});

const state = () => {
  // The manager is fetched anew on each call. The letter is null once A has been passed.
  const r = RiskManager.instance;
  return [r.nowRiskVo?.riskData.riskDesc ?? null, r.nowIntegral];
};

describe("RiskManager", () => {
  // Leaving E takes 200 points and the surplus is kept: 150 + 100 leaves 50. From 800 the
  // remaining 600 already exceeds the 500 that D needs, yet the next rise waits for another
  // addition, and 601 - 500 leaves 101.
  it.each([
    ["four buildings raise E to D with nothing carried", [50, 50, 50, 50], ["D", 0]],
    ["a car at 150 points gives D with 50 carried", [150, 100], ["D", 50]],
    ["800 at once gives D with 600", [800], ["D", 600]],
    ["... and then any addition raises D to C", [800, 1], ["C", 101]],
  ])("%s", (_label, adds, [letter, points]) => {
    for (const p of adds) RiskManager.instance.addIntegral(p);
    expect(state()).toEqual([letter, points]);
  });

  it("follows 50-point buildings through every level: the 4th, 14th, 32nd, 60th and 100th raise it", () => {
    const r = RiskManager.instance;
    const rises: number[] = [];
    for (let i = 1; i <= 110; i++) {
      const before = sent.filter((s) => s === "RiskLvAdd").length;
      r.addIntegral(50);
      if (sent.filter((s) => s === "RiskLvAdd").length > before) rises.push(i);
    }
    // The gaps of 4, 10, 18, 28 and 40 buildings at 50 points each give steps of 200, 500, 900,
    // 1400 and 2000 points. The ten additions after the 100th raise nothing further.
    expect(rises).toEqual([4, 14, 32, 60, 100]);
    expect(r.lastRiskVo?.riskData.riskDesc).toBe("A");
    expect([r.nowRiskVo, r.getNowRiskType(), r.getNowPro()]).toEqual([null, null, null]);
  });

  it("sends the level rise before the points change, and only one rise per addition", () => {
    RiskManager.instance.addIntegral(5000);
    expect(sent).toEqual(["RiskLvAdd", "RiskIntegralChange"]);
    // One step of 200 is taken off 5000, and the rest stays as carried points even though it would
    // cover more levels.
    expect(state()).toEqual(["D", 4800]);
  });

  it.each([2, 3, 4])("level %d gathers no risk and sends nothing", (levelId) => {
    CommonSaveData.instance.levelId = levelId;
    RiskManager.instance.addIntegral(500);
    expect(state()).toEqual(["E", 0]);
    expect(sent).toEqual([]);
  });

  it("ignores points once A is passed and points that are not numbers", () => {
    const r = RiskManager.instance;
    r.addIntegral(Number.NaN);
    expect(state()).toEqual(["E", 0]);
    expect(log.has("无效的危险积分", "warn")).toBe(true);
    // Five risk levels exist, so 6 lies past A and leaves no current level to collect for.
    for (const lv of [2, 3, 4, 5, 6]) r.setRiskLv(lv);
    // The level changes above may have sent events of their own. The listeners read the variable
    // at call time, so they push into the new array.
    sent = [];
    r.addIntegral(100);
    expect(sent).toEqual([]);
  });

  it("a level start goes back to E with no points, whatever the play reached", () => {
    const r = RiskManager.instance;
    // Reaches D with 100 carried, so the return to E has both a letter and points to undo.
    r.addIntegral(300);
    r.setRiskLv(1);
    expect(state()).toEqual(["E", 0]);
  });

  it.each([
    [1, ERiskType.E, 0.25],
    [5, ERiskType.A, 0.025],
  ])("at level %d the letter is %s and the bar is %d full after 50 points", (lv, type, pro) => {
    const r = RiskManager.instance;
    r.setRiskLv(lv);
    r.nowIntegral = 0;
    r.addIntegral(50);
    // The bar is points over the level's own step: 50 / 200 is 0.25 at E and 50 / 2000 is 0.025 at
    // A.
    expect([r.getNowRiskType(), r.getNowPro()]).toEqual([type, pro]);
  });

  it("preloads the squad of each new level", () => {
    vi.spyOn(ResUrl, "prefab_url").mockImplementation((name: string) => `Prefabs/Conventional/${name}.lh`);
    // Reading the property is what builds the manager. Two load requests are expected in total,
    // and the second holds the squad of level 3.
    RiskManager.instance;
    RiskManager.instance.setRiskLv(3);
    const urls = loads.mock.calls.map((c: unknown[]) => c[0] as string[]);
    expect(urls).toHaveLength(2);
    expect(urls[1].map((u: string) => u.split("/").pop())).toEqual(["sheep.lh", "bear.lh", "rabbit.lh"]);
  });
});

describe("OtherProxy", () => {
  it("builds one record per risk level and the list of weapons that drop", () => {
    const p = OtherProxy.instance;
    expect([...p.riskVos.keys()]).toEqual([1, 2, 3, 4, 5]);
    // The squad is a flat list with one entry per monster, so ten of row 1 and five of row 2 make
    // fifteen entries.
    expect(p.riskVos.get(2)?.monsterVos.map((m) => m.monsterConfig.id)).toEqual([
      ...Array(10).fill(1),
      ...Array(5).fill(2),
    ]);
    expect(p.canBurstOutWeapon.map((r) => r.id)).toEqual([3, 4, 6, 9, 10, 14, 16]);
  });

  it("random drops only ever come from that list", () => {
    const p = OtherProxy.instance;
    const ids = new Set<number>();
    for (let i = 0; i < 70; i++) {
      // Seventy evenly spaced draws from 0 up to 69/70 give each of the seven rows its turn
      // without relying on chance.
      MathEx.random = () => i / 70;
      ids.add(p.getRandomDropWeapon()!.id);
    }
    expect([...ids].sort((a, b) => a - b)).toEqual([3, 4, 6, 9, 10, 14, 16]);
  });

  it("shares one record per monster and deer row; a missing row gives none", () => {
    const p = OtherProxy.instance;
    // The cache key is the id as text, so 4 and "4" lead to the same record.
    expect(p.getMonsterVoById(4)).toBe(p.getMonsterVoById("4"));
    expect(p.getMonsterVoById(4)?.range?.["1"]).toEqual([94, -65]);
    expect(p.getMonsterVoById(99)).toBeNull();
    // The deer table is not among those filled for these tests, so even id 1 has no row.
    expect(p.getDeerVoById(1)).toBeNull();
  });
});
