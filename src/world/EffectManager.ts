import type { Matrix4, Object3D, Quaternion, Vector3 } from "three";
import { EffectConfig } from "../core/config/Configs";
import { Awaiters } from "../core/mono/Awaiters";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { defineSingleton } from "../engine/Singletons";
import { ZkDictionary } from "../kit/ZkDictionary";
import { GlobalUnit } from "./GlobalUnit";

/** Effect ids: each equals the id of its EffectConfig row. */
export enum EEffectType {
  shazi = 1,
  ptRunSwimEf = 2,
  SL_baozha = 3,
  ptRunEf = 4,
  bulletEf = 5,
  buildBoom = 6,
  bsAtt2 = 7,
  attacked0 = 8,
  attacked1 = 9,
  attacked2 = 10,
  attacked3 = 11,
  die = 12,
}

/** One play request. */
export class EffectShowData {
  effectId = 0;
  /** seconds */
  continueTime = 2;
  setPos: Vector3 | null = null;
  setRot: Quaternion | null = null;
  setScale: Vector3 | null = null;
  parent: Node3D | null = null;
}

/** The copies on show that play for one length (ms), in the order they end, from `head` on. */
interface EndQueue {
  readonly ms: number;
  readonly items: EffectCopy[];
  head: number;
}

/** The request of the plays that start inside `PlayEffectById`. */
const _request = new EffectShowData();

/** A copy of an effect and what a replay resets in it: its particle systems, each with its template's. */
interface EffectCopy {
  readonly node: Node3D;
  readonly particles: ParticleEffect[];
  /** The template's start rotation of each particle system, in the same order. */
  readonly startRotations: number[];
  /**
   * Nothing but particle systems in the copy's tree: it is put away hidden and halted, still in the
   * world (taking it out and back in again would cost each play a walk over its tree).
   */
  readonly particlesOnly: boolean;
  /** Put away hidden (see `particlesOnly`). */
  hidden: boolean;
  /** A play of it is under way. */
  onShow: boolean;
  /** Completes the play under way. */
  done: (() => void) | null;
  /** Engine time (ms) the play under way ends at, and the frame it started in (it ends in a later one). */
  endsAt: number;
  endsAfter: number;
  /** The play's start number (of two ending at once, the earlier ends first). */
  seq: number;
  /** Ends the play under way (called when its time is up; made once per copy). */
  readonly end: () => void;
  /** Takes the completion of a new play (the promise's executor, made once per copy). */
  readonly arm: (resolve: () => void) => void;
}

/**
 * The world's short-lived particle effects: one template per effect and copies of it, placed under
 * the effect root (in the 3D scene for the whole run) for their time. A copy whose time is up is put
 * away under the root (never removed from it), hidden with its particles halted when it holds nothing
 * else, else inactive, and kept per effect id; the next play of that
 * id takes it again and restarts it as a fresh copy (the template's pose, particles from the start,
 * nothing left of the last play), so a burst of hits copies an effect only as often as it was ever
 * playing at once. Plays outlive a level's clear.
 */
export class EffectManager {
  /** The effect root, in the 3D scene for the whole run; it stands still (copies under it hold their matrices). */
  readonly root: Node3D;
  readonly templates = new ZkDictionary<Node3D>();
  /** Plays under way, from the request to the copy's removal (read by tests and benchmarks). */
  playing = 0;
  /** Copies on show, one queue per play length, each in the order the plays end (from `head` on). */
  private readonly _queues: EndQueue[] = [];
  /** Plays started so far (orders plays that end at the same time). */
  private _seq = 0;
  /** The engine whose timer phase ends the plays. */
  private _tickOn: Engine | null = null;
  /** Most finished copies kept per effect id; a copy finishing beyond it is destroyed. */
  maxKept = 2048;
  /** Finished copies per effect id, put away under the root, for the next plays. */
  private readonly _kept = new Map<number, EffectCopy[]>();
  /** Copies made since the start (not taken from the kept ones; read by tests and benchmarks). */
  made = 0;
  /** Every copy by its three.js object (see `isOnShow`). */
  private readonly _byObject = new WeakMap<Object3D, EffectCopy>();

  constructor() {
    this.root = new Node3D("EffectManager");
    GlobalUnit.s3d?.addChild(this.root);
  }

