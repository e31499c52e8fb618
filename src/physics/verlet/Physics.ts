import { SimulateData } from "./SimulateData";

/** Fixed-step driver of the global particle list. */
export class Physics {
  /** Milliseconds the last frame ran ahead of (negative) or behind the fixed steps. */
  leftOverDeltaTime = 0;
  previousTime: number | null = null;
  currentTime = 0;

  /** Forgets the previous time, so the next update only records the time. */
  resetTime(): void {
    this.previousTime = null;
  }

  /** Runs the whole steps due since the previous update (at most five); returns how many ran. */
  Update(): number {
    const now = SimulateData.currentTime;
    this.currentTime = now;
    if (this.previousTime === null) {
      this.previousTime = now;
      return 0;
    }
    const elapsed = now - this.previousTime;
    this.previousTime = now;
    const step = SimulateData.fixedDeltaTime;
    let steps = Math.ceil((elapsed + this.leftOverDeltaTime) / step);
    // Clamp before the leftover is computed, so a long gap cannot lock the stepper into bursts.
    if (!(steps > 0)) steps = 0;
    else if (steps > SimulateData.maxStepsPerFrame) steps = SimulateData.maxStepsPerFrame;
    this.leftOverDeltaTime = elapsed - steps * step;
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
