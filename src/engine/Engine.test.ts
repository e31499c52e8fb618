/*
 * Checks the engine's frame from outside: phase order, delta and clock, component starts, failing
 * hooks, the browser loop in real time and fast mode, and pausing. Hooks, systems and fake draws
 * push short strings into the shared `calls`, which tests compare with the expected sequence;
 * `beforeEach` supplies a fresh engine and an empty log. Loop tests install fakeFrames() before
 * start(), tick timestamps by hand and restore the global in `finally`, so a failed check cannot
 * leave the fake in place for later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Script } from "./Component";
import { Engine, FAST_STEP_MS, type FramePhase, fastStepsPerFrame, MAX_STEPS_PER_FRAME } from "./Engine";
import { Node2D } from "./Node2D";
import { Node3D } from "./Node3D";
import { PhysicsCollider } from "./physics/PhysicsCollider";
import { physicsNode } from "./physics/physicsTestKit";
import { Rigidbody3D } from "./physics/Rigidbody3D";
import { Animator } from "./resources/Animator";
import { buildPrefab } from "./resources/PrefabBuilder";
import type { PrefabDoc } from "./resources/prefabFormat";

let h: TestEngine;
let calls: string[];
/** The tag the next Recorder takes (its onAwake runs inside addComponent). */
let nextTag = "";

class Recorder extends Script {
  tag = nextTag;
  protected override onAwake() {
    calls.push(`${this.tag}:awake`);
  }
  protected override onEnable() {
    calls.push(`${this.tag}:enable`);
  }
  protected override onStart() {
    calls.push(`${this.tag}:start`);
  }
  protected override onUpdate() {
    calls.push(`${this.tag}:update`);
  }
  protected override onLateUpdate() {
    calls.push(`${this.tag}:late`);
  }
  protected override onPreRender() {
    calls.push(`${this.tag}:pre`);
  }
}

/**
 * `nextTag` has to be set before addComponent, because the new Recorder copies it while being
 * constructed and logs its first hooks before this returns.
 */
function record(node: Node3D | Node2D, tag: string): Recorder {
  nextTag = tag;
  return node.addComponent(Recorder);
}

beforeEach(async () => {
  h = await createTestEngine();
  calls = [];
});
afterEach(() => h.dispose());

