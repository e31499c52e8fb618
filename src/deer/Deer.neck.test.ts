/*
 * Follows the deer through its rag-doll phases: thrown by a knock-back, or pulled along by its
 * long neck and released, then put back on its feet by the jump button. The tests act through
 * `flyed`, `atted` and UI events, and read the results from the deer's state, clip, rigid body and
 * the recorded events. `aim` writes the cross's result by hand, and must come before the long-neck
 * press that uses it. Landing time depends on the physics, so the tests that wait for it step
 * frames until the clip slows to 0.2, with a limit. `L` is shared and must be assigned first in
 * each test.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FRAME_MS } from "../../test/harness";
import { type DeerLevel, deerLevel } from "../../test/kits/deerTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import { MathEx } from "../kit/MathEx";
import { SimulateData } from "../physics/verlet/SimulateData";
import { EGuideType } from "../screens/guide/EGuideType";
import { GuideManager } from "../screens/guide/GuideManager";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";

let L: DeerLevel;
afterEach(() => {
  // Puts the platform's generator back in case a level was run with another one, so the next test
  // does not inherit it.
  MathEx.random = Math.random;
  L?.dispose();
});

const bus = () => MesManager.instance;

/** The UI and scene events of the rag doll and the neck, in order. */
function listen(): string[] {
  // One array takes both UI and scene events, which keeps their order relative to each other: a
  // stretch gives HideCrazy, then longNeck.
  const seen: string[] = [];
  for (const n of [EEventUI.HideCrazy, EEventUI.ShowCrazy]) bus().onUI(n, seen, () => seen.push(n));
  for (const n of [EEventScene.longNeck, EEventScene.DeerAttacked]) bus().on3d(n, seen, () => seen.push(n));
  return seen;
}

/** The deer's aim: something under the cross at `at` (the cross searches nothing without the HUD). */
function aim(at: Vector3 | null): void {
  // The values last until the next call, because the cross's update returns before its search
  // while it has no image. The point is copied, so moving the cross later leaves the caller's
  // vector alone; null clears `crossHair` and keeps the old point.
  const cross = L.deer.crossUi!;
  cross.crossHair = !!at;
  if (at) cross.point3d.copy(at);
}

const speed = () => L.deer.rig!.getLinearVelocity(new Vector3()).length();

