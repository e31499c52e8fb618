/*
 * Swings melee weapons at targets standing within or near their triggers and checks who is hurt
 * and by how much. `striker` builds a weapon node with a trigger ball, and `swing` attacks and
 * waits until the next attack can be accepted. The tests let two frames pass before the first
 * swing, so the targets are already in place when the window opens. Results are read from the
 * targets' hit lists and hit points.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Node3D } from "../engine/Node3D";
import { SphereColliderShape } from "../engine/physics/ColliderShape";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { GlobalUnit } from "../world/GlobalUnit";
import type { NearFight } from "./NearFight";

let lv: WeaponLevel;
beforeEach(async () => {
  lv = await weaponLevel();
});
afterEach(() => lv.dispose());

/** A melee weapon of the row on a trigger ball of radius 0.6 at (x, 1, 0). */
function striker(id: number, side: EFaction, x = 0): NearFight {
  const node = lv.root.addChild(new Node3D("fist"));
  node.transform.setPosition(x, 1, 0);
  // Has to be the node's first child, since `view` switches child 0 and nothing else.
  node.addChild(new Node3D("look")); // the visible part `view` switches
  node.addComponent(Rigidbody3D).colliderShape = new SphereColliderShape(0.6);
  return lv.hold<NearFight>(id, side, node);
}

/** Swings and waits for the window (and the cool-down after it) to pass. */
async function swing(w: NearFight): Promise<void> {
  // Also guards the waiting time: if the previous swing's cool-down were still running, the attack
  // would be refused and the test would stop here.
  expect(w.att()).toBe(true);
  await lv.ms(1100);
}

describe("NearFight melee hits", () => {
  it("each thing in reach takes one hit per swing, the next swing hits it again; its own side is never hit", async () => {
    const fist = striker(2, EFaction.friendly);
    const foe = lv.target([0.5, 0, 0]);
    const friend = lv.target([-0.5, 0, 0], { faction: EFaction.friendly, group: LayerDefine.People });
    await lv.frames(2);
    await swing(fist);
    expect(foe.hits).toEqual([30]);
    await swing(fist);
    // One entry per swing although the foe stays in the trigger throughout; the second swing adds
    // its own 30.
    expect(foe.hits).toEqual([30, 30]);
    expect(friend.hits).toEqual([]);
    // the hit lands half a unit above the fist
    expect(foe.hitAt[0]?.toArray()).toEqual([0, 1.5, 0]);
  });

  it("the punch's one-frame window (row 1) hits what its trigger already touches, once", async () => {
    const fist = striker(1, EFaction.friendly);
    const foe = lv.target([0.5, 0, 0]);
    await lv.frames(2);
    await swing(fist);
    expect(foe.hits).toEqual([30]);
  });

  it("a building takes a third; a level rewarding normal attacks raises the deer's blows, never an enemy's", async () => {
    const fist = striker(1, EFaction.friendly);
    // Ten units away, so the baton reaches the deer but none of the fist's targets.
    const baton = striker(7, EFaction.enemy, 10);
    const house = lv.building([0, 0, 1.5]);
    const foe = lv.target([0.5, 0, 0]);
    const deer = lv.target([10.5, 0, 0], { faction: EFaction.friendly, group: LayerDefine.Deer });
    await lv.frames(2);
    await swing(fist);
    expect(house.hp).toBe(1000 - 10);
    // Raises the friendly blow by a tenth: 30 becomes 33, and the building's third goes from 10 to
    // 11.
    lv.task({ rewardType: 2, reward: 10 });
    await swing(fist);
    await swing(baton);
    // The house loses 10 and then 11, leaving 979. The baton's blow stays at its plain 10 although
    // the reward is in force.
    expect([foe.hits, house.hp, deer.hits]).toEqual([[30, 33], 1000 - 10 - 11, [10]]);
  });

  it("an enemy's blow on a ridden horse goes to its rider; the horse takes nothing, and a friendly blow nothing at all", async () => {
    const baton = striker(7, EFaction.enemy);
    const fist = striker(2, EFaction.friendly, 10);
    const horse = lv.target([0.5, 0, 0], { faction: EFaction.friendly, name: "Horse_01" });
    const other = lv.target([10.5, 0, 0], { faction: EFaction.friendly, name: "Horse" });
    const rider: number[] = [];
    // Both horses report to the same list, so a single 10 shows that the baton's blow was passed
    // on and the fist's 30 was not.
    horse.deerMaster = other.deerMaster = { mountAtted: (att) => rider.push(att) };
    await lv.frames(2);
    await swing(baton);
    await swing(fist);
    expect([rider, horse.hits, other.hits]).toEqual([[10], [], []]);
  });

  it("nothing is hit while the game is over; view shows and hides the visible part only", async () => {
    const fist = striker(2, EFaction.friendly);
    const foe = lv.target([0.5, 0, 0]);
    await lv.frames(2);
    GlobalUnit.gameOver = true;
    // The attack itself is still accepted, as `swing` asserts; only the hit is held back.
    await swing(fist);
    expect(foe.hits).toEqual([]);
    fist.view(false);
    // The weapon's node must stay active because it carries the trigger's rigid body; just its
    // visible child goes dark.
    expect([fist.displayObject!.active, fist.displayObject!.getChildAt(0)!.active]).toEqual([true, false]);
  });
});