describe("Engine frame", () => {
  it("runs the phases in the documented order", async () => {
    const e = h.engine;
    const sys = (name: FramePhase) => ({ update: () => calls.push(`sys:${name}`) });
    // Added in the reverse of the frame's order, so the expected list can only come from the
    // phases and not from the order of registration.
    for (const p of ["render", "preRender", "timers", "lateUpdate", "animators", "update", "physics"] as FramePhase[])
      e.addSystem(p, sys(p));
    const n = e.scene.addChild(new Node3D("n"));
    record(n, "c");
    e.timer.frameOnce(1, null, () => calls.push("timer"));
    // The tween lasts 1 ms, so the single 16 ms frame finishes it; its callback comes after the
    // timer's because the engine runs due timers before tweens.
    e.tweens.to({ v: 0 }, { v: 1 }, 1, null, () => calls.push("tween"));
    // Drops the awake and enable entries already logged while the component was added, leaving
    // just the frame's own calls.
    calls = [];
    await h.step(16);
    expect(calls).toEqual([
      "c:start",
      "sys:physics",
      "c:update",
      "sys:update",
      "sys:animators",
      "c:late",
      "sys:lateUpdate",
      "timer",
      "tween",
      "sys:timers",
      "c:pre",
      "sys:preRender",
      "sys:render",
    ]);
  });

  it("passes the scaled delta to systems and keeps the clock", async () => {
    const e = h.engine;
    const seen: number[] = [];
    e.addSystem("physics", { update: (dt) => seen.push(dt) });
    expect(e.frameCount).toBe(0);
    e.timeScale = 2;
    await h.step(10);
    await h.step(-5);
    await h.step(Number.NaN);
    // The scale of 2 turns 10 into 20, while -5 and NaN count as 0. Those two still run as frames,
    // hence a count of 3 with the clock left at 20. `delta` holds the raw value, so it ends at 0
    // from the last step.
    expect(seen).toEqual([20, 0, 0]);
    expect([e.frameCount, e.delta, e.now]).toEqual([3, 0, 20]);
  });

  it("orders systems by order, then by insertion, and removes them", async () => {
    const e = h.engine;
    const a = { update: () => calls.push("a") };
    const b = { update: () => calls.push("b") };
    const c = { update: () => calls.push("c") };
    e.addSystem("update", a, 5);
    e.addSystem("update", b);
    e.addSystem("update", c, 5);
    await h.step(16);
    e.removeSystem("update", b);
    await h.step(16);
    // b has the default order 0 and goes first although it was added second; a and c tie at 5 and
    // keep the order in which they were added.
    expect(calls).toEqual(["b", "a", "c", "a", "c"]);
  });

  it("runs components of 2D and 3D nodes in one global order of creation", async () => {
    const e = h.engine;
    const n3 = e.scene.addChild(new Node3D("a"));
    const n2 = e.stage.addChild(new Node2D());
    // Creation alternates between the 2D and the 3D node, so running one world after the other, or
    // one node after the other, would give a different list.
    record(n2, "first");
    record(n3, "second");
    record(n2, "third");
    calls = [];
    await h.step(16);
    expect(calls.filter((c) => c.endsWith(":update"))).toEqual(["first:update", "second:update", "third:update"]);
  });

  it("starts a component before its first update, and one added mid-frame on the next frame", async () => {
    const e = h.engine;
    const n = e.scene.addChild(new Node3D());
    const spawner = record(n, "s");
    let added = false;
    // Update systems run after the components' onUpdate and after the frame's pending starts. The
    // component added here therefore awakes and is enabled at once, but gets onStart at the head
    // of the second frame and has no late or pre call in the first.
    e.addSystem("update", {
      update: () => {
        if (!added) {
          added = true;
          record(n, "late");
        }
      },
    });
    await h.steps(16, 2);
    // biome-ignore format: one frame per line
    expect(calls).toEqual([
      "s:awake", "s:enable",
      "s:start", "s:update", "late:awake", "late:enable", "s:late", "s:pre",
      "late:start", "s:update", "late:update", "s:late", "late:late", "s:pre", "late:pre",
    ]);
    expect(spawner.isRunning).toBe(true);
  });

  it("runs components of a further scene made by createScene until it is destroyed", async () => {
    const preview = h.engine.createScene("preview");
    const n = preview.addChild(new Node3D());
    record(n, "p");
    await h.step(16);
    preview.destroy();
    await h.step(16);
    expect(calls.filter((c) => c === "p:update")).toHaveLength(1);
    // The further scene is a world root of its own, not a child of the main scene, which stays
    // empty throughout.
    expect(h.engine.scene.numChildren).toBe(0);
  });

  it("logs a failing hook and keeps running the frame", async () => {
    class Bad extends Script {
      protected override onUpdate() {
        throw new Error("bad update");
      }
    }
    const n = h.engine.scene.addChild(new Node3D());
    // Bad is created before the recorder and so updates first; the recorder's update shows that
    // the throw did not end the walk.
    n.addComponent(Bad);
    record(n, "ok");
    await h.step(16);
    expect(calls).toContain("ok:update");
    expect(h.log.has("bad update", "error")).toBe(true);
  });

  it("start() drives frames from requestAnimationFrame: 16 ms first, never negative, at most 250 ms, until stop()", () => {
    const frames = fakeFrames();
    try {
      const e = h.engine;
      const deltas: number[] = [];
      e.addSystem("update", { update: () => deltas.push(e.delta) });
      e.start();
      // A stall of 5 s counts as 250 ms: the game slows down instead of jumping.
      for (const ts of [1000, 1033, 1020, 1050, 6050, 6066]) frames.tick(ts);
      e.stop();
      // The fake has no cancel, so the callback requested before stop() still runs here; it has to
      // return without stepping because the loop is no longer running.
      frames.tick(7000);
      // The gaps are 33, -13, 30, 5000 and 16 ms. The backward one becomes 0, yet 1020 is kept as
      // the last timestamp, so the next delta is 30 and not 17.
      expect(deltas).toEqual([16, 33, 0, 30, 250, 16]);
    } finally {
      frames.restore();
    }
  });

  it("Engine.create replaces the instance", () => {
    const first = Engine.instance;
    const second = Engine.create({ headless: true });
    expect(Engine.instance).toBe(second);
    expect(second).not.toBe(first);
    expect(second.headless).toBe(true);
    expect(second.renderer).toBeNull();
  });
});

