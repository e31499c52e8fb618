import { Log } from "../../../engine/Log";
import { TaskConfig, type TaskConfigRow } from "../Configs";
import type { ConfigId } from "../ConfigTable";

/** A task of a level with its progress in the current play. */
export class TaskVo {
  /** `TaskChange` events of the task's type counted so far */
  pro = 0;
  finish = false;

  constructor(readonly taskConfig: TaskConfigRow) {
    this.reset();
  }

  /** The task of a `TaskConfig` id, or null (logged) when the table has no such row. */
  static byId(id: ConfigId): TaskVo | null {
    const row = TaskConfig.get(id);
    if (!row) {
      Log.warn(`TaskConfig has no row ${id}`);
      return null;
    }
    return new TaskVo(row);
  }

  get taskTimes(): number {
    return this.taskConfig.taskTimes;
  }

  /** Counts from 0 again (made so, and at every level start). */
  reset(): void {
    this.finish = false;
    this.pro = 0;
  }
}
