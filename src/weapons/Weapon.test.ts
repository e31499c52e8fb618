/*
 * Checks the rules that weapons share, using real rows and a level built anew before each test. A
 * weapon either gets its own model, loaded and placed loose, or is bound to a node its holder
 * already has; that choice decides its mask, its lists and whether it may fall later. The attack
 * tests step the engine clock to find when a press is taken, since the window and the cool-down
 * both run on engine time. The last groups follow the node: wearing reparents it, a fallen
 * building may lower it, and destroying it ends the weapon.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRAME_MS } from "../../test/harness";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import type { WeaponConfigRow } from "../core/config/Configs";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Node3D } from "../engine/Node3D";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { GlobalUnit } from "../world/GlobalUnit";
import type { HandGun } from "./Guns";
import type { NearFight } from "./NearFight";
import type { Sword } from "./Sword";
import type { Weapon } from "./Weapon";

let lv: WeaponLevel;
beforeEach(async () => {
  lv = await weaponLevel();
});
afterEach(() => lv.dispose());

const bus = () => MesManager.instance;
const posOf = (w: Weapon) => w.displayObject!.transform.position;

/** Presses the attack every frame for `ms`; gives the engine times (from the first press) when it was accepted. */
async function hold(w: Weapon, ms: number, aim: Vector3 | null = new Vector3(0, 1, 30)): Promise<number[]> {
  const t0 = lv.h.engine.now;
  const accepted: number[] = [];
  // One press before each frame, so a weapon that is ready gives 0 as its first entry. A press
  // that returns false or undefined is not recorded.
  for (let t = 0; t <= ms; t += FRAME_MS) {
    if (w.att(aim)) accepted.push(Math.round(lv.h.engine.now - t0));
    await lv.frames(1);
  }
  return accepted;
}

describe("Weapon set-up", () => {
  it("a dropped weapon lies loose at its place, glowing, a kinematic trigger of the weapon group that also touches the deer", async () => {
    const w = lv.game.dropWeapon(3, new Vector3(2, 0.1, 3)) as HandGun;
    // it joins the ground list only once its model stands in the level
    expect(lv.game.weapons).not.toContain(w);
    await lv.frames(1);
    expect(lv.game.weapons).toEqual([w]);
    const node = w.displayObject!;
    expect(node.parent).toBe(lv.root);
    expect(node.transform.position.toArray()).toEqual([2, 0.1, 3]);
    expect(w._guangyunEff?.active).toBe(true);
    expect(w.isLoose).toBe(true);
    const rig = node.getComponent(Rigidbody3D)!;
    // The mask holds several layers, so it is ANDed with `Deer` to compare that one bit alone.
    expect([rig.collisionGroup, rig.canCollideWith & LayerDefine.Deer, rig.isKinematic, rig.isTrigger]).toEqual([
      LayerDefine.Weapon,
      LayerDefine.Deer,
      true,
      true,
    ]);
    expect(rig.collsionSelf).toBe(w);
    expect(w.muzzle?.name).toBe("muzzle");
    expect(w.weaponAttPoint?.name).toBe("weaponAttPoint");
    // guns have no touch trigger; the flashes wait hidden
    expect(w.trigger).toBeNull();
    expect([w._zdke?.active, w._qy?.active]).toEqual([false, false]);
  });

  it("a weapon made on a holder's node keeps it, without glow or lists; a friendly one leaves the deer out of its mask", () => {
    for (const [side, deerBit] of [
      [EFaction.friendly, 0],
      [EFaction.enemy, LayerDefine.Deer],
    ] as const) {
      // Given a node, `initWeapon` completes inside the call, so the weapon can be examined
      // without running a frame.
      const fist = lv.root.addChild(new Node3D("fist"));
      const rig = fist.addComponent(Rigidbody3D);
      const w = lv.hold<NearFight>(1, side, fist);
      expect(w.displayObject).toBe(fist);
      expect(rig.canCollideWith & LayerDefine.Deer).toBe(deerBit);
      expect(w.isLoose).toBe(false);
      expect(w.trigger?.length).toBe(1);
    }
    expect(lv.game.weapons).toEqual([]);
    expect(lv.game.canHandLifes).toEqual([]);
  });

  it("a hand weapon joins the grab list once its model stands; a weapon dropped into a level that goes while it loads never does", async () => {
    const sword = lv.game.dropWeapon(14, new Vector3(0, 1, 0)) as Sword;
    expect(lv.game.canHandLifes).toEqual([]);
    await lv.frames(1);
    expect(lv.game.canHandLifes).toEqual([sword]);

    // Counted while the sword is subscribed and before the late drop. The late weapon gives up
    // before it reaches `on3d`, so the total falls by the sword's one and gains nothing.
    const handlers = bus().handlerCount;
    const late = lv.game.dropWeapon(3, new Vector3(0, 1, 0)) as HandGun;
    const next = lv.h.engine.scene.addChild(new Node3D("next level"));
    // The old root goes and the game points at another level while the model is still awaited. The
    // late weapon has to dispose itself here; otherwise its model would end up in a level it was
    // not dropped into.
    lv.root.destroy();
    lv.game.scene = { scene: next } as never;
    await lv.frames(2);
    expect(late.displayObject).toBeNull();
    expect(next.numChildren).toBe(0);
    expect(lv.game.weapons).not.toContain(late);
    expect(bus().handlerCount).toBe(handlers - 1); // the sword's went with the old level
  });

  it("a row without a model or a node: warned, no node, attacks do nothing", async () => {
    const row = { ...lv.row(3), weaponPrefabName: "", weaponNode: "" } as WeaponConfigRow;
    const w = lv.game.getWeaponByType(3) as HandGun;
    expect(await w.initWeapon(row, null, EFaction.friendly)).toBe(false);
    expect(lv.h.log.has("没有武器资源 需要解决", "warn")).toBe(true);
    expect(w.displayObject).toBeNull();
    // `undefined` says there is no node or row to attack with; `false` is the answer when the
    // window or the cool-down refuses a press.
    expect(w.att(new Vector3())).toBeUndefined();
  });

  it("a gun on a node without a muzzle says so and fires nothing", async () => {
    const gun = lv.hold<HandGun>(3, EFaction.enemy);
    // The press is accepted because `att` looks at the node, the row, the window and the
    // cool-down, not at the muzzle. The missing muzzle matters only once the shot is made.
    expect(gun.att(new Vector3(0, 1, 9))).toBe(true);
    await lv.frames(2);
    expect(lv.h.log.has("不存在枪口位置", "error")).toBe(true);
    expect(lv.root.children.some((n) => n.name === "bullet")).toBe(false);
  });
});

