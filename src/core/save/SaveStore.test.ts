/*
 * Pins how one save record is read, repaired, written and retried, using a small record type and
 * storage that can be told to fail. The first access to `record` loads it and `save` writes it
 * back; `unload` drops it so that the next access reads storage again. The later groups follow a
 * failed read, which blocks writing until a read succeeds, and a failed write, which keeps the
 * changes in memory and tries them again. Stores with unsaved changes sit in one static list, so a
 * test that leaves a write failing has to clean up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Log, type LogCapture } from "../../engine/Log";
import { LocalStorage, MemoryStorage } from "../../engine/Storage";
import { RETRY_MS, SaveStore } from "./SaveStore";

class Rec {
  coins = 10;
  on = false;
  parts: string[] = [];
  /**
   * Lets the tests look at keys the defaults lack, which the store keeps.
   */
  [key: string]: unknown;
}

/** A storage whose reads, writes or both throw while the flags say so. */
class FaultyStorage extends MemoryStorage {
  /**
   * The two flags are separate because the store treats the faults differently: a failed read
   * forbids writing, a failed write only postpones it.
   */
  failReads = false;
  failWrites = false;
  override getItem(key: string): string | null {
    if (this.failReads) throw new Error("read refused");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("write refused");
    super.setItem(key, value);
  }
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
    // The record is cached after the first access, so the changed item would not be read without
    // this.
    store.unload();
    expect(store.record.coins).toBe(10);
    expect(log.lines).toEqual([]);
  });

  it("writes the record's JSON text through the JSON setter, in field order, extra keys last", () => {
    // The unknown key is stored first but written last: the defaults create their keys before the
    // merge adds zzz, and assigning coins does not move it.
    mem.setItem("k.sav", twice({ zzz: 1, coins: 5 }));
    store.record.on = true;
    expect(store.save()).toBe(true);
    expect(mem.getItem("k.sav")).toBe(twice({ coins: 5, on: true, parts: [], zzz: 1 }));
    // The literal text fixes the double encoding independently of the helper that the other checks
    // use.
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
    // The rows fail at different stages: the first at the outer parse, the second and third at the
    // inner text, the last two because the outer value is neither a record nor a string.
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
      // The second coins entry gives the other rows a valid neighbour, so one bad field sits in an
      // otherwise good record; in the coins rows it repeats the bad value.
      mem.setItem("k.sav", twice({ [field]: value, coins: field === "coins" ? value : 4 }));
      const def = new Rec()[field];
      expect(store.record[field]).toEqual(def);
      expect(log.has(`field "${field}" has a wrong value`, "warn")).toBe(true);
    });

    it.each(["__proto__", "constructor", "prototype"])('drops the key "%s"', (key) => {
      // JSON.parse makes "__proto__" an ordinary own key, so the merge does meet it; a plain
      // assignment would then replace the record's prototype.
      mem.setItem("k.sav", `"{\\"${key}\\":{\\"polluted\\":true},\\"coins\\":2}"`);
      const rec = store.record;
      expect(rec.coins).toBe(2);
      expect(Object.keys(rec)).not.toContain(key);
      // Would find the value through the prototype chain even when it is not an own key; the next
      // check looks for the same leak on Object.prototype.
      expect((rec as any).polluted).toBeUndefined();
      expect(({} as any).polluted).toBeUndefined();
      expect(log.has(`key "${key}" dropped`, "warn")).toBe(true);
    });

    it("NaN and Infinity cannot come back as numbers", () => {
      // The text is written by hand because JSON.stringify turns Infinity into null; on parsing,
      // 1e999 overflows to Infinity, which the finite-number check rejects.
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

  describe("storage faults", () => {
    let disk: FaultyStorage;
    const saved = twice({ coins: 3, on: true, parts: ["a"] });
    beforeEach(() => {
      disk = new FaultyStorage();
      // Runs after the outer setup, so this disk replaces the plain memory storage, and the good
      // save goes in while both flags are still off.
      LocalStorage.setBackend(disk);
      disk.setItem("k.sav", saved);
    });

    it.each([
      ["reads fail", true, false],
      ["reads and writes fail", true, true],
    ])("%s: the game goes on with the defaults and the player's save is never written over", (_what, r, w) => {
      disk.failReads = r;
      disk.failWrites = w;
      const rec = store.record;
      expect({ ...rec }).toEqual({ coins: 10, on: false, parts: [] });
      expect(store.readFailed).toBe(true);
      rec.coins = 99;
      // A save first tries the read again, so it stops here before reaching the write, whether or
      // not writes work.
      expect(store.save()).toBe(false);
      // Both flags are lowered just so the test can look at the disk; the store is not touched
      // again.
      disk.failReads = false;
      disk.failWrites = false;
      expect(disk.getItem("k.sav")).toBe(saved);
      expect(disk.getItem("k.sav.corrupt")).toBeNull();
      expect(log.has("storage cannot be read", "error")).toBe(true);
    });

    it("once reads work again, the stored record replaces the defaults in the same object and writes resume", () => {
      disk.failReads = true;
      const rec = store.record;
      rec.coins = 99;
      disk.failReads = false;
      // This save rereads first: the 99 set on the defaults is discarded, the stored fields are
      // taken in, and that record is then written.
      expect(store.save()).toBe(true);
      // Callers may hold the record, so its contents are swapped in place and the object stays the
      // same.
      expect(store.record).toBe(rec);
      expect({ ...rec }).toEqual({ coins: 3, on: true, parts: ["a"] });
      expect(store.readFailed).toBe(false);
      rec.coins = 4;
      expect(store.save()).toBe(true);
      expect(disk.getItem("k.sav")).toBe(twice({ coins: 4, on: true, parts: ["a"] }));
    });

    it("writes that fail keep the changes in the record; the next write that works stores them all", () => {
      const rec = store.record;
      disk.failWrites = true;
      rec.coins = 50;
      expect(store.save()).toBe(false);
      rec.on = false;
      disk.failWrites = false;
      // A save writes the whole record, so the 50 from the failed attempt goes out together with
      // the later change.
      expect(store.save()).toBe(true);
      expect(disk.getItem("k.sav")).toBe(twice({ coins: 50, on: false, parts: ["a"] }));
      expect(log.has('could not write "k.sav"', "error")).toBe(true);
    });

    describe("a write that failed is tried again until storage takes it", () => {
      let engine: Engine;
      beforeEach(() => {
        // The retry loop runs on the engine's timer, so the tests can move it forward with `step`
        // instead of waiting.
        engine = Engine.create({ headless: true });
      });
      afterEach(() => {
        // Takes the store off the static unsaved list and clears the loop before its engine is
        // gone; otherwise later tests would inherit both.
        store.unload();
        engine.dispose();
      });
      /** The record changed and saved while writes fail, then storage works again: nothing saves it yet. */
      const failThenRecover = () => {
        store.record.coins = 70;
        disk.failWrites = true;
        expect(store.save()).toBe(false);
        store.record.parts.push("b");
        // A second failure keeps the loop that is already pending, so frequent saves do not push
        // the next try further away.
        expect(store.save()).toBe(false);
        disk.failWrites = false;
        expect(store.unsaved).toBe(true);
        expect(disk.getItem("k.sav")).toBe(saved);
      };
      const written = twice({ coins: 70, on: true, parts: ["a", "b"] });

      it("on the engine clock: the next try after storage works stores every change, then the tries stop", () => {
        failThenRecover();
        // Stops at 2980 ms, just short of the 3000 ms interval; the 40 ms step then crosses it at
        // 3020.
        engine.step(RETRY_MS - 20);
        expect(disk.getItem("k.sav")).toBe(saved);
        engine.step(40);
        expect(disk.getItem("k.sav")).toBe(written);
        expect(store.unsaved).toBe(false);
        const writes = vi.spyOn(disk, "setItem");
        engine.step(RETRY_MS * 3);
        // The loop is cleared once the unsaved list is empty, so nine more seconds bring no write.
        expect(writes).not.toHaveBeenCalled();
      });

      it("while storage still refuses, each try keeps the changes and the tries go on", () => {
        store.record.coins = 70;
        disk.failWrites = true;
        store.save();
        for (let i = 0; i < 5; i++) engine.step(RETRY_MS);
        expect(store.unsaved).toBe(true);
        disk.failWrites = false;
        engine.step(RETRY_MS);
        expect(JSON.parse(JSON.parse(disk.getItem("k.sav")!)).coins).toBe(70);
      });

      it.each([
        ["the page is hidden (the engine pauses)", () => engine.pause("page")],
        [
          "another record's write works",
          () => {
            // A successful save by any store shows that storage takes writes again, so it also
            // retries the stores on the unsaved list.
            const other = new SaveStore("other.sav", () => new Rec());
            other.record.on = true;
            expect(other.save()).toBe(true);
          },
        ],
      ])("at once when %s", (_when, act) => {
        failThenRecover();
        // The engine is not stepped here, so the write can only come from the event itself and not
        // from the timer.
        act();
        expect(disk.getItem("k.sav")).toBe(written);
        expect(store.unsaved).toBe(false);
      });
    });
  });

  describe("count fields", () => {
    // Clamping applies only to fields named in the third argument, which the shared store leaves
    // out.
    const counted = () => new SaveStore("k.sav", () => new Rec(), ["coins"]);
    it.each([
      ["a negative count", -500, 0],
      ["a count beyond 2^53-1", 2 ** 60, Number.MAX_SAFE_INTEGER],
      ["a count in range", 123, 123],
    ])("%s loads clamped", (_what, stored, expected) => {
      mem.setItem("k.sav", twice({ coins: stored }));
      expect(counted().record.coins).toBe(expected);
      // The warning is expected only when the value was changed, so 123 must load without one.
      expect(log.has('field "coins" out of range', "warn")).toBe(stored !== expected);
    });

    // Without the clamp JSON would store NaN and Infinity as null, and the next load would reject
    // that and fall back to the default 10.
    it.each([
      ["below 0", -3, 0],
      ["NaN", Number.NaN, 0],
      ["Infinity", Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER],
    ])("a count changed to %s is written clamped, never as null", (_what, value, expected) => {
      const s = counted();
      s.record.coins = value;
      expect(s.save()).toBe(true);
      expect(JSON.parse(JSON.parse(mem.getItem("k.sav")!)).coins).toBe(expected);
      // The clamp changes the record itself, so memory and storage agree after a save.
      expect(s.record.coins).toBe(expected);
    });
  });
});
