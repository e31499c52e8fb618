/*
 * Drives a deer in a level built by deerLevel and checks what it wears and carries, what its
 * contacts do and how it takes hits. Each test builds its own level into the shared L, which the
 * placing helpers rely on. Contacts are bare objects handed straight to the deer's collision and
 * trigger methods. Results are read from the deer's fields, from messages caught through
 * MesManager and from the level's logs and effects.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { type DeerLevel, deerLevel } from "../../test/kits/deerTestKit";
import { WeaponConfig } from "../core/config/Configs";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction, EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import type { Weapon } from "../weapons/Weapon";
import { Build } from "../world/build/Build";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeSprite } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";

let L: DeerLevel;
// The ?. covers a first test that failed before its level existed.
afterEach(() => L?.dispose());

/** A real weapon of the row lying loose at `at` (its model read from public/). */
async function loose(id: number, at: Vector3): Promise<Weapon> {
  const row = WeaponConfig.get(id)!;
  await ZkRes.LoadAsync(ResUrl.prefab_url(row.weaponPrefabName));
  const w = Game3d.instance.getWeaponByType(row.type) as unknown as Weapon;
  await w.initWeapon(row, null, EFaction.friendly, at);
  return w;
}

/** A living thing standing at `at`: a person (by default), a police officer or a building. */
function thing(at: Vector3, o: { faction?: EFaction; building?: boolean; dff?: number } = {}): LifeSprite {
  const node = L.root.addChild(new Node3D("thing"));
  node.transform.setPosition(at.x, at.y, at.z);
  const t = o.building ? new Build() : new LifeSprite();
  t.displayObject = node;
  t.faction = o.faction ?? EFaction.enemy;
  t.initHp(100);
  t._dff = o.dff ?? 0;
  return t;
}

/** A contact with a collider of `group` on a node named `name`, owned by `self`. */
function contact(self: unknown, group = LayerDefine.Monster, name = "body"): PhysicsComponent {
  // Holds just the three fields these tests supply; the double cast hides the rest, so a handler
  // reading another field gets undefined.
  return { collsionSelf: self, collisionGroup: group, node: { name } } as unknown as PhysicsComponent;
}
const relay = null as unknown as ColliderTrigger;
const record = (other: PhysicsComponent) => ({ other }) as unknown as ContactRecord;

