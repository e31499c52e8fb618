// Physics scene demo: boxes dropped on a ground with a few walls and steps, a capsule walked with
// WASD / the arrows (Space jumps), and the collider wireframes toggled with P.
import * as THREE from "three";
import { Camera3D } from "../src/engine/Camera3D";
import { Script } from "../src/engine/Component";
import { Engine } from "../src/engine/Engine";
import type { KeyEventInfo } from "../src/engine/Input";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import {
  BoxColliderShape,
  CapsuleColliderShape,
  CharacterController,
  type Collision,
  initPhysics,
  PHYSICS_STEP,
  PhysicsCollider,
  PhysicsScene,
  Rigidbody3D,
} from "../src/engine/physics";

/**
 * The result is cast, not checked, so the page must contain each id that is looked up here.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const MAX_BOXES = 40;
const SPEED = 6;

/** Counts what the walker touches, from the collision callbacks. */
class TouchCounter extends Script {
  /**
   * Entries are node names, so two colliders with the same name would share one entry and the
   * first exit would remove it. Names stay distinct here: the boxes get box0 to box39 and keep
   * them when they are reused.
   */
  readonly touching = new Set<string>();
  override onCollisionEnter(c: Collision): void {
    this.touching.add(c.other.owner.name);
  }
  override onCollisionExit(c: Collision): void {
    this.touching.delete(c.other.owner.name);
  }
}

function mesh(geometry: THREE.BufferGeometry, color: string): THREE.Mesh {
  const m = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ color }));
  m.castShadow = true;
  m.receiveShadow = true;
  return m;
}

/**
 * Physics initialisation is awaited before the engine, the PhysicsScene and the colliders are
 * made. The engine starts last, once the scene, the input handler and the test hooks are in place.
 */
