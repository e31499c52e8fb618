import { EWeaponType } from "../core/declare/Enums";
import type { KindClass } from "../world/Registry";
import { Cases } from "./Cases";
import { DeerFist } from "./DeerFist";
import { AK, HandGun, Machine, Rifle } from "./Guns";
import { Laser } from "./Laser";
import { NearFight } from "./NearFight";
import { SnipeGun } from "./SnipeGun";
import { Sword } from "./Sword";
import type { Weapon } from "./Weapon";

/**
 * The class of each weapon kind; the kinds 0, 5 and 12 make no weapon. `linkGame` registers them
 * (`registry.weapons`), where the level owner's `getWeaponByType` finds them.
 */
export const WEAPON_CLASSES: Partial<Record<EWeaponType, KindClass<Weapon>>> = {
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
