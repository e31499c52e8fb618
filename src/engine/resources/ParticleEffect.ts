// The "Particles" prefab component: a cheap particle burst drawn as three.js points. Each instance
// makes its own buffers when it wakes and shares the soft-dot material of its size. A particle flies
// from the node along its start velocity under the effect's gravity, so where it is follows from its
// age alone: a frame only advances the effect's clock (and spawns what a continuous emission is due;
// see `stepAwake`: a burst is not even stepped), and the points' vertices are written when a draw is
// prepared, for the effects the camera sees. An
// effect with no live particle is hidden and neither steps nor writes anything until it plays again:
// it leaves the frame's update list (it sleeps) until `play` or `restart`, so a finished burst kept on
// show costs nothing a frame; its bounds cover the farthest a particle can fly, so it is culled off
// screen.
import * as THREE from "three";
import { swapRemove } from "../arrays";
import { Component } from "../Component";
import { Engine } from "../Engine";
import type { Node3D } from "../Node3D";
import { acquirePoints, releasePoints } from "../render/materials";
import { addDrawHook } from "../render/prepareDraw";
import type { ParticleSettings } from "./prefabFormat";

const DEG = Math.PI / 180;
const POINTS_TAG = "prefabParticles";

function rand(seed: { v: number }): number {
  seed.v = (Math.imul(seed.v, 1664525) + 1013904223) >>> 0;
  return seed.v / 4294967296;
}

/** The random state a particle's velocity is drawn with (see `startVelocity`). */
const _seed = { v: 0 };

/** Effects on the update list (awake, with particles to show), for the draw hook. */
const awake: ParticleEffect[] = [];
const _frustum = new THREE.Frustum();
const _viewProjection = new THREE.Matrix4();

/** The top of `o`'s tree. */
function rootOf(o: THREE.Object3D): THREE.Object3D {
  let r = o;
  while (r.parent) r = r.parent;
  return r;
}

/** Before a draw: the vertices of the awake effects under `root` that `camera` sees. */
function drawAwake(root: THREE.Object3D, camera: THREE.Camera | null): void {
  if (awake.length === 0) return;
  if (camera) {
    _viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    _frustum.setFromProjectionMatrix(_viewProjection, camera.coordinateSystem);
  }
  for (let i = 0; i < awake.length; i++) {
    const points = awake[i].drawnPoints;
    if (!points?.visible || rootOf(points) !== root) continue;
    if (camera && !_frustum.intersectsObject(points)) continue;
    awake[i].writeVertices();
  }
}
addDrawHook(drawAwake);

/** The bursts of one lifetime, in the order they end (from `head` on), each with its play's token. */
interface EndQueue {
  readonly lifetime: number;
  readonly fx: ParticleEffect[];
  readonly token: number[];
  head: number;
}

/**
 * One engine's effect clock: the seconds its frames have stepped effects by (each frame's time, at
 * most 0.1 s), what woke since its last step, the awake effects it steps every frame and the bursts
 * it only ends.
 */
export interface EffectClock {
  now: number;
  readonly pending: ParticleEffect[];
  readonly stepped: ParticleEffect[];
  readonly ends: EndQueue[];
}

/** The clock of each engine whose update phase steps the awake effects. */
const clocks = new WeakMap<Engine, EffectClock>();

