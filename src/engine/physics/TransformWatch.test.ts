/*
 * Checks that a question about an object covers its whole parent chain and that one change is
 * reported for one frame. Most cases start from a three-level tree whose leaf has already been
 * seen, change one local value, and ask again without updating any matrices, since only local
 * values are compared.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { TransformWatch } from "./TransformWatch";

describe("TransformWatch", () => {
  const setup = () => {
    const root = new THREE.Object3D();
    const parent = new THREE.Object3D();
    const child = new THREE.Object3D();
    root.add(parent);
    parent.add(child);
    const w = new TransformWatch();
    // The first question about an object reports a change, so it is used up here; otherwise every
    // later case would pass without any movement.
    w.changed(child);
    w.nextFrame();
    return { root, parent, child, w };
  };

  it("reports an object first seen as changed, then still when nothing moves", () => {
    const w = new TransformWatch();
    const o = new THREE.Object3D();
    expect(w.changed(o)).toBe(true);
    w.nextFrame();
    expect(w.changed(o)).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ["its own position", (s) => s.child.position.setX(1)],
    ["its own rotation", (s) => s.child.quaternion.set(0, 1, 0, 0)],
    ["its own scale", (s) => s.child.scale.setScalar(2)],
    ["a parent's position", (s) => s.parent.position.setY(3)],
    ["the root's rotation", (s) => s.root.rotateY(1)],
  ])("sees a change of %s once", (_label, change) => {
    const s = setup();
    change(s);
    expect(s.w.changed(s.child)).toBe(true);
    // Asking again within the frame must repeat the stored answer, although the new pose has
    // already been recorded.
    expect(s.w.changed(s.child)).toBe(true);
    s.w.nextFrame();
    expect(s.w.changed(s.child)).toBe(false);
  });

  it("lets several objects under one moved parent all see the change in that frame", () => {
    const s = setup();
    const sibling = new THREE.Object3D();
    s.parent.add(sibling);
    // The sibling needs its own first sighting, or its true below would prove nothing.
    s.w.changed(sibling);
    s.w.nextFrame();
    s.parent.position.setZ(5);
    expect([s.w.changed(s.child), s.w.changed(sibling)]).toEqual([true, true]);
  });
});
