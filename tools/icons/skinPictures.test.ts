/*
 * Checks the skin screen's pictures by group, for pixel size and for being different from each
 * other, and then that the two picture sources together cover the whole icon list.
 */
import { describe, expect, it } from "vitest";
import { imageSize } from "../../src/engine/resources/decoders";
import { ICONS } from "./generate";
import { drawPicture } from "./pictures";
import { drawSkinPicture, SKIN_PICTURES } from "./skinPictures";

describe("skin screen pictures", () => {
  it.each([
    ["the set name ribbons", ["wenzi_01", "wenzi_02"], 400, 90],
    ["the part panel's titles", ["title_01", "title_02"], 400, 70],
    ["the part tags", ["lu_01", "lu_02", "lu_03", "lu_04", "lu_05", "lu_06"], 260, 80],
    ["the plain set's part", ["putong"], 128, 128],
  ])("draws %s as PNGs of their own", (_l, names, width, height) => {
    const pngs = names.map((n) => drawSkinPicture(n));
    for (const png of pngs) expect(png && imageSize(png)).toEqual({ width, height });
    expect(new Set(pngs.map((p) => Buffer.from(p!).toString("base64"))).size).toBe(names.length);
  });

  it("leaves no icon of the screens to a labelled tile", () => {
    // A name counts as a tile when neither source has it, the same fallback order as in
    // generateIcons, so a new icon without a drawing shows up here by name.
    const tiles = ICONS.map((i) => i.name).filter((n) => !drawPicture(n) && !SKIN_PICTURES[n]);
    expect(tiles).toEqual([]);
  });
});
