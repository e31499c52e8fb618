/*
 * Checks what the first read of the common record does: it loads the stored text, decides whether
 * a new day has begun, stamps the start time and writes the result back. Storage and clock are
 * prepared before `instance` is read, because the new-day rule runs once per load and later reads
 * return the same object until the store is unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log, type LogCapture } from "../../engine/Log";
import { LocalStorage, type MemoryStorage } from "../../engine/Storage";
import { CommonSaveData } from "./CommonSaveData";

const DAY = 86_400_000;
const read = (mem: MemoryStorage) => JSON.parse(JSON.parse(mem.getItem(CommonSaveData.key)!));
const store = (mem: MemoryStorage, rec: object) => mem.setItem(CommonSaveData.key, JSON.stringify(JSON.stringify(rec)));

describe("CommonSaveData", () => {
  let mem: MemoryStorage;
  let log: LogCapture;
  beforeEach(() => {
    mem = LocalStorage.useMemory();
    log = Log.capture();
    // The store is static and outlives a test; without this the next test would get the earlier
    // record and skip the load and the new-day rule.
    CommonSaveData.store.unload();
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    log.restore();
  });

  it("a first start gives the defaults as a new day, already written, and logs the record", () => {
    vi.setSystemTime(1000 * DAY + 5);
    const rec = CommonSaveData.instance;
    expect(rec).toMatchObject({ isNewDay: true, freeRollCount: 1, isSigned: false, lastOpenTick: 1000 * DAY + 5 });
    expect(rec).toMatchObject({ isMusicOn: true, isSoundOn: true, isShakeOn: true, checkFlag: true, levelId: 1 });
    expect(read(mem)).toEqual({ ...rec });
    expect(Object.keys(read(mem))).toEqual(Object.keys(rec));
    expect(log.lines[0].text.startsWith("common savedata:")).toBe(true);
    expect(CommonSaveData.instance).toBe(rec);
  });

  // Days are compared for inequality, not order: 11 * DAY - 1 falls in day 10 and 11 * DAY in day
  // 11, while the set-back clock goes from day 10 to day 9 and counts too.
  it.each([
    ["the same UTC day", 10 * DAY + 1000, 10 * DAY + DAY - 1, false],
    ["23:59:59.999 to 00:00:00.000 UTC", 11 * DAY - 1, 11 * DAY, true],
    ["a later day", 10 * DAY, 13 * DAY + 5, true],
    ["a clock set back a day", 10 * DAY + 5, 9 * DAY + 5, true],
  ])("%s: new day is %s", (_what, last, now, newDay) => {
    store(mem, { lastOpenTick: last, isSigned: true, freeRollCount: 0, interstitialCount: 4, signDayCount: 3 });
    vi.setSystemTime(now);
    const rec = CommonSaveData.instance;
    expect(rec.isNewDay).toBe(newDay);
    expect(rec.lastOpenTick).toBe(now);
    // The sign-in count is no daily counter, so it survives a new day.
    expect(rec.signDayCount).toBe(3);
    if (newDay) expect([rec.isSigned, rec.freeRollCount, rec.interstitialCount]).toEqual([false, 1, 0]);
    else expect([rec.isSigned, rec.freeRollCount, rec.interstitialCount]).toEqual([true, 0, 4]);
    expect(read(mem).lastOpenTick).toBe(now);
  });

  it("a corrupt item starts a new day from the defaults and keeps the text aside", () => {
    mem.setItem(CommonSaveData.key, "{{{");
    vi.setSystemTime(5 * DAY);
    expect(CommonSaveData.instance).toMatchObject({ isNewDay: true, lastOpenTick: 5 * DAY, levelId: 1 });
    expect(mem.getItem(`${CommonSaveData.key}.corrupt`)).toBe("{{{");
  });

  // The string fails the merge's number check, so lastOpenTick keeps its default 0, which the rule
  // reads as never started.
  it("a mistyped tick is not trusted: the start counts as a first start", () => {
    store(mem, { lastOpenTick: "yesterday", isSigned: true });
    vi.setSystemTime(5 * DAY);
    expect(CommonSaveData.instance).toMatchObject({ isNewDay: true, isSigned: false, lastOpenTick: 5 * DAY });
  });

  it("SaveToDisk writes nothing before the record was loaded", () => {
    CommonSaveData.SaveToDisk();
    expect(mem.getItem(CommonSaveData.key)).toBeNull();
  });
});