describe("Deer knock-back", () => {
  it("throws the deer away from the attacker as a rag doll, lays it still, and the jump button gets it up", async () => {
    L = await deerLevel();
    const d = L.deer;
    const seen = listen();
    const impulses: [Vector3, Vector3][] = [];
    // Bound before the spy replaces the method, so the mock can record and still apply the real
    // impulse without calling itself.
    const real = d.rig!.applyImpulse.bind(d.rig!);
    vi.spyOn(d.rig!, "applyImpulse").mockImplementation((imp, at) => {
      // Copied at the time of the call, in case the caller reuses its vectors. With no point
      // given, the undefined components fall back to 0 in the constructor.
      impulses.push([new Vector3(imp.x, imp.y, imp.z), new Vector3(at?.x, at?.y, at?.z)]);
      real(imp, at);
    });
    const start = L.pos();
    // The attacker stands 3 units away on the −x side, so the throw has to go towards +x.
    d.flyed(start.clone().add(new Vector3(-3, 0, 0)));
    expect([d.openBuwawa, d.rig!.enabled, d.moveScript!.openMove, d.aniName, d.aniSpeed]).toEqual([
      true,
      true,
      false,
      EDeerAniName.Doll_1,
      2,
    ]);
    expect(seen).toEqual([EEventUI.HideCrazy]);
    const [imp, at] = impulses[0];
    expect(imp.length()).toBeCloseTo(400, 6);
    expect(imp.x).toBeGreaterThan(0); // away from the attacker
    // More y than x means a throw steeper than 45 degrees.
    expect(imp.y).toBeGreaterThan(imp.x); // tilted up
    expect(Math.abs(at.x) <= 0.1 && at.y === 0 && Math.abs(at.z) <= 0.1).toBe(true);
    // it flies, lands and lies still with the slow clip
    let frames = 0;
    // The limit of 600 frames turns a deer that never comes to rest into a failed check on the
    // next line instead of an endless loop.
    while (d.aniSpeed !== 0.2 && frames++ < 600) await L.frames(1);
    expect(d.aniSpeed).toBe(0.2);
    expect(L.pos().x).toBeGreaterThan(start.x + 0.5);
    expect(speed()).toBeLessThan(1);
    // movement requests are dropped while it lies there
    d.setMotion(ELifeState.idle, true);
    expect(d.openBuwawa).toBe(true);
    // The same button that jumps ends the rag doll: the body is switched off, movement is opened
    // again and the clip returns to normal speed.
    bus().eventUI(EEventUI.DeerJump);
    expect([d.openBuwawa, d.rig!.enabled, d.moveScript!.openMove, d.aniSpeed]).toEqual([false, false, true, 1]);
    expect(d.lifeState).toBe(ELifeState.jump);
    expect(seen.at(-1)).toBe(EEventUI.ShowCrazy);
    const e = d.displayObject!.transform.localRotationEuler;
    // Checks that the deer stands upright again after tumbling. Adding 0 turns a rounded -0 into
    // 0, which `toEqual` would otherwise treat as different.
    expect([Math.round(e.x) + 0, Math.round(e.z) + 0]).toEqual([0, 0]);
  });

  it("is ignored while riding, or with no attacker", async () => {
    L = await deerLevel();
    const d = L.deer;
    // The two refusals are tested apart: first riding with a valid attacker, then idle with none.
    d.lifeState = ELifeState.riding;
    d.flyed(new Vector3(1, 0, 0));
    d.lifeState = ELifeState.idle;
    d.flyed(null);
    expect([d.openBuwawa, d.rig!.enabled]).toEqual([false, false]);
  });

  it("gives control back after getting up even when a hit had locked the state before the throw", async () => {
    L = await deerLevel();
    const d = L.deer;
    d.atted(10, L.pos());
    expect(d.lifeState).toBe(ELifeState.atted);
    d.flyed(L.pos().add(new Vector3(0, 0, -2)));
    await L.frames(30); // the hit's 100 ms end comes during the rag doll and must not let it move
    expect(d.moveScript!.openMove).toBe(false);
    bus().eventUI(EEventUI.DeerJump);
    expect(d.openBuwawa).toBe(false);
    // Either state will do here; what matters is that the deer has left `atted`, which the walk
    // below then confirms.
    expect([ELifeState.idle, ELifeState.jump]).toContain(d.lifeState);
    L.stick.set(0, 0, -100);
    const before = L.pos();
    await L.frames(40);
    expect(L.pos().distanceTo(before)).toBeGreaterThan(1);
  });
});

