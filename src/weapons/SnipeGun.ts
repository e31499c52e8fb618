import { Vector3 } from "three";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import type { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { Gun } from "./Gun";

/** What the aiming beam stops at. */
const AIM_MASK = LayerDefine.Build | LayerDefine.Car | LayerDefine.Deer;

const _origin = new Vector3();
const _dir = new Vector3();

/**
 * The sniper police's rifle. Its visible beam "ray" (its local Z scale is the beam's length) follows
 * the aim; it may shoot only after its holder kept the deer in the beam (`openAtt`), and every shot
 * shuts it again. Enemy side; it has no muzzle flash.
 */
export class SnipeGun extends Gun {
  /** the aiming beam */
  _raySp: Node3D | null = null;
  /** the last point the aiming ray hit */
  readonly point3d = new Vector3();
  private readonly _hit = new HitResult();

  override initData(): void {
    if (this._weaponScript) this._weaponScript.canAtt = false;
    this._raySp = this.displayObject?.getChildByName(NodeName.ray) ?? null;
    this.faction = EFaction.enemy;
  }

  /**
   * Aims the beam at a point within the rifle's reach (`attRange`, 20): the beam ends at the first
   * building, car or deer on the way. True when it ends on the deer; a point out of reach shortens
   * the beam to nothing (the gate stays as it is), any other miss shuts the gate.
   */
  aimTarget(aimPos: Vector3 | null): boolean {
    if (!aimPos) return false;
    const range = this.weaponConfig?.attRange ?? 0;
    let length = range;
    let onDeer = false;
    (this._raySp ?? this.displayObject)?.transform.getPositionTo(_origin);
    if (_origin.distanceTo(aimPos) > range) {
      length = 0;
    } else {
      _dir.subVectors(aimPos, _origin);
      const scene = PhysicsScene.current();
      const hit = this._hit;
      if (_dir.lengthSq() > 0 && scene?.raycast(_origin, _dir.normalize(), range, hit, LayerDefine.Ray, AIM_MASK)) {
        this.point3d.copy(hit.point);
        length = hit.distance;
        onDeer = hit.collider?.collisionGroup === LayerDefine.Deer;
      }
      if (!onDeer && this._weaponScript) this._weaponScript.canAtt = false;
    }
    this._setBeam(length);
    return onDeer;
  }

  /** ms of cool-down left. */
  attInterval(): number {
    return this._weaponScript?.attInterval ?? 0;
  }

  /** Arms the rifle: its next accepted attack shoots. */
  openAtt(): void {
    if (this._weaponScript) this._weaponScript.canAtt = true;
  }

  /** After the shot: shut again, no beam until the holder aims anew. */
  override stopAtt(): void {
    super.stopAtt();
    if (this._weaponScript) this._weaponScript.canAtt = false;
    this._setBeam(0);
  }

  private _setBeam(length: number): void {
    const t = this._raySp?.transform;
    if (t) t.localScaleZ = length;
  }
}
