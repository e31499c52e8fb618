// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit } from "../../test/kits/testPackage";
import type { GComponent } from "./GComponent";
import { UIClock } from "./UIClock";
import { UIPackage } from "./UIPackage";

let panel: GComponent;
/**
 * Each frame advances the clock by `ms`, so the total is ms * frames. No real time passes in these
 * tests.
 */
const step = (ms: number, frames = 1) => {
  for (let i = 0; i < frames; i++) UIClock.update(ms);
};

describe("Transition", () => {
  beforeEach(() => {
    resetKit();
    panel = UIPackage.createObject("Test", "Panel") as GComponent;
  });

  it("advances keyframes only on the UI clock", () => {
    const t = panel.getTransition("fade")!;
    const ok = panel.getChild("ok")!;
    const row = panel.getChild("row")!;
    const bg = panel.getChild("bg")!;
    const done: number[] = [];
    t.play(() => done.push(1));
    // play() applies the tracks that start at 0 at once, before the first clock step.
    expect(ok.alpha).toBe(1);
    step(250);
    expect(ok.alpha).toBeCloseTo(0.75);
    // The alpha track is a quarter through, but the row still has its old position: its track has
    // not started, and a waiting track leaves its target alone.
    expect([row.x, row.y]).toEqual([0, 250]);
    step(500);
    expect(ok.alpha).toBeCloseTo(0.25);
    // The row is halfway at 750 ms and arrives at 1000 ms, which fits a track that covers the
    // second half of the run.
    expect(row.x).toBeCloseTo(50);
    expect(bg.visible).toBe(true);
    expect(t.playing).toBe(true);
    step(250);
    // Exact equality works here because a finished track uses a factor of exactly 1 and not the
    // eased one.
    expect([ok.alpha, row.x, row.y, bg.visible]).toEqual([0, 100, 50, false]);
    expect(t.playing).toBe(false);
    expect(done).toEqual([1]);
  });

  it("stop leaves the end state without running the completion", () => {
    const t = panel.getTransition("fade")!;
    const done: number[] = [];
    t.play(() => done.push(1));
    step(100);
    t.stop();
    const row = panel.getChild("row")!;
    // Stopped after 100 ms, yet the row's move and the visibility change, which had not begun, are
    // carried to their ends as well.
    expect([panel.getChild("ok")!.alpha, row.x, row.y, panel.getChild("bg")!.visible]).toEqual([0, 100, 50, false]);
    // Runs well past the normal end to show that the dropped completion does not fire late.
    step(2000);
    expect(done).toEqual([]);
  });

  it("plays from the start when played again, repeats and waits for its delay", () => {
    const t = panel.getTransition("fade")!;
    const ok = panel.getChild("ok")!;
    t.play();
    step(900);
    t.play(null, 2, 0.5);
    // Playing again first stops the old run in its end state, alpha 0, and the new run's delay
    // keeps it there.
    expect(ok.alpha).toBe(0);
    step(500);
    // The 500 ms delay has just run out, so the first run begins and sets alpha back to 1.
    expect(ok.alpha).toBe(1);
    step(1000);
    // One second completes the first of two runs, and the second starts within the same step.
    expect(t.playing).toBe(true);
    step(500);
    expect(ok.alpha).toBeCloseTo(0.5);
    step(500);
    expect(t.playing).toBe(false);
  });

  it("plays by itself once built, as many times as the descriptor says (below 0: until stopped)", () => {
    UIPackage.addPackageData({
      id: "auto0001",
      name: "Auto",
      items: [
        {
          id: "a0",
          name: "Spin",
          type: "component",
          children: [{ type: "graph", name: "dot", width: 10, height: 10 }],
          transitions: [
            {
              name: "spin",
              autoPlay: true,
              autoPlayTimes: -1,
              items: [{ time: 0, target: "dot", type: "rotation", from: 0, to: 90, duration: 1 }],
            },
          ],
        },
      ],
    });
    const c = UIPackage.createObject("Auto", "Spin") as GComponent;
    step(100, 35);
    expect(c.getTransition("spin")!.playing).toBe(true);
    // 35 steps of 100 ms make 3.5 s: three full turns of 1 s, then half of the fourth, so 45 of 90
    // degrees. The comparison is approximate because tenths of a second do not add up exactly in
    // floating point.
    expect(c.getChild("dot")!.rotation).toBeCloseTo(45);
  });

  it("drops a play on a disposed component and stops when its component goes", () => {
    const t = panel.getTransition("fade")!;
    const done: number[] = [];
    t.play(() => done.push(1));
    panel.dispose();
    step(2000);
    expect(t.playing).toBe(false);
    // A play on the disposed component returns before it stores its handler, so neither 1 nor 2 is
    // ever recorded.
    expect(() => t.play(() => done.push(2))).not.toThrow();
    step(2000);
    expect(done).toEqual([]);
  });
});
