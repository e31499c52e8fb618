/*
 * Checks drawPicture by groups of names: each picture must have its group's pixel size and differ
 * from the others in that group, and names without a drawing must give null.
 */
import { describe, expect, it } from "vitest";
import { imageSize } from "../../src/engine/resources/decoders";
import { drawPicture } from "./pictures";

const parts = ["lujiao", "xiangquan", "yifu", "tuibu", "jiaobu", "weiba"];

describe("drawn icon pictures", () => {
  it.each([
    ["every level's picture (4:3)", Array.from({ length: 11 }, (_, i) => `level${i + 1}`), 240, 180],
    ["every reward badge", ["0", "1", "2", "3", "4", "5", "6"], 128, 128],
    [
      "every skin part of both sets",
      [...parts.map((p) => `zhaocai_${p}`), ...parts.map((p) => `shengdan_${p}`)],
      128,
      128,
    ],
  ])("draws %s as a PNG", (_l, names, width, height) => {
    const pngs = names.map((n) => drawPicture(n));
    for (const png of pngs) expect(png && imageSize(png)).toEqual({ width, height });
    // each picture is its own drawing
    expect(new Set(pngs.map((p) => Buffer.from(p!).toString("base64"))).size).toBe(names.length);
  });

  // Null hands the name on: generateIcons next asks drawSkinPicture, which draws both of these,
  // and falls back to a tile after that.
  it("leaves the names it has no drawing for to the labelled tiles", () => {
    expect(drawPicture("title_01")).toBeNull();
    expect(drawPicture("lu_03")).toBeNull();
  });
});
