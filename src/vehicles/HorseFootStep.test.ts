// The horse's clip events: the four hoof strikes splash water under their hoof while the horse stands
// in water (nothing on dry ground), and each footfall ("foot") plays one of the four footstep sounds
// softly. The generated model's own gait clips fire the events, on the deer's small level with a pool.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MountLevel, mountLevel, POOL_AT } from "../../test/kits/mountTestKit";
import { Log } from "../engine/Log";
import { MathEx } from "../kit/MathEx";
import { EEffectType } from "../world/EffectManager";
import type { Horse } from "./Horse";
import { HoofBone } from "./Horse";
import { HorseFootStep } from "./HorseFootStep";

let L: MountLevel;
afterEach(() => L.dispose());

/** The horse ridden forward on the spot where it stands until it has galloped `frames` frames. */
async function gallop(horse: Horse, frames: number): Promise<void> {
  horse.riding(L.deer);
  horse.forward(true);
  await L.frames(frames);
}

describe("Horse — hoof events", () => {
  beforeEach(async () => {
    L = await mountLevel();
  });

  it("in water each hoof's strike splashes under that hoof and names it", async () => {
    const horse = L.horse(new Vector3(POOL_AT.x, 0, POOL_AT.z - 4));
    const logs = vi.spyOn(Log, "log");
    await L.frames(2);
    // the controller's touches tell the water once it moves
    await gallop(horse, 20);
    expect(horse.onWater).toBe(true);
    // each event by hand: the splash is at its own hoof bone
    const steps = horse.displayObject!.getChildAt(0)!.getComponent(HorseFootStep)!;
    for (const [event, bone] of Object.entries(HoofBone) as [keyof typeof HoofBone, string][]) {
      const before = L.splashes().length;
      steps[event]();
      const s = L.splashes().slice(before);
      expect(s.map((x) => x.id)).toEqual([EEffectType.ptRunSwimEf]);
      expect(s[0]!.at!.distanceTo(horse[event]!.transform.position)).toBeLessThan(1e-6);
      expect(horse[event]!.name).toBe(bone);
      expect(logs).toHaveBeenCalledWith(event);
    }
  });

  it("galloping through water splashes at every strike of the clips; on dry ground nothing", async () => {
    const wet = L.horse(new Vector3(POOL_AT.x - 2, 0, POOL_AT.z - 4.5));
    await L.frames(2);
    await gallop(wet, 60);
    const splashes = L.splashes().filter((s) => s.id === EEffectType.ptRunSwimEf).length;
    // the gallop strikes four hooves every 0.56 s: some seven strikes in the second of running
    expect(splashes).toBeGreaterThanOrEqual(5);
    wet.disRiding();
    const dry = L.horse(new Vector3(-10, 0, -20));
    await L.frames(2);
    const before = L.splashes().length;
    await gallop(dry, 60);
    expect(dry.onWater).toBe(false);
    expect(
      L.splashes()
        .slice(before)
        .filter((s) => s.id === EEffectType.ptRunSwimEf),
    ).toEqual([]);
  });
});

describe("Horse — footsteps", () => {
  beforeEach(async () => {
    L = await mountLevel();
  });

  it.each([
    [0, "footstep1"],
    [0.3, "footstep2"],
    [0.6, "footstep3"],
    [0.99, "footstep4"],
  ])("a footfall with the roll %d plays %s once at volume 0.2", async (roll, sound) => {
    const horse = L.horse();
    await L.frames(1);
    MathEx.random = () => roll;
    try {
      const before = L.played().length;
      // the "foot" event reaches every component of the model: the footstep is one of them
      for (const c of horse.displayObject!.getChildAt(0)!.components) (c as { foot?(): void }).foot?.();
      expect(L.played().slice(before)).toEqual([{ name: sound, volume: 0.2 }]);
    } finally {
      MathEx.random = Math.random;
    }
  });

  it("the gait clips send a footfall twice a cycle", async () => {
    const horse = L.horse(new Vector3(-10, 0, -20));
    await L.frames(2);
    await gallop(horse, 120);
    const steps = L.played().filter((p) => p.name.startsWith("footstep"));
    // two a cycle: the gallop's 0.56 s, the walk's 1 s, the first second spent speeding up
    expect(steps.length).toBeGreaterThanOrEqual(4);
    expect(steps.every((p) => p.volume === 0.2)).toBe(true);
  });
});
