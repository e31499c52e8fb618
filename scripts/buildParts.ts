// The game's web build laid out as a mini-game host ships it: a main package (the code and the data
// the start-up needs before any sub-package), the seven sub-packages of the host project file
// ("res", "gpk", "Prefabs", "Prefabs1" to "Prefabs4", each under its own root folder) and the physics
// module's WebAssembly as a package of its own ("physics": 3 MB that the main package's 4 MB could
// not hold beside the code; the page loads it behind the main menu, before the first level starts),
// with the first screen (what the page needs to draw its loading screen) inside the main package.
// Used by `npm run size` and the start-up benchmark.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { OutputBundle, OutputChunk } from "rolldown";
import { build, type Plugin } from "vite";
import { splitParts } from "./laterParts.ts";

export const ROOT = resolve(import.meta.dirname, "..");

/** The host's sub-packages, in the host project file's order: name and root folder. */
export const SUB_PACKAGES: readonly [name: string, root: string][] = [
  ["res", "res/"],
  ["gpk", "gpk/"],
  ["Prefabs", "Prefabs/"],
  ["Prefabs1", "Prefabs1/"],
  ["Prefabs2", "Prefabs2/"],
  ["Prefabs3", "Prefabs3/"],
  ["Prefabs4", "Prefabs4/"],
];

/** The physics module's binary: its own package. */
export const PHYSICS_PACKAGE = "physics";

/** Under a sub-package root, but read before the sub-packages load: the loading screen, the deployment settings. */
const MAIN_UNDER_SUB = ["res/gpk_load/", "res/deploy.json"];
/** Files of the demo pages, which the game never loads. */
const DEMO_ONLY = ["demo/", "res/demo/", "gpk/Sample."];

/** Host limits in bytes (raw): the main package, and everything together. */
export const LIMITS = { main: 4 * 1024 * 1024, all: 30 * 1024 * 1024 };
/** Targets in gzip bytes: what the page transfers before its loading screen is drawn. */
export const TARGETS = { firstScreenGzip: 300 * 1024, firstLoadGzip: 1.5 * 1024 * 1024 };

export interface PartSize {
  name: string;
  files: number;
  raw: number;
  gzip: number;
}

export interface BuiltGame {
  outDir: string;
  /** Every file of the build, relative to `outDir`, with "/" separators. */
  files: string[];
  /** The page and the scripts it loads before its first script runs. */
  firstScripts: string[];
}

/** Builds the game's page alone (no demo pages) into `outDir` and tells which scripts load first. */
export async function buildGame(outDir: string): Promise<BuiltGame> {
  let first: string[] = [];
  const collect: Plugin = {
    name: "deer-city:collect-parts",
    apply: "build",
    generateBundle(_opts, bundle) {
      const entry = Object.values(bundle).find(
        (o): o is OutputChunk => o.type === "chunk" && o.isEntry && !!o.facadeModuleId?.endsWith("/index.html"),
      );
      if (!entry) throw new Error("size: the game's entry chunk is missing from the build");
      first = [...splitParts(bundle as OutputBundle, entry).first];
    },
  };
  process.env.GAME_ONLY = "1";
  try {
    await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true }, plugins: [collect] });
  } finally {
    delete process.env.GAME_ONLY;
  }
  return { outDir, files: listFiles(outDir), firstScripts: first };
}

function listFiles(dir: string, base = dir, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) listFiles(p, base, out);
    else out.push(relative(base, p).split(sep).join("/"));
  }
  return out.sort();
}

const starts = (f: string, prefixes: readonly string[]) => prefixes.some((p) => f === p || f.startsWith(p));

/** Which part a file of the build belongs to: a sub-package's name, "main", or null for demo files. */
export function partOf(file: string): string | null {
  if (starts(file, DEMO_ONLY)) return null;
  if (starts(file, MAIN_UNDER_SUB)) return "main";
  if (file.endsWith(".wasm")) return PHYSICS_PACKAGE;
  for (const [name, root] of SUB_PACKAGES) if (file.startsWith(root)) return name;
  return "main";
}

