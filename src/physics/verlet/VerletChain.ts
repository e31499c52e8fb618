import { Vector3 } from "three";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import type { Node3D } from "../../engine/Node3D";
import { HitResult } from "../../engine/physics/HitResult";
import { PhysicsScene } from "../../engine/physics/PhysicsScene";
import { BaseSimulate } from "./BaseSimulate";
import { BoneInfo } from "./BoneInfo";
import { PointMass } from "./PointMass";
import { PreRenderUpdate } from "./PreRenderUpdate";
import { SimulateData } from "./SimulateData";
import { SimulationSystem } from "./SimulationSystem";

/** Finds the floor height under a point of a chain's scene, or null when nothing is below. */
export type GroundProbe = (scene: Node3D, from: Vector3, length: number) => number | null;

const UP = new Vector3(0, 1, 0);
/** Rest length of the body-to-first-bone link, as a share of their distance. */
const BODY_LINK_REST = 0.1;
/** Rest length of the links between bones, as a share of their distance. */
const BONE_LINK_REST = 0.15;
/** Share of the way the tip's pin goes toward the target each frame. */
const TIP_FOLLOW = 0.9;
/** Share of the way the body particle goes toward the model each frame while the tip is held. */
const BODY_FOLLOW = 0.1;
/** Blend of the model's local Euler angles toward its look-at turn, per axis. */
const TURN_BLEND_X = 0.1;
const TURN_BLEND_Y = 0.07;
const TURN_BLEND_Z = 0.1;
const GROUND_RAY_RISE = 2;
const GROUND_RAY_LENGTH = 10;
const GROUND_CLEARANCE = 0.3;
/** ms after a release at which the chain's particles leave the simulation. */
const RELEASE_REMOVE_MS = 600;

const modelPos = new Vector3();
const lookPoint = new Vector3();
const rayFrom = new Vector3();
const toTarget = new Vector3();

const DOWN = new Vector3(0, -1, 0);
const groundHit = new HitResult();

/** The engine physics scene's ray straight down, as a Ray query against ground and buildings. */
export const engineGroundProbe: GroundProbe = (_scene, from, length) => {
  const physics = PhysicsScene.current();
  if (!physics) return null;
  const hit = physics.raycast(from, DOWN, length, groundHit, LayerDefine.Ray, LayerDefine.Plane | LayerDefine.Build);
  return hit ? groundHit.point.y : null;
};

let groundProbe: GroundProbe = engineGroundProbe;

/**
 * A bone chain of the Verlet simulation: one particle per bone from the body end to the tip, a
 * body particle ("center") that follows the model, and the tip dragged toward a target. Before each
 * render the bones are put where the particles are. A chain is made disabled.
 *
 * Subclasses add their own steps through the protected hooks.
 */
export class VerletChain extends BaseSimulate {
  /** Sets how chains find the floor under them (the engine scene's ray cast). */
  static setGroundProbe(probe: GroundProbe): void {
    groundProbe = probe;
  }

  readonly model: Node3D;
  readonly scene: Node3D;
  /** Bone nodes, in step with the own particle list. */
  readonly nodes: Node3D[] = [];
  readonly bones = new Map<string, BoneInfo>();
  /** The body particle: pinned to the model while the tip is held near it. */
  readonly pinPoint: PointMass;
  /** The tip particle, dragged toward the target. */
  readonly dragPoint: PointMass | null;
  readonly headNode: Node3D | null;
  dragTarget: Vector3 | null = null;
  restLen: number;
  readonly updater: PreRenderUpdate;
  private _completion: (() => void) | null = null;

