/*
 * Starts bursts of debris on a test engine with a controlled random source and checks launch,
 * motion over a frame and the ways a burst ends. `broken` builds the holder and its pieces,
 * `startBreak` launches them, and stepping the engine drives the frame handler and the end timer.
 * The burst list and `MathEx.random` are shared state, so the teardown resets both.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { EActionType, MonoHelper } from "../../core/mono/MonoHelper";
import { Node3D } from "../../engine/Node3D";
import { MathEx } from "../../kit/MathEx";
import { BreakScript } from "./BreakScript";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
// Bursts are cleared while the engine still runs, because ending one goes through the engine's
// timer.
afterEach(() => {
  BreakScript.clearAll();
  MathEx.random = Math.random;
  h.dispose();
});

/** A broken model at `at` with pieces at the given local positions. */
function broken(at: [number, number, number], ...pieces: [number, number, number][]): Node3D[] {
  // The holder stands at `at` and the pieces are local to it, so a piece's world position is the
  // sum of the two.
  const holder = h.engine.scene.addChild(new Node3D("broken"));
  holder.transform.setPosition(...at);
  return pieces.map((p, i) => {
    const n = holder.addChild(new Node3D(`piece_${i}`));
    n.transform.setLocalPosition(...p);
    return n;
  });
}

describe("BreakScript", () => {
  // The speed is 18 + (0.5 − draw) × 5: a draw of 0 gives 20.5 and 0.99999 gives 15.50005, the two
  // ends of the range.
  it.each([
    [0, 20.5],
    [0.99999, 15.50005],
  ])(
    "launches up and out at buildBoomSpeed ± 2.5 (draw %d: %d units/s); a piece at the centre goes straight up",
    (draw, speed) => {
      MathEx.random = () => draw;
      // The first piece lies below the centre and must still fly up. The second is at the centre,
      // and the third is level with it, so its upward speed is 0, which the check below allows.
      const pieces = broken([0, 0, 0], [5, -2, 0], [0, 0, 0], [0, 0, -3]);
      const b = BreakScript.startBreak(pieces, new Vector3(0, 0, 0));
      for (const v of b.velocities) {
        expect(v.length()).toBeCloseTo(speed, 4);
        expect(v.y).toBeGreaterThanOrEqual(0);
      }
      // (5, -2, 0) → (1, 4, 0) normalised: up and a little out.
      expect(b.velocities[0].x / b.velocities[0].y).toBeCloseTo(0.25, 6);
      expect(b.velocities[1].x).toBe(0);
      expect(b.velocities[1].z).toBe(0);
      // The same draw sets the spin: 0 gives 45 degrees per second, and 0.99999 just under 45 the
      // other way.
      expect(b.spins[0].x).toBeCloseTo((0.5 - draw) * 90, 4);
    },
  );

  it("moves every piece once per frame under doubled gravity, spinning, without new objects", async () => {
    // A draw of 0.5 cancels both spreads, leaving a speed of exactly 18 and no spin.
    MathEx.random = () => 0.5;
    const [p] = broken([2, 0, 0], [0, 1, 0]);
    const b = BreakScript.startBreak([p], new Vector3(2, 0, 0));
    const v = b.velocities[0];
    expect(v.toArray()).toEqual([0, 18, 0]);
    await h.step(100);
    // One frame of 0.1 s: v.y = 18 − 2 × 0.1 × 10 = 16, y = 1 + 1.6.
    expect(v.y).toBeCloseTo(16, 6);
    // Identity, not equality: the velocity vector is changed in place frame after frame.
    expect(b.velocities[0]).toBe(v);
    expect(p.transform.position.y).toBeCloseTo(2.6, 6);
  });

  it("ends after 4 s: the pieces and their emptied holder are gone and the frame handler is removed", async () => {
    const pieces = broken([0, 0, 0], [1, 1, 1], [-1, 1, -1]);
    // Taken now, because the pieces are destroyed by the time the holder is checked.
    const holder = pieces[0].parent!;
    const b = BreakScript.startBreak(pieces, new Vector3());
    // The handler is private, hence the cast. The lookup needs the same function that was
    // registered, together with its owner `b`.
    const update = (b as unknown as { _update: () => void })._update;
    expect(MonoHelper.instance.HasAction(EActionType.Update, b, update)).toBe(true);
    // 39 steps of 100 ms make 3.9 s, just short of the end; two more reach 4.1 s, past it.
    await h.steps(100, 39);
    expect(pieces[0].destroyed).toBe(false);
    await h.steps(100, 2);
    expect([pieces[0].destroyed, pieces[1].destroyed, holder.destroyed]).toEqual([true, true, true]);
    expect(MonoHelper.instance.HasAction(EActionType.Update, b, update)).toBe(false);
    expect(BreakScript._breakScript).toEqual([]);
  });

  it("a level clear ends every burst at once; their timers then do nothing", async () => {
    const a = broken([0, 0, 0], [1, 1, 1]);
    const c = broken([5, 0, 0], [1, 1, 1]);
    BreakScript.startBreak(a, new Vector3());
    const second = BreakScript.startBreak(c, new Vector3(5, 0, 0));
    BreakScript.clearAll();
    expect([a[0].destroyed, c[0].destroyed, BreakScript._breakScript.length]).toEqual([true, true, 0]);
    // The burst has already ended, so this second call must return without touching anything.
    second.dispose();
    // 4.5 s, beyond the moment the end timers would have fired had they not been cancelled.
    await h.steps(100, 45);
    expect(h.engine.timer.has(second, second.dispose)).toBe(false);
  });
});
