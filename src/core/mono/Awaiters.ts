import { Engine } from "../../engine/Engine";
import { onRelease } from "../../engine/Lifetime";

/** Something whose life can end: components, nodes and game objects with a `destroyed` flag. */
type WaitOwner = object & { readonly destroyed?: boolean };

function ended(owner: WaitOwner | null | undefined): boolean {
  return !!owner && owner.destroyed === true;
}

/** The pending waits' completions per owner, so `Cancel` drops only waits, not the owner's other timers. */
const waitsOf = new WeakMap<object, Set<() => void>>();
// A released owner's timers are gone already (the engine's own hook); forget its suspended waits too.
onRelease((owner) => waitsOf.delete(owner));

function schedule(owner: WaitOwner | null | undefined, frames: number | null, ms: number, resolve: () => void): void {
  if (ended(owner)) return;
  const timer = Engine.instance.timer;
  if (!owner) {
    if (frames !== null) timer.frameOnce(frames, {}, resolve, undefined, false);
    else timer.once(ms, {}, resolve, undefined, false);
    return;
  }
  let set = waitsOf.get(owner);
  if (!set) {
    set = new Set();
    waitsOf.set(owner, set);
  }
  const waits = set;
  const done = () => {
    waits.delete(done);
    resolve();
  };
  waits.add(done);
  if (frames !== null) timer.frameOnce(frames, owner, done, undefined, false);
  else timer.once(ms, owner, done, undefined, false);
}

/**
 * Awaitable waits on the engine clock. Each wait is a one-shot engine timer, so waits never replace
 * each other. A wait given an owner belongs to it: when the owner is released (a destroyed component
 * or node, a game object's `dispose` calling `releaseOwner`, or `Awaiters.Cancel(owner)`), the wait
 * never completes, so the code after it never runs for a dead owner. A wait for an owner that is
 * already destroyed never completes either. Waits without an owner end only with the engine.
 * (A wait that never completes holds nothing: the suspended code is collected with it.)
 */
export class Awaiters {
  /** Completes on the next engine frame. */
  static NextFrame(owner?: WaitOwner | null): Promise<void> {
    return Awaiters.Frames(1, owner);
  }

  /** Completes n engine frames after the call (at least one). */
  static Frames(n: number, owner?: WaitOwner | null): Promise<void> {
    const frames = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
    return new Promise<void>((resolve) => schedule(owner, frames, 0, resolve));
  }

  /** Completes after s × 1000 ms of the engine timer (on a later frame; 0 or less: the next frame). */
  static Seconds(s: number, owner?: WaitOwner | null): Promise<void> {
    const ms = Number.isFinite(s) && s > 0 ? s * 1000 : -1;
    return new Promise<void>((resolve) => schedule(owner, null, ms, resolve));
  }

  /** Drops every pending wait of `owner`; its other timers stay. */
  static Cancel(owner: WaitOwner | null | undefined): void {
    if (!owner) return;
    const set = waitsOf.get(owner);
    if (!set) return;
    waitsOf.delete(owner);
    const timer = Engine.instance.timer;
    for (const done of set) timer.clear(owner, done);
  }
}
