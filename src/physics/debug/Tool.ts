import {
  Box3,
  type BufferAttribute,
  type BufferGeometry,
  type Color,
  CylinderGeometry,
  Mesh,
  MeshLambertMaterial,
  Vector3,
} from "three";
import { Node3D } from "../../engine/Node3D";
import type { LineNode } from "./LineNode";

const transVertex0 = new Vector3();
const transVertex1 = new Vector3();
const transVertex2 = new Vector3();
const corners = Array.from({ length: 8 }, () => new Vector3());
const bounds = new Box3();
const mid = new Vector3();

/** The index range of a mesh's first sub-mesh: its first material group, or all of it. */
export function firstSubMesh(mesh: Mesh): { start: number; count: number } {
  const geo = mesh.geometry as BufferGeometry;
  const total = geo.index ? geo.index.count : (geo.getAttribute("position")?.count ?? 0);
  if (Array.isArray(mesh.material) && geo.groups.length > 0) {
    const g = geo.groups[0];
    return { start: g.start, count: Math.min(g.count, total - g.start) };
  }
  return { start: 0, count: total };
}

/** Calls `fn` with the three corner indices of each triangle of a geometry range. */
export function forEachTriangle(
  geo: BufferGeometry,
  start: number,
  count: number,
  fn: (a: number, b: number, c: number) => void,
): void {
  const index = geo.index;
  for (let i = start; i + 2 < start + count; i += 3) {
    if (index) fn(index.getX(i), index.getX(i + 1), index.getX(i + 2));
    else fn(i, i + 1, i + 2);
  }
}

/** Wireframe and outline aids for debugging. */
export class Tool {
  /**
   * A world-space wireframe of the node's mesh and of every mesh below it: each triangle of the
   * first sub-mesh as three lines in `color`. The lines are a snapshot; they do not follow the node.
   */
  static linearModel(node: Node3D, lines: LineNode, color: Color): void {
    const obj = node.object3D;
    if (obj instanceof Mesh) {
      const geo = obj.geometry as BufferGeometry;
      const pos = geo.getAttribute("position") as BufferAttribute | undefined;
      if (pos) {
        const m = node.transform.worldMatrix;
        const { start, count } = firstSubMesh(obj);
        forEachTriangle(geo, start, count, (a, b, c) => {
          transVertex0.fromBufferAttribute(pos, a).applyMatrix4(m);
          transVertex1.fromBufferAttribute(pos, b).applyMatrix4(m);
          transVertex2.fromBufferAttribute(pos, c).applyMatrix4(m);
          lines.addLine(transVertex0, transVertex1, color);
          lines.addLine(transVertex1, transVertex2, color);
          lines.addLine(transVertex2, transVertex0, color);
        });
      }
    }
    for (let i = 0; i < node.numChildren; i++) {
      const child = node.getChildAt(i);
      if (child) Tool.linearModel(child, lines, color);
    }
  }

  /** The twelve edges of the node's world bounds as thin cylinders under `parent` (the colour is not used). */
  static DrawBoundingBox(node: Node3D, parent: Node3D, _color?: Color): void {
    bounds.setFromObject(node.object3D);
    if (bounds.isEmpty()) return;
    const { min, max } = bounds;
    corners[0].set(min.x, max.y, max.z);
    corners[1].set(max.x, max.y, max.z);
    corners[2].set(max.x, min.y, max.z);
    corners[3].set(min.x, min.y, max.z);
    corners[4].set(min.x, max.y, min.z);
    corners[5].set(max.x, max.y, min.z);
    corners[6].set(max.x, min.y, min.z);
    corners[7].set(min.x, min.y, min.z);
    const alongX = new Vector3(0, 0, 90);
    const alongY = new Vector3(0, 0, 0);
    const alongZ = new Vector3(90, 0, 0);
    for (let face = 0; face < 8; face += 4) {
      Tool.DrawTwelveLines(corners[face], corners[face + 1], alongX, parent);
      Tool.DrawTwelveLines(corners[face + 1], corners[face + 2], alongY, parent);
      Tool.DrawTwelveLines(corners[face + 2], corners[face + 3], alongX, parent);
      Tool.DrawTwelveLines(corners[face + 3], corners[face], alongY, parent);
    }
    for (let i = 0; i < 4; i++) Tool.DrawTwelveLines(corners[i], corners[i + 4], alongZ, parent);
  }

  /** A cylinder (radius 0.004, 3 sides) from start to end, turned by `rotation` (degrees), under `parent`. */
  static DrawTwelveLines(start: Vector3, end: Vector3, rotation: Vector3 | null, parent: Node3D): Node3D {
    const height = start.distanceTo(end);
    const cylinder = new Node3D(
      "edge",
      new Mesh(new CylinderGeometry(0.004, 0.004, height, 3), new MeshLambertMaterial()),
    );
    parent.addChild(cylinder);
    if (rotation) cylinder.transform.setLocalRotationEuler(rotation.x, rotation.y, rotation.z);
    mid.addVectors(start, end).multiplyScalar(0.5);
    cylinder.transform.setPosition(mid.x, mid.y, mid.z);
    return cylinder;
  }
}
