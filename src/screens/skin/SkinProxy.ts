import { SkinConfig, type SkinConfigRow } from "../../core/config/Configs";
import type { ConfigId } from "../../core/config/ConfigTable";
import { ResDefine } from "../../core/res/ResDefine";
import type { SaveData } from "../../core/save/SaveRecords";
import { defineSingleton } from "../../engine/Singletons";

/** The four bonus sums a skin's parts add to, in percent. */
export type SkinSum = "skinHPBuff" | "skinSpeedBuff" | "skinWeaponBuff" | "skinNormalAttBuff";
/** The save flags of the six parts of the set shown. */
export type SkinFlag =
  "isAntlerEnable" | "iscollarEnable" | "isclothesEnable" | "islegsEnable" | "isfeetEnable" | "istailEnable";

/** One of the six parts of a skin set, by list index. */
export interface SkinPart {
  /** the row field holding the part's icon name */
  readonly field: "antler" | "collar" | "clothes" | "legs" | "feet" | "tail";
  /** the row field holding its bonus in percent */
  readonly buff: "anterBuff" | "collarBuff" | "clothesBuff" | "legsBuff" | "feetBuff" | "tailBuff";
  readonly sum: SkinSum;
  readonly flag: SkinFlag;
  /** picture of the part's name */
  readonly nameIcon: string;
  /** picture of the bonus kind (the level list's reward icon of that kind) */
  readonly buffIcon: string;
  /** the bonus text on the part panel */
  buffText(n: number): string;
  /** the part's node on the deer of set 2 and of set 3 */
  readonly nodes: readonly [string, string];
}

/** What each bonus sum looks like on the part panel: the bonus kind's picture and its text. */
const SUM_LOOK: Record<SkinSum, { icon: string; text: (n: number) => string }> = {
  skinHPBuff: { icon: "1", text: (n) => `生命值提升${n}%` },
  skinNormalAttBuff: { icon: "2", text: (n) => `普通攻击提升${n}%` },
  skinWeaponBuff: { icon: "3", text: (n) => `武器攻击力提升${n}%` },
  skinSpeedBuff: { icon: "5", text: (n) => `速度提升${n}%` },
};

/** The part at list index `i` (0 to 5): its name picture and set nodes are numbered from 1. */
function part(i: number, field: SkinPart["field"], buff: SkinPart["buff"], sum: SkinSum, flag: SkinFlag): SkinPart {
  const n = `0${i + 1}`;
  const look = SUM_LOOK[sum];
  return {
    field,
    buff,
    sum,
    flag,
    nameIcon: `lu_${n}`,
    buffIcon: look.icon,
    buffText: look.text,
    nodes: [`zhaocai_${n}`, `shengdan_${n}`],
  };
}

export const SKIN_PARTS: readonly SkinPart[] = [
  part(0, "antler", "anterBuff", "skinWeaponBuff", "isAntlerEnable"),
  part(1, "collar", "collarBuff", "skinHPBuff", "iscollarEnable"),
  part(2, "clothes", "clothesBuff", "skinHPBuff", "isclothesEnable"),
  part(3, "legs", "legsBuff", "skinSpeedBuff", "islegsEnable"),
  part(4, "feet", "feetBuff", "skinNormalAttBuff", "isfeetEnable"),
  part(5, "tail", "tailBuff", "skinSpeedBuff", "istailEnable"),
];

/** The plain set: every part counts as owned and none adds anything. */
export const PLAIN_SKIN_ID = 1;
/** The plain antler, shown when the set's antler part is not. */
export const PLAIN_ANTLER = "lujiao";
export const SKIN_SUMS: readonly SkinSum[] = ["skinHPBuff", "skinSpeedBuff", "skinWeaponBuff", "skinNormalAttBuff"];

/** The icon URL of a part of a row: what `getSkinPart` holds for an owned part. */
export function partIconUrl(row: SkinConfigRow, part: SkinPart): string {
  return ResDefine.lvIconPath(row[part.field]);
}

/** A part is owned when its icon URL is in `getSkinPart`, or when the plain set is worn. */
export function isPartOwned(data: SaveData, row: SkinConfigRow, part: SkinPart): boolean {
  if (data.currentSkinId === PLAIN_SKIN_ID) return true;
  const owned = data.getSkinPart;
  return Array.isArray(owned) && owned.includes(partIconUrl(row, part));
}

/** A bonus as a number of percent: anything else counts as none. */
function buffOf(row: SkinConfigRow, part: SkinPart): number {
  const n = row[part.buff];
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

/**
 * The skin sets in table order. `applySet` writes into the game record what a set gives: the four
 * bonus sums, the six part flags and whether the whole set is owned (`isActiveEffect`).
 */
export class SkinProxy {
  /** The rows in table order, read when first asked (after the tables are loaded). */
  readonly skinDatas: readonly SkinConfigRow[] = SkinConfig.dataList.slice();

  byIdGetSkinData(id: ConfigId | null | undefined): SkinConfigRow | null {
    return this.skinDatas.find((r) => r.id === Number(id)) ?? null;
  }

  get count(): number {
    return this.skinDatas.length;
  }

  /**
   * Recomputes the record's sums, flags and `isActiveEffect` for a set (the owned parts of the
   * row, with `currentSkinId` deciding the plain set) and returns how many parts are owned. A set
   * without a row changes nothing and gives 0.
   */
  applySet(data: SaveData, id: number): number {
    const row = this.byIdGetSkinData(id);
    if (!row) return 0;
    for (const k of SKIN_SUMS) data[k] = 0;
    let owned = 0;
    for (const part of SKIN_PARTS) {
      const has = isPartOwned(data, row, part);
      data[part.flag] = has;
      if (!has) continue;
      data[part.sum] += buffOf(row, part);
      owned++;
    }
    data.isActiveEffect = owned === SKIN_PARTS.length;
    return owned;
  }

  declare static readonly instance: SkinProxy;
  declare static readonly reset: () => void;
}

defineSingleton(SkinProxy, "SkinProxy");
