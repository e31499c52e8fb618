/*
 * Drives the engine's `Timer` through a test engine, one frame per step, and checks when callbacks
 * run and in what order. A test schedules callbacks, steps a chosen number of milliseconds per
 * frame, then compares what was recorded in `fired`. The tags made by `mark` carry the frame
 * number, so a callback that runs in the wrong frame fails just like one that never runs. Engine
 * and record are replaced before each test, which is why expected frames count from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import type { Engine } from "./Engine";

let h: TestEngine;
let engine: Engine;
let fired: string[];
const owner = { name: "owner" };
const other = { name: "other" };
/**
 * Each call returns a new function, and pending timers are matched by function identity. Tests
 * about replacing or clearing must therefore keep one result in a variable; two `mark("a")` calls
 * would count as different timers.
 */
const mark = (tag: string) => () => {
  fired.push(`${tag}@${engine.frameCount}`);
};

beforeEach(async () => {
  h = await createTestEngine();
  engine = h.engine;
  fired = [];
});
afterEach(() => h.dispose());

describe("Timer scheduling rules", () => {
  // With 16 ms frames the clock reads 16, then 32, so a delay of 20 is first due in frame 2. The
  // delay of -1 is already due but held back until frame 1.
  it.each([
    ["delay 0 runs inside the call", 0, ["a@0"], ["a@0"]],
    ["negative delay runs on the next frame", -1, [], ["a@1"]],
    ["positive delay runs once due", 20, [], ["a@2"]],
  ])("%s", async (_label, delay, afterCall, afterTwoFrames) => {
    engine.timer.once(delay, owner, mark("a"));
    expect(fired).toEqual(afterCall);
    await h.steps(16, 2);
    expect(fired).toEqual(afterTwoFrames);
  });

  it("rescheduling the same owner and function replaces the pending timer", async () => {
    const fn = mark("a");
    engine.timer.once(16, owner, fn);
    // The second call drops the entry due at 16 and adds one due at 48, which is 3 frames of 16
    // ms.
    engine.timer.once(48, owner, fn);
    await h.steps(16, 4);
    expect(fired).toEqual(["a@3"]);
  });

  it("cover=false keeps every pending timer", async () => {
    const fn = mark("a");
    // Without `cover` no earlier entry is cleared, so three entries share the due time 16. A due
    // time equal to the clock counts as due.
    engine.timer.once(16, owner, fn, undefined, false);
    engine.timer.once(16, owner, fn, undefined, false);
    engine.timer.once(16, owner, fn, undefined, false);
    await h.step(16);
    expect(fired).toEqual(["a@1", "a@1", "a@1"]);
  });

  it("the same function under another owner is a separate timer", async () => {
    const fn = () => fired.push("x");
    engine.timer.once(16, owner, fn);
    engine.timer.once(16, other, fn);
    await h.step(16);
    expect(fired).toEqual(["x", "x"]);
  });

  it("fires due timers in due order, ties in scheduling order", async () => {
    engine.timer.once(30, owner, mark("late"));
    engine.timer.once(10, owner, mark("early"));
    engine.timer.once(20, owner, mark("tieA"));
    engine.timer.once(20, other, mark("tieB"));
    // One long frame makes all four due together, so the order comes from sorting by due time (10,
    // 20, 20, 30), with the scheduling number settling the tie.
    await h.step(40);
    expect(fired).toEqual(["early@1", "tieA@1", "tieB@1", "late@1"]);
  });

  it("frameOnce(n) called in frame F fires in frame F+n", async () => {
    await h.steps(16, 2);
    // The call is made in frame 2, so the due frame is 2 + 3 = 5.
    engine.timer.frameOnce(3, owner, mark("f"));
    await h.steps(16, 5);
    expect(fired).toEqual(["f@5"]);
  });

  it("frameLoop fires every n frames and stops on clear", async () => {
    const fn = mark("loop");
    engine.timer.frameLoop(2, owner, fn);
    await h.steps(16, 6);
    engine.timer.clear(owner, fn);
    await h.steps(16, 4);
    expect(fired).toEqual(["loop@2", "loop@4", "loop@6"]);
  });

  it("a loop fires at most once per frame and skips missed periods", async () => {
    engine.timer.loop(10, owner, mark("l"));
    // The next due time is 10 + floor((35 - 10) / 10 + 1) * 10 = 40. Firing at exactly 40 moves it
    // to 50, so 45 is too early.
    await h.step(35); // due at 10, 20, 30: fires once, next due 40
    await h.step(5); // now 40
    await h.step(5); // now 45
    expect(fired).toEqual(["l@1", "l@2"]);
  });

  it("loop immediately runs once in the call", () => {
    engine.timer.loop(100, owner, mark("l"), undefined, true, true);
    expect(fired).toEqual(["l@0"]);
  });

  it("passes args and calls with the owner as this", async () => {
    const seen: unknown[] = [];
    // A plain `function` is needed here because an arrow function would ignore the owner passed as
    // `this`.
    engine.timer.once(
      10,
      owner,
      function (this: unknown, a: number, b: string) {
        seen.push(this, a, b);
      },
      [1, "two"],
    );
    await h.step(16);
    expect(seen).toEqual([owner, 1, "two"]);
  });

  it("clearAll(owner) cancels everything that owner has pending, and only that", async () => {
    engine.timer.once(10, owner, mark("a"));
    engine.timer.loop(10, owner, mark("b"));
    engine.timer.frameOnce(1, owner, mark("c"));
    engine.timer.once(10, other, mark("keep"));
    engine.timer.clearAll(owner);
    await h.steps(16, 3);
    expect(fired).toEqual(["keep@1"]);
  });

  it("a timer cleared by an earlier callback of the same phase does not fire", async () => {
    const victim = mark("victim");
    // Both timers are already collected for this phase when the first one runs, so the victim is
    // stopped by the second look at its cleared flag just before the call.
    engine.timer.once(10, owner, () => engine.timer.clear(other, victim));
    engine.timer.once(10, other, victim);
    await h.step(16);
    expect(fired).toEqual([]);
  });

  // The outer timer fires in frame 1. Zero delays run inside that call, while -1 and the zero loop
  // get frame 2 as their earliest; the loop then repeats every frame.
  it.each([
    ["once(0)", (fn: () => void) => engine.timer.once(0, other, fn), ["inner@1"]],
    ["once(-1)", (fn: () => void) => engine.timer.once(-1, other, fn), ["inner@2"]],
    ["frameOnce(0)", (fn: () => void) => engine.timer.frameOnce(0, other, fn), ["inner@1"]],
    ["loop(0)", (fn: () => void) => engine.timer.loop(0, other, fn), ["inner@2", "inner@3"]],
  ])("a timer scheduled with %s inside the timer phase obeys next-frame rules", async (_l, schedule, expected) => {
    engine.timer.once(10, owner, () => schedule(mark("inner")));
    await h.steps(16, 3);
    expect(fired).toEqual(expected);
  });

  it("a callback that rearms itself with an already-due delay waits for the next frame", async () => {
    let n = 0;
    const rearm = () => {
      n++;
      // A one-shot entry is dropped before its callback runs, so rearming adds a new entry, due at
      // 100 + 1 = 101, which the second step reaches.
      engine.timer.once(1, owner, rearm);
    };
    engine.timer.once(1, owner, rearm);
    await h.step(100);
    expect(n).toBe(1);
    await h.step(100);
    expect(n).toBe(2);
  });

  it("a failing callback is logged and the others still run", async () => {
    engine.timer.once(10, owner, () => {
      throw new Error("boom");
    });
    engine.timer.once(10, other, mark("after"));
    await h.step(16);
    expect(fired).toEqual(["after@1"]);
    expect(h.log.has("boom", "error")).toBe(true);
  });

  it("callLater runs once at the end of the frame, after render, and not twice for the same pair", async () => {
    const order: string[] = [];
    engine.addSystem("render", { update: () => order.push("render") });
    const later = () => order.push("later");
    engine.addSystem("update", {
      update: () => {
        engine.timer.callLater(owner, later);
        // The second call finds the same owner and function already queued and adds nothing.
        engine.timer.callLater(owner, later);
      },
    });
    await h.step(16);
    expect(order).toEqual(["render", "later"]);
  });

  it("callLater outside a frame waits for the end of the next one; clearAll drops it", async () => {
    const fn = mark("later");
    engine.timer.callLater(owner, fn);
    engine.timer.callLater(other, mark("dropped"));
    engine.timer.clearAll(other);
    expect(fired).toEqual([]);
    // The second frame shows that the queue was emptied by the first run.
    await h.steps(16, 2);
    expect(fired).toEqual(["later@1"]);
  });

  it("exposes the frame clock", async () => {
    // Each 20 ms step is scaled to 10, so three frames add up to 30 on the timer's clock.
    engine.timeScale = 0.5;
    await h.steps(20, 3);
    expect([engine.timer.currFrame, engine.timer.currTimer, engine.timer.delta, engine.timer.scale]).toEqual([
      3, 30, 10, 0.5,
    ]);
  });
});
