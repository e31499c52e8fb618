import type RAPIER from "@dimforge/rapier3d-compat";
import type { KBody } from "./KBody";
import type { Vec3Like } from "./math";

/** A joint between two bodies of one world. Harmless to use once removed. */
export class KJoint {
  readonly type = "joint";
  readonly body1: KBody;
  readonly body2: KBody;
  /** Anchors local to each body's centre. */
  readonly pos1: Readonly<Vec3Like>;
  readonly pos2: Readonly<Vec3Like>;
  /** The spring pair as given (stiffness-like, damping-like); kept for callers, see docs/physics.md. */
  readonly spring: readonly number[] | null;
  readonly collision: boolean;
  private _raw: RAPIER.ImpulseJoint | null;

  constructor(
    raw: RAPIER.ImpulseJoint,
    body1: KBody,
    body2: KBody,
    pos1: Vec3Like,
    pos2: Vec3Like,
    spring: readonly number[] | null,
    collision: boolean,
  ) {
    this._raw = raw;
    this.body1 = body1;
    this.body2 = body2;
    this.pos1 = { x: pos1.x, y: pos1.y, z: pos1.z };
    this.pos2 = { x: pos2.x, y: pos2.y, z: pos2.z };
    this.spring = spring;
    this.collision = collision;
  }

  get valid(): boolean {
    return this._raw !== null;
  }

  /** The Rapier joint, or null once removed. */
  get raw(): RAPIER.ImpulseJoint | null {
    return this._raw;
  }

  /** Removes the joint from its world (same as `world.removeJoint(this)`). */
  dispose(): void {
    this.body1.world?.removeJoint(this);
  }

  /** @internal Called by the world when the joint leaves it. */
  detach(): void {
    this._raw = null;
  }
}
