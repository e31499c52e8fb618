// How the size report lays the build out as a host ships it, and which scripts count as the first part.
import type { OutputBundle, OutputChunk } from "rolldown";
import { describe, expect, it } from "vitest";
import { firstScreenFiles, partOf } from "../../scripts/buildParts.ts";
import { laterParts, splitParts } from "../../scripts/laterParts.ts";

describe("size report", () => {
  // A path's top folder does not settle its part: res/gpk_load/Load.bin counts as main while
  // res/config/LevelConfig.json counts as res. Null marks a file that belongs to no part, such as
  // a demo page or a demo prefab under res.
  it.each([
    ["index.html", "main"],
    ["assets/index-abc.js", "main"],
    ["subpack.json", "main"],
    ["res/deploy.json", "main"],
    ["res/gpk_load/Load.bin", "main"],
    ["res/config/LevelConfig.json", "res"],
    ["res/url/lvConfig/level.json", "res"],
    ["gpk/Main.bin", "gpk"],
    ["Prefabs/Conventional/dogBoss.lh", "Prefabs"],
    ["Prefabs3/Conventional/Building_2.lh", "Prefabs3"],
    ["assets/rapier-abc.wasm", "physics"],
    ["demo/gallery.html", null],
    ["res/demo/testBiped.lh", null],
    ["gpk/Sample.bin", null],
  ])("%s belongs to %s", (file, part) => {
    // toBe is strict, so a file outside the parts must give null; undefined would fail.
    expect(partOf(file)).toBe(part);
  });

  // The cast lets a chunk carry just these five fields. The length of code is the size expected
  // below: "gamecode" gives 8, "engine" 6 and the default "x" 1.
  const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], code = "x") =>
    ({ type: "chunk", fileName, imports, dynamicImports, code }) as unknown as OutputChunk;
  // entry → shared (static), entry ⇢ game (dynamic) → engine, shared; game ⇢ lazy
  const bundle = {
    "e.js": chunk("e.js", ["shared.js"], ["game.js"]),
    "shared.js": chunk("shared.js"),
    "game.js": chunk("game.js", ["engine.js", "shared.js"], ["lazy.js"], "gamecode"),
    "engine.js": chunk("engine.js", [], [], "engine"),
    "lazy.js": chunk("lazy.js"),
    "rapier.wasm": { type: "asset", fileName: "rapier.wasm", source: new Uint8Array(10) },
  } as unknown as OutputBundle;

  // shared.js is imported by both the entry and game.js, and must stay out of the later set
  // because the first load already brings it. The sets are sorted before comparing, but the
  // scripts list is compared in the order returned, here by name. The wasm figure is the asset's
  // 10 bytes.
  it("puts the entry and its static imports first, and everything reached through a dynamic import later", () => {
    const { first, later } = splitParts(bundle, bundle["e.js"] as OutputChunk);
    expect([...first].sort()).toEqual(["e.js", "shared.js"]);
    expect([...later].sort()).toEqual(["engine.js", "game.js", "lazy.js"]);
    expect(laterParts(bundle, bundle["e.js"] as OutputChunk)).toEqual({
      scripts: [
        ["engine.js", 6],
        ["game.js", 8],
        ["lazy.js", 1],
      ],
      wasm: 10,
    });
  });

  // game.js drops out because firstScripts does not list it, and res/config/A.json because it is
  // neither page, script nor loading package. The expected array also fixes the order, which
  // follows files.
  it("the first screen is the page, its first scripts and the loading screen's package", () => {
    const files = ["index.html", "e.js", "shared.js", "game.js", "res/gpk_load/Load.bin", "res/config/A.json"];
    expect(firstScreenFiles({ outDir: "", files, firstScripts: ["e.js", "shared.js"] })).toEqual([
      "index.html",
      "e.js",
      "shared.js",
      "res/gpk_load/Load.bin",
    ]);
  });
});
