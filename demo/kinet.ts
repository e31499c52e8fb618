// Demo: package bodies fall onto static ground and buildings, a node-driven box pushes them, and a
// seven-bone chain on a test model is dragged toward a clicked point. Outlines show the bodies.
import * as THREE from "three";
import { HEAD_BONE, NECK_BONES } from "../src/deer/DeerNeckIK";
import { Camera3D } from "../src/engine/Camera3D";
import { Engine } from "../src/engine/Engine";
import type { KeyEventInfo, PointerEventInfo } from "../src/engine/Input";
import { Node3D } from "../src/engine/Node3D";
import { CameraEx } from "../src/physics/CameraEx";
import type { LineNode } from "../src/physics/debug/LineNode";
import { ZkDebug } from "../src/physics/debug/ZkDebug";
import { type BoxShapeLike, KinetManager } from "../src/physics/KinetManager";
import { VerletChain } from "../src/physics/verlet/VerletChain";
import { initRapier, type KBody } from "../src/rigid";

/** The deer's neck bones and its head, so the test model carries the names of the real one. */
const NECK = [...NECK_BONES, HEAD_BONE];
/**
 * With one drop every 600 ms the cap is reached after about 24 seconds. From then on each new body
 * replaces the oldest one.
 */
const MAX_DROPS = 40;
const DROP_EVERY_MS = 600;
const WALK_SPEED = 4;

const statusEl = document.getElementById("status") as HTMLElement;
const countEl = document.getElementById("count") as HTMLElement;
/**
 * The text is copied to the body's data-status attribute for scripts or styles. It also serves as
 * state: onPointer reads it back before reporting an arrival.
 */
function setStatus(text: string): void {
  statusEl.textContent = text;
  document.body.dataset.status = text;
}

function meshNode(name: string, geometry: THREE.BufferGeometry, color: number): Node3D {
  const mesh = new THREE.Mesh(geometry, new THREE.MeshLambertMaterial({ color }));
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  return new Node3D(name, mesh);
}

/**
 * Sizes are full edge lengths, the same numbers BoxGeometry takes, so mesh and body match. The
 * default offset is created anew on each call, so shapes do not share one vector.
 */
const box = (x: number, y: number, z: number, offset = new THREE.Vector3()): BoxShapeLike => ({
  sizeX: x,
  sizeY: y,
  sizeZ: z,
  localOffset: offset,
});

/**
 * Create this only once initRapier has finished, then call start once. The model and chain fields
 * are unset until start fills them, and the handlers rely on both.
 */
class KinetDemo {
  readonly engine = Engine.create({ canvas: document.getElementById("view") as HTMLCanvasElement });
  readonly km = KinetManager.instance;
  readonly camera = new Camera3D();
  /**
   * Oldest first. Node and body are kept as a pair because removing a drop means removing both.
   */
  readonly drops: { node: Node3D; body: KBody }[] = [];
  /**
   * Holds the static boxes and the model only; falling bodies are not added, so they get no
   * outline.
   */
  readonly outlined: { node: Node3D; shape: BoxShapeLike }[] = [];
  outlines: LineNode[] | null = null;
  outlinesOn = false;
  model!: Node3D;
  chain!: VerletChain;
  dragging = false;

  start(): void {
    const scene = this.engine.scene;
    scene.addChild(this.camera);
    this.camera.transform.setPosition(0, 13, 17);
    this.camera.transform.lookAt(new THREE.Vector3(0, 0, 0));
    this.engine.camera = this.camera;
    const sun = new THREE.DirectionalLight(0xffffff, 2.2);
    sun.castShadow = true;
    const sunNode = scene.addChild(new Node3D("sun", sun));
    sunNode.transform.setPosition(8, 16, 6);
    scene.addChild(new Node3D("sky", new THREE.HemisphereLight(0xbfd8ff, 0x404030, 1.2)));

    // The model must exist before the chain, which is built from its node and the bone names in
    // NECK.
    this.makeGround();
    this.makeBuildings();
    this.makeModel();
    this.chain = new VerletChain(this.model, scene, NECK);
    // The ground's top is at y = 0 everywhere in this scene.
    VerletChain.setGroundProbe(() => 0);

    this.engine.addSystem("update", { update: () => this.physicsStep() });
    this.engine.timer.loop(DROP_EVERY_MS, this, this.drop);
    this.engine.input.on("pointerdown", this, this.onPointer);
    this.engine.input.on("keydown", this, this.onKey);
    this.button("release", () => this.release());
    this.button("disable", () => this.disable());
    this.button("outline", () => this.toggleOutlines());
    this.engine.start();
    setStatus("ready");
  }

