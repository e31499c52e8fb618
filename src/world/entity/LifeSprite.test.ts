/*
 * Exercises LifeSprite on real nodes and colliders in a test engine, with effect playback stubbed.
 * Two bus listeners write every HpChange and ClearHPBar into `sent`, so a test can follow one hit
 * from `atted` through `addHp` to the event, the state change and the effect. `thing` builds the
 * node tree and `sprite` wraps it with hit points and defence. The engine must exist before any
 * node is added to its scene, so set-up awaits it first; tear-down removes the listeners before
 * disposing of it.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { useMemoryLoader } from "../../../test/harness/files";
import type { WeaponConfigRow } from "../../core/config/Configs";
import { ELifeState } from "../../core/declare/ELifeState";
import { EFaction } from "../../core/declare/Enums";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { Node3D } from "../../engine/Node3D";
import { BoxColliderShape } from "../../engine/physics/ColliderShape";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { MathEx } from "../../kit/MathEx";
import type { Weapon } from "../../weapons/Weapon";
import { EffectManager } from "../EffectManager";
import { Game3d } from "../Game3d";
import { ColliderTrigger } from "./ColliderTrigger";
import { LifeSprite } from "./LifeSprite";

let h: TestEngine;
let effects: ReturnType<typeof vi.spyOn>;
let sent: [string, unknown[]][];
/** The bus of the current run (a test engine resets the singletons). */
const bus = () => MesManager.instance;
const onHp = (...a: unknown[]) => sent.push([EEventScene.HpChange, a]);
const onClear = (...a: unknown[]) => sent.push([EEventScene.ClearHPBar, a]);

beforeEach(async () => {
  h = await createTestEngine();
  // Hits then play nothing, while the recorded calls still show how often an effect was asked for
  // and with which id, time and position.
  effects = vi.spyOn(EffectManager, "PlayEffectById").mockImplementation(() => undefined as never);
  sent = [];
  // The array is both the record and the owner key of the two listeners, so a test must not
  // reassign `sent`: `offAllByOwner(sent)` in the tear-down would then look for the wrong owner.
  bus().on3d(EEventScene.HpChange, sent, onHp);
  bus().on3d(EEventScene.ClearHPBar, sent, onClear);
});
afterEach(() => {
  bus().offAllByOwner(sent);
  vi.restoreAllMocks();
  // Tests replace this function by plain assignment, not through a spy, so `restoreAllMocks` does
  // not bring it back.
  MathEx.random = Math.random;
  h.dispose();
});

/** A thing named `name` whose model (child 0) has a box collider, in the scene. */
function thing(name = "thing", withCollider = true): Node3D {
  const root = new Node3D(name);
  // Has to be added first: the tests fetch the model's collider through `getChildAt(0)`.
  const model = root.addChild(new Node3D("model"));
  if (withCollider) model.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 1, 1);
  // The weapon point sits one level down, under "arm", so finding it takes a search deeper than
  // the direct children. "arm" itself serves as a named mount in the weapon tests.
  root.addChild(new Node3D("arm")).addChild(new Node3D("weaponPoint"));
  h.engine.scene.addChild(root);
  return root;
}

/** A sprite with hit points and defence set. */
function sprite(hp: number, dff: number, name = "thing"): LifeSprite {
  const s = LifeSprite.create(thing(name));
  // Sets the current, maximum and last hit points alike, which is why `lastHp` already equals `hp`
  // in the cases where a hit does no damage.
  s.initHp(hp);
  s._dff = dff;
  return s;
}

