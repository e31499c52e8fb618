/*
 * Checks that LocalStorage round-trips text and JSON and answers failures with null or false plus
 * a log line instead of throwing. Before each test useMemory is called and a log capture starts,
 * which the assertions read and afterEach restores. The last group checks that captures nest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log, type LogCapture } from "./Log";
import { LocalStorage, type StorageBackend } from "./Storage";

let log: LogCapture;
beforeEach(() => {
  LocalStorage.useMemory();
  log = Log.capture();
});
afterEach(() => log.restore());

describe("LocalStorage", () => {
  it("round-trips text and JSON, null when absent", () => {
    LocalStorage.setItem("a", "1");
    LocalStorage.setJSON("b", { coin: 10, list: [1, 2] });
    expect([
      LocalStorage.getItem("a"),
      LocalStorage.getJSON("b"),
      LocalStorage.getItem("none"),
      LocalStorage.getJSON("none"),
    ]).toEqual(["1", { coin: 10, list: [1, 2] }, null, null]);
    LocalStorage.removeItem("a");
    expect(LocalStorage.getItem("a")).toBeNull();
  });

  it("stores a record given as text as JSON text of that text", () => {
    const r = { coinCount: 10000 };
    LocalStorage.setJSON("save", JSON.stringify(r));
    // The text is encoded a second time, so parsing the stored value once gives back a string, not
    // the record.
    expect(LocalStorage.getItem("save")).toBe(JSON.stringify(JSON.stringify(r)));
  });

  it("gives null and a warning for text that is not JSON", () => {
    LocalStorage.setItem("bad", "{oops");
    expect(LocalStorage.getJSON("bad")).toBeNull();
    expect(log.has('"bad" is not valid JSON', "warn")).toBe(true);
  });

  // The writes are functions because the table is built before any test runs; each must wait until
  // the throwing backend is installed.
  it.each([
    ["a full store", () => LocalStorage.setItem("k", "v")],
    ["a full store via setJSON", () => LocalStorage.setJSON("k", { a: 1 })],
    [
      "a circular value",
      () => {
        const o: Record<string, unknown> = {};
        // JSON.stringify throws on a cycle, so this value fails whatever the backend does.
        o.self = o;
        return LocalStorage.setJSON("k", o);
      },
    ],
  ])("reports false and logs for %s", (_l, write) => {
    const full: StorageBackend = {
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
      clear: () => {},
    };
    LocalStorage.setBackend(full);
    expect(write()).toBe(false);
    expect(log.lines.some((l) => l.level === "error")).toBe(true);
  });
});

describe("Log.capture", () => {
  it("collects lines by level until restored, and captures nest", () => {
    // While inner is active it takes the lines in place of the outer capture; after its restore,
    // "e" reaches log, which never saw the warning.
    const inner = Log.capture();
    Log.warn("w", 1, { a: 1 });
    inner.restore();
    Log.error("e");
    expect(inner.lines).toEqual([{ level: "warn", text: 'w 1 {"a":1}' }]);
    expect(log.lines).toEqual([{ level: "error", text: "e" }]);
  });
});
