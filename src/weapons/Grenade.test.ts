/*
 * Tests grenades from the arc formula up to bursts in a simulated level. The arc cases are pure
 * arithmetic; the others throw a grenade, advance the level by frames or milliseconds, and read
 * the hits, knocks, sounds and nodes left behind. Times are checked just before and just after the
 * 4 s fuse runs out, so the order of the waits matters. The last case uses a level with the real
 * deer, whose rag doll can meet the burst again.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deerLevel } from "../../test/kits/deerTestKit";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import { WeaponConfig } from "../core/config/Configs";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import type { Node } from "../engine/Node";
import type { Node3D } from "../engine/Node3D";
import { KinetManager } from "../physics/KinetManager";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Cases } from "./Cases";
import { Grenade, grenadeArc } from "./Grenade";
import { WeaponNodes } from "./WeaponNodes";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
const round = (p: Vector3) => p.toArray().map((x) => Math.round(x * 1000) / 1000);

describe("grenade arc", () => {
  it.each([
    ["aimed level: rises 1, lands 2 ahead", v(1, 0, 0), [2, 0, 0], 1],
    ["straight up: rises 2, lands where thrown", v(0, 1, 0), [0, 0, 0], 2],
    ["45° up: lands about 1.9 ahead", v(Math.SQRT1_2, Math.SQRT1_2, 0), [1.914, 0, 0], 1.707],
    ["straight down: no flight, it drops at the muzzle", v(0, -1, 0), [0, 0, 0], 0],
  ])("%s", (_name, dir, landing, rise) => {
    const from = v(10, 3, -4);
    const arc = grenadeArc(from, dir);
    // The subtraction changes the arc's landing point in place, so from here on it is an offset;
    // the checks below use the table's numbers instead.
    expect(round(arc.landing.sub(from))).toEqual(landing);
    expect(arc.apex.y - from.y).toBeCloseTo(rise, 3);
    const vel = arc.velocity;
    expect(vel.toArray().every(Number.isFinite)).toBe(true);
    // under the game's gravity the throw reaches the apex height and comes down on the landing point
    expect((vel.y * vel.y) / 20).toBeCloseTo(rise, 3);
    // Time to fall back to launch height is 2 × vy / g. For the level throw vy is about 4.472, so
    // t is about 0.894 s, and vx of about 2.236 covers the 2 units.
    const t = rise > 0 ? (2 * vel.y) / 10 : 0;
    expect(vel.x * t).toBeCloseTo(landing[0], 3);
  });
});

describe("Grenade", () => {
  let lv: WeaponLevel;
  beforeEach(async () => {
    lv = await weaponLevel();
  });
  afterEach(() => lv.dispose());

  /** A grenade of the deer's thrown level along +X from (x, 1, z). */
  async function throwAt(x = 0, z = 0, side = EFaction.friendly): Promise<Grenade> {
    const g = new Grenade(lv.row(4), side);
    // The throw loads its model asynchronously, and the node and fuse exist only after that; the
    // flush lets it finish, so callers can use the node at once.
    void g.startAtt(v(x, 1, z), v(1, 0, 0));
    await lv.h.flush();
    return g;
  }

  const booms = () => lv.sounds.filter((s) => s === "shouleiBoom").length;

  it("lands ahead and bursts 4 s after the throw: the deer is knocked away unhurt, an enemy hurt 30 once, townspeople untouched, a building takes the full 30; 1 s later it is gone", async () => {
    lv.deer.displayObject!.transform.setPosition(1, 0, 0);
    const police = lv.target([3, 0, 0.5]);
    // It is of the enemy side, so only its People group, absent from the burst's mask, keeps it
    // out of reach.
    const person = lv.target([2, 0, -1], { group: LayerDefine.People, faction: EFaction.enemy });
    const house = lv.building([2.5, 0, 2.1], [2, 3, 1]);
    await lv.frames(1);
    const g = await throwAt();
    const node = g.displayObject!;
    expect(node.getChildByName(WeaponNodes.launcher)!.active).toBe(false);
    expect(g.viewObj!.active).toBe(true);
    // 3980 ms is still short of the 4000 ms fuse; the 40 ms that follow carry it past.
    await lv.ms(3980);
    expect(booms()).toBe(0);
    expect(node.transform.position.x).toBeGreaterThan(1.5); // it flew (and rolled) forward
    await lv.ms(40);
    expect(booms()).toBe(1);
    await lv.ms(300);
    expect(node.transform.getWorldLossyScale().x).toBeCloseTo(10, 3);
    expect(g.viewObj!.active).toBe(false);
    expect(lv.effects).toContain(3);
    expect([police.hits, police.flies.length]).toEqual([[30], 1]);
    expect([lv.deer.hits, lv.deer.flies.length]).toEqual([[], 1]);
    expect([person.hits, person.flies]).toEqual([[], []]);
    expect(house.hp).toBe(1000 - 30);
    // 5070 ms have now run since the throw, enough for the fuse, the frame between bang and
    // growth, and the 1 s linger.
    await lv.ms(750);
    expect(g.displayObject).toBeNull();
    expect(node.destroyed).toBe(true);
  });

  it("with the deer's launcher upgrade a burst hurts 36; two grenades burst each on their own", async () => {
    // The flag is read when the burst hits, not at the throw: 30 × 1.2 = 36.
    lv.deer.isCasesUp = true;
    const police = lv.target([2.5, 0, 0]);
    await lv.frames(1);
    await throwAt(0, 0.3);
    await lv.ms(500);
    await throwAt(0, -0.3);
    await lv.ms(5000);
    // Each grenade keeps its own list of those it hurt, so the second burst may hurt the same
    // target again.
    expect(police.hits).toEqual([36, 36]);
    expect(booms()).toBe(2);
  });

  it("the fuse stands still while the game is paused", async () => {
    const g = await throwAt();
    await lv.ms(1000);
    GlobalUnit.pause = true;
    await lv.ms(5000);
    expect(booms()).toBe(0);
    GlobalUnit.pause = false;
    // One second of fuse was spent before the pause, so 2980 ms more brings it to 3980, as if the
    // 5 s pause had not happened.
    await lv.ms(2980);
    expect(booms()).toBe(0);
    await lv.ms(40);
    expect(booms()).toBe(1);
    expect(g.displayObject).not.toBeNull();
  });

  it("a grenade of a cleared level never bursts and leaves nothing behind", async () => {
    const g = await throwAt();
    await lv.ms(1000);
    expect(KinetManager.instance.kinetWorld.bodyCount).toBe(2);
    // Destroying the root reaches the grenade through the script on its node, which disposes it:
    // the ball is removed and the fuse's frame loop cleared.
    lv.root.destroy();
    KinetManager.instance.clearRig();
    await lv.ms(5000);
    expect(booms()).toBe(0);
    expect(g.displayObject).toBeNull();
    expect(lv.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("the launcher lobs one grenade from its muzzle every 2 s while held", async () => {
    const launcher = await lv.drop<Cases>(4, [0, 0.1, 0]);
    const thrown = () => lv.root.children.filter((n: Node) => isGrenade(n as Node3D)).length;
    const aim = v(10, 0.5, 0);
    let accepted = 0;
    // Shots are accepted at the start and about 2 s later; a third would need 4 s. Stopping at 3 s
    // also keeps the first grenade short of its fuse, so both can still be counted.
    for (let t = 0; t < 3000; t += 1000 / 60) {
      if (launcher.att(aim)) accepted++;
      await lv.frames(1);
    }
    expect(accepted).toBe(2);
    expect(thrown()).toBe(2);
    expect(lv.sounds.filter((s) => s === "cases")).toHaveLength(2);
  });
});

/** A thrown grenade: the shared "cases" model with the launcher hidden. */
function isGrenade(n: Node3D): boolean {
  // The comparison with false also rejects a node that has no launcher child, where the lookup
  // gives undefined.
  return n.name === "cases" && n.getChildByName(WeaponNodes.launcher)?.active === false;
}

describe("Grenade and the level's deer", () => {
  it("the deer's own grenade knocks it flying once: its rag doll meeting the same burst is not knocked again", async () => {
    const lv = await deerLevel({ weapons: true });
    await lv.frames(10);
    const deer = lv.deer;
    const hp = deer.hp;
    // The spy still runs the real method, so the knock does switch on the rag doll that meets the
    // burst again.
    const knocked = vi.spyOn(deer, "flyed");
    const p = lv.pos();
    const g = new Grenade(WeaponConfig.get(4)!, EFaction.friendly);
    // the model is read from disk on Node's schedule, not the frame clock: the fuse runs once it is thrown
    expect(await g.startAtt(v(p.x, p.y + 1, p.z), v(0, -1, 0))).toBe(true);
    // 300 frames are 5 s at 60 per second: the 4 s fuse, then time for the rag doll to touch the
    // grown trigger.
    await lv.frames(300);
    // The list of hurt targets cannot prevent a second knock here, since a target of the grenade's
    // own side is never added to it; the separate list of knocked ones does.
    expect(knocked).toHaveBeenCalledTimes(1);
    expect(deer.rig?.enabled).toBe(true);
    expect(deer.hp).toBe(hp);
    lv.dispose();
  });
});
