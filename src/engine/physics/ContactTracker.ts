import { SnapshotStack } from "../arrays";
import { type Component, ContactHook, contactHookBits } from "../Component";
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
  /** Last physics step in which a character controller's sweep touched the other side. */
  touchStep = -1;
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

const ENTER = 0;
const STAY = 1;
const EXIT = 2;
const TRIGGER_BITS = [ContactHook.triggerEnter, ContactHook.triggerStay, ContactHook.triggerExit];
const COLLISION_BITS = [ContactHook.collisionEnter, ContactHook.collisionStay, ContactHook.collisionExit];

/** Pair keys: two component ids (below 2^26 each) in one safe integer. */
const KEY_SPAN = 2 ** 26;

/** The pair of two components, found on the lower id's side (see `PhysicsComponent._pairsAbove`). */
function findPair(a: PhysicsComponent, b: PhysicsComponent): ContactPair | undefined {
  return a._pid < b._pid ? a._pairsAbove.get(b._pid) : b._pairsAbove.get(a._pid);
}

/** Snapshots of the component lists being called (a contact delivered from a hook pushes above). */
const snaps = new SnapshotStack<Component>();

/**
 * Turns the library's start and stop reports, plus the controllers' per-step touches, into enter /
 * stay (every frame) / exit callbacks on the scripts of both parties' nodes. Only colliders whose node
 * has a component that overrides a contact hook report at all, each hook reaches only the components
 * that override it, and a pair at rest (both sides asleep or static) gets no stay calls. A party that
 * leaves the world hears nothing more; the other side gets its exit at the next dispatch.
 */
export class ContactTracker {
  /** Physics step counter; controller touches are marked with it. */
  stepNo = 0;
  /** Every tracked pair (found by its two sides through `findPair`). */
  private readonly pairs = new Set<ContactPair>();
  private readonly broken: ContactPair[] = [];
  private readonly pool: ContactPair[] = [];
  private dispatching = false;

  get size(): number {
    return this.pairs.size;
  }

  /** The pair of two components, if tracked. */
  get(a: PhysicsComponent, b: PhysicsComponent): ContactPair | undefined {
    return findPair(a, b);
  }

  /** The library reports the pair started (true) or stopped (false) touching. */
  report(a: PhysicsComponent, b: PhysicsComponent, started: boolean): void {
    if (started) {
      if ((a._listen | b._listen) === 0) return;
      const p = this.obtain(a, b);
      p.reported = true;
      p.pulse = true;
    } else {
      const p = findPair(a, b);
      if (p) p.reported = false;
    }
  }

  /** A controller's sweep touched `other` in the current step. */
  touch(controller: PhysicsComponent, other: PhysicsComponent): void {
    if ((controller._listen | other._listen) === 0) return;
    const p = this.obtain(controller, other);
    if (!p.active && p.touchStep !== this.stepNo) p.pulse = true;
    p.touchStep = this.stepNo;
  }

  /** A component left the world (or stopped listening): its pairs end now; the other sides get their exit at the next dispatch. */
  drop(c: PhysicsComponent): void {
    for (const p of c._pairs) {
      this.unlist(p);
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

  /** `c` stopped listening: its pairs with colliders that do not listen either end without a word. */
  dropUnheard(c: PhysicsComponent): void {
    for (const p of c._pairs) {
      const other = p.a === c ? p.b : p.a;
      if (other._listen !== 0) continue;
      this.unlist(p);
      c._pairs.delete(p);
      other._pairs.delete(p);
      this.recycle(p);
    }
  }

  /** Delivers this frame's callbacks. */
  dispatch(): void {
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let i = 0; i < this.broken.length; i++) {
        const p = this.broken[i];
        if (p.aLive && p.a.inWorld) this.deliver(p, true, EXIT);
        if (p.bLive && p.b.inWorld) this.deliver(p, false, EXIT);
        this.recycle(p);
      }
      this.broken.length = 0;
      if (this.pairs.size > 0) this.pairs.forEach(this.dispatchPair);
    } finally {
      this.dispatching = false;
    }
  }

  /** One pair's callbacks for this frame (bound once: the per-frame loop allocates nothing). */
  private readonly dispatchPair = (p: ContactPair): void => {
    const touching = p.reported || p.touchStep === this.stepNo;
    if (touching) {
      if (p.active) {
        if (!resting(p.a) || !resting(p.b)) this.both(p, STAY);
        return;
      }
      // Marked first: a party that leaves inside a callback turns this into a broken pair.
      p.active = true;
      p.pulse = false;
      this.both(p, ENTER);
      return;
    }
    // Over: take the pair out before the callbacks so a removal inside them cannot touch it.
    this.unlist(p);
    p.a._pairs.delete(p);
    p.b._pairs.delete(p);
    if (!p.active && p.pulse) this.both(p, ENTER);
    if (p.active || p.pulse) this.both(p, EXIT);
    this.recycle(p);
  };

