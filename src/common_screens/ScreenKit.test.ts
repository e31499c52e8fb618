/*
 * Runs tables of good and bad input through the helpers that check picture addresses, stored
 * counts and loosely typed numbers.
 */
import { describe, expect, it } from "vitest";
import { recordInt, safeImageUrl, toNumber } from "./ScreenKit";

describe("screen helpers", () => {
  it.each([
    ["ui://75kiu87kbg0016", true],
    ["https://cdn.example/a.png", true],
    ["HTTP://cdn.example/a.png", true],
    ["res\\url\\image\\diam_1.png", true],
    ["test/test.png", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///etc/passwd", false],
    ["", false],
    [42, false],
  ])("picture address %j is allowed: %s", (url, ok) => {
    expect(safeImageUrl(url) !== null).toBe(ok);
  });

  it.each([
    [8, 7],
    [-1, 0],
    [2.7, 2],
    ["5", 0],
    [Number.NaN, 0],
    [3, 3],
  ])("a stored count of %j reads as %i in 0..7", (v, want) => {
    const rec: Record<string, unknown> = { n: v };
    // Text is not converted here, so "5" gives the fallback 0, whereas `toNumber` would accept it.
    expect(recordInt(rec, "n", 0, 7, 0)).toBe(want);
    // The correction must also land in the record: a stored 8 is returned as 7 and replaced by 7,
    // ready for the next save.
    expect(rec.n).toBe(want);
  });

  it.each([
    ["100", 100],
    [50, 50],
    ["abc", -1],
    [null, -1],
    [Number.POSITIVE_INFINITY, -1],
  ])("the number of %j is %d", (v, want) => {
    expect(toNumber(v, -1)).toBe(want);
  });
});
