// What every generated sound is made of. One line per name: a recipe and its numbers. The names are
// the ones the game plays from "res/audio/<name>.wav" and "res/url/music/<name>.mp3".
import { noise } from "./wav";

export const RATE = 22050;

/** Layers summed into one sound; every time is in seconds, every frequency in Hz. */
export type Recipe =
  | {
      /**
       * The pitch glides in a straight line from f0 to f1 over dur, or stays at f0 without f1.
       * vibrato is the speed of the wobble in Hz; its depth is fixed at 3% in render.
       */
      kind: "tone";
      f0: number;
      f1?: number;
      dur: number;
      wave?: "sine" | "square" | "saw" | "tri";
      vol?: number;
      vibrato?: number;
    }
  | { kind: "noise"; dur: number; low?: number; vol?: number; seed?: number }
  | { kind: "notes"; notes: number[]; step: number; wave?: "sine" | "square" | "saw" | "tri"; vol?: number }
  | { kind: "mix"; parts: Recipe[] };

const boom = (seed: number, dur = 0.6): Recipe => ({
  kind: "mix",
  parts: [
    { kind: "noise", dur, low: 0.08, vol: 0.9, seed },
    { kind: "tone", f0: 90, f1: 30, dur, vol: 0.7 },
  ],
});
/**
 * The tone falls two octaves while the noise fades: the default 900 Hz ends at 225 Hz.
 */
const shot = (seed: number, f = 900): Recipe => ({
  kind: "mix",
  parts: [
    { kind: "noise", dur: 0.15, low: 0.5, vol: 0.8, seed },
    { kind: "tone", f0: f, f1: f / 4, dur: 0.12, wave: "square", vol: 0.25 },
  ],
});
const swish = (seed: number, dur = 0.25): Recipe => ({ kind: "noise", dur, low: 0.25, vol: 0.6, seed });
const voice = (f0: number, f1: number, dur: number, vibrato = 6): Recipe => ({
  kind: "tone",
  f0,
  f1,
  dur,
  wave: "saw",
  vol: 0.35,
  vibrato,
});
const step = (seed: number): Recipe => ({
  kind: "mix",
  parts: [
    { kind: "noise", dur: 0.08, low: 0.15, vol: 0.7, seed },
    { kind: "tone", f0: 140, f1: 80, dur: 0.08, vol: 0.4 },
  ],
});

// Two short tunes (C major pentatonic), long enough to loop without tiring.
const tune = [60, 64, 67, 69, 67, 64, 62, 60, 62, 64, 67, 72, 69, 67, 64, 62];
/**
 * Notes are the numbers midi() turns into Hz, where 12 steps make an octave.
 */
const uiTune = [67, 69, 72, 69, 67, 64, 67, 69, 72, 74, 72, 69];
const bossTune = [45, 45, 48, 45, 51, 50, 48, 45];

/**
 * synthesise scales the finished sound to one peak, so vol only sets the balance between the
 * layers of a mix. A lone layer at 0.3 comes out as loud at its peak as one at 0.5.
 */