describe("LifeSprite construction", () => {
  /** A subclass whose field defaults differ from what its set-up writes. */
  class Walker extends LifeSprite {
    /**
     * Field initialisers run during construction. If `initDisplay` ran inside the base
     * constructor, this line would put 1 back over the 7 written there, and `faction` would
     * likewise return to enemy.
     */
    speed = 1;
    override faction = EFaction.enemy;
    override initDisplay(node: Node3D): void {
      // `_claim` copies group and mask onto a collider once, when the triggers are built, so both
      // are set ahead of the super call. A later change of these fields would not reach the
      // collider.
      this._collisionGroup = LayerDefine.Monster;
      this._canCollideWith = LayerDefine.Deer | LayerDefine.Ray;
      this.faction = EFaction.friendly;
      super.initDisplay(node);
      this.speed = 7;
      this.initHp(300);
    }
  }

  it("keeps what initDisplay set: subclass defaults run before it", () => {
    const node = thing("walker");
    const w = Walker.create(node);
    expect([w.faction, w.speed, w.hp, w.hpLimit]).toEqual([EFaction.friendly, 7, 300, 300]);
    const col = node.getChildAt(0)!.getComponent(PhysicsCollider)!;
    expect([col.collisionGroup, col.canCollideWith, col.collsionSelf]).toEqual([
      LayerDefine.Monster,
      LayerDefine.Deer | LayerDefine.Ray,
      w,
    ]);
    expect(w.onlyId).toBe(node.id);
    expect(w._weaponPoint?.name).toBe("weaponPoint");
    expect(w.lifeState).toBe(ELifeState.none);
  });

  it("without a collider on its model it takes the children of 'collisions', each with its own relay", () => {
    const root = thing("multi", false);
    const holder = root.addChild(new Node3D("collisions"));
    // "plain" gets no collider, so `getTrigger` skips it: it receives no relay and leaves no gap
    // in the list.
    for (const n of ["a", "b", "plain"]) {
      const c = holder.addChild(new Node3D(n));
      if (n !== "plain") c.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 1, 1);
    }
    const s = LifeSprite.create(root);
    expect(s.trigger!.map((t) => t!.owner.name)).toEqual(["a", "b"]);
    expect(holder.getChildAt(0)!.getComponent(PhysicsCollider)!.collsionSelf).toBe(s);
    // Neither a collider nor "collisions": no relays at all.
    const none = LifeSprite.create(thing("none", false));
    // Null means there was no holder to search. A "collisions" node whose children have no
    // colliders would give an empty list instead.
    expect(none.trigger).toBeNull();
    expect(none.displayObject!.getChildAt(0)!.getComponent(ColliderTrigger)).toBeNull();
  });

  it("dispose lets go of the back-reference and is safe twice", () => {
    const s = sprite(10, 0);
    // Fetched while the sprite still has its node, because the collider has to be inspected after
    // `dispose` has let go of it.
    const col = s._model!.getComponent(PhysicsCollider)!;
    s.dispose();
    // The first call emptied the list of claimed components, so the second finds no
    // back-references to clear.
    s.dispose();
    expect(col.collsionSelf).toBeNull();
    expect(s.displayObject).toBeNull();
  });
});

describe("LifeSprite motion state", () => {
  // Repeats the LOCKED set of LifeSprite, which is not exported. A state added there has to be
  // added here too, or its refusal goes untested.
  const LOCKED_STATES = [
    ELifeState.att,
    ELifeState.dying,
    ELifeState.die,
    ELifeState.jump,
    ELifeState.atted,
    ELifeState.riding,
    ELifeState.bs,
  ];
  const cases: [ELifeState, ELifeState, boolean, boolean][] = [
    // current, requested, force, accepted (stateChange runs exactly when accepted)
    [ELifeState.idle, ELifeState.walk, false, true],
    [ELifeState.walk, ELifeState.walk, false, false],
    [ELifeState.walk, ELifeState.walk, true, true],
    ...LOCKED_STATES.map((locked): [ELifeState, ELifeState, boolean, boolean] => [
      locked,
      ELifeState.walk,
      false,
      false,
    ]),
    [ELifeState.atted, ELifeState.walk, true, true],
    [ELifeState.bsIdle, ELifeState.run, false, true],
  ];
  it.each(cases)("%s → %s (force %s): accepted %s", (from, to, force, ok) => {
    const s = sprite(10, 0);
    // Written directly, since going through `setMotion` would run `stateChange` and set
    // `lastLifeState` before the call under test.
    s.lifeState = from;
    let runs = 0;
    // Shadows the method on this one instance, so the count shows that a refused change returns
    // before the hook runs.
    s.stateChange = () => runs++;
    expect(s.setMotion(to, force)).toBe(ok);
    expect(runs).toBe(ok ? 1 : 0);
    expect(s.lifeState).toBe(ok ? to : from);
    // Checked on acceptance only, because a refusal leaves `lastLifeState` as it was.
    if (ok) expect(s.lastLifeState).toBe(from);
  });

  it("the base turns a hit straight back into idle", () => {
    const s = sprite(10, 0);
    // The hit takes 10 to 5, so the sprite survives and is forced into `atted`. `stateChange` then
    // overwrites that with `idle` inside the same call, and no caller gets to see the stagger.
    s.atted(5, new Vector3());
    expect(s.lifeState).toBe(ELifeState.idle);
  });

  it.each(["Horse_01", "Zebra", "Mecha", "Mecha_2"])("a thing named %s keeps its state when hit", (name) => {
    const s = sprite(10, 0, name);
    // Starts from `run` so that a stagger would show: it would end in `idle`. Only the first five
    // characters of the name are compared, so "Mecha_2" counts as "Mecha". The damage still lands.
    s.setMotion(ELifeState.run);
    s.atted(5, null);
    expect(s.lifeState).toBe(ELifeState.run);
    expect(s.hp).toBe(5);
  });
});