describe("attack window and cool-down", () => {
  it("a held pistol fires inside the press, then every 250 ms; the machine gun every 200 ms", async () => {
    const pistol = await lv.drop<HandGun>(3, [0, 1, 0]);
    const shots = await hold(pistol, 1100);
    expect(shots[0]).toBe(0);
    const gaps = shots.slice(1).map((t, i) => t - shots[i]);
    // Shots at about 0, 250, 500, 750 and 1000 ms make four gaps; a sixth shot would come near
    // 1250, after the 1100 ms of holding.
    expect(gaps.length).toBe(4);
    // The trigger is pressed once a frame, so a weapon that becomes ready between two frames fires
    // on the later one. That is why a gap may be off by up to one frame.
    for (const g of gaps) expect(Math.abs(g - 250)).toBeLessThanOrEqual(Math.ceil(FRAME_MS));

    const mg = await lv.drop<HandGun>(9, [3, 1, 0]);
    const mgShots = await hold(mg, 1000);
    for (const g of mgShots.slice(1).map((t, i) => t - mgShots[i]))
      expect(Math.abs(g - 200)).toBeLessThanOrEqual(Math.ceil(FRAME_MS));
  });

  it("is refused while the window is open and for the 50 ms of cool-down after it, changing nothing", async () => {
    const w = await lv.drop<HandGun>(3, [0, 1, 0]);
    expect(w.att(new Vector3(0, 1, 9))).toBe(true);
    expect(w.attState).toBe(true);
    const cool = w._weaponScript!.attInterval;
    await lv.ms(100);
    expect(w.att(new Vector3(0, 1, 9))).toBe(false);
    // The refused press returned before `resetAttInterVal`, so the countdown went on. Had it
    // restarted, the full value would be back here.
    expect(w._weaponScript!.attInterval).toBeLessThan(cool);
    await lv.ms(110); // the window closed at 200 ms
    expect(w.attState).toBe(false);
    // Closing the window restarted the cool-down at 200 ms, so at 210 ms only about 10 of its 50
    // ms have passed. The press 50 ms later, at about 260, is past its end.
    expect(w.att(new Vector3(0, 1, 9))).toBe(false);
    await lv.ms(50);
    expect(w.att(new Vector3(0, 1, 9))).toBe(true);
  });

  it("the deer's punch (row 1) opens 200 ms after the press and closes on the next frame", async () => {
    const fist = lv.hold<NearFight>(1, EFaction.friendly);
    const open: boolean[] = [];
    expect(fist.att()).toBe(true);
    const t0 = lv.h.engine.now;
    const opened: number[] = [];
    for (let i = 0; i < 20; i++) {
      await lv.frames(1);
      open.push(fist.attState);
      if (fist.attState) opened.push(lv.h.engine.now - t0);
    }
    // The state is sampled after each frame, so a window that closes on the frame after it opened
    // leaves exactly one `true`.
    expect(open.filter(Boolean).length).toBe(1);
    // The timer fires on the first frame at or after 200 ms, so the opening is never early and is
    // less than one frame late.
    expect(opened[0]).toBeGreaterThanOrEqual(200);
    expect(opened[0]).toBeLessThan(200 + FRAME_MS);
    expect(lv.h.log.has("拳头攻击")).toBe(true);
  });

  it("stopAtt cancels a window not yet open; the cool-down stands still while the game is paused", async () => {
    const fist = lv.hold<NearFight>(1, EFaction.friendly);
    fist.att();
    await lv.ms(100);
    // At 100 ms the window is still a pending timer, since it opens at 200, and `stopAtt` clears
    // it. The 300 ms that follow run past the moment it would have opened.
    fist.stopAtt();
    await lv.ms(300);
    expect(lv.h.log.has("拳头攻击")).toBe(false);

    const w = await lv.drop<HandGun>(3, [0, 1, 0]);
    w.att(new Vector3(0, 1, 9));
    // Waits until the window has closed at 200 ms, so that only the cool-down is left for the
    // pause to hold. About 40 ms of it remain on resuming, which is why the immediate press is
    // refused and the one 50 ms later is taken.
    await lv.ms(210);
    GlobalUnit.pause = true;
    await lv.ms(500);
    GlobalUnit.pause = false;
    expect(w.att(new Vector3(0, 1, 9))).toBe(false);
    await lv.ms(50);
    expect(w.att(new Vector3(0, 1, 9))).toBe(true);
  });
});

