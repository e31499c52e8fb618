/*
 * Fires real bullets inside a small weapon level and checks what they hit, how they move, and how
 * their nodes and objects are used again. The level is rebuilt before every test and kept in `lv`,
 * which places targets and walls, steps frames, and records the damage, effects and sounds the
 * assertions read. Most tests launch with `fire`, step frames until the bullet's `displayObject`
 * is null, then compare the records. The re-arming test goes through `Bullet.take` instead,
 * because only that path picks up a bullet kept on a pooled node.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRAME_MS } from "../../test/harness";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import { ColliderEvents, EFaction, EPoolName } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ZkObjPool } from "../core/pool/ZkObjPool";
import type { Node } from "../engine/Node";
import type { Node3D } from "../engine/Node3D";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { ContactRecorder } from "../engine/physics/physicsTestKit";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { MathEx } from "../kit/MathEx";
import { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { GlobalUnit } from "../world/GlobalUnit";
import { Bullet } from "./Bullet";
import { BulletScript } from "./BulletScript";
import { bulletDamage } from "./Damage";

let lv: WeaponLevel;
beforeEach(async () => {
  lv = await weaponLevel();
});
afterEach(() => {
  // The wobble test replaces the shared random source, so it is put back here even when that test
  // fails, before the level is taken down.
  MathEx.random = Math.random;
  lv.dispose();
});

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

/** A bullet of the row and side fired from `from` along `dir` (normalised), once it flies. */
async function fire(id: number, side: EFaction, from: Vector3, dir: Vector3, wobble = false): Promise<Bullet> {
  // Built with `new`, so the bullet object is fresh at every call even when its node comes from
  // the pool. The launch promise is not awaited; the flush gives a model load time to finish, so
  // callers can read `displayObject` straight away.
  const b = new Bullet(lv.row(id), side);
  void b.startAtt(from, dir.clone().normalize(), wobble);
  await lv.h.flush();
  return b;
}

/** Frames until the bullet has ended (at most `max`). */
async function untilGone(b: Bullet, max = 300): Promise<void> {
  // `dispose` sets `displayObject` to null, which marks the end. The cap makes a bullet that never
  // ends fail the assertions that follow instead of hanging the run.
  for (let i = 0; i < max && b.displayObject; i++) await lv.frames(1);
}

/**
 * Counts the given node itself as well as its whole subtree.
 */
function countNamed(n: Node, name: string): number {
  let c = n.name === name ? 1 : 0;
  for (const k of n.children) c += countNamed(k, name);
  return c;
}

