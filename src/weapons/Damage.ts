import type { TaskConfigRow, WeaponConfigRow } from "../core/config/Configs";
import { EFaction, EWeaponType } from "../core/declare/Enums";
import { GameData } from "../core/save/GameData";
import { Log } from "../engine/Log";
import { TaskManager } from "../world/progression/TaskManager";
import type { DeerUpgrades } from "./weaponWorld";

// The damage rules of melee hits, bullets and grenade bursts. Bonuses bought or earned by the player
// (the task's attack and weapon rewards, the skins' weapon bonus, the upgrade of a second weapon of
// a kind) strengthen the player's side only; enemy weapons always hit with their row's `att`.

/** Task reward kinds that raise damage: normal attacks (melee kinds 1 and 2) and weapons (bullets). */
export const REWARD_NORMAL_ATT = 2;
export const REWARD_WEAPON = 3;

/** The upgrade factor of a weapon kind the deer took twice. */
export const UPGRADE = 1.2;

/** The running level's task row, or null. */
export function levelTask(): TaskConfigRow | null {
  return TaskManager.instance.taskVo?.taskConfig ?? null;
}

/** A finite number, else 0 (saved values may be anything). */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * A melee hit of `att` (a weapon of kind `type`): a building takes a third, rounded up; a friendly
 * normal attack (kinds 1 and 2) on a level whose task rewards normal attacks is raised by the reward.
 */
export function meleeDamage(
  att: number,
  type: number,
  faction: EFaction,
  isBuild: boolean,
  task: TaskConfigRow | null = levelTask(),
): number {
  const base = isBuild ? att / 3 : att;
  const normal = type === EWeaponType.NearFight || type === EWeaponType.DeerFist;
  if (faction === EFaction.friendly && normal && task?.rewardType === REWARD_NORMAL_ATT) {
    const reward = num(task.reward);
    Log.log(`普通攻击伤害提高${reward}%`);
    return Math.ceil(base * (1 + reward / 100));
  }
  return Math.ceil(base);
}

/** The deer's upgrade flag for a weapon model name, or null for a name without one. */
function upgradeFlag(prefabName: string): keyof DeerUpgrades | null {
  switch (prefabName) {
    case "handGun":
      return "isHandGunUp";
    case "AK":
      return "isAKUp";
    case "machine":
      return "isMachineUp";
    case "rifle":
      return "isRifleUp";
    default:
      return null;
  }
}

/**
 * A bullet's damage before the target's defence: the row's `att`; for a friendly bullet raised by
 * the task's weapon reward and the skins' weapon bonus (rounded up), then by the deer's upgrade of
 * the firing weapon's kind (×1.2, rounded up).
 */
export function bulletDamage(
  row: WeaponConfigRow,
  faction: EFaction,
  deer: DeerUpgrades | null,
  task: TaskConfigRow | null = levelTask(),
  skinBuff: unknown = GameData.instance.skinWeaponBuff,
): number {
  if (faction !== EFaction.friendly) return row.att;
  let bonus = num(skinBuff);
  if (task?.rewardType === REWARD_WEAPON) {
    bonus += num(task.reward);
    Log.log(`武器伤害提升${bonus}%`);
  }
  let damage = Math.ceil(row.att * (1 + bonus / 100));
  const flag = upgradeFlag(row.weaponPrefabName);
  if (flag && deer?.[flag]) damage = Math.ceil(damage * UPGRADE);
  return damage;
}

/** A grenade burst's damage: the row's `att`, ×1.2 for the deer's grenades once it took a second launcher. */
export function grenadeDamage(row: WeaponConfigRow, faction: EFaction, deer: DeerUpgrades | null): number {
  return faction === EFaction.friendly && deer?.isCasesUp ? row.att * UPGRADE : row.att;
}
