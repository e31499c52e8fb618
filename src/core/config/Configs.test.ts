// The shipped tables under public/res/config, loaded the way the game loads them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Log, type LogCapture } from "../../engine/Log";
import { Loader } from "../../engine/resources/Loader";
import { ResUrl } from "../res/ResUrl";
import { ConfigManager } from "./ConfigManager";
import {
  ALL_CONFIGS,
  BuildConfig,
  CarConfig,
  DeerConfig,
  EffectConfig,
  EggConfig,
  GameConst,
  GuideConfig,
  LevelConfig,
  MonsterConfig,
  PackConst,
  RiskConfig,
  SignConfig,
  SkinConfig,
  TaskConfig,
  WeaponConfig,
} from "./Configs";
import { RiskVo } from "./vo/RiskVo";

describe("shipped configuration tables", () => {
  let log: LogCapture;
  let ok = false;
  // One load serves the whole suite: the tables are module-level objects, and the tests below only
  // read them.
  beforeAll(async () => {
    log = Log.capture();
    ConfigManager._configList.length = 0;
    ConfigManager.source = new Loader();
    for (const ns of ALL_CONFIGS) ConfigManager.AddConfig(ns);
    // The result is stored and not checked here, so a failed load shows up as a failing test of
    // its own.
    ok = await new Promise<boolean>((resolve) => ConfigManager.StartLoad(resolve));
  });
  afterAll(() => {
    ConfigManager.source = null;
    ConfigManager._configList.length = 0;
    // The table objects outlive this suite, so they are put back to the unloaded state along with
    // the queue and the source.
    for (const ns of ALL_CONFIGS) ns.reset();
    log.restore();
  });

  it("all fifteen load", () => {
    expect(ok).toBe(true);
    // `ok` speaks only for the filling of the tables; this also catches errors logged by any other
    // step of the load.
    expect(log.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  // GameConst and PackConst are left out because they hold settings fields and no numbered rows.
  // The map puts the table's name first so that it fills the %s of the title.
  it.each(
    [
      [LevelConfig, 12],
      [TaskConfig, 12],
      [RiskConfig, 5],
      [MonsterConfig, 14],
      [WeaponConfig, 17],
      [BuildConfig, 65],
      [CarConfig, 22],
      [DeerConfig, 7],
      [SkinConfig, 3],
      [GuideConfig, 13],
      [EffectConfig, 12],
      [EggConfig, 9],
      [SignConfig, 7],
    ].map(([ns, n]) => [(ns as { name: string }).name, ns, n] as const),
  )("%s: keys 1..N without gaps, id repeating the key, rows in id order", (_name, ns: any, n: any) => {
    // For n = 3 this expects "1", "2", "3". Integer-like keys enumerate in ascending order anyway,
    // so the check finds missing or extra ids, not a different row order in the file.
    expect(Object.keys(ns.data)).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
    // A null row would still have its key in `data` but be absent from `dataList`, and would fail
    // here.
    expect(ns.dataList.map((r: any) => r.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    const fields = Object.keys(ns.dataList[0] as object);
    // The key lists are compared in order, so each row needs the same fields as the first row, in
    // the same sequence.
    for (const r of ns.dataList) expect(Object.keys(r as object)).toEqual(fields);
    expect(ns.lastData).toBe(ns.dataList[n - 1]);
  });

  it("settings files hold their fields", () => {
    // Only the type is checked, so a changed version text does not break the test.
    expect(typeof GameConst.data.game_version).toBe("string");
    expect(PackConst.data.topics).toHaveLength(3);
    expect(PackConst.data.share_id).toBe("");
  });

  describe("golden rows", () => {
    it.each([
      [
        1,
        {
          taskType: 1,
          desc: "破坏3辆车",
          icon: "level1",
          open: 1,
          locktype: 0,
          taskTimes: 3,
          time: 0,
          rewardType: 1,
          reward: 10,
        },
      ],
      [4, { desc: "破坏城镇,鹿灾等级达到E,击败蹦蹦羊", locktype: 1, time: 300, rewardType: 3, reward: 5 }],
      [8, { rewardType: 4, reward: 3, rewardtxt: "初始状态佩戴武器" }],
      [10, { time: 3600, rewardType: 6, reward: 0, rewardtxt: "初始状态变成装甲模式" }],
      [11, { icon: "level11", open: 1, rewardtxt: "0" }],
      [12, { desc: "敬请期待...", icon: "level11", open: 0, taskTimes: 0 }],
    ])("TaskConfig %s", (id, fields) => {
      // Just the listed fields are compared; a row may differ in the others without failing. The
      // same holds for the other tables checked with toMatchObject.
      expect(TaskConfig.get(id)).toMatchObject(fields);
    });

    // In these rows the task id is one less than the level number: level 12 has task 11, and level
    // 1 has 0, meaning no task.
    it.each([
      [1, { lv: 1, smallLv: 1, sceneName: "scene_1", taskId: 0 }],
      [2, { smallLv: 2, taskId: 1 }],
      [12, { smallLv: 12, taskId: 11 }],
    ])("LevelConfig %s", (id, fields) => {
      expect(LevelConfig.get(id)).toMatchObject(fields);
    });

    it.each([
      [1, { weaponNode: "fist", att: 30, attInterval: 120, attEndTime: 80, attStartTime: 200, attRange: 2 }],
      [4, { weaponPrefabName: "cases", prefabName: "cases", type: 4, speed: 1 }],
      [13, { weaponNode: "laser", att: 80, attEndTime: 18000, attStartTime: 2000, attRange: 100 }],
      [14, { weaponPrefabName: "sword", type: 7, burstOut: 1, putInHead: 0, putInHand: 1 }],
      [16, { weaponPrefabName: "AK", prefabName: "bulletMecha" }],
      [17, { weaponNode: "claw", att: 20, attRange: 40 }],
    ])("WeaponConfig %s", (id, fields) => {
      expect(WeaponConfig.get(id)).toMatchObject(fields);
    });

    // List positions start at 0 and ids at 1, so index 15 is the row with id 16. Code that reads
    // by position depends on the ids having no gaps.
    it("the mecha's gun is the sixteenth entry of the list", () => {
      expect(WeaponConfig.dataList[15].prefabName).toBe("bulletMecha");
    });

    it.each([
      [1, { prefabName: "sheep", hpLimit: 100, weaponId: 7, warning: -1, isTrack: 1, changeDeer: 0 }],
      [6, { prefabName: "whale", hpLimit: 1000, moveSpeed: 0.4, slowMoveSpeed: 0.1, att: 10000 }],
      [8, { prefabName: "panda", dff: 13, weaponId: 13 }],
      [9, { type: 4, prefabName: "peopel_1", changeDeer: 1, isTrack: 0 }],
      [13, { type: 9, prefabName: "cattle_01", radius: 2, warning: 0 }],
      [14, { type: 10, prefabName: "dogBoss", dff: 8, weaponId: 17, moveSpeed: 6, isTrack: 1 }],
    ])("MonsterConfig %s", (id, fields) => {
      // The shared values come first, so a case could override them with its own fields.
      expect(MonsterConfig.get(id)).toMatchObject({ isBoss: 0, killIntegral: 100, ...fields });
    });

    it("moveRange holds the town square or the meadow as JSON text, or nothing", () => {
      // The corners are [x, z] pairs going round a rectangle: x from 94 to 110 and z from -65 to
      // -52, so 16 by 13.
      expect(JSON.parse(MonsterConfig.get(4)!.moveRange)).toEqual({
        "1": [94, -65],
        "2": [110, -65],
        "3": [110, -52],
        "4": [94, -52],
      });
      expect(JSON.parse(MonsterConfig.get(13)!.moveRange)["3"]).toEqual([-117, -133]);
      // JSON.parse throws on empty text, so a reader has to test for it before parsing.
      expect(MonsterConfig.get(1)!.moveRange).toBe("");
    });

    // Each case gives the id, the letter, the squad as [monster id, count] pairs, the points
    // needed and the police picture. Row 3 stands for 10 + 5 + 2 = 17 monsters.
    it.each([
      [1, "E", [[1, 10]], 200, 1],
      [
        3,
        "C",
        [
          [1, 10],
          [2, 5],
          [3, 2],
        ],
        900,
        3,
      ],
      [
        5,
        "A",
        [
          [1, 10],
          [2, 5],
          [3, 4],
        ],
        2000,
        3,
      ],
    ])("RiskConfig %s", (id, letter, squad, need, view) => {
      const row = RiskConfig.get(id)!;
      expect(row.riskDesc).toBe(letter);
      expect(RiskVo.parseMonsters(row.monsters)).toEqual(squad);
      expect(row.needIntegral).toBe(need);
      expect(row.viewPolice).toBe(view);
    });

    it.each([
      [1, "shazi"],
      [2, "ptRunSwimEf"],
      [3, "SL_baozha"],
      [7, "bsAtt2"],
      [11, "shouji4"],
      [12, "dieFX"],
    ])("EffectConfig %s is %s, preloaded, not a UI effect", (id, name) => {
      // The whole row is compared here, so a field added to EffectConfig has to be added to this
      // object too.
      expect(EffectConfig.get(id)).toEqual({ id, model_path: name, need_preload: true, isUIEffect: false });
    });
  });

  describe("rule-made tables", () => {
    // The 24 building ids that cannot be destroyed; the other 41 of the 65 rows can. A new
    // building of the first kind must be added here.
    const noDestroy = [6, 7, 22, 35, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52, 55, 57, 58, 59];
    it("BuildConfig names, kinds and destructibility", () => {
      for (const r of BuildConfig.dataList) {
        expect(r).toMatchObject({ hp: 100, dff: 1, killIntegral: 50 });
        // Ids 23 and 24 have type 1, id 46 has type 3 and the rest have type 2. Id 46 is also in
        // `noDestroy`.
        expect(r.type).toBe(r.id === 23 || r.id === 24 ? 1 : r.id === 46 ? 3 : 2);
        const fixed = noDestroy.includes(r.id);
        expect([r.destory, r.viewDis]).toEqual(fixed ? [0, -1] : [1, 100]);
        // Up to id 61 both names are formed from the id: row 5 has Building_5 and
        // Building_break_5.
        if (r.id <= 61)
          expect([r.prefabName, r.breakPrefabName]).toEqual([`Building_${r.id}`, `Building_break_${r.id}`]);
      }
      // Index 61 is id 62. The last four rows are variants with their own building name that share
      // the debris of the base building, so row 62 breaks into the same prefab as row 2.
      expect(BuildConfig.dataList.slice(61).map((r) => [r.prefabName, r.breakPrefabName])).toEqual([
        ["Building_2_1", "Building_break_2"],
        ["Building_12_1", "Building_break_12"],
        ["Building_13_1", "Building_break_13"],
        ["Building_14_1", "Building_break_14"],
      ]);
    });

    // Cars 1 and 4 name the same wreck, so the wreck's name cannot be derived from the car's id.
    it.each([
      [1, { carPrefabName: "car1", breakPrefabName: "car_break_1", dff: 0.18, addSpeed: 0.1, fSpeed: 30, bSpeed: 7 }],
      [4, { carPrefabName: "car4", breakPrefabName: "car_break_1" }],
      [6, { dff: 0.15 }],
      [10, { dff: 0.05 }],
      [17, { carPrefabName: "car17", maxRAngle: 50, rotateSpeed: 1, autoRotateSpeed: 45 }],
      [18, { carPrefabName: "Horse", breakPrefabName: "", addSpeed: 10, fSpeed: 30, bSpeed: 2, maxRAngle: 300 }],
      [21, { carPrefabName: "Mecha", fSpeed: 10, rotateSpeed: 5, autoRotateSpeed: 100 }],
      [22, { carPrefabName: "cattle", dff: 0.18 }],
    ])("CarConfig %s", (id, fields) => {
      expect(CarConfig.get(id)).toMatchObject({
        hp: 100,
        autoSpeed: 0.13,
        radius: 4,
        killIntegral: 100,
        viewDis: 100,
        ...fields,
      });
    });

    it("DeerConfig rows carry weapon ids as text that find the same rows as numbers", () => {
      for (const r of DeerConfig.dataList) {
        expect(r).toMatchObject({ weaponId: "1", crazyWeaponId: "2", crazyTwoWeaponId: "15", hp: 100, dff: 2, att: 8 });
      }
      // `get` turns each id into text before the lookup, so "15" and 15 must return the very same
      // object, not just equal rows.
      expect(WeaponConfig.get(DeerConfig.get(1)!.crazyTwoWeaponId)).toBe(WeaponConfig.get(15));
    });

    it("GuideConfig force and linkGuide", () => {
      const force0 = GuideConfig.dataList.filter((r) => r.force === 0).map((r) => r.id);
      const linked = GuideConfig.dataList.filter((r) => r.linkGuide === 1).map((r) => r.id);
      // Rows 4 and 10 are in both lists, while 3 is only in the first and 5, 8 and 9 only in the
      // second, so neither flag can be derived from the other.
      expect(force0).toEqual([3, 4, 10]);
      expect(linked).toEqual([4, 5, 8, 9, 10]);
      for (const r of GuideConfig.dataList) expect(r.type).toBe(r.id);
    });

    it("SkinConfig: plain set 1, bonus 5 per part in sets 2 and 3, texts starting with two blanks", () => {
      expect(SkinConfig.get(1)).toMatchObject({ antler: "putong", tail: "putong", anterBuff: 0, feetBuff: 0 });
      expect(SkinConfig.get(3)).toMatchObject({
        titleIcon: "title_01",
        nameIcon: "wenzi_01",
        antler: "shengdan_lujiao",
      });
      for (const r of SkinConfig.dataList) {
        expect(r.skinName).toBe("deer_new");
        // The leading blanks are part of the data; trimming the texts in the file would fail here.
        expect(r.skinDesc.startsWith("  ")).toBe(true);
        expect(r.effectDesc.startsWith("  ")).toBe(true);
      }
      // Two parts of set 2 at 5 each: 5 + 5 = 10.
      expect(SkinConfig.get(2)!.collarBuff + SkinConfig.get(2)!.clothesBuff).toBe(10);
    });

    it("SignConfig: seven days, icons with backslashes, skins on days 3 and 7", () => {
      // Each doubled backslash is one character in the data, so the path separator is a single
      // backslash.
      expect(SignConfig.get(1)!.icon).toBe("res\\url\\image\\diam_1.png");
      expect(SignConfig.dataList.map((r) => r.money)).toEqual([100, 200, 400, 600, 800, 1000, 1200]);
      // The values 16 and 23 are not SkinConfig ids, as that table has just three rows. Days 3 and
      // 7 also have a money amount, 400 and 1200.
      expect(SignConfig.dataList.filter((r) => r.type === 1).map((r) => [r.id, r.value])).toEqual([
        [3, 16],
        [7, 23],
      ]);
    });

    it("EggConfig: rows 1-3 enabled with one shared hint and answer, the rest disabled and empty", () => {
      const on = EggConfig.dataList.filter((r) => r.enable === 1);
      expect(on.map((r) => r.id)).toEqual([1, 2, 3]);
      // A set of size 1 means the three hint and answer pairs are identical; they are compared
      // only with each other.
      expect(new Set(on.map((r) => `${r.secret}|${r.password}`)).size).toBe(1);
      for (const r of EggConfig.dataList.slice(3)) expect([r.name, r.secret, r.password]).toEqual(["", "", ""]);
    });
  });

  describe("references between tables resolve", () => {
    it("weapons of monsters, police pictures and squads of risk levels, tasks of levels", () => {
      // A weapon id of 0 is skipped as "no weapon"; any other must have a row.
      for (const m of MonsterConfig.dataList) if (m.weaponId) expect(WeaponConfig.has(m.weaponId)).toBe(true);
      for (const r of RiskConfig.dataList) {
        expect(MonsterConfig.has(r.viewPolice)).toBe(true);
        // The first item of each pair is the monster id; the count is not needed here.
        for (const [id] of RiskVo.parseMonsters(r.monsters)) expect(MonsterConfig.has(id)).toBe(true);
      }
      for (const l of LevelConfig.dataList) if (l.taskId) expect(TaskConfig.has(l.taskId)).toBe(true);
      for (const d of DeerConfig.dataList) {
        // These ids are decimal text, which `has` accepts just like numbers.
        for (const w of [d.weaponId, d.crazyWeaponId, d.crazyTwoWeaponId]) expect(WeaponConfig.has(w)).toBe(true);
      }
    });

    it("building, debris, effect and skin prefabs named by the tables are in the prefab catalogue", () => {
      // Two names for each of the 65 buildings, 12 effects and 3 skins: 145 names, repeats
      // included.
      const names = [
        ...BuildConfig.dataList.flatMap((r) => [r.prefabName, r.breakPrefabName]),
        ...EffectConfig.dataList.map((r) => r.model_path),
        ...SkinConfig.dataList.map((r) => r.skinName),
      ];
      // Comparing the filtered list with an empty one makes a failure print the names that have no
      // URL.
      expect(names.filter((n) => !ResUrl.prefab_url(n))).toEqual([]);
    });
  });
});
