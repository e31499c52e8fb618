import type { ComponentRunner } from "./ComponentRunner";
import { copyFieldValue } from "./fieldCopy";
import { releaseOwner } from "./Lifetime";
import { Log } from "./Log";
import type { Node } from "./Node";
import type { Collision } from "./physics/Collision";
import type { PhysicsComponent } from "./physics/PhysicsComponent";

let nextOrder = 1;

/** Fields the kernel keeps on every component; never copied by the default `cloneTo`. */
const INTERNAL_KEYS = new Set([
  "_owner",
  "_enabled",
  "_destroyed",
  "_awoken",
  "_started",
  "_live",
  "_order",
  "_runner",
]);

/** Bits of the contact hooks a component class overrides (see `contactHookBits`). */
export const ContactHook = {
  triggerEnter: 1,
  triggerStay: 2,
  triggerExit: 4,
  collisionEnter: 8,
  collisionStay: 16,
  collisionExit: 32,
} as const;

/** Bits of the per-frame hooks a component class overrides (see `frameHookBits`). */
export const FrameHook = { onUpdate: 64, onLateUpdate: 128, onPreRender: 256 } as const;

const HOOK_NAMES = [
  ["onTriggerEnter", ContactHook.triggerEnter],
  ["onTriggerStay", ContactHook.triggerStay],
  ["onTriggerExit", ContactHook.triggerExit],
  ["onCollisionEnter", ContactHook.collisionEnter],
  ["onCollisionStay", ContactHook.collisionStay],
  ["onCollisionExit", ContactHook.collisionExit],
  ["onUpdate", FrameHook.onUpdate],
  ["onLateUpdate", FrameHook.onLateUpdate],
  ["onPreRender", FrameHook.onPreRender],
] as const;

const hookBitsOf = new WeakMap<object, number>();

/** The hooks a component's class overrides (its own methods or inherited ones that are not the base no-ops). */
function overriddenHooks(c: Component): number {
  const proto = Object.getPrototypeOf(c) as object;
  let bits = hookBitsOf.get(proto);
  if (bits === undefined) {
    bits = 0;
    const base = Component.prototype as unknown as Record<string, unknown>;
    const own = proto as Record<string, unknown>;
    for (const [name, bit] of HOOK_NAMES) if (own[name] !== base[name]) bits |= bit;
    hookBitsOf.set(proto, bits);
  }
  return bits;
}

/** The contact hooks a component's class overrides, as `ContactHook` bits (0: it hears no contacts). */
export function contactHookBits(c: Component): number {
  return overriddenHooks(c) & 63;
}

/** The per-frame hooks a component's class overrides, as `FrameHook` bits: the runner calls only those. */
export function frameHookBits(c: Component): number {
  return overriddenHooks(c) & 448;
}

function describe(c: Component): string {
  return c.constructor?.name || "Component";
}

/**
 * A behaviour attached to a node. The hooks run on the engine's frame:
 * onAwake (once, when the node is first active in the world), onEnable / onDisable (whenever the
 * component starts or stops running), onStart (before the first onUpdate), onUpdate, onLateUpdate,
 * onPreRender and onDestroy (once).
 */
export class Component {
  private _owner: Node | null = null;
  private _enabled = true;
  private _destroyed = false;
  private _awoken = false;
  private _started = false;
  private _live = false;
  private _order = nextOrder++;
  private _runner: ComponentRunner | null = null;

