import type { Vector3 } from "three";
import { Log } from "../engine/Log";
import type { Monster } from "./Monster";

/**
 * What a chase script offers its steering behaviours: the way point it heads for, where its owner
 * stands, the speed limit and velocity, the frame's seconds and the owner itself.
 */
export interface SteeringAI {
  readonly target: Vector3;
  readonly position: Vector3;
  readonly maxSpeed: number;
  readonly velocity: Vector3;
  readonly deltaTime: number;
  readonly self: Monster | null;
}

/**
 * One steering behaviour of a chase: a force from what its script offers, weighted by `forceWight`.
 * A behaviour without its script says so once and adds nothing (`forceEnable` false).
 * `AddForce` writes into the behaviour's own vector and returns it: read it before the next call.
 */
export abstract class Steering {
  forceWight = 1;
  forceEnable: boolean;

  constructor(
    readonly ai: SteeringAI | null,
    noAiText: string,
  ) {
    this.forceEnable = !!ai;
    if (!ai) Log.error(noAiText);
  }

  abstract AddForce(): Vector3;
}
