import type { Vector3 } from "three";
import type { WeaponConfigRow } from "../../core/config/Configs";
import type { MonsterVo } from "../../core/config/vo/MonsterVo";
import type { EFaction } from "../../core/declare/Enums";
import type { Node3D } from "../../engine/Node3D";

/** Anything the level owns and disposes at its clear. Disposing twice must be harmless. */
export interface LevelDisposable {
  dispose(): void;
}

/** A world entity as the level's lists hold it. */
export interface WorldEntity extends LevelDisposable {
  displayObject: Node3D | null;
}

/** What the level owner needs of a weapon (the weapon classes implement it). */
export interface WorldWeapon extends WorldEntity {
  weaponConfig: WeaponConfigRow | null;
  initWeapon(row: WeaponConfigRow, node: Node3D | null, faction: EFaction, pos?: Vector3 | null): unknown;
}

/** A weapon class: made with no arguments. */
export type WeaponClass = new () => WorldWeapon;

/** What the level owner needs of a monster (the monster classes implement it). */
export interface WorldMonster extends WorldEntity {
  setMonsterVo(vo: MonsterVo | null): unknown;
  /** flying monsters only: the flight route from a road node's children */
  setFlyRoute?(road: Node3D | null): void;
}

/** A monster class: made on its scene node. */
export type MonsterClass = new (node: Node3D) => WorldMonster;

/** A grabbable thing of `canHandLifes`: people carry `isDeer` while on the deer's side. */
export interface HandLife extends WorldEntity {
  isDeer?: boolean;
}