  /** The node this component is on (cast to Node3D where needed). */
  get owner(): Node {
    return this._owner as Node;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    const value = !!v;
    if (value === this._enabled) return;
    this._enabled = value;
    if (this._destroyed) return;
    if (value) {
      const node = this._owner;
      if (node?.activeInHierarchy && this._awoken) this._goLive(node._worldRunner());
    } else if (this._live) {
      this._goDead();
    }
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** True while the component runs: enabled, awake, and its node active in the world. */
  get isRunning(): boolean {
    return this._live;
  }

  /** Global order of this component (creation order); the frame phases run components in this order. */
  get order(): number {
    return this._order;
  }

  /** Removes the component from its node: onDisable if it was running, then onDestroy (once). */
  destroy(): void {
    if (this._destroyed) return;
    this._teardown();
    this._owner?._removeComponent(this);
  }

  protected onAwake(): void {}
  protected onEnable(): void {}
  protected onStart(): void {}
  protected onUpdate(): void {}
  protected onLateUpdate(): void {}
  protected onPreRender(): void {}
  protected onDisable(): void {}
  protected onDestroy(): void {}

  /**
   * Contact hooks, called by the physics scene on the running components of a collider's node that
   * override them. Triggers get the other party's physics component (its `collsionSelf` is the game
   * object behind it); solid contacts get a `Collision` record naming `self` and `other`, reused for
   * the whole contact.
   */
  onTriggerEnter(_other: PhysicsComponent): void {}
  onTriggerStay(_other: PhysicsComponent): void {}
  onTriggerExit(_other: PhysicsComponent): void {}
  onCollisionEnter(_collision: Collision): void {}
  onCollisionStay(_collision: Collision): void {}
  onCollisionExit(_collision: Collision): void {}

  /** Settings from a prefab file (plain JSON). Components that read settings override this. */
  applySettings(_settings: Record<string, unknown>): void {}

  /**
   * Copies this component's settings onto a fresh component of the same type when a node is
   * instantiated. The default copies own enumerable fields so that the copy owns its state: arrays,
   * Sets, Maps, plain objects and typed arrays are copied deep, three.js value types (vectors,
   * quaternions, colours, matrices) cloned; nodes, components, three.js objects and other class
   * instances stay references, and those into the instantiated tree (at any depth of the copied
   * structures) are afterwards pointed at their copies. A field meant to stay shared with the template
   * (a table row, a cache) is set after instantiating, or the class overrides this.
   */
  protected cloneTo(target: this): void {
    const src = this as unknown as Record<string, unknown>;
    const dst = target as unknown as Record<string, unknown>;
    const seen = new Map<object, unknown>();
    for (const key of Object.keys(src)) {
      if (!INTERNAL_KEYS.has(key)) dst[key] = copyFieldValue(src[key], seen);
    }
  }

  // ---- kernel side (not for game code) ----

  /** @internal */
  _attach(owner: Node): void {
    this._owner = owner;
  }

  /** @internal a component was added to or removed from this component's node. */
  _siblingsChanged(): void {}

  /** @internal copies settings and the enabled flag to `target`. */
  _cloneInto(target: Component): void {
    target._enabled = this._enabled;
    try {
      this.cloneTo(target as this);
    } catch (e) {
      Log.error(`${describe(this)}.cloneTo failed:`, e);
    }
  }

  /** @internal the owner became active in the world. */
  _nodeActivated(runner: ComponentRunner | null): void {
    if (this._destroyed) return;
    if (!this._awoken) {
      this._awoken = true;
      this._call("onAwake");
      if (this._destroyed || !this._owner?.activeInHierarchy) return;
    }
    if (this._enabled && !this._live) this._goLive(runner);
  }

  /** @internal the owner stopped being active in the world. */
  _nodeDeactivated(): void {
    if (this._live) this._goDead();
  }

  /** @internal onDisable (if running) and onDestroy, once; then its timers, tweens and listeners go. */
  _teardown(): void {
    if (this._destroyed) return;
    if (this._live) this._goDead();
    this._destroyed = true;
    this._call("onDestroy");
    releaseOwner(this);
  }

  /** @internal */
  _runStart(): void {
    if (this._started || !this._live) return;
    this._started = true;
    this._call("onStart");
  }

  /** @internal the runner it runs in, while it runs (null otherwise). */
  get _runningIn(): ComponentRunner | null {
    return this._live ? this._runner : null;
  }

  /** @internal */
  get _canUpdate(): boolean {
    return this._live && this._started;
  }

  /** @internal runs one hook, logging (never throwing) a failure. */
  _call(
    hook: "onAwake" | "onEnable" | "onStart" | "onUpdate" | "onLateUpdate" | "onPreRender" | "onDisable" | "onDestroy",
  ): void {
    try {
      this[hook]();
    } catch (e) {
      Log.error(`${describe(this)}.${hook} failed:`, e);
    }
  }

  private _goLive(runner: ComponentRunner | null): void {
    this._live = true;
    this._runner = runner;
    runner?.add(this);
    this._call("onEnable");
    if (!this._started && this._live) runner?.queueStart(this);
  }

  private _goDead(): void {
    this._live = false;
    this._runner?.remove(this);
    this._runner = null;
    this._call("onDisable");
  }
}

/** Script components the game writes. */
export class Script extends Component {}
