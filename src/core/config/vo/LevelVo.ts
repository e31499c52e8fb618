import { Log } from "../../../engine/Log";
import { LevelConfig, type LevelConfigRow } from "../Configs";
import type { ConfigId } from "../ConfigTable";
import { TaskVo } from "./TaskVo";

/** A level: its `LevelConfig` row and, when the row names a task, that task's record. */
export class LevelVo {
  readonly taskVo: TaskVo | null;

  constructor(readonly levelData: LevelConfigRow) {
    this.taskVo = levelData.taskId ? TaskVo.byId(levelData.taskId) : null;
  }

  /** The level of a `LevelConfig` id, or null (logged) when the table has no such row. */
  static byId(id: ConfigId): LevelVo | null {
    const row = LevelConfig.get(id);
    if (!row) {
      Log.warn(`LevelConfig has no row ${id}`);
      return null;
    }
    return new LevelVo(row);
  }
}
