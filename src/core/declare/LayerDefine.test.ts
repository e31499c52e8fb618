/*
 * Checks that the collision groups can be combined and tested as bit masks without overlapping.
 */
import { describe, expect, it } from "vitest";
import { LayerDefine } from "./LayerDefine";

describe("LayerDefine", () => {
  it("gives nine distinct single bits, none equal to the default group, all within 16 bits", () => {
    const bits = LayerDefine.groups;
    expect(new Set(bits).size).toBe(9);
    for (const b of bits) {
      // Clearing the lowest set bit leaves 0 only when no other bit is set: 8 & 7 is 0, but 6 & 5
      // is 4.
      expect(b & (b - 1)).toBe(0);
      expect(b).not.toBe(LayerDefine.Default);
      expect(b).toBeLessThan(1 << 16);
    }
    expect(LayerDefine.All & LayerDefine.Default).toBe(0);
  });

  it("lists the groups in their filter-number order", () => {
    expect(LayerDefine.groups.indexOf(LayerDefine.Deer) + 1).toBe(1);
    expect(LayerDefine.groups.indexOf(LayerDefine.Monster) + 1).toBe(3);
    expect(LayerDefine.groups.indexOf(LayerDefine.Mecha) + 1).toBe(9);
  });

  it("masks built with | exclude the groups left out", () => {
    const rayMask = LayerDefine.Build | LayerDefine.Car;
    // The mask is 32 | 64 = 96, which shares no bit with `People` (256) or `Monster` (8).
    expect(rayMask & LayerDefine.People).toBe(0);
    expect(rayMask & LayerDefine.Monster).toBe(0);
    expect(rayMask & LayerDefine.Car).not.toBe(0);
  });
});
