import type RAPIER from "@dimforge/rapier3d-compat";
import { ALL_BITS, applyGroups, checkGroups } from "./interactionGroups";
import { rigidError } from "./log";
import type { Vec3Like } from "./math";

export type KShapeType = "box" | "sphere";

/**
 * One collision shape of a body. Group and mask are the game's 32-bit words; the collider gets them
 * packed (see interactionGroups.ts). Every setter is harmless once the body is gone.
 */
export class KShape {
  readonly type: KShapeType;
  /** Box: full lengths. Sphere: the radius in x (and y, z). */
  readonly size: Readonly<Vec3Like>;
  private _collider: RAPIER.Collider | null;
  private _belongsTo = 1;
  private _collidesWith = ALL_BITS;
  private _friction: number;
  private _restitution: number;

  constructor(collider: RAPIER.Collider, type: KShapeType, size: Vec3Like, friction: number, restitution: number) {
    this._collider = collider;
    this.type = type;
    this.size = { x: size.x, y: size.y, z: size.z };
    this._friction = friction;
    this._restitution = restitution;
  }

  /** The Rapier collider, or null once the body is removed. */
  get collider(): RAPIER.Collider | null {
    return this._collider;
  }

  get belongsTo(): number {
    return this._belongsTo;
  }
  set belongsTo(v: number) {
    this.setGroups(v, this._collidesWith);
  }

  get collidesWith(): number {
    return this._collidesWith;
  }
  set collidesWith(v: number) {
    this.setGroups(this._belongsTo, v);
  }

  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    if (!Number.isFinite(v)) {
      rigidError(`KShape: friction must be finite, got ${v}`);
      return;
    }
    this._friction = v;
    this._collider?.setFriction(v);
  }

  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    if (!Number.isFinite(v)) {
      rigidError(`KShape: restitution must be finite, got ${v}`);
      return;
    }
    this._restitution = v;
    this._collider?.setRestitution(v);
  }

  /** Sets each value that is given (not null or undefined) and leaves the others as they are. */
  setCollideData(
    belongsTo?: number | null,
    collidesWith?: number | null,
    restitution?: number | null,
    friction?: number | null,
  ): void {
    this.setGroups(belongsTo ?? this._belongsTo, collidesWith ?? this._collidesWith);
    if (restitution != null) this.restitution = restitution;
    if (friction != null) this.friction = friction;
  }

  /** @internal The body was removed: forget the collider. */
  detach(): void {
    this._collider = null;
  }

  private setGroups(group: number, mask: number): void {
    if (!checkGroups("KShape", group, mask, rigidError)) return;
    this._belongsTo = group >>> 0;
    this._collidesWith = mask >>> 0;
    if (this._collider) applyGroups(this._collider, group, mask);
  }
}