describe("the browser loop's fast mode", () => {
  /** A renderer that only notes its draws in `calls`. */
  function fakeRenderer(e: Engine): void {
    // The cast gets past `readonly`; the stub has the three methods the engine calls on its
    // renderer.
    (e as { renderer: unknown }).renderer = { render: () => calls.push("draw"), resize() {}, dispose() {} };
  }
  /** Notes every frame's update as "u<delta>" and its render systems as "rs". */
  function recordFrames(e: Engine): void {
    e.addSystem("update", { update: () => calls.push(`u${e.delta.toFixed(2)}`) });
    e.addSystem("render", { update: () => calls.push("rs") });
  }

  // Three animation frames: the first, one at the same timestamp, one after a stall of 5 s.
  const STAMPS = [1000, 1000, 6000];
  it.each([
    ["6 steps", 6, 6],
    ["1 step", 1, 1],
    ["2.4 rounds to 2", 2.4, 2],
    ["2.5 rounds to 3", 2.5, 3],
    ["the most", MAX_STEPS_PER_FRAME, MAX_STEPS_PER_FRAME],
    ["100 is clamped to the most", 100, MAX_STEPS_PER_FRAME],
    ["0 is the real-time loop", 0, 0],
    ["0.4 is the real-time loop", 0.4, 0],
    ["-3 is the real-time loop", -3, 0],
    ["NaN is the real-time loop", Number.NaN, 0],
    ["Infinity is the real-time loop", Number.POSITIVE_INFINITY, 0],
    ["absent is the real-time loop", undefined, 0],
  ])(
    "stepsPerFrame %s: steps of 1/60 s whatever the wall clock, one draw after each frame's last",
    (_what, asked, steps) => {
      const frames = fakeFrames();
      try {
        const e = h.engine;
        fakeRenderer(e);
        recordFrames(e);
        expect(fastStepsPerFrame(asked)).toBe(steps);
        e.start({ stepsPerFrame: asked });
        expect(e.stepsPerFrame).toBe(steps);
        for (const ts of STAMPS) frames.tick(ts);
        // Undrawn steps skip both the renderer and the render systems, so n updates are followed
        // by a single "draw" and "rs". With 6 steps, each timestamp gives six "u16.67" entries
        // first, whatever the gap between timestamps.
        const frame = (delta: number, n: number) => [...Array(n).fill(`u${delta.toFixed(2)}`), "draw", "rs"];
        const expected =
          steps > 0
            ? STAMPS.flatMap(() => frame(FAST_STEP_MS, steps))
            : [...frame(16, 1), ...frame(0, 1), ...frame(250, 1)];
        expect(calls).toEqual(expected);
        expect(e.frameCount).toBe(steps > 0 ? 3 * steps : 3);
        e.stop();
        expect(e.stepsPerFrame).toBe(0);
      } finally {
        frames.restore();
      }
    },
  );

  it("is the same game as the same steps by hand: timers, tweens, physics and clip events from the engine step", async () => {
    /** Builds the same little game on `e` and returns a reading of where it stands. */
    const game = (e: Engine) => {
      let ticks = 0;
      e.timer.loop(100, null, () => ticks++);
      let later = 0;
      // A callLater made in the timers phase runs at the end of the same step, so `later` should
      // match the number of frames, drawn or not.
      e.timer.frameLoop(1, null, () => e.timer.callLater(null, () => later++));
      const t = { v: 0 };
      e.tweens.to(t, { v: 1000 }, 1000);
      physicsNode(e, "ground", PhysicsCollider, [0, -0.5, 0], [40, 1, 40]);
      const box = physicsNode(e, "box", Rigidbody3D, [0, 3, 0]).node;
      const model = Node3D.instantiate(buildPrefab(walker) as Node3D);
      const feet = model.addComponent(Feet);
      e.scene.addChild(model);
      return () => ({
        now: e.now,
        frames: e.frameCount,
        ticks,
        later,
        v: t.v,
        y: box.transform.position.y,
        feet: feet.steps,
      });
    };
    const frames = fakeFrames();
    let fast: ReturnType<ReturnType<typeof game>>;
    try {
      const read = game(h.engine);
      h.engine.start({ stepsPerFrame: 6 });
      // 15 animation frames of 6 steps: 1.5 s of game time in what the wall clock calls 0.25 s
      for (let i = 0; i < 15; i++) frames.tick(i * 17);
      h.engine.stop();
      fast = read();
    } finally {
      frames.restore();
    }
    // The second run needs its own engine with clock and frame count at 0. Assigning it to `h`
    // lets `afterEach` dispose it.
    h.dispose();
    h = await createTestEngine();
    const read = game(h.engine);
    // The same 90 steps as 15 animation frames of 6, with the same delta, so the two readings are
    // compared exactly and not within a tolerance.
    for (let i = 0; i < 90; i++) h.engine.step(FAST_STEP_MS);
    expect(fast).toEqual(read());
    expect(fast.frames).toBe(90);
    expect(fast.now).toBeCloseTo(1500, 6);
    expect(fast.ticks).toBe(15);
    expect(fast.later).toBe(90);
    expect(fast.y).toBeCloseTo(0.5, 1);
    // Over 1.5 s the 0.5 s loop passes its event at 0.25, 0.75 and 1.25 s.
    expect(fast.feet).toBe(3);
  });

  it.each([
    ["stop()", (e: Engine) => e.stop()],
    ['pause("host")', (e: Engine) => e.pause("host")],
  ])("a step that calls %s ends its animation frame there: no further step, no draw", (what, act) => {
    const frames = fakeFrames();
    try {
      const e = h.engine;
      fakeRenderer(e);
      recordFrames(e);
      // Added after the recording system, so the third update is noted before `act` runs. That
      // step is one of the undrawn ones and the loop's condition fails before the fourth, which
      // leaves no draw. The count passes 3 once, so later frames are whole.
      e.addSystem("update", { update: () => e.frameCount === 3 && act(e) });
      e.start({ stepsPerFrame: 6 });
      frames.tick(1000);
      // After stop() no callback is pending and this does nothing; after a pause the loop runs its
      // callback, takes no step and asks for another frame.
      frames.tick(1016);
      const u = `u${FAST_STEP_MS.toFixed(2)}`;
      expect(calls).toEqual([u, u, u]);
      // the loop goes on from a whole frame after a pause, and draws its last step again
      e.resume("host");
      frames.tick(1033);
      const more = what === "stop()" ? [] : [u, u, u, u, u, u, "draw", "rs"];
      expect(calls).toEqual([u, u, u, ...more]);
      // a step by hand draws: the loop's undrawn steps end with its frame
      calls.length = 0;
      e.stop();
      e.step(16);
      expect(calls).toEqual(["u16.00", "draw", "rs"]);
    } finally {
      frames.restore();
    }
  });
});

