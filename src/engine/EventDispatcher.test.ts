/*
 * Each case registers handlers that push tags into an array, sends events and compares the order
 * of the tags. Most cases change the handlers or send further events while one is running, which
 * exercises the snapshot the dispatcher walks. Log capture wraps each test, and the last one
 * searches it for the error a throwing handler leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "./EventDispatcher";
import { Log, type LogCapture } from "./Log";

let log: LogCapture;
beforeEach(() => {
  log = Log.capture();
});
afterEach(() => log.restore());

describe("EventDispatcher", () => {
  it("a handler that removes itself does not make the next one skip", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const a = () => {
      seen.push("a");
      // The running event walks a snapshot of both handlers, so shrinking the live list here does
      // not cost the second one its turn. The next event starts from the shortened list, hence one
      // "a" and two "b".
      d.off("e", null, a);
    };
    d.on("e", null, a);
    d.on("e", null, () => seen.push("b"));
    d.event("e");
    d.event("e");
    expect(seen).toEqual(["a", "b", "b"]);
  });

  it("a handler removed by an earlier one in the same event is not called", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const b = () => seen.push("b");
    // The snapshot still holds b; the removed mark that off sets on the shared listener object is
    // what stops the call.
    d.on("e", null, () => d.off("e", null, b));
    d.on("e", null, b);
    d.event("e");
    expect(seen).toEqual([]);
  });

  it("once handlers run a single time; handlers added during an event wait for the next", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    d.once("e", null, () => seen.push("once"));
    d.on("e", null, () => {
      // The length is 1 in both events when this runs, so each adds a handler. The second addition
      // stays silent because no third event follows.
      if (seen.length === 1) d.on("e", null, () => seen.push("late"));
    });
    d.event("e");
    d.event("e");
    expect(seen).toEqual(["once", "late"]);
  });

  it("an event sent from a handler runs its own handlers; the outer one goes on as it began", () => {
    const outer = new EventDispatcher();
    const inner = new EventDispatcher();
    const seen: string[] = [];
    outer.on("e", null, () => {
      seen.push("o1");
      inner.event("i");
      outer.event("f");
    });
    outer.on("e", null, () => seen.push("o2"));
    outer.on("f", null, () => seen.push("f"));
    inner.on("i", null, () => seen.push("i1"));
    inner.on("i", null, () => seen.push("i2"));
    outer.event("e");
    expect(seen).toEqual(["o1", "i1", "i2", "f", "o2"]);
  });

  it("offAllCaller takes every handler of one owner off every type and keeps the others in order", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const me = {};
    const other = {};
    // Alternating owners make the removal close gaps between the handlers it keeps.
    for (const [owner, tag] of [
      [other, "a"],
      [me, "x"],
      [other, "b"],
      [me, "y"],
      [other, "c"],
    ] as const) {
      d.on("e", owner, () => seen.push(tag));
      d.on("f", owner, () => seen.push(`f${tag}`));
    }
    d.offAllCaller(me);
    d.event("e");
    d.event("f");
    expect(seen).toEqual(["a", "b", "c", "fa", "fb", "fc"]);
  });

  it("passes arguments, logs a failing handler and still calls the rest", () => {
    const d = new EventDispatcher();
    const seen: unknown[] = [];
    d.on("e", null, () => {
      throw new Error("handler boom");
    });
    d.on("e", null, (x: number, y: string) => seen.push(x, y));
    // True means that handlers existed, not that they succeeded.
    expect(d.event("e", 1, "y")).toBe(true);
    expect(seen).toEqual([1, "y"]);
    expect(log.has("handler boom", "error")).toBe(true);
  });
});
