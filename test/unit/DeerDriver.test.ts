// The scripted player climbs the panda tower on the shipped game, headless: level 8's task is to
// reach the tower's top with the long neck.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ELifeState } from "../../src/core/declare/ELifeState";
import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { Game3d } from "../../src/world/Game3d";
import { ETaskType } from "../../src/world/progression/ETaskType";
import { TaskManager } from "../../src/world/progression/TaskManager";
import { climbPandaTower, DeerDriver, pandaTowerTop } from "../driver/DeerDriver";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "./bootGame";

describe("DeerDriver", () => {
  let g: BootedGame;
  beforeAll(async () => {
    g = await bootGame();
  }, 60_000);
  afterAll(() => {
    // The random source is shared by the whole game, so the seeded one set in the test is taken
    // out again here.
    MathEx.random = Math.random;
    shutGame(g);
  });

  it("climbs the panda tower with the long neck and finishes the reach-the-top task", async () => {
    // Seeded before the level starts, so that the random draws made during its start repeat from
    // run to run too.
    MathEx.random = seededRandom(7);
    expect(await stepUntilSettled(g.h, Game3d.instance.startLvGame(8))).toBe(true);
    expect(TaskManager.instance.taskVo?.taskConfig.taskType).toBe(ETaskType.gotoKoalaBuild);
    // One array plays two parts: the log of notices in order of arrival, and the owner key under
    // which the three listeners are registered and later dropped. Listening begins after the level
    // has started, so notices sent during the start are not in it.
    const sent: string[] = [];
    const bus = MesManager.instance;
    bus.on3d(EEventScene.TaskChange, sent, (n: number) => sent.push(`TaskChange ${n}`));
    bus.on3d(EEventScene.TaskFinish, sent, () => sent.push("TaskFinish"));
    bus.on3d(EEventScene.longNeck, sent, () => sent.push("longNeck"));

    const d = new DeerDriver(g.h);
    await d.frames(5);
    await d.skipTutorial();
    expect(await climbPandaTower(d)).toBe(true);
    await d.until(() => sent.includes("TaskFinish"), 120);
    // Stretches are filtered out because their number depends on the climb; the rest must match
    // exactly, so a second TaskFinish or a TaskChange ahead of it fails.
    expect(sent.filter((e) => e !== "longNeck")).toEqual(["TaskFinish", "TaskChange 7"]);
    expect(sent).toContain("longNeck");

    // on the roof the jump button gets the deer up, standing there
    const top = pandaTowerTop()!;
    await d.jump(60);
    const deer = d.deer!;
    expect(deer.openBuwawa).toBe(false);
    expect([ELifeState.idle, ELifeState.jump]).toContain(deer.lifeState);
    // The height may be up to 2 below the centre: with a centre at 30, 28.5 passes and 27 counts
    // as fallen off.
    expect(d.deerPos().y).toBeGreaterThan(top.centre.y - 2);
    bus.offAllByOwner(sent);
  }, 120_000);
});
