// Small helpers shared by the common reward screens: handler calls with several arguments, the
// checks on what callers and stored records hand in, and the host facts the screens read afresh.
import { GameData } from "../core/save/GameData";
import { Log } from "../engine/Log";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import type { Handler, HandlerLike } from "../kit/hosts/Handler";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import { ECheckState } from "../platform/ECheckState";
import { ZkSDK } from "../platform/ZkSDK";

/** Runs a handler (a function or an owner + function) with the given arguments after its bound ones. */
export function callHandler(h: HandlerLike | null | undefined | unknown, ...args: unknown[]): void {
  if (!h) return;
  try {
    if (typeof h === "function") {
      h(...args);
      return;
    }
    const handler = h as Handler;
    if (typeof handler.method !== "function") return;
    const fn = handler.method;
    const caller = handler.caller;
    const bound = handler.args ?? [];
    if (handler.once) handler.clear();
    fn.apply(caller, [...bound, ...args]);
  } catch (e) {
    Log.error("回调执行失败", e);
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * A picture address the screens may show: "ui://" package items, http(s) addresses and relative
 * paths (backslashes allowed). Anything else (javascript:, data:, file:, …) gives null.
 */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const url = value.trim();
  if (url === "") return null;
  // Browsers drop tabs and line breaks inside addresses ("java\nscript:"), so none may be there.
  for (let i = 0; i < url.length; i++) if (url.charCodeAt(i) < 0x20 || url.charCodeAt(i) === 0x7f) return null;
  const m = SCHEME.exec(url);
  if (!m) return url;
  const scheme = m[1].toLowerCase();
  return scheme === "ui" || scheme === "http" || scheme === "https" ? url : null;
}

/** Sets a loader's picture when the address is a safe one; logs and leaves it otherwise. */
export function setPicture(loader: { url: string } | null | undefined, value: unknown): boolean {
  if (!loader || value === undefined || value === null || value === "") return false;
  const url = safeImageUrl(value);
  if (url === null) {
    Log.warn("图片地址不可用,已忽略", String(value).slice(0, 80));
    return false;
  }
  loader.url = url;
  return true;
}

/** A number from a caller's or a record's value ("12" counts as 12); `fallback` when it is none. */
export function toNumber(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * A whole-number field of a stored record kept within [min, max]: a value out of range is moved to
 * the nearest end, a fraction is rounded down, anything that is not a finite number gives `fallback`.
 * The record is corrected in place (it is written with the screen's next save).
 */
export function recordInt(
  rec: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const raw = rec[key];
  let v = typeof raw === "number" && Number.isFinite(raw) ? Math.floor(raw) : fallback;
  if (v < min) v = min;
  if (v > max) v = max;
  if (v !== raw) {
    Log.warn(`存档字段${key}的值无效(${JSON.stringify(raw)}),已改为${v}`);
    rec[key] = v;
  }
  return v;
}

/**
 * Adds coins straight to the game record's `coinCount` (no coin event); the caller saves. A value
 * that is no finite number ("abc", NaN) adds nothing; "100" adds 100. False when nothing was added.
 */
export function addCoins(value: unknown): boolean {
  const n = toNumber(value, Number.NaN);
  if (!Number.isFinite(n)) {
    Log.error("金币数值无效", String(value));
    return false;
  }
  const rec = GameData.instance;
  const now = toNumber(rec.coinCount, 0);
  rec.coinCount = now + n;
  return true;
}

/** The SDK's review state as it is now (`Normal` while there is no SDK object). */
export function checkState(): ECheckState {
  if (!ZkSDK.isInited) return ECheckState.Normal;
  return ZkSDK.instance.checkState;
}

/** The SDK's pay rate as it is now; NaN (so every comparison is false) when it is not a number. */
export function payRate(): number {
  if (!ZkSDK.isInited) return Number.NaN;
  const r = ZkSDK.instance.payRate;
  return typeof r === "number" ? r : Number.NaN;
}

/** True when the running host is OPPO. */
export function isOppo(): boolean {
  return PlatformHolder.current?.platform === EPlatformType.Oppo;
}

/** Text of a caller's value, "" for none. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}
