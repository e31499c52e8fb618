// Imports point down: a folder of src/ may import only folders of a lower layer. Folders of one
// layer may use each other only where the layer says so (the game's folders call each other
// throughout, as its design has them do), and no files of src/ import each other's values in a
// loop (type-only imports may close one: they are gone at run time). And the physics package's
// values come from one place.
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

/**
 * The relative value imports of a source text: static imports and re-exports, side-effect imports
 * included; type-only ones (`import type`, or every name marked `type`) left out, and so are
 * dynamic imports, which load when called rather than with the file.
 */
function valueImports(fileName: string, text: string): string[] {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  const typeOnly = (names: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>) =>
    names.length > 0 && names.every((n) => n.isTypeOnly);
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) {
      const c = st.importClause;
      if (c?.isTypeOnly) continue;
      if (c && !c.name && c.namedBindings && ts.isNamedImports(c.namedBindings) && typeOnly(c.namedBindings.elements))
        continue;
      out.push((st.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      if (st.isTypeOnly) continue;
      if (st.exportClause && ts.isNamedExports(st.exportClause) && typeOnly(st.exportClause.elements)) continue;
      out.push((st.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out.filter((spec) => spec.startsWith("."));
}

/** The file a relative specifier names: the path itself, with ".ts", or its folder's index. */
function resolveFile(from: string, spec: string, exists: (p: string) => boolean): string | null {
  const base = resolve(dirname(from), spec);
  for (const p of [base, `${base}.ts`, join(base, "index.ts"), base.replace(/\.js$/, ".ts")]) if (exists(p)) return p;
  return null;
}

/**
 * The import loops among the files: the strongly connected components (Tarjan) of the graph of
 * value imports that hold more than one file, or a file importing itself; each with its files sorted.
 */
function importLoops(files: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of files.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || files.get(v)?.includes(v)) loops.push(part.sort());
  };
  for (const f of [...files.keys()].sort()) if (!index.has(f)) visit(f);
  return loops;
}

/** The value-import graph of source texts by path (resolved among themselves). */
function importGraph(texts: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of texts) {
    const to = valueImports(file, text)
      .map((spec) => resolveFile(file, spec, (p) => texts.has(p)))
      .filter((p): p is string => p !== null);
    graph.set(file, to);
  }
  return graph;
}

/** One line per loop: its files, relative to `root`. */
function describeLoops(loops: readonly string[][], root: string): string[] {
  return loops.map((l) => {
    const names = l.map((f) => relative(root, f));
    return names.length === 1
      ? `${names[0]} imports its own values`
      : `${names.length} files import each other's values: ${names.join(", ")}`;
  });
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

  it("no files of src/ import each other's values in a loop", () => {
    const texts = new Map(sources(SRC).map((f) => [f, readFileSync(f, "utf8")] as const));
    expect(texts.size).toBeGreaterThan(400);
    expect(describeLoops(importLoops(importGraph(texts)), SRC)).toEqual([]);
  });

  it("finds a loop of value imports and names its files; a type-only import may close one", () => {
    const at = (name: string) => join(SRC, "fixture", name);
    const files = new Map([
      [at("owner.ts"), 'import { Entity } from "./entity";\nimport type { Screen } from "./screen";'],
      [at("entity.ts"), 'import { Owner } from "./owner";'],
      [at("screen.ts"), 'import { type Owner } from "./owner";\nexport type { Entity } from "./entity";'],
      [at("a.ts"), 'import "./b";'],
      [at("b.ts"), 'export { c } from "./c";'],
      [at("c.ts"), 'import { a, type X } from "./a";\nconst late = () => import("./owner");'],
      [at("alone.ts"), 'import { alone } from "./alone";'],
    ]);
    expect(describeLoops(importLoops(importGraph(files)), join(SRC, "fixture"))).toEqual([
      "3 files import each other's values: a.ts, b.ts, c.ts",
      "alone.ts imports its own values",
      "2 files import each other's values: entity.ts, owner.ts",
    ]);
    // with the entity's import of its owner made type-only, that loop is gone
    files.set(at("entity.ts"), 'import type { Owner } from "./owner";');
    expect(importLoops(importGraph(files)).map((l) => l.length)).toEqual([3, 1]);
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