  constructor(model: Node3D, scene: Node3D, boneNames: readonly string[]) {
    super();
    this.model = model;
    this.scene = scene;
    const body = new PointMass(model.transform.position, 1, "center");
    body.pinned = false;
    body.pinNode = model;
    SimulateData.pointMasses.push(body);
    this.pinPoint = body;

    const particles: PointMass[] = [];
    for (const name of boneNames) {
      const pm = this.CreatePointMassByNode(name);
      if (pm) particles.push(pm);
      else Log.error(`VerletChain: bone "${name}" not found under "${model.name}"`);
    }
    if (particles.length > 0) {
      this.ConnectNode(particles[0], body, 1, BODY_LINK_REST);
      for (let i = particles.length - 1; i > 0; i--)
        this.ConnectNode(particles[i], particles[i - 1], 1, BONE_LINK_REST);
    }
    this.dragPoint = particles.length > 0 ? particles[particles.length - 1] : null;
    this.headNode = this.dragPoint ? this.nodes[this.nodes.length - 1] : null;
    this.restLen = body.currentPos.distanceTo(model.transform.getPositionTo(modelPos));

    this.updater = model.addComponent(PreRenderUpdate);
    this.updater.onPreRenderFunc = () => this.preRenderStep();
    this.Disable();
  }

  /** A particle at the named bone's world position, or null when the model has no such bone. */
  CreatePointMassByNode(name: string, _rotate = false, mass = 1): PointMass | null {
    const bone = this.GetChildNode(this.model, name);
    if (!bone) return null;
    this.nodes.push(bone);
    this.bones.set(name, new BoneInfo(bone));
    return this.CreatePointMass(bone.transform.position, mass, name);
  }

  /** Ties pm2 to pm1 at their distance times `scale`; the link belongs to pm2. */
  ConnectNode(pm1: PointMass, pm2: PointMass, stiff = 1, scale = 1): void {
    pm2.AttachTo(pm1, pm1.currentPos.distanceTo(pm2.currentPos) * scale, stiff);
  }

  /**
   * Drags the tip toward `target` (kept, not copied) at `speed` units per second. The body particle
   * is let go once the tip's pin is `releaseDistance` or more from the target. The promise settles
   * when the tip arrives, when another drag replaces this one, or on release.
   */
  Drag(target: Vector3, speed = 50, releaseDistance = 10): Promise<void> {
    const timer = Engine.instance.timer;
    this.dragTarget = target;
    timer.clearAll(this);
    this.onDragBegin(target);
    SimulationSystem.inst.start();
    if (this._completion) {
      timer.clear(this, this.dragStep);
      this.settle();
      if (this.pinPoint.pinned) this.SetPin(false);
    }
    const done = new Promise<void>((resolve) => {
      this._completion = resolve;
    });
    const tip = this.dragPoint;
    if (!tip) {
      this.settle();
      return done;
    }
    this.model.transform.getPositionTo(rayFrom).y += GROUND_RAY_RISE;
    const hit = groundProbe(this.scene, rayFrom, GROUND_RAY_LENGTH);
    if (hit !== null && Number.isFinite(hit)) SimulateData.groundY = hit + GROUND_CLEARANCE;

    this.SetPin(true);
    tip.pinned = true;
    tip.pinPos = (tip.pinPos ?? new Vector3()).copy(tip.currentPos);
    const dir = new Vector3().subVectors(target, tip.pinPos);
    const len = dir.length();
    if (len > 0) dir.divideScalar(len);
    timer.frameLoop(1, this, this.dragStep, [target, dir, releaseDistance * releaseDistance, speed]);
    return done;
  }

  /** One frame of the drag: the tip's pin moves along `dir` until it passes the target. */
  private dragStep(target: Vector3, dir: Vector3, releaseDistanceSq: number, speed: number): void {
    const tip = this.dragPoint;
    const pin = tip?.pinPos;
    if (!pin) return;
    const timer = Engine.instance.timer;
    pin.addScaledVector(dir, speed * timer.delta * 0.001);
    if (this.pinPoint.pinned && target.distanceToSquared(pin) >= releaseDistanceSq) this.SetPin(false);
    if (toTarget.subVectors(target, pin).dot(dir) <= 0) {
      timer.clear(this, this.dragStep);
      pin.copy(target);
      this.settle();
      if (this.pinPoint.pinned) this.SetPin(false);
    }
  }

  /** Lets go of the tip: the body particle follows the model again, and the particles leave shortly. */
  Release(): void {
    this.onReleaseBegin();
    Engine.instance.timer.clear(this, this.dragStep);
    this.settle();
    if (this.dragPoint) this.dragPoint.pinned = false;
    this.SetPin(true);
    this.onReleasePinned();
    this.updater.enabled = false;
    Engine.instance.timer.once(RELEASE_REMOVE_MS, this, this.removeOwnParticles);
  }

