// The police station's arrival on the manual clock with the real physics: both cut-scenes step by
// step (events, camera, doors, lift, the display, the silence), the squad beside the station, the
// quiet levels, a stop at any point, rises that overlap, a rise past A, and members that cannot come.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PoliceLevel, policeLevel } from "../../test/kits/policeTestKit";
import { MonsterConfig, RiskConfig } from "../core/config/Configs";
import { MonsterVo } from "../core/config/vo/MonsterVo";
import { RiskVo } from "../core/config/vo/RiskVo";
import { ELifeState } from "../core/declare/ELifeState";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Camera3D } from "../engine/Camera3D";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { Animator } from "../engine/resources/Animator";
import { MathEx } from "../kit/MathEx";
import { GlobalUnit } from "../world/GlobalUnit";
import { RiskManager } from "../world/progression/RiskManager";
import { Bear } from "./Bear";
import type { Police } from "./Police";
import { POSES, PoliceBorn } from "./PoliceBorn";
import { Rabbit } from "./Rabbit";
import { Sheep } from "./Sheep";

/**
 * Each case builds one or two stations, sets the risk with `risen`, calls `producePolice` and
 * steps the manual clock to chosen moments of the scene. `look` gathers what a scene touches into
 * one object, so a case can compare several things at the same moment. The squad is that of the
 * risk level just passed, kept in `lastRiskVo`, so the risk has to be set before the call. The
 * main camera is remembered here so that `look` can tell it from the scene's own.
 */
let lv: PoliceLevel;
let main: Camera3D;
beforeEach(async () => {
  lv = await policeLevel();
  MathEx.random = () => 0.5;
  main = GlobalUnit.camera!;
  Engine.instance.camera = main;
});
afterEach(() => {
  MathEx.random = Math.random;
  lv.dispose();
});

/** A station at (30, 0, −10) turned as the town's are (doors toward +z), listed as the level's. */
function station(): { born: PoliceBorn; node: Node3D } {
  const node = lv.station([30, 0, -10], 90);
  const born = new PoliceBorn();
  born.initDisplay(node);
  // Listed with the game as a level's stations are, so code that goes through `policeBorns` finds
  // it.
  lv.game.add(born, "policeBorns");
  return { born, node };
}
/** The risk level now `lv` (the one before it passed: its squad comes). */
function risen(to: number): void {
  const r = RiskManager.instance;
  // The levels are passed one at a time from 2, so the level before `to` is the last one passed:
  // `risen(3)` ends with the second level's squad due.
  for (let i = 2; i <= to; i++) r.setRiskLv(i);
}
/**
 * The scene's camera hangs under the station's node, so none is found where no scene has begun or
 * after one was stopped.
 */
const cut = (n: Node3D) => n.children.find((c): c is Camera3D => c instanceof Camera3D);
/**
 * Adding 0 turns a rounded −0 into 0, which `toEqual` would otherwise treat as a different number.
 */
const r1 = (v: Vector3) => v.toArray().map((x) => Math.round(x * 10) / 10 + 0);
const child = (n: Node3D, name: string) => n.getChildByName(name)!;
/**
 * Only the long scene logs these numbered steps, so the list also shows which of the two scenes
 * ran.
 */
const logs = () => lv.h.logs.filter((l) => /^第\d步$/.test(l.text)).map((l) => l.text);
const police = () => lv.game.polices as readonly Police[];
/** A clock from now (the scene's start): `to(ms)` steps to the first frame 8 ms or more past that time. */
function clock() {
  const t0 = Engine.instance.timer.currTimer;
  return {
    async to(ms: number) {
      // Times count from the start and not from the last stop, so the rounding to whole frames
      // does not add up over a scene.
      while (Engine.instance.timer.currTimer - t0 < ms + 8) await lv.frames(1);
    },
  };
}
const kinds = () => police().map((p) => p.constructor.name);

