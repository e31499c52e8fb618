/*
 * Runs townspeople through whole scenarios in a small level that is built anew for each test and
 * holds a deer and a ledge. A public call, a collision or a notice changes the person's state, and
 * the tests then read back its clip, collider, mask and list entries together. They advance time
 * themselves, in milliseconds or frames, so the down time, the cry gap and the ends of clips fall
 * at known points. Sounds and notices are compared with the lists the level kit records, where
 * order and count matter.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Animator } from "../engine/resources/Animator";
import { MathEx } from "../kit/MathEx";
import { LifeSprite } from "../world/entity/LifeSprite";
import { ALLY_MASK, PEOPLE_MASK, People } from "./People";
import { PeopleManager } from "./PeopleManager";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel({ ledge: true });
});
afterEach(() => {
  // MathEx.random is shared by the whole module and some tests pin it to a constant; left pinned,
  // it would steer the random choices of the tests that follow.
  MathEx.random = Math.random;
  lv.dispose();
});

/** A person of the shipped rows standing at `at`, wandering round its place. */
const person = (at: [number, number, number] = [2, 0, 2], model = "people", name?: string) =>
  lv.make(People, model, at, { roles: ["initMonster", "peoples"], name });
const clip = (p: People) => p.ani?.latestTarget(0);
/**
 * The prefix also matches "people_attedNv", so cries in both voices are counted.
 */
const cries = () => lv.sounds.filter((s) => s.startsWith("people_atted"));

/** A living thing of a side with a solid kinematic body, to be run into. */
function mover(faction: EFaction, at: [number, number, number]) {
  const n = lv.root.addChild(new Node3D("mover"));
  n.transform.setPosition(...at);
  const rb = n.addComponent(Rigidbody3D);
  rb.isKinematic = true;
  rb.colliderShape = new BoxColliderShape(1, 2, 1);
  // Raises the 2-high box by half its height, so that it stands on the node's origin instead of
  // being centred on it.
  rb.colliderShape.localOffset.set(0, 1, 0);
  const m = new (class extends LifeSprite {
    hits: number[] = [];
    override getModel() {
      return this.displayObject;
    }
    override atted(att: number, pos?: Vector3 | null) {
      // Noted before super.atted runs, so the list holds the strength as dealt, whatever the
      // defence then takes off.
      this.hits.push(att);
      return super.atted(att, pos);
    }
  })();
  m._collisionGroup = LayerDefine.Monster;
  m._canCollideWith = LayerDefine.All;
  m.faction = faction;
  m.initDisplay(n);
  // Health of 1000 far outlasts the 20 an ally deals on contact, so the mover lives through the
  // run.
  m.initHp(1000);
  return m;
}

