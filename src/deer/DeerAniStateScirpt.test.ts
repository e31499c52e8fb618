/*
 * Checks the foot effects and the clip follow-ups of DeerAniStateScirpt. The mark test calls
 * onStateUpdate directly with a fake animator at chosen play times, while the follow-up tests
 * advance level frames so that the deer's own animator ends the clips. L is shared and disposed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DeerLevel, deerLevel } from "../../test/kits/deerTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import type { Node3D } from "../engine/Node3D";
import type { Animator } from "../engine/resources/Animator";
import { EEffectType } from "../world/EffectManager";
import { DeerAniStateScirpt } from "./DeerAniStateScirpt";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";

let L: DeerLevel;
afterEach(() => L?.dispose());

/** An animator that reports one current state at one play time. */
const at = (name: string, t: number) =>
  ({ currentStateName: () => name, normalizedTime: () => t }) as unknown as Animator;

describe("DeerAniStateScirpt foot marks", () => {
  it("plays the foot effects at the walk's and the run's marks, strictly within 0.01", async () => {
    L = await deerLevel();
    const d = L.deer;
    const script = new DeerAniStateScirpt();
    script.deer = d;
    const feet: (Node3D | null)[] = [];
    vi.spyOn(d, "footEffect").mockImplementation((f) => feet.push(f));
    // The walk's mark at 0.4 takes 0.395 and 0.405, both 0.005 away, but not 0.411, which is 0.011
    // away. A time near 0 means the left back foot in the walk and the right front foot in the
    // run.
    const cases: [string, number, Node3D | null][] = [
      ["walk", 0.395, d.leftFfoot],
      ["walk", 0.405, d.leftFfoot],
      ["walk", 0.411, null],
      ["walk", 0.005, d.leftBfoot],
      ["walk", 0.5, null],
      ["run", 0.1, d.leftFfoot],
      ["run", 0.555, d.leftBfoot],
      ["run", 0.001, d.rightFfoot],
      ["run", 0.8, d.rightBfoot],
      ["run", 0.3, null],
      ["idle", 0.4, null],
    ];
    const got = cases.map(([name, t]) => {
      // Emptied for each case, so an earlier foot cannot pass for a hit; no call reads as null.
      feet.length = 0;
      script.onStateUpdate(at(name, t), name, 0);
      return feet[0] ?? null;
    });
    expect(got.map((n) => n?.name ?? null)).toEqual(cases.map(([, , n]) => n?.name ?? null));
  });

  it("kicks up sand and dust on land and only a splash on water", async () => {
    L = await deerLevel();
    L.deer.footEffect(L.deer.leftFfoot!);
    L.deer.onWater = true;
    L.deer.footEffect(L.deer.leftFfoot!);
    expect(L.effects).toEqual([EEffectType.shazi, EEffectType.ptRunEf, EEffectType.ptRunSwimEf]);
  });

  it("runs the effects while the deer walks on its clip", async () => {
    L = await deerLevel();
    L.stick.set(0, 0, -100);
    await L.frames(60);
    // How often a frame falls within the narrow window depends on timing, so one hit is enough.
    expect(L.effects.filter((id) => id === EEffectType.shazi).length).toBeGreaterThan(0);
  });
});

describe("DeerAniStateScirpt follow-ups", () => {
  it("stands the deer up one frame after the transformation and a strike end", async () => {
    L = await deerLevel();
    const d = L.deer;
    for (const [form, state, clip] of [
      [EDeerForm.Crazy, ELifeState.bs, EDeerAniName.bs],
      [EDeerForm.Normal, ELifeState.att, EDeerAniName.att],
    ] as const) {
      d.deerForm = form;
      d.setMotion(state, true);
      expect(d.aniName).toBe(clip);
      let frames = 0;
      // The cap of 120 frames makes a deer that never stands up fail the check below instead of
      // hanging the test.
      while (d.lifeState === state && frames < 120) {
        await L.frames(1);
        frames++;
      }
      expect([d.lifeState, d.aniName]).toEqual([ELifeState.idle, form === EDeerForm.Crazy ? "bsIdle" : "idle"]);
    }
  });

  it("repeats the crazy first strike while the attack lasts, then brings the special strike", async () => {
    L = await deerLevel();
    const d = L.deer;
    d.deerForm = EDeerForm.Crazy;
    const special = vi.spyOn(d, "attSpecialAtt");
    d.setMotion(ELifeState.att, true);
    // Spied after setMotion, so that call's own start is not counted and the starts of bsAtt1 seen
    // here are repeats.
    const starts = vi.spyOn(d.ani!, "crossFade");
    await L.frames(60);
    expect(starts.mock.calls.filter(([c]) => c === "bsAtt1").length).toBeGreaterThanOrEqual(2);
    expect(special).not.toHaveBeenCalled();
    // The state endAtt leaves behind: the running bsAtt1 plays out, and its follow-up then picks
    // bsAtt2 and the special strike.
    d.lifeState = ELifeState.none;
    for (let i = 0; i < 40 && d.aniName !== "bsAtt2"; i++) await L.frames(1);
    expect(special).toHaveBeenCalledTimes(1);
    expect(L.effects).toContain(EEffectType.bsAtt2);
    // The cast undoes the narrowing by the assignment above, without which TypeScript would reject
    // the comparison.
    for (let i = 0; i < 80 && (d.lifeState as ELifeState) !== ELifeState.idle; i++) await L.frames(1);
    expect([d.lifeState, d.aniName]).toEqual([ELifeState.idle, "bsIdle"]);
  });

  it("goes on from a take-off into the flight clip, unless a landing asked for another clip meanwhile", async () => {
    L = await deerLevel();
    const d = L.deer;
    const script = d.ani!;
    d.playAni(EDeerAniName.jump, 0.03);
    await L.frames(25);
    expect(d.aniName).toBe("fly");
    d.deerForm = EDeerForm.Crazy;
    d.playAni(EDeerAniName.bsJump, 0.03);
    await L.frames(30);
    expect(d.aniName).toBe("bsFly");
    // The take-off ends; in the frame before the follow-up, the deer lands and asks for its idle.
    d.deerForm = EDeerForm.Normal;
    d.playAni(EDeerAniName.jump, 0.03);
    let frames = 0;
    // Leaves the loop once the jump has reached its end, while the follow-up is still waiting for
    // the next frame.
    while (script.currentStateName() === "jump" && script.normalizedTime() < 1 && frames++ < 60) await L.frames(1);
    // latestTarget now gives idle, for which _followUp has no case, so the flight clip is not
    // started.
    d.playAni(EDeerAniName.idle, 0.03);
    await L.frames(3);
    expect(d.aniName).toBe("idle");
  });
});
