// The first script a mini-game host runs, and the library loader it hands over to. The host's
// globals and module loader are passed in, so both run (and are tested) outside a host.

/** Loads one script by path, synchronously and in call order (the host's module loader). */
export type LoadLib = (path: string) => void;

export interface HostGlobals {
  swan?: unknown;
  swanGlobal?: unknown;
  wx?: unknown;
  loadLib?: LoadLib;
  screenOrientation?: string;
  [key: string]: unknown;
}

export type HostBranch = "baidu" | "wechat" | "none";

/** A host object: an object that offers the host's system-information call. */
function isHostObject(v: unknown): boolean {
  return (
    v !== null &&
    typeof v === "object" &&
    typeof (v as { getSystemInfoSync?: unknown }).getSystemInfoSync === "function"
  );
}

/** Which adapter the entry script loads for these globals. */
export function detectHostBranch(g: HostGlobals): HostBranch {
  if (isHostObject(g.swan) && g.swanGlobal !== null && typeof g.swanGlobal === "object") return "baidu";
  if (isHostObject(g.wx)) return "wechat";
  return "none";
}

export const HOST_SCRIPTS: Record<HostBranch, readonly string[]> = {
  baidu: ["swan-game-adapter.js", "libs/engine-bdmini.js"],
  wechat: ["weapp-adapter.js", "libs/engine-wxmini.js"],
  none: [],
};

/** The libraries `index` loads, in order; the game bundle comes last. */
export const LIBRARIES: readonly string[] = [
  "libs/engine-core.js",
  "libs/engine-html.js",
  "libs/engine-3d.js",
  "libs/zkgame/generator.js",
  "libs/zkgame/promise.js",
  "libs/ui-kit.js",
  "libs/engine-physics3d.js",
  "libs/rigid/rigid.js",
  "libs/rigid/rigid-ext.js",
  "js/bundle.js",
];

/** The host entry script `game`: the host's adapter and engine build, then `index`. */
export function runGameEntry(g: HostGlobals, hostRequire: LoadLib): HostBranch {
  const branch = detectHostBranch(g);
  for (const s of HOST_SCRIPTS[branch]) hostRequire(s);
  g.loadLib = hostRequire;
  hostRequire("index.js");
  return branch;
}

/** The library loader `index`: orientation for the native runtime, then every library in order. */
export function runLibLoader(g: HostGlobals): boolean {
  g.screenOrientation = "landscape";
  const load = g.loadLib;
  if (typeof load !== "function") return false;
  for (const lib of LIBRARIES) load(lib);
  return true;
}