describe("wearing and taking off", () => {
  it("worn: under the mount at its origin with no turn, its size times the mount's; no glow, the deer out of its mask, out of the grab list", async () => {
    const sword = await lv.drop<Sword>(14, [0, 0.1, 1]);
    const gun = await lv.drop<HandGun>(3, [1, 0.1, 1]);
    const hand = lv.deer.displayObject!.addChild(new Node3D("hand"));
    hand.transform.setLocalPosition(0, 1, 0.3);
    hand.transform.setLocalScale(2, 2, 2);
    for (const w of [sword, gun] as Weapon[]) {
      w.wear(lv.deer, hand);
      const t = w.displayObject!.transform;
      expect(w.displayObject!.parent).toBe(hand);
      expect(t.localPosition.toArray()).toEqual([0, 0, 0]);
      // A turn of zero can come back as -0, which `toEqual` tells apart from 0; `Math.abs` removes
      // the sign.
      expect(t.localRotationEuler.toArray().map((x) => Math.abs(Math.round(x)))).toEqual([0, 0, 0]);
      // The mount's scale of 2 must count once. If the model kept a local scale of 2 under a mount
      // of 2, its world size would be 4.
      expect(
        t
          .getWorldLossyScale()
          .toArray()
          .map((v) => Math.round(v * 1000) / 1000),
      ).toEqual([2, 2, 2]);
      expect(w._guangyunEff?.active).toBe(false);
      expect(w._mask & LayerDefine.Deer).toBe(0);
      expect(w._lifeSprite).toBe(lv.deer);
    }
    expect(lv.game.canHandLifes).toEqual([]);
    // Two weapons were worn but one sound is expected: the sword uses the base `wear`, which plays
    // nothing, so it is the gun's.
    expect(lv.sounds.filter((s) => s === "wearGun")).toHaveLength(1);
  });

  it.each([
    ["over the ground: 0.1 above what is under the deer", 0, [0, 0.1, -5], "武器掉落在地面"],
    ["over nothing: at the deer", 500, [500, 0, -5], "武器掉落在鹿的位置"],
  ])("taken off %s, loose again", async (_name, x, want, line) => {
    // The landing place comes from the deer's position, not from the sword hanging 1.5 above it.
    // At x 0 the ray from y 5 meets the ground at 0, and 0 + 0.1 gives 0.1. At x 500 it meets
    // nothing, so the deer's own y of 0 is used unchanged.
    lv.deer.displayObject!.transform.setPosition(x as number, 0, -5);
    const sword = await lv.drop<Sword>(14, [0, 0.1, 1]);
    const head = lv.deer.displayObject!.addChild(new Node3D("hand"));
    head.transform.setLocalPosition(0, 1.5, 0);
    sword.wear(lv.deer, head);
    await lv.frames(1);
    sword.takeOff();
    const node = sword.displayObject!;
    expect(node.parent).toBe(lv.root);
    expect(node.transform.position.toArray().map((v) => Math.round(v * 1000) / 1000)).toEqual(want);
    expect(node.transform.rotationEuler.toArray().map((v) => Math.abs(Math.round(v)))).toEqual([0, 0, 0]);
    expect(lv.h.log.has(line as string)).toBe(true);
    expect(sword._guangyunEff?.active).toBe(true);
    expect(sword._mask & LayerDefine.Deer).toBe(LayerDefine.Deer);
    expect(lv.game.canHandLifes).toContain(sword);
    expect(sword._lifeSprite).toBeNull();
  });
});

