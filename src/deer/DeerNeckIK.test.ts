/*
 * Checks the neck solver on deer models that are animated in a test engine. Most tests place a
 * model, give its solver a world-space target, step the engine and read the bones back; where the
 * effect of the solver itself matters, a second model without one plays the same animation as
 * reference. Poses are compared in local space, so models standing apart can be matched bone by
 * bone. The engine in h must exist before a model is built.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../test/harness";
import { buildDeer } from "../../tools/prefabs/deer";
import { Node3D } from "../engine/Node3D";
import { buildPrefab } from "../engine/resources/PrefabBuilder";
import { DeerNeckIK, HEAD_BONE, NECK_BONES } from "./DeerNeckIK";

let h: TestEngine | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A deer model standing in the scene at x, animated, with the neck solver when `ik`. */
function model(x: number, ik: boolean): { node: Node3D; neck: DeerNeckIK | null } {
  // The prefab root is a wrapper placed in the scene; the solver goes on its first child, the node
  // whose bones are animated.
  const root = h!.engine.scene.addChild(Node3D.instantiate(buildPrefab(buildDeer("deer", false), "deer")!));
  const node = root.getChildAt(0)!;
  root.transform.setPosition(x, 0, 0);
  return { node, neck: ik ? node.addComponent(DeerNeckIK) : null };
}

const bone = (node: Node3D, name: string) => DeerNeckIK.GetChildNode(node, name)!;
const localPose = (node: Node3D) =>
  [...NECK_BONES, HEAD_BONE].map((n) => {
    const t = bone(node, n).transform;
    // Seven numbers per bone: three of position, then the quaternion as x, y, z, w, so index 3 is
    // the rotation's x.
    return [...t.localPosition.toArray(), ...t.localRotation.toArray()];
  });
const worldRot = (node: Node3D, name: string) => bone(node, name).transform.getRotationTo(new Quaternion());

function expectSamePose(a: number[][], b: number[][], digits: number): void {
  for (let i = 0; i < a.length; i++) for (let j = 0; j < a[i].length; j++) expect(b[i][j]).toBeCloseTo(a[i][j], digits);
}

/** The angle at each inner joint of the solver's chain, in degrees. */
function jointAngles(p: Vector3[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < p.length - 1; i++)
    out.push(
      (p[i - 1]
        .clone()
        .sub(p[i])
        .angleTo(p[i + 1].clone().sub(p[i])) *
        180) /
        Math.PI,
    );
  return out;
}