describe("LifeSprite damage", () => {
  // With defence 2, a hit of 5 takes 3 and leaves 7. A hit equal to the defence is dropped like a
  // weaker one, before `addHp`, so there is no event and no effect. The hit of 25 would give -15,
  // is clamped to 0 and sends ClearHPBar in place of HpChange.
  it.each([
    // hp, dff, att, hp left, lastHp, events
    [10, 2, 5, 7, 10, ["HpChange"]],
    [10, 2, 2, 10, 10, []],
    [10, 2, 1, 10, 10, []],
    [10, 0, 25, 0, 10, ["ClearHPBar"]],
  ])("hp %d, defence %d, hit %d leaves %d", (hp, dff, att, left, last, events) => {
    const s = sprite(hp, dff);
    s.atted(att, new Vector3(1, 2, 3));
    expect([s.hp, s.lastHp]).toEqual([left, last]);
    expect(sent.map((e) => e[0])).toEqual(events);
    expect(effects).toHaveBeenCalledTimes(events.length ? 1 : 0);
  });

  it("a lethal hit: die first, then ClearHPBar with the thing; no stagger, the effect still plays at the node", () => {
    const s = sprite(5, 0);
    s.displayObject!.transform.setPosition(4, 0, 2);
    const order: string[] = [];
    // Bound before the replacement below, so the wrapper can log the call and still run the real
    // `die`. `addHp` calls `this.die()`, which finds the wrapper on the instance.
    const die = s.die.bind(s);
    s.die = () => {
      order.push("die");
      die();
    };
    bus().on3d(EEventScene.ClearHPBar, order, () => order.push("ClearHPBar"));
    // Without a position the effect falls back to the node's own place, here (4, 0, 2).
    s.atted(9);
    // The shared tear-down only removes listeners owned by `sent`, so this one is taken off here.
    bus().offAllByOwner(order);
    expect(order).toEqual(["die", "ClearHPBar"]);
    expect(sent).toEqual([[EEventScene.ClearHPBar, [s]]]);
    expect(s.lifeState).toBe(ELifeState.die);
    expect(s.canCatched()).toBe(false);
    // The effect id is skipped because it is drawn at random.
    const [, secs, at] = effects.mock.calls[0] as [number, number, Vector3];
    expect([secs, at.x, at.z]).toEqual([0.5, 4, 2]);
    // Dead: further hits change nothing.
    expect(s.atted(50)).toBeUndefined();
    expect(effects).toHaveBeenCalledTimes(1);
  });

  it("HpChange carries the thing and the hit strength; hit points stay within 0..hpLimit", () => {
    const s = sprite(10, 2);
    s.atted(5, null);
    // The event carries the raw strength 5, not the 3 points lost after defence.
    expect(sent[0]).toEqual([EEventScene.HpChange, [s, 5]]);
    // From 7 this would reach 107, and the upper clamp holds it at the limit of 10.
    s.addHp(100, null, 0);
    expect(s.hp).toBe(10);
  });

  // The finite check has to come before the defence comparison: NaN compares false with everything
  // and would pass it. An infinite hit would be refused by `addHp`, but the stagger and the effect
  // after it would still run.
  it.each([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [5, new Vector3(0, Number.NaN, 0)],
  ])("a hit of %s at %o is ignored with a warning", (att, pos) => {
    const s = sprite(10, 0);
    expect(s.atted(att, pos)).toBeUndefined();
    expect(s.hp).toBe(10);
    expect(sent).toEqual([]);
    expect(h.log.has("无效的攻击", "warn")).toBe(true);
  });

  it("no effect is played when a lethal hit destroyed the node and gave no position", () => {
    class Crumbles extends LifeSprite {
      override die(): void {
        super.die();
        // Comes after `super.die()`, which needs the node to clear its tweens. `atted` reads
        // `displayObject` only once `addHp` has returned, so it finds null here and has no place
        // for an effect.
        this.dispose();
      }
    }
    const c = Crumbles.create(thing("c"));
    c.initHp(3);
    c.atted(10);
    expect(effects).not.toHaveBeenCalled();
  });

  it("hit effects 8 and 11 come half as often as 9 and 10", () => {
    const s = sprite(10, 0);
    const n = 600;
    let i = 0;
    // Evenly spaced draws replace chance, and the half step keeps them off the rounding borders.
    // Times 3 and rounded, draws below 1/6 give 0 (100 of 600), the two middle bands cover 1/3
    // each (200), and those above 5/6 give 3 (100).
    MathEx.random = () => (i++ + 0.5) / n;
    const counts: Record<number, number> = {};
    for (let k = 0; k < n; k++) {
      const id = s.getAttackedEffID();
      counts[id] = (counts[id] ?? 0) + 1;
    }
    expect(counts).toEqual({ 8: 100, 9: 200, 10: 200, 11: 100 });
  });
});

