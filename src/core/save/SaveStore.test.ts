import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log, type LogCapture } from "../../engine/Log";
import { LocalStorage, type MemoryStorage } from "../../engine/Storage";
import { SaveStore } from "./SaveStore";

class Rec {
  coins = 10;
  on = false;
  parts: string[] = [];
  [key: string]: unknown;
}

/** The stored text of a record, as the store writes it: encoded twice. */
const twice = (o: unknown) => JSON.stringify(JSON.stringify(o));

describe("SaveStore", () => {
  let mem: MemoryStorage;
  let log: LogCapture;
  let store: SaveStore<Rec>;
  beforeEach(() => {
    mem = LocalStorage.useMemory();
    log = Log.capture();
    store = new SaveStore("k.sav", () => new Rec());
  });
  afterEach(() => log.restore());

  it("gives the defaults for an absent or empty item", () => {
    expect({ ...store.record }).toEqual({ coins: 10, on: false, parts: [] });
    mem.setItem("k.sav", "");
    store.unload();
    expect(store.record.coins).toBe(10);
    expect(log.lines).toEqual([]);
  });

  it("writes the record's JSON text through the JSON setter, in field order, extra keys last", () => {
    mem.setItem("k.sav", twice({ zzz: 1, coins: 5 }));
    store.record.on = true;
    expect(store.save()).toBe(true);
    expect(mem.getItem("k.sav")).toBe(twice({ coins: 5, on: true, parts: [], zzz: 1 }));
    expect(mem.getItem("k.sav")).toBe('"{\\"coins\\":5,\\"on\\":true,\\"parts\\":[],\\"zzz\\":1}"');
  });

  it("writes nothing before the record was loaded", () => {
    expect(store.save()).toBe(false);
    expect(mem.getItem("k.sav")).toBeNull();
  });

  it("keeps stored fields over defaults and keeps unknown keys", () => {
    mem.setItem("k.sav", twice({ coins: 3, parts: ["a"], future: { x: 1 } }));
    expect(store.record).toMatchObject({ coins: 3, on: false, parts: ["a"], future: { x: 1 } });
  });

  describe("bad items fall back without stopping the game", () => {
    it.each([
      ["broken JSON", "{not json"],
      ["a string that is not a record", JSON.stringify("{broken")],
      ["a list", twice([1, 2])],
      ["a bare number", "42"],
      ["a record inside a list", JSON.stringify([{ coins: 1 }])],
    ])("%s: defaults, the raw text kept under .corrupt, an error line", (_what, raw) => {
      mem.setItem("k.sav", raw);
      expect(store.record.coins).toBe(10);
      expect(mem.getItem("k.sav.corrupt")).toBe(raw);
      expect(log.has("stored item is not a save record", "error")).toBe(true);
    });

    it("a record encoded only once is read as is", () => {
      mem.setItem("k.sav", JSON.stringify({ coins: 77 }));
      expect(store.record.coins).toBe(77);
      expect(mem.getItem("k.sav.corrupt")).toBeNull();
      expect(log.has("encoded once", "warn")).toBe(true);
    });

    it.each([
      ["coins", "10000"],
      ["coins", null],
      ["coins", true],
      ["on", 1],
      ["on", "true"],
      ["parts", "a"],
      ["parts", [{ a: 1 }]],
      ["parts", { 0: "a" }],
    ])("a known field %s of the wrong kind (%j) keeps its default", (field, value) => {
      mem.setItem("k.sav", twice({ [field]: value, coins: field === "coins" ? value : 4 }));
      const def = new Rec()[field];
      expect(store.record[field]).toEqual(def);
      expect(log.has(`field "${field}" has a wrong value`, "warn")).toBe(true);
    });

    it.each(["__proto__", "constructor", "prototype"])('drops the key "%s"', (key) => {
      mem.setItem("k.sav", `"{\\"${key}\\":{\\"polluted\\":true},\\"coins\\":2}"`);
      const rec = store.record;
      expect(rec.coins).toBe(2);
      expect(Object.keys(rec)).not.toContain(key);
      expect((rec as any).polluted).toBeUndefined();
      expect(({} as any).polluted).toBeUndefined();
      expect(log.has(`key "${key}" dropped`, "warn")).toBe(true);
    });

    it("NaN and Infinity cannot come back as numbers", () => {
      mem.setItem("k.sav", JSON.stringify('{"coins":1e999}'));
      expect(store.record.coins).toBe(10);
    });
  });

  it("a list from storage is a copy: changing it later does not alias the parsed object", () => {
    mem.setItem("k.sav", twice({ parts: ["a"] }));
    const parts = store.record.parts;
    parts.push("b");
    store.save();
    store.unload();
    expect(store.record.parts).toEqual(["a", "b"]);
  });
});