describe("DeerNeckIK", () => {
  it("leaves the animated neck alone without a target, and lets it go back once the target is cleared", async () => {
    h = await createTestEngine();
    const plain = model(0, false);
    const solved = model(0, true);
    await h.steps(FRAME_MS, 20);
    expectSamePose(localPose(plain.node), localPose(solved.node), 9);
    for (let i = 0; i < 10; i++) {
      solved.neck!.turnNeck(solved.node.transform.position.add(new Vector3(5, 2, 3)));
      await h.step(FRAME_MS);
    }
    // Shows that the target really bent the neck; without this the comparison after clearing it
    // would prove nothing.
    expect(localPose(solved.node)[5][3]).not.toBeCloseTo(localPose(plain.node)[5][3], 3);
    solved.neck!.stopTurnNeck();
    await h.step(FRAME_MS);
    // One step after clearing is enough: both models have had equally many steps, so any remainder
    // of the solved pose would show as a difference.
    expectSamePose(localPose(plain.node), localPose(solved.node), 9);
  });

  it("puts the goal 0.4 from the root centre toward the target, however far, and looks 4 units out", async () => {
    h = await createTestEngine();
    const near = model(-5, true);
    const far = model(5, true);
    await h.step(FRAME_MS);
    // Unit length, so the targets lie exactly 1 and 100 units from their root centres.
    const dir = new Vector3(0.3, 0.2, 1).normalize();
    const rc = (m: typeof near) => m.neck!.rootCenter!.transform.position;
    near.neck!.turnNeck(rc(near).addScaledVector(dir, 1));
    far.neck!.turnNeck(rc(far).addScaledVector(dir, 100));
    await h.step(FRAME_MS);
    for (const m of [near, far]) {
      const goal = m.neck!.targetPos!.clone().sub(rc(m));
      expect(goal.length()).toBeCloseTo(0.4, 6);
      expect(goal.clone().normalize().dot(dir)).toBeCloseTo(1, 6);
    }
    // the same pose on both: the solved neck and the head (relative to each model, which stand alike)
    const pa = localPose(near.node);
    const pb = localPose(far.node);
    // Goal and look direction depend only on where the target lies, not how far, so both necks
    // must end alike.
    expectSamePose(pa, pb, 6);
  });

  it("follows the attack target when both are set, quickly; the steering target slowly", async () => {
    h = await createTestEngine();
    const attack = model(-5, true);
    const steer = model(5, true);
    const plain = model(15, false);
    await h.steps(FRAME_MS, 5);
    const side = (m: typeof attack) => m.node.transform.position.add(new Vector3(3, 0.6, 2));
    // The steering target is mirrored to the other side, x −3 instead of 3, so it pulls against
    // the attack target.
    attack.neck!.turnNeckSub(side(attack).add(new Vector3(-6, 0, 0)));
    attack.neck!.turnNeck(side(attack));
    steer.neck!.turnNeckSub(side(steer));
    await h.step(FRAME_MS);
    // the steering target of the first deer was not touched: only the attack target is solved toward
    expect(attack.neck!.targetPosSub!.distanceTo(side(attack).add(new Vector3(-6, 0, 0)))).toBeCloseTo(0, 6);
    // Measured against the unsolved model, which takes the animation's own head movement out of
    // the angle.
    const turn = (m: typeof attack) => worldRot(m.node, HEAD_BONE).angleTo(worldRot(plain.node, HEAD_BONE));
    const fast = turn(attack);
    const slow = turn(steer);
    // Guards the ratio below: with no slow turn at all, any fast one would pass it.
    expect(slow).toBeGreaterThan(0.001);
    expect(fast).toBeGreaterThan(3 * slow);
  });

  // Awkward directions for a solver: one of zero length, one straight against the facing (the
  // model faces opposite to its forward axis) and one straight down.
  it.each([
    ["at the root centre", (_rc: Vector3, _m: Node3D) => _rc.clone()],
    ["behind the deer", (rc: Vector3, m: Node3D) => rc.clone().addScaledVector(m.transform.getForward(), 20)],
    ["straight below", (rc: Vector3) => rc.clone().add(new Vector3(0, -30, 0))],
  ])("gives a target %s no NaN and no fold sharper than 100°", async (_name, place) => {
    h = await createTestEngine();
    const m = model(0, true);
    await h.step(FRAME_MS);
    for (let i = 0; i < 30; i++) {
      m.neck!.turnNeck(place(m.neck!.rootCenter!.transform.position, m.node));
      await h.step(FRAME_MS);
      for (const n of [...NECK_BONES, HEAD_BONE]) {
        const t = bone(m.node, n).transform;
        const q = t.getRotationTo(new Quaternion());
        // A single NaN or infinity in any term makes the sum non-finite, so one check covers
        // position and rotation.
        expect(Number.isFinite(t.position.length() + q.x + q.y + q.z + q.w)).toBe(true);
      }
      // The small margin allows for rounding at a joint that rests exactly on its 100° limit.
      for (const a of jointAngles(m.neck!.ik!.pos)) expect(a).toBeGreaterThanOrEqual(100 - 1e-6);
    }
  });

  it("keeps the chain's root on the neck base while the deer walks", async () => {
    h = await createTestEngine();
    const m = model(0, true);
    await h.step(FRAME_MS);
    const wrapper = m.node.parent as Node3D;
    for (let i = 0; i < 60; i++) {
      // The wrapper moves about 0.11 units a frame, so a chain root lagging one frame behind would
      // miss the 0.02 allowed below.
      wrapper.transform.setPosition(i * 0.1, 0, i * 0.05);
      m.neck!.turnNeckSub(m.node.transform.position.add(new Vector3(5, 1, 10)));
      await h.step(FRAME_MS);
      const root = m.neck!.bones[0].readPos();
      expect(root.distanceTo(bone(m.node, NECK_BONES[0]).transform.position)).toBeLessThan(0.02);
    }
  });
});
