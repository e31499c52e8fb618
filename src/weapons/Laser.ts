import { Vector3 } from "three";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { ZkUtils } from "../core/utils/ZkUtils";
import type { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { AudioManager } from "../world/AudioManager";
import { LifeSprite } from "../world/entity/LifeSprite";
import { Weapon } from "./Weapon";
import { WeaponNodes } from "./WeaponNodes";
import { attacksHeld, frameMs, levelDeer } from "./weaponWorld";

/** What a beam stops at. */
const BEAM_MASK = LayerDefine.Build | LayerDefine.Car | LayerDefine.Deer | LayerDefine.Plane;
/** A beam's end is pushed this far beyond the point aimed at. */
const BEAM_REACH = 10;
/** ms between two ground-hit sounds. */
const SOUND_GAP = 300;
const SOUND_VOLUME = 0.3;

const UP = new Vector3(0, 1, 0);
const _aim = new Vector3();
const _start = new Vector3();
const _dir = new Vector3();
const _eye = new Vector3();

/** One laser eye and what it shows. */
interface Eye {
  node: Node3D | null;
  beam: Node3D | null;
  flash: Node3D | null;
  smoke: Node3D | null;
}

const eyeOf = (root: Node3D | null, name: string): Eye => {
  const node = ZkUtils.findChild<Node3D>(root, name);
  return {
    node,
    beam: ZkUtils.findChild<Node3D>(node, NodeName.jiguang),
    flash: ZkUtils.findChild<Node3D>(node, WeaponNodes.baoza),
    smoke: ZkUtils.findChild<Node3D>(node, WeaponNodes.yan),
  };
};

const show = (n: Node3D | null, on: boolean) => {
  if (n) n.active = on;
};

/**
 * The panda's laser eyes: two beams open 2 s after the attack for 16 s; every frame the holder
 * aims them, and each frame in which a beam reaches the deer (or a car the deer rides) the deer is
 * hurt and knocked flying.
 */
export class Laser extends Weapon {
  _eye1: Eye = eyeOf(null, "");
  _eye2: Eye = eyeOf(null, "");
  /** false until the first window opens */
  _laserAtt = false;
  /** ms since the last ground-hit sound */
  soundCount = 200;
  private readonly _hit = new HitResult();
  /** where the eyes look: the last point a beam hit */
  private readonly _look = new Vector3();

  override initData(): void {
    const node = this.displayObject;
    this._eye1 = eyeOf(node, NodeName.laser1);
    this._eye2 = eyeOf(node, NodeName.laser2);
    for (const e of [this._eye1, this._eye2]) {
      show(e.node, false);
      show(e.flash, false);
      show(e.smoke, false);
    }
  }

  /** The window opens: both eyes show. */
  override _att(_aimPos: Vector3 | null): void {
    show(this._eye1.node, true);
    show(this._eye2.node, true);
    this._laserAtt = true;
  }

  /**
   * One frame of the window: eye 1's beam is cast at the point, and eye 2's when eye 1 did not reach
   * the deer; the deer reached is hurt. Both eyes then look at the last point a beam hit, their beams
   * stretched to eye 1's distance from it. True when the deer was reached. The caller's point is
   * not changed.
   */
  aimTarget(aimPos: Vector3 | null): boolean {
    if (!aimPos || !this._laserAtt) return false;
    this.soundCount += frameMs();
    _aim.copy(aimPos);
    let reached = this._cast(this._eye1, _aim);
    if (reached) this._attDeer();
    else {
      reached = this._cast(this._eye2, _aim);
      if (reached) this._attDeer();
    }
    const d = this._eye1.node ? this._eye1.node.transform.getPositionTo(_eye).distanceTo(this._look) : 0;
    this._turnEye(this._eye1, d);
    this._turnEye(this._eye2, d);
    return reached;
  }

  /** The eye looks at the look point (then turned half round on its X), its beam `length` long. */
  private _turnEye(eye: Eye, length: number): void {
    const t = eye.node?.transform;
    if (!t) return;
    t.lookAt(this._look, UP);
    const r = t.localRotationEuler;
    t.setLocalRotationEuler(r.x + 180, r.y, r.z);
    eye.beam?.transform.setLocalScale(length, 1, 1);
  }

  private _cast(eye: Eye, end: Vector3): boolean {
    if (!eye.node) return false;
    eye.node.transform.getPositionTo(_start);
    return this.rayToPos(_start, end, eye.flash, eye.smoke);
  }

  /**
   * Casts a beam from `start` toward `end`, pushing `end` 10 units further along the way. True when
   * it reaches the deer, or a car of the deer's side (the one it rides). The flash shows at the hit;
   * on the ground the smoke shows too, with a sound at most every 300 ms.
   */
  rayToPos(start: Vector3, end: Vector3, flash: Node3D | null, smoke: Node3D | null): boolean {
    _dir.subVectors(end, start);
    if (_dir.lengthSq() > 0) _dir.normalize();
    end.addScaledVector(_dir, BEAM_REACH);
    const scene = PhysicsScene.current();
    const hit = this._hit;
    if (!scene?.raycastFromTo(start, end, hit, LayerDefine.Ray, BEAM_MASK)) {
      show(flash, false);
      show(smoke, false);
      return false;
    }
    this._look.copy(hit.point);
    const group = hit.collider?.collisionGroup ?? 0;
    const owner = hit.collider?.collsionSelf;
    const reached =
      group === LayerDefine.Deer ||
      (group === LayerDefine.Car && owner instanceof LifeSprite && owner.faction === EFaction.friendly);
    if (flash) {
      flash.transform.setPosition(hit.point.x, hit.point.y, hit.point.z);
      flash.active = true;
    }
    if (group === LayerDefine.Plane && smoke) {
      smoke.transform.setPosition(hit.point.x, hit.point.y, hit.point.z);
      smoke.active = true;
      if (this.soundCount >= SOUND_GAP) {
        this.soundCount = 0;
        AudioManager.instance.playSound(this.weaponConfig?.sound ?? "laser", 1, null, null, 0, SOUND_VOLUME);
      }
    }
    return reached;
  }

  /** The deer takes the laser's hit at its own place and is knocked away from the laser. */
  _attDeer(): void {
    const deer = levelDeer();
    const node = this.displayObject;
    if (!deer || !node || attacksHeld()) return;
    deer.atted(this.weaponConfig?.att ?? 0, deer.pos());
    deer.flyed(node.transform.position);
  }

  override stopAtt(): void {
    super.stopAtt();
    show(this._eye1.node, false);
    show(this._eye2.node, false);
  }
}
