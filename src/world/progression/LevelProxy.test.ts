/*
 * Checks the level index and its cached records against the shipped tables. The proxy reads the
 * tables once, when first used, so they are filled before each test and the proxy is reset
 * afterwards. The saved level id is read on each request instead, so a test can simply set it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LevelConfig, TaskConfig } from "../../core/config/Configs";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { LocalStorage } from "../../engine/Storage";
import { LevelProxy } from "./LevelProxy";
import { fillShippedTables, resetTables } from "./shippedTables";

const TABLES = [LevelConfig, TaskConfig];

beforeEach(() => {
  LocalStorage.useMemory();
  CommonSaveData.store.unload();
  fillShippedTables(TABLES);
});
afterEach(() => {
  LevelProxy.reset();
  resetTables(TABLES);
});

describe("LevelProxy", () => {
  it("indexes the chapter and the eleven task levels", () => {
    const p = LevelProxy.instance;
    expect(p.level_data.get(1)?.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Level 1 has no task, so it is left out here.
    expect(p.taskLvs.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("makes one record per level, the same by place and by id", () => {
    const p = LevelProxy.instance;
    const vo = p.levelVoByLv(1, 3)!;
    expect(vo.levelData.id).toBe(3);
    expect(vo.taskVo?.taskConfig.id).toBe(2);
    // The id is turned into chapter and place first, so both routes meet at the cache key "1_3".
    expect(p.levelVoById(3)).toBe(vo);
    expect(p.levelVoById("3")).toBe(vo);
    expect(p.levelVoById(1)!.taskVo).toBeNull();
    expect(p.getLevelConfigByLv(1, 12)?.id).toBe(12);
  });

  // Wrapped in functions because this list is evaluated before `beforeEach` has filled the tables.
  it.each([
    ["a chapter without rows", () => LevelProxy.instance.levelVoByLv(2, 1)],
    ["a place past the chapter", () => LevelProxy.instance.levelVoByLv(1, 13)],
    ["place 0", () => LevelProxy.instance.levelVoByLv(1, 0)],
    ["an id without a row", () => LevelProxy.instance.levelVoById(99)],
    ["no id", () => LevelProxy.instance.levelVoById(null)],
  ])("gives none for %s", (_label, get) => {
    expect(get()).toBeNull();
  });

  // On 12 there is no row 13, so the next level stays 12.
  it.each([
    [1, 1, 2],
    [11, 11, 12],
    [12, 12, 12],
  ])("on level %d the now level is %d and the next %d", (saved, now, next) => {
    CommonSaveData.instance.levelId = saved;
    const p = LevelProxy.instance;
    expect(p.nowLevelVo?.levelData.id).toBe(now);
    expect(p.nextLevelVo?.levelData.id).toBe(next);
    expect(p.nextLevelId).toBe(next);
  });
});
