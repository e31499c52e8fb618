// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { type HostProbe, hostObject, readGlobalProbe } from "./HostProbe";

/**
 * Builds a probe by hand with all flags false, so `hostObject` is judged on the given globals
 * alone, without reading the real page.
 */
const probe = (globals: Record<string, unknown>): HostProbe => ({
  globals,
  flags: { isWXMiniGame: false, isBDMiniGame: false, isQQMiniGame: false, isOppoGame: false },
  userAgent: "",
});

describe("hostObject", () => {
  const element = document.createElement("div");
  // With the function in place the element would pass the other checks, so only the `instanceof
  // Node` test in `hostObject` can turn it away.
  (element as unknown as Record<string, unknown>).getSystemInfoSync = () => ({});

  it.each([
    ["a host object with its known function", { getSystemInfoSync: () => ({}) }, true],
    ["an object without the function", { getSystemInfoSync: 1 }, false],
    ["null", null, false],
    ["a function", () => {}, false],
    ["a string", "tt", false],
    ["a page element, even with the function", element, false],
  ])("%s → %s", (_name, value, found) => {
    expect(hostObject(probe({ tt: value }), "tt") !== null).toBe(found);
  });
});

describe("readGlobalProbe", () => {
  it("finds no host in a plain page, even with an element named after one", () => {
    const el = document.createElement("div");
    el.id = "tt";
    document.body.appendChild(el);
    const p = readGlobalProbe();
    expect(hostObject(p, "tt")).toBeNull();
    expect(Object.values(p.flags).every((f) => f === false)).toBe(true);
    el.remove();
  });

  it("sets the QQ flag, and not the WeChat one, when both globals exist", () => {
    const g = globalThis as Record<string, unknown>;
    const fake = { getSystemInfoSync: () => ({}) };
    g.wx = fake;
    // One object serves both names, so both pass `hostObject`, and only the `!qq` term keeps the
    // WeChat flag false.
    g.qq = fake;
    try {
      const p = readGlobalProbe();
      expect(p.flags.isQQMiniGame).toBe(true);
      expect(p.flags.isWXMiniGame).toBe(false);
    } finally {
      // Runs even after a failed expectation, since a leftover global would be picked up by the
      // next `readGlobalProbe`, which reads `globalThis` afresh.
      delete g.wx;
      delete g.qq;
    }
  });
});
