/*
 * Checks which host is detected from a set of globals, which scripts are then loaded, and in what
 * order. The loaders passed in only record paths, so no script runs.
 */
import { detectHostBranch, type HostGlobals, LIBRARIES, runGameEntry, runLibLoader } from "./hostEntry";

/**
 * The least that counts as a host object: detection looks for the function and never calls it.
 */
const host = () => ({ getSystemInfoSync: () => ({}) });

describe("host entry script and library loader", () => {
  it.each<[string, HostGlobals, string]>([
    ["swan and swanGlobal", { swan: host(), swanGlobal: {} }, "baidu"],
    ["swan only, with wx", { swan: host(), wx: host() }, "wechat"],
    ["swan only", { swan: host() }, "none"],
    ["wx", { wx: host() }, "wechat"],
    ["nothing", {}, "none"],
    ["a wx that is only a flag", { wx: true }, "none"],
    ["a wx object without the host call", { wx: {} }, "none"],
  ])("%s → %s", (_label, g, branch) => {
    expect(detectHostBranch(g)).toBe(branch);
  });

  it.each([
    ["baidu", { swan: host(), swanGlobal: {} }, ["swan-game-adapter.js", "libs/engine-bdmini.js", "index.js"]],
    ["wechat", { wx: host() }, ["weapp-adapter.js", "libs/engine-wxmini.js", "index.js"]],
    ["none", {}, ["index.js"]],
  ])("the %s branch loads its scripts, publishes loadLib and loads index", (_b, g: HostGlobals, scripts) => {
    const loaded: string[] = [];
    const req = (p: string) => {
      loaded.push(p);
    };
    runGameEntry(g, req);
    expect(loaded).toEqual(scripts);
    // Must be the very same function, since `index` later loads its libraries through `loadLib`.
    expect(g.loadLib).toBe(req);
  });

  it("index sets the orientation and loads every library in order, the bundle last", () => {
    const loaded: string[] = [];
    const g: HostGlobals = { loadLib: (p) => loaded.push(p) };
    expect(runLibLoader(g)).toBe(true);
    expect(g.screenOrientation).toBe("landscape");
    expect(loaded).toEqual(LIBRARIES);
    // Indexes 3 and 4 of the list: the generator library comes directly before the promise one.
    expect(loaded.slice(3, 5)).toEqual(["libs/zkgame/generator.js", "libs/zkgame/promise.js"]);
    expect(loaded.at(-1)).toBe("js/bundle.js");
  });

  it("index without a loader loads nothing", () => {
    const g: HostGlobals = {};
    expect(runLibLoader(g)).toBe(false);
    // The orientation is set before the loader is looked up, so it is there even when the call
    // returns false.
    expect(g.screenOrientation).toBe("landscape");
  });
});
