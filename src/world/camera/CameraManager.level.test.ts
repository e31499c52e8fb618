// The follow camera on the shipped level, headless with the real physics: the deer walked with its
// back against a building's wall, beside a tree's trunk and under a roof, the view turned so that the
// boom points into what stands there. The camera must stay out of the deer and out of every collider,
// its near plane must not cut the deer open, and it still looks at the deer.
import { Box3, type Mesh, type PerspectiveCamera, type SkinnedMesh, Vector3 } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DeerDriver } from "../../../test/driver/DeerDriver";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../../test/unit/bootGame";
import { Const } from "../../core/declare/Const";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { GameData } from "../../core/save/GameData";
import { Node3D } from "../../engine/Node3D";
import { BoxColliderShape } from "../../engine/physics/ColliderShape";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import type { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
import { PhysicsScene } from "../../engine/physics/PhysicsScene";
import { MathEx, seededRandom } from "../../kit/MathEx";
import { Game3d } from "../Game3d";
import { GlobalUnit } from "../GlobalUnit";

let g: BootedGame;
let d: DeerDriver;
/** Where the deer starts, out in the open. */
let start: Vector3;
beforeAll(async () => {
  // the townspeople and cars wander by the same ways every run
  MathEx.random = seededRandom(11);
  g = await bootGame();
  // a player past the tutorial (its steps hold the deer still), on the tree level: trees and
  // buildings round the deer's start
  GameData.instance.guideId = 11;
  expect(await stepUntilSettled(g.h, Game3d.instance.startLvGame(4))).toBe(true);
  d = new DeerDriver(g.h);
  await d.frames(30);
  start = d.deerPos();
}, 60_000);
afterAll(() => {
  MathEx.random = Math.random;
  Game3d.instance.endGame();
  shutGame(g);
});

const SOLID = LayerDefine.Build | LayerDefine.Plane;

/** The deer's drawn body: the box round its shown skinned meshes as they are posed now. */
function deerBox(): Box3 {
  const model = Game3d.instance.deer!.displayObject!.object3D;
  model.updateMatrixWorld(true);
  const out = new Box3();
  model.traverseVisible((o) => {
    const m = o as SkinnedMesh;
    if (!m.isSkinnedMesh && !(o as Mesh).isMesh) return;
    if (m.isSkinnedMesh) {
      m.skeleton.update();
      m.computeBoundingBox();
      out.union(m.boundingBox!.clone().applyMatrix4(m.matrixWorld));
    } else out.union(new Box3().setFromObject(o));
  });
  return out;
}

/** The building or trunk colliders near a point, nearest first (their boxes in the world). */
function solidsNear(
  at: Vector3,
  radius: number,
  pick: (size: Vector3) => boolean,
): { box: Box3; c: PhysicsComponent }[] {
  const found: PhysicsComponent[] = [];
  PhysicsScene.current()!.overlapSphere(radius, at, found, LayerDefine.Ray, LayerDefine.Build);
  const out: { box: Box3; c: PhysicsComponent }[] = [];
  for (const c of found) {
    const shape = c.colliderShape;
    if (!(shape instanceof BoxColliderShape)) continue;
    const size = new Vector3(shape.sizeX, shape.sizeY, shape.sizeZ);
    if (!pick(size)) continue;
    const centre = (c.owner as Node3D).transform.position;
    out.push({ box: new Box3().setFromCenterAndSize(centre, size), c });
  }
  return out.sort((a, b) => a.box.distanceToPoint(at) - b.box.distanceToPoint(at));
}

/**
 * Walks the deer to the middle of the face of `box` turned most toward it, `gap` out from it at
 * most, presses it against that face, then turns the view to look away from the face (so that the
 * boom points into it). Returns the face's outward direction.
 */
async function backTo(box: Box3, gap = 0.5): Promise<Vector3> {
  const at = d.deerPos();
  const centre = box.getCenter(new Vector3());
  const size = box.getSize(new Vector3());
  // the face's outward direction: along the axis the deer stands off the box most (for its size)
  const dx = (at.x - centre.x) / size.x;
  const dz = (at.z - centre.z) / size.z;
  const out = Math.abs(dx) > Math.abs(dz) ? new Vector3(Math.sign(dx), 0, 0) : new Vector3(0, 0, Math.sign(dz));
  const face = centre.clone().set(centre.x + (out.x * size.x) / 2, at.y, centre.z + (out.z * size.z) / 2);
  const stand = face.clone().addScaledVector(out, 1.6);
  expect(await d.walkRoute(stand.x, stand.z, { within: 0.4 })).toBe(true);
  // up to the face until it stops the deer (a trunk would let it slide round if pressed on)
  const off = () => {
    const p = d.deerPos();
    return (p.x - face.x) * out.x + (p.z - face.z) * out.z;
  };
  let last = off();
  for (let i = 0; i < 120; i++) {
    d.steer(-out.x, -out.z);
    await d.frames(1);
    const now = off();
    if (now < gap + 0.3 && last - now < 0.002) break;
    last = now;
  }
  d.stick(0, 0);
  await d.frames(10);
  expect(off()).toBeLessThan(gap + 0.3);
  // turn the view to look away from the face: the boom points into it
  await turnViewTo(out);
  return out;
}

/** Drags the view, as a finger would, until it looks along the ground direction `dir`. */
async function turnViewTo(dir: Vector3): Promise<void> {
  const cm = Game3d.instance.cameraScript!;
  // the camera hangs behind the rig (its −z) and looks along the rig's +z
  const want = (Math.atan2(dir.x, dir.z) * 180) / Math.PI;
  const now = cm.rigEuler(GlobalUnit.cameraControl!, new Vector3()).y;
  const turn = ((((want - now) % 360) + 540) % 360) - 180;
  await d.drag(-turn / Const.cameraControlSpeed, 0, 60);
  await d.frames(30);
}

/** What the camera shows of the deer and where it stands, over `frames` frames. */
async function watch(frames: number) {
  const cam = GlobalUnit.camera!;
  const found: PhysicsComponent[] = [];
  const bad: string[] = [];
  let looks = 0;
  for (let i = 0; i < frames; i++) {
    await d.frames(1);
    const c = cam.transform.position;
    const deer = deerBox();
    if (deer.containsPoint(c)) bad.push(`frame ${i}: in the deer`);
    else if (deer.distanceToPoint(c) < cam.nearPlane) bad.push(`frame ${i}: the near plane cuts the deer`);
    if (PhysicsScene.current()!.overlapSphere(0.01, c, found, LayerDefine.Ray, SOLID | LayerDefine.Deer) > 0)
      bad.push(`frame ${i}: in ${found.map((f) => (f.owner as Node3D).name).join(", ")}`);
    // the deer's middle is on the screen
    cam.object3D.updateMatrixWorld(true);
    const ndc = deer.getCenter(new Vector3()).project(cam.object3D as PerspectiveCamera);
    if (Math.abs(ndc.x) < 1 && Math.abs(ndc.y) < 1 && ndc.z < 1) looks++;
  }
  return { bad, looks };
}

describe("CameraManager on the shipped level", () => {
  it("keeps out of the deer and the wall with the deer's back against a building", async () => {
    const wall = solidsNear(d.deerPos(), 40, (s) => s.x > 4 && s.y > 5)[0]!;
    await backTo(wall.box);
    const seen = await watch(60);
    expect(seen.bad).toEqual([]);
    expect(seen.looks).toBe(60);
    // no room behind the deer: the camera has lifted above it
    expect(GlobalUnit.camera!.transform.position.y).toBeGreaterThan(deerBox().max.y);
  }, 120_000);

  it("keeps out of the deer and the trunk beside a tree", async () => {
    const tree = solidsNear(d.deerPos(), 40, (s) => s.x < 1.5 && s.z < 1.5 && s.y >= 2)[0]!;
    await backTo(tree.box, 0.7);
    const seen = await watch(60);
    expect(seen.bad).toEqual([]);
    expect(seen.looks).toBe(60);
  }, 120_000);

  it.each([
    ["over the camera's way out", 1.9],
    ["between the deer's head and the camera's rig", 1.35],
  ])(
    "keeps out of the deer and a roof %s",
    async (_l, height) => {
      // a shelter over the deer out in the open where it started, open on every side
      expect(await d.walkRoute(start.x, start.z, { within: 0.4 })).toBe(true);
      const at = d.deerPos();
      const feet = at.y;
      const roof = Game3d.instance.scene!.scene.addChild(new Node3D("roof"));
      roof.transform.setPosition(at.x, feet + height + 0.15, at.z);
      const c = roof.addComponent(PhysicsCollider);
      c.colliderShape = new BoxColliderShape(6, 0.3, 6);
      c.collisionGroup = LayerDefine.Build;
      await d.frames(2);
      try {
        await turnViewTo(new Vector3(0.8, 0, 0.6));
        const seen = await watch(60);
        expect(seen.bad).toEqual([]);
        expect(seen.looks).toBe(60);
        // under the roof, not in it or over it
        expect(GlobalUnit.camera!.transform.position.y).toBeLessThan(feet + height);
      } finally {
        roof.destroy();
      }
    },
    120_000,
  );
});
