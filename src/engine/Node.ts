import { removeAt, SnapshotStack } from "./arrays";
import { Component } from "./Component";
import type { ComponentRunner } from "./ComponentRunner";
import { releaseOwner } from "./Lifetime";
import { Log } from "./Log";

type AnyCtor<T> = abstract new (...a: any[]) => T;

/**
 * The shared base of 3D and 2D nodes: a name, ordered children, an `active` flag, components.
 * A node is in the world when its root is the engine's scene or stage; its components run only then.
 */
let nextNodeId = 1;

/** Snapshots of the lists a propagation walks (a nested propagation pushes above its caller's). */
const snaps = new SnapshotStack<Node | Component>();

export class Node {
  name: string;
  /** Unique id of this node (never reused). */
  readonly id: number = nextNodeId++;
  private _parent: Node | null = null;
  /**
   * Where this node was put among its parent's children. Later removals of earlier siblings leave it
   * too high and insertions before it too low, so it is where the search for the node starts.
   */
  private _index = 0;
  private readonly _children: Node[] = [];
  private _active = true;
  private _inWorld = false;
  private _destroyed = false;
  private readonly _components: Component[] = [];
  /** Set on world roots (scene, stage) and, while attached, on every node in the world. */
  private _runner: ComponentRunner | null = null;
  private _isRoot = false;

  constructor(name = "") {
    this.name = name;
  }

  get parent(): Node | null {
    return this._parent;
  }
  get numChildren(): number {
    return this._children.length;
  }
  get children(): readonly Node[] {
    return this._children;
  }
  getChildAt(i: number): Node | null {
    return this._children[i] ?? null;
  }
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildIndex(c: Node): number {
    return c && c._parent === this ? this._indexOf(c) : -1;
  }

  /**
   * Index of the child `c`, searched from where it was put: down first (siblings before it that were
   * removed since), then up (siblings inserted before it). Taking a node added lately out of a parent
   * with hundreds of older children (a level root) looks at its slot and the few removed since, not at
   * every older child.
   */
  private _indexOf(c: Node): number {
    const list = this._children;
    const n = list.length;
    if (n === 0) return -1;
    const hint = c._index < n ? c._index : n - 1;
    for (let i = hint; i >= 0; i--) if (list[i] === c) return i;
    for (let i = hint + 1; i < n; i++) if (list[i] === c) return i;
    return -1;
  }

  /** Appends `c`, removing it from its old parent first. */
  addChild<T extends Node>(c: T): T {
    return this.addChildAt(c, this._children.length);
  }

  addChildAt<T extends Node>(c: T, index: number): T {
    if (!c || (c as Node) === this || c.isAncestorOf(this)) {
      Log.error(`Node "${this.name}": cannot add a node to itself or to its own subtree`);
      return c;
    }
    if (this._destroyed || c._destroyed) {
      Log.error(`Node "${this.name}": cannot add "${c.name}": a node involved is destroyed`);
      return c;
    }
    const old = c._parent;
    if (old) {
      const oi = old._indexOf(c);
      if (oi >= 0) removeAt(old._children, oi);
      if (old === this && oi < index) index--;
      c._parent = null;
      c._onDetached(old);
    }
    const at = Math.max(
      0,
      Math.min(Number.isFinite(index) ? Math.floor(index) : this._children.length, this._children.length),
    );
    if (at === this._children.length) this._children.push(c);
    else this._children.splice(at, 0, c);
    c._index = at;
    c._parent = this;
    c._onAttached(this, at);
    c._propagate(this._inWorld, this._runner);
    return c;
  }

