import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Awaiters } from "./Awaiters";

describe("Awaiters", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
  });
  afterEach(() => h.dispose());

  /** The frame number at which the wait completed, or null while it has not. */
  function track(p: Promise<void>) {
    const t = { frame: null as number | null };
    p.then(() => {
      t.frame = h.engine.frameCount;
    });
    return t;
  }

  it.each([
    ["NextFrame", () => Awaiters.NextFrame(), 1],
    ["Frames(2)", () => Awaiters.Frames(2), 2],
    ["Frames(0)", () => Awaiters.Frames(0), 1],
    ["Seconds(0.5) at 100 ms frames", () => Awaiters.Seconds(0.5), 5],
    ["Seconds(0)", () => Awaiters.Seconds(0), 1],
  ])("%s completes that many frames after the call, never inside it", async (_what, wait, frames) => {
    await h.step(100);
    const start = h.engine.frameCount;
    const t = track(wait());
    await h.flush();
    expect(t.frame).toBeNull();
    for (let i = 0; i < 10 && t.frame === null; i++) await h.step(100);
    expect(t.frame! - start).toBe(frames);
  });

  it("several waits at once do not replace each other", async () => {
    const a = track(Awaiters.NextFrame());
    const b = track(Awaiters.NextFrame());
    const c = track(Awaiters.Seconds(0.016));
    await h.step(16);
    expect([a.frame, b.frame, c.frame]).toEqual([1, 1, 1]);
  });
});
