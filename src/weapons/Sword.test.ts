/*
 * Takes the sword from loose body to held blade and back to loose body, in a level built anew
 * before each test. While loose, its box body drives the node. `wear` hangs the node in the mouth
 * and `catch` removes the box, so the node then moves with the deer. On letting go, `putDowned`
 * comes before `takeOff`, because the new box takes its place from the node.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import { Node3D } from "../engine/Node3D";
import { KinetManager } from "../physics/KinetManager";
import type { Sword } from "./Sword";

let lv: WeaponLevel;
beforeEach(async () => {
  lv = await weaponLevel();
});
afterEach(() => lv.dispose());

const bodies = () => KinetManager.instance.kinetWorld.bodyCount;
const y = (s: Sword) => s.displayObject!.transform.position.y;

/** The deer's mouth, where it holds the sword: 2 above its feet. */
function hand(): Node3D {
  const n = lv.deer.displayObject!.addChild(new Node3D("hand"));
  n.transform.setLocalPosition(0, 2, 0.5);
  return n;
}

describe("Sword", () => {
  it("dropped, it falls from where it was dropped and lies on the ground, in the grab list", async () => {
    const sword = await lv.drop<Sword>(14, [4, 3, 4]);
    expect(sword.kinetRig).not.toBeNull();
    expect(lv.game.canHandLifes).toEqual([sword]);
    await lv.ms(2000);
    expect(y(sword)).toBeGreaterThan(-0.05);
    expect(y(sword)).toBeLessThan(0.2);
  });

  it("taken into the hand its body goes and it follows the hand; it cuts for 1000 ms a swing, once each thing, a building a third", async () => {
    const sword = await lv.drop<Sword>(14, [0, 0.1, -4]);
    const mouth = hand();
    const before = bodies();
    sword.wear(lv.deer, mouth);
    sword.catch(mouth);
    expect([bodies(), sword.kinetRig]).toEqual([before - 1, null]);
    expect(lv.sounds).toContain("pickSword");
    expect(lv.game.canHandLifes).toEqual([]);
    // the deer walks up to a police officer standing before a wall
    const police = lv.target([0, 0, 6]);
    const house = lv.building([0.6, 0, 5.5], [1, 4, 4]);
    lv.deer.displayObject!.transform.setPosition(0, 0, 5);
    await lv.frames(2);
    // 5 for the deer plus 0.5 for the hand's forward offset: with the body gone, the parent alone
    // places the node.
    expect(sword.displayObject!.transform.position.z).toBeCloseTo(5.5, 3);
    expect(sword.att()).toBe(true);
    expect(lv.sounds).toContain("sword");
    // The window closes 1000 ms after the press and `stopAtt` restarts the cool-down there, so a
    // press at 1500 ms is refused and one at 2100 ms is taken.
    await lv.ms(1500);
    expect(sword.att()).toBe(false);
    await lv.ms(600);
    expect([police.hits, house.hp]).toEqual([[30], 1000 - 10]);
    expect(sword.att()).toBe(true);
    await lv.ms(100);
    expect(police.hits).toEqual([30, 30]);
  });

  it("let go, it falls from the hand's height, not from where it is put down, and is in the grab list again", async () => {
    const sword = await lv.drop<Sword>(14, [0, 0.1, -4]);
    const mouth = hand();
    sword.wear(lv.deer, mouth);
    sword.catch(mouth);
    await lv.frames(2);
    // The box is made while the node still hangs at about 2. `takeOff` then sets the node to 0.1,
    // and a frame later the body has pulled it back up to its own height.
    sword.putDowned();
    sword.takeOff();
    expect(y(sword)).toBeCloseTo(0.1, 3);
    await lv.frames(1);
    expect(y(sword)).toBeGreaterThan(1.5);
    await lv.ms(2000);
    expect(y(sword)).toBeLessThan(0.2);
    expect(lv.game.canHandLifes).toEqual([sword]);
    const count = bodies();
    sword.dispose();
    expect(bodies()).toBe(count - 1);
  });
});
