/*
 * Steps a test engine by given milliseconds and reads back the vertex data of particle effects.
 * Stepping moves an effect's clock, while its vertices are written by a draw or a direct
 * `writeVertices` call, so the tests step, write and then read. Whether a write took place is seen
 * from the position attribute's version, which three.js raises each time the attribute is marked
 * for upload. The engine is shared through one variable and made anew for each test.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Script } from "../Component";
import { Node3D } from "../Node3D";
import { prepareDraw } from "../render/prepareDraw";
import { ParticleEffect } from "./ParticleEffect";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

/** Plays its target again in its own update (a script's hit, in the middle of a frame). */
class Replayer extends Script {
  /**
   * Null makes the update do nothing, so a test can limit the replay to a single frame.
   */
  target: ParticleEffect | null = null;
  protected override onUpdate(): void {
    this.target?.play();
  }
}

/** What a draw of the scene does for the particles (no camera: as if all were on screen). */
const draw = (camera: THREE.Camera | null = null) => prepareDraw(h.engine.scene.object3D, camera);

function effect(settings: Record<string, unknown>): { fx: ParticleEffect; points: () => THREE.Points } {
  const n = new Node3D("fx");
  const fx = n.addComponent(ParticleEffect);
  // The caller's settings are spread last and override these defaults. They are applied before the
  // node joins the scene, so the effect wakes with them in place.
  fx.applySettings({ count: 8, lifetime: 0.5, speed: 4, gravity: -6, ...settings });
  h.engine.scene.addChild(n);
  // The points object is looked up on each call rather than held, so a test sees whichever one is
  // on the node at that time.
  return { fx, points: () => n.object3D.children.find((c) => c instanceof THREE.Points) as THREE.Points };
}