describe("Bullet hits", () => {
  it("hurts the first thing of the other side, flying through its own side; the burst is pulled back toward the deer and sounds by its distance", async () => {
    // the deer stands where the bullet starts, so the hit's distance from it is its z
    lv.deer.displayObject!.transform.setPosition(0, 1, 0);
    const foe = lv.target([0, 0, 50]);
    await lv.frames(1);
    // launched from inside the deer itself: its own bullet flies on through it
    const b = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    await untilGone(b);
    expect(lv.deer.hits).toEqual([]);
    expect(foe.hits).toEqual([10]);
    const at = foe.hitAt[0]!;
    // the hit was d = z units from the deer; the burst is d/25 back along the flight
    const d = (at.z * 25) / 24;
    expect(d).toBeGreaterThan(49);
    expect(d).toBeLessThan(52);
    expect(lv.effects).toContain(5);
    expect(lv.sounds).toEqual(["bulletBoom"]);
    // Volume falls with the square of the remaining range: at d = 50 it is (1 - 0.5)² = 0.25.
    expect(lv.volumes[0]).toBeCloseTo((1 - d / 100) ** 2, 5);
  });

  it("a police bullet flies through another police officer; walls and the ground only take the burst", async () => {
    // Stands at z = 10, between the muzzle and the wall at z = 20, so the bullet can only reach
    // the wall by passing through it.
    const colleague = lv.target([20, 0, 10]);
    lv.wall([20, 1, 20], [4, 4, 1]);
    const b = await fire(12, EFaction.enemy, v(20, 1, 0), v(0, 0, 1));
    await untilGone(b);
    const down = await fire(3, EFaction.friendly, v(30, 3, 0), v(0, -1, 0));
    await untilGone(down);
    expect(colleague.hits).toEqual([]);
    // One burst from the wall and one from the ground: a hit without a living owner still plays
    // the effect.
    expect(lv.effects.filter((e) => e === 5)).toHaveLength(2);
    expect([b.displayObject, down.displayObject]).toEqual([null, null]);
  });

  it("a building takes a bullet's full damage; a second bullet into a thing killed in the same frame changes nothing", async () => {
    const house = lv.building([0, 0, 20], [4, 6, 1]);
    const b = await fire(6, EFaction.friendly, v(0, 1, 10), v(0, 0, 1));
    await untilGone(b);
    expect(house.hp).toBe(1000 - 15);

    // Three units wide around x = 10, so the shots at 9.5 and 10.5 both meet its face; 10 hit
    // points are exactly one bullet's damage.
    const foe = lv.target([10, 0, 20], { hp: 10, size: [3, 2, 1] });
    const cleared: unknown[] = [];
    MesManager.instance.on3d(EEventScene.ClearHPBar, cleared, (s) => cleared.push(s));
    const pair = [
      await fire(3, EFaction.friendly, v(9.5, 1, 10), v(0, 0, 1)),
      await fire(3, EFaction.friendly, v(10.5, 1, 10), v(0, 0, 1)),
    ];
    for (const p of pair) await untilGone(p);
    // The event that clears the health bar fires once, although two bullets struck.
    expect([foe.hp, foe.isDie(), cleared.length]).toEqual([0, true, 1]);
    expect(lv.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("a bullet that hits nothing flies on up to 200 units from its launch point and ends beyond", async () => {
    const b = await fire(3, EFaction.friendly, v(0, 5, 0), v(0, 1, 0));
    const flown = () => b.displayObject!.transform.position.y - 5;
    // Stops in the last half unit before the limit, so the bullet can be seen alive just under 200
    // and gone two frames later.
    while (b.displayObject && flown() < 199.5) await lv.frames(1);
    expect(b.displayObject).not.toBeNull();
    expect(flown()).toBeLessThanOrEqual(200);
    await lv.frames(2);
    expect(b.displayObject).toBeNull();
  });

  it("stands still while the game is paused, then flies on to its target", async () => {
    const foe = lv.target([0, 0, 20]);
    const b = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    await lv.frames(5);
    GlobalUnit.pause = true;
    // One frame runs under the pause before the position is sampled, so the comparison covers
    // paused frames only.
    await lv.frames(1);
    const z = b.displayObject!.transform.position.z;
    await lv.frames(30);
    expect(b.displayObject!.transform.position.z).toBeCloseTo(z, 3);
    GlobalUnit.pause = false;
    await untilGone(b);
    expect(foe.hits).toEqual([10]);
  });

  it("a wobbling bullet (the mecha's) flies straight for 600 ms, then its course turns by at most 0.025 on each axis every 600 ms", async () => {
    // One fixed roll per axis in the order x, y, z: the lowest, nearly the highest, and the
    // middle, which leaves z unturned.
    const rolls = [0, 0.999, 0.5];
    let i = 0;
    MathEx.random = () => rolls[i++ % 3];
    const b = await fire(16, EFaction.friendly, v(0, 50, 0), v(0, 0, 1), true);
    const rig = b.displayObject!.getComponent(Rigidbody3D)!;
    const course = () => rig.linearVelocity.normalize();
    await lv.ms(590);
    expect(course().toArray()).toEqual([0, 0, 1]);
    // 590 + 30 = 620 ms, just past the first turn at 600 ms and well before the second.
    await lv.ms(30);
    // Each axis moves by (0.5 - roll) * 0.05: x gains 0.025, y loses 0.02495, z stays 1. The sum
    // is normalised, so the speed checked below is unchanged.
    const want = v(0.025, (0.5 - 0.999) * 0.05, 1).normalize();
    expect(course().distanceTo(want)).toBeLessThan(1e-6);
    expect(rig.linearVelocity.length()).toBeCloseTo(60, 4);
  });
});

describe("Bullet flight", () => {
  it.each([
    ["60 frames a second", FRAME_MS],
    ["10 frames a second (8 units a frame)", 100],
  ])("at %s a machine-gun bullet stops at the face of a thin wall, never beyond it", async (_name, dt) => {
    // Only 0.2 thick: with steps of 8 from z = 0 the bullet would stand at 24 and then 32, never
    // inside the wall, so checking positions alone would miss it.
    const wall = lv.wall([0, 1, 30], [6, 6, 0.2]);
    const b = await fire(9, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    let z = 0;
    // Stops at the hit, while the node is still out of the pool, so `z` holds the place where the
    // flight ended.
    for (let i = 0; i < 100 && b.displayObject && !b.hasHit; i++) {
      await lv.frames(1, dt);
      if (b.displayObject) z = b.displayObject.transform.position.z;
    }
    expect(b.hasHit).toBe(true);
    // its ball (0.12) touches the wall's near face at z = 29.9
    expect(z).toBeCloseTo(29.9 - 0.12, 2);
    await untilGone(b);
    expect(wall.destroyed).toBe(false);
    expect(lv.effects).toContain(5);
  });

  it("its body stays out of the physics world; what it hits hears the bullet's entry, and the exit when it ends", async () => {
    const scene = PhysicsScene.current()!;
    const wall = lv.wall([0, 1, 15], [6, 6, 1]);
    const heard = wall.addComponent(ContactRecorder);
    await lv.frames(1);
    // Counted after a frame with the wall in place and before the shot, so any difference later
    // would come from the bullet.
    const colliders = scene.colliderCount;
    const b = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    const rig = b.displayObject!.getComponent(Rigidbody3D)!;
    const seen: unknown[] = [];
    heard.onEvent = (_hook, other) => seen.push(other.collsionSelf);
    while (!b.hasHit) await lv.frames(1);
    expect([scene.colliderCount, rig.inWorld]).toEqual([colliders, false]);
    // Only the entry so far: the exit is sent by `dispose`, which runs on a frame after the hit.
    expect(heard.events).toEqual(["triggerEnter:bullet"]);
    await untilGone(b);
    expect(heard.events).toEqual(["triggerEnter:bullet", "triggerExit:bullet"]);
    // The bullet is still the body's owner at the exit too, because `dispose` delivers it before
    // releasing the rigid body.
    expect(seen).toEqual([b, b]);
  });

  it("a thing that walks into a waiting bullet's way is hit on the bullet's next frame", async () => {
    const b = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    await lv.frames(3);
    GlobalUnit.pause = true;
    const z = b.displayObject!.transform.position.z;
    // Placed right on the halted bullet, so the next sweep starts already touching it.
    const foe = lv.target([0, 0, z]);
    await lv.frames(2);
    expect(foe.hits).toEqual([]);
    GlobalUnit.pause = false;
    await lv.frames(1);
    expect([b.hasHit, foe.hits]).toEqual([true, [10]]);
  });
});

describe("Bullet pool", () => {
  it("nodes go back to the pool and are used again, the last first; a copy of a node in flight starts clean", async () => {
    lv.wall([0, 2, 30], [40, 6, 1]);
    const pool = () => ZkObjPool.instance.getPool(EPoolName.bullet)!;
    const first = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    const sample = first.displayObject!;
    // The head start makes the first bullet end earlier, which fixes the order in which the two
    // nodes return.
    await lv.frames(3);
    // the pool's cache is empty: the second node is a copy of the first, which is flying
    const second = await fire(3, EFaction.friendly, v(5, 1, 0), v(0, 0, 1));
    const copy = second.displayObject!;
    expect(pool().sampleObj).toBe(sample);
    expect(copy).not.toBe(sample);
    // One of each: the copy must not carry a second flight script or relay over from the flying
    // node it was made from.
    expect([copy.getComponents(BulletScript).length, copy.getComponents(ColliderTrigger).length]).toEqual([1, 1]);
    expect(copy.transform.position.toArray()).toEqual([5, 1, 0]);
    await untilGone(first);
    await untilGone(second);
    expect(pool().cachedCount).toBe(2);
    const third = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    // The copy went back last, so it comes out first.
    expect(third.displayObject).toBe(copy);
    expect([copy.getComponents(BulletScript).length, copy.getComponents(ColliderTrigger).length]).toEqual([1, 1]);
  });

  it("a thousand bullets at once: the pool keeps 50 nodes, nothing else of them is left", async () => {
    lv.wall([0, 2, 15], [60, 6, 1]);
    await lv.frames(1);
    const physics = PhysicsScene.current()!;
    const colliders = physics.colliderCount;
    const timers = lv.h.engine.timer.count;
    const handlers = MesManager.instance.handlerCount;
    const shots: Bullet[] = [];
    // Fifty columns from x = -25 to 24, twenty bullets in each, all within the wall's width of 60.
    for (let i = 0; i < 1000; i++) shots.push(await fire(3, EFaction.friendly, v(-25 + (i % 50), 1, 0), v(0, 0, 1)));
    for (const s of shots) await untilGone(s, 60);
    expect(shots.every((s) => s.displayObject === null)).toBe(true);
    // The cache is capped at 50, so the other 950 nodes are not kept.
    expect(ZkObjPool.instance.getPool(EPoolName.bullet)!.cachedCount).toBe(50);
    expect(countNamed(lv.root, "bullet")).toBe(0);
    await lv.frames(1);
    expect([physics.colliderCount, lv.h.engine.timer.count, MesManager.instance.handlerCount]).toEqual([
      colliders,
      timers,
      handlers,
    ]);
    // the level's clear empties the pool and destroys what it kept
    const kept: Node3D[] = [];
    for (let n = ZkObjPool.instance.GetObj(EPoolName.bullet); n && kept.length < 50; ) {
      kept.push(n);
      // Asks again only while fewer than 50 are held: with the cache empty, another request could
      // answer with a fresh copy instead of a kept node.
      if (kept.length < 50) n = ZkObjPool.instance.GetObj(EPoolName.bullet);
    }
    for (const n of kept) ZkObjPool.instance.ReturnObj(EPoolName.bullet, n);
    ZkObjPool.instance.clear();
    expect(kept.every((n) => n.destroyed)).toBe(true);
  });

  it("bullets of a cleared level end with it", async () => {
    const b = await fire(3, EFaction.friendly, v(0, 1, 0), v(0, 0, 1));
    await lv.frames(3);
    // The level goes while the bullet is in mid-flight, with no hit to end it.
    lv.root.destroy();
    await lv.frames(3);
    expect(b.displayObject).toBeNull();
    expect(lv.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("Bullet re-armed from the pool", () => {
  it("a re-used bullet is a fresh one: the new row and side, damage with the deer's bonuses only for its side, one hit, back to the pool", async () => {
    const foe = lv.target([0, 0, 20]);
    const friend = lv.target([10, 0, 20], { faction: EFaction.friendly, group: LayerDefine.People });
    lv.deer.isHandGunUp = true;
    await lv.frames(1);
    const shoot = async (id: number, side: EFaction, x: number) => {
      // `take` returns the bullet kept on the next pooled node if that bullet is idle, otherwise a
      // new one.
      const b = Bullet.take(lv.row(id), side);
      void b.startAtt(v(x, 1, 0), v(0, 0, 1));
      await lv.h.flush();
      // Read before the bullet ends, since `dispose` clears `displayObject`.
      const node = b.displayObject;
      await untilGone(b);
      return { b, node };
    };
    const first = await shoot(3, EFaction.friendly, 0);
    expect(foe.hits).toEqual([bulletDamage(lv.row(3), EFaction.friendly, lv.deer)]);
    // the police shot takes the same bullet, node, flight script and relay again
    const second = await shoot(12, EFaction.enemy, 10);
    expect([second.b, second.node]).toEqual([first.b, first.node]);
    // Damage is computed without the deer, so its raised handgun bonus must not leak into a police
    // shot from the same object.
    expect(friend.hits).toEqual([bulletDamage(lv.row(12), EFaction.enemy, null)]);
    // a friendly shot again: the police side is gone, the bonuses are back, still one hit a shot
    const third = await shoot(3, EFaction.friendly, 0);
    expect(third.b).toBe(first.b);
    expect(foe.hits).toEqual([foe.hits[0], foe.hits[0]]);
    expect(friend.hits).toHaveLength(1);
    const node = first.node!;
    expect([node.getComponents(BulletScript).length, node.getComponents(ColliderTrigger).length]).toEqual([1, 1]);
    // The subscription outlives `dispose`, which lets the re-armed bullet hear contacts without
    // subscribing again.
    expect(node.getComponent(ColliderTrigger)!.eventer.hasListener(ColliderEvents.TRIGGER_START)).toBe(true);
    expect(ZkObjPool.instance.getPool(EPoolName.bullet)!.cachedCount).toBe(1);
  });
});
