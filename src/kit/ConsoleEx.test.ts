/*
 * Checks how mixed values become one error line and which texts count as empty.
 */
import { describe, expect, it } from "vitest";
import { ConsoleEx } from "./ConsoleEx";
import { StringEx } from "./StringEx";

describe("ConsoleEx", () => {
  it("packs the parts into one line", () => {
    // An object is written as JSON, while an `Error` gives its message only, without the name.
    expect(ConsoleEx.packError("资源尚未加载", "a.lh", 3, { id: 1 }, new Error("x"))).toEqual([
      '资源尚未加载 a.lh 3 {"id":1} x',
    ]);
  });
});

describe("StringEx", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    ["a", false],
  ])("IsNullOrEmpty(%j) is %s", (text, empty) => {
    expect(StringEx.IsNullOrEmpty(text)).toBe(empty);
  });
});
