import { Easing, Group, Tween } from "@tweenjs/tween.js";
import { Log } from "./Log";

export type EaseFn = (k: number) => number;

export const Ease: Record<
  | "linear"
  | "quadIn"
  | "quadOut"
  | "quadInOut"
  | "cubicIn"
  | "cubicOut"
  | "cubicInOut"
  | "sineIn"
  | "sineOut"
  | "sineInOut"
  | "backIn"
  | "backOut"
  | "backInOut"
  | "elasticOut"
  | "elasticInOut"
  | "bounceOut"
  | "expoOut"
  | "circOut"
  | "quartOut",
  EaseFn
> = {
  linear: Easing.Linear.None,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  quadInOut: Easing.Quadratic.InOut,
  cubicIn: Easing.Cubic.In,
  cubicOut: Easing.Cubic.Out,
  cubicInOut: Easing.Cubic.InOut,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  backIn: Easing.Back.In,
  backOut: Easing.Back.Out,
  backInOut: Easing.Back.InOut,
  elasticOut: Easing.Elastic.Out,
  elasticInOut: Easing.Elastic.InOut,
  bounceOut: Easing.Bounce.Out,
  expoOut: Easing.Exponential.Out,
  circOut: Easing.Circular.Out,
  quartOut: Easing.Quartic.Out,
};

type Props = Record<string, unknown>;

/** One running tween; `clear()` stops it without completing. */
export class TweenHandle {
  /** @internal */
  _cleared = false;
  /** @internal */
  _done = false;
  /** @internal set by `own`. */
  _owner: object | null = null;
  constructor(
    readonly target: object,
    /** @internal */ readonly _tween: Tween<object>,
    private readonly manager: TweenManager,
  ) {}
  /** True until it completes or is cleared. */
  get running(): boolean {
    return !this._cleared && !this._done;
  }
  clear(): void {
    this.manager.clear(this);
  }
  /**
   * Ties the tween to an owner (a component, a game object): releasing or destroying the owner stops
   * it without completing. Tweens on a node, its transform or its three.js object stop with the node
   * anyway. Returns the handle.
   */
  own(owner: object | null): this {
    this.manager._setOwner(this, owner);
    return this;
  }
}

/**
 * Tweens over tween.js, driven only by the engine clock (`update(nowMs)` from the timer phase).
 * Tweens are keyed by target: `clearAll(target)` stops every tween of it, and nothing cleared completes.
 */
export class TweenManager {
  private readonly group = new Group();
  private readonly byTarget = new Map<object, Set<TweenHandle>>();
  private readonly byOwner = new Map<object, Set<TweenHandle>>();
  private now = 0;

  /** `clock` gives the current engine time; tweens made during a frame start at that frame's time. */
  constructor(private readonly clock: (() => number) | null = null) {}

  /** Tweens `target`'s numeric props to `props` over `durationMs`. */
  to(
    target: object,
    props: Props,
    durationMs: number,
    ease?: EaseFn | null,
    onComplete?: (() => void) | null,
    delayMs = 0,
    onUpdate?: (() => void) | null,
  ): TweenHandle | null {
    if (!target || typeof target !== "object") {
      Log.error("Tween.to: no target");
      return null;
    }
    const duration = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const tween = new Tween(target as Props, this.group)
      .to(props, duration)
      .easing(ease ?? Easing.Linear.None)
      .delay(delay);
    const handle = new TweenHandle(target, tween as Tween<object>, this);
    if (onUpdate) {
      tween.onUpdate(() => {
        if (!handle._cleared) this.safe(onUpdate);
      });
    }
    tween.onComplete(() => {
      if (handle._cleared || handle._done) return;
      handle._done = true;
      this.forget(handle);
      if (onComplete) this.safe(onComplete);
    });
    let set = this.byTarget.get(target);
    if (!set) {
      set = new Set();
      this.byTarget.set(target, set);
    }
    set.add(handle);
    tween.start(this.clock ? this.clock() : this.now);
    return handle;
  }

  /** Sets `props` on `target` at once and tweens back to the values it had. */
  from(
    target: object,
    props: Props,
    durationMs: number,
    ease?: EaseFn | null,
    onComplete?: (() => void) | null,
    delayMs = 0,
    onUpdate?: (() => void) | null,
  ): TweenHandle | null {
    if (!target || typeof target !== "object") {
      Log.error("Tween.from: no target");
      return null;
    }
    const rec = target as Props;
    const back: Props = {};
    for (const k of Object.keys(props)) back[k] = rec[k];
    for (const k of Object.keys(props)) rec[k] = props[k];
    return this.to(target, back, durationMs, ease, onComplete, delayMs, onUpdate);
  }

  /** Stops every tween of `target`; none of them completes. */
  clearAll(target: object | null | undefined): void {
    if (!target) return;
    const set = this.byTarget.get(target);
    if (!set) return;
    this.byTarget.delete(target);
    for (const h of set) {
      this.stop(h);
      this.unown(h);
    }
  }

  /** Stops every tween owned by `owner` (see `TweenHandle.own`); none of them completes. */
  clearOwner(owner: object | null | undefined): void {
    if (!owner) return;
    const set = this.byOwner.get(owner);
    if (!set) return;
    for (const h of [...set]) this.clear(h);
    this.byOwner.delete(owner);
  }

  /** Stops every tween; none completes (the engine's tear-down). */
  clearEverything(): void {
    for (const set of [...this.byTarget.values()]) for (const h of set) this.stop(h);
    this.byTarget.clear();
    this.byOwner.clear();
    this.group.removeAll();
  }

  /** Number of running tweens. */
  get count(): number {
    let n = 0;
    for (const set of this.byTarget.values()) n += set.size;
    return n;
  }

  /** @internal */
  _setOwner(h: TweenHandle, owner: object | null): void {
    if (h._owner) this.unown(h);
    if (!owner || !h.running) return;
    h._owner = owner;
    let set = this.byOwner.get(owner);
    if (!set) {
      set = new Set();
      this.byOwner.set(owner, set);
    }
    set.add(h);
  }

  clear(handle: TweenHandle | null | undefined): void {
    if (!handle || handle._cleared || handle._done) return;
    this.stop(handle);
    this.forget(handle);
  }

  /** True while `target` has a running tween. */
  has(target: object): boolean {
    return (this.byTarget.get(target)?.size ?? 0) > 0;
  }

  /** Advances every tween to engine time `nowMs`. */
  update(nowMs: number): void {
    this.now = nowMs;
    this.group.update(nowMs);
  }

  private stop(h: TweenHandle): void {
    h._cleared = true;
    h._tween.stop();
    this.group.remove(h._tween);
  }

  private forget(h: TweenHandle): void {
    const set = this.byTarget.get(h.target);
    if (set) {
      set.delete(h);
      if (set.size === 0) this.byTarget.delete(h.target);
    }
    this.unown(h);
    if (h._done) this.group.remove(h._tween);
  }

  private unown(h: TweenHandle): void {
    const owner = h._owner;
    if (!owner) return;
    h._owner = null;
    const set = this.byOwner.get(owner);
    if (set) {
      set.delete(h);
      if (set.size === 0) this.byOwner.delete(owner);
    }
  }

  private safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Log.error("Tween: callback failed:", e);
    }
  }
}