/** `engine`'s clock, its update phase stepping the awake effects from now on. */
function clockOf(engine: Engine): EffectClock {
  let c = clocks.get(engine);
  if (!c) {
    const clock: EffectClock = { now: 0, pending: [], stepped: [], ends: [] };
    clocks.set(engine, clock);
    engine.addSystem("update", { update: () => ParticleEffect.stepAwake(engine, clock) });
    c = clock;
  }
  return c;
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
  /** the vertices drawn: positions and colours (with alpha), written by `writeVertices` */
  private pos: Float32Array | null = null;
  private col: Float32Array | null = null;
  /** each particle's start velocity, worked out when it is first drawn (`velStale` until then) */
  private vel: Float32Array | null = null;
  /** per particle: the random state its velocity comes from, the emission's turn at its spawn */
  private seedAt: Uint32Array | null = null;
  private yawAt: Float32Array | null = null;
  private velStale: Uint8Array | null = null;
  /** the clock (`elapsed`) when each particle was spawned; infinity for none */
  private born: Float32Array | null = null;
  private playing = false;
  /** Finished and taken off the update list by itself (not disabled by its user): play wakes it. */
  private sleeping = false;
  /** the clock when the last particle was spawned (it dies last); −infinity when none lives */
  private lastBorn = Number.NEGATIVE_INFINITY;
  /** particles a continuous emission has spawned since its start */
  private spawned = 0;
  /** the effect's clock, seconds since it played */
  private elapsed = 0;
  /** bumped whenever what the vertices show changed; `drawn` is the value they were written for */
  private shown = 0;
  private drawn = -1;
  /** the effect's clock the vertices were written for */
  private drawnAt = Number.NaN;
  /** index in the awake list, −1 when not in it */
  private awakeAt = -1;
  /** the clock of the engine whose frames step it while awake, and the frame it woke in (its first step is the next) */
  private clock: EffectClock | null = null;
  private wokeAt = -1;
  /** waiting in the clock's pending list */
  private isPending = false;
  /** index in the clock's list of effects stepped every frame, −1 when not in it */
  private steppedAt = -1;
  /**
   * A burst playing on the clock: the clock's time its play's clock started at (its `elapsed` is the
   * clock's time since); NaN for an effect stepped frame by frame, or not yet started.
   */
  private clockStart = Number.NaN;
  /** bumped whenever a burst's play on the clock ends or starts again: older end entries are void */
  private token = 0;

  /**
   * The engine's update phase, after the scripts: the effect clock moves on by the frame's time; what
   * woke since the last step starts (a burst's own clock from where it woke: this frame's start, or its
   * end when it woke in this frame); the emissions over time and the loops are stepped one by one; a
   * burst (every particle at once, no loop) is not stepped at all, its place in a frame following from
   * the clock, and ends when its lifetime is up, from a queue per lifetime in the order they end.
   */
  static stepAwake(engine: Engine, clock: EffectClock): void {
    const frame = engine.frameCount;
    const dt = Math.min(0.1, engine.timer.delta / 1000);
    const before = clock.now;
    const now = before + dt;
    clock.now = now;
    const pending = clock.pending;
    if (pending.length > 0) {
      for (let i = 0; i < pending.length; i++) pending[i].isPending = false;
      // those that woke before this frame first: the bursts' ends stay in order
      for (let pass = 0; pass < 2; pass++) {
        for (let i = 0; i < pending.length; i++) {
          const e = pending[i];
          if (e.awakeAt >= 0 && (e.wokeAt === frame) === (pass === 1)) e.begin(clock, pass === 0 ? before : now);
        }
      }
      pending.length = 0;
    }
    // backwards: one that falls asleep leaves its place to the last, already stepped
    const stepped = clock.stepped;
    for (let i = stepped.length - 1; i >= 0; i--) {
      const e = stepped[i];
      if (e.wokeAt !== frame) e.step(dt);
    }
    const ends = clock.ends;
    for (let q = 0; q < ends.length; q++) {
      const queue = ends[q];
      const fx = queue.fx;
      while (queue.head < fx.length) {
        const e = fx[queue.head];
        if (e.token !== queue.token[queue.head] || e.clock !== clock) {
          queue.head++;
          continue;
        }
        if (now - e.clockStart < queue.lifetime) break;
        queue.head++;
        e.endBurst(now);
      }
      // drop the ended ones from the front now and then (not one by one)
      if (queue.head > 64 && queue.head * 2 > fx.length) {
        fx.copyWithin(0, queue.head);
        queue.token.copyWithin(0, queue.head);
        fx.length -= queue.head;
        queue.token.length -= queue.head;
        queue.head = 0;
      }
    }
  }

  /**
   * Starts on the clock (see `stepAwake`): a playing burst from `start`, queued to end after its
   * lifetime; anything else is stepped every frame.
   */
  private begin(clock: EffectClock, start: number): void {
    if (this.playing && this.emitTime === 0 && !this.loop) {
      this.clockStart = start;
      this.elapsed = clock.now - start;
      this.token++;
      let queue: EndQueue | null = null;
      for (let i = 0; i < clock.ends.length; i++) {
        if (clock.ends[i].lifetime === this.lifetime) {
          queue = clock.ends[i];
          break;
        }
      }
      if (!queue) {
        queue = { lifetime: this.lifetime, fx: [], token: [], head: 0 };
        clock.ends.push(queue);
      }
      queue.fx.push(this);
      queue.token.push(this.token);
      this.shown++;
      return;
    }
    // stepped from this frame on when it woke before it (the stepped list's walk comes next)
    if (this.steppedAt < 0) {
      this.steppedAt = clock.stepped.length;
      clock.stepped.push(this);
    }
  }

  /** A burst's lifetime is up at the clock's `now` (or its lifetime grew meanwhile: queued again). */
  private endBurst(now: number): void {
    this.elapsed = now - this.clockStart;
    if (this.elapsed < this.lifetime) {
      const clock = this.clock!;
      const start = this.clockStart;
      this.clockStart = Number.NaN;
      this.begin(clock, start);
      return;
    }
    this.clockStart = Number.NaN;
    this.token++;
    this.playing = false;
    this.shown++;
    if (this.points) this.points.visible = false;
    this.sleep();
  }

  /** Off the clock's burst queue and its stepped list (the clock starts it again when it wakes). */
  private offClock(): void {
    this.clockStart = Number.NaN;
    this.token++;
    const clock = this.clock;
    const at = this.steppedAt;
    if (!clock || at < 0) return;
    const moved = swapRemove(clock.stepped, at);
    if (moved) moved.steppedAt = at;
    this.steppedAt = -1;
  }

  /** Onto the clock's pending list: it starts (again) at the clock's next step. */
  private toClock(): void {
    const clock = this.clock;
    if (!clock || this.awakeAt < 0) return;
    this.offClock();
    this.wokeAt = Engine.instance.frameCount;
    if (!this.isPending) {
      this.isPending = true;
      clock.pending.push(this);
    }
  }

  /** The effect's clock now: a burst on the clock reads it off the engine's. */
  private clockNow(): number {
    const start = this.clockStart;
    return Number.isNaN(start) ? this.elapsed : this.clock!.now - start;
  }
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
    this.born = new Float32Array(n).fill(Number.POSITIVE_INFINITY);
    this.seedAt = new Uint32Array(n);
    this.yawAt = new Float32Array(n);
    this.velStale = new Uint8Array(n);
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

  /** The points while the effect is awake and may be drawn (the draw hook's). */
  get drawnPoints(): THREE.Points | null {
    return this.awakeAt >= 0 ? this.points : null;
  }

  play(): void {
    this.wake();
    this.toClock();
    this.playing = true;
    this.elapsed = 0;
    this.spawned = 0;
    if (this.emitTime === 0 && this.born) for (let i = 0; i < this.count; i++) this.spawn(i);
    this.shown++;
    if (this.points) this.points.visible = true;
  }

  /**
   * Starts over as a fresh copy does when it wakes: every particle gone, the emission from its start,
   * and playing when it plays on wake (else idle until `play`). For a copy kept and shown again.
   */
  restart(): void {
    this.wake();
    this.toClock();
    this.playing = false;
    this.elapsed = 0;
    this.spawned = 0;
    this.lastBorn = Number.NEGATIVE_INFINITY;
    // (a burst spawns every particle again at once; the next draw writes every vertex)
    const born = this.born;
    if (born && !(this.playOnAwake && this.emitTime === 0)) born.fill(Number.POSITIVE_INFINITY);
    this.shown++;
    if (this.points) this.points.visible = false;
    if (this.playOnAwake) this.play();
  }

  /** Stops emitting; live particles fade out. */
  stop(): void {
    // a burst on the clock has every particle out already: it fades out on the clock as it would have
    this.playing = false;
  }

  /**
   * Stops at once: no emission, every particle gone, hidden, off the update list until `play` or
   * `restart` (an effect its user disabled stays so).
   */
  halt(): void {
    this.playing = false;
    this.lastBorn = Number.NEGATIVE_INFINITY;
    if (this.points) this.points.visible = false;
    if (!this.sleeping && this.enabled) this.sleep();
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

  protected override onEnable(): void {
    if (this.awakeAt >= 0) return;
    const engine = Engine.instance;
    this.clock = clockOf(engine);
    this.awakeAt = awake.length;
    awake.push(this);
    this.toClock();
  }

  protected override onDisable(): void {
    const at = this.awakeAt;
    if (at < 0) return;
    this.offClock();
    const moved = swapRemove(awake, at);
    if (moved) moved.awakeAt = at;
    this.awakeAt = -1;
  }

  /**
   * A particle starts now. Its velocity (three draws of the effect's random numbers) is only worked
   * out when it is drawn: the spawn keeps the random state and the turn, and moves the state on.
   */
  private spawn(i: number): void {
    const seed = this.seed;
    this.seedAt![i] = seed.v;
    this.yawAt![i] = this.startRotationConstant;
    this.velStale![i] = 1;
    rand(seed);
    rand(seed);
    rand(seed);
    this.born![i] = this.elapsed;
    this.lastBorn = this.elapsed;
  }

  /** The start velocity of particle `i` from the random state kept at its spawn. */
  private startVelocity(i: number): void {
    const vel = this.vel!;
    const r = _seed;
    r.v = this.seedAt![i];
    const yaw = (rand(r) * 360 + this.yawAt![i]) * DEG;
    const tilt = rand(r) * this.spread * DEG;
    const sp = this.speed * (0.5 + rand(r) * 0.5);
    vel[i * 3] = Math.sin(tilt) * Math.cos(yaw) * sp;
    vel[i * 3 + 1] = Math.cos(tilt) * sp;
    vel[i * 3 + 2] = Math.sin(tilt) * Math.sin(yaw) * sp;
    this.velStale![i] = 0;
  }

  /** One frame of `dt` seconds (see `stepAwake`). */
  private step(dt: number): void {
    const born = this.born;
    if (!this.points || !born) return;
    // Idle: nothing alive and nothing to emit. Stay hidden and leave the buffers alone.
    if (!this.playing && !this.alive()) {
      this.sleep();
      return;
    }
    this.elapsed += dt;
    const n = this.count;
    // Continuous emission spreads the particles over emitTime (then loops when asked).
    if (this.playing && this.emitTime > 0) {
      const due = Math.min(n, Math.floor((this.elapsed / this.emitTime) * n));
      for (; this.spawned < due; this.spawned++) this.spawn(this.spawned);
    }
    if (this.playing && this.elapsed >= Math.max(this.emitTime, this.lifetime)) {
      if (this.loop) {
        this.elapsed = 0;
        this.spawned = 0;
        this.lastBorn = Number.NEGATIVE_INFINITY;
        born.fill(Number.POSITIVE_INFINITY);
        if (this.emitTime === 0) for (let i = 0; i < n; i++) this.spawn(i);
      } else this.playing = false;
    }
    this.shown++;
    if (!this.alive() && !this.playing) {
      this.points.visible = false;
      this.sleep();
    }
  }

  /** True while a spawned particle is younger than the lifetime (the last spawned dies last). */
  private alive(): boolean {
    return this.clockNow() - this.lastBorn < this.lifetime;
  }

  /**
   * Writes where each particle is and its colour for the effect's clock now (a particle not spawned
   * or past its lifetime is clear), unless they are written for it already. The draw does this for
   * the effects it shows; a caller may for one it reads.
   */
  writeVertices(): void {
    const points = this.points;
    const pos = this.pos;
    const col = this.col;
    const vel = this.vel;
    const born = this.born;
    const stale = this.velStale;
    const now = this.clockNow();
    if (!points || !pos || !col || !vel || !born || !stale) return;
    if (this.drawn === this.shown && this.drawnAt === now) return;
    this.drawn = this.shown;
    this.drawnAt = now;
    const c1 = this.c1;
    const c2 = this.c2;
    const lifetime = this.lifetime;
    const halfG = this.gravity * 0.5;
    const n = this.count;
    for (let i = 0; i < n; i++) {
      const c = i * 4;
      const a = now - born[i];
      if (!(a < lifetime)) {
        col[c + 3] = 0;
        continue;
      }
      if (stale[i] === 1) this.startVelocity(i);
      const k = i * 3;
      pos[k] = vel[k] * a;
      pos[k + 1] = vel[k + 1] * a + halfG * a * a;
      pos[k + 2] = vel[k + 2] * a;
      const t = a / lifetime;
      col[c] = c1.r + (c2.r - c1.r) * t;
      col[c + 1] = c1.g + (c2.g - c1.g) * t;
      col[c + 2] = c1.b + (c2.b - c1.b) * t;
      col[c + 3] = 1 - t * t;
    }
    const g = points.geometry;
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
    this.onDisable();
    if (!this.points) return;
    this.points.removeFromParent();
    this.points.geometry.dispose();
    releasePoints(this.points.material as THREE.PointsMaterial);
    this.points = null;
  }
}
