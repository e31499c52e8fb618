import type { LevelVo } from "../../core/config/vo/LevelVo";
import { ResUrl } from "../../core/res/ResUrl";
import { GameData } from "../../core/save/GameData";
import { UI_levelItem } from "../gen/UI_levelItem";

/** Pages of `m_c1`. */
const OPEN = 0;
const LOCKED = 1;

/**
 * One level of the level list: its picture, its reward, and a lock until the task before it is
 * finished (`taskPro`).
 */
export class LevelItem extends UI_levelItem {
  levelVo: LevelVo | null = null;

  /** Shows a level of the list (a level with a task). */
  setData(levelVo: LevelVo | null): void {
    this.levelVo = levelVo;
    const task = levelVo?.taskVo?.taskConfig;
    if (!task || this.isDisposed) return;
    this.m_c2.selectedIndex = task.id - 1;
    this.m_jiangli.url = ResUrl.levelIcon_url(String(task.rewardType));
    this.m_jiangliText.text = task.rewardtxt;
    this.m_lvImg.url = ResUrl.levelIcon_url(task.icon);
    const open = task.id <= GameData.instance.taskPro;
    this.m_c1.selectedIndex = open ? OPEN : LOCKED;
    this.m_bg.enabled = open;
    this.m_lvImg.enabled = open;
    this.m_jiangli.visible = open;
    this.m_jiangliText.visible = open;
  }

  /** The level may be played: open and its task row marked open. */
  canPlay(): boolean {
    return this.m_c1.selectedIndex === OPEN && this.levelVo?.taskVo?.taskConfig.open === 1;
  }
}
