/*
 * Checks `Transform3D` and `WorldPositionPass` on small node trees against hand-worked vectors or
 * three.js's own matrix walk. The cases fix the angle conventions first, then reads and writes in
 * world space under moved, turned and scaled parents, and last the batched position reads. Parents
 * are often changed after a child was placed or read, because world values must follow without an
 * explicit update call.
 */
import * as THREE from "three";
import { describe, expect, it, vi } from "vitest";
import { Node3D } from "./Node3D";
import { eulerDegFromQuat, WorldPositionPass } from "./Transform3D";

const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);
/**
 * Rotations leave rounding errors, so vectors are compared by distance. Euler angles go through it
 * as plain numbers too, so 180 and -180 would count as different.
 */
const close = (a: THREE.Vector3, b: THREE.Vector3) => expect(a.distanceTo(b)).toBeLessThan(1e-6);

describe("Transform3D conventions", () => {
  // In the combined case pitch acts on the vector first: +Z becomes (0, -0.5, 0.866), and the yaw
  // of 90 then carries its Z part onto +X.
  it.each([
    ["yaw +90 maps +Z to +X", v(0, 90, 0), v(0, 0, 1), v(1, 0, 0)],
    ["pitch +90 maps +Z to −Y", v(90, 0, 0), v(0, 0, 1), v(0, -1, 0)],
    ["roll +90 maps +X to +Y", v(0, 0, 90), v(1, 0, 0), v(0, 1, 0)],
    [
      "yaw then pitch (YXZ): (30, 90, 0) maps +Z to +X tilted down",
      v(30, 90, 0),
      v(0, 0, 1),
      v(Math.cos(Math.PI / 6), -0.5, 0),
    ],
  ])("%s", (_l, euler, input, expected) => {
    const n = new Node3D();
    n.transform.localRotationEuler = euler;
    close(input.applyQuaternion(n.transform.rotation), expected);
  });

  it("reads back the Euler angles it was given", () => {
    const n = new Node3D();
    // Pitch is the middle angle of the YXZ order and reads back within ±90, so -25 returns
    // unchanged instead of as another triple for the same turn.
    n.transform.rotationEuler = v(-25, 180, 0);
    close(n.transform.localRotationEuler, v(-25, 180, 0));
  });

  it("forward is world −Z, right +X, up +Y", () => {
    const n = new Node3D();
    n.transform.localRotationEuler = v(0, 90, 0);
    close(n.transform.getForward(), v(-1, 0, 0));
    close(n.transform.getRight(), v(0, 0, -1));
    close(n.transform.getUp(), v(0, 1, 0));
  });

  it.each([
    ["ahead", v(0, 0, -5)],
    ["to the right", v(7, 0, 3)],
    ["above and behind", v(1, 4, 9)],
  ])("lookAt turns −Z toward a target %s", (_l, target) => {
    // The turned and offset parent makes local and world rotation differ, so the world result has
    // to be converted by the parent's inverse rotation before it is stored.
    const parent = new Node3D();
    parent.transform.localRotationEuler = v(0, 40, 0);
    parent.transform.localPosition = v(0, 0, 3);
    const n = parent.addChild(new Node3D());
    n.transform.localPosition = v(1, 0, 0);
    n.transform.lookAt(target);
    const dir = target.clone().sub(n.transform.position).normalize();
    close(n.transform.getForward(), dir);
  });

  it("lookAt at its own position changes nothing", () => {
    const n = new Node3D();
    n.transform.localRotationEuler = v(0, 30, 0);
    // The squared distance is 0, below the 1e-12 limit, so the call returns before it builds a
    // direction from a zero vector.
    n.transform.lookAt(v(0, 0, 0));
    close(n.transform.localRotationEuler, v(0, 30, 0));
  });

  it("a model that looks at 2·pos − P faces P with its +Z", () => {
    const n = new Node3D();
    n.transform.position = v(2, 0, 2);
    const p = v(5, 0, 6);
    // The getter returns a copy, so scaling it does not move the node. The target is (4, 0, 4) -
    // (5, 0, 6) = (-1, 0, -2); −Z then points along (-3, 0, -4) and +Z along (3, 0, 4), toward P.
    n.transform.lookAt(n.transform.position.multiplyScalar(2).sub(p));
    close(v(0, 0, 1).applyQuaternion(n.transform.rotation), p.sub(v(2, 0, 2)).normalize());
  });
});

