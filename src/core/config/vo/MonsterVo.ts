import { Log } from "../../../engine/Log";
import { MonsterConfig, type MonsterConfigRow, WeaponConfig, type WeaponConfigRow } from "../Configs";
import type { ConfigId } from "../ConfigTable";

/** The corners "1".."4" of the rectangle a monster wanders in, each [x, z]. */
export type MoveRange = Record<"1" | "2" | "3" | "4", [number, number]>;

/** A monster kind: its row, its weapon's row and its wandering area. */
export class MonsterVo {
  /** The `WeaponConfig` row of `weaponId`; null when that is 0 (or names no row, logged). */
  readonly weaponConfig: WeaponConfigRow | null;
  /** The parsed `moveRange`, or null when empty (or not a valid area, logged). */
  readonly range: MoveRange | null;

  constructor(readonly monsterConfig: MonsterConfigRow) {
    const wid = monsterConfig.weaponId;
    this.weaponConfig = wid ? WeaponConfig.get(wid) : null;
    if (wid && !this.weaponConfig) Log.warn(`MonsterConfig ${monsterConfig.id}: WeaponConfig has no row ${wid}`);
    this.range = MonsterVo.parseRange(monsterConfig.moveRange, monsterConfig.id);
  }

  /** The monster of a `MonsterConfig` id, or null (logged) when the table has no such row. */
  static byId(id: ConfigId): MonsterVo | null {
    const row = MonsterConfig.get(id);
    if (!row) {
      Log.warn(`MonsterConfig has no row ${id}`);
      return null;
    }
    return new MonsterVo(row);
  }

  /** Parses a `moveRange` text: null for an empty text; null and a log line when it is not four [x, z] corners. */
  static parseRange(text: string | null | undefined, id: ConfigId = "?"): MoveRange | null {
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    const ok =
      parsed !== null &&
      typeof parsed === "object" &&
      (["1", "2", "3", "4"] as const).every((k) => {
        const c = (parsed as Record<string, unknown>)[k];
        return Array.isArray(c) && c.length === 2 && c.every((n) => typeof n === "number" && Number.isFinite(n));
      });
    if (!ok) {
      Log.error(`MonsterConfig ${id}: moveRange is not an area: ${text}`);
      return null;
    }
    return parsed as MoveRange;
  }
}