  removeChild(c: Node): Node {
    if (c && c._parent === this) {
      const i = this._indexOf(c);
      if (i >= 0) removeAt(this._children, i);
      c._parent = null;
      c._onDetached(this);
      c._propagate(false, null);
    }
    return c;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /** True when `n` is this node or lies below it. */
  isAncestorOf(n: Node): boolean {
    for (let p: Node | null = n; p; p = p._parent) if (p === this) return true;
    return false;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    const value = !!v;
    if (value === this._active) return;
    this._active = value;
    this._onActiveChanged(value);
    const parentInWorld = this._isRoot ? true : (this._parent?._inWorld ?? false);
    this._propagate(parentInWorld, this._isRoot ? this._runner : (this._parent?._runner ?? null));
  }

  /** Own flag and every parent's, and attached to the scene or stage. */
  get activeInHierarchy(): boolean {
    return this._inWorld;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /**
   * Destroys the node: its children too (or detaches them when `destroyChildren` is false), removes it
   * from its parent (components get onDisable) and calls every component's onDestroy once. Timers,
   * tweens and listeners owned by each component and by the node end with them (`releaseOwner`).
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const kids = this._children.slice();
    for (const c of kids) {
      if (destroyChildren) c.destroy(true);
      else this.removeChild(c);
    }
    if (this._parent) this.removeSelf();
    else this._propagate(false, null);
    const comps = this._components.slice();
    this._components.length = 0;
    for (const comp of comps) comp._teardown();
    this._releaseOwned();
    this._onDestroyed();
  }

  addComponent<T extends Component>(type: new () => T): T {
    let comp: T;
    try {
      comp = new type();
    } catch (e) {
      Log.error(`Node "${this.name}": could not create component:`, e);
      throw e;
    }
    this._addComponentInstance(comp);
    return comp;
  }

  getComponent<T extends Component>(type: AnyCtor<T>): T | null {
    for (const c of this._components) if (c instanceof type) return c;
    return null;
  }

  getComponents<T extends Component>(type: AnyCtor<T>): T[] {
    const out: T[] = [];
    for (const c of this._components) if (c instanceof type) out.push(c);
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  // ---- kernel side ----

  /** @internal attaches an already constructed component (addComponent, instantiate, prefabs). */
  _addComponentInstance(comp: Component): void {
    if (!(comp instanceof Component)) {
      Log.error(`Node "${this.name}": not a component`);
      return;
    }
    comp._attach(this);
    if (this._destroyed) {
      Log.error(`Node "${this.name}": addComponent on a destroyed node`);
      comp._teardown();
      return;
    }
    this._components.push(comp);
    this._notifyComponents();
    if (this._inWorld) comp._nodeActivated(this._runner);
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    this._components.splice(i, 1);
    this._notifyComponents();
  }

  private _notifyComponents(): void {
    const list = this._components;
    for (let i = 0; i < list.length; i++) list[i]._siblingsChanged();
  }

  /** @internal the runner of the world this node is in (null outside). */
  _worldRunner(): ComponentRunner | null {
    return this._runner;
  }

  /** @internal makes this node the root of a world whose components `runner` runs. */
  _makeWorldRoot(runner: ComponentRunner): void {
    this._isRoot = true;
    this._runner = runner;
    this._propagate(true, runner);
  }

  /** Hook for subclasses: the node was placed under `parent` at `index`. */
  protected _onAttached(_parent: Node, _index: number): void {}
  /** Hook for subclasses: the node was taken from `parent`. */
  protected _onDetached(_parent: Node): void {}
  /** Hook for subclasses: the own `active` flag changed. */
  protected _onActiveChanged(_active: boolean): void {}
  /** Hook for subclasses: release owned resources after destroy. */
  protected _onDestroyed(): void {}

  /** Ends what this node owns (timers, tweens, waits and listeners made with it as the owner). */
  protected _releaseOwned(): void {
    releaseOwner(this);
  }

  /**
   * Ends what this node and every node under it own, as their destroy would, while they stay (a
   * pooled tree put away for its next use starts with nothing left running on it).
   */
  releaseOwnedTree(): void {
    this._releaseOwned();
    for (const c of this._children) c.releaseOwnedTree();
  }

  private _propagate(parentInWorld: boolean, runner: ComponentRunner | null): void {
    // A world root stays in the world wherever it hangs (the scene may sit under the stage).
    const now = (this._isRoot || parentInWorld) && this._active && !this._destroyed;
    if (now === this._inWorld) return;
    this._inWorld = now;
    if (!this._isRoot) this._runner = now ? runner : null;
    const r = this._runner;
    // Hooks may add or remove components and children meanwhile: each list is walked as it was at the
    // start, from a snapshot on a shared stack (no array made per node and call).
    const comps = this._components;
    if (comps.length > 0) {
      const base = snaps.push(comps);
      const end = snaps.top;
      try {
        for (let i = base; i < end; i++) {
          const c = snaps.items[i] as Component;
          if (!comps.includes(c)) continue;
          if (now) {
            if (!this._inWorld) break;
            c._nodeActivated(r);
          } else {
            if (this._inWorld) break;
            c._nodeDeactivated();
          }
        }
      } finally {
        snaps.pop(base);
      }
    }
    if (this._inWorld !== now) return;
    const kids = this._children;
    if (kids.length > 0) {
      const base = snaps.push(kids);
      const end = snaps.top;
      try {
        for (let i = base; i < end; i++) {
          const child = snaps.items[i] as Node;
          if (child._parent === this) child._propagate(this._inWorld, this._runner);
        }
      } finally {
        snaps.pop(base);
      }
    }
  }
}
