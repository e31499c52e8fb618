/*
 * Checks the water test on owner names and pins node names that must match the models character
 * for character.
 */
import { describe, expect, it } from "vitest";
import { NodeName } from "./NodeName";

describe("NodeName", () => {
  // The word may stand anywhere but only in lower case; null gives false instead of throwing.
  it.each([
    ["swimPool", true],
    ["river_swim_3", true],
    ["lakeswim", true],
    ["Swim", false],
    ["SWIMMING", false],
    ["", false],
    [null, false],
  ])("isSwim(%j) is %s", (name, water) => {
    expect(NodeName.isSwim(name)).toBe(water);
  });

  it("keeps the exact model names, blanks and spelling included", () => {
    expect(NodeName.collsionSelf).toBe("collsionSelf");
    expect(NodeName.leftFfoot).toBe("Bip001 L Finger0Nub");
    expect(NodeName.rightBfoot).toBe("Bip001 R Toe0Nub");
    expect(NodeName.qHuo).toBe("qy");
    expect(NodeName.buildBound).toBe("Bound");
  });
});
