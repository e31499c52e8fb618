import { Vector3 } from "three";
import type { PointMass } from "./PointMass";

/** Time source of the simulation: the engine timer's current time in ms. Set by the system at start-up. */
export type SimulateClock = () => number;

let clock: SimulateClock = () => 0;

/** Settings and shared state of the Verlet simulation. */
export class SimulateData {
  static readonly gravity = new Vector3(0, -10, 0);
  static readonly damping = 0.95;
  /** Milliseconds per simulation step. */
  static readonly fixedDeltaTime = 33;
  static readonly fixedDeltaTimeSeconds = SimulateData.fixedDeltaTime / 1000;
  /** Constraint passes per step. */
  static readonly constraintAccuracy = 3;
  /** Most steps run in one frame. */
  static readonly maxStepsPerFrame = 5;
  /** Every simulated particle, in insertion order. The chains own them; this list only refers to them. */
  static readonly pointMasses: PointMass[] = [];
  /** Floor height: no particle goes below it after its constraint solve. */
  static groundY = 1;

  /** The engine timer's current time in ms. */
  static get currentTime(): number {
    return clock();
  }

  static setClock(next: SimulateClock): void {
    clock = next;
  }

  /** Takes a particle out of the global list; nothing when it is not there. */
  static remove(pm: PointMass): void {
    const i = SimulateData.pointMasses.indexOf(pm);
    if (i >= 0) SimulateData.pointMasses.splice(i, 1);
  }
}
