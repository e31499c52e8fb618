// The aiming cross on the shipped level of the panda king (第10关, "限时内击败熊猫大王"): the deer stands
// with a gun on the panda tower's roof, across the roof's "task" trigger from the panda, and aims at
// the panda. The trigger is an area, not a thing to shoot: the cross's ray looks through it onto the
// panda, and the bullets fly through it into the panda.
import { Vector3 } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DeerDriver, pandaTowerTop, readTower } from "../../test/driver/DeerDriver";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { GameData } from "../core/save/GameData";
import { Panda } from "../enemies/Panda";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import type { Weapon } from "../weapons/Weapon";
import { Game3d } from "../world/Game3d";

/** The panda king's level, and the AK's weapon row. */
const PANDA_LEVEL = 11;
const AK_ROW = 6;

describe("CrossUIScript on the panda tower", () => {
  let g: BootedGame;
  let d: DeerDriver;
  let panda: Panda;
  /** Where the cross is sent: the panda's body. */
  const aim = new Vector3();

  beforeAll(async () => {
    g = await bootGame();
    GameData.instance.isHaveMecha = false;
    const game = Game3d.instance;
    expect(await stepUntilSettled(g.h, game.startLvGame(PANDA_LEVEL))).toBe(true);
    d = new DeerDriver(g.h);
    await d.frames(10);
    await d.skipTutorial();
    panda = game.otherMonster.find((m): m is Panda => m instanceof Panda)!;
    const tower = readTower()!;
    expect([!!panda, !!tower, !!pandaTowerTop()]).toEqual([true, true, true]);
    // the gun, worn
    const gun = game.dropWeapon(AK_ROW, d.deerPos()) as Weapon;
    for (let i = 0; i < 120 && !gun.displayObject; i++) await d.frames(1);
    game.deer!.wearWeapon(gun);
    game.remove(gun, "weapons");
    // the deer on the roof, on the far side of the trigger from the panda (mirrored through the
    // roof's middle, a step in from the edge)
    const p = panda.displayObject!.transform.position;
    const across = new Vector3(2 * tower.x - p.x, tower.roofY + 0.5, 2 * tower.z - p.z);
    const inward = new Vector3(tower.x - across.x, 0, tower.z - across.z).normalize();
    across.addScaledVector(inward, 0.5);
    game.deer!.displayObject!.transform.position = across;
    await d.frames(60);
    panda.attedPos(aim);
  }, 60_000);
  afterAll(() => {
    Game3d.instance.endGame();
    UI_MainMediator.instance.Show();
    shutGame(g);
  });

  it("stands on the roof with the trigger between the view and the panda", () => {
    const top = pandaTowerTop()!;
    const at = d.deerPos();
    expect(at.y).toBeGreaterThan(top.centre.y - 2);
    // half-way from the deer to the panda lies over the trigger round the roof's middle
    const mid = at.clone().lerp(aim, 0.5);
    expect(Math.hypot(mid.x - top.centre.x, mid.z - top.centre.z)).toBeLessThan(top.half);
  });

  it("the cross looks through the roof's trigger onto the panda", async () => {
    expect(await d.aimAt(aim, 0.3, 10)).toBe(true);
    await d.frames(2);
    const cross = Game3d.instance.deer!.crossUi!;
    expect(cross.crossHair).toBe(true);
    expect(cross.hitResult.collider?.isTrigger).toBe(false);
    expect(cross.hitResult.collider?.collsionSelf).toBe(panda);
    expect(cross.point3d.distanceTo(aim)).toBeLessThan(2);
  });

  it("the gun's bullets fly through the trigger and hit the panda: its hit points drop", async () => {
    const before = panda.hp;
    expect(before).toBe(panda.hpLimit);
    const bus = MesManager.instance;
    bus.eventUI(EEventUI.DeerAtt);
    await d.until(() => panda.hp < before, 90);
    bus.eventUI(EEventUI.DeerDisAtt);
    expect(panda.hp).toBeLessThan(before);
  });
});