describe("Deer long neck", () => {
  // Each row's function spoils one condition of an otherwise valid stretch. The first ignores its
  // argument and goes through `aim`, which works on the shared `L`.
  it.each([
    ["nothing under the cross", (_L: DeerLevel) => aim(null)],
    ["the crazy form", (l: DeerLevel) => (l.deer.deerForm = EDeerForm.Crazy)],
    ["riding", (l: DeerLevel) => (l.deer.isDriving = true)],
    ["dead", (l: DeerLevel) => (l.deer.lifeState = ELifeState.die)],
  ])("does nothing with %s", async (_name, set) => {
    L = await deerLevel();
    const seen = listen();
    // A valid aim comes first and `set` after it, so the first row can take the aim away and the
    // others are refused for their own reason alone.
    aim(L.pos().add(new Vector3(0, 1, 6)));
    set(L);
    // Read after `set`, since the dead row changes the state itself.
    const state = L.deer.lifeState;
    bus().eventUI(EEventUI.DeerLongNeck);
    expect([L.deer.lifeState, L.deer.openBuwawa, seen]).toEqual([state, false, []]);
    // and the release of a stretch never started changes nothing either
    bus().eventUI(EEventUI.StopLongNeck);
    expect([L.deer.openBuwawa, L.deer.rig!.enabled]).toEqual([false, false]);
  });

  it("stretches to the aimed point, pulls the deer after its head, lets it fly on as a rag doll and get up", async () => {
    L = await deerLevel({ ledge: true });
    const d = L.deer;
    const seen = listen();
    const start = L.pos();
    // About 8.9 units from the start (8 across, 4 up), so the body coming within 3 further down
    // shows a real pull and not just its starting place.
    const target = start.clone().add(new Vector3(8, 4, 0));
    aim(target);
    bus().eventUI(EEventUI.DeerLongNeck);
    expect([d.lifeState, d.aniName, d.aniSpeed, d.openBuwawa]).toEqual([ELifeState.neck, EDeerAniName.Doll_1, 3, true]);
    expect(seen).toEqual([EEventUI.HideCrazy, EEventScene.longNeck]);
    // Missing for the whole rag-doll phase; the last check of this test expects it back once the
    // deer has got up.
    expect(d.kinetRig).toBeNull();
    // the aim point moves on with the cross: the stretch goes to the point of the press
    d.crossUi!.point3d.set(0, 0, 0);
    const head = d.verletDeerBone!.headNode!;
    // Starts at infinity so the first frame's distance replaces it. The minimum over 60 frames is
    // kept because head and body may pass the point and move away again.
    let headNearest = Number.POSITIVE_INFINITY;
    let bodyNearest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 60; i++) {
      await L.frames(1);
      headNearest = Math.min(headNearest, head.transform.position.distanceTo(target));
      bodyNearest = Math.min(bodyNearest, L.pos().distanceTo(target));
    }
    expect(headNearest).toBeLessThan(0.5);
    // the spring swings the body through the point and back
    expect(bodyNearest).toBeLessThan(3);
    bus().eventUI(EEventUI.StopLongNeck);
    expect([d.rig!.enabled, d.rig!.linearDamping, d.aniSpeed]).toEqual([true, 0, 1]);
    // a second release does nothing more
    const v = d.rig!.linearVelocity;
    bus().eventUI(EEventUI.StopLongNeck);
    expect(d.rig!.linearVelocity.toArray()).toEqual(v.toArray());
    let frames = 0;
    while (d.aniSpeed !== 0.2 && frames++ < 600) await L.frames(1);
    expect(d.aniSpeed).toBe(0.2);
    bus().eventUI(EEventUI.DeerJump);
    expect([d.openBuwawa, d.lifeState, d.rig!.enabled]).toEqual([false, ELifeState.jump, false]);
    expect(d.kinetRig).not.toBeNull();
  });

  it("stretches again while flying as a rag doll, a knock-back's too, and stays sound", async () => {
    L = await deerLevel();
    const d = L.deer;
    d.flyed(L.pos().add(new Vector3(-2, 0, 0)));
    await L.frames(5);
    aim(L.pos().add(new Vector3(6, 5, 0)));
    bus().eventUI(EEventUI.DeerLongNeck);
    // The new stretch takes the deer over from the free flight: its own body is switched off
    // again, while the body that follows the neck is left to the physics.
    expect([d.lifeState, d.rig!.enabled, d.verletDeerBone!.followRig.isKinematic]).toEqual([
      ELifeState.neck,
      false,
      false,
    ]);
    await L.frames(30);
    bus().eventUI(EEventUI.StopLongNeck);
    // Aimed afresh from where the deer is now, as it has moved during the 30 frames.
    aim(L.pos().add(new Vector3(6, 5, 0)));
    bus().eventUI(EEventUI.DeerLongNeck);
    await L.frames(30);
    const p = L.pos();
    // One sum checks three components: a NaN or an infinity in any of them makes the total not
    // finite.
    expect(Number.isFinite(p.x + p.y + p.z)).toBe(true);
    expect(d.lifeState).toBe(ELifeState.neck);
  });

  it("refuses a form switch during a stretch, and lets the body fall when the deer dies in one", async () => {
    L = await deerLevel();
    const d = L.deer;
    aim(L.pos().add(new Vector3(0, 6, 8)));
    bus().eventUI(EEventUI.DeerLongNeck);
    await L.frames(10);
    bus().eventUI(EEventUI.SwitchNeckForm);
    expect(d.deerForm).toBe(EDeerForm.Normal);
    // Far more damage than the deer can take, so it dies in mid-stretch. The stretch must end and
    // the body be switched on, or the corpse would hang in the air.
    d.atted(10_000, L.pos());
    expect([d.lifeState, d.rig!.enabled, d._neckStretch]).toEqual([ELifeState.die, true, false]);
    const y = L.pos().y;
    await L.frames(60);
    expect(L.pos().y).toBeLessThan(y);
  });

  it("leaves nothing running when the level goes in the middle of a stretch", async () => {
    L = await deerLevel();
    const d = L.deer;
    // Counted before the stretch, so the timers it adds have to be gone again after `dispose`.
    const timers = Engine.instance.timer.count;
    // Held here so that it can still be examined once the deer is disposed.
    const bone = d.verletDeerBone!;
    aim(L.pos().add(new Vector3(0, 6, 8)));
    bus().eventUI(EEventUI.DeerLongNeck);
    await L.frames(5);
    d.dispose();
    expect(Engine.instance.timer.count).toBeLessThanOrEqual(timers);
    // The cast reaches `dragStep`, which the type does not offer; the timer is asked for that
    // exact pair of object and method.
    expect(Engine.instance.timer.has(bone, (bone as unknown as { dragStep: () => void }).dragStep)).toBe(false);
    expect(bone.followDeer.destroyed).toBe(true);
    expect(SimulateData.pointMasses).not.toContain(bone.pinPoint);
    // Runs on after the disposal, so a callback left behind would get its chance to log an error.
    await L.frames(10);
    expect(L.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("points out the jump button 1.5 s after the first release while the guide waits for it, once", async () => {
    L = await deerLevel();
    const guide = GuideManager.instance;
    // Puts the guide at the long-neck step by hand; the first release then moves it on to
    // `neckToJump`, which is checked below.
    guide.nowGuideId = EGuideType.longNeck;
    const hud = UI_GameUIMediator.instance;
    const jump = { name: "jump" };
    // The HUD's getters are replaced so that it counts as shown and offers a jump button, the very
    // object expected in the guide call.
    vi.spyOn(hud, "isShow", "get").mockReturnValue(true);
    vi.spyOn(hud, "ui", "get").mockReturnValue({ m_jump: jump } as never);
    const triggered: unknown[][] = [];
    vi.spyOn(guide, "triggerGuide").mockImplementation((...a) => {
      triggered.push(a);
      return true;
    });
    const seen = listen();
    aim(L.pos().add(new Vector3(0, 2, 6)));
    bus().eventUI(EEventUI.DeerLongNeck);
    await L.frames(10);
    bus().eventUI(EEventUI.StopLongNeck);
    expect(guide.nowGuideId).toBe(EGuideType.neckToJump);
    expect(seen.at(-1)).toBe(EEventUI.ShowCrazy);
    // The two waits lie on either side of the delay: nothing at about 1400 ms, the prompt by about
    // 1600 ms.
    await L.frames(Math.round(1400 / FRAME_MS));
    expect(triggered).toEqual([]);
    await L.frames(Math.round(200 / FRAME_MS));
    expect(triggered).toEqual([[EGuideType.neckToJump, jump]]);
    bus().eventUI(EEventUI.DeerJump);
    aim(L.pos().add(new Vector3(0, 2, 6)));
    bus().eventUI(EEventUI.DeerLongNeck);
    bus().eventUI(EEventUI.StopLongNeck);
    // 2000 ms is longer than the 1500 ms delay, so a second prompt from this release would have
    // arrived by now.
    await L.frames(Math.round(2000 / FRAME_MS));
    expect(triggered.length).toBe(1);
  });
});