  /**
   * Both events are stopped at the button, so listeners on its ancestors do not also see the
   * press.
   */
  private button(id: string, fn: () => void): void {
    const el = document.getElementById(id) as HTMLButtonElement;
    el.addEventListener("click", (e) => {
      e.stopPropagation();
      fn();
    });
    el.addEventListener("pointerdown", (e) => e.stopPropagation());
  }

  /**
   * The position is the box's centre, so a box standing on the ground needs a y of half its
   * height: Building_2 is 6 high and sits at y 3.
   */
  private staticBox(name: string, size: [number, number, number], pos: [number, number, number], color: number): void {
    const node = this.engine.scene.addChild(meshNode(name, new THREE.BoxGeometry(...size), color));
    node.transform.setPosition(...pos);
    const shape = box(...size);
    const body = this.km.CreateBoxFromObj(this.km.kinetWorld, node.transform, shape, false, false);
    body?.sleep();
    this.outlined.push({ node, shape });
  }

  private makeGround(): void {
    // One unit thick and centred at -0.5, which puts the top at y 0. The ground probe set in start
    // returns that same height, so change both together.
    this.staticBox("plane", [40, 1, 40], [0, -0.5, 0], 0x5d7a4a);
  }

  private makeBuildings(): void {
    this.staticBox("Building_1", [3, 4, 3], [-7, 2, -4], 0x9aa3b5);
    this.staticBox("Building_2", [2, 6, 2], [6, 3, -6], 0xb59a8a);
    this.staticBox("Building_3", [4, 2, 2], [5, 1, 4], 0x8ab5a4);
  }

  /** A body box with a seven-bone neck rising forward from its front. */
  private makeModel(): void {
    const model = this.engine.scene.addChild(new Node3D("deer"));
    const body = model.addChild(meshNode("body", new THREE.BoxGeometry(1, 1.2, 1.6), 0xa0703c));
    body.transform.setLocalPosition(0, 0.6, 0);
    let parent = model.addChild(new Node3D("Bip001"));
    parent.transform.setLocalPosition(0, 1.1, 0.6);
    // Each bone is a child of the one before, so the offsets add up: the third is at y 1.1 + 3 ×
    // 0.28 = 1.94 and z 0.6 + 3 × 0.12 = 0.96 from the model's root.
    for (const name of NECK) {
      parent = parent.addChild(new Node3D(name));
      parent.transform.setLocalPosition(0, 0.28, 0.12);
      const isHead = name.endsWith("Head");
      const look = meshNode(
        `${name} look`,
        isHead ? new THREE.BoxGeometry(0.4, 0.35, 0.6) : new THREE.SphereGeometry(0.16),
        isHead ? 0x7a4e22 : 0xc08a50,
      );
      // The visible shape hangs beside the next bone instead of becoming its parent, so the bone
      // chain holds nothing but named bones.
      parent.addChild(look);
    }
    this.model = model;
    // The model's root is at foot level, so the shape is raised by half its height to cover the
    // body mesh.
    const shape = box(1, 1.2, 1.6, new THREE.Vector3(0, 0.6, 0));
    this.km.CreateBoxFromObj(this.km.kinetWorld, model.transform, shape, true, false, true);
    this.outlined.push({ node: model, shape });
  }

  /**
   * Keyboard movement comes first, so the model's new position is in place when the world steps
   * and the two transform passes run in the same frame.
   */
  private physicsStep(): void {
    this.walk();
    this.km.stepFrame(this.engine.delta, this.engine.timeScale);
    this.km.updateAllTrans();
    this.km.updateAllTransReverse();
  }

  private walk(): void {
    const input = this.engine.input;
    // Speed is in units per second and the frame time in milliseconds: a 16 ms frame moves 0.064.
    // The cap at 100 ms limits one step to 0.4, so the model does not leap after a long stall.
    const step = (WALK_SPEED * Math.min(this.engine.delta, 100)) / 1000;
    // Opposite keys held together cancel to zero.
    const dx = (input.isKeyDown("KeyD") ? 1 : 0) - (input.isKeyDown("KeyA") ? 1 : 0);
    const dz = (input.isKeyDown("KeyS") ? 1 : 0) - (input.isKeyDown("KeyW") ? 1 : 0);
    if (dx !== 0 || dz !== 0) this.model.transform.translate(new THREE.Vector3(dx * step, 0, dz * step), false);
  }

