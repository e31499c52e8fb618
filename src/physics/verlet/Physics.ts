import { SimulateData } from "./SimulateData";

/** Where `Physics` keeps its times (a number written to a field that may hold null is boxed each time). */
const PREVIOUS = 0;
const CURRENT = 1;
const LEFT_OVER = 2;

/** Fixed-step driver of the global particle list. */
export class Physics {
  /** The previous update's time (NaN: none since the last reset), the current one, the leftover. */
  private readonly _times = new Float64Array([Number.NaN, 0, 0]);

  /** Milliseconds the last frame ran ahead of (negative) or behind the fixed steps. */
  get leftOverDeltaTime(): number {
    return this._times[LEFT_OVER];
  }

  /** The previous update's time, or null right after a reset. */
  get previousTime(): number | null {
    const t = this._times[PREVIOUS];
    return Number.isNaN(t) ? null : t;
  }

  get currentTime(): number {
    return this._times[CURRENT];
  }

  /** Forgets the previous time, so the next update only records the time. */
  resetTime(): void {
    this._times[PREVIOUS] = Number.NaN;
  }

  /** Runs the whole steps due since the previous update (at most five); returns how many ran. */
  Update(): number {
    const times = this._times;
    const now = SimulateData.currentTime;
    times[CURRENT] = now;
    const previous = times[PREVIOUS];
    times[PREVIOUS] = now;
    if (Number.isNaN(previous)) return 0;
    const elapsed = now - previous;
    const step = SimulateData.fixedDeltaTime;
    let steps = Math.ceil((elapsed + times[LEFT_OVER]) / step);
    // Clamp before the leftover is computed, so a long gap cannot lock the stepper into bursts.
    if (!(steps > 0)) steps = 0;
    else if (steps > SimulateData.maxStepsPerFrame) steps = SimulateData.maxStepsPerFrame;
    times[LEFT_OVER] = elapsed - steps * step;
    for (let i = 0; i < steps; i++) this.step();
    return steps;
  }

  private step(): void {
    const list = SimulateData.pointMasses;
    for (let pass = 0; pass < SimulateData.constraintAccuracy; pass++) {
      for (let i = 0; i < list.length; i++) list[i].SolveConstraints();
    }
    const t = SimulateData.fixedDeltaTimeSeconds;
    for (let i = 0; i < list.length; i++) list[i].UpdatePhysics(t);
  }
}