async function main(): Promise<void> {
  await initPhysics();
  const engine = Engine.create({ canvas: $("view") as HTMLCanvasElement });
  const scene = engine.scene;
  scene.object3D.background = new THREE.Color("#9cc7ea");
  scene.object3D.add(new THREE.HemisphereLight("#ffffff", "#556655", 1.2));
  const sun = new THREE.DirectionalLight("#fff4e0", 2);
  sun.position.set(20, 40, 10);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  // A directional light's shadow camera is orthographic, and its default bounds of 5 units each
  // way would shadow only the middle of the 40 by 40 ground. These make it 44 by 44. The sun is
  // about 46 units from the origin, so a far plane of 100 reaches well past the ground.
  const box = sun.shadow.camera;
  box.left = box.bottom = -22;
  box.right = box.top = 22;
  box.far = 100;
  scene.object3D.add(sun);
  const physics = PhysicsScene.of(engine) as PhysicsScene;

  // The same three sizes go to the mesh and to the collider, so what is seen and what is hit must
  // be changed together. Only a PhysicsCollider is added, with no Rigidbody3D as on the dropped
  // boxes. The position is the centre of the box.
  const solid = (name: string, x: number, y: number, z: number, sx: number, sy: number, sz: number, color: string) => {
    const n = new Node3D(name);
    n.object3D.add(mesh(new THREE.BoxGeometry(sx, sy, sz), color));
    n.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(sx, sy, sz);
    n.transform.setPosition(x, y, z);
    scene.addChild(n);
  };
  // With its centre at -0.5 and a height of 1, the top of the ground is at y = 0. The others stand
  // on it: the step is centred at 0.15 with height 0.3, so it spans 0 to 0.3.
  solid("ground", 0, -0.5, 0, 40, 1, 40, "#6d8f5e");
  solid("wall", -8, 1, 0, 1, 2, 12, "#b0a090");
  solid("step", 4, 0.15, 4, 3, 0.3, 3, "#c9b37a");
  solid("block", 4, 0.5, -4, 3, 1, 3, "#a67c52");

  // The walker: a capsule whose feet are at its node.
  const walker = new Node3D("walker");
  // CapsuleGeometry takes the length of the straight part, so the full height is 1 + 2 * 0.4 =
  // 1.8. Raising the mesh by half of that, 0.9, puts its lowest point at the node. The collider's
  // offset below must match.
  walker.object3D.add(mesh(new THREE.CapsuleGeometry(0.4, 1, 6, 12), "#3a6ea5").translateY(0.9));
  const cc = walker.addComponent(CharacterController);
  const capsule = new CapsuleColliderShape(0.4, 1.8);
  capsule.localOffset.set(0, 0.9, 0);
  cc.colliderShape = capsule;
  cc.jumpSpeed = 9;
  const touches = walker.addComponent(TouchCounter);
  walker.transform.setPosition(0, 0.05, 6);
  scene.addChild(walker);

  const camera = new Camera3D("camera");
  scene.addChild(camera);
  engine.camera = camera;

  // Boxes dropped from the engine's timer (no browser timers in game code).
  const boxes: Node3D[] = [];
  const colors = ["#d9534f", "#f0ad4e", "#5bc0de", "#5cb85c", "#9b59b6"];
  // The array is a queue with the oldest box first. Below MAX_BOXES a new node is made; from then
  // on the oldest is shifted out, dropped again and pushed to the back, so the count stays at 40.
  const drop = () => {
    const n = boxes.length < MAX_BOXES ? new Node3D(`box${boxes.length}`) : (boxes.shift() as Node3D);
    // A new node has no parent yet, while a recycled one is still in the scene. The mesh and the
    // body are therefore added just once per box. The length is read before the push, so box7
    // takes colour 7 % 5 = 2.
    if (!n.parent) {
      n.object3D.add(mesh(new THREE.BoxGeometry(1, 1, 1), colors[boxes.length % colors.length]));
      n.addComponent(Rigidbody3D).colliderShape = new BoxColliderShape(1, 1, 1);
    }
    // A recycled box is taken out of the scene before it is moved, and comes back in at its new
    // place.
    n.removeSelf();
    n.transform.setPosition(Math.random() * 10 - 5, 8 + Math.random() * 4, Math.random() * 10 - 5);
    scene.addChild(n);
    boxes.push(n);
  };
  engine.timer.loop(400, drop, drop, undefined, true, true);

  const input = engine.input;
  const move = new THREE.Vector3();
  const eye = new THREE.Vector3();
  const target = new THREE.Vector3();
  // One-shot keys react to the key event itself, so a tap between two frames still counts.
  input.on("keydown", walker, (e: KeyEventInfo) => {
    // A held key keeps sending keydown events; without this, holding P would flip the wireframes
    // on and off.
    if (e.repeat) return;
    if (e.code === "KeyP") physics.debugDraw = !physics.debugDraw;
    if (e.code === "Space") cc.jump();
  });
  const offset = new THREE.Vector3(0, 9, 14);
  class DemoDriver extends Script {
    override onUpdate(): void {
      // Opposite keys cancel out: D and A together give 1 - 1 = 0.
      const x =
        (input.isKeyDown("KeyD") || input.isKeyDown("ArrowRight") ? 1 : 0) -
        (input.isKeyDown("KeyA") || input.isKeyDown("ArrowLeft") ? 1 : 0);
      const z =
        (input.isKeyDown("KeyS") || input.isKeyDown("ArrowDown") ? 1 : 0) -
        (input.isKeyDown("KeyW") || input.isKeyDown("ArrowUp") ? 1 : 0);
      // W gives z = -1, which is away from the camera, since that sits at +14 on z. A diagonal
      // such as (1, 0, 1) is normalised to about 0.71 on each axis, so it is no faster than a
      // straight walk.
      move.set(x, 0, z);
      // A move is applied on every physics step: hand it the distance of one step.
      if (move.lengthSq() > 0) move.normalize().multiplyScalar(SPEED * PHYSICS_STEP);
      // This also runs with a zero vector, which replaces the last move once the keys are
      // released.
      cc.move(move);
    }
    override onLateUpdate(): void {
      walker.transform.getPositionTo(target);
      eye.copy(target).add(offset);
      camera.transform.setPosition(eye.x, eye.y, eye.z);
      // The eye has to be computed first, because setY changes the target in place. With the
      // walker at y = 0 the eye is at 9 and looks at 1.
      camera.transform.lookAt(target.setY(target.y + 1));
      $("boxes").textContent = String(boxes.length);
      $("grounded").textContent = String(cc.isGrounded);
      $("touching").textContent = [...touches.touching].sort().join(", ") || "-";
      $("debug").textContent = physics.debugDraw ? "on" : "off";
    }
  }
  walker.addComponent(DemoDriver);

  // Read by the browser test.
  (window as unknown as { physicsDemo: unknown }).physicsDemo = {
    walker: () => walker.transform.position.toArray(),
    boxes: () => boxes.map((b) => b.transform.position.toArray()),
    grounded: () => cc.isGrounded,
    // Each line segment has two vertices, so the vertex count is halved. The result is 0 while
    // there are no debug lines.
    debugSegments: () => (physics.debugLines ? physics.debugLines.geometry.getAttribute("position").count / 2 : 0),
    clock: () => ({ frame: engine.frameCount, now: engine.now, paused: engine.paused }),
  };
  $("status").textContent = "running";
  engine.start();
}

main().catch((e) => {
  Log.error("physics demo failed:", e);
  $("status").textContent = "failed";
});
