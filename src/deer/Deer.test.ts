/*
 * Builds a real deer from its prefab on a small test level and checks its assembly, its two forms,
 * its motion states, and its death and clean-up. Tests put the level in the shared L, act through
 * the event bus or by calling the deer directly, and then step time with L.frames. What the deer
 * causes is read from its fields and from the level's recorded events and sounds, while two
 * helpers record camera calls and animator requests. Many tests write form and state straight into
 * the deer to reach a case without playing up to it.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FRAME_MS } from "../../test/harness";
import { type DeerLevel, deerLevel } from "../../test/kits/deerTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import type { NodeDesc } from "../engine/resources/prefabFormat";
import type { CameraManager } from "../world/camera/CameraManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Deer } from "./Deer";
import { EDeerForm } from "./EDeerForm";
import { ShadowFollow } from "./ShadowFollow";

let L: DeerLevel;
// Disposes the level a test left in L. Tests that build levels in a loop dispose them on the way,
// so the last one may be disposed twice and has to bear it.
afterEach(() => L?.dispose());

/** A fake follow camera recording the views and shakes asked for. */
function camera(): string[] {
  // Call it once the level exists and before the action to be recorded. The fake has just the four
  // methods below, so a call to another camera method would throw.
  const calls: string[] = [];
  const rec = (name: string) => () => calls.push(name);
  Game3d.instance.cameraScript = {
    deerView: rec("deerView"),
    creazyDeerView: rec("creazyDeerView"),
    RunShake: rec("RunShake"),
    Shake: rec("Shake"),
  } as unknown as CameraManager;
  return calls;
}

/** Records the clips and fades the deer asks its animator for. */
function clips(deer: Deer): [string, number][] {
  const out: [string, number][] = [];
  // The real method is bound before the spy replaces it; calling it through the animator
  // afterwards would run the mock again without end. Clips therefore still play while they are
  // recorded.
  const orig = deer.ani!.crossFade.bind(deer.ani!);
  vi.spyOn(deer.ani!, "crossFade").mockImplementation((name, fade, layer, t) => {
    out.push([name, fade]);
    return orig(name, fade, layer, t);
  });
  // The returned array is live: it goes on filling, and a test may empty it between steps by
  // setting its length to 0.
  return out;
}

/** Removes a node by name from the prefab's tree. */
const without =
  (name: string) =>
  (root: NodeDesc): void => {
    // Drops each node with that name at any depth, together with its children, but not the root
    // itself. Filtering comes before the descent, so removed branches are not walked.
    const walk = (n: NodeDesc) => {
      n.children = n.children?.filter((c) => c.name !== name);
      for (const c of n.children ?? []) walk(c);
    };
    walk(root);
  };

