/*
 * Checks when awaitable waits complete and when they must stay pending, using a new test engine
 * for each case whose frames are stepped by hand. Waits under test are started without being
 * awaited, and their effects are read after stepping, because awaiting one that never completes
 * would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Script } from "../../engine/Component";
import { releaseOwner } from "../../engine/Lifetime";
import { Node3D } from "../../engine/Node3D";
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

  // Frames(0) is raised to one frame, 500 ms at 100 ms a frame takes 5 frames, and Seconds(0)
  // still waits for the next frame.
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
    // The cap of 10 steps lets a wait that never completes fail the assertion below instead of
    // looping for ever.
    for (let i = 0; i < 10 && t.frame === null; i++) await h.step(100);
    expect(t.frame! - start).toBe(frames);
  });

  it("several waits at once do not replace each other", async () => {
    const a = track(Awaiters.NextFrame());
    const b = track(Awaiters.NextFrame());
    // 0.016 s is 16 ms, so the single 16 ms step below makes this wait due on the same frame as
    // the other two.
    const c = track(Awaiters.Seconds(0.016));
    await h.step(16);
    expect([a.frame, b.frame, c.frame]).toEqual([1, 1, 1]);
  });

  class Waiter extends Script {}

  it.each([
    ["its component is destroyed", (c: Waiter) => c.destroy()],
    ["its node is destroyed", (c: Waiter) => c.owner.destroy()],
    ["it is released", (c: Waiter) => releaseOwner(c)],
    ["its waits are cancelled", (c: Waiter) => Awaiters.Cancel(c)],
  ])("a wait with an owner never resumes once %s", async (_what, end) => {
    const c = h.engine.scene.addChild(new Node3D("n")).addComponent(Waiter);
    const resumed: string[] = [];
    const run = async (label: string, wait: () => Promise<void>) => {
      await wait();
      resumed.push(label);
    };
    run("frames", () => Awaiters.Frames(3, c));
    run("seconds", () => Awaiters.Seconds(0.1, c));
    // The wait without an owner is the control: it shows that enough frames passed for the owned
    // waits to have completed too.
    run("free", () => Awaiters.Frames(3));
    await h.step(16);
    end(c);
    await h.steps(100, 5);
    expect(resumed).toEqual(["free"]);
  });

  it("a wait for an owner already destroyed never resumes; cancelling leaves the owner's other timers", async () => {
    const c = h.engine.scene.addChild(new Node3D("n")).addComponent(Waiter);
    let ticks = 0;
    // This loop shares its owner with the wait; Cancel clears timers by owner and completion
    // function, so the loop keeps ticking.
    h.engine.timer.loop(10, c, () => ticks++);
    const live = track(Awaiters.NextFrame(c));
    Awaiters.Cancel(c);
    await h.steps(16, 3);
    expect([live.frame, ticks > 0]).toEqual([null, true]);
    c.destroy();
    const dead = track(Awaiters.NextFrame(c));
    await h.steps(16, 3);
    expect(dead.frame).toBeNull();
  });
});