describe("Deer worn weapons", () => {
  it("wears a weapon on its mount; a second of a kind replaces the first and raises the damage until it is dropped", async () => {
    L = await deerLevel({ weapons: true });
    const d = L.deer;
    const drops: string[] = [];
    MesManager.instance.on3d(EEventScene.disWeapon, drops, () => drops.push("disWeapon"));
    const first = await loose(3, L.pos().add(new Vector3(1, 0, 0)));
    d.wearWeapon(first);
    expect(first.displayObject!.parent!.name).toBe("handGun");
    expect([d.weaponArrs.length, d.isHandGunUp, drops.length]).toEqual([1, false, 1]);
    const second = await loose(3, L.pos().add(new Vector3(1, 0, 0)));
    d.wearWeapon(second);
    // The second gun of a kind takes the first one's place, so the list stays at one entry and
    // isHandGunUp carries the gain.
    expect(d.weaponArrs).toEqual([second]);
    expect(first.displayObject).toBeNull(); // disposed
    expect(d.isHandGunUp).toBe(true);
    expect(L.h.logs.some((l) => l.text.includes("3伤害提升"))).toBe(true);
    const ak = await loose(6, L.pos().add(new Vector3(1, 0, 0)));
    d.wearWeapon(ak);
    expect(d.disNewWeapon()).toBe(ak);
    expect(d.disWeapon(second)).toBe(second);
    expect([d.weaponArrs, d.isHandGunUp, d.weapons.size]).toEqual([[], false, 0]);
    expect(second.displayObject!.parent).toBe(L.root);
    expect(d.disNewWeapon()).toBeNull();
    expect(d.disWeapon(null)).toBeNull();
    // Three wears and two real drops add up to five messages, so the two drops with nothing to
    // take add none.
    expect(drops.length).toBe(5);
  });

  it("takes a sword in reach into its mouth on the way into the crazy form, swings it, and drops it on the way back", async () => {
    L = await deerLevel({ weapons: true });
    const d = L.deer;
    const sword = await loose(14, L.pos().add(new Vector3(0.5, 0, 0)));
    // Puts the sword in reach by hand, before the switch, because the form change takes it at
    // once: the check after it runs without a frame between.
    Game3d.instance.canHandLife = sword as never;
    MesManager.instance.eventUI(EEventUI.SwitchNeckForm);
    expect([d.deerForm, d.catchLifeSp, d.weapons.get(EWeaponType.sword)]).toEqual([EDeerForm.Crazy, sword, sword]);
    expect(sword.displayObject!.parent).toBe(d.hand);
    // attackFrame does nothing in state bs, so the swing has to wait until the transformation is
    // over.
    await L.frames(60); // the transformation plays out
    d.startAtt();
    expect(d.aniName).toBe(EDeerAniName.bsAttSward);
    await L.frames(90);
    MesManager.instance.eventUI(EEventUI.SwitchNeckForm);
    expect([d.deerForm, d.catchLifeSp, d.weaponArrs]).toEqual([EDeerForm.Normal, null, []]);
    expect(sword.displayObject!.parent).toBe(L.root);
  });

  it("holds a person that can be carried and sets it down upright; a dead one is not taken", async () => {
    L = await deerLevel();
    const d = L.deer;
    const dead = thing(L.pos().add(new Vector3(1, 0, 0)), { faction: EFaction.friendly });
    // Written directly, so this body differs from the person below in its life state alone.
    dead.lifeState = ELifeState.die;
    d.catchLifeOrSward(dead);
    expect(d.catchLifeSp).toBeNull();
    const person = thing(L.pos().add(new Vector3(1, 0, 0)), { faction: EFaction.friendly });
    d.catchLifeOrSward(person);
    expect([d.catchLifeSp, person.displayObject!.parent]).toEqual([person, d.hand]);
    // With something already held, another catch is ignored and the first person stays in place.
    d.catchLifeOrSward(thing(L.pos()));
    expect(d.catchLifeSp).toBe(person);
    person.displayObject!.transform.setLocalRotationEuler(20, 30, 40);
    d.putDownLifeOrSward();
    const e = person.displayObject!.transform.localRotationEuler;
    // Adding 0 turns -0 into 0, which toEqual would otherwise treat as a different number.
    expect([d.catchLifeSp, e.x + 0, e.y + 0, e.z + 0]).toEqual([null, 0, 0, 0]);
    d.putDownLifeOrSward();
  });
});