  /** Appends the prefab of every row to preload, in table order. */
  static Preload(urls: string[]): void {
    EffectManager.instance;
    for (const row of EffectConfig.dataList) {
      if (!row.need_preload) continue;
      const url = ResUrl.prefab_url(row.model_path);
      if (url) urls.push(url);
    }
  }

  /** Puts every preloaded effect into the scene for one frame, then keeps it as its row's template. */
  static async WarmEffects(): Promise<void> {
    const m = EffectManager.instance;
    const added: Node3D[] = [];
    for (const row of EffectConfig.dataList) {
      if (!row.need_preload) continue;
      const res = ZkRes.Get<Node3D>(ResUrl.prefab_url(row.model_path), true);
      if (!(res instanceof Node3D)) {
        Log.log("特效", row, "不存在");
        continue;
      }
      m.root.addChild(res);
      m.templates.set(row.id, res);
      added.push(res);
    }
    await Awaiters.NextFrame();
    for (const n of added) n.removeSelf();
  }

  /**
   * Shows a copy of the effect at a world position and rotation for `continueTime` seconds. `euler`
   * turns the emission of the first child's particles (start rotation = −euler.y). An id without a
   * row logs "无效的特效id" and plays nothing. Completes when the copy is gone.
   */
  static PlayEffectById(
    effectId: number,
    continueTime = 2,
    pos: Vector3 | null = null,
    rot: Quaternion | null = null,
    euler: Vector3 | null = null,
  ): Promise<void> {
    const m = EffectManager.instance;
    // a warmed effect is shown inside the call, which reads the request only then: one request serves
    // every such play; a play that waits for its load keeps its own
    const data = m.templates.get(effectId) ? _request : new EffectShowData();
    data.effectId = effectId;
    data.continueTime = continueTime;
    data.setPos = pos;
    data.setRot = rot;
    data.setScale = null;
    data.parent = null;
    return m.play(data, euler);
  }

  play(data: EffectShowData, euler: Vector3 | null = null): Promise<void> {
    const id = data.effectId;
    const row = EffectConfig.get(id);
    if (!row) {
      Log.error("无效的特效id", id);
      return Promise.resolve();
    }
    // A warmed or already played effect starts inside the call; only a first play waits for its load.
    const template = this.templates.get(id);
    if (!template) return this._loadAndShow(id, row.model_path, data, euler);
    try {
      return this._show(id, template, data, euler);
    } catch (e) {
      // a failure is the play's, as for a play that waited for its load: never the caller's
      return Promise.reject(e);
    }
  }

  private async _loadAndShow(
    id: number,
    modelPath: string,
    data: EffectShowData,
    euler: Vector3 | null,
  ): Promise<void> {
    this.playing++;
    let template: Node3D | null;
    try {
      template = await this._template(id, modelPath);
    } finally {
      this.playing--;
    }
    if (template) await this._show(id, template, data, euler);
  }

  /** Shows a copy for the play's time; completes when it is put away. */
  private _show(id: number, template: Node3D, data: EffectShowData, euler: Vector3 | null): Promise<void> {
    // the request is read before anything can start another play (the shared request may serve it)
    const parent = data.parent ?? this.root;
    const setPos = data.setPos;
    const setRot = data.setRot;
    const setScale = data.setScale;
    const s = data.continueTime;
    const copy = this._take(id, template);
    const inst = copy.node;
    const ps = copy.particles;
    for (let i = 0; i < ps.length; i++) ps[i].startRotationConstant = copy.startRotations[i];
    if (euler) {
      const first = inst.getChildAt(0)?.getComponent(ParticleEffect);
      if (first) first.startRotationConstant = -euler.y;
    }
    if (inst.parent !== parent) parent.addChild(inst);
    holdMatrices(inst.object3D, false, null);
    const t = inst.transform;
    const o = template.object3D;
    t.localPosition = o.position;
    t.localRotation = o.quaternion;
    t.localScale = o.scale;
    if (setPos) t.setPosition(setPos.x, setPos.y, setPos.z);
    if (setRot) t.rotation = setRot;
    if (setScale) t.setWorldLossyScale(setScale);
    // a kept copy starts its particles over (a fresh one starts them as it wakes)
    const kept = copy.hidden || !inst.active;
    if (copy.hidden) {
      copy.hidden = false;
      inst.object3D.visible = o.visible;
    } else if (!inst.active) inst.active = true;
    if (kept) for (let i = 0; i < ps.length; i++) ps[i].restart();
    // nothing moves the nodes of a copy of particles only (they move in their own buffers)
    if (copy.particlesOnly) holdMatrices(inst.object3D, true, this._stillWorld(parent));
    copy.onShow = true;
    const engine = Engine.instance;
    const ms = Number.isFinite(s) && s > 0 ? s * 1000 : 0;
    copy.endsAt = engine.now + ms;
    copy.endsAfter = engine.frameCount;
    this.playing++;
    this._schedule(copy, engine, ms);
    return new Promise<void>(copy.arm);
  }

