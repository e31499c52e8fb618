import { LevelConfig } from "../core/config/Configs";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { Log } from "../engine/Log";
import { LevelProxy } from "../world/progression/LevelProxy";
import { PLAIN_SKIN_ID, SkinProxy } from "./skin/SkinProxy";

/** The slider ranges of the settings screen. */
export const SENSITIVITY_MAX = 100;
export const VIEW_ANGLE_MAX = 2;

function wholeIn(v: unknown, min: number, max: number, fallback: number): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(v)));
}

/**
 * Brings the values the menus read back into their ranges before the menu shows: the highest task
 * unlocked, the level last played, the coins, the skin worn, the two settings. The bonus sums, part
 * flags and the set effect are worked out again from the parts owned, so they always belong to the
 * skin worn. Every other value is kept as it is. Saves when something changed; returns the names of
 * the fields it brought back into range.
 */
export function repairSave(): string[] {
  const data = GameData.instance;
  const common = CommonSaveData.instance;
  const changed: string[] = [];
  const before = JSON.stringify([data, common]);
  const set = <T>(obj: Record<string, unknown>, key: string, value: T) => {
    if (obj[key] === value) return;
    obj[key] = value;
    changed.push(key);
  };
  const lastTask = LevelProxy.instance.taskLvs.reduce((m, r) => Math.max(m, r.taskId), 1);
  set(data, "taskPro", wholeIn(data.taskPro, 1, lastTask, 1));
  if (!Number.isInteger(common.levelId) || !LevelConfig.has(common.levelId)) set(common, "levelId", 1);
  set(data, "coinCount", wholeIn(data.coinCount, 0, Number.MAX_SAFE_INTEGER, 0));
  set(data, "sensitivity", wholeIn(data.sensitivity, 0, SENSITIVITY_MAX, 0));
  set(data, "visualangle", wholeIn(data.visualangle, 0, VIEW_ANGLE_MAX, 0));
  const skins = SkinProxy.instance;
  if (!skins.byIdGetSkinData(data.currentSkinId) || !Number.isInteger(data.currentSkinId))
    set(data, "currentSkinId", PLAIN_SKIN_ID);
  if (!Array.isArray(data.getSkinPart)) set(data, "getSkinPart", []);
  skins.applySet(data, data.currentSkinId);
  if (changed.length > 0) Log.warn("存档数据修正", changed.join(","));
  if (JSON.stringify([data, common]) !== before) GameData.SaveToDisk();
  return changed;
}