  /**
   * Adds one random ball or crate. At the cap the oldest is taken out first, its body as well as
   * its node, so neither the world nor the scene keeps growing.
   */
  private drop(): void {
    if (this.drops.length >= MAX_DROPS) {
      const old = this.drops.shift();
      if (old) {
        this.km.RemoveRig(old.body);
        old.node.destroy();
      }
    }
    const sphere = Math.random() < 0.35;
    const hue = new THREE.Color().setHSL(Math.random(), 0.6, 0.55).getHex();
    const node = this.engine.scene.addChild(
      meshNode(
        sphere ? "grenade" : "crate",
        sphere ? new THREE.SphereGeometry(0.4) : new THREE.BoxGeometry(0.8, 0.8, 0.8),
        hue,
      ),
    );
    // Lands x between -8 and 8 and z between -6 and 6, well inside the 40 by 40 ground. A height
    // of 9 clears the tallest building, which is 6.
    node.transform.setPosition((Math.random() - 0.5) * 16, 9, (Math.random() - 0.5) * 12);
    node.transform.setLocalRotationEuler(Math.random() * 90, Math.random() * 90, 0);
    const world = this.km.kinetWorld;
    const body = sphere
      ? this.km.CreateSphereFromObj(world, node.transform, { radius: 0.4, localOffset: new THREE.Vector3() })
      : this.km.CreateBoxFromObj(world, node.transform, box(0.8, 0.8, 0.8));
    if (body) this.drops.push({ node, body });
    countEl.textContent = String(this.km.kinetWorld.bodyCount);
  }

  /**
   * Aims the chain one unit above the clicked ground point; a click that yields no ground point is
   * ignored. The chain is enabled only when a drag begins, so further clicks during it just give a
   * new target.
   */
  private onPointer(e: PointerEventInfo): void {
    const ground = CameraEx.ScreenPosToWorldPos(this.camera, { x: e.stageX, y: e.stageY });
    if (!ground) return;
    const target = ground.add(new THREE.Vector3(0, 1, 0));
    if (!this.dragging) this.chain.Enable();
    this.dragging = true;
    const release = this.model.transform.position.distanceTo(target);
    setStatus("dragging");
    void this.chain.Drag(target, 50, release).then(() => {
      // The drag may finish after the user has let go. If R was pressed first, dragging is already
      // false and the "released" status stays.
      if (this.dragging && statusEl.textContent === "dragging") setStatus("arrived");
    });
  }

  private onKey(e: KeyEventInfo): void {
    if (e.code === "KeyR") this.release();
    else if (e.code === "KeyX") this.disable();
    else if (e.code === "KeyV") this.toggleOutlines();
  }

  /** With no animation in this scene, the bones go back to their rest pose when the chain lets go. */
  private restBones(): void {
    // Puts back the local pose the chain stored for each bone. Callers let the chain go first,
    // then call this.
    for (const info of this.chain.bones.values()) {
      info.node.transform.localPosition = info.localPosition;
      info.node.transform.localRotationEuler = info.localRotationEuler;
    }
  }

  /**
   * Does nothing unless a drag is under way, whereas disable acts at any time. Both clear the
   * dragging flag, so the next click enables the chain again.
   */
  private release(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.chain.Release();
    this.restBones();
    setStatus("released");
  }

  private disable(): void {
    this.dragging = false;
    this.chain.Disable();
    this.restBones();
    setStatus("disabled");
  }

  private toggleOutlines(): void {
    this.outlinesOn = !this.outlinesOn;
    // The outlines are built on the first toggle and kept; later toggles only switch them on or
    // off. Shapes for which no outline comes back are skipped.
    if (!this.outlines) {
      this.outlines = [];
      for (const { node, shape } of this.outlined) {
        const lines = ZkDebug.KinetOutline(node, shape, this.engine.scene, true);
        if (lines) this.outlines.push(lines);
      }
    }
    for (const lines of this.outlines) lines.active = this.outlinesOn;
    document.body.dataset.outlines = this.outlinesOn ? "on" : "off";
  }
}

// Rapier has to be ready before the demo is constructed, because its fields fetch the engine and
// the physics manager at once. An error while constructing or starting also ends in the catch,
// which shows "failed".
initRapier()
  .then(() => {
    const demo = new KinetDemo();
    (window as unknown as { kinetDemo: KinetDemo }).kinetDemo = demo;
    demo.start();
  })
  .catch((e) => {
    console.error("kinet demo failed to start", e);
    setStatus("failed");
  });