  /**
   * Puts a copy on show at the end of the queue of plays of its length (so each queue is in end-time
   * order without a search: effects are played for a few lengths only), and makes sure the engine's
   * timer phase looks at the queues each frame: one timer for every play instead of one each (the
   * engine's timers are scanned every frame).
   */
  private _schedule(copy: EffectCopy, engine: Engine, ms: number): void {
    copy.seq = this._seq++;
    const queues = this._queues;
    let q: EndQueue | null = null;
    for (let i = 0; i < queues.length; i++) {
      if (queues[i].ms === ms) {
        q = queues[i];
        break;
      }
    }
    if (!q) {
      q = { ms, items: [], head: 0 };
      queues.push(q);
    }
    q.items.push(copy);
    if (this._tickOn !== engine) {
      this._tickOn = engine;
      engine.timer.frameLoop(1, this, this._endDue);
    }
  }

  /**
   * Each frame's timer phase: the plays whose time is up end, in the order of their end times (of
   * two ending at the same time, the one started first).
   */
  private _endDue(): void {
    const engine = Engine.instance;
    if (engine !== this._tickOn) return;
    const queues = this._queues;
    const now = engine.now;
    const frame = engine.frameCount;
    for (;;) {
      let from: EndQueue | null = null;
      let next: EffectCopy | null = null;
      for (let i = 0; i < queues.length; i++) {
        const q = queues[i];
        if (q.head >= q.items.length) continue;
        const c = q.items[q.head];
        if (c.endsAt > now || c.endsAfter >= frame) continue;
        if (!next || c.endsAt < next.endsAt || (c.endsAt === next.endsAt && c.seq < next.seq)) {
          from = q;
          next = c;
        }
      }
      if (!from || !next) break;
      from.items[from.head++] = null as unknown as EffectCopy;
      // drop the ended ones from the front now and then (not one by one)
      if (from.head > 64 && from.head * 2 > from.items.length) {
        from.items.copyWithin(0, from.head);
        from.items.length -= from.head;
        from.head = 0;
      }
      next.end();
    }
  }

  /** A kept copy of the effect (put away), else a fresh one. */
  private _take(id: number, template: Node3D): EffectCopy {
    const kept = this._kept.get(id)?.pop();
    if (kept) return kept;
    this.made++;
    const node = Node3D.instantiate(template);
    const particles: ParticleEffect[] = [];
    const startRotations: number[] = [];
    collectParticles(node, template, particles, startRotations);
    const copy: EffectCopy = {
      node,
      particles,
      startRotations,
      particlesOnly: onlyParticles(node),
      hidden: false,
      onShow: false,
      done: null,
      endsAt: 0,
      endsAfter: 0,
      seq: 0,
      arm: (resolve) => {
        copy.done = resolve;
      },
      end: () => {
        const done = copy.done;
        copy.done = null;
        this.playing--;
        copy.onShow = false;
        this._putAway(id, copy);
        done?.();
      },
    };
    this._byObject.set(node.object3D, copy);
    return copy;
  }

  /**
   * The copy's time is up: it is put away under the root (hidden and halted when it holds only
   * particles, else inactive), with nothing left running on it (its timers and tweens end), and is
   * kept for the next play of its id. A copy destroyed meanwhile (with
   * the parent it played under), or one over the limit, or of a manager that was replaced, is not kept.
   */
  private _putAway(id: number, copy: EffectCopy): void {
    const inst = copy.node;
    if (inst.destroyed) return;
    let kept = this._kept.get(id);
    if (!kept) {
      kept = [];
      this._kept.set(id, kept);
    }
    if (EffectManager.current !== this || this.root.destroyed || kept.length >= this.maxKept) {
      inst.destroy();
      return;
    }
    if (copy.particlesOnly && inst.active) {
      inst.releaseOwnedTree();
      for (let i = 0; i < copy.particles.length; i++) copy.particles[i].halt();
      inst.object3D.visible = false;
      copy.hidden = true;
    } else {
      inst.active = false;
      inst.releaseOwnedTree();
    }
    if (inst.parent !== this.root) this.root.addChild(inst);
    holdMatrices(inst.object3D, true, this._stillWorld(this.root));
    kept.push(copy);
  }

