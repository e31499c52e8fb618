import type { Component } from "../Component";
import { Log } from "../Log";
import { Collision } from "./Collision";
import type { PhysicsComponent } from "./PhysicsComponent";

/** Two physics components in contact (or overlapping, for triggers). */
export class ContactPair {
  key = 0;
  a!: PhysicsComponent;
  b!: PhysicsComponent;
  /** A trigger pair (either side a trigger) or a solid contact. */
  trigger = false;
  /** Rapier reports the pair touching (between a start and a stop event). */
  reported = false;
  /** Last frame a character controller's sweep touched the other side. */
  touchFrame = -1;
  /** Started during this frame (kept so a start and stop within one step still give enter + exit). */
  pulse = false;
  /** Enter has been delivered and exit not yet. */
  active = false;
  /** Survivors of a pair broken by a removal: which sides still get the exit. */
  aLive = true;
  bLive = true;
  readonly recA = new Collision(null as never, null as never);
  readonly recB = new Collision(null as never, null as never);
}

type Hook =
  "onTriggerEnter" | "onTriggerStay" | "onTriggerExit" | "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";
const ENTER = 0;
const STAY = 1;
const EXIT = 2;
const TRIGGER_HOOKS: Hook[] = ["onTriggerEnter", "onTriggerStay", "onTriggerExit"];
const COLLISION_HOOKS: Hook[] = ["onCollisionEnter", "onCollisionStay", "onCollisionExit"];

/** Pair keys: two component ids (below 2^26 each) in one safe integer. */
const KEY_SPAN = 2 ** 26;

const scratchComps: Component[] = [];

/**
 * Turns the library's start and stop reports, plus the controllers' per-frame touches, into
 * enter / stay (every frame) / exit callbacks on the scripts of both parties' nodes. A party that
 * leaves the world hears nothing more; the other side gets its exit at the next dispatch.
 */
export class ContactTracker {
  /** Frame counter; `touch` marks pairs for the current frame. */
  stepNo = 0;
  private readonly pairs = new Map<number, ContactPair>();
  private readonly broken: ContactPair[] = [];
  private readonly pool: ContactPair[] = [];
  private dispatching = false;

  get size(): number {
    return this.pairs.size;
  }

  /** The pair of two components, if tracked. */
  get(a: PhysicsComponent, b: PhysicsComponent): ContactPair | undefined {
    return this.pairs.get(pairKey(a, b));
  }

  /** The library reports the pair started (true) or stopped (false) touching. */
  report(a: PhysicsComponent, b: PhysicsComponent, started: boolean): void {
    if (started) {
      const p = this.obtain(a, b);
      p.reported = true;
      p.pulse = true;
    } else {
      const p = this.pairs.get(pairKey(a, b));
      if (p) p.reported = false;
    }
  }

  /** A controller's sweep touched `other` in this frame. */
  touch(controller: PhysicsComponent, other: PhysicsComponent): void {
    const p = this.obtain(controller, other);
    if (!p.active && p.touchFrame !== this.stepNo) p.pulse = true;
    p.touchFrame = this.stepNo;
  }

  /** A component left the world: its pairs end now; the other sides get their exit at the next dispatch. */
  drop(c: PhysicsComponent): void {
    for (const p of c._pairs) {
      this.pairs.delete(p.key);
      const other = p.a === c ? p.b : p.a;
      other._pairs.delete(p);
      if (p.active) {
        if (p.a === c) p.aLive = false;
        else p.bLive = false;
        this.broken.push(p);
      } else {
        this.recycle(p);
      }
    }
    c._pairs.clear();
  }

  /** Delivers this frame's callbacks. */
  dispatch(): void {
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let i = 0; i < this.broken.length; i++) {
        const p = this.broken[i];
        const hooks = p.trigger ? TRIGGER_HOOKS : COLLISION_HOOKS;
        if (p.aLive && p.a.inWorld) deliver(p.a, p.trigger ? p.b : p.recA, hooks[EXIT]);
        if (p.bLive && p.b.inWorld) deliver(p.b, p.trigger ? p.a : p.recB, hooks[EXIT]);
        this.recycle(p);
      }
      this.broken.length = 0;

      this.pairs.forEach(this.dispatchPair);
    } finally {
      this.dispatching = false;
    }
  }

  /** One pair's callbacks for this frame (bound once: the per-frame loop allocates nothing). */
  private readonly dispatchPair = (p: ContactPair): void => {
    const touching = p.reported || p.touchFrame === this.stepNo;
    const hooks = p.trigger ? TRIGGER_HOOKS : COLLISION_HOOKS;
    if (touching) {
      const hook = hooks[p.active ? STAY : ENTER];
      // Marked first: a party that leaves inside a callback turns this into a broken pair.
      p.active = true;
      p.pulse = false;
      this.both(p, hook);
      return;
    }
    // Over: take the pair out before the callbacks so a removal inside them cannot touch it.
    this.pairs.delete(p.key);
    p.a._pairs.delete(p);
    p.b._pairs.delete(p);
    if (!p.active && p.pulse) this.both(p, hooks[ENTER]);
    if (p.active || p.pulse) this.both(p, hooks[EXIT]);
    this.recycle(p);
  };

  /** Forgets everything without callbacks. */
  clear(): void {
    for (const p of this.pairs.values()) {
      p.a._pairs.clear();
      p.b._pairs.clear();
    }
    this.pairs.clear();
    this.broken.length = 0;
  }

  private both(p: ContactPair, hook: Hook): void {
    // Either side may leave the world inside a call; it then hears nothing more.
    if (p.a.inWorld) deliver(p.a, p.trigger ? p.b : p.recA, hook);
    if (p.b.inWorld) deliver(p.b, p.trigger ? p.a : p.recB, hook);
  }

  private obtain(a: PhysicsComponent, b: PhysicsComponent): ContactPair {
    const key = pairKey(a, b);
    let p = this.pairs.get(key);
    if (p) return p;
    p = this.pool.pop() ?? new ContactPair();
    p.key = key;
    p.a = a;
    p.b = b;
    p.trigger = a.isTrigger || b.isTrigger;
    p.reported = false;
    p.touchFrame = -1;
    p.pulse = false;
    p.active = false;
    p.aLive = true;
    p.bLive = true;
    p.recA.self = a;
    p.recA.other = b;
    p.recB.self = b;
    p.recB.other = a;
    this.pairs.set(key, p);
    a._pairs.add(p);
    b._pairs.add(p);
    return p;
  }

  private recycle(p: ContactPair): void {
    p.a = p.b = null as never;
    p.recA.self = p.recA.other = null as never;
    p.recB.self = p.recB.other = null as never;
    this.pool.push(p);
  }
}

function pairKey(a: PhysicsComponent, b: PhysicsComponent): number {
  return a._pid < b._pid ? a._pid * KEY_SPAN + b._pid : b._pid * KEY_SPAN + a._pid;
}

/** Calls one hook on every running component of `self`'s node while `self` stays in the world. */
function deliver(self: PhysicsComponent, arg: unknown, hook: Hook): void {
  const node = self.owner;
  if (!node) return;
  const list = node.components;
  const start = scratchComps.length;
  for (let i = 0; i < list.length; i++) scratchComps.push(list[i]);
  const end = scratchComps.length;
  for (let i = start; i < end; i++) {
    const c = scratchComps[i];
    if (c.destroyed || !c.isRunning) continue;
    if (!self.inWorld) break;
    try {
      c[hook](arg);
    } catch (e) {
      Log.error(`${c.constructor.name}.${hook} failed:`, e);
    }
  }
  scratchComps.length = start;
}
