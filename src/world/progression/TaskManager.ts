import type { LevelVo } from "../../core/config/vo/LevelVo";
import type { TaskVo } from "../../core/config/vo/TaskVo";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import { Log } from "../../engine/Log";
import { defineSingleton } from "../../engine/Singletons";
import { LevelProxy } from "./LevelProxy";

/** The highest task a level start may record as reached (finishing the last task goes beyond it). */
const TASK_PRO_START_CAP = 10;

/**
 * Runs the task of the level being played: counts the `TaskChange` events of the task's kind and
 * sends `TaskFinish` once, when the count reaches the task's target. Counts after that do nothing.
 */
export class TaskManager {
  /** the task being played, or null (a level without task, and between levels) */
  taskVo: TaskVo | null = null;
  /** the kind of deed that counts, or null */
  _nowTask: number | null = null;

  /**
   * The task bookkeeping of a level start: the level's task counts from 0, the reached task
   * (`taskPro`) rises to it (at most the start cap, and never down: finishing the last task
   * unlocks the endless level beyond the cap), then the task starts.
   */
  startLevel(levelVo: LevelVo | null): void {
    const task = levelVo?.taskVo ?? null;
    if (task) {
      task.reset();
      const data = GameData.instance;
      const reached = Math.max(data.taskPro, Math.min(task.taskConfig.id, TASK_PRO_START_CAP));
      if (reached !== data.taskPro) {
        data.taskPro = reached;
        GameData.SaveToDisk();
      }
    }
    this.startTask(task);
  }

  /** Starts counting for the task (none: nothing counts). */
  startTask(vo: TaskVo | null): void {
    this.taskVo = vo;
    if (!vo) {
      this._nowTask = null;
      return;
    }
    this._nowTask = vo.taskConfig.taskType;
    Log.log(`任务${this._nowTask}`);
    MesManager.instance.on3d(EEventScene.TaskChange, this, this._onTaskChange);
  }

  /** Between levels: nothing counts. */
  resetTask(): void {
    this.taskVo = null;
    this._nowTask = null;
  }

  private _onTaskChange(kind: unknown): void {
    const vo = this.taskVo;
    if (!vo || this._nowTask === null || kind !== this._nowTask || vo.finish) return;
    vo.pro += 1;
    const target = LevelProxy.instance.nowLevelVo?.taskVo?.taskTimes ?? vo.taskTimes;
    if (vo.pro >= target) {
      vo.finish = true;
      MesManager.instance.event3d(EEventScene.TaskFinish);
    }
  }

  declare static readonly instance: TaskManager;
  /** Forgets the manager and its bus handler (tests). */
  declare static readonly reset: () => void;
}

defineSingleton(TaskManager, "TaskManager", (m) => MesManager.instance.offAllByOwner(m));