describe("Transform3D world values", () => {
  function rig() {
    const parent = new Node3D("parent");
    const child = parent.addChild(new Node3D("child"));
    child.transform.localPosition = v(0, 0, 1);
    return { parent, child };
  }

  it("world getters are current right after a parent moves", () => {
    const { parent, child } = rig();
    // This read computes the child's world matrix before the parent moves, so a stale result would
    // show below. Afterwards the offset (0, 0, 1) turns to (1, 0, 0) and adds to 10.
    close(child.transform.position, v(0, 0, 1));
    parent.transform.localPosition = v(10, 0, 0);
    parent.transform.localRotationEuler = v(0, 90, 0);
    close(child.transform.position, v(11, 0, 0));
    close(child.transform.rotationEuler, v(0, 90, 0));
  });

  it("world setters take effect at once under a moved, turned, scaled parent", () => {
    const { parent, child } = rig();
    parent.transform.localPosition = v(3, 1, 0);
    parent.transform.localRotationEuler = v(0, -90, 0);
    parent.transform.localScale = v(2, 2, 2);
    // The stored local position is the offset (2, 4, 5) turned back by +90 and halved: (2.5, 2,
    // -1).
    child.transform.position = v(5, 5, 5);
    child.transform.rotationEuler = v(10, 20, 0);
    close(child.transform.position, v(5, 5, 5));
    close(child.transform.rotationEuler, v(10, 20, 0));
  });

  it.each([
    ["plain ancestors", (_a: Node3D) => {}],
    [
      "an ancestor moved back to the origin (its world matrices stale)",
      (a: Node3D) => {
        // The forced update writes the offset of 4 into the world matrices of the whole branch.
        // Moving back changes just the local position, so those matrices stay behind.
        a.transform.localPosition = v(4, 0, 0);
        a.object3D.updateMatrixWorld(true);
        a.transform.localPosition = v(0, 0, 0);
      },
    ],
    [
      "an ancestor with a matrix of its own",
      (a: Node3D) => {
        // Position, rotation and scale keep their defaults here, so the turn and offset can be
        // seen in the matrix alone. That is why the shortcut for plain ancestors also tests a
        // hand-kept matrix for identity.
        a.object3D.matrixAutoUpdate = false;
        a.object3D.matrix.makeRotationY(Math.PI / 2).setPosition(2, 0, 0);
        a.object3D.matrixWorldNeedsUpdate = true;
      },
    ],
    [
      "an ancestor whose world matrix is kept by hand",
      (a: Node3D) => {
        // The local pose is plain but the world matrix is not, so the flag itself has to rule out
        // the shortcut.
        a.object3D.matrixWorldAutoUpdate = false;
        a.object3D.matrixWorld.makeTranslation(0, 5, 0);
      },
    ],
    [
      "an ancestor turned by a hair",
      (a: Node3D) => {
        // The shortcut compares exactly, without a tolerance, so even this tiny turn takes the
        // full walk.
        a.transform.localRotationEuler = v(0, 1e-6, 0);
      },
    ],
  ])("world values under %s agree with three.js's own walk up the tree", (_name, shape) => {
    const top = new Node3D("top");
    const mid = top.addChild(new Node3D("mid"));
    const leaf = mid.addChild(new Node3D("leaf"));
    leaf.transform.localPosition = v(1, 2, 3);
    leaf.transform.localRotationEuler = v(0, 30, 0);
    shape(top);
    // A function, because the matrix must be worked out again after each write; the clone keeps a
    // result from changing with the live matrix.
    const expected = () => {
      leaf.object3D.updateWorldMatrix(true, false);
      return leaf.object3D.matrixWorld.clone();
    };
    const m = expected();
    const want = new THREE.Vector3().setFromMatrixPosition(m);
    close(leaf.transform.position, want);
    // a world write lands where three.js's walk says it is
    leaf.transform.position = v(-4, 0, 7);
    close(new THREE.Vector3().setFromMatrixPosition(expected()), v(-4, 0, 7));
    leaf.transform.rotationEuler = v(0, 45, 0);
    const q = new THREE.Quaternion();
    expected().decompose(new THREE.Vector3(), q, new THREE.Vector3());
    close(eulerDegFromQuat(q), v(0, 45, 0));
  });

  it("lossy scale multiplies the parents' scales and can be set in world terms", () => {
    const { parent, child } = rig();
    parent.transform.localScale = v(2, 3, 4);
    child.transform.localScale = v(0.5, 1, 1);
    close(child.transform.getWorldLossyScale(), v(1, 3, 4));
    // Each axis is divided by the parent's world scale: 2/2, 2/3 and 2/4.
    child.transform.setWorldLossyScale(v(2, 2, 2));
    close(child.transform.localScale, v(1, 2 / 3, 0.5));
  });

  it.each([
    ["local translate follows the node's rotation", true, v(-1, 0, 0)],
    ["world translate ignores it", false, v(0, 0, -1)],
  ])("%s", (_l, isLocal, expected) => {
    const n = new Node3D();
    n.transform.localRotationEuler = v(0, 90, 0);
    n.transform.translate(v(0, 0, -1), isLocal);
    close(n.transform.position, expected);
  });

  it("rotate composes local and world rotations", () => {
    const n = new Node3D();
    n.transform.localRotationEuler = v(0, 90, 0);
    n.transform.rotate(v(0, 0, 90), true); // roll about its own Z: +Y → −X, then yaw: −X → +Z
    close(v(0, 1, 0).applyQuaternion(n.transform.rotation), v(0, 0, 1));
    const m = new Node3D();
    m.transform.rotate(v(0, 90, 0), false);
    // Two world yaws of 90 add up to 180, which turns forward from −Z to +Z.
    m.transform.rotate(v(0, 90, 0), false);
    close(m.transform.getForward(), v(0, 0, 1));
  });

  it("ignores non-finite writes", () => {
    const n = new Node3D();
    n.transform.position = v(Number.NaN, 0, 0);
    n.transform.localRotationEuler = v(0, Number.POSITIVE_INFINITY, 0);
    n.transform.lookAt(v(Number.NaN, 1, 1));
    // One bad component rejects the whole write, so the valid x of 1 must not be stored either.
    n.transform.setPosition(1, Number.NaN, 0);
    n.transform.setLocalPosition(Number.POSITIVE_INFINITY, 0, 0);
    n.transform.setLocalRotationEuler(0, 0, Number.NaN);
    n.transform.setLocalScale(2, 2, Number.NaN);
    close(n.transform.position, v(0, 0, 0));
    close(n.transform.localRotationEuler, v(0, 0, 0));
    close(n.transform.localScale, v(1, 1, 1));
  });
});

