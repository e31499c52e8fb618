import { Vector3 } from "three";
import { NodeName } from "../core/declare/NodeName";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { AudioManager, ESoundName } from "../world/AudioManager";
import type { LifeSprite } from "../world/entity/LifeSprite";
import { Bullet } from "./Bullet";
import { Weapon } from "./Weapon";

const _launch = new Vector3();
const _dir = new Vector3();

/**
 * The unit direction from `from` toward `aim` (into `out`); without an aim point, or with one at
 * the muzzle itself, the way the weapon's model points (its +Z).
 */
export function aimDirection(from: Vector3, aim: Vector3 | null, model: Node3D | null, out: Vector3): Vector3 {
  if (aim) {
    out.subVectors(aim, from);
    if (out.lengthSq() > 1e-12) return out.normalize();
  }
  if (model) return model.transform.getForward(out).negate();
  return out.set(0, 0, 1);
}

/**
 * A firearm: when its window opens it launches one bullet from its muzzle toward the aim point and
 * shows its muzzle flash ("zdke", "qy") until the window closes. Putting it on plays "wearGun".
 */
export class Gun extends Weapon {
  /** firing effect shown with the flash */
  _zdke: Node3D | null = null;
  /** the muzzle flash */
  _qy: Node3D | null = null;

  override initData(): void {
    const node = this.displayObject;
    this._zdke = node?.getChildByName(NodeName.zdke) ?? null;
    this._qy = node?.getChildByName(NodeName.qHuo) ?? null;
    this._showFlash(false);
  }

  override _att(aimPos: Vector3 | null): void {
    if (!this._fireLine(aimPos, _launch, _dir)) return;
    void this._createBullet().startAtt(_launch, _dir);
    this._showFlash(true);
  }

  /**
   * The line a shot takes: from the muzzle (into `from`) toward the aim (into `dir`). False, with the
   * error line, for a gun without a muzzle.
   */
  protected _fireLine(aimPos: Vector3 | null, from: Vector3, dir: Vector3): boolean {
    if (!this.muzzlePos(from)) {
      Log.error("不存在枪口位置");
      return false;
    }
    aimDirection(from, aimPos, this.displayObject, dir);
    return true;
  }

  override wear(holder: LifeSprite, node: Node3D): void {
    super.wear(holder, node);
    if (this._lifeSprite === holder) AudioManager.instance.playSound(ESoundName.wearGun);
  }

  override stopAtt(): void {
    super.stopAtt();
    this._showFlash(false);
  }

  /** A bullet of this gun's row and side, armed for `startAtt` (the pool's when it has one). */
  _createBullet(): Bullet {
    return Bullet.take(this.weaponConfig!, this.faction);
  }

  protected _showFlash(on: boolean): void {
    if (this._zdke) this._zdke.active = on;
    if (this._qy) this._qy.active = on;
  }
}
