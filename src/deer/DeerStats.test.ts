/*
 * Checks the deer's bonus arithmetic and its handling of odd save values against the shipped deer
 * table, which is filled once before the tests and reset after them. Hit points, speed and row
 * choice are called directly, with log capture where the messages matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DeerConfig, type TaskConfigRow } from "../core/config/Configs";
import { Log } from "../engine/Log";
import { fillShippedTables, resetTables } from "../world/progression/shippedTables";
import { deerHp, deerRowFor, deerSpeedBonus, saveBonus } from "./DeerStats";

const task = (rewardType: number, reward: number) => ({ rewardType, reward }) as TaskConfigRow;

beforeAll(() => fillShippedTables([DeerConfig]));
afterAll(() => resetTables([DeerConfig]));

describe("deer numbers", () => {
  it("raises hit points by the skin's bonus and a hit-point task's reward, unrounded, logging the task case", () => {
    const row = DeerConfig.get(1)!;
    // Each case is task, skin bonus, expected hit points, logged line. Percentages add before
    // scaling: 10 and 5 give 100 * 1.15, not 100 * 1.1 * 1.05. The long decimals are exact
    // floating-point products, so rounding in deerHp would fail toBe.
    const cases: [TaskConfigRow | null, unknown, number, string | null][] = [
      [null, 0, 100, null],
      [task(1, 10), 0, 110.00000000000001, "血量提升10%"],
      [task(1, 10), 5, 114.99999999999999, "血量提升15%"],
      [task(5, 10), 5, 105, null],
      [task(2, 30), 0, 100, null],
    ];
    for (const [t, skin, hp, line] of cases) {
      const log = Log.capture();
      expect(deerHp(row, t, skin)).toBe(hp);
      expect(log.lines.map((l) => l.text)).toEqual(line ? [line] : []);
      log.restore();
    }
  });

  it("adds the skin's speed bonus to a speed task's reward", () => {
    expect([
      deerSpeedBonus(null, 0),
      deerSpeedBonus(task(5, 5), 0),
      deerSpeedBonus(task(5, 5), 10),
      deerSpeedBonus(task(1, 5), 10),
    ]).toEqual([0, 5, 15, 10]);
  });

  it("reads save bonuses as numbers, and anything else as no bonus", () => {
    // The object would convert to 5 through Number(), but only numbers and strings are accepted,
    // so it gives 0.
    const cases: [unknown, number][] = [
      [12, 12],
      ["15", 15],
      ["lots", 0],
      ["", 0],
      [Number.NaN, 0],
      [Number.POSITIVE_INFINITY, 0],
      [-40, 0],
      [null, 0],
      [{ valueOf: () => 5 }, 0],
    ];
    expect(cases.map(([v]) => saveBonus(v))).toEqual(cases.map(([, n]) => n));
  });

  it("plays the saved deer's row, and row 1 for an id the table does not have", () => {
    const log = Log.capture();
    const ids: unknown[] = [3, "2", 99, "x", 2.5, null];
    expect(ids.map((id) => deerRowFor(id)?.id)).toEqual([3, 2, 1, 1, 1, 1]);
    // One warning per fallback: 99, "x", 2.5 and null.
    expect(log.lines.filter((l) => l.level === "warn")).toHaveLength(4);
    log.restore();
  });
});
