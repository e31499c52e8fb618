// The cost of a long play's frames: the engine's step alone, timed by a wrapper put round it (the
// yields to Node between frames and the scripted player's own work left out).
import type { Engine } from "../../src/engine/Engine";

export interface StepTimes {
  /** Steps timed since the last take. */
  readonly count: number;
  /** The step times (ms) since the last take, in the order they ran; the record starts afresh. */
  take(): number[];
  /** The engine's own step back. */
  restore(): void;
}

/** Times every step of `engine` from now until `restore`. */
export function timeSteps(engine: Engine): StepTimes {
  const step = engine.step.bind(engine);
  let times: number[] = [];
  engine.step = (dt: number) => {
    const t0 = performance.now();
    step(dt);
    times.push(performance.now() - t0);
  };
  return {
    get count() {
      return times.length;
    },
    take() {
      const taken = times;
      times = [];
      return taken;
    },
    restore() {
      engine.step = step;
    },
  };
}
