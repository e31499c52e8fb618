// The deer's numbers from its table row, the level task and the save: which row it plays, its hit
// points and its speed bonus. Save values come from local storage, which a player can edit: they are
// read as numbers and a value that is not one counts as no bonus.
import { DeerConfig, type DeerConfigRow, type TaskConfigRow } from "../core/config/Configs";
import { Log } from "../engine/Log";

/** Task reward kinds that raise the deer's numbers. */
export const REWARD_HP = 1;
export const REWARD_SPEED = 5;

/** A bonus percentage from the save: a finite number of at least 0, else 0. */
export function saveBonus(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The task's reward percentage when it has the given reward kind, else null. */
function taskBonus(task: TaskConfigRow | null | undefined, kind: number): number | null {
  if (!task || Number(task.rewardType) !== kind) return null;
  const n = Number(task.reward);
  return Number.isFinite(n) ? n : 0;
}

/** The `DeerConfig` row of the saved deer id; an id with no row plays row 1 (then the first row). */
export function deerRowFor(savedId: unknown): { id: number; row: DeerConfigRow } | null {
  const id = typeof savedId === "number" || typeof savedId === "string" ? Number(savedId) : Number.NaN;
  if (Number.isInteger(id)) {
    const row = DeerConfig.get(id);
    if (row) return { id, row };
  }
  Log.warn("没有这只鹿", savedId, "改用鹿1");
  const first = DeerConfig.get(1) ?? DeerConfig.dataList[0] ?? null;
  return first ? { id: Number(first.id), row: first } : null;
}

/**
 * Maximum hit points: the row's `hp` raised by the skin's bonus, plus the task's reward when the
 * task raises hit points (then logged). Not rounded.
 */
export function deerHp(row: DeerConfigRow, task: TaskConfigRow | null | undefined, skinHPBuff: unknown): number {
  const skin = saveBonus(skinHPBuff);
  const reward = taskBonus(task, REWARD_HP);
  if (reward !== null) {
    const n = reward + skin;
    Log.log(`血量提升${n}%`);
    return row.hp * (1 + n / 100);
  }
  return row.hp * (1 + skin / 100);
}

/**
 * The speed bonus in percent: the skin's, plus the task's reward when the task raises speed. The
 * form speeds and the run speeds of the movement are multiplied by 1 + percent / 100.
 */
export function deerSpeedBonus(task: TaskConfigRow | null | undefined, skinSpeedBuff: unknown): number {
  return (taskBonus(task, REWARD_SPEED) ?? 0) + saveBonus(skinSpeedBuff);
}

/** True when the task raises speed (the normal form logs the bonus then). */
export function taskRaisesSpeed(task: TaskConfigRow | null | undefined): boolean {
  return taskBonus(task, REWARD_SPEED) !== null;
}