/** A browser loop on a hand-driven requestAnimationFrame: `tick(ts)` runs the pending callback. */
function fakeFrames() {
  const g = globalThis as { requestAnimationFrame?: (cb: (ts: number) => void) => number };
  const saved = g.requestAnimationFrame;
  let pending: ((ts: number) => void) | null = null;
  // start() reads this global once and keeps it, so the fake must be in place before the loop
  // starts. It holds one callback at a time, which is enough for a loop that requests its next
  // frame from inside the last.
  g.requestAnimationFrame = (cb) => {
    pending = cb;
    return 1;
  };
  return {
    tick(ts: number) {
      const cb = pending;
      // Cleared before the call, because the callback stores its successor in `pending`; clearing
      // afterwards would end the loop after one tick.
      pending = null;
      cb?.(ts);
    },
    /** Ticks every `stepMs` from `from` (inclusive) to `to` (exclusive). */
    run(from: number, to: number, stepMs: number) {
      for (let ts = from; ts < to; ts += stepMs) this.tick(ts);
    },
    restore() {
      g.requestAnimationFrame = saved;
    },
  };
}

/** A looping clip of 0.5 s with a "foot" event at 0.25 s. */
const walker: PrefabDoc = {
  version: 1,
  root: {
    name: "walker",
    components: [
      {
        type: "Animator",
        settings: {
          layers: [{ defaultState: "walk", states: [{ name: "walk", clip: "walk" }] }],
          clips: [
            {
              name: "walk",
              length: 0.5,
              loop: true,
              tracks: [{ node: "leg", prop: "position", times: [0, 0.5], values: [0, 0, 0, 1, 0, 0] }],
              events: [{ time: 0.25, name: "foot" }],
            },
          ],
        },
      },
    ],
    children: [{ name: "leg" }],
  },
};

