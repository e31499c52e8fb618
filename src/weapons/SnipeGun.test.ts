/*
 * Checks the sniper rifle's aiming beam and the gate that decides whether it may shoot. Rifle and
 * deer share one line along +Z, so beam lengths can be read as differences in z. `aimTarget` moves
 * the beam and may shut the gate, `openAtt` opens it, and a finished shot shuts it again.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import { EFaction } from "../core/declare/Enums";
import { Node3D } from "../engine/Node3D";
import type { SnipeGun } from "./SnipeGun";

let lv: WeaponLevel;
let rifle: SnipeGun;
let beam: Node3D;
beforeEach(async () => {
  lv = await weaponLevel();
  // the sniper's rifle at (0, 1.5, 0) aiming along +Z: its beam and its muzzle
  const snipe = lv.root.addChild(new Node3D("snipe"));
  snipe.transform.setPosition(0, 1.5, 0);
  beam = snipe.addChild(new Node3D("ray"));
  snipe.addChild(new Node3D("muzzle")).transform.setLocalPosition(0, 0, 0.3);
  rifle = lv.hold<SnipeGun>(12, EFaction.enemy, snipe);
});
afterEach(() => lv.dispose());

/** The deer standing at z on the rifle's line; the point it is aimed at. */
async function deerAt(z: number): Promise<Vector3> {
  lv.deer.displayObject!.transform.setPosition(0, 0, z);
  await lv.frames(1);
  // Level with the rifle at y 1.5, which keeps the ray straight along Z.
  return new Vector3(0, 1.5, z);
}

const armed = () => rifle._weaponScript!.canAtt;

describe("SnipeGun", () => {
  it("its beam reaches the deer in the clear, stops at a wall in between, and shows nothing for a deer out of reach", async () => {
    expect(armed()).toBe(false);
    expect(rifle.aimTarget(await deerAt(15))).toBe(true);
    expect(beam.transform.localScale.z).toBeCloseTo(14.5, 2);
    expect(rifle.point3d.z).toBeCloseTo(14.5, 2);

    rifle.openAtt();
    // At 20.5 the point is beyond the range of 20: the beam drops to 0, but the gate opened just
    // before stays open.
    expect(rifle.aimTarget(await deerAt(20.5))).toBe(false);
    expect([beam.transform.localScale.z, armed()]).toEqual([0, true]);

    lv.wall([0, 1, 10], [4, 4, 1]);
    expect(rifle.aimTarget(await deerAt(19))).toBe(false);
    // The wall is 1 deep around z 10, so the beam ends on its near face at 9.5. This miss is
    // within range and therefore shuts the gate.
    expect(beam.transform.localScale.z).toBeCloseTo(9.5, 2);
    expect(armed()).toBe(false);
  });

  it("shoots only once armed: one bullet from the muzzle at the deer, then it is shut and its beam gone until aimed again", async () => {
    const aim = await deerAt(12);
    expect(rifle.att(aim)).toBe(false);
    // Having the deer in the beam does not arm the rifle by itself; that takes `openAtt`.
    expect(rifle.aimTarget(aim)).toBe(true);
    rifle.openAtt();
    expect(rifle.att(aim)).toBe(true);
    expect(lv.sounds).toContain("snipe");
    await lv.ms(400);
    expect(lv.deer.hits).toEqual([10]);
    expect([armed(), beam.transform.localScale.z]).toEqual([false, 0]);
    // With the cool-down already over, the refusal that follows can only come from the shut gate.
    expect(rifle.attInterval()).toBeLessThanOrEqual(0);
    expect(rifle.att(aim)).toBe(false);
    expect(rifle.faction).toBe(EFaction.enemy);
  });
});
