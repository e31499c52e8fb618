/*
 * Drives `LifeAttScript` frame by frame and checks when it makes its owner attack, chase, aim or
 * record a route. `fighter` puts a counting `LifeSprite` and the script on one node, but the
 * script stays idle until `setData` gives it an owner, so a fighter used only as a target does
 * nothing by itself. Since one stepped frame gives at most one attack and one route point, the
 * expected numbers are frame counts.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import {
  type DeerConfigRow,
  type MonsterConfigRow,
  WeaponConfig,
  type WeaponConfigRow,
} from "../../core/config/Configs";
import { DeerVo } from "../../core/config/vo/DeerVo";
import { MonsterVo } from "../../core/config/vo/MonsterVo";
import { ELifeState } from "../../core/declare/ELifeState";
import { Node3D } from "../../engine/Node3D";
import { Game3d } from "../Game3d";
import { GlobalUnit } from "../GlobalUnit";
import { LifeAttScript } from "./LifeAttScript";
import { LifeSprite } from "./LifeSprite";

/** A living thing that counts its attacks and keeps the aim points it was handed. */
class Fighter extends LifeSprite {
  attacks = 0;
  aims: (Vector3 | null)[] = [];
  override startAtt(): void {
    this.attacks++;
  }
  override aimTarget(pos: Vector3 | null): void {
    // Copied because the vector handed over may be reused, as the script does with its own
    // `beforeTimePos`.
    this.aims.push(pos ? pos.clone() : null);
  }
}

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => {
  // These flags make `onUpdate` return early, so one left set would silence the script in the next
  // test.
  GlobalUnit.gameOver = false;
  GlobalUnit.pause = false;
  Game3d.instance.viewPoliceBorn = false;
  WeaponConfig.reset();
  h.dispose();
});

function fighter(name: string, x: number): { f: Fighter; script: LifeAttScript } {
  const node = h.engine.scene.addChild(new Node3D(name));
  node.transform.setPosition(x, 0, 0);
  const f = Fighter.create(node);
  return { f, script: node.addComponent(LifeAttScript) };
}

/** A monster record whose weapon reaches `attRange`. */
function armed(attRange: number): MonsterVo {
  // The row must be in `WeaponConfig` for `weaponId` 9 to give the record a `weaponConfig`, which
  // `setData` needs to switch attacking on.
  WeaponConfig.fill({ "9": { id: 9, attRange } as WeaponConfigRow });
  return new MonsterVo({ id: 1, weaponId: 9, moveRange: "" } as MonsterConfigRow);
}

describe("LifeAttScript", () => {
  it("takes the range from an armed monster's weapon; other records attack only on demand", () => {
    const { f, script } = fighter("m", 0);
    script.setData(armed(12), f);
    expect([script.attRange, script.autoAtt, script.openRouteRecord]).toEqual([12, true, false]);
    // The same script is reused, so this also shows that an unarmed record clears the earlier
    // range of 12.
    script.setData(new MonsterVo({ id: 2, weaponId: 0, moveRange: "" } as MonsterConfigRow), f);
    expect([script.attRange, script.autoAtt]).toEqual([-1, false]);
    script.setData(new DeerVo({ id: 1 } as DeerConfigRow), f);
    expect([script.attRange, script.autoAtt, script.openRouteRecord]).toEqual([-1, false, true]);
  });

  it("attacks strictly inside its range, every frame", async () => {
    const { f: deer } = fighter("deer", 0);
    const { f, script } = fighter("m", 10);
    script.setData(armed(10), f, deer);
    // The distance is exactly 10 and the test is `<`, so nothing happens; at 9.9 each of the three
    // frames attacks.
    await h.steps(16, 3);
    expect(f.attacks).toBe(0);
    f.displayObject!.transform.setPosition(9.9, 0, 0);
    await h.steps(16, 3);
    expect(f.attacks).toBe(3);
  });

  it("an attacker whose target walked away is sent chasing once", async () => {
    const { f: deer } = fighter("deer", 50);
    const { f, script } = fighter("m", 0);
    script.setData(armed(5), f, deer);
    // Only an attacking state is turned into a chase. The first frame, at distance 50 with range
    // 5, sets `walk`, so the other three neither change state nor log again.
    f.setMotion(ELifeState.att, true);
    await h.steps(16, 4);
    expect(f.lifeState).toBe(ELifeState.walk);
    expect(h.logs.filter((l) => l.text === "攻击之外，切换成追击状态")).toHaveLength(1);
  });

  it("the deer's driver attacks at any distance while on, and keeps a route 60 frames long", async () => {
    const { f: deer, script } = fighter("deer", 0);
    script.setData(new DeerVo({ id: 1 } as DeerConfigRow), deer);
    script.startAtt();
    for (let i = 1; i <= 60; i++) {
      deer.displayObject!.transform.setPosition(i, 0, 0);
      await h.step(16);
    }
    expect(script.beforeTimePos).toBeNull();
    expect(deer.attacks).toBe(60);
    // The 61st point, again at x 60, pushes the route past 60 entries, and the oldest, x 1, drops
    // out into `beforeTimePos`.
    await h.step(16);
    expect(script.beforeTimePos?.x).toBe(1);
    deer.displayObject!.transform.setPosition(62, 0, 0);
    await h.step(16);
    expect(script.beforeTimePos?.x).toBe(2);
    expect(script.tempRoute).toHaveLength(60);
    script.stopAtt();
    await h.step(16);
    // 60 + 1 + 1 frames attacked; the one after `stopAtt` adds none.
    expect(deer.attacks).toBe(62);
  });

  it("hands the target's old position to a delayed aim", async () => {
    class Old extends Fighter {
      override beforePos(): Vector3 | null {
        return new Vector3(7, 0, 0);
      }
    }
    const node = h.engine.scene.addChild(new Node3D("deer"));
    const deer = Old.create(node);
    const { f, script } = fighter("rabbit", 0);
    script.setData(armed(100), f, deer);
    // The aim is taken from the target's `beforePos`, fixed at x 7 here, once per frame while
    // attacking is on.
    script.openDelayedAim = true;
    await h.step(16);
    expect(f.aims.map((p) => p?.x)).toEqual([7]);
  });

  it.each([
    ["paused", () => (GlobalUnit.pause = true)],
    ["over", () => (GlobalUnit.gameOver = true)],
    ["in the police cut-scene", () => (Game3d.instance.viewPoliceBorn = true)],
  ])("records nothing and attacks nobody while the game is %s", async (_label, stop) => {
    const { f, script } = fighter("deer", 0);
    script.setData(new DeerVo({ id: 1 } as DeerConfigRow), f);
    script.startAtt();
    // One normal frame gives one attack and one route point; the five after `stop` must leave both
    // at 1.
    await h.step(16);
    stop();
    await h.steps(16, 5);
    expect([f.attacks, script.tempRoute.length]).toEqual([1, 1]);
  });

  it("does nothing in a frame of no time", async () => {
    const { f, script } = fighter("deer", 0);
    script.setData(new DeerVo({ id: 1 } as DeerConfigRow), f);
    script.startAtt();
    // A delta of 0 returns before both recording and attacking, even though both are switched on.
    await h.step(0);
    await h.step(0);
    expect([f.attacks, script.tempRoute.length]).toEqual([0, 0]);
  });
});