describe("Deer assembly", () => {
  it("sets up the model: friendly in group Deer, idle at yaw −90, its row's numbers, shadow on the level root", async () => {
    L = await deerLevel();
    const d = L.deer;
    const model = d.displayObject!;
    expect(model.name).toBe("deer");
    expect(d.parent?.getChildAt(0)).toBe(model);
    expect([d.faction, d.deerForm, d.lifeState, d.aniName]).toEqual([0, EDeerForm.Normal, ELifeState.idle, "idle"]);
    expect(L.yaw()).toBeCloseTo(-90, 6);
    // In order: health, its limit, defence, attack and the row's id. The defence of 2 matters
    // later, where a hit of 10 costs 8 health.
    expect([d.hp, d.hpLimit, d._dff, d.attNum, d.deerConfig?.id]).toEqual([100, 100, 2, 8, 1]);
    const controller = d.moveScript!.character!;
    // The controller and the second body share the deer's collision group, but that body starts
    // switched off.
    expect([controller.collisionGroup, d.rig!.collisionGroup, d.rig!.enabled]).toEqual([
      LayerDefine.Deer,
      LayerDefine.Deer,
      false,
    ]);
    // Each body points back to the deer, so whoever touches one can find the deer it belongs to.
    expect([controller.collsionSelf, d.rig!.collsionSelf, d.kinetRig?.collsionSelf]).toEqual([d, d, d]);
    expect([controller.fallSpeed, d.moveScript!.characterSpeed]).toEqual([75, 0.08]);
    // The shadow hangs on the level root and not on the model, so removing the model does not
    // remove it; the deer has to destroy it itself on dispose.
    expect(d.shadow?.parent).toBe(L.root);
    expect(d.shadow?.getComponent(ShadowFollow)?.deer).toBe(d);
    for (const n of [d.attEff, d.bsAttEff, d.swardAttEff, d.speedLineEff, d.swardAttTrail])
      expect(n?.active).toBe(false);
    expect(d.attedPos().distanceTo(model.getChildByName("attedPos")!.transform.position)).toBe(0);
  });

  it("refuses a model that lacks a required node: an error naming it, no deer built", async () => {
    // Each name gets a fresh level, because the prefab is edited before the deer is built.
    // Comparing the whole error list also shows that one missing node gives exactly one message.
    for (const name of ["attedPos", "bsRunEf", "hand", "Bip001 L Toe0Nub", "bsAttEf2", "shadow", "rootcenter", "AK"]) {
      L = await deerLevel({ editModel: without(name) });
      expect(L.deer.displayObject).toBeNull();
      expect(L.h.logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([
        `鹿模型缺少节点 "${name}"，无法创建鹿`,
      ]);
      L.dispose();
    }
    // With no children at all, several required nodes are missing at once; here it is enough that
    // no model is built, whichever node is reported.
    L = await deerLevel({ editModel: (root) => (root.children = []) });
    expect(L.deer.displayObject).toBeNull();
  });

  it("plays row 1 without a bonus when the save names no deer and holds text in its bonuses", async () => {
    // NaN is itself of type number, so a plain type check would let it through and spoil the
    // speed. Bad bonuses count as none: health stays at 100 and the speed factor at 1.
    L = await deerLevel({ save: { choseDeerId: 42, skinHPBuff: "lots", skinSpeedBuff: Number.NaN } });
    expect([L.deer.deerConfig?.id, L.deer.hp, L.deer.speedFactor]).toEqual([1, 100, 1]);
  });

  it("obeys the jump, joystick and guide commands", async () => {
    L = await deerLevel();
    const bus = MesManager.instance;
    bus.eventUI(EEventUI.DeerJump);
    expect(L.deer.lifeState).toBe(ELifeState.jump);
    const stop = vi.fn();
    const stick = new Vector3();
    // The joystick has to be in GlobalUnit before RockerInit is sent, since the deer's move script
    // is expected to take it from there.
    GlobalUnit.rocker = { dire: stick, _dire: stick, stopRockerView: stop } as never;
    bus.eventUI(EEventUI.RockerInit);
    expect(L.deer.moveScript!.rocker).toBe(GlobalUnit.rocker);
    bus.eventUI(EEventUI.GuideStart);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("Deer forms", () => {
  it("turns crazy with the transformation and a dash, stands up after it, and back", async () => {
    L = await deerLevel();
    const views = camera();
    const d = L.deer;
    const start = L.pos();
    MesManager.instance.eventUI(EEventUI.SwitchNeckForm);
    // Movement by the player is closed during the transformation, although the dash still carries
    // the deer forward.
    expect([d.deerForm, d.lifeState, d.aniName, d.moveScript!.openMove]).toEqual([
      EDeerForm.Crazy,
      ELifeState.bs,
      "bs",
      false,
    ]);
    expect(L.events).toEqual(["attackStateChange:true"]);
    expect(L.sounds).toContain("bsRun");
    expect([d.moveScript!.characterSpeed, d.moveScript!.character!.fallSpeed]).toEqual([0.2, 55]);
    await L.frames(10);
    // The dash: 0.2 a step along the facing (yaw −90: toward −x), while the transformation plays.
    expect(L.pos().x - start.x).toBeCloseTo(-2, 1);
    expect(Math.abs(L.pos().z - start.z)).toBeLessThan(1e-3);
    // With the 10 frames above this makes 50, enough for the transformation to end, the deer to
    // stand and movement to open again.
    await L.frames(40);
    expect([d.lifeState, d.aniName, d.moveScript!.openMove]).toEqual([ELifeState.idle, "bsIdle", true]);
    expect(L.sounds).toContain("stop:bsRun");
    MesManager.instance.eventUI(EEventUI.SwitchNeckForm);
    // The way back has no transformation: the deer is idle with its normal speed at once, without
    // a frame in between.
    expect([d.deerForm, d.lifeState, d.aniName, d.moveScript!.characterSpeed]).toEqual([
      EDeerForm.Normal,
      ELifeState.idle,
      "idle",
      0.08,
    ]);
    expect(L.events).toEqual(["attackStateChange:true", "attackStateChange:false"]);
    expect(views).toEqual(["creazyDeerView", "deerView"]);
  });

  it("refuses the switch during the transformation and a crazy strike, not a normal one", async () => {
    L = await deerLevel();
    const d = L.deer;
    // Form and state before the switch, then the form expected after it. The strike blocks the
    // switch in the crazy form only, the transformation in both.
    const cases: [EDeerForm, ELifeState, EDeerForm][] = [
      [EDeerForm.Normal, ELifeState.bs, EDeerForm.Normal],
      [EDeerForm.Crazy, ELifeState.bs, EDeerForm.Crazy],
      [EDeerForm.Crazy, ELifeState.att, EDeerForm.Crazy],
      [EDeerForm.Normal, ELifeState.att, EDeerForm.Crazy],
    ];
    for (const [form, state, after] of cases) {
      d.deerForm = form;
      d.lifeState = state;
      L.events.length = 0;
      d._switchDeerForm();
      // A refused switch must also be silent: no attackStateChange when the form stays, exactly
      // one when it changes.
      expect([d.deerForm, L.events.length]).toEqual([after, after === form ? 0 : 1]);
    }
  });

  it("in the air keeps jumping with the crazy clip, without the transformation or the dash", async () => {
    L = await deerLevel();
    const d = L.deer;
    d.setMotion(ELifeState.jump);
    await L.frames(3);
    // Recording starts after the jump has begun, so the jump's own first clip is not in the list
    // and the crazy one stands alone.
    const seen = clips(d);
    d._switchDeerForm();
    expect([d.lifeState, seen]).toEqual([ELifeState.jump, [["bsJump", 0.03]]]);
    expect(d.moveScript!.character!.jumpSpeed).toBe(25);
    // Open movement tells this switch from one on the ground, which closes it for the
    // transformation.
    expect(d.moveScript!.openMove).toBe(true);
  });
});

describe("Deer motion states", () => {
  type Row = [EDeerForm, boolean, ELifeState, ELifeState, string, number];
  // form, armed, state left, state asked (forced), clip, fade
  const rows: Row[] = [
    [EDeerForm.Normal, false, ELifeState.none, ELifeState.idle, "idle", 0.4],
    [EDeerForm.Normal, false, ELifeState.att, ELifeState.idle, "idle", 0.4],
    [EDeerForm.Normal, false, ELifeState.walk, ELifeState.idle, "idle", 0.03],
    [EDeerForm.Normal, false, ELifeState.idle, ELifeState.att, "att", 0.045],
    [EDeerForm.Normal, false, ELifeState.run, ELifeState.att, "att", 0.03],
    [EDeerForm.Normal, false, ELifeState.walk, ELifeState.run, "run", 0.2],
    [EDeerForm.Normal, false, ELifeState.idle, ELifeState.run, "run", 0.03],
    [EDeerForm.Normal, true, ELifeState.run, ELifeState.idleAtt, "idle", 0.03],
    [EDeerForm.Normal, true, ELifeState.idle, ELifeState.walkAtt, "walk", 0.03],
    [EDeerForm.Normal, true, ELifeState.walkAtt, ELifeState.runAtt, "run", 0.2],
    [EDeerForm.Normal, false, ELifeState.idle, ELifeState.atted, "beattacked", 0.03],
    [EDeerForm.Normal, false, ELifeState.idle, ELifeState.riding, "riding", 0.03],
    [EDeerForm.Crazy, false, ELifeState.idle, ELifeState.att, "bsAtt1", 0.03],
    [EDeerForm.Crazy, false, ELifeState.idle, ELifeState.walk, "bsRun", 0.03],
    [EDeerForm.Crazy, false, ELifeState.walk, ELifeState.idle, "bsIdle", 0.03],
    [EDeerForm.Crazy, false, ELifeState.idle, ELifeState.atted, "bsIdle", 0.03],
    [EDeerForm.Crazy, false, ELifeState.idle, ELifeState.bs, "bs", 0.03],
  ];

  it("picks the clip and fade by form, weapons and the state left", async () => {
    L = await deerLevel();
    const d = L.deer;
    const seen = clips(d);
    const got = rows.map(([form, armed, last, state]) => {
      d.deerForm = form;
      d.weaponArrs = armed ? ([{ weaponType: 6 }] as never) : [];
      d.lifeState = last;
      // Cleared because a clip that is already current is not requested again, and then the row
      // would record nothing.
      d.aniName = "";
      seen.length = 0;
      // Forced, since some rows leave a state such as the strike that refuses unforced requests.
      d.setMotion(state, true);
      return seen[0];
    });
    expect(got).toEqual(rows.map(([, , , , clip, fade]) => [clip, fade]));
  });

  it("gives the side effects of the strike, the crazy run and the jumps", async () => {
    L = await deerLevel();
    const d = L.deer;
    const ms = d.moveScript!;
    d.setMotion(ELifeState.att, true);
    expect(ms.alwayFowardSpeed).toBe(0.01);
    d.deerForm = EDeerForm.Crazy;
    d.setMotion(ELifeState.run, true);
    expect([d.speedLineEff!.active, d.isPlayBsRun, ms.characterSpeed]).toEqual([true, true, 0.2]);
    // Relies on the run just before it: the speed lines and the running sound have to be on for
    // the strike to be seen turning them off. The jump that follows then shows movement being
    // opened again.
    d.setMotion(ELifeState.att, true);
    expect([ms.openMove, d.speedLineEff!.active, d.isPlayBsRun, L.sounds.at(-1)]).toEqual([
      false,
      false,
      false,
      "stop:bsRun",
    ]);
    d.setMotion(ELifeState.jump, true);
    expect([ms.openMove, ms.characterSpeed, ms.character!.jumpSpeed]).toEqual([true, 0.15, 25]);
  });

  it("attacks on the move by speed when armed in the normal form only", async () => {
    L = await deerLevel();
    const d = L.deer;
    // Both limits are inclusive: 0.07 already runs and 0.0699 still walks, 0.04 walks and 0.0399
    // stands. The sign is ignored, so −0.08 counts as 0.08 and runs.
    const cases: [EDeerForm, number, ELifeState][] = [
      [EDeerForm.Normal, 0.07, ELifeState.runAtt],
      [EDeerForm.Normal, 0.0699, ELifeState.walkAtt],
      [EDeerForm.Normal, 0.04, ELifeState.walkAtt],
      [EDeerForm.Normal, 0.0399, ELifeState.idleAtt],
      [EDeerForm.Normal, -0.08, ELifeState.runAtt],
      [EDeerForm.Crazy, 0.08, ELifeState.idle],
    ];
    d.weaponArrs = [{ weaponType: 3 }] as never;
    for (const [form, speed, expected] of cases) {
      d.deerForm = form;
      d.lifeState = ELifeState.att;
      d.moveScript!.deerMoveSpeed = speed;
      // Asks for plain idle; an armed deer in its normal form turns this into one of the attacking
      // states, by its current speed.
      d.setMotion(ELifeState.idle, true);
      expect([form, speed, d.lifeState]).toEqual([form, speed, expected]);
    }
    // Standing again re-opens movement.
    expect(d.moveScript!.openMove).toBe(true);
  });

  it("keeps a locked state against unforced requests", async () => {
    L = await deerLevel();
    const d = L.deer;
    const locked = [
      ELifeState.bs,
      ELifeState.jump,
      ELifeState.atted,
      ELifeState.att,
      ELifeState.riding,
      ELifeState.die,
    ];
    for (const s of locked) {
      d.lifeState = s;
      expect([s, d.setMotion(ELifeState.walk), d.lifeState]).toEqual([s, false, s]);
    }
    d.lifeState = ELifeState.bs;
    expect([d.setMotion(ELifeState.walk, true), d.lifeState]).toEqual([true, ELifeState.walk]);
    // Walk is not a locked state; this request is refused because the deer is already walking.
    expect(d.setMotion(ELifeState.walk)).toBe(false);
  });

  it("requests a clip once, restarts the crazy strike, tells dancers when the dance ends", async () => {
    L = await deerLevel();
    const d = L.deer;
    const seen = clips(d);
    d.playAni("walk");
    d.playAni("walk");
    d.playAni("bsAtt1");
    d.playAni("bsAtt1");
    d.dance();
    d.playAni("run");
    d.playAni("idle");
    // The second walk is dropped as already playing, while the second bsAtt1 goes through so that
    // a repeated strike starts over. The end of the dance is told once, when run replaces it, and
    // not again for idle.
    expect(seen.map(([c]) => c)).toEqual(["walk", "bsAtt1", "bsAtt1", "dance", "run", "idle"]);
    expect(L.events).toEqual(["DearStopDance"]);
  });

  it("lets only jump through a rag doll, which it ends; forced clips still play", async () => {
    L = await deerLevel();
    const d = L.deer;
    const seen = clips(d);
    d.openBuwawa = true;
    // During a rag doll even a forced state change is ignored, and so is an unforced clip. Only
    // the forced Doll_1 reaches the animator, at speed 2.
    d.setMotion(ELifeState.walk, true);
    d.playAni("run");
    d.playAni("Doll_1", 0.1, true, 2);
    expect([d.lifeState, seen, d.aniSpeed]).toEqual([ELifeState.idle, [["Doll_1", 0.1]], 2]);
    // The jump needs no force, and it also puts the clip speed back from 2 to 1.
    d.setMotion(ELifeState.jump);
    expect([d.openBuwawa, d.lifeState, d.aniSpeed, d.moveScript!.openMove]).toEqual([false, ELifeState.jump, 1, true]);
  });

  it("stands up 100 ms after each hit, every hit with its own timer", async () => {
    L = await deerLevel();
    const d = L.deer;
    const stands = vi.spyOn(d, "setMotion");
    d.atted(10);
    await L.frames(3);
    d.atted(10);
    // Each hit of 10 loses 2 to defence, so two hits leave 100 − 8 − 8 = 84.
    expect([d.hp, d.lifeState, d.moveScript!.openMove]).toEqual([84, ELifeState.atted, false]);
    // At 60 frames a second, 100 ms are 6 frames. This is frame 7, so the first hit's timer has
    // fired and the deer stands; the second hit came at frame 3 and its timer is due at frame 9,
    // within the next four.
    await L.frames(4);
    expect(d.lifeState).toBe(ELifeState.idle);
    await L.frames(4);
    // The spy lets the real method run, so its calls can be counted. Forced idle requests are the
    // mark of the hit timers, and two of them show that the second hit did not replace the first
    // one's timer.
    const forcedIdle = stands.mock.calls.filter(([s, f]) => s === ELifeState.idle && f === true);
    expect(forcedIdle).toHaveLength(2);
    expect(d.moveScript!.openMove).toBe(true);
  });
});

describe("Deer death and teardown", () => {
  it("dies into the fail flow once: state and clip die, a death sound, the boss music and crazy loop stopped", async () => {
    L = await deerLevel();
    const d = L.deer;
    // Given a value first, so that null after the death shows it was cleared.
    GlobalUnit.carEularY = 30;
    d.deerForm = EDeerForm.Crazy;
    d.setMotion(ELifeState.run, true);
    d.atted(200);
    expect([d.lifeState, d.aniName, d.hp, GlobalUnit.carEularY]).toEqual([ELifeState.die, "die", 0, null]);
    expect(L.events).toEqual(["gameFail", `ClearHPBar:${String(d)}`]);
    expect(L.sounds).toEqual(expect.arrayContaining(["stop:bsRun", "stop:bossBGM"]));
    // One of seven sounds is played, so the test accepts any of them but demands exactly one.
    expect(L.sounds.filter((s) => /^deerDie[1-7]$/.test(s))).toHaveLength(1);
    // The move script is gone after death, so code that may run on a dead deer cannot count on it.
    expect(d.moveScript).toBeNull();
    // Further hits do nothing; the level's clear disposes it.
    d.atted(200);
    expect(L.events.filter((e) => e === "gameFail")).toHaveLength(1);
    d.dispose();
    // The second call must do nothing and must not throw.
    d.dispose();
  });

  it("ends a ride when it dies riding or driving, and not on foot", async () => {
    // State, driving flag and the expected number of OffDrive events. The flag alone is enough: a
    // deer carried by the flying cow drives without being in the riding state.
    const cases: [ELifeState, boolean, number][] = [
      [ELifeState.riding, true, 1],
      [ELifeState.idle, true, 1],
      [ELifeState.idle, false, 0],
    ];
    for (const [state, driving, offDrives] of cases) {
      L = await deerLevel();
      const sent: string[] = [];
      // The array is the owner as well as the record, which lets the clean-up below remove this
      // listener alone.
      MesManager.instance.onUI(EEventUI.OffDrive, sent, () => sent.push("OffDrive"));
      L.deer.lifeState = state;
      L.deer.isDriving = driving;
      L.deer.atted(200);
      expect([state, driving, sent.length]).toEqual([state, driving, offDrives]);
      MesManager.instance.offAllByOwner(sent);
      L.dispose();
    }
  });

  it("dies while a rag doll too", async () => {
    L = await deerLevel();
    const d = L.deer;
    // A rag doll swallows ordinary state changes, so death has to get past that block to reach the
    // fail flow.
    d.openBuwawa = true;
    d.atted(200);
    expect([d.lifeState, L.events[0]]).toEqual([ELifeState.die, "gameFail"]);
  });

  it("leaves nothing behind: no handlers, timers, bodies or shadow, the crazy loop stopped", async () => {
    L = await deerLevel();
    const bus = MesManager.instance;
    // Both counts are taken with the deer already built, so its own handlers are included here.
    const handlers = bus.handlerCount;
    const timers = Engine.instance.timer.count;
    const d = L.deer;
    d.deerForm = EDeerForm.Crazy;
    d.setMotion(ELifeState.run, true);
    d.atted(10);
    // Shows that the hit left a timer pending; otherwise finding the old count after dispose would
    // prove nothing.
    expect(Engine.instance.timer.count).toBeGreaterThan(timers);
    // Kept in a local so that the node can still be examined after the deer is disposed.
    const shadow = d.shadow!;
    d.dispose();
    expect(L.sounds.at(-1)).toBe("stop:bsRun");
    // The deer takes off the eight handlers it had on the bus. Giving the deer another one changes
    // this number.
    expect(bus.handlerCount).toBe(handlers - 8);
    expect(Engine.instance.timer.count).toBe(timers);
    expect([shadow.destroyed, d.kinetRig, d.displayObject]).toEqual([true, null, null]);
    // Runs on after the dispose, so a late callback that still touched the deer would show up as a
    // logged error.
    await L.frames(10, FRAME_MS);
    expect(L.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
