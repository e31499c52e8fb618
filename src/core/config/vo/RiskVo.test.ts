/*
 * Covers how risk and monster rows become records. Each case fills small monster, weapon and risk
 * tables; `RiskVo` parses its squad text and looks the ids up in the monster table, while
 * `MonsterVo` resolves its weapon and area. The two parsers are also run directly on texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log, type LogCapture } from "../../../engine/Log";
import { MonsterConfig, RiskConfig, WeaponConfig } from "../Configs";
import { MonsterVo } from "./MonsterVo";
import { RiskVo } from "./RiskVo";

/**
 * Builds a row with no weapon and no area; `extra` is spread last so that its fields override
 * these defaults.
 */
const monster = (id: number, extra: object = {}) => ({
  id,
  prefabName: `m${id}`,
  weaponId: 0,
  moveRange: "",
  ...extra,
});

describe("RiskVo and MonsterVo", () => {
  let log: LogCapture;
  beforeEach(() => {
    log = Log.capture();
    MonsterConfig.fill({ "1": monster(1, { weaponId: 7 }), "2": monster(2), "3": monster(3) } as any);
    WeaponConfig.fill({ "7": { id: 7 } } as any);
    // Row 3 lists its keys out of order and gives monster 2 a zero count; row 9 names the absent
    // monster 42 both in its squad and as its picture.
    RiskConfig.fill({
      "3": { id: 3, riskDesc: "C", monsters: '{"3":2,"1":1,"2":0}', needIntegral: 900, viewPolice: 3 },
      "9": { id: 9, riskDesc: "X", monsters: '{"1":1,"42":2}', needIntegral: 1, viewPolice: 42 },
    } as any);
  });
  afterEach(() => {
    for (const t of [MonsterConfig, WeaponConfig, RiskConfig]) t.reset();
    log.restore();
  });

  it("builds the squad unit by unit, ids in rising order, zero counts left out", () => {
    const vo = RiskVo.byId(3)!;
    expect(vo.monsterVos.map((m) => m.monsterConfig.id)).toEqual([1, 3, 3]);
    // One prefab per listed row, not per unit: monster 3 counts twice but adds "m3" once.
    expect(vo.monsterRes).toEqual(["m1", "m3"]);
    expect(vo.viewPolice).toBe(MonsterConfig.get(3));
    expect(vo.monsterVos[1]).not.toBe(vo.monsterVos[2]);
  });

  it("skips squad members and pictures that name no monster, with a log line", () => {
    const vo = RiskVo.byId(9)!;
    expect(vo.monsterVos.map((m) => m.monsterConfig.id)).toEqual([1]);
    expect(vo.viewPolice).toBeNull();
    expect(log.has("MonsterConfig has no row 42", "warn")).toBe(true);
  });

  // Counts are rounded down and must stay above 0: 1.7 becomes 1, while -3 and the string "5" are
  // dropped. An array is refused although it is an object too.
  it.each([
    [
      '{"1":10,"2":5,"3":2}',
      [
        [1, 10],
        [2, 5],
        [3, 2],
      ],
    ],
    [
      '{"10":1,"2":1}',
      [
        [2, 1],
        [10, 1],
      ],
    ],
    ['{"1":-3,"2":"5","3":1.7}', [[3, 1]]],
    ["", []],
    ["not json", []],
    ["[1,2]", []],
  ])("parseMonsters(%j)", (text, pairs) => {
    expect(RiskVo.parseMonsters(text)).toEqual(pairs);
  });

  it("holds the rows, finds the weapon only for a non-zero id", () => {
    const armed = MonsterVo.byId(1)!;
    expect(armed.monsterConfig).toBe(MonsterConfig.get(1));
    expect(armed.weaponConfig).toBe(WeaponConfig.get(7));
    expect(MonsterVo.byId("2")!.weaponConfig).toBeNull();
  });

  // One bad corner refuses the whole area: a missing key "4" or a non-number coordinate gives
  // null.
  it.each([
    ['{"1":[94,-65],"2":[110,-65],"3":[110,-52],"4":[94,-52]}', true],
    ["", false],
    ['{"1":[1,2],"2":[1,2],"3":[1,2]}', false],
    ['{"1":[1,"a"],"2":[1,2],"3":[1,2],"4":[1,2]}', false],
    ["{broken", false],
  ])("parseRange(%j) gives an area: %s", (text, isArea) => {
    expect(MonsterVo.parseRange(text) !== null).toBe(isArea);
  });

  it("unknown ids give null and a clear log line", () => {
    expect(MonsterVo.byId(99)).toBeNull();
    expect(RiskVo.byId(99)).toBeNull();
    expect(log.has("MonsterConfig has no row 99", "warn")).toBe(true);
    expect(log.has("RiskConfig has no row 99", "warn")).toBe(true);
  });
});
