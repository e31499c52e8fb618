import { Log } from "../../../engine/Log";
import { DeerConfig, type DeerConfigRow } from "../Configs";
import type { ConfigId } from "../ConfigTable";

/** A deer: its `DeerConfig` row (held, not copied). */
export class DeerVo {
  constructor(readonly deerConfig: DeerConfigRow) {}

  /** The deer of a `DeerConfig` id, or null (logged) when the table has no such row. */
  static byId(id: ConfigId): DeerVo | null {
    const row = DeerConfig.get(id);
    if (!row) {
      Log.warn(`DeerConfig has no row ${id}`);
      return null;
    }
    return new DeerVo(row);
  }
}