/** The files the page needs to draw its loading screen: the page, its first scripts, the "Load" package. */
export function firstScreenFiles(game: BuiltGame): string[] {
  const first = new Set(game.firstScripts);
  return game.files.filter((f) => f === "index.html" || first.has(f) || f.startsWith("res/gpk_load/"));
}

const sizeCache = new Map<string, { raw: number; gzip: number }>();

/** Raw and gzip bytes of one file of the build. */
export function fileSize(outDir: string, file: string): { raw: number; gzip: number } {
  const key = join(outDir, file);
  let s = sizeCache.get(key);
  if (!s) {
    const bytes = readFileSync(key);
    s = { raw: bytes.byteLength, gzip: gzipSync(bytes).byteLength };
    sizeCache.set(key, s);
  }
  return s;
}

export function sumSizes(outDir: string, name: string, files: readonly string[]): PartSize {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const s = fileSize(outDir, f);
    raw += s.raw;
    gzip += s.gzip;
  }
  return { name, files: files.length, raw, gzip };
}

export interface SizeReport {
  firstScreen: PartSize;
  main: PartSize;
  subPackages: PartSize[];
  total: PartSize;
  /** Files of the demo pages, left out of every part. */
  demoOnly: PartSize;
  limits: typeof LIMITS;
  targets: Pick<typeof TARGETS, "firstScreenGzip">;
  /** What exceeds a limit or the first screen's target; empty when all is within. */
  problems: string[];
}

export function sizeReport(game: BuiltGame): SizeReport {
  const groups = new Map<string | null, string[]>();
  for (const f of game.files) {
    const p = partOf(f);
    groups.set(p, [...(groups.get(p) ?? []), f]);
  }
  const firstScreen = sumSizes(game.outDir, "first screen", firstScreenFiles(game));
  const main = sumSizes(game.outDir, "main package", groups.get("main") ?? []);
  const subPackages = [...SUB_PACKAGES.map(([name]) => name), PHYSICS_PACKAGE].map((name) =>
    sumSizes(game.outDir, `sub-package ${name}`, groups.get(name) ?? []),
  );
  const shipped = game.files.filter((f) => partOf(f) !== null);
  const total = sumSizes(game.outDir, "total", shipped);
  const demoOnly = sumSizes(game.outDir, "demo pages (not shipped)", groups.get(null) ?? []);
  const problems: string[] = [];
  if (main.raw > LIMITS.main) problems.push(`main package ${main.raw} B exceeds the host limit of ${LIMITS.main} B`);
  if (total.raw > LIMITS.all) problems.push(`all packages ${total.raw} B exceed the host limit of ${LIMITS.all} B`);
  if (firstScreen.gzip > TARGETS.firstScreenGzip)
    problems.push(`first screen ${firstScreen.gzip} B gzip exceeds ${TARGETS.firstScreenGzip} B`);
  return {
    firstScreen,
    main,
    subPackages,
    total,
    demoOnly,
    limits: LIMITS,
    targets: { firstScreenGzip: TARGETS.firstScreenGzip },
    problems,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The report as a table for the terminal. */
export function formatReport(r: SizeReport): string {
  const rows = [r.firstScreen, r.main, ...r.subPackages, r.total, r.demoOnly];
  const w = Math.max(...rows.map((p) => p.name.length));
  const lines = [`${"part".padEnd(w)}  ${"files".padStart(5)}  ${"raw".padStart(11)}  ${"gzip".padStart(11)}`];
  for (const p of rows) {
    lines.push(
      `${p.name.padEnd(w)}  ${String(p.files).padStart(5)}  ${kb(p.raw).padStart(11)}  ${kb(p.gzip).padStart(11)}`,
    );
  }
  lines.push(
    "",
    `limits: main package ≤ ${kb(r.limits.main)} raw, all ≤ ${kb(r.limits.all)} raw; first screen ≤ ${kb(r.targets.firstScreenGzip)} gzip`,
  );
  return lines.join("\n");
}
