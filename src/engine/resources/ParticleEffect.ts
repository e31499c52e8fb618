// The "Particles" prefab component: a cheap particle burst drawn as three.js points. Each instance
// makes its own buffers when it wakes and shares the soft-dot material of its size; the per-frame step
// allocates nothing. An effect with no live particle is hidden and neither steps nor uploads anything
// until it plays again: it leaves the frame's update list (it sleeps) until `play` or `restart`, so a
// finished burst kept on show costs nothing a frame; its bounds cover the farthest a particle can fly,
// so it is culled off screen.
import * as THREE from "three";
import { Component } from "../Component";
import { Engine } from "../Engine";
import type { Node3D } from "../Node3D";
import { acquirePoints, releasePoints } from "../render/materials";
import type { ParticleSettings } from "./prefabFormat";

const DEG = Math.PI / 180;
const POINTS_TAG = "prefabParticles";

function rand(seed: { v: number }): number {
  seed.v = (seed.v * 1664525 + 1013904223) >>> 0;
  return seed.v / 4294967296;
}

export class ParticleEffect extends Component {
  static readonly TYPE = "Particles";

  count = 24;
  color = "#ffcc55";
  color2 = "";
  size = 0.3;
  lifetime = 1;
  speed = 4;
  spread = 60;
  gravity = -6;
  loop = false;
  playOnAwake = true;
  emitTime = 0;
  /** Rotation of the emission about the node's Y axis, degrees. */
  startRotationConstant = 0;

  private points: THREE.Points | null = null;
  private pos: Float32Array | null = null;
  private vel: Float32Array | null = null;
  private age: Float32Array | null = null;
  private col: Float32Array | null = null;
  private playing = false;
  /** Finished and taken off the update list by itself (not disabled by its user): play wakes it. */
  private sleeping = false;
  /** Particles alive after the last step. */
  private live = 0;
  private elapsed = 0;
  private readonly seed = { v: 12345 };
  private readonly c1 = new THREE.Color();
  private readonly c2 = new THREE.Color();

  get isPlaying(): boolean {
    return this.playing;
  }

  override applySettings(settings: Record<string, unknown>): void {
    const s = settings as ParticleSettings;
    if (s.count !== undefined) this.count = Math.max(1, Math.min(512, Math.floor(s.count)));
    if (s.color) this.color = s.color;
    if (s.color2) this.color2 = s.color2;
    if (s.size !== undefined) this.size = s.size;
    if (s.lifetime !== undefined) this.lifetime = Math.max(0.05, s.lifetime);
    if (s.speed !== undefined) this.speed = s.speed;
    if (s.spread !== undefined) this.spread = s.spread;
    if (s.gravity !== undefined) this.gravity = s.gravity;
    if (s.loop !== undefined) this.loop = s.loop;
    if (s.playOnAwake !== undefined) this.playOnAwake = s.playOnAwake;
    if (s.emitTime !== undefined) this.emitTime = Math.max(0, s.emitTime);
  }

