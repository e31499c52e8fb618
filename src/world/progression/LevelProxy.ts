import { LevelConfig, type LevelConfigRow } from "../../core/config/Configs";
import type { ConfigId } from "../../core/config/ConfigTable";
import { LevelVo } from "../../core/config/vo/LevelVo";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { defineSingleton } from "../../engine/Singletons";

/**
 * The levels by chapter, the levels that carry a task, and one `LevelVo` per level for the whole run.
 * Built on first use, which must come after the tables are loaded.
 */
export class LevelProxy {
  /** chapter → its rows in table order */
  readonly level_data = new Map<number, LevelConfigRow[]>();
  /** rows with a task, in table order */
  readonly taskLvs: LevelConfigRow[] = [];
  /** `LevelVo` by "chapter_level" */
  readonly levelVos = new Map<string, LevelVo>();

  constructor() {
    for (const row of LevelConfig.dataList) {
      let list = this.level_data.get(row.lv);
      if (!list) {
        list = [];
        this.level_data.set(row.lv, list);
      }
      list.push(row);
      if (row.taskId) this.taskLvs.push(row);
    }
  }

  /** The row at place `smallLv` (from 1) of the chapter, or null. */
  getLevelConfigByLv(lv: number, smallLv: number): LevelConfigRow | null {
    return this.level_data.get(lv)?.[smallLv - 1] ?? null;
  }

  /** The level at place `smallLv` of the chapter, made once; null without such a row. */
  levelVoByLv(lv: number, smallLv: number): LevelVo | null {
    const row = this.getLevelConfigByLv(lv, smallLv);
    if (!row) return null;
    const key = `${lv}_${smallLv}`;
    let vo = this.levelVos.get(key);
    if (!vo) {
      vo = new LevelVo(row);
      this.levelVos.set(key, vo);
    }
    return vo;
  }

  /** The level of a `LevelConfig` id, or null without such a row. */
  levelVoById(id: ConfigId | null | undefined): LevelVo | null {
    const row = LevelConfig.get(id);
    return row ? this.levelVoByLv(row.lv, row.smallLv) : null;
  }

  /** The level being played (the saved `levelId`). */
  get nowLevelVo(): LevelVo | null {
    return this.levelVoById(CommonSaveData.instance.levelId);
  }

  /** The level after the saved one, or the saved one when it is the last. */
  get nextLevelVo(): LevelVo | null {
    const id = CommonSaveData.instance.levelId;
    return LevelConfig.has(id + 1) ? this.levelVoById(id + 1) : this.levelVoById(id);
  }

  get nextLevelId(): number | null {
    return this.nextLevelVo?.levelData.id ?? null;
  }

  declare static readonly instance: LevelProxy;
  /** Forgets the index (tests, or tables loaded again). */
  declare static readonly reset: () => void;
}

defineSingleton(LevelProxy, "LevelProxy");