/** The scene's state at a moment: events so far, camera pose, doors, lift, display, silence. */
function look(node: Node3D) {
  const cam = cut(node);
  // The events are copied, so a state taken earlier does not change when more are sent.
  return {
    events: [...lv.police],
    drawing: Engine.instance.camera === main ? "main" : Engine.instance.camera === cam ? "cut" : "?",
    mainOn: main.enableRender,
    cam: cam ? [...r1(cam.transform.localPosition), ...r1(cam.transform.localRotationEuler)] : null,
    doors: [child(node, "doorLeft").transform.localPositionZ, child(node, "doorRight").transform.localPositionZ].map(
      (z) => Math.round(z * 10) / 10 + 0,
    ),
    lift: Math.round(child(node, "upPlane").transform.localPositionY * 10) / 10 + 0,
    display: child(node, "upPlane").children.map((c) => c.name),
    silent: GlobalUnit.viewPoliceBorn,
    police: police().length,
  };
}

describe("PoliceBorn", () => {
  it("the first rise (E to D): the short scene, three sheep on the lift, then ten sheep beside the station", async () => {
    const { born, node } = station();
    risen(2);
    // Taken before `producePolice`, so the times below count from the start of the scene.
    const t = clock();
    await born.producePolice();
    const p2 = POSES.two.p;
    const r1a = POSES.one.r;
    // No frame has passed yet: the start event, the camera switch and the silence come with the
    // call itself. The short scene opens at pose two's place with pose one's turn.
    expect(look(node)).toMatchObject({
      events: ["startViewPolice"],
      drawing: "cut",
      mainOn: false,
      cam: [...p2, ...r1a],
      doors: [0, 0],
      lift: -3,
      silent: true,
      police: 0,
    });
    expect(lv.sounds).toContain("policeBorn");
    // Kept in a variable so that it can still be checked once the scene is over.
    const cam = cut(node)!;
    expect([cam.fieldOfView, cam.parent, cam.enableRender]).toEqual([50, node, true]);
    await t.to(0);
    // the display: three sheep facing out of the station, baton and strike effect hidden
    const sheep = child(node, "upPlane").children as Node3D[];
    expect(
      sheep.map((s) => [s.name, ...r1(s.transform.localPosition), Math.round(s.transform.localRotationEuler.y)]),
    ).toEqual([
      ["sheep", 0, 0, 0, -90],
      ["sheep", 0, 0, -1.4, -90],
      ["sheep", 0, 0, 1.4, -90],
    ]);
    for (const s of sheep)
      for (const n of ["baton", "attEff"]) expect(ZkUtils.findChild<Node3D>(s, n)!.active).toBe(false);
    await t.to(1000);
    expect(look(node)).toMatchObject({ cam: [...POSES.three.p, ...POSES.three.r], doors: [0, 0] });
    // The doors slide 3 apart to either side first; the lift is still down at −3 and reaches 0
    // only by 4000 ms.
    await t.to(2000);
    expect(look(node)).toMatchObject({ doors: [-3, 3], lift: -3 });
    await t.to(4000);
    expect(look(node)).toMatchObject({
      cam: [...POSES.four.p, ...POSES.three.r],
      lift: 0,
      events: ["startViewPolice"],
    });
    await t.to(4500);
    expect(look(node).events).toEqual(["startViewPolice", "viewPolice:1"]);
    // This check and the next one close in on the end of the scene: at 5970 it still draws and no
    // police has come, at 6000 everything has been handed back.
    await t.to(5970);
    expect(look(node)).toMatchObject({ drawing: "cut", silent: true, police: 0 });
    await t.to(6000);
    expect(look(node)).toMatchObject({
      events: ["startViewPolice", "viewPolice:1", "endViewPolice"],
      drawing: "main",
      mainOn: true,
      display: [],
      silent: false,
    });
    expect(cam.enableRender).toBe(false);
    // The squad is already listed at the check that finds the scene over.
    expect(kinds()).toEqual(Array(10).fill("Sheep"));
    expect(lv.sounds).toContain("stop:policeBorn");
    expect(logs()).toEqual([]);
    expect(born.isPlaying).toBe(false);
  });

  it("a later rise (D to C): the long scene with its five steps, the bear that gets up, then ten sheep and five bears", async () => {
    const { born, node } = station();
    risen(3);
    const t = clock();
    await born.producePolice();
    const cam = cut(node)!;
    expect(look(node).cam).toEqual([...POSES.one.p, ...POSES.one.r]);
    // pose one looks from −X at the station: the station is in its view (half its field of view, 25°)
    const ahead = cam.transform.getForward();
    // The camera's field of view is 50°, so the station's origin is in view when it lies within
    // 25° of the forward direction.
    const toStation = node.transform.position.sub(cam.transform.position).normalize();
    expect(ahead.angleTo(toStation)).toBeLessThan((25 * Math.PI) / 180);
    // The station's own −X is turned into the world and compared with the camera's direction from
    // the station, its height taken out, so only the side it stands on counts.
    expect(
      new Vector3(-1, 0, 0)
        .applyQuaternion(node.transform.rotation)
        .angleTo(cam.transform.position.sub(node.transform.position).setY(0)),
    ).toBeLessThan(0.01);
    await t.to(0);
    const bear = child(node, "upPlane").children[0] as Node3D;
    expect([bear.name, Math.round(bear.transform.localRotationEuler.y)]).toEqual(["bear", -180]);
    // A function and not a value, because the clip is read twice: "down" at the start and "up"
    // once the bear has risen.
    const bearClip = () => bear.getChildAt(0)!.getComponent(Animator)!.latestTarget(0);
    expect(bearClip()).toBe("down");
    // Each row holds a time, the state due by then and all the steps logged so far. The lift goes
    // up twice: it is at 0 by 4100 ms, back at −2 by 4600 for the view from pose five, and at 0
    // again by 5200, when the HUD has been told the kind.
    const steps: [number, Partial<ReturnType<typeof look>>, string[]][] = [
      [1000, { cam: [...POSES.two.p, ...POSES.one.r] }, ["第1步"]],
      [2000, { cam: [...POSES.three.p, ...POSES.three.r] }, ["第1步", "第2步"]],
      [2600, { doors: [-3, 3], lift: -3 }, ["第1步", "第2步"]],
      [4100, { lift: 0, cam: [...POSES.four.p, ...POSES.three.r] }, ["第1步", "第2步"]],
      [4600, { cam: [...POSES.five.p, ...POSES.five.r], lift: -2 }, ["第1步", "第2步", "第3步"]],
      [5200, { lift: 0, events: ["startViewPolice", "viewPolice:2"] }, ["第1步", "第2步", "第3步", "第4步"]],
    ];
    for (const [ms, state, said] of steps) {
      await t.to(ms);
      expect(look(node)).toMatchObject(state);
      // The whole list is compared, so a step that logs too early fails as well as one that is
      // late.
      expect(logs()).toEqual(said);
    }
    expect(bearClip()).toBe("up");
    // The long scene is a little shorter than the short one, which still draws at 5970 ms.
    await t.to(5900);
    expect(look(node)).toMatchObject({
      events: ["startViewPolice", "viewPolice:2", "endViewPolice"],
      drawing: "main",
      display: [],
      silent: false,
    });
    expect(logs().at(-1)).toBe("第5步");
    expect(kinds()).toEqual([...Array(10).fill("Sheep"), ...Array(5).fill("Bear")]);
  });

  it("the squad stands on its grid beside the station, not on the lift, and chases the deer", async () => {
    const { born, node } = station();
    risen(4);
    await born.producePolice();
    // Past the end of the long scene, so the squad has been placed.
    await lv.ms(6000);
    const at = node.transform.position;
    const squad = police();
    expect(kinds()).toEqual([...Array(10).fill("Sheep"), ...Array(5).fill("Bear"), ...Array(2).fill("Rabbit")]);
    const offsets = squad.map((p) => r1(p.displayObject!.transform.position.sub(at)));
    // columns 0, −1, +2 ... −9, the sixteenth and seventeenth in the second row (jitter 0 here)
    expect(offsets.slice(0, 3)).toEqual([
      [0, 0, 0],
      [-1, 0, 0],
      [2, 0, 0],
    ]);
    // The index runs on through the kinds, so the second rabbit has index 16: column 6, row 1.
    expect(offsets[16]).toEqual([6, 0, 1]);
    // Their parent is the level root, so the lift's movement does not carry them.
    expect(squad.every((p) => p.displayObject!.parent === lv.root)).toBe(true);
    expect(squad[0]).toBeInstanceOf(Sheep);
    expect(squad[10]).toBeInstanceOf(Bear);
    expect(squad[15]).toBeInstanceOf(Rabbit);
    await lv.ms(2000);
    // they run at the deer, 33 away
    expect(squad.filter((p) => p.lifeState === ELifeState.run).length).toBeGreaterThan(10);
    expect(
      squad[0].displayObject!.transform.position.distanceTo(lv.deer.displayObject!.transform.position),
    ).toBeLessThan(31.8);
  });

  it("while the scene plays the attack drivers idle: a police beside the deer does not strike until it ends", async () => {
    const near = lv.squad(Sheep, "sheep", [0, 0, 0.8]);
    await lv.settle();
    // It may have moved during the set-up, so it is put back at 0.8, inside the sheep's attack
    // range of 1.
    near.displayObject!.transform.setPosition(0, 0, 0.8);
    const { born } = station();
    risen(2);
    // Enough hit points for the deer to live through the strikes that follow the scene.
    lv.deer.initHp(1000);
    await born.producePolice();
    // Halfway through the scene: the sheep is in range, yet its attack driver is silenced.
    await lv.ms(3000);
    expect(near.lifeState).not.toBe(ELifeState.att);
    expect(lv.deer.hp).toBe(1000);
    // 6200 ms in all, so the short scene has ended and the sheep has had a moment to strike.
    await lv.ms(3200);
    expect(lv.deer.hp).toBeLessThan(1000);
  });

  it.each([2, 3, 4])("on level %i a rise brings nothing", async (level) => {
    // The level is read from the save data, so setting the id there is enough to make it a quiet
    // one.
    CommonSaveData.instance.levelId = level;
    const { born, node } = station();
    risen(2);
    await born.producePolice();
    // Longer than either scene, so a late start would show too.
    await lv.ms(7000);
    expect(look(node)).toMatchObject({ events: [], drawing: "main", silent: false, police: 0 });
    expect([born.isPlaying, cut(node)]).toEqual([false, undefined]);
  });

  it("stopped at 2500 ms (the level's clear): no later step, no squad, the silence over, the main camera drawing", async () => {
    const { born, node } = station();
    risen(3);
    await born.producePolice();
    // The second step has been logged; the lift, the later poses and the squad are still to come.
    await lv.ms(2500);
    born.stopAni();
    // The stop sends the same end event as a scene that ran out, so the HUD leaves its police
    // view.
    expect(look(node)).toMatchObject({
      events: ["startViewPolice", "endViewPolice"],
      drawing: "main",
      mainOn: true,
      display: [],
      silent: false,
    });
    expect([cut(node), born.isPlaying, lv.sounds.at(-1)]).toEqual([undefined, false, "stop:policeBorn"]);
    // Read at the stop and compared again 6 seconds later: a door movement still running would
    // have changed them.
    const doors = look(node).doors;
    await lv.ms(6000);
    expect(look(node)).toMatchObject({ events: ["startViewPolice", "endViewPolice"], doors, police: 0 });
    expect(logs()).toEqual(["第1步", "第2步"]);
    // With no scene playing, a further stop must not send a second `endViewPolice`.
    born.stopAni();
    expect(look(node).events).toHaveLength(2);
  });

  it("a rise while a scene plays waits its turn and keeps its own squad and letter", async () => {
    const a = station();
    const b = { node: lv.station([-30, 0, -10], 90), born: new PoliceBorn() };
    b.born.initDisplay(b.node);
    lv.game.add(b.born, "policeBorns");
    risen(2);
    await a.born.producePolice();
    await lv.ms(2000);
    // The risk rises while the first scene still plays. The first station must bring the squad
    // that was due when it was called, not the one due now.
    risen(3);
    // The call returns although its scene is still waiting, so awaiting it does not wait for the
    // scene.
    await b.born.producePolice();
    // one scene at a time: the second has not begun
    expect([b.born.isPlaying, cut(b.node), lv.police]).toEqual([false, undefined, ["startViewPolice"]]);
    // 6100 ms after the first start, so the first scene has ended and the second has only just
    // begun.
    await lv.ms(4100);
    // the first brought its ten sheep; the second began: the long scene, drawn from its own station
    expect(kinds()).toEqual(Array(10).fill("Sheep"));
    expect(lv.police).toEqual(["startViewPolice", "viewPolice:1", "endViewPolice", "startViewPolice"]);
    // The first scene's end gives the picture back and lifts the silence, so the second must take
    // both again for itself.
    expect([Engine.instance.camera, main.enableRender, GlobalUnit.viewPoliceBorn]).toEqual([cut(b.node), false, true]);
    await lv.ms(6000);
    expect(lv.police.slice(-2)).toEqual(["viewPolice:2", "endViewPolice"]);
    // The first ten are the earlier squad; the rest came with the second scene.
    expect(kinds().slice(10)).toEqual([...Array(10).fill("Sheep"), ...Array(5).fill("Bear")]);
    expect([Engine.instance.camera, main.enableRender, GlobalUnit.viewPoliceBorn]).toEqual([main, true, false]);
  });

  it("a rise past A: the long scene and the squad of A", async () => {
    const { born } = station();
    risen(6);
    // There is no row for the level now reached, so the squad can come only from the last level
    // passed.
    expect(RiskManager.instance.getNowRiskType()).toBeNull();
    await born.producePolice();
    await lv.ms(5950);
    expect(logs().at(-1)).toBe("第5步");
    expect(kinds()).toEqual([...Array(10).fill("Sheep"), ...Array(5).fill("Bear"), ...Array(4).fill("Rabbit")]);
  });

  it("members whose model or kind cannot be had are left out (logged); the silence and the siren end all the same", async () => {
    const { born } = station();
    const sheep = MonsterConfig.get(1)!;
    // `monsters` maps a monster row's id to a count: two of row 1, and three of row 99, which does
    // not exist.
    const squad = new RiskVo({ ...RiskConfig.get(1)!, monsters: '{"1":2,"99":3}' });
    // One more sheep whose model cannot be loaded, then a row whose model loads but whose kind is
    // not one of the police.
    squad.monsterVos.push(new MonsterVo({ ...sheep, prefabName: "noSuchModel" }));
    squad.monsterVos.push(new MonsterVo({ ...MonsterConfig.get(5)!, prefabName: "sheep" }));
    // Set directly, which puts this made-up squad in place of the one a rise would have left.
    RiskManager.instance.lastRiskVo = squad;
    await born.producePolice();
    await lv.ms(6000);
    // Of all the members asked for, only the two sheep of row 1 can be made; the others do not
    // hold them back.
    expect(kinds()).toEqual(["Sheep", "Sheep"]);
    expect([GlobalUnit.viewPoliceBorn, lv.sounds.at(-1)]).toEqual([false, "stop:policeBorn"]);
    expect(lv.h.log.has("RiskConfig 1: MonsterConfig has no row 99")).toBe(true);
    expect(lv.h.log.has("警察类型不存在")).toBe(true);

    // a squad with no member at all still ends the silence
    RiskManager.instance.lastRiskVo = new RiskVo({ ...RiskConfig.get(1)!, monsters: "{}" });
    await born.producePolice();
    await lv.ms(6100);
    // The two sheep are those of the first squad: the empty one adds none, yet its scene runs to
    // its end on the same station.
    expect([GlobalUnit.viewPoliceBorn, born.isPlaying, kinds()]).toEqual([false, false, ["Sheep", "Sheep"]]);
  });
});
