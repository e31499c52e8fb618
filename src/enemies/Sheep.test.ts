// The sheep on the manual clock with the real physics: its baton shown only while it strikes, its
// run cycle, the hit that leaves it in the hit state, its death, and its baton when a building falls.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PoliceLevel, policeLevel } from "../../test/kits/policeTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import type { Node3D } from "../engine/Node3D";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { MathEx } from "../kit/MathEx";
import { Sheep } from "./Sheep";

let lv: PoliceLevel;
beforeEach(async () => {
  lv = await policeLevel();
  // The fixed draw has to be in place before a sheep is made, because setMonsterVo draws its run
  // delay then: 0.5 × 3 gives a 1.5 ms wait.
  MathEx.random = () => 0.5;
});
afterEach(() => {
  // The generator is shared by all code in this run, so the real one goes back after each test.
  MathEx.random = Math.random;
  lv.dispose();
});

async function sheep(at: [number, number, number] = [0, 0, 10]): Promise<Sheep> {
  const s = lv.squad(Sheep, "sheep", at);
  await lv.settle();
  return s;
}
const stick = (s: Sheep) => ZkUtils.findChild<Node3D>(s.displayObject, "batonMesh")!;

describe("Sheep", () => {
  it("trots in its run cycle whatever its state; its baton and strike effect are found", async () => {
    const s = await sheep();
    await lv.frames(2);
    expect([s._runAni?.enabled, s._runAni?.currentStateName(0), s._attAni?.owner.name, s._attEff?.name]).toEqual([
      true,
      "run",
      "baton",
      "attEff",
    ]);
    // The walk state changes nothing on the run animator: stateChange touches only the baton and
    // the strike effect, so the clip is still "run".
    await lv.ms(1500);
    expect([s.lifeState, s._runAni?.currentStateName(0)]).toEqual([ELifeState.walk, "run"]);
  });

  it("shows its baton only while it strikes: within 1 of the deer the swing, the burst and the stick; away again it hides", async () => {
    const s = await sheep([0, 0, 0.8]);
    // With 1000 hp the deer outlives the blows, and the loss can be read as an exact number: one
    // blow of 8 leaves 992.
    lv.deer.initHp(1000);
    expect(stick(s).active).toBe(false);
    await lv.frames(2);
    expect([s.lifeState, stick(s).active, s._attAni?.latestTarget(0)]).toEqual([ELifeState.att, true, "att"]);
    expect(s._attEff!.getComponent(ParticleEffect)!.isPlaying).toBe(true);
    await lv.ms(600);
    // one blow a swing
    expect(lv.deer.hp).toBe(1000 - 8);
    // The deer is now several units off, well beyond the reach of 1, so the sheep leaves att and
    // stateChange takes its hiding branch.
    lv.deer.displayObject!.transform.setPosition(0, 0, -6);
    await lv.frames(2);
    expect([s.lifeState, stick(s).active]).toEqual([ELifeState.walk, false]);
  });

  it("after its first hit it stays in the hit state: its baton swings on unseen", async () => {
    const s = await sheep([0, 0, 0.8]);
    lv.deer.initHp(1000);
    // Hit before the first frame, the sheep has not struck yet, so the blows counted below all
    // fall while it is in the hit state.
    s.atted(10);
    expect([s.lifeState, stick(s).active]).toEqual([ELifeState.atted, false]);
    await lv.ms(4500);
    expect([s.lifeState, stick(s).active]).toEqual([ELifeState.atted, false]);
    // The baton stays hidden because the state never becomes att again, yet the deer loses hp:
    // damage does not depend on the baton being shown.
    expect(lv.deer.hp).toBeLessThan(1000);
  });

  it("dying: its cry, its animators stopped, the sheep task; it rises to 0.5 and shrinks away in 400 ms, then leaves the list", async () => {
    const s = await sheep([0, 0, 10]);
    s.atted(1000);
    // The checks up to the list one run before any frame passes, so they cover what die does at
    // once; leaving the list waits for the end of the tween.
    expect(lv.sounds).toContain("sheepDie");
    expect(lv.notices).toContain("TaskChange:4");
    expect([s._runAni?.enabled, s._attAni?.enabled, s._boxCollsion?.enabled]).toEqual([false, false, false]);
    expect(lv.game.polices.includes(s)).toBe(true);
    // The tween lasts 400 ms, so 450 lets it finish and call clear.
    await lv.ms(450);
    const t = s.displayObject!.transform;
    expect([t.localPositionY, ...t.localScale.toArray()]).toEqual([0.5, 0, 0, 0]);
    expect(lv.game.polices.includes(s)).toBe(false);
    expect(s.canCatched()).toBe(true);
  });

  it("its baton stays in its hand when a building falls", async () => {
    const s = await sheep([0, 0, 10]);
    const baton = s.initWeapon!.displayObject!;
    const hand = baton.parent;
    const local = baton.transform.localPosition;
    MesManager.instance.event3d(EEventScene.BuildDestroy);
    await lv.ms(1200);
    expect(baton.parent).toBe(hand);
    expect(baton.transform.localPosition.distanceTo(local)).toBe(0);
  });
});
