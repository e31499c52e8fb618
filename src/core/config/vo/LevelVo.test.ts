/*
 * Checks the records built from config rows: a level with its task, and a deer. Each case starts
 * from three freshly filled tables and a captured log, looks records up by id, and judges failed
 * lookups by their null result and the warning they leave.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log, type LogCapture } from "../../../engine/Log";
import { DeerConfig, LevelConfig, TaskConfig } from "../Configs";
import { DeerVo } from "./DeerVo";
import { LevelVo } from "./LevelVo";

describe("LevelVo, TaskVo and DeerVo", () => {
  let log: LogCapture;
  beforeEach(() => {
    log = Log.capture();
    // Covers the three task cases: `taskId` 0 means no task, 1 names a row filled below, and 50
    // names none.
    LevelConfig.fill({
      "1": { id: 1, lv: 1, smallLv: 1, sceneName: "scene_1", taskId: 0 },
      "2": { id: 2, lv: 1, smallLv: 2, sceneName: "scene_1", taskId: 1 },
      "3": { id: 3, lv: 1, smallLv: 3, sceneName: "scene_1", taskId: 50 },
    });
    TaskConfig.fill({ "1": { id: 1, taskTimes: 3 } } as any);
    DeerConfig.fill({ "1": { id: 1, hp: 100 } } as any);
  });
  afterEach(() => {
    for (const t of [LevelConfig, TaskConfig, DeerConfig]) t.reset();
    log.restore();
  });

  it("a level without a task gets no task record", () => {
    const vo = LevelVo.byId(1)!;
    // `toBe` compares identity: the record must hold the table's own row, not an equal copy.
    expect(vo.levelData).toBe(LevelConfig.get(1));
    expect(vo.taskVo).toBeNull();
  });

  it("a level with a task holds a fresh task record of that row", () => {
    const task = LevelVo.byId("2")!.taskVo!;
    expect(task.taskConfig).toBe(TaskConfig.get(1));
    expect(task.taskTimes).toBe(3);
    // Move both fields off their starting values first, otherwise `reset` would have nothing to
    // prove.
    task.pro = 2;
    task.finish = true;
    task.reset();
    expect([task.pro, task.finish]).toEqual([0, false]);
  });

  it("unknown ids give null and a clear log line; a task naming no row leaves the level without one", () => {
    expect(LevelVo.byId(13)).toBeNull();
    expect(LevelVo.byId(3)!.taskVo).toBeNull();
    expect(DeerVo.byId(8)).toBeNull();
    expect(log.has("LevelConfig has no row 13", "warn")).toBe(true);
    expect(log.has("TaskConfig has no row 50", "warn")).toBe(true);
    expect(log.has("DeerConfig has no row 8", "warn")).toBe(true);
  });

  it("a deer holds its row", () => {
    expect(DeerVo.byId(1)!.deerConfig).toBe(DeerConfig.get(1));
  });
});