describe("Deer contacts", () => {
  // Columns: name, changes to the deer, maker of the target, expected attack above the defence.
  // The defaults are a crazy deer in state run on clip bsRun, and each row after the first alters
  // one condition that must stop the hit. Targets come from functions because L is not set yet
  // when the table is built.
  const rows: [string, Partial<{ form: EDeerForm; clip: string; state: ELifeState }>, () => LifeSprite, number[]][] = [
    ["a crazy deer running into a police officer", {}, () => thing(L.pos().add(new Vector3(1, 3, 0)), { dff: 2 }), [6]],
    ["a normal deer", { form: EDeerForm.Normal }, () => thing(L.pos()), []],
    ["a crazy deer standing still", { clip: EDeerAniName.bsIdle }, () => thing(L.pos()), []],
    ["a dancing deer", { clip: EDeerAniName.dance }, () => thing(L.pos()), []],
    ["a deer turning crazy", { state: ELifeState.bs }, () => thing(L.pos()), []],
    ["a person on its side", {}, () => thing(L.pos(), { faction: EFaction.friendly }), []],
    ["a building", {}, () => thing(L.pos(), { building: true }), []],
  ];

  it.each(rows)("body hit: %s", async (_name, o, make, hits) => {
    L = await deerLevel();
    const d = L.deer;
    d.deerForm = o.form ?? EDeerForm.Crazy;
    d.aniName = o.clip ?? EDeerAniName.bsRun;
    d.lifeState = o.state ?? ELifeState.run;
    const t = make();
    const got: number[] = [];
    const at: Vector3[] = [];
    // Replaces the target's own hit handling and records the attack less its defence: 8 against a
    // defence of 2 gives 6.
    t.atted = (att, pos) => {
      got.push(att - t._dff);
      at.push(pos!.clone());
      return 0;
    };
    // Both entry points must land the same hit, so an expected [6] becomes [6, 6].
    d.onCollisionEnter(relay, record(contact(t)));
    d.onTriggerEnter(relay, contact(t));
    expect(got).toEqual(hits.length ? [...hits, ...hits] : []);
    if (hits.length) {
      // The officer is placed 3 above the deer, yet the hit point takes only x and z from the
      // target; its height is the deer's position plus 1.
      const p = t.displayObject!.transform.position;
      expect([at[0].x, at[0].z]).toEqual([p.x, p.z]);
      expect(at[0].y).toBeCloseTo(L.pos().y + 1, 6);
    }
  });

  it("finishes the reach-the-tower task in the tower's trigger, and only then", async () => {
    L = await deerLevel({ task: 7 });
    const sent: number[] = [];
    MesManager.instance.on3d(EEventScene.TaskChange, sent, (n: number) => sent.push(n));
    L.deer.onTriggerEnter(relay, contact(null, LayerDefine.Build, "roof"));
    L.deer.onTriggerEnter(relay, contact(null, LayerDefine.Build, "task"));
    expect(sent).toEqual([7]);
    // afterEach disposes just the level L holds at the end, so this one has to go before L is
    // overwritten.
    L.dispose();
    L = await deerLevel({ task: 1 });
    MesManager.instance.on3d(EEventScene.TaskChange, sent, (n: number) => sent.push(n));
    L.deer.onTriggerEnter(relay, contact(null, LayerDefine.Build, "task"));
    // The 7 is left from the first level; no second entry shows that task 1 ignores the trigger.
    expect(sent).toEqual([7]);
  });

  it.each([
    ["lake_swim", LayerDefine.Plane, true],
    ["road", LayerDefine.Plane, false],
    ["Swim", LayerDefine.Plane, false],
    ["pool_swim", LayerDefine.Build, "unchanged"],
  ] as [string, number, boolean | "unchanged"][])(
    "the ground %s tells whether it stands in water",
    async (name, group, water) => {
      L = await deerLevel();
      // Starting from true, a false afterwards shows that the handler cleared the flag, and the
      // Build row shows that it leaves the flag alone for that group.
      L.deer.onWater = true;
      L.deer.onCollisionStay(relay, record(contact(null, group, name)));
      expect(L.deer.onWater).toBe(water === "unchanged" ? true : water);
    },
  );
});

describe("Deer hits taken", () => {
  it("flashes the HUD on every hit; one above the defence hurts and staggers, one at it does nothing else", async () => {
    L = await deerLevel();
    const d = L.deer;
    const flashes: number[] = [];
    MesManager.instance.on3d(EEventScene.DeerAttacked, flashes, () => flashes.push(1));
    const hp = d.hp;
    // An attack equal to the defence sends the message but leaves hp and state, so the limit is
    // strict.
    d.atted(d._dff);
    expect([flashes.length, d.hp, d.lifeState]).toEqual([1, hp, ELifeState.idle]);
    d.atted(d._dff + 10);
    expect([flashes.length, d.hp, d.lifeState]).toEqual([2, hp - 10, ELifeState.atted]);
  });

  it("takes a hit through its horse in hit points only, with an effect at the hit", async () => {
    L = await deerLevel();
    const d = L.deer;
    const flashes: number[] = [];
    MesManager.instance.on3d(EEventScene.DeerAttacked, flashes, () => flashes.push(1));
    d.lifeState = ELifeState.riding;
    const hp = d.hp;
    expect(d.mountAtted(d._dff + 5, new Vector3(1, 2, 3))).toBe(hp - 5);
    expect(d.mountAtted(d._dff)).toBe(hp - 5);
    // NaN must not reach the hit points: the result stays at hp - 5, though this call still counts
    // as one of the three flashes.
    expect(d.mountAtted(Number.NaN)).toBe(hp - 5);
    expect([flashes.length, d.lifeState]).toEqual([3, ELifeState.riding]);
    // The first call alone passes a position, so exactly one effect is expected, with an id from 8
    // to 11.
    expect(L.effects.filter((id) => id >= 8 && id <= 11).length).toBe(1);
  });
});