describe("ParticleEffect", () => {
  it("a draw writes its vertices while particles live, once a frame; once they are gone it hides and a draw leaves its buffers alone", async () => {
    const { fx, points } = effect({});
    const pos = () => points().geometry.getAttribute("position") as THREE.BufferAttribute;
    await h.steps(100, 2);
    expect(points().visible).toBe(true);
    draw();
    const moving = pos().version;
    // the frame's particles are written already: a second draw of the same frame leaves them
    draw();
    expect(pos().version).toBe(moving);
    await h.step(100);
    draw();
    expect(pos().version).toBeGreaterThan(moving);
    // That makes 0.8 s in all, past the 0.5 s lifetime, so this draw finds no live particles.
    await h.steps(100, 5);
    draw();
    const idle = pos().version;
    await h.steps(100, 20);
    draw();
    expect([fx.isPlaying, points().visible, pos().version]).toEqual([false, false, idle]);
    fx.play();
    expect(points().visible).toBe(true);
    await h.step(100);
    draw();
    expect(pos().version).toBeGreaterThan(idle);
  });

  it("a draw writes the particles of what its camera sees, and of nothing in another scene", async () => {
    const { points } = effect({ lifetime: 2, speed: 1, gravity: 0 });
    const pos = () => points().geometry.getAttribute("position") as THREE.BufferAttribute;
    const camera = new THREE.PerspectiveCamera(60, 1, 0.3, 100);
    camera.position.set(0, 0, 10);
    camera.lookAt(0, 0, 0);
    // The camera is not in the scene, so its world matrix is refreshed by hand after every move.
    camera.updateMatrixWorld();
    await h.step(100);
    draw(camera);
    const seen = pos().version;
    expect(seen).toBeGreaterThan(0);
    // The effect sits at the origin and the camera at z = 10, so looking towards z = 20 puts it
    // behind the camera. The step that follows matters: within the same frame a second draw would
    // write nothing anyway.
    camera.lookAt(0, 0, 20);
    camera.updateMatrixWorld();
    await h.step(100);
    draw(camera);
    expect(pos().version).toBe(seen);
    prepareDraw(new THREE.Scene());
    expect(pos().version).toBe(seen);
    // back on screen, it shows where its particles are now
    camera.lookAt(0, 0, 0);
    camera.updateMatrixWorld();
    // No step since the last draw. The version still rises, because the particles of this frame
    // had not been written while off screen.
    draw(camera);
    expect(pos().version).toBeGreaterThan(seen);
  });

  it("particles fly from the node along their start velocity, falling with the gravity, and fade over their lifetime", async () => {
    const { points } = effect({ count: 6, speed: 4, spread: 0, gravity: -6, lifetime: 1 });
    const p = new THREE.Vector3();
    // The vector is reused by every call, so the clone keeps the first reading from being
    // overwritten by the later one.
    const at = (i: number) => p.fromBufferAttribute(points().geometry.getAttribute("position"), i).clone();
    // Each vertex has four colour floats, with alpha last: particle 1 is at index 7.
    const alpha = (i: number) => (points().geometry.getAttribute("color").array as Float32Array)[i * 4 + 3];
    await h.step(100);
    draw();
    const [first, firstAlpha] = [at(0), alpha(0)];
    await h.steps(100, 4);
    draw();
    // straight up (no spread) at 2..4 units a second: half a second later it rose and slowed
    const a = 0.5;
    // Height is v0·t - 3t², 3 being half the gravity, so the start speed follows from the reading
    // at 0.1 s. A first height of 0.27 gives 2.7 + 0.3 = 3, and at 0.5 s a height of 1.5 - 0.75 =
    // 0.75.
    const v0 = first.y / 0.1 + 3 * 0.1;
    expect(at(0).y).toBeCloseTo(v0 * a - 3 * a * a, 4);
    expect(Math.hypot(at(0).x, at(0).z)).toBeCloseTo(0, 9);
    // At half the lifetime this is 0.75, against 0.99 at the first reading.
    expect(alpha(0)).toBeCloseTo(1 - a * a, 5);
    expect(alpha(0)).toBeLessThan(firstAlpha);
  });

  it("a finished effect leaves the update list until it plays again; one its user disabled stays disabled", async () => {
    const { fx } = effect({});
    await h.steps(100, 3);
    expect([fx.isSleeping, fx.isRunning]).toEqual([false, true]);
    await h.steps(100, 5);
    // Sleeping also reads as `enabled` false, though nobody switched the effect off; `isSleeping`
    // tells the two apart.
    expect([fx.isSleeping, fx.isRunning, fx.enabled]).toEqual([true, false, false]);
    // a copy of the sleeping node starts as a fresh one
    const copy = Node3D.instantiate(fx.owner as Node3D);
    h.engine.scene.addChild(copy);
    const cfx = copy.getComponent(ParticleEffect)!;
    await h.step(100);
    expect([cfx.isPlaying, cfx.isRunning]).toEqual([true, true]);
    fx.play();
    expect([fx.isSleeping, fx.isRunning, fx.isPlaying]).toEqual([false, true, true]);
    await h.steps(100, 8);
    expect(fx.isSleeping).toBe(true);
    fx.restart();
    expect(fx.isRunning).toBe(true);
    fx.enabled = false;
    // After a user's disable, `play` does not switch the effect back on, whereas it woke the
    // sleeping one above.
    fx.play();
    expect([fx.isSleeping, fx.isRunning]).toEqual([false, false]);
  });

  it("an effect that does not play on wake stays hidden until played", async () => {
    const { fx, points } = effect({ playOnAwake: false });
    await h.steps(100, 3);
    expect([fx.isPlaying, points().visible]).toEqual([false, false]);
  });

  it("its bounds hold every particle for its whole flight, so it is culled only off screen", async () => {
    const { points } = effect({ count: 64, speed: 9, spread: 180, gravity: -12, lifetime: 1 });
    // Read before the first step, so the sphere has to cover the whole flight in advance and not
    // just the present positions.
    const sphere = points().geometry.boundingSphere!;
    expect(points().frustumCulled).toBe(true);
    const pos = points().geometry.getAttribute("position");
    const p = new THREE.Vector3();
    // Twelve frames are 1.2 s, which goes past the 1 s lifetime.
    for (let f = 0; f < 12; f++) {
      await h.step(100);
      draw();
      for (let i = 0; i < pos.count; i++) expect(sphere.containsPoint(p.fromBufferAttribute(pos, i))).toBe(true);
    }
  });

  it.each([
    ["a burst", {}],
    ["a continuous emission", { emitTime: 0.4 }],
    ["a looping emission", { emitTime: 0.3, loop: true }],
    ["one that waits to be played", { playOnAwake: false }],
  ])("restarted part-way, %s goes on like a fresh copy woken at that moment", async (_name, settings) => {
    const used = effect(settings);
    await h.steps(100, 3);
    used.fx.restart();
    // Made right after the restart with no step between, so both effects start from the same
    // moment.
    const fresh = effect(settings);
    const alpha = (e: typeof used) =>
      Array.from((e.points().geometry.getAttribute("color").array as Float32Array).filter((_v, i) => i % 4 === 3));
    const state = (e: typeof used) => {
      // Writing directly brings the alpha values up to date without a draw.
      e.fx.writeVertices();
      return [e.fx.isPlaying, e.points().visible, alpha(e)];
    };
    expect(state(used)).toEqual(state(fresh));
    // Eight frames are 0.8 s, enough to take the plain burst past its 0.5 s end.
    for (let f = 0; f < 8; f++) {
      await h.step(100);
      expect(state(used)).toEqual(state(fresh));
    }
    // and the particles are there to be seen at some point
    expect(alpha(used).some((a) => a > 0) || !used.fx.isPlaying).toBe(true);
  });

  it("a burst's clock is the frames' time since it woke (at most 0.1 s a frame); one woken inside a frame starts with the next, one played again starts over", async () => {
    const lifetime = 2;
    const { fx, points } = effect({ count: 1, lifetime, speed: 1, spread: 0, gravity: 0 });
    // alpha is 1 − (age / lifetime)²: the effect's clock read back from a draw
    const age = () => {
      fx.writeVertices();
      const a = (points().geometry.getAttribute("color").array as Float32Array)[3];
      // The fade formula solved for age: an alpha of 0.75 gives 2·√0.25 = 1 s.
      return lifetime * Math.sqrt(1 - a);
    };
    // The 250 ms frame counts as only 100 ms, so the expected age is 0.146 s, not 0.296 s.
    for (const dt of [30, 250, 16]) await h.step(dt);
    expect(age()).toBeCloseTo(0.03 + 0.1 + 0.016, 5);
    // played again by a script during a frame: that frame does not count, the next does
    const player = (fx.owner as Node3D).addComponent(Replayer);
    player.target = fx;
    await h.step(40);
    // Cleared before the next step, or the script would start the effect over again in that frame
    // too.
    player.target = null;
    expect(age()).toBeCloseTo(0, 5);
    await h.step(40);
    expect(age()).toBeCloseTo(0.04, 5);
    // it ends when its lifetime is up, on the frame that reaches it
    await h.steps(100, 19);
    expect([fx.isPlaying, fx.isSleeping]).toEqual([true, false]);
    await h.step(100);
    expect([fx.isPlaying, fx.isSleeping, points().visible]).toEqual([false, true, false]);
  });

  it("effects of one size share one material", () => {
    const a = effect({ size: 0.7 }).points();
    const b = effect({ size: 0.7 }).points();
    const c = effect({ size: 0.2 }).points();
    // `toBe` compares identity: the two effects hold the same material object, not equal ones.
    expect(a.material).toBe(b.material);
    expect(c.material).not.toBe(a.material);
  });
});
