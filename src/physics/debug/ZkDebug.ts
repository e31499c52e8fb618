import {
  BoxGeometry,
  type BufferAttribute,
  type BufferGeometry,
  Color,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  type Quaternion,
  type Ray,
  SphereGeometry,
  Vector3,
} from "three";
import { Const } from "../../core/declare/Const";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import { type BoxShapeLike, KinetManager } from "../KinetManager";
import { LineNode } from "./LineNode";
import { forEachTriangle, Tool } from "./Tool";

const WHITE = new Color(1, 1, 1);
const GREEN = new Color(0, 1, 0);
const RAY_LENGTH = 100;
const OUTLINE_CAPACITY = 100;

const va = new Vector3();
const vb = new Vector3();
const vc = new Vector3();

/** The scene the timed drawings go into: the global "s3d", which only a developer sets. */
function debugScene(): Node3D | null {
  const s = (globalThis as Record<string, unknown>).s3d;
  return s instanceof Node3D && !s.destroyed ? s : null;
}

/** Destroys `node` after `seconds`, or on the next frame without; resolves once it is gone. */
function expire(node: Node3D, seconds?: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      node.destroy();
      resolve();
    };
    const timer = Engine.instance.timer;
    if (seconds != null && seconds > 0) timer.once(seconds * 1000, node, done);
    else timer.frameOnce(1, node, done);
  });
}

/** Developer aids: plain shapes, short-lived lines and wireframes, and node-tree printing. */
export class ZkDebug {
  /** A box of edge `size` in a lit colour, at `position`; not added to any scene. */
  static CreateBox(position: Vector3, size = 0.5, color: Color = WHITE): Node3D {
    const mesh = new Mesh(new BoxGeometry(size, size, size), new MeshLambertMaterial({ color, opacity: 1 }));
    const node = new Node3D("debugBox", mesh);
    node.transform.localPosition = position;
    return node;
  }

  /** A sphere of `radius` in a lit colour, at `position`; not added to any scene. */
  static CreateSphere(position: Vector3, radius = 0.5, color: Color = WHITE): Node3D {
    const mesh = new Mesh(new SphereGeometry(radius), new MeshLambertMaterial({ color, opacity: 1 }));
    const node = new Node3D("debugSphere", mesh);
    node.transform.localPosition = position;
    return node;
  }

  /** A line in the debug scene for `seconds` (or until the next frame). */
  static DrawLine(start: Vector3, end: Vector3, color: Color, seconds?: number): Promise<void> {
    const scene = debugScene();
    if (!scene) {
      Log.error("无s3d对象,无法drawline");
      return Promise.resolve();
    }
    const line = new LineNode(1, "debugLine");
    line.addLine(start, end, color);
    scene.addChild(line);
    return expire(line, seconds);
  }

  /** A line from the ray's origin 100 units along it. */
  static DrawRay(ray: Ray, color: Color, seconds?: number): void {
    void ZkDebug.DrawLine(
      ray.origin,
      va.copy(ray.direction).multiplyScalar(RAY_LENGTH).add(ray.origin),
      color,
      seconds,
    );
  }

  /** Every triangle of a mesh as lines, placed at `position` and `rotation` in the debug scene. */
  static DrawMesh(
    mesh: BufferGeometry,
    position: Vector3,
    rotation: Quaternion,
    color: Color = GREEN,
    seconds?: number,
  ): Promise<void> {
    const scene = debugScene();
    const pos = mesh.getAttribute("position") as BufferAttribute | undefined;
    if (!scene || !pos) return Promise.resolve();
    const lines = new LineNode(OUTLINE_CAPACITY, "debugMesh");
    const count = mesh.index ? mesh.index.count : pos.count;
    forEachTriangle(mesh, 0, count, (a, b, c) => {
      va.fromBufferAttribute(pos, a);
      vb.fromBufferAttribute(pos, b);
      vc.fromBufferAttribute(pos, c);
      lines.addLine(va, vb, color);
      lines.addLine(vb, vc, color);
      lines.addLine(va, vc, color);
    });
    scene.addChild(lines);
    lines.transform.position = position;
    lines.transform.rotation = rotation;
    return expire(lines, seconds);
  }

  /** One log line per node, depth first, each indented by "--|" per level; "null" for no node. */
  static PrintNodes(node: Node3D | null | undefined, depth = 0): void {
    if (!node) {
      Log.log("null");
      return;
    }
    Log.log(`${"--|".repeat(depth)}${node.name}`);
    for (let i = 0; i < node.numChildren; i++) ZkDebug.PrintNodes(node.getChildAt(i), depth + 1);
  }

  /** The same over an animation skeleton's bone tree. */
  static PrintAvatarNodes(avatar: Object3D | null | undefined, depth = 0): void {
    if (!avatar) {
      Log.log("null");
      return;
    }
    Log.log(`${"--|".repeat(depth)}${avatar.name}`);
    for (const child of avatar.children) ZkDebug.PrintAvatarNodes(child, depth + 1);
  }

  /**
   * The outline of a rigid-body box as green lines in `scene`, where the body is made: a hidden unit
   * box under the node, placed at the collider's centre and sized to the body, traced into a line
   * node. Nothing is made unless `enabled` (the `kinetView` switch by default).
   */
  static KinetOutline(node: Node3D, shape: BoxShapeLike, scene: Node3D, enabled = Const.kinetView): LineNode | null {
    if (!enabled) return null;
    const km = KinetManager.instance;
    const t = node.transform;
    const box = ZkDebug.CreateBox(new Vector3(), 1);
    box.active = false;
    node.addChild(box);
    box.transform.position = km.getColliderPos(shape, t);
    box.transform.setWorldLossyScale(km.getBoxSize(shape, t.getWorldLossyScale()));
    const lines = new LineNode(OUTLINE_CAPACITY, "kinetOutline");
    scene.addChild(lines);
    Tool.linearModel(box, lines, GREEN);
    return lines;
  }
}
