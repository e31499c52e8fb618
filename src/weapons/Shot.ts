import type { WeaponConfigRow } from "../core/config/Configs";
import type { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Collision } from "../world/entity/Collision";
import { levelModel } from "./weaponWorld";

/**
 * What a weapon sends off (a bullet, a grenade): made with the firing weapon's row and side, its
 * own node carries its trigger, whose rigid body it claims in the weapons' group. A shot that never
 * gets off (no level, no model) is done at once.
 */
export abstract class Shot extends Collision {
  _weaponConfig: WeaponConfigRow;
  faction: EFaction;
  /** the node's rigid body, claimed by `_claimRig` */
  _rig: Rigidbody3D | null = null;
  protected _disposed = false;

  constructor(row: WeaponConfigRow, faction: EFaction) {
    super();
    this._weaponConfig = row;
    this.faction = faction;
  }

  /** The shot's own node carries its trigger. */
  override getModel(): Node3D | null {
    return this.displayObject;
  }

  /** Nothing gets off: the shot is done. */
  protected _drop(): false {
    this.dispose();
    return false;
  }

  /**
   * A fresh copy of the row's model for the level `level`; null (and `missing` logged with the
   * model's name) when there is no such model, false when the level or the shot went while it loaded.
   */
  protected async _loadNode(level: Node3D, missing: string): Promise<Node3D | null | false> {
    const name = this._weaponConfig.prefabName;
    const node = await levelModel(name, level, () => this._disposed);
    if (node === null) Log.error(missing, name);
    return node;
  }

  /** Claims the node's rigid body: the weapons' group reaching `mask`, no gravity, this shot its owner. */
  protected _claimRig(node: Node3D, mask: number): Rigidbody3D | null {
    const rig = node.getComponent(Rigidbody3D);
    this._rig = rig;
    if (rig) {
      rig.collisionGroup = LayerDefine.Weapon;
      rig.canCollideWith = mask;
      rig.useGravity = false;
      rig.collsionSelf = this;
    }
    return rig;
  }

  /** Lets the claimed body go (its owner cleared if still this shot). */
  protected _releaseRig(): void {
    if (this._rig?.collsionSelf === this) this._rig.collsionSelf = null;
    this._rig = null;
  }
}