  /** Pins (or frees) the body particle to the model. */
  SetPin(pin = true): void {
    this.pinPoint.pinned = pin;
  }

  /** Ends the episode: stops the whole system and takes the chain's particles out. */
  Disable(): void {
    SimulationSystem.inst.stop();
    Engine.instance.timer.clearAll(this);
    // Nobody waits on a drag that can no longer finish.
    this.settle();
    this.onDisable();
    this.SetPin(false);
    this.updater.enabled = false;
    this.removeOwnParticles();
    const t = this.model.transform;
    const r = this.model.object3D.rotation;
    t.setLocalRotationEuler(0, (r.y * 180) / Math.PI, 0);
    t.setLocalScale(1, 1, 1);
  }

  /** Re-seeds the particles from the bones and puts them back into the simulation (it does not start it). */
  Enable(): void {
    this.updater.enabled = true;
    for (let i = 0; i < this.pointMasses.length; i++) {
      const pm = this.pointMasses[i];
      const bone = this.nodes[i];
      bone.transform.getPositionTo(pm.currentPos);
      pm.lastPos.copy(pm.currentPos);
    }
    this.addOwnParticles();
  }

  /** Takes every particle of the chain, the body particle included, out of the simulation for good, and stops it. */
  override Destory(): void {
    this.leave();
    super.Destory();
  }

  /**
   * Takes the chain out of the simulation for good, leaving the simulation running for the other
   * chains: its timers, its updater, and every particle of it, the body particle included (which
   * lets go of the model).
   */
  leave(): void {
    Engine.instance.timer.clearAll(this);
    this.settle();
    if (!this.updater.destroyed) this.updater.destroy();
    SimulateData.remove(this.pinPoint);
    this.pinPoint.pinned = false;
    this.pinPoint.pinNode = null;
    this.removeOwnParticles();
  }

  /** Before each render: the tip closes in on the target, the model turns toward it and the bones take the particles' places. */
  private preRenderStep(): void {
    const tip = this.dragPoint;
    const target = this.dragTarget;
    const pin = tip?.pinPos;
    if (!tip || !target || !pin) return;
    pin.lerp(target, TIP_FOLLOW);
    const mt = this.model.transform;
    mt.getPositionTo(modelPos);
    lookPoint.copy(modelPos).multiplyScalar(2).sub(target);
    if (tip.pinned) {
      if (!this.pinPoint.currentPos.equals(modelPos)) {
        this.onBodyPull(modelPos);
        this.pinPoint.currentPos.lerp(modelPos, BODY_FOLLOW);
      }
      // Local Euler blend (radians here; the blend is linear, so degrees would give the same turn).
      const r = this.model.object3D.rotation;
      const ox = r.x;
      const oy = r.y;
      const oz = r.z;
      mt.lookAt(lookPoint, UP);
      r.set(ox + (r.x - ox) * TURN_BLEND_X, oy + (r.y - oy) * TURN_BLEND_Y, oz + (r.z - oz) * TURN_BLEND_Z, "YXZ");
    }
    const list = this.pointMasses;
    for (let i = 0; i < list.length; i++) {
      const p = list[i].currentPos;
      this.nodes[i].transform.setPosition(p.x, p.y, p.z);
    }
    this.headNode?.transform.lookAt(lookPoint, UP);
  }

  private settle(): void {
    const done = this._completion;
    this._completion = null;
    done?.();
  }

  /** Hook: a drag begins (right after the chain's timers are cancelled). */
  protected onDragBegin(_target: Vector3): void {}
  /** Hook: before the common release steps. */
  protected onReleaseBegin(): void {}
  /** Hook: after the tip is let go and the body particle pinned again. */
  protected onReleasePinned(): void {}
  /** Hook: in `Disable`, right after the timers are cancelled. Runs once from the base constructor too. */
  protected onDisable(): void {}
  /** Hook: in the pre-render step, before the body particle moves toward the model. */
  protected onBodyPull(_modelPos: Vector3): void {}
}
