import type { WeaponConfigRow } from "../core/config/Configs";
import { Script } from "../engine/Component";
import type { Weapon } from "./Weapon";
import { attacksHeld, frameMs } from "./weaponWorld";

/**
 * The cool-down of one weapon, on the weapon's node. It counts down the engine's raw frame time,
 * and stands still while the game is over or paused. When the node goes (its holder's model, the
 * level root), the weapon goes with it.
 */
export class WeaponScript extends Script {
  /** ms left before the weapon may attack again */
  attInterval = 0;
  /** an extra gate: the sniper rifle keeps it shut until it has aimed */
  canAtt = true;
  _weaponConfig: WeaponConfigRow | null = null;
  _weapon: Weapon | null = null;

  setData(row: WeaponConfigRow, weapon: Weapon): void {
    this._weaponConfig = row;
    this._weapon = weapon;
  }

  /** True when the cool-down is over and the gate is open. */
  checkCanAtt(): boolean {
    return this.attInterval <= 0 && this.canAtt;
  }

  /** Starts the cool-down from the row's `attInterval`. */
  resetAttInterVal(): void {
    this.attInterval = this._weaponConfig?.attInterval ?? 0;
  }

  protected override onUpdate(): void {
    this._weapon?.keepTouching();
    if (attacksHeld()) return;
    const dt = frameMs();
    if (dt > 0 && this.attInterval > 0) this.attInterval -= dt;
  }

  /** A copy of a weapon's node belongs to no weapon. */
  protected override cloneTo(_target: this): void {}

  protected override onDestroy(): void {
    const w = this._weapon;
    this._weapon = null;
    w?.dispose();
  }
}
