// Imports point down: a folder of src/ may import only folders of a lower layer. Folders of one
// layer may use each other only where the layer says so (the game's folders call each other
// throughout, as its design has them do). And the physics package's values come from one place.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname, "../../src");

/** Bottom to top. `open` layers let their folders import each other. */
const LAYERS: { folders: string[]; open?: boolean }[] = [
  { folders: ["engine", "rigid"], open: true },
  { folders: ["gui", "host"] },
  { folders: ["kit"] },
  { folders: ["core"] },
  { folders: ["physics", "platform"] },
  { folders: ["common_screens"] },
  { folders: ["world", "deer", "vehicles", "weapons", "enemies", "screens"], open: true },
  { folders: ["app"] },
  { folders: ["main.ts"] },
];

function layerOf(folder: string): number {
  return LAYERS.findIndex((l) => l.folders.includes(folder));
}

function sources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.m?ts$/.test(f) && !/\.d\.m?ts$/.test(f)) out.push(p);
  }
  return out;
}

/** The src/ folder a path belongs to ("main.ts" for the entry), or null outside src/. */
function folderOf(path: string): string | null {
  const rel = relative(SRC, path);
  if (rel.startsWith("..")) return null;
  return rel.split(sep)[0]!;
}

interface Edge {
  file: string;
  spec: string;
  from: string;
  to: string;
}

/** Every relative import of every source file (static, re-exports, dynamic, type-only) that leaves its folder. */
function crossFolderImports(): Edge[] {
  const edges: Edge[] = [];
  for (const file of sources(SRC)) {
    const from = folderOf(file)!;
    const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName: spec } of info.importedFiles) {
      if (!spec.startsWith(".")) continue;
      const to = folderOf(resolve(dirname(file), spec));
      if (to !== null && to !== from) edges.push({ file: relative(SRC, file), spec, from, to });
    }
  }
  return edges;
}

/** The edges that point up, or sideways inside a closed layer. */
function violations(edges: readonly Edge[]): string[] {
  return edges
    .filter((e) => {
      const a = layerOf(e.from);
      const b = layerOf(e.to);
      return b > a || (b === a && !LAYERS[a]!.open);
    })
    .map((e) => `${e.file} (${e.from}) imports ${e.spec} (${e.to})`);
}

describe("import layers", () => {
  it("every folder of src/ has a layer", () => {
    const folders = readdirSync(SRC).filter((f) => statSync(join(SRC, f)).isDirectory() || f === "main.ts");
    expect(folders.filter((f) => layerOf(f) < 0)).toEqual([]);
  });

  it("no folder imports a folder above it, nor beside it in a closed layer", () => {
    expect(violations(crossFolderImports())).toEqual([]);
  });

  it.each([
    ["core", "world", false],
    ["core", "platform", false],
    ["platform", "common_screens", false],
    ["gui", "host", false],
    ["world", "deer", true],
    ["screens", "world", true],
    ["common_screens", "platform", true],
    ["app", "screens", true],
  ])("%s importing %s is allowed: %s", (from, to, ok) => {
    expect(violations([{ file: "f.ts", spec: "./x", from, to }])).toHaveLength(ok ? 0 : 1);
  });

  it("the physics package is imported for its types only: its values come through src/rigid/rapierInit", () => {
    // Its values carry a base64 copy of the WebAssembly binary, which the build ships as its own file.
    const roots = [SRC, resolve(SRC, "../demo")];
    const wrong = roots
      .flatMap((r) => sources(r))
      .filter((f) =>
        /^\s*(import|export)\s+(?!type\b)[^;]*from\s+["']@dimforge\/rapier3d-compat["']/m.test(readFileSync(f, "utf8")),
      )
      .map((f) => relative(SRC, f));
    expect(wrong).toEqual([]);
  });

  it("sees static, type-only, re-exported, side-effect and dynamic imports", () => {
    const text = [
      'import { a } from "./a";',
      'import type { b } from "./b";',
      'export { c } from "./c";',
      'const d = await import("./d");',
      'import "./e";',
    ].join("\n");
    const seen = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
    expect(seen.sort()).toEqual(["./a", "./b", "./c", "./d", "./e"]);
  });
});
