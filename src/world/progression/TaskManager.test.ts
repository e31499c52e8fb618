/*
 * Drives the task counter through the real event bus and the shipped level and task tables. Each
 * test starts a level, sends deeds as `TaskChange` events, then checks the progress on the task
 * record and how many `TaskFinish` events came back. The singletons, save stores and tables are
 * shared state, so they are set up before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LevelConfig, TaskConfig } from "../../core/config/Configs";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { GameData } from "../../core/save/GameData";
import { LocalStorage } from "../../engine/Storage";
import { ETaskType } from "./ETaskType";
import { LevelProxy } from "./LevelProxy";
import { fillShippedTables, resetTables } from "./shippedTables";
import { TaskManager } from "./TaskManager";

const TABLES = [LevelConfig, TaskConfig];
/** The bus of the current run (a test engine resets the singletons). */
const bus = () => MesManager.instance;
let finishes = 0;
/**
 * The function is both handler and owner key on the bus, so `offAllByOwner(onFinish)` can take it
 * off again.
 */
const onFinish = () => finishes++;

beforeEach(() => {
  LocalStorage.useMemory();
  CommonSaveData.store.unload();
  GameData.store.unload();
  fillShippedTables(TABLES);
  finishes = 0;
  bus().on3d(EEventScene.TaskFinish, onFinish, onFinish);
});
afterEach(() => {
  bus().offAllByOwner(onFinish);
  TaskManager.reset();
  LevelProxy.reset();
  resetTables(TABLES);
});

/** Starts level `id` the way a level start does: saves it as the level, then the task bookkeeping. */
function play(id: number): void {
  // Must come first: `nowLevelVo` gets the level only through this id, and the counter reads it
  // again for the target on each counted deed.
  CommonSaveData.instance.levelId = id;
  TaskManager.instance.startLevel(LevelProxy.instance.nowLevelVo);
}
const send = (...kinds: ETaskType[]) => {
  for (const k of kinds) bus().event3d(EEventScene.TaskChange, k);
};

describe("TaskManager", () => {
  // Columns: label, level, deeds sent, expected finishes, expected progress (null when the level
  // has no task). Level 12 expects 0, not null: it has a task, but no deed kind counts. The number
  // filter drops the names that a numeric enum's reverse mapping adds.
  it.each([
    ["level 1 has no task", 1, [ETaskType.killFiveCar, ETaskType.killTenTree], 0, null],
    [
      "level 2 finishes on the third car",
      2,
      [ETaskType.killFiveCar, ETaskType.killFiveCar, ETaskType.killFiveCar],
      1,
      3,
    ],
    ["two cars are not enough", 2, [ETaskType.killFiveCar, ETaskType.killFiveCar], 0, 2],
    [
      "level 6 counts the sword kill, not the plain car sent with it",
      6,
      [ETaskType.killCarByKnife, ETaskType.killFiveCar],
      1,
      1,
    ],
    ["level 4 wants ten trees", 4, Array(9).fill(ETaskType.killTenTree), 0, 9],
    ["level 11: one flying monster or the panda", 11, [ETaskType.killKoala], 1, 1],
    [
      "level 12 (endless) never finishes",
      12,
      Object.values(ETaskType).filter((v) => typeof v === "number") as ETaskType[],
      0,
      0,
    ],
  ])("%s", (_label, level, events, finished, pro) => {
    play(level);
    send(...events);
    expect(finishes).toBe(finished);
    expect(TaskManager.instance.taskVo?.pro ?? null).toBe(pro);
  });

  it("sends TaskFinish once per play; later counted deeds do nothing", () => {
    play(2);
    send(
      ETaskType.killFiveCar,
      ETaskType.killFiveCar,
      ETaskType.killFiveCar,
      ETaskType.killFiveCar,
      ETaskType.killFiveCar,
    );
    expect(finishes).toBe(1);
    expect(TaskManager.instance.taskVo?.finish).toBe(true);
  });

  it("a replay counts from 0 with the same record; twenty starts still count each deed once", () => {
    play(4);
    const vo = TaskManager.instance.taskVo;
    send(ETaskType.killTenTree);
    expect(vo?.pro).toBe(1);
    // Each start registers the handler again with the same owner, so a bus that kept duplicates
    // would push the next count past 1.
    for (let i = 0; i < 20; i++) play(4);
    expect(TaskManager.instance.taskVo).toBe(vo);
    expect(vo?.pro).toBe(0);
    send(ETaskType.killTenTree);
    expect(vo?.pro).toBe(1);
  });

  it("counts nothing between levels", () => {
    play(2);
    // The handler stays on the bus; the null task makes it return early.
    TaskManager.instance.resetTask();
    send(ETaskType.killFiveCar, ETaskType.killFiveCar, ETaskType.killFiveCar);
    expect([finishes, TaskManager.instance.taskVo]).toEqual([0, null]);
  });

  // The result is max(before, min(task id, 10)): level 5 has task 4, so 1 becomes 4, while level
  // 12 stops at 10.
  it.each([
    // taskPro before, level started, taskPro after
    [1, 2, 1],
    [1, 5, 4],
    [4, 3, 4],
    [9, 12, 10],
    [11, 11, 11],
    [11, 2, 11],
    [3, 1, 3],
  ])("taskPro %d, then level %d starts: %d (never lowered)", (before, level, after) => {
    GameData.instance.taskPro = before;
    // Saved here because a start that leaves `taskPro` unchanged writes nothing, and the reload
    // below would lose the value.
    GameData.SaveToDisk();
    play(level);
    expect(GameData.instance.taskPro).toBe(after);
    GameData.store.unload();
    expect(GameData.instance.taskPro).toBe(after);
  });
});
