// The sniper rabbit on the manual clock with the real physics: its aim at where the deer was, the
// 500 ms aim loop and its shots, the chase holding it while it aims, a wall that hides the deer, and
// its death.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PoliceLevel, policeLevel } from "../../test/kits/policeTestKit";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Engine } from "../engine/Engine";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { MathEx } from "../kit/MathEx";
import type { SnipeGun } from "../weapons/SnipeGun";
import { Rabbit } from "./Rabbit";

let lv: PoliceLevel;
beforeEach(async () => {
  lv = await policeLevel();
  MathEx.random = () => 0.5;
  lv.deer.initHp(1e6);
});
afterEach(() => {
  MathEx.random = Math.random;
  lv.dispose();
});

async function rabbit(at: [number, number, number] = [0, 0, 12]): Promise<Rabbit> {
  const r = lv.squad(Rabbit, "rabbit", at);
  await lv.settle();
  return r;
}
const rifle = (r: Rabbit) => r.initWeapon as SnipeGun;
const shots = () => lv.sounds.filter((s) => s === "snipe").length;
/**
 * Steps frames until the deer's route reaches 60 frames back (its delayed aim point exists). The
 * deer first steps off its start, where the invisible follow body of its neck stays behind (a body
 * without an owner: a bullet stops in it).
 */
async function deerRecorded(): Promise<void> {
  lv.deer.displayObject!.transform.setPosition(3, 0, 0);
  for (let i = 0; i < 90 && !lv.deer.beforePos(); i++) await lv.frames(1);
}
/** A wall of the buildings' group across the way at z. */
function wall(z: number): Node3D {
  const n = lv.root.addChild(new Node3D("wall"));
  n.transform.setPosition(0, 2, z);
  const c = n.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(20, 4, 0.5);
  c.collisionGroup = LayerDefine.Build;
  return n;
}

describe("Rabbit", () => {
  it("its chase never turns it and its attack driver aims it; the animator is the one of 'tu_mox'", async () => {
    const r = await rabbit();
    expect([r._policeMove?.openRotate, r._attScript?.openDelayedAim, r.ani?.owner.name]).toEqual([
      false,
      true,
      "tu_mox",
    ]);
  });

  it("nothing while the deer's delayed aim point does not exist yet", async () => {
    const r = await rabbit();
    // a fresh deer: less than 60 frames recorded
    expect(lv.deer.beforePos()).toBeNull();
    r.aimTarget(lv.deer.beforePos());
    expect([r._startJuji, Engine.instance.timer.has(r, r.openAtt)]).toEqual([false, false]);
  });

  it("with the deer in its sight: the first shot 500 ms after the sight found it, then one a tick while it keeps it", async () => {
    await deerRecorded();
    const r = await rabbit();
    await lv.frames(1);
    expect([r._startJuji, shots()]).toEqual([true, 0]);
    await lv.ms(450);
    expect(shots()).toBe(0);
    await lv.ms(100);
    expect(shots()).toBe(1);
    // the shot's attack start does not end the loop: a shot each tick (the loop starts again with it)
    const times: number[] = [];
    for (let t = 0, n = shots(); t < 3000; t += 1000 / 60) {
      await lv.frames(1);
      if (shots() > n) times.push(t);
      n = shots();
    }
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.length).toBeGreaterThanOrEqual(4);
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(500 - 1e-6);
    for (const g of gaps) expect(g).toBeLessThanOrEqual(550);
    expect(lv.deer.hp).toBeLessThan(1e6);
    // the rabbit faces (its −Z) where the deer was, upright; its rifle looks there
    const t = r.displayObject!.transform;
    const toDeer = lv.deer.displayObject!.transform.position.sub(t.position).setY(0).normalize();
    expect(t.getForward().angleTo(toDeer)).toBeLessThan(0.05);
    expect(Math.round(t.localRotationEuler.x) + 0).toBe(0);
    expect(rifle(r).displayObject!.transform.getForward().angleTo(toDeer)).toBeLessThan(0.15);
  });

  it("the chase holds it while it aims; a wall that hides the deer ends the loop and it chases again", async () => {
    await deerRecorded();
    const r = await rabbit([0, 0, 15]);
    const at = r.displayObject!.transform.position;
    // past the chase's first look, before the first shot
    await lv.ms(450);
    expect([r._startJuji, r.displayObject!.transform.position.distanceTo(at)]).toEqual([true, 0]);
    wall(8);
    await lv.ms(100);
    expect([r._startJuji, Engine.instance.timer.has(r, r.openAtt)]).toEqual([false, false]);
    const n = shots();
    await lv.ms(1500);
    expect(shots()).toBe(n);
    expect(r.displayObject!.transform.position.z).toBeLessThan(at.z - 0.3);
  });

  it("out of its rifle's reach (20) it does not aim and walks up", async () => {
    await deerRecorded();
    const r = await rabbit([0, 0, 30]);
    await lv.ms(1500);
    expect([r._startJuji, shots(), rifle(r)._raySp?.transform.localScaleZ]).toEqual([false, 0, 0]);
    expect(r.displayObject!.transform.position.z).toBeLessThan(29.5);
  });

  it("dying with the loop running: the loop stops at once, the rabbit task, a 200 ms shrink, then off the list", async () => {
    await deerRecorded();
    const r = await rabbit();
    await lv.ms(600);
    expect(r._startJuji).toBe(true);
    const n = shots();
    r.atted(1000);
    expect([r._startJuji, Engine.instance.timer.has(r, r.openAtt)]).toEqual([false, false]);
    expect(lv.notices).toContain("TaskChange:8");
    expect(lv.game.polices.includes(r)).toBe(true);
    await lv.ms(250);
    expect(r.displayObject!.transform.localScale.toArray()).toEqual([0, 0, 0]);
    expect(lv.game.polices.includes(r)).toBe(false);
    await lv.ms(1000);
    expect(shots()).toBe(n);
  });
});
