/*
 * Synthesises the sound recipes and checks the samples for finite values, loudness and length,
 * reading the length back from the encoded WAV. It also checks that the names the game plays have
 * a recipe.
 */
import { describe, expect, it } from "vitest";
import { wavDuration } from "../../src/engine/resources/decoders";
import { MUSIC, RATE, SOUNDS, synthesise } from "./recipes";
import { encodeWav } from "./wav";

// Stems the game plays from "res/audio/<stem>.wav".
const STEMS = [
  "choose",
  "choose_main",
  "bgm",
  "bgm_ui",
  "win",
  "bulletBoom",
  "shouleiBoom",
  "policeBorn",
  "sheepDie",
  "sheepAtt",
  "wearGun",
  "handGun",
  "killPolice",
  "whale",
  "horse_ride",
  "horse_stop",
  "cow",
  "people_atted",
  "people_attedNv",
  "bsRun",
  "bsStop",
  "pickSword",
  "bossBGM",
  "stopMecha",
  "openMecha",
  "flyMecha",
  "moveMecha",
  "addSpeedMecha",
  "taskFinish",
  "car",
  "rifle",
  "laser",
  "fist",
  "sword",
  "cases",
  "gun",
  "baton",
  "claw",
  "snipe",
  "deerDie1",
  "deerDie7",
  "deerSun1",
  "deerSun2",
  "footstep1",
  "footstep4",
];

describe("generated sounds", () => {
  it("cover every stem the game plays, and both musics", () => {
    // The filter keeps the names without a recipe, so a failure lists them.
    expect(STEMS.filter((s) => !SOUNDS[s])).toEqual([]);
    expect(Object.keys(MUSIC).sort()).toEqual(["bgm", "bgm_ui"]);
  });

  // SOUNDS has a "bgm" too, so the music one needs a key of its own or the spread would replace
  // the effect.
  it.each(Object.entries({ ...SOUNDS, "music:bgm": MUSIC.bgm }))(
    "%s is a short, audible, clean WAV",
    (_name, recipe) => {
      const samples = synthesise(recipe);
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(samples.every(Number.isFinite)).toBe(true);
      expect(peak).toBeGreaterThan(0.5);
      // The samples are 32-bit floats, so the scaled peak can land slightly above 0.9.
      expect(peak).toBeLessThanOrEqual(0.9 + 1e-6);
      const seconds = wavDuration(encodeWav(samples, RATE));
      expect(seconds).toBeCloseTo(samples.length / RATE, 5);
      expect(seconds).toBeLessThan(12);
    },
  );
});
