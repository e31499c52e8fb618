/*
 * Checks the fallback icon tiles of generate.ts in two ways. The list of icon names must hold each
 * picture the test spells out, without repeats, and drawIcon's output is taken apart again as a
 * PNG: size from the header, then the inflated pixel rows, then a count of white pixels.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { imageSize } from "../../src/engine/resources/decoders";
import { drawIcon, ICONS } from "./generate";

const parts = ["lujiao", "xiangquan", "yifu", "tuibu", "jiaobu", "weiba"];

describe("generated icons", () => {
  it("cover the level, reward, skin and part pictures, once each", () => {
    const names = ICONS.map((i) => i.name);
    const wanted = [
      ...Array.from({ length: 11 }, (_, i) => `level${i + 1}`),
      ...["0", "1", "2", "3", "4", "5", "6"],
      ...["title_01", "title_02", "wenzi_01", "wenzi_02", "putong"],
      ...parts.map((p) => `zhaocai_${p}`),
      ...parts.map((p) => `shengdan_${p}`),
      ...Array.from({ length: 6 }, (_, i) => `lu_0${i + 1}`),
    ];
    // This shows the names that are missing; an extra name in ICONS would pass here, while a
    // repeated one fails the size check below.
    expect(wanted.filter((n) => !names.includes(n))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ["a short label", "level1", 96],
    ["a long label on two lines", "shengdan_xiangquan", 64],
  ])("draws %s as a valid PNG of the asked size", (_n, label, size) => {
    const png = drawIcon(label, "#3f7cac", size);
    expect(imageSize(png)).toEqual({ width: size, height: size });
    // One filter byte per row plus 4 bytes per pixel, inside the IDAT chunk.
    const idatAt = Buffer.from(png).indexOf("IDAT");
    // A chunk's length is the big-endian number in the four bytes before its type, and its data
    // starts right after the type.
    const len = new DataView(png.buffer).getUint32(idatAt - 4);
    const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + len));
    // At size 96 a row is 96 * 4 + 1 = 385 bytes, so 36960 in all.
    expect(raw.length).toBe(size * (size * 4 + 1));
    // The label is drawn: some pixels are white.
    let white = 0;
    for (let i = 0; i < raw.length - 3; i++)
      if (raw[i] === 255 && raw[i + 1] === 255 && raw[i + 2] === 255 && raw[i + 3] === 255) white++;
    expect(white).toBeGreaterThan(20);
  });
});
