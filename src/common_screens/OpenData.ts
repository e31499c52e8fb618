import type { HandlerLike } from "../kit/hosts/Handler";

// Open-data records of the common reward screens. Every field is optional for the caller: a screen
// starts from a fresh record of its class with these defaults and takes every field the caller's
// record carries (`makeOpenData`), also fields the class does not declare.

export class OneMoreOpenData {
  rewardText = "+300";
  rewardIcon?: string;
  onClose?: HandlerLike;
}

export class EndShareOpenData {
  noticeStr = "让所有人都知道你的厉害";
  rewardIcon?: string;
  rewardText = "x500";
  onClose?: HandlerLike;
}

export class EndRewardOpenData {
  enableShowGames = true;
  iconPath?: string;
  showText?: string;
  rewardCount = 30;
  onClose?: HandlerLike;
}

export class EndLoseOpenData {
  enableShowGames = true;
  showText?: string;
  onClose?: HandlerLike;
}

export class UnlockProgressOpenData {
  /** Percent. */
  startProgress = 0;
  /** Percent; 100 or more offers the unlock. */
  endProgress = 50;
  /** Seconds. */
  tweenTime = 1;
  iconPath?: string;
  onClose?: HandlerLike;
}

export class OfflineOpenData {
  offlineMinutes = 0;
  rewardCount = 1234;
  onClose?: HandlerLike;
}

/** The caller adds `onClose` and `onToggleChange`. */
export class SetOpenData {
  [key: string]: unknown;
}

export class RollOpenData {
  iconList: string[] = [];
  titleList: string[] = [];
  rollWeight: number[] = [1, 1, 1, 1, 1, 1, 1, 1];
  onRolled?: HandlerLike;
}

export class TrySkinOpenData {
  onClose?: HandlerLike;
  iconPaths?: string[];
}

/** One reward: `type` 0 coins, 1 skin; `value` the coins or the skin id. */
export interface RewardItem {
  type: number;
  value: number;
  icon: string;
}

/** Open data of the sign-in, bonus-box and exclusive-skin screens; the caller adds `datas` and `onGetSkin`. */
export class CommonRewardData {
  [key: string]: unknown;
}

/** Keys never copied from a caller's record: they would reach the record's prototype machinery. */
const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

/**
 * A fresh record of `cls` with its defaults, then every own enumerable field of `given` copied over
 * it, undeclared ones included ("__proto__", "constructor" and "prototype" are skipped).
 */
export function makeOpenData<T extends object>(cls: new () => T, given: unknown): T {
  const record = new cls();
  if (given === null || typeof given !== "object") return record;
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(given)) {
    if (FORBIDDEN.has(key)) continue;
    target[key] = (given as Record<string, unknown>)[key];
  }
  return record;
}