export const SOUNDS: Record<string, Recipe> = {
  choose: { kind: "tone", f0: 880, f1: 1200, dur: 0.08, wave: "tri", vol: 0.5 },
  choose_main: { kind: "tone", f0: 660, f1: 990, dur: 0.12, wave: "tri", vol: 0.5 },
  bgm: { kind: "notes", notes: tune, step: 0.3, wave: "tri", vol: 0.3 },
  bgm_ui: { kind: "notes", notes: uiTune, step: 0.35, wave: "sine", vol: 0.3 },
  win: { kind: "notes", notes: [72, 76, 79, 84], step: 0.15, wave: "square", vol: 0.25 },
  taskFinish: { kind: "notes", notes: [67, 72, 79], step: 0.12, wave: "tri", vol: 0.4 },
  bulletBoom: boom(11, 0.4),
  shouleiBoom: boom(12, 0.9),
  policeBorn: { kind: "notes", notes: [76, 71, 76, 71], step: 0.25, wave: "square", vol: 0.25 },
  sheepDie: voice(500, 200, 0.6),
  sheepAtt: voice(600, 700, 0.3, 9),
  wearGun: {
    kind: "mix",
    parts: [{ kind: "tone", f0: 300, f1: 600, dur: 0.1, wave: "square", vol: 0.3 }, swish(13, 0.1)],
  },
  handGun: shot(14),
  gun: shot(15, 700),
  rifle: shot(16, 500),
  snipe: shot(17, 1400),
  cases: boom(18, 0.3),
  killPolice: { kind: "notes", notes: [64, 60], step: 0.12, wave: "square", vol: 0.3 },
  whale: voice(120, 60, 1.2, 3),
  horse_ride: {
    kind: "mix",
    parts: [step(19), { kind: "tone", f0: 300, f1: 500, dur: 0.4, wave: "saw", vol: 0.2, vibrato: 12 }],
  },
  horse_stop: voice(500, 250, 0.5, 14),
  cow: voice(160, 120, 0.9, 4),
  people_atted: voice(300, 180, 0.3),
  people_attedNv: voice(600, 400, 0.35),
  bsRun: { kind: "noise", dur: 1.0, low: 0.05, vol: 0.5, seed: 20 },
  bsStop: { kind: "tone", f0: 200, f1: 60, dur: 0.3, vol: 0.5 },
  pickSword: { kind: "tone", f0: 1500, f1: 2500, dur: 0.3, wave: "tri", vol: 0.35, vibrato: 30 },
  bossBGM: { kind: "notes", notes: bossTune, step: 0.25, wave: "saw", vol: 0.25 },
  stopMecha: { kind: "tone", f0: 400, f1: 80, dur: 0.5, wave: "saw", vol: 0.3 },
  openMecha: { kind: "tone", f0: 80, f1: 400, dur: 0.5, wave: "saw", vol: 0.3 },
  flyMecha: { kind: "noise", dur: 1.0, low: 0.3, vol: 0.4, seed: 21 },
  moveMecha: { kind: "mix", parts: [{ kind: "tone", f0: 60, dur: 0.5, wave: "square", vol: 0.2 }, step(22)] },
  addSpeedMecha: { kind: "tone", f0: 200, f1: 900, dur: 0.4, wave: "saw", vol: 0.3 },
  car: { kind: "tone", f0: 70, f1: 75, dur: 1.0, wave: "saw", vol: 0.25, vibrato: 20 },
  laser: { kind: "tone", f0: 1800, f1: 300, dur: 0.3, wave: "square", vol: 0.25 },
  fist: swish(23, 0.15),
  sword: swish(24, 0.3),
  baton: swish(25, 0.2),
  claw: { kind: "mix", parts: [swish(26, 0.2), { kind: "tone", f0: 200, f1: 120, dur: 0.2, wave: "saw", vol: 0.3 }] },
};
// The numbered variants differ in pitch and length: deerDie1 starts at 440 Hz and lasts 0.65 s,
// deerDie7 starts at 680 Hz and lasts 0.95 s.
for (let i = 1; i <= 7; i++) SOUNDS[`deerDie${i}`] = voice(400 + i * 40, 150, 0.6 + i * 0.05);
for (let i = 1; i <= 2; i++) SOUNDS[`deerSun${i}`] = voice(500 + i * 100, 700 + i * 100, 0.4, 8);
// Seeds 31 to 34 are used by no recipe above, so each footstep has its own noise.
for (let i = 1; i <= 4; i++) SOUNDS[`footstep${i}`] = step(30 + i);

/** Music: the same synthesis, saved under "res/url/music/<name>.mp3" (the bytes are WAV). */
export const MUSIC: Record<string, Recipe> = {
  bgm: { kind: "notes", notes: [...tune, ...tune.map((n) => n + 5)], step: 0.3, wave: "tri", vol: 0.3 },
  bgm_ui: { kind: "notes", notes: [...uiTune, ...uiTune], step: 0.35, wave: "sine", vol: 0.3 },
};

