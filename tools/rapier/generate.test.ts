/*
 * Runs splitRapier on the rapier.mjs of the installed Rapier package and checks the two halves it
 * returns, first apart and then together: the JavaScript is imported, given the compiled binary,
 * and asked for a physics world. Two damaged copies of the same text then show that it throws.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { splitRapier } from "./generate";

const dist = dirname(createRequire(import.meta.url).resolve("@dimforge/rapier3d-compat"));
const text = readFileSync(join(dist, "rapier.mjs"), "utf8");

describe("splitRapier", () => {
  const { wasm, js } = splitRapier(text, "test");

  it("takes out a valid WebAssembly binary and leaves no inlined copy in the JavaScript", () => {
    expect(WebAssembly.validate(wasm)).toBe(true);
    expect(js.length).toBeLessThan(text.length - wasm.length);
    expect(js).not.toMatch(/[A-Za-z0-9+/=]{10000}/);
  });

  it("makes init take the module it is given", async () => {
    // A data URI lets the split text be imported as a module without writing it to disk.
    const mod = await import(`data:text/javascript;base64,${Buffer.from(js).toString("base64")}`);
    await mod.init(WebAssembly.compile(wasm));
    const world = new mod.World({ x: 0, y: -9.81, z: 0 });
    expect(world.gravity.y).toBeCloseTo(-9.81);
    world.free();
  });

  it.each([
    ["no inlined binary", text.replace(/toByteArray\("/, 'toByteArray(x,"')],
    ["no init export", text.replace(/ as init([,}])/, " as start$1")],
  ])("refuses a module with %s", (_what, broken) => {
    expect(() => splitRapier(broken, "test")).toThrow(/rapier:/);
  });
});