describe("People", () => {
  it("a hit knocks a person down for a second, collider off; it gets up with 'qi' and idles at the clip's end; a hit while down is ignored", async () => {
    const p = await person();
    // Without this the wander could take the idle person into a walk and upset the states and
    // clips checked below.
    p._randomMove!.openMove = false;
    const hp = p.hp;
    // The row's defence of 2 comes off the strength: 30 - 2 = 28 is lost, and the health left is
    // returned.
    expect(p.atted(30)).toBe(hp - 28);
    // atted switches the collider off before it passes the hit on; the state change that follows
    // sets isDao and starts "dao".
    expect([p.lifeState, p.isDao, clip(p), p._collsion!.enabled]).toEqual([ELifeState.atted, true, "dao", false]);
    await lv.ms(300);
    // At 300 ms isDao still holds, so atted returns before it reaches the health, the cry or the
    // stand-up timer.
    expect(p.atted(30)).toBeUndefined();
    expect(p.hp).toBe(hp - 28);
    // 300 + 720 = 1020 ms, just past DOWN_TIME, so onStandup has run. It changes the clip and the
    // collider but not lifeState, which stays atted until "qi" ends.
    await lv.ms(720);
    expect([p.isDao, clip(p), p._collsion!.enabled, p.lifeState]).toEqual([false, "qi", true, ELifeState.atted]);
    // "qi" plays out, then one frame, then idle
    await lv.ms(1500);
    expect([p.lifeState, clip(p), p.action]).toEqual([ELifeState.idle, "idle", "idle"]);
    expect(cries()).toEqual(["people_atted"]);
  });

  it.each([
    ["peopel_nv1 (1)", "people_attedNv", "peopel_nv1"],
    ["peopel_nv2", "people_attedNv", "peopel_nv2"],
    ["people (2)", "people_atted", "people"],
    ["peopel_1 (3)", "people_atted", "peopel_1"],
  ])("%s cries %s", async (name, cry, model) => {
    // The voice follows the node's name, which must begin with "peopel_n" for the women's cry.
    // "peopel_1 (3)" shares only "peopel_" and gets the ordinary one.
    const p = await person([2, 0, 2], model, name);
    p.atted(30);
    expect(cries()).toEqual([cry]);
  });

  it("cries at most once in 800 ms, however many hits come; a hit the defence stops cries but leaves the collider on", async () => {
    const p = await person();
    p._randomMove!.openMove = false;
    const at: number[] = [];
    // The cry at 0 blocks those at 300 and 700, and the block lifts at 800. The hit at 850 cries
    // and blocks until 1650, so 1200 and 1600 are silent: two cries in all.
    for (const t of [0, 300, 700, 850, 1200, 1600]) {
      await lv.ms(t - (at.at(-1) ?? 0));
      at.push(t);
      p.atted(2);
    }
    expect(cries()).toHaveLength(2);
    // A strength of 2 is not above the defence of 2, so the collider is never switched off, no
    // health is lost and the person does not fall.
    expect([p.hp, p.isDao, p._collsion!.enabled, p.lifeState]).toEqual([p.hpLimit, false, true, ELifeState.idle]);
  });

  it.each([
    ["NaN", Number.NaN],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("a hit of %s strength is ignored: no cry, no fall, the collider stays", async (_l, att) => {
    const p = await person();
    // A strength that is not finite goes straight to the inherited atted, past the collider switch
    // and the cry; that call warns and returns undefined.
    expect(p.atted(att)).toBeUndefined();
    expect([cries(), p.isDao, p._collsion!.enabled, p.hp]).toEqual([[], false, true, p.hpLimit]);
    expect(lv.h.log.has("无效的攻击", "warn")).toBe(true);
  });

  it("turns to the deer's side and back, each turn to it counting for the task", async () => {
    const p = await person();
    const antlers = ZkUtils.findChild<Node3D>(p.displayObject, "Antlers")!;
    // Takes everything a change of side touches in one snapshot, so a half-done turn shows up.
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart.
    const state = () => ({
      isDeer: p.isDeer,
      faction: p.faction,
      mask: p._collsion!.canCollideWith,
      allies: lv.game.deerPeoples.includes(p),
      antlers: antlers.active,
      euler: p.displayObject!.transform.localRotationEuler.toArray().map((v) => Math.round(v) + 0),
    });
    expect(state()).toMatchObject({ isDeer: false, faction: EFaction.enemy, mask: PEOPLE_MASK, antlers: false });
    // The cheer's number comes from RandomInt(1, 3), whose upper bound is left out: 0.7 gives 2,
    // and 0.2 further down gives 1.
    MathEx.random = () => 0.7;
    p.deerSunReversal();
    expect(state()).toEqual({
      isDeer: true,
      faction: EFaction.friendly,
      mask: ALLY_MASK,
      allies: true,
      antlers: true,
      euler: [0, 0, 0],
    });
    expect(lv.sounds.at(-1)).toBe("deerSun2");
    // A yaw of 70 makes the reset visible; from the earlier zero rotation, turning back would look
    // the same with or without it.
    p.displayObject!.transform.setLocalRotationEuler(0, 70, 0);
    p.deerSunReversal();
    expect(state()).toEqual({
      isDeer: false,
      faction: EFaction.enemy,
      mask: PEOPLE_MASK,
      allies: false,
      antlers: false,
      euler: [0, 0, 0],
    });
    MathEx.random = () => 0.2;
    p.deerSun(true);
    expect(lv.sounds.at(-1)).toBe("deerSun1");
    // Two turns to the deer's side give two notices, although it is the same person; the turn back
    // between them sends none.
    expect(lv.notices.filter((n) => n.startsWith(EEventScene.TaskChange))).toEqual(["TaskChange:2", "TaskChange:2"]);
    // an ally does not wander (the world never offers it for grabbing; it stays in the grab list)
    expect([p.wanderHeld(), lv.game.canHandLifes.includes(p)]).toEqual([true, true]);
    p.deerSun(false);
    expect(p.wanderHeld()).toBe(false);
  });

  it.each([
    ["an ally runs into an enemy", true, EFaction.enemy, [20]],
    ["an ally runs into a friend", true, EFaction.friendly, []],
    ["a townsperson runs into an enemy", false, EFaction.enemy, []],
  ])("contact damage: %s", async (_l, ally, side, hits) => {
    const p = await person([0, 0, 6]);
    p._randomMove!.openMove = false;
    if (ally) p.deerSun(true);
    const m = mover(side, [3, 0, 6]);
    // The mover slides from x = 3 to 3 - 29 × 0.15 = -1.35, past the person's place at x = 0. The
    // single 20 shows that damage comes on entering contact, not on every frame of it.
    for (let i = 0; i < 30; i++) {
      m.displayObject!.transform.setPosition(3 - i * 0.15, 0, 6);
      await lv.frames(1);
    }
    expect(m.hits).toEqual(hits);
  });

  it.each([
    ["on the floor", [2, 0, 2], 0],
    ["onto the ledge", [4, 3, 14], 3],
  ] as const)("the crazy deer carries a person and puts it down %s", async (_l, deerAt, groundY) => {
    const p = await person([deerAt[0] + 1, 0, deerAt[2] - 1]);
    const node = p.displayObject!;
    const deer = lv.deer;
    deer.displayObject!.transform.setPosition(deerAt[0], deerAt[1], deerAt[2]);
    await lv.frames(5);
    deer.catchLifeOrSward(p);
    expect(node.parent).toBe(deer.hand);
    // catch writes 0 to the collider only and leaves _canCollideWith alone; putDowned later
    // restores the mask from that field.
    expect([clip(p), p._collsion!.canCollideWith, lv.game.canHandLifes.includes(p), p.shadow!.active]).toEqual([
      "Caught",
      0,
      false,
      false,
    ]);
    expect(p._randomMove!.openMove).toBe(false);
    // Stands for a tilt picked up in the hand; putDowned zeroes x and z and writes back only the
    // yaw.
    node.transform.setLocalRotationEuler(30, 10, 20);
    deer.putDownLifeOrSward();
    expect(node.parent).toBe(lv.root);
    // The person started at y = 0 in both cases, so the 3 can only come from the ground found
    // under the place where it is put down.
    expect(node.transform.position.y).toBeCloseTo(groundY, 3);
    expect([clip(p), p._collsion!.canCollideWith, lv.game.canHandLifes.includes(p), p.shadow!.active]).toEqual([
      "idle",
      PEOPLE_MASK,
      true,
      true,
    ]);
    expect([p._randomMove!.openMove, p.lifeState]).toEqual([true, ELifeState.idle]);
  });

  it("a dead person can be carried and put down again, and keeps lying in the die state", async () => {
    const p = await person([1, 0, 1]);
    p.atted(10_000);
    // die() destroys the collider and clears the field, so the mask writes in catch and putDowned
    // find nothing and do no harm.
    expect([p.isDie(), p._collsion]).toEqual([true, null]);
    expect(lv.game.peoples.includes(p) && lv.game.canHandLifes.includes(p)).toBe(true);
    lv.deer.catchLifeOrSward(p);
    expect(p.displayObject!.parent).toBe(lv.deer.hand);
    lv.deer.putDownLifeOrSward();
    expect([p.lifeState, clip(p), p.displayObject!.parent]).toEqual([ELifeState.die, "die", lv.root]);
    // the dance's end sends the dead nowhere
    MesManager.instance.event3d(EEventScene.DeerStopDance);
    expect(clip(p)).toBe("die");
  });

  it("a greeted walker faces the deer, waves, idles at the clip's end and walks on to the target it had", async () => {
    MathEx.random = () => 0.9;
    const p = await person([5, 0, 5]);
    await lv.ms(1500);
    expect(p.lifeState).toBe(ELifeState.walk);
    // Cloned so that a later write into the wander's own vector cannot change the value compared
    // at the end.
    const target = p._randomMove!._tempPos!.clone();
    p.sayHello();
    const node = p.displayObject!;
    // The face is the node's +Z. The direction to the deer is flattened because _lookAtDeer aims
    // at the person's own height.
    const face = new Vector3(0, 0, 1).applyQuaternion(node.transform.rotation);
    const toDeer = lv.pos().sub(node.transform.position).setY(0).normalize();
    expect(face.dot(toDeer)).toBeGreaterThan(0.999);
    expect([p.action, clip(p)]).toEqual(["sayHallo", "sayHallo"]);
    const at = node.transform.position;
    // wanderHeld is true while the action is "sayHallo", so the wander must not move the person
    // during the clip.
    await lv.ms(500);
    expect(node.transform.position.distanceTo(at)).toBe(0);
    // The clip's length is not assumed: frames pass until its end puts the person back to idle,
    // with 600 as a limit against an endless loop.
    for (let i = 0; i < 600 && p.action === "sayHallo"; i++) await lv.frames(1);
    expect([p.lifeState, clip(p)]).toEqual([ELifeState.idle, "idle"]);
    await lv.ms(500);
    expect(p.lifeState).toBe(ELifeState.walk);
    expect(p._randomMove!._tempPos!.equals(target)).toBe(true);
  });

  it("dances until the deer's dance ends; then every dancer idles; after its dispose a person hears no more of it", async () => {
    const [a, b] = [await person([2, 0, 2]), await person([-2, 0, 2], "peopel_nv1")];
    a.dance();
    b.dance();
    expect([a.action, clip(b)]).toEqual(["dance", "dance"]);
    MesManager.instance.event3d(EEventScene.DeerStopDance);
    expect([a.action, clip(a), b.action, clip(b)]).toEqual(["idle", "idle", "idle", "idle"]);
    // A listener is identified by its event, owner and method together, so this asks about b
    // alone.
    const listens = () => MesManager.instance.has(EEventScene.DeerStopDance, b, People.prototype.StopDance);
    expect(listens()).toBe(true);
    b.dispose();
    expect(listens()).toBe(false);
  });

  it("disposed while aimed at: the aim ends (the HUD's buttons go); disposed while carried: putting it down does nothing", async () => {
    const p = await person([1, 0, 1]);
    PeopleManager.instance.setContralPeople(p);
    lv.deer.catchLifeOrSward(p);
    p.dispose();
    // dispose drops the aim before the inherited release, which is what sends "noContralP".
    expect(PeopleManager.instance.aimPeople).toBeNull();
    expect(lv.notices).toEqual(["CanContralP", "noContralP"]);
    expect(() => lv.deer.putDownLifeOrSward()).not.toThrow();
    expect(lv.game.has(p)).toBe(false);
  });

  it("the level's clear leaves no aimed person behind for the next level, and no listener of the dance's end", async () => {
    const p = await person([1, 0, 1]);
    PeopleManager.instance.setContralPeople(p);
    const listens = () => MesManager.instance.has(EEventScene.DeerStopDance, p, People.prototype.StopDance);
    expect(listens()).toBe(true);
    lv.game.clear();
    expect(PeopleManager.instance.aimPeople).toBeNull();
    expect(listens()).toBe(false);
    expect(() => MesManager.instance.event3d(EEventScene.DeerStopDance)).not.toThrow();
    const next = await person([1, 0, 1]);
    PeopleManager.instance.setContralPeople(next);
    // The last "CanContralP" needs the aim to have been emptied by the clear: going straight from
    // one person to another sends nothing.
    expect(lv.notices.filter((n) => n !== "TaskChange:2")).toEqual(["CanContralP", "noContralP", "CanContralP"]);
  });

  it("a model without antlers, shadow or animator is logged and its person still falls, turns and is carried", async () => {
    const node = lv.model("people", [1, 0, 1]);
    for (const n of ["Antlers", "shadow"]) ZkUtils.findChild<Node3D>(node, n)!.destroy();
    node.getChildAt(0)!.getComponent(Animator)!.destroy();
    // Built by hand without setMonsterVo, so the wander and the chase are null too and their
    // guards are exercised along with those of the model's parts.
    const p = new People();
    p.initDisplay(node);
    lv.game.add(p, "peoples");
    for (const line of ["行人没有鹿角", "行人没有影子", "暂时 没有怪物动作"])
      expect(lv.h.log.has(line, "warn")).toBe(true);
    p.atted(30);
    p.deerSun(true);
    lv.deer.catchLifeOrSward(p);
    lv.deer.putDownLifeOrSward();
    // The stand-up runs on a timer, not on a clip's end, so 1200 ms brings the person up even
    // without an animator. Being carried leaves its side unchanged.
    await lv.ms(1200);
    expect([p.isDao, p.isDeer]).toEqual([false, true]);
    p.dispose();
  });
});
