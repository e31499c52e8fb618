/*
 * Checks the singleton registry and the statics that defineSingleton puts on a class: reset order,
 * lazy creation, and forgetting an instance even when its end throws. The registry is module state
 * that outlives a test, so the cases clear or replace what earlier ones left. A new test engine
 * per test supplies the log in which a failed reset is looked up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { defineSingleton, registeredSingletons, registerSingleton, resetSingletons } from "./Singletons";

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
    // A Map keeps a key's first position when its value is replaced, so TestA stays first and
    // resets last: c, then the throwing TestB, then a.
    registerSingleton("TestA", () => seen.push("a"));
    resetSingletons();
    expect(seen).toEqual(["c", "a"]);
    expect(h.log.has("TestB.reset failed", "error")).toBe(true);
    expect(registeredSingletons().filter((n) => n.startsWith("Test"))).toEqual(["TestA", "TestB", "TestC"]);
    // Registrations stay for later resets, so no-ops replace the throwing TestB and the closures
    // over seen.
    for (const n of ["TestA", "TestB", "TestC"]) registerSingleton(n, () => {});
  });
});

describe("defineSingleton", () => {
  let made = 0;
  const ended: { it: Managed; wasCurrent: boolean }[] = [];
  class Managed {
    readonly no = ++made;
    fail = false;
    declare static readonly instance: Managed;
    declare static readonly current: Managed | null;
    declare static readonly reset: () => void;
  }
  defineSingleton(Managed, "ManagedForTest", (m) => {
    ended.push({ it: m, wasCurrent: Managed.current === m });
    if (m.fail) throw new Error("end failed");
  });

  beforeEach(() => {
    // Reset comes before the clearing, since ending a leftover instance pushes to ended.
    Managed.reset();
    made = 0;
    ended.length = 0;
  });

  it("makes the instance on first access only; current never makes one", () => {
    expect(Managed.current).toBeNull();
    expect(made).toBe(0);
    const a = Managed.instance;
    expect([Managed.instance, Managed.current, made]).toEqual([a, a, 1]);
  });

  it("a reset ends the instance while it is still current, then forgets it: the next access makes a new one", () => {
    const a = Managed.instance;
    Managed.reset();
    expect(ended).toEqual([{ it: a, wasCurrent: true }]);
    expect(Managed.current).toBeNull();
    expect(Managed.instance).not.toBe(a);
    // The first call ends the second instance and the next finds none, so ended holds two entries,
    // not three.
    Managed.reset();
    Managed.reset();
    expect(ended).toHaveLength(2);
  });

  it("an end that throws still forgets the instance; the registry resets it with the others", () => {
    Managed.instance.fail = true;
    expect(() => Managed.reset()).toThrow("end failed");
    expect(Managed.current).toBeNull();
    const b = Managed.instance;
    resetSingletons();
    expect(ended.map((e) => e.it)).toContain(b);
    expect(Managed.current).toBeNull();
  });
});
