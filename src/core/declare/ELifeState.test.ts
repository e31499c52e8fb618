/*
 * Pins the exact strings of some states, since entities cross-fade to animator states by them, and
 * checks that no two states share one.
 */
import { describe, expect, it } from "vitest";
import { ELifeState } from "./ELifeState";

describe("ELifeState", () => {
  it.each([
    ["walkAtt", "moveAtt"],
    ["walkBack", "back"],
    ["attPuase", "attPuase"],
    ["bsIdle", "bsIdle"],
    ["reAtt", "reAtt"],
  ] as const)("%s is stored as %s (the animator state name)", (member, value) => {
    expect(ELifeState[member]).toBe(value);
  });

  it("has 25 distinct values", () => {
    const values = Object.values(ELifeState);
    expect(new Set(values).size).toBe(25);
  });
});
