// Labelled placeholder icons under public/res/icon/levelIcon/: a coloured tile with its name on it.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { glyph } from "./font";
import { drawPicture } from "./pictures";
import { encodePng } from "./png";
import { drawSkinPicture } from "./skinPictures";

export const ICON_DIR = "res/icon/levelIcon";

const parts = ["lujiao", "xiangquan", "yifu", "tuibu", "jiaobu", "weiba"];

/** Every icon the screens ask for, with its tile colour. */
export const ICONS: { name: string; color: string }[] = [
  ...Array.from({ length: 11 }, (_, i) => ({
    name: `level${i + 1}`,
    color: ["#4f9d69", "#3f7cac", "#d8973c", "#bd632f", "#7e5a9b"][i % 5],
  })),
  ...Array.from({ length: 7 }, (_, i) => ({ name: String(i), color: "#e0b43a" })),
  ...["title_01", "title_02", "wenzi_01", "wenzi_02"].map((name) => ({ name, color: "#c4515c" })),
  { name: "putong", color: "#8d8d8d" },
  ...parts.map((p) => ({ name: `zhaocai_${p}`, color: "#d4a017" })),
  ...parts.map((p) => ({ name: `shengdan_${p}`, color: "#2e8b57" })),
  ...Array.from({ length: 6 }, (_, i) => ({ name: `lu_0${i + 1}`, color: "#a0522d" })),
];

const hex = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));

/** Draws one icon: a rounded tile, a lighter inner panel and the label in pixel letters. */
export function drawIcon(label: string, color: string, size = 96): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const [r, g, b] = hex(color);
  const radius = size * 0.18;
  const set = (x: number, y: number, c: number[], a = 255) => {
    const i = (y * size + x) * 4;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
    px[i + 3] = a;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      if (dx * dx + dy * dy > radius * radius) continue;
      const shade = 1 - (y / size) * 0.25;
      set(x, y, [r * shade, g * shade, b * shade]);
    }
  }
  // The label, split over lines of at most 8 characters, scaled to fit.
  const text = label.toUpperCase();
  const lines =
    text.length > 8 ? [text.slice(0, Math.ceil(text.length / 2)), text.slice(Math.ceil(text.length / 2))] : [text];
  const longest = Math.max(...lines.map((l) => l.length));
  const scale = Math.max(
    1,
    Math.min(Math.floor((size * 0.85) / (longest * 6)), Math.floor((size * 0.6) / (lines.length * 8))),
  );
  const h = lines.length * 8 * scale;
  lines.forEach((line, li) => {
    const w = line.length * 6 * scale;
    const x0 = Math.floor((size - w) / 2);
    const y0 = Math.floor((size - h) / 2) + li * 8 * scale;
    [...line].forEach((ch, ci) => {
      glyph(ch).forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] !== "1") continue;
          for (let sy = 0; sy < scale; sy++)
            for (let sx = 0; sx < scale; sx++) {
              const x = x0 + (ci * 6 + gx) * scale + sx;
              const y = y0 + gy * scale + sy;
              if (x + 1 < size && y + 1 < size) set(x + 1, y + 1, [0, 0, 0], 110); // drop shadow
              set(x, y, [255, 255, 255]);
            }
        }
      });
    });
  });
  return encodePng(size, size, px);
}

export function generateIcons(publicDir = join(import.meta.dirname, "../../public")): void {
  const dir = join(publicDir, ICON_DIR);
  mkdirSync(dir, { recursive: true });
  // a drawn picture where there is one (levels, rewards, skin parts, the skin screen's plates), else the labelled tile
  for (const { name, color } of ICONS)
    writeFileSync(join(dir, `${name}.png`), drawPicture(name) ?? drawSkinPicture(name) ?? drawIcon(name, color));
}
