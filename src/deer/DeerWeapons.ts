import { WeaponConfig } from "../core/config/Configs";
import { EWeaponType } from "../core/declare/Enums";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { Weapon } from "../weapons/Weapon";
import { LifeSprite } from "../world/entity/LifeSprite";
import type { Deer } from "./Deer";

// The deer's worn weapons, what its hand holds, and the weapons of its row. The state stays on the
// deer under the names the game reads (`weapons`, `weaponArrs`, the upgrade flags, `catchLifeSp`,
// `crazyWeapon`...); these are the rules that change it.

/** A worn weapon as the deer keeps it. */
export type DeerWeapon = Weapon;

/** What the deer can hold in its hand: a person or a sword. */
export interface HeldThing {
  displayObject: Node3D | null;
  catch(hand: Node3D): void;
  putDowned(): void;
  canCatched?(): boolean;
}

export type UpgradeFlag = "isHandGunUp" | "isAKUp" | "isMachineUp" | "isRifleUp" | "isSwordUp" | "isCasesUp";

/** The weapon kind's upgrade flag, by the weapon's model name. */
const UPGRADE_FLAG: Readonly<Record<string, UpgradeFlag>> = {
  handGun: "isHandGunUp",
  AK: "isAKUp",
  machine: "isMachineUp",
  rifle: "isRifleUp",
  sword: "isSwordUp",
  cases: "isCasesUp",
};

/** The model's weapon mounts, named after the weapons' models (the sword goes in the hand). */
export const WEAPON_MOUNTS: readonly string[] = Object.keys(UPGRADE_FLAG).filter((n) => n !== "sword");

/**
 * Puts on a weapon, on `node` or on the model's mount named after the weapon's model. A second
 * weapon of a kind replaces the first (which goes) and raises that kind's damage.
 */
export function wearWeapon(deer: Deer, weapon: Weapon, node: Node3D | null): void {
  const model = deer.displayObject;
  if (!weapon || !model) return;
  const type = weapon.weaponType;
  const old = deer.weapons.get(type);
  if (old && old !== weapon) {
    removeWorn(deer, old);
    Log.log(`${type}伤害提升`);
    setUpgrade(deer, old, true);
    old.dispose();
  }
  deer.weapons.set(type, weapon);
  if (!deer.weaponArrs.includes(weapon)) deer.weaponArrs.push(weapon);
  const name = weapon.weaponConfig?.weaponPrefabName ?? "";
  const mount = node ?? (name ? ZkUtils.findChild<Node3D>(model, name) : null);
  if (mount) weapon.wear(deer, mount);
  else Log.error(`鹿模型缺少武器挂点 "${name}"`);
  MesManager.instance.event3d(EEventScene.disWeapon);
}

/** Takes a weapon off: it drops to the ground under the deer, its kind's upgrade goes. */
export function disWeapon(deer: Deer, weapon: Weapon | null): Weapon | null {
  if (!weapon) return null;
  removeWorn(deer, weapon);
  weapon.takeOff();
  setUpgrade(deer, weapon, false);
  MesManager.instance.event3d(EEventScene.disWeapon);
  return weapon;
}

/** Takes off the weapon worn last; nothing when none is worn. */
export function disNewWeapon(deer: Deer): Weapon | null {
  const arr = deer.weaponArrs;
  return arr.length > 0 ? disWeapon(deer, arr[arr.length - 1]) : null;
}

/** Number of weapons worn. */
export function wornCount(deer: Deer): number {
  return deer.weaponArrs?.length ?? 0;
}

/** A sword is worn. */
export function hasSword(deer: Deer): boolean {
  return deer.weapons.has(EWeaponType.sword);
}

function removeWorn(deer: Deer, weapon: Weapon): void {
  if (deer.weapons.get(weapon.weaponType) === weapon) deer.weapons.delete(weapon.weaponType);
  const i = deer.weaponArrs.indexOf(weapon);
  if (i >= 0) deer.weaponArrs.splice(i, 1);
}

function setUpgrade(deer: Deer, weapon: Weapon, on: boolean): void {
  const flag = UPGRADE_FLAG[weapon.weaponConfig?.weaponPrefabName ?? ""];
  if (flag) deer[flag] = on;
}

// ---- holding ----

/** Takes a person or a sword into the hand (on the way into the crazy form). */
export function catchLifeOrSward(deer: Deer, thing: HeldThing | null): void {
  const hand = deer.hand;
  if (deer.catchLifeSp || !thing || !hand) return;
  if (thing instanceof LifeSprite && !thing.canCatched()) return;
  deer.catchLifeSp = thing;
  if (isSword(thing)) wearWeapon(deer, thing, hand);
  thing.catch(hand);
}

/** Lets go of what the hand holds (on the way back to the normal form). */
export function putDownLifeOrSward(deer: Deer): void {
  const thing = deer.catchLifeSp;
  if (!thing) return;
  thing.putDowned();
  if (isSword(thing)) {
    if (deer.weaponArrs.includes(thing)) disWeapon(deer, thing);
  } else thing.displayObject?.transform.setLocalRotationEuler(0, 0, 0);
  deer.catchLifeSp = null;
}

/** The hand's thing is a sword (a worn weapon) rather than a person. */
function isSword(thing: HeldThing): thing is Weapon & HeldThing {
  return !(thing instanceof LifeSprite) && (thing as Partial<Weapon>).weaponType === EWeaponType.sword;
}

// ---- the row's weapons ----

/**
 * The weapons of the deer's row: the crazy strike (row 2), the special strike (row 15) and the
 * fist (row 1), each on the node "fist". Each is made in turn; once `alive` says the deer is gone,
 * the weapon just made is disposed and the rest are not made. True when all three were kept.
 */
export async function armFromRow(deer: Deer, alive: () => boolean): Promise<boolean> {
  const row = (id: string | undefined) => (id ? WeaponConfig.get(id) : null);
  const keep = (w: Weapon | null): boolean => {
    if (alive()) return true;
    w?.dispose();
    return false;
  };
  const cfg = deer.deerConfig;
  const crazy = await deer.getWeapon(row(cfg?.crazyWeaponId));
  if (!keep(crazy)) return false;
  deer.crazyWeapon = crazy;
  const special = await deer.getWeapon(row(cfg?.crazyTwoWeaponId));
  if (!keep(special)) return false;
  deer.crazyTwoWeapon = special;
  await deer.setInitWeapon(row(cfg?.weaponId));
  return keep(deer.initWeapon);
}