/**
 * Note 69 is 440 Hz and 12 steps double it, so 81 is 880 Hz and 60 about 261.6 Hz.
 */
const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);
const TAU = Math.PI * 2;

/**
 * phase counts cycles, not radians, and may grow without limit because only its fraction is used.
 * A missing wave gives a sine.
 */
function osc(wave: string | undefined, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
    case "tri":
      // Runs from -1 at p = 0 through 0 at 0.25 to 1 at 0.5, then back down.
      return 1 - 4 * Math.abs(p - 0.5);
    default:
      return Math.sin(p * TAU);
  }
}

/** A short attack and a fading tail, so no sound clicks. */
const envelope = (t: number, dur: number) => Math.min(1, t / 0.005) * Math.max(0, 1 - t / dur) ** 1.5;

function durationOf(r: Recipe): number {
  // The parts start together, so the longest one sets the length. A mix needs at least one part:
  // the maximum of nothing is -Infinity, which is no array length.
  if (r.kind === "mix") return Math.max(...r.parts.map(durationOf));
  if (r.kind === "notes") return r.notes.length * r.step;
  return r.dur;
}

function render(r: Recipe, out: Float32Array): void {
  switch (r.kind) {
    case "mix":
      // Parts share one buffer from time 0, which is why the layers below add to out and never
      // assign.
      for (const p of r.parts) render(p, out);
      return;
    case "tone": {
      const n = Math.min(out.length, Math.round(r.dur * RATE));
      let phase = 0;
      for (let i = 0; i < n; i++) {
        const t = i / RATE;
        const f =
          (r.f0 + ((r.f1 ?? r.f0) - r.f0) * (t / r.dur)) * (1 + (r.vibrato ? 0.03 * Math.sin(TAU * r.vibrato * t) : 0));
        // Adding up the frequency sample by sample keeps the glide true. Taking f * t instead
        // would make the heard pitch overshoot: a glide from 880 to 1200 Hz would end at 1520 Hz.
        phase += f / RATE;
        out[i] += osc(r.wave, phase) * envelope(t, r.dur) * (r.vol ?? 0.5);
      }
      return;
    }
    case "noise": {
      const n = Math.min(out.length, Math.round(r.dur * RATE));
      const rnd = noise(r.seed ?? 1);
      const k = r.low ?? 1;
      let y = 0;
      for (let i = 0; i < n; i++) {
        // A one-pole low-pass: y moves by the share k towards each new random value. At k = 1 the
        // noise passes unchanged, and a smaller k makes it duller.
        y += k * (rnd() - y);
        // Smoothing also makes the noise quieter, and the last factor makes up for it: k = 0.25
        // doubles the level. low must stay above 0, or this divides by zero.
        out[i] += y * envelope(i / RATE, r.dur) * (r.vol ?? 0.5) * (1 / Math.sqrt(k));
      }
      return;
    }
    case "notes": {
      r.notes.forEach((note, k) => {
        // Each start is worked out from the note's index, so rounding does not pile up. At a step
        // of 0.25 s, or 5512.5 samples, note 1 starts at 5513 and note 2 at 11025.
        const start = Math.round(k * r.step * RATE);
        const len = Math.round(r.step * RATE);
        let phase = 0;
        // Rounding can push the last note past the buffer: eight steps of 0.25 s make 44100
        // samples, but note 7 starts at 38588 and would run to 44101.
        for (let i = 0; i < len && start + i < out.length; i++) {
          phase += midi(note) / RATE;
          out[start + i] += osc(r.wave, phase) * envelope(i / RATE, r.step) * (r.vol ?? 0.3);
        }
      });
      return;
    }
  }
}

/** The samples of a recipe, normalised to a peak of 0.9. */
export function synthesise(r: Recipe): Float32Array {
  const out = new Float32Array(Math.ceil(durationOf(r) * RATE));
  render(r, out);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  // Silence is left as it is, since dividing by a zero peak would turn the samples into NaN.
  if (peak > 0) for (let i = 0; i < out.length; i++) out[i] *= 0.9 / peak;
  return out;
}