  /** The world matrix of `parent`, current, when it is the effect root (which stands still); else null. */
  private _stillWorld(parent: Node3D): Matrix4 | null {
    if (parent !== this.root) return null;
    const o = parent.object3D;
    o.updateWorldMatrix(true, false);
    return o.matrixWorld;
  }

  /** True while a play of the copy `node` is under way (tests, benchmarks). */
  isOnShow(node: Node3D): boolean {
    return this._byObject.get(node.object3D)?.onShow ?? false;
  }

  /** Finished copies kept for the effect id (tests and benchmarks). */
  keptCount(id: number): number {
    return this._kept.get(id)?.length ?? 0;
  }

  /** The id's template; a first play of an effect that was not warmed loads it. */
  private async _template(id: number, modelPath: string): Promise<Node3D | null> {
    const have = this.templates.get(id);
    if (have) return have;
    const url = ResUrl.prefab_url(modelPath);
    if (!url) return null;
    await ZkRes.LoadAsync(url);
    const copy = ZkRes.Get<Node3D>(url);
    if (!(copy instanceof Node3D)) return null;
    this.templates.set(id, copy);
    return copy;
  }

  declare static readonly instance: EffectManager;
  /** The manager if one was made (nothing is made). */
  declare static readonly current: EffectManager | null;
  /** Forgets the manager (tests). */
  declare static readonly reset: () => void;
}

defineSingleton(EffectManager, "EffectManager");

/**
 * Holds the matrices of `o`'s tree as they are now, or hands them back to three.js, which otherwise
 * makes every node's local matrix from its pose and its world matrix from its parent's at every draw
 * (`matrixAutoUpdate`, `matrixWorldAutoUpdate`). A copy that stands still (put away, or of particles
 * only on show: they move in their own buffers) is held: a draw's matrix update then only walks past
 * its nodes. A firefight keeps over a thousand copies under the root, and their matrices were most of
 * what a draw prepares. Its world matrices are held too when `world` is given: the world matrix of
 * the parent it stands under, which stands still as well (the effect root); under another parent
 * (one that may move) three.js keeps making them, from the held local matrices.
 */
function holdMatrices(o: Object3D, hold: boolean, world: Matrix4 | null): void {
  o.matrixAutoUpdate = !hold;
  o.matrixWorldAutoUpdate = !hold || world === null;
  if (hold) {
    o.updateMatrix();
    if (world) o.matrixWorld.multiplyMatrices(world, o.matrix);
  }
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) holdMatrices(kids[i], hold, hold && world ? o.matrixWorld : null);
}

/** True when every component in the tree of `n` is a particle system. */
function onlyParticles(n: Node3D): boolean {
  for (const c of n.components) if (!(c instanceof ParticleEffect)) return false;
  for (let i = 0; i < n.numChildren; i++) if (!onlyParticles(n.getChildAt(i) as Node3D)) return false;
  return true;
}

/**
 * The particle systems of a copy, with the start rotation of the matching system of the template
 * (the copy mirrors the template's tree, so the two walks meet the same systems in the same order).
 */
function collectParticles(copy: Node3D, template: Node3D, out: ParticleEffect[], rotations: number[]): void {
  const mine = copy.getComponents(ParticleEffect);
  const theirs = template.getComponents(ParticleEffect);
  for (let i = 0; i < mine.length; i++) {
    out.push(mine[i]);
    rotations.push(theirs[i]?.startRotationConstant ?? mine[i].startRotationConstant);
  }
  const n = Math.min(copy.numChildren, template.numChildren);
  for (let i = 0; i < n; i++) {
    const a = copy.getChildAt(i);
    const b = template.getChildAt(i);
    if (a && b) collectParticles(a, b, out, rotations);
  }
}
