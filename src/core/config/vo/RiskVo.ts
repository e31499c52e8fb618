import { Log } from "../../../engine/Log";
import { MonsterConfig, type MonsterConfigRow, RiskConfig, type RiskConfigRow } from "../Configs";
import type { ConfigId } from "../ConfigTable";
import { MonsterVo } from "./MonsterVo";

/** A risk level and the police squad it releases. */
export class RiskVo {
  /** One new `MonsterVo` per unit, keys in rising numeric order, each key's count in a row. */
  readonly monsterVos: MonsterVo[] = [];
  /** The prefab of each listed monster row that exists, in the same order. */
  readonly monsterRes: string[] = [];
  /** The `MonsterConfig` row pictured for this level (null when it names no row, logged). */
  readonly viewPolice: MonsterConfigRow | null;

  constructor(readonly riskData: RiskConfigRow) {
    const squad = RiskVo.parseMonsters(riskData.monsters, riskData.id);
    for (const [id, count] of squad) {
      const row = MonsterConfig.get(id);
      if (!row) {
        Log.warn(`RiskConfig ${riskData.id}: MonsterConfig has no row ${id}`);
        continue;
      }
      this.monsterRes.push(row.prefabName);
      for (let i = 0; i < count; i++) this.monsterVos.push(new MonsterVo(row));
    }
    this.viewPolice = MonsterConfig.get(riskData.viewPolice);
    if (!this.viewPolice) Log.warn(`RiskConfig ${riskData.id}: MonsterConfig has no row ${riskData.viewPolice}`);
  }

  /** The risk level of a `RiskConfig` id, or null (logged) when the table has no such row. */
  static byId(id: ConfigId): RiskVo | null {
    const row = RiskConfig.get(id);
    if (!row) {
      Log.warn(`RiskConfig has no row ${id}`);
      return null;
    }
    return new RiskVo(row);
  }

  /**
   * Parses a `monsters` text into [monster id, count] pairs, ids in rising numeric order, counts
   * that are not whole positive numbers left out. A text that is not a JSON object gives no pairs
   * and a log line.
   */
  static parseMonsters(text: string | null | undefined, id: ConfigId = "?"): [number, number][] {
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      Log.error(`RiskConfig ${id}: monsters is not an object: ${text}`);
      return [];
    }
    const out: [number, number][] = [];
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      const mid = Number(k);
      if (!Number.isInteger(mid) || typeof v !== "number" || !Number.isFinite(v)) continue;
      const count = Math.floor(v);
      if (count > 0) out.push([mid, count]);
    }
    out.sort((a, b) => a[0] - b[0]);
    return out;
  }
}
