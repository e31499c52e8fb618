/*
 * Drives tweens on a hand-stepped engine: a test starts a tween, advances the clock by chosen
 * milliseconds, then reads the target's properties. Expected values follow from elapsed time over
 * duration, passed through the easing. The engine is rebuilt for each test, so a changed time
 * scale or an unfinished tween can't reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Node3D } from "./Node3D";
import { Ease } from "./Tween";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

describe("TweenManager", () => {
  it("moves props on the engine clock only and completes once", async () => {
    const t = { x: 0, y: 10 };
    let done = 0;
    h.engine.tweens.to(t, { x: 100, y: 0 }, 100, Ease.linear, () => done++);
    await h.flush();
    expect(t).toEqual({ x: 0, y: 10 });
    await h.step(50);
    expect(t).toEqual({ x: 50, y: 5 });
    // The first of these three steps reaches 100 ms; the other two would expose a second
    // completion or movement past the end.
    await h.steps(50, 3);
    expect([t, done]).toEqual([{ x: 100, y: 0 }, 1]);
  });

  it("a tween made during a frame starts at that frame's time", async () => {
    const t = { v: 0 };
    await h.step(16);
    let made = false;
    h.engine.addSystem("update", {
      update: () => {
        if (made) return;
        made = true;
        h.engine.tweens.to(t, { v: 100 }, 100);
      },
    });
    await h.step(16);
    expect(t.v).toBe(0);
    // The start is the creating frame's time, so 50 of 100 ms gives 50. A start one 16 ms frame
    // earlier would give 66.
    await h.step(50);
    expect(t.v).toBeCloseTo(50);
  });

  it("waits for the delay and follows the easing", async () => {
    const t = { v: 0 };
    h.engine.tweens.to(t, { v: 1 }, 100, Ease.quadIn, null, 50);
    await h.step(50);
    expect(t.v).toBe(0);
    // 100 ms have passed, 50 of them spent on the delay, so progress is 0.5 and `quadIn` gives
    // 0.5² = 0.25.
    await h.step(50);
    expect(t.v).toBeCloseTo(0.25);
  });

  it("follows the time scale", async () => {
    const t = { v: 0 };
    h.engine.timeScale = 0.5;
    h.engine.tweens.to(t, { v: 100 }, 100);
    await h.step(100);
    expect(t.v).toBeCloseTo(50);
  });

  // The table is built before `beforeEach` assigns `h`, so `h` may be read only inside the arrow
  // functions.
  it.each([
    ["clearAll(target)", (target: object) => h.engine.tweens.clearAll(target)],
    ["clear(handle)", (_t: object, handle: { clear(): void }) => handle.clear()],
  ])("%s stops the tween and it never completes", async (_l, clear) => {
    const t = { v: 0 };
    let done = 0;
    const handle = h.engine.tweens.to(t, { v: 1 }, 100, null, () => done++);
    await h.step(50);
    clear(t, handle as { clear(): void });
    await h.steps(100, 3);
    expect([t.v, done, h.engine.tweens.has(t)]).toEqual([0.5, 0, false]);
  });

  it("clearAll only touches that target", async () => {
    const a = { v: 0 };
    const b = { v: 0 };
    h.engine.tweens.to(a, { v: 1 }, 10);
    h.engine.tweens.to(b, { v: 1 }, 10);
    h.engine.tweens.clearAll(a);
    await h.step(20);
    expect([a.v, b.v]).toEqual([0, 1]);
  });

  it("from() jumps to the given values and tweens back", async () => {
    const t = { alpha: 1 };
    h.engine.tweens.from(t, { alpha: 0 }, 100);
    expect(t.alpha).toBe(0);
    await h.step(100);
    expect(t.alpha).toBe(1);
  });

  it("animates a node's local position through the transform's axis accessors", async () => {
    const n = new Node3D();
    h.engine.tweens.to(n.transform, { localPositionY: -2 }, 20);
    await h.step(20);
    expect(n.transform.localPosition.y).toBe(-2);
  });

  it("a failing callback is logged, the frame goes on", async () => {
    h.engine.tweens.to({ v: 0 }, { v: 1 }, 10, null, () => {
      throw new Error("tween boom");
    });
    await h.step(20);
    expect(h.log.has("tween boom", "error")).toBe(true);
  });

  it.each(Object.entries(Ease))("ease %s runs from 0 to 1", (_name, fn) => {
    // Rounding to six decimals absorbs floating-point error, and `+ 0` turns -0 into 0, which
    // `toEqual` treats as different.
    expect([fn(0), fn(1)].map((x) => Math.round(x * 1e6) / 1e6 + 0)).toEqual([0, 1]);
  });
});
