import { EWeaponType } from "../core/declare/Enums";
import { Game3d, type WeaponClass } from "../world/Game3d";
import { Cases } from "./Cases";
import { DeerFist } from "./DeerFist";
import { AK, HandGun, Machine, Rifle } from "./Guns";
import { Laser } from "./Laser";
import { NearFight } from "./NearFight";
import { SnipeGun } from "./SnipeGun";
import { Sword } from "./Sword";

/** The class of each weapon kind; the kinds 0, 5 and 12 make no weapon. */
export const WEAPON_CLASSES: Partial<Record<EWeaponType, WeaponClass>> = {
  [EWeaponType.NearFight]: NearFight,
  [EWeaponType.DeerFist]: DeerFist,
  [EWeaponType.handGun]: HandGun,
  [EWeaponType.cases]: Cases,
  [EWeaponType.AK]: AK,
  [EWeaponType.sword]: Sword,
  [EWeaponType.machine]: Machine,
  [EWeaponType.Rifle]: Rifle,
  [EWeaponType.laser]: Laser,
  [EWeaponType.snipe]: SnipeGun,
};

/**
 * Puts the weapon classes into the level owner's class table. The app calls it once at start-up
 * (the level owner cannot import the weapons: they import what it imports); calling it again
 * changes nothing.
 */
export function registerWeapons(): void {
  Object.assign(Game3d.weaponClasses, WEAPON_CLASSES);
}