describe("LifeSprite weapons and carrying", () => {
  const row = (over: Partial<WeaponConfigRow>) =>
    ({ id: 1, type: 1, weaponPrefabName: "", weaponNode: "", ...over }) as WeaponConfigRow;

  it("mounts its own weapon on the node the row names, with its faction", async () => {
    const inits: unknown[][] = [];
    const weapon = { initWeapon: (...a: unknown[]) => inits.push(a) } as unknown as Weapon;
    vi.spyOn(Game3d.instance, "getWeaponByType").mockReturnValue(weapon as never);
    const s = sprite(10, 0);
    // Must precede the mounting, since the faction is handed over at that moment and a later
    // change is not passed on by LifeSprite.
    s.faction = EFaction.friendly;
    await s.setInitWeapon(row({ weaponNode: "arm" }));
    expect(s.initWeapon).toBe(weapon);
    expect(inits).toHaveLength(1);
    expect((inits[0][1] as Node3D).name).toBe("arm");
    expect(inits[0][2]).toBe(EFaction.friendly);
    expect(await s.getWeapon(null)).toBeNull();
  });

  it("hangs a fresh copy of the row's weapon model under its weapon point", async () => {
    // The key has to equal the address `ResUrl.prefab_url` builds for "handGun", or the load finds
    // no model to mount.
    useMemoryLoader({ "Prefabs1/Conventional/handGun.lh": JSON.stringify({ version: 1, root: { name: "handGun" } }) });
    const inits: unknown[][] = [];
    vi.spyOn(Game3d.instance, "getWeaponByType").mockImplementation(
      () => ({ initWeapon: (...a: unknown[]) => inits.push(a) }) as never,
    );
    const s = sprite(10, 0);
    await s.setInitWeapon(row({ weaponPrefabName: "handGun", type: 3 }));
    const point = s._weaponPoint!;
    expect(point.numChildren).toBe(1);
    expect(inits[0][1]).toBe(point.getChildAt(0));
    expect((inits[0][1] as Node3D).active).toBe(true);
    // No faction was set on this sprite, so the weapon gets the default of LifeSprite.
    expect(inits[0][2]).toBe(EFaction.enemy);
    // A kind without a weapon class gives none.
    vi.spyOn(Game3d.instance, "getWeaponByType").mockReturnValue(null);
    expect(await s.getWeapon(row({ weaponPrefabName: "handGun" }))).toBeNull();
  });

  it("catch hangs the node at the hand; putDowned puts it back keeping its world place", () => {
    const s = sprite(10, 0);
    const hand = h.engine.scene.addChild(new Node3D("hand"));
    hand.transform.setPosition(3, 4, 5);
    s.displayObject!.transform.setPosition(1, 1, 1);
    s.catch(hand);
    expect(s.displayObject!.parent).toBe(hand);
    // Switching the parent alone would keep the sprite at (1, 1, 1). Zeroing the local position
    // afterwards is what moves it to the hand.
    expect(s.displayObject!.transform.position.toArray()).toEqual([3, 4, 5]);
    const root = h.engine.scene.addChild(new Node3D("levelRoot"));
    const game = Game3d.instance;
    const saved = game.scene;
    // `putDowned` reads only the inner `scene` of the current level, so an object with that one
    // field will do. The real value goes back before the checks, so a failing one cannot leave the
    // replacement behind.
    game.scene = { scene: root } as never;
    s.putDowned();
    game.scene = saved;
    expect(s.displayObject!.parent).toBe(root);
    // The root stands at the origin, so a switch that kept the local (0, 0, 0) would show up as a
    // jump there.
    expect(s.displayObject!.transform.position.toArray()).toEqual([3, 4, 5]);
  });
});