describe("WorldPositionPass", () => {
  it("reads the positions getPositionTo gives, each parent brought up to date once a pass", () => {
    const root = new Node3D("root");
    root.transform.setPosition(3, 0, -2);
    root.transform.localRotationEuler = v(0, 40, 0);
    const holder = root.addChild(new Node3D("holder"));
    holder.transform.setLocalPosition(1, 2, 3);
    holder.transform.setLocalScale(2, 2, 2);
    // Indexes 0 to 2 sit under `root` and 3 to 5 under `holder`, so reads are grouped by parent
    // and `kids[4]` is a child of `holder`.
    const kids = [root, holder].flatMap((p) =>
      [0, 1, 2].map((i) => {
        const k = p.addChild(new Node3D(`k${i}`));
        k.transform.setLocalPosition(i, -i, 2 * i);
        return k;
      }),
    );
    const pass = new WorldPositionPass();
    const updates = vi.spyOn(holder.object3D, "updateWorldMatrix");
    const check = () => {
      const got = kids.map((k) => pass.positionOf(k.transform, new THREE.Vector3()).toArray());
      // The count is taken before the comparison, because the `position` getters used there also
      // walk up through `holder` and would add calls.
      const calls = updates.mock.calls.length;
      expect(got).toEqual(kids.map((k) => k.transform.position.toArray()));
      updates.mockClear();
      return calls;
    };
    pass.begin();
    // The first read under `holder` updates its matrix, and the next two reuse it.
    expect(check()).toBe(1);
    // moved between passes: the next pass sees it; a node's own move shows at once
    root.transform.setPosition(-7, 1, 4);
    kids[4].transform.setLocalPosition(5, 5, 5);
    // Raising the pass number makes the parents' stored marks outdated, so their matrices are
    // updated once more and the move of `root` shows.
    pass.begin();
    expect(check()).toBe(1);
    // Without a parent the local position is already the world position and no matrix is involved.
    const alone = new Node3D("alone");
    alone.transform.setPosition(1, 2, 3);
    expect(pass.positionOf(alone.transform, new THREE.Vector3()).toArray()).toEqual([1, 2, 3]);
  });
});
