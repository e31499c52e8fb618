/*
 * Drives the fixed-step loop with a hand-set clock and checks how many 33 ms steps each frame
 * interval yields. The clock closure reads `now`, so a test moves time by adding to it before
 * calling `Update`. The clock and the particle list are static, so each test starts from a known
 * time and leaves an empty list behind.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Physics } from "./Physics";
import { PointMass } from "./PointMass";
import { SimulateData } from "./SimulateData";

let now = 0;

/** Steps run for each frame interval in `frames`, after a first update that only records the time. */
function stepsFor(frames: number[], physics = new Physics()): number[] {
  physics.Update();
  return frames.map((dt) => {
    now += dt;
    return physics.Update();
  });
}

const repeat = (dt: number, n: number) => Array.from({ length: n }, () => dt);

beforeEach(() => {
  now = 1000;
  SimulateData.setClock(() => now);
});

afterEach(() => {
  SimulateData.pointMasses.length = 0;
  SimulateData.groundY = 1;
});

describe("Physics.Update", () => {
  it("runs no step on the first update", () => {
    expect(new Physics().Update()).toBe(0);
  });

  // Steps are ceil((elapsed + leftover) / 33), held between 0 and 5. After 200 ms the leftover is
  // 200 - 165 = 35, so the next 16.7 ms gives ceil(51.7 / 33) = 2 and leaves 16.7 - 66 = -49.3;
  // the frame after that gives 0 and leaves 16.7, and from there 2 and 0 alternate.
  it.each([
    ["steady 16.7 ms frames", repeat(16.7, 6), repeat(1, 6)],
    ["steady 33 ms frames", repeat(33, 4), repeat(1, 4)],
    ["one 200 ms frame, then steady frames", [200, ...repeat(16.7, 5)], [5, 2, 0, 2, 0, 2]],
    ["a 10 s gap, then steady frames", [10_000, ...repeat(16.7, 6)], [5, 5, 0, 2, 0, 2, 0]],
    ["a 300 ms gap settles the same way", [300, ...repeat(16.7, 4)], [5, 5, 0, 2, 0]],
    ["no time passing", [0, 0], [0, 0]],
  ])("%s", (_name, frames, expected) => {
    expect(stepsFor(frames)).toEqual(expected);
  });

  it("keeps the leftover of a 200 ms frame at 35 ms", () => {
    const physics = new Physics();
    stepsFor([200], physics);
    expect(physics.leftOverDeltaTime).toBeCloseTo(35, 9);
  });

  it("averages one step per 33 ms over a long run after a gap", () => {
    const steps = stepsFor([5000, ...repeat(16.5, 200)]);
    const total = steps.slice(2).reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(99);
    expect(total).toBeLessThanOrEqual(101);
  });

  it("only records the time on the first update after a reset", () => {
    const physics = new Physics();
    stepsFor([16.7], physics);
    now += 10_000;
    physics.resetTime();
    expect(physics.Update()).toBe(0);
    // The leftover of 16.7 - 33 = -16.3 survives the reset, so 0.4 ms is due here, which rounds up
    // to one step.
    now += 16.7;
    expect(physics.Update()).toBe(1);
  });

  it("solves constraints before moving the particles, in list order", () => {
    const order: string[] = [];
    for (const name of ["a", "b"]) {
      const pm = new PointMass(new Vector3(0, 5, 0), 1, name);
      pm.SolveConstraints = () => void order.push(`solve ${name}`);
      pm.UpdatePhysics = () => void order.push(`move ${name}`);
      SimulateData.pointMasses.push(pm);
    }
    stepsFor([33]);
    expect(order).toEqual([...repeat(0, 3).flatMap(() => ["solve a", "solve b"]), "move a", "move b"]);
  });
});
