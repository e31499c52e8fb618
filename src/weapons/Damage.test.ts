/*
 * Checks the melee, bullet and grenade damage rules number by number against the shipped weapon
 * rows. Side, task, upgrade flags and skin bonus are passed in as arguments, so neither a running
 * level nor the save decides a result. The weapon table is shared state, so it is filled before
 * each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { type TaskConfigRow, WeaponConfig } from "../core/config/Configs";
import { EFaction } from "../core/declare/Enums";
import { fillShippedTables, resetTables } from "../world/progression/shippedTables";
import { bulletDamage, grenadeDamage, meleeDamage } from "./Damage";

/**
 * The damage rules read just these two columns, so the cast leaves out the rest of the row.
 */
const task = (rewardType: number, reward: number) => ({ rewardType, reward }) as TaskConfigRow;
const { friendly, enemy } = EFaction;

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
  fillShippedTables([WeaponConfig]);
});
afterEach(() => {
  resetTables([WeaponConfig]);
  h.dispose();
});

describe("damage rules", () => {
  // No task is written as null because undefined would trigger the parameter's default and ask the
  // running level. Rounding comes last: 30 / 3 × 1.1 gives 11, while 10 / 3 = 3.33 goes up to 4.
  it.each([
    // att, kind, side, building, task → damage before the target's defence
    ["a fist on a person", 30, 1, friendly, false, null, 30],
    ["a fist on a building: a third", 30, 1, friendly, true, null, 10],
    ["a 10-point claw on a building: a third, rounded up", 10, 1, enemy, true, null, 4],
    ["a fist with the 10% normal-attack reward", 30, 1, friendly, false, task(2, 10), 33],
    ["a fist on a building with the reward", 30, 1, friendly, true, task(2, 10), 11],
    ["the sword keeps its damage under the reward", 30, 7, friendly, false, task(2, 10), 30],
    ["an enemy baton is not raised by the player's reward", 10, 1, enemy, false, task(2, 10), 10],
    ["a weapon-damage task leaves melee alone", 30, 1, friendly, false, task(3, 50), 30],
  ])("melee: %s", (_name, att, kind, side, isBuild, t, want) => {
    expect(meleeDamage(att, kind, side, isBuild, t)).toBe(want);
  });

  // The upgrade is applied to an already rounded number: 10 × 1.05 = 10.5 goes up to 11, then 11 ×
  // 1.2 = 13.2 up to 14, where one rounding at the end would give 13. Skin and task percentages
  // are summed before they multiply: 15 × 1.2 = 18, not 15 × 1.1 × 1.1, which rounds up to 19.
  it.each([
    // row, side, upgrade flags, task, skin bonus → damage before the target's defence
    ["a pistol bullet", 3, friendly, {}, null, 0, 10],
    ["with the pistol upgrade and a 5% weapon task", 3, friendly, { isHandGunUp: true }, task(3, 5), 0, 14],
    ["with a 10% skin bonus", 6, friendly, {}, null, 10, 17],
    ["skin and task bonuses add up", 6, friendly, {}, task(3, 10), 10, 18],
    ["the mecha's bullets take the assault rifle's flag", 16, friendly, { isAKUp: true }, null, 0, 18],
    ["a flag of another kind changes nothing", 9, friendly, { isAKUp: true }, null, 0, 15],
    ["the rifle's flag", 10, friendly, { isRifleUp: true }, null, 0, 18],
    ["a skin bonus saved as text counts as none", 3, friendly, {}, null, "50", 10],
    ["a sniper's bullet takes no bonus of the player's", 12, enemy, { isHandGunUp: true }, task(3, 50), 30, 10],
  ])("bullets: %s", (_name, id, side, flags, t, skin, want) => {
    expect(bulletDamage(WeaponConfig.get(id)!, side, flags, t, skin)).toBe(want);
  });

  it("grenades: 30, or 36 once the deer took a second launcher; the flag never raises an enemy's", () => {
    const row = WeaponConfig.get(4)!;
    expect(grenadeDamage(row, friendly, { isCasesUp: false })).toBe(30);
    expect(grenadeDamage(row, friendly, { isCasesUp: true })).toBe(36);
    expect(grenadeDamage(row, enemy, { isCasesUp: true })).toBe(30);
    // Without a deer there is no flag to read, so the row's damage stands.
    expect(grenadeDamage(row, friendly, null)).toBe(30);
  });
});
