/*
 * Checks the camera's projection to stage units, its inverse as a ray, and how render layers and
 * the culling mask decide what it draws, with most cases sharing one camera 10 units from the
 * origin.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Camera3D } from "./Camera3D";
import { Node3D } from "./Node3D";

function camera() {
  const cam = new Camera3D();
  cam.setViewSize(1468, 750);
  cam.transform.position = new THREE.Vector3(0, 0, 10); // looking down −Z at the origin
  return cam;
}

describe("Camera3D", () => {
  it.each([
    ["the point it looks at lands in the stage centre", [0, 0, 0], [734, 375], true],
    ["a point up and right lands up and right", [1, 1, 0], [">", "<"], true],
    ["a point behind has w < 0", [0, 0, 20], null, false],
  ] as const)("worldToStage: %s", (_l, world, stage, inFront) => {
    // At depth 10 with a 60° field of view, half the view is about 5.77 high, so one unit is about
    // 65 stage units: (1, 1, 0) lands near (799, 310). Stage y runs down, so up means smaller. For
    // z 20 the point is 10 behind and w is −10.
    const out = camera().worldToStage(new THREE.Vector3(...world));
    expect(out.w > 0).toBe(inFront);
    if (stage?.[0] === ">") {
      expect(out.x).toBeGreaterThan(734);
      expect(out.y).toBeLessThan(375);
    } else if (stage) {
      expect(out.x).toBeCloseTo(stage[0] as number);
      expect(out.y).toBeCloseTo(stage[1] as number);
    }
  });

  it("screenPointToRay goes back through the projected point", () => {
    const cam = camera();
    const p = new THREE.Vector3(2, -1, -3);
    const s = cam.worldToStage(p);
    const ray = cam.screenPointToRay(s.x, s.y);
    expect(ray.distanceToPoint(p)).toBeLessThan(1e-4);
    expect(ray.origin.toArray()).toEqual([0, 0, 10]);
  });

  it("follows the view size", () => {
    const cam = camera();
    // The centre moves to 2000 / 2 = 1000.
    cam.setViewSize(2000, 750);
    expect(cam.worldToStage(new THREE.Vector3(0, 0, 0)).x).toBeCloseTo(1000);
  });
});

describe("render layers", () => {
  it("a node's layer covers its own meshes, not its child nodes, and the culling mask filters it", () => {
    const cam = camera();
    const node = new Node3D("far");
    const mesh = new THREE.Mesh();
    node.object3D.add(mesh);
    const child = node.addChild(new Node3D("child"));
    node.layer = 5;
    // Every bit set but bit 5.
    cam.cullingMask = ~(1 << 5);
    expect([mesh.layers.test(cam.object3D.layers), node.object3D.layers.test(cam.object3D.layers)]).toEqual([
      false,
      false,
    ]);
    // The child was added before the layer was set and still keeps layer 0.
    expect([child.layer, child.object3D.layers.test(cam.object3D.layers)]).toEqual([0, true]);
    expect([cam.drawsLayer(0), cam.drawsLayer(5)]).toEqual([true, false]);
  });
});
