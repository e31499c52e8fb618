/*
 * Checks that number and text keys meet in one entry, because each key is turned into text before
 * it reaches the inner `Map`.
 */
import { describe, expect, it } from "vitest";
import { ZkDictionary } from "./ZkDictionary";

describe("ZkDictionary", () => {
  it("sets, gets, tells and removes entries, with 1 and '1' as one key", () => {
    const d = new ZkDictionary<string>();
    d.set(1, "a");
    d.set("2", "b");
    expect(d.get("1")).toBe("a");
    expect(d.has(2)).toBe(true);
    expect(d.length).toBe(2);
    expect(d.keys()).toEqual(["1", "2"]);
    d.set("1", "c");
    expect(d.get(1)).toBe("c");
    expect(d.remove(1)).toBe(true);
    expect(d.remove(1)).toBe(false);
    expect(d.get(1)).toBeUndefined();
    // Key "2" is still stored here, so `clear` has an entry to remove.
    d.clear();
    expect(d.length).toBe(0);
  });

  it("holds keys that are object property names without touching the prototype", () => {
    const d = new ZkDictionary<number>();
    d.set("__proto__", 1);
    d.set("constructor", 2);
    expect(d.get("__proto__")).toBe(1);
    expect(d.get("constructor")).toBe(2);
    // A plain object would find the inherited `toString`; the `Map` reports only keys that were
    // set.
    expect(d.has("toString")).toBe(false);
  });
});
