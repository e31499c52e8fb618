import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { registeredSingletons, registerSingleton, resetSingletons } from "./Singletons";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

describe("the singleton registry", () => {
  it("resets every registered singleton, newest first, past a failing one; a name registered again replaces", () => {
    const seen: string[] = [];
    registerSingleton("TestA", () => seen.push("a-old"));
    registerSingleton("TestB", () => {
      throw new Error("boom");
    });
    registerSingleton("TestC", () => seen.push("c"));
    registerSingleton("TestA", () => seen.push("a"));
    resetSingletons();
    expect(seen).toEqual(["c", "a"]);
    expect(h.log.has("TestB.reset failed", "error")).toBe(true);
    expect(registeredSingletons().filter((n) => n.startsWith("Test"))).toEqual(["TestA", "TestB", "TestC"]);
    for (const n of ["TestA", "TestB", "TestC"]) registerSingleton(n, () => {});
  });
});