  /** Forgets everything without callbacks. */
  clear(): void {
    for (const p of this.pairs.values()) {
      p.a._pairs.clear();
      p.b._pairs.clear();
      p.a._pairsAbove.clear();
      p.b._pairsAbove.clear();
    }
    this.pairs.clear();
    this.broken.length = 0;
  }

  private both(p: ContactPair, phase: number): void {
    // Either side may leave the world inside a call; it then hears nothing more.
    if (p.a.inWorld) this.deliver(p, true, phase);
    if (p.b.inWorld) this.deliver(p, false, phase);
  }

  /** Calls one hook on every running component of one side's node that overrides it. */
  private deliver(p: ContactPair, sideA: boolean, phase: number): void {
    const self = sideA ? p.a : p.b;
    const other = sideA ? p.b : p.a;
    const rec = sideA ? p.recA : p.recB;
    deliverHook(self, p.trigger, phase, other, rec);
  }

  private obtain(a: PhysicsComponent, b: PhysicsComponent): ContactPair {
    let p = findPair(a, b);
    if (p) return p;
    p = this.pool.pop() ?? new ContactPair();
    p.key = pairKey(a, b);
    p.a = a;
    p.b = b;
    p.trigger = a.isTrigger || b.isTrigger;
    p.reported = false;
    p.touchStep = -1;
    p.pulse = false;
    p.active = false;
    p.aLive = true;
    p.bLive = true;
    p.recA.self = a;
    p.recA.other = b;
    p.recB.self = b;
    p.recB.other = a;
    this.pairs.add(p);
    if (a._pid < b._pid) a._pairsAbove.set(b._pid, p);
    else b._pairsAbove.set(a._pid, p);
    a._pairs.add(p);
    b._pairs.add(p);
    return p;
  }

  /** Takes the pair off the tracked set and its lower side's list. */
  private unlist(p: ContactPair): void {
    this.pairs.delete(p);
    const a = p.a;
    const b = p.b;
    if (a._pid < b._pid) a._pairsAbove.delete(b._pid);
    else b._pairsAbove.delete(a._pid);
  }

  private recycle(p: ContactPair): void {
    p.a = p.b = null as never;
    p.recA.self = p.recA.other = null as never;
    p.recB.self = p.recB.other = null as never;
    this.pool.push(p);
  }
}

/**
 * Calls one hook on every running component of `self`'s node that overrides it, as a contact does.
 * When `self` is in the world and leaves it inside a call, the rest of its node hears nothing.
 */
function deliverHook(
  self: PhysicsComponent,
  trigger: boolean,
  phase: number,
  other: PhysicsComponent,
  rec: Collision,
): void {
  const bit = (trigger ? TRIGGER_BITS : COLLISION_BITS)[phase];
  if ((self._listen & bit) === 0) return;
  const node = self.owner;
  if (!node) return;
  const inWorld = self.inWorld;
  const list = node.components;
  const start = snaps.push(list);
  const end = snaps.top;
  for (let i = start; i < end; i++) {
    const c = snaps.items[i]!;
    if (c.destroyed || !c.isRunning || (contactHookBits(c) & bit) === 0) continue;
    if (inWorld && !self.inWorld) break;
    try {
      callHook(c, trigger, phase, other, rec);
    } catch (e) {
      Log.error(`${c.constructor.name}.${hookName(trigger, phase)} failed:`, e);
    }
  }
  snaps.pop(start);
}

const noRecord = new Collision(null as never, null as never);

/**
 * A trigger entry (or exit) met outside the simulation, as by a sweep of a shape that has no body
 * in the world: `self`'s node hears `onTriggerEnter(other)` (or `onTriggerExit`) on every running
 * component that overrides it, as for a contact the world reported. The caller decides when a
 * contact begins and ends; nothing here tracks it.
 */
export function deliverTrigger(self: PhysicsComponent, other: PhysicsComponent, phase: "enter" | "exit"): void {
  if (self.destroyed || other.destroyed) return;
  deliverHook(self, true, phase === "enter" ? ENTER : EXIT, other, noRecord);
}

function pairKey(a: PhysicsComponent, b: PhysicsComponent): number {
  return a._pid < b._pid ? a._pid * KEY_SPAN + b._pid : b._pid * KEY_SPAN + a._pid;
}

/** A side that does not move: static, or a body the simulation has put to sleep. */
function resting(c: PhysicsComponent): boolean {
  const kind = c.bodyKind;
  if (kind === "static") return true;
  if (kind === "controller") return false;
  return c._body?.isSleeping() ?? true;
}

function hookName(trigger: boolean, phase: number): string {
  return `on${trigger ? "Trigger" : "Collision"}${phase === ENTER ? "Enter" : phase === STAY ? "Stay" : "Exit"}`;
}

function callHook(c: Component, trigger: boolean, phase: number, other: PhysicsComponent, rec: Collision): void {
  if (trigger) {
    if (phase === ENTER) c.onTriggerEnter(other);
    else if (phase === STAY) c.onTriggerStay(other);
    else c.onTriggerExit(other);
  } else if (phase === ENTER) c.onCollisionEnter(rec);
  else if (phase === STAY) c.onCollisionStay(rec);
  else c.onCollisionExit(rec);
}