  protected override onAwake(): void {
    const obj = (this.owner as Node3D).object3D;
    // A copy made from an awake node carries the original's points along: drop them.
    for (let i = obj.children.length - 1; i >= 0; i--)
      if (obj.children[i].userData[POINTS_TAG]) obj.children[i].removeFromParent();
    const n = this.count;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n).fill(Number.POSITIVE_INFINITY);
    this.col = new Float32Array(n * 4);
    const g = new THREE.BufferGeometry();
    g.setAttribute("position", new THREE.BufferAttribute(this.pos, 3));
    g.setAttribute("color", new THREE.BufferAttribute(this.col, 4));
    // The farthest a particle gets: full speed for its whole life, plus the fall, plus its size.
    const t = this.lifetime;
    g.boundingSphere = new THREE.Sphere(
      new THREE.Vector3(),
      Math.abs(this.speed) * t + 0.5 * Math.abs(this.gravity) * t * t + this.size,
    );
    this.points = new THREE.Points(g, acquirePoints(this.size));
    this.points.visible = false;
    this.points.userData[POINTS_TAG] = true;
    this.points.layers.mask = obj.layers.mask;
    obj.add(this.points);
    this.seed.v = (this.order * 2654435761) >>> 0;
    this.c1.set(this.color);
    this.c2.set(this.color2 || this.color);
    if (this.playOnAwake) this.play();
  }

  /** True while a finished effect is off the update list until it plays again. */
  get isSleeping(): boolean {
    return this.sleeping;
  }

  play(): void {
    this.wake();
    this.playing = true;
    this.elapsed = 0;
    if (this.emitTime === 0 && this.age) for (let i = 0; i < this.count; i++) this.spawn(i);
    if (this.points) this.points.visible = true;
  }

  /**
   * Starts over as a fresh copy does when it wakes: every particle gone, the emission from its start,
   * and playing when it plays on wake (else idle until `play`). For a copy kept and shown again.
   */
  restart(): void {
    this.wake();
    this.playing = false;
    this.live = 0;
    this.elapsed = 0;
    const age = this.age;
    if (age) for (let i = 0; i < age.length; i++) age[i] = Number.POSITIVE_INFINITY;
    if (this.col) this.col.fill(0);
    if (this.points) this.points.visible = false;
    if (this.playOnAwake) this.play();
  }

  /** Stops emitting; live particles fade out. */
  stop(): void {
    this.playing = false;
  }

  /** Finished: off the update list until it plays again (nothing happens there meanwhile). */
  private sleep(): void {
    this.sleeping = true;
    this.enabled = false;
  }

  /** Back on the update list when it was only asleep (an effect its user disabled stays so). */
  private wake(): void {
    if (!this.sleeping) return;
    this.sleeping = false;
    this.enabled = true;
  }

  private spawn(i: number): void {
    const pos = this.pos!;
    const vel = this.vel!;
    const yaw = (rand(this.seed) * 360 + this.startRotationConstant) * DEG;
    const tilt = rand(this.seed) * this.spread * DEG;
    const sp = this.speed * (0.5 + rand(this.seed) * 0.5);
    pos[i * 3] = pos[i * 3 + 1] = pos[i * 3 + 2] = 0;
    vel[i * 3] = Math.sin(tilt) * Math.cos(yaw) * sp;
    vel[i * 3 + 1] = Math.cos(tilt) * sp;
    vel[i * 3 + 2] = Math.sin(tilt) * Math.sin(yaw) * sp;
    this.age![i] = 0;
  }

  protected override onUpdate(): void {
    if (!this.points || !this.pos || !this.vel || !this.age || !this.col) return;
    // Idle: nothing alive and nothing to emit. Stay hidden and leave the buffers alone.
    if (!this.playing && this.live === 0) {
      this.sleep();
      return;
    }
    const dt = Math.min(0.1, Engine.instance.timer.delta / 1000);
    this.elapsed += dt;
    const n = this.count;
    // Continuous emission spreads the particles over emitTime (then loops when asked).
    if (this.playing && this.emitTime > 0) {
      const due = Math.min(n, Math.floor((this.elapsed / this.emitTime) * n));
      for (let i = 0; i < n && i < due; i++) if (this.age[i] === Number.POSITIVE_INFINITY) this.spawn(i);
    }
    if (this.playing && this.elapsed >= Math.max(this.emitTime, this.lifetime)) {
      if (this.loop) {
        this.elapsed = 0;
        for (let i = 0; i < n; i++) this.age[i] = Number.POSITIVE_INFINITY;
        if (this.emitTime === 0) for (let i = 0; i < n; i++) this.spawn(i);
      } else this.playing = false;
    }
    const c1 = this.c1;
    const c2 = this.c2;
    const age = this.age;
    const vel = this.vel;
    const pos = this.pos;
    const col = this.col;
    const lifetime = this.lifetime;
    const fall = this.gravity * dt;
    let live = 0;
    for (let i = 0; i < n; i++) {
      const a = age[i];
      const k = i * 3;
      const c = i * 4;
      if (a >= lifetime) {
        col[c + 3] = 0;
        continue;
      }
      live++;
      age[i] = a + dt;
      const vy = vel[k + 1] + fall;
      vel[k + 1] = vy;
      pos[k] += vel[k] * dt;
      pos[k + 1] += vy * dt;
      pos[k + 2] += vel[k + 2] * dt;
      const t = a / lifetime;
      col[c] = c1.r + (c2.r - c1.r) * t;
      col[c + 1] = c1.g + (c2.g - c1.g) * t;
      col[c + 2] = c1.b + (c2.b - c1.b) * t;
      col[c + 3] = 1 - t * t;
    }
    this.live = live;
    if (live === 0 && !this.playing) {
      this.points.visible = false;
      this.sleep();
      return;
    }
    const g = this.points.geometry;
    g.attributes.position.needsUpdate = true;
    g.attributes.color.needsUpdate = true;
  }

  protected override cloneTo(target: this): void {
    // Settings only: buffers and points are made per instance on wake.
    target.applySettings({
      count: this.count,
      color: this.color,
      color2: this.color2,
      size: this.size,
      lifetime: this.lifetime,
      speed: this.speed,
      spread: this.spread,
      gravity: this.gravity,
      loop: this.loop,
      playOnAwake: this.playOnAwake,
      emitTime: this.emitTime,
    });
    target.startRotationConstant = this.startRotationConstant;
    // a copy of a sleeping effect starts as a fresh one, enabled
    if (this.sleeping) target.enabled = true;
  }

  protected override onDestroy(): void {
    if (!this.points) return;
    this.points.removeFromParent();
    this.points.geometry.dispose();
    releasePoints(this.points.material as THREE.PointsMaterial);
    this.points = null;
  }
}