/**
 * The clip's "foot" event reaches the method of the same name on this script, which sits on the
 * Animator's node.
 */
class Feet extends Script {
  steps = 0;
  foot() {
    this.steps++;
  }
}

describe("the clock while the page or host is hidden", () => {
  it.each([
    ["the browser stops its frames while hidden", 0],
    ["the host keeps ticking once a second while hidden", 1000],
  ])("a 30 s absence fires no burst of timers, tweens or clip events: %s", (_what, hiddenTickMs) => {
    const frames = fakeFrames();
    try {
      const e = h.engine;
      let timerTicks = 0;
      e.timer.loop(100, null, () => timerTicks++);
      const t = { v: 0 };
      e.tweens.to(t, { v: 10000 }, 10000);
      const model = Node3D.instantiate(buildPrefab(walker) as Node3D);
      const feet = model.addComponent(Feet);
      e.scene.addChild(model);
      expect(model.getComponent(Animator)).not.toBeNull();
      e.start();
      // About 120 frames, or 2 s of play; the same again after the absence makes the 4 s that the
      // bounds below allow for.
      frames.run(0, 2000, 1000 / 60);
      e.pause("page");
      if (hiddenTickMs > 0) frames.run(2000, 32000, hiddenTickMs);
      // Resuming forgets the last timestamp, so the first frame back counts as 16 ms and not as a
      // long gap clamped to 250 ms.
      e.resume("page");
      frames.run(32000, 34000, 1000 / 60);
      e.stop();
      // Four seconds of play in all: the 30 s away count for nothing.
      expect(e.now).toBeGreaterThan(3900);
      expect(e.now).toBeLessThan(4100);
      expect(timerTicks).toBeGreaterThanOrEqual(38);
      expect(timerTicks).toBeLessThanOrEqual(41);
      expect(t.v).toBeGreaterThan(3900);
      expect(t.v).toBeLessThan(4100);
      // Events fall at 0.25 s and every 0.5 s after that, eight in 4 s; the lower bound leaves
      // room for the short first frames.
      expect(feet.steps).toBeGreaterThanOrEqual(7);
      expect(feet.steps).toBeLessThanOrEqual(8);
    } finally {
      frames.restore();
    }
  });

  it("pause reasons stack: the clock runs again once every reason is lifted; step() meanwhile runs no frame", async () => {
    const e = h.engine;
    const heard: boolean[] = [];
    const stop = e.onPauseChange((p) => heard.push(p));
    e.pause("page");
    e.pause("host");
    e.resume("page");
    await h.step(16);
    // "host" still holds after "page" is lifted, so the step returns before counting a frame.
    expect([e.paused, e.frameCount]).toEqual([true, 0]);
    e.resume("host");
    e.resume("host");
    await h.step(16);
    expect([e.paused, e.frameCount]).toEqual([false, 1]);
    // the watchers hear the pause begin and end once each
    stop();
    e.pause("page");
    // The second resume("host") finds no reason to remove and tells nobody, and the last pause
    // comes after the watcher was taken off, so two entries remain.
    expect(heard).toEqual([true, false]);
  });
});