describe("re-drop after a building falls", () => {
  it.each([
    ["0.3 above the ground stays", 0.3, 0.3, "武器没有移动位置"],
    ["0.31 above falls to 0.1 above", 0.31, 0.1, "武器设置新位置"],
  ])("a loose weapon %s, 1 s later", async (_name, y, want, line) => {
    const w = await lv.drop<HandGun>(3, [4, y as number, 4]);
    bus().event3d(EEventScene.BuildDestroy);
    // Nothing may move before the 1000 ms delay ends, so the height is read at 990 ms and again at
    // 1020. The gap is compared with 0.3 plus 0.0001: 0.3 stays, while 0.31 is over and goes to 0
    // + 0.1.
    await lv.ms(990);
    expect(posOf(w).y).toBeCloseTo(y as number, 5);
    await lv.ms(30);
    expect(posOf(w).y).toBeCloseTo(want as number, 5);
    expect(lv.h.log.has(line as string)).toBe(true);
  });

  it("worn weapons, weapons that are part of their holder (the deer's fist) and the laser stay; stopAtt cancels a pending re-drop", async () => {
    // All four weapons stand at height 3, far over the 0.3 limit, so a re-drop of one of them
    // would show as a changed height at the end.
    const worn = await lv.drop<HandGun>(3, [0, 3, 0]);
    const mount = lv.root.addChild(new Node3D("mount"));
    mount.transform.setPosition(0, 3, 0);
    worn.wear(lv.deer, mount);
    const fistNode = lv.root.addChild(new Node3D("fist"));
    fistNode.transform.setPosition(2, 3, 0);
    lv.hold<NearFight>(1, EFaction.friendly, fistNode);
    const laserNode = lv.root.addChild(new Node3D("laser"));
    laserNode.transform.setPosition(4, 3, 0);
    lv.hold(13, EFaction.enemy, laserNode);
    const loose = await lv.drop<HandGun>(3, [6, 3, 0]);
    bus().event3d(EEventScene.BuildDestroy);
    await lv.ms(500);
    // The pending re-drop is one of the weapon's own timers, and `stopAtt` clears them all. The
    // 500 + 800 ms in total run past the 1000 ms at which it was due.
    loose.stopAtt();
    await lv.ms(800);
    expect([posOf(worn).y, fistNode.transform.position.y, laserNode.transform.position.y, posOf(loose).y]).toEqual([
      3, 3, 3, 3,
    ]);
  });
});

describe("weapon lifetime", () => {
  it("dispose ends the node, the bus subscription and the list entries; a second dispose does nothing", async () => {
    // Handler counts are compared with this starting value, so subscriptions made by the level
    // itself do not matter.
    const before = bus().handlerCount;
    const sword = await lv.drop<Sword>(14, [0, 0.1, 1]);
    expect(bus().handlerCount).toBe(before + 1);
    const node = sword.displayObject!;
    sword.dispose();
    // The second call meets `_disposed` and returns at once, so nothing is unsubscribed or removed
    // twice.
    sword.dispose();
    expect(node.destroyed).toBe(true);
    expect(bus().handlerCount).toBe(before);
    expect([lv.game.weapons, lv.game.canHandLifes]).toEqual([[], []]);
    expect(sword.att()).toBeUndefined();
  });

  it("a weapon whose holder's model goes goes with it: no subscription left, a swing from it does nothing", async () => {
    const before = bus().handlerCount;
    const model = lv.root.addChild(new Node3D("holder model"));
    const fist = lv.hold<NearFight>(1, EFaction.friendly, model.addChild(new Node3D("fist")));
    const gun = await lv.drop<HandGun>(3, [0, 1, 0]);
    gun.wear(lv.deer, model.addChild(new Node3D("handGun")));
    expect(bus().handlerCount).toBe(before + 2);
    // The fist's node is a child of the model and the gun's was hung below it by `wear`, so one
    // destroy ends both weapons and the count drops by two.
    model.destroy();
    expect(bus().handlerCount).toBe(before);
    expect(fist.att()).toBeUndefined();
    expect(gun.att(new Vector3())).toBeUndefined();
    bus().event3d(EEventScene.BuildDestroy);
    // Longer than the 1000 ms re-drop delay, so a timer started by the event would have run before
    // the log is checked.
    await lv.ms(1100);
    expect(lv.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
