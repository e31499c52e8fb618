import * as THREE from "three";
import type { Component } from "./Component";
import { recordFieldCopies, remapFieldRefs } from "./fieldCopy";
import { releaseOwner } from "./Lifetime";
import { Log } from "./Log";
import { Node } from "./Node";
import { Transform3D } from "./Transform3D";

const nodeOfObject = new WeakMap<THREE.Object3D, Node3D>();

/** A 3D scene node driving one three.js object. */
export class Node3D extends Node {
  readonly object3D: THREE.Object3D;
  readonly transform: Transform3D;
  private _layer = 0;
  /** Materials this node owns (made by instantiate); disposed with the node. */
  private _ownedMaterials: THREE.Material[] | null = null;

  /** Subclasses keep this constructor shape: `instantiate` builds copies through it. */
  constructor(name = "", object3D: THREE.Object3D = new THREE.Object3D()) {
    super(name);
    this.object3D = object3D;
    object3D.name = name;
    nodeOfObject.set(object3D, this);
    this.transform = new Transform3D(object3D);
    this.transform._node = this;
  }

  /**
   * @internal counts a pose watcher (a static collider) on this node, in it and every ancestor, so
   * that moving any of them is reported to it (`Transform3D.takeMoved`); -1 takes one away.
   */
  _watchPose(delta: number): void {
    addWatchers(this, delta);
  }

  /** The node driving a three.js object (raycast hits, scene walks), or null. */
  static nodeOf(object3D: THREE.Object3D | null | undefined): Node3D | null {
    return object3D ? (nodeOfObject.get(object3D) ?? null) : null;
  }

  get layer(): number {
    return this._layer;
  }
  /**
   * Render layer 0..31 of this node: its own object and the plain three.js objects under it (its
   * meshes), not its child nodes. Objects added under the node later should copy
   * `node.object3D.layers.mask`.
   */
  set layer(v: number) {
    const n = Math.floor(v);
    if (!(n >= 0 && n <= 31)) return;
    this._layer = n;
    setOwnLayer(this.object3D, n);
  }

  override getChildAt(i: number): Node3D | null {
    const c = super.getChildAt(i);
    return c instanceof Node3D ? c : null;
  }
  override getChildByName(name: string): Node3D | null {
    for (const c of this.children) if (c.name === name && c instanceof Node3D) return c;
    return null;
  }

  /**
   * A deep copy of `node`: the node tree with copies of every component (through `cloneTo`), sharing
   * the source's geometry and materials. The copy is not attached anywhere; its components wake when
   * it enters the world.
   */
  static instantiate<T extends Node3D>(node: T): T {
    const nodeMap = new Map<object, object>();
    const comps: [Component, Component][] = [];
    const clone = cloneTree(node, nodeMap, comps);
    const { made } = recordFieldCopies(() => {
      for (const [src, dst] of comps) src._cloneInto(dst);
    });
    for (const [, dst] of comps) remapRefs(dst, nodeMap, made);
    return clone as T;
  }

  protected override _onAttached(parent: Node, index: number): void {
    if (!(parent instanceof Node3D)) return;
    const w = this.transform._watchers;
    if (w > 0) {
      // the watchers below come along, and their world pose may have changed
      addWatchers(parent, w);
      this.transform.markMoved();
    }
    const po = parent.object3D;
    const obj = this.object3D;
    if (obj.parent) obj.parent.remove(obj);
    // Keep three's child order in step with the node order.
    const next = parent.children[index + 1];
    const at = next instanceof Node3D ? po.children.indexOf(next.object3D) : -1;
    po.add(obj);
    if (at >= 0) {
      po.children.pop();
      po.children.splice(at, 0, obj);
    }
  }

  protected override _onDetached(parent: Node): void {
    if (!(parent instanceof Node3D)) return;
    const w = this.transform._watchers;
    if (w > 0) {
      addWatchers(parent, -w);
      this.transform.markMoved();
    }
    if (this.object3D.parent === parent.object3D) parent.object3D.remove(this.object3D);
  }

  protected override _onActiveChanged(active: boolean): void {
    this.object3D.visible = active;
  }

  /** Tweens and timers on the node's transform or three.js object are the node's too. */
  protected override _releaseOwned(): void {
    super._releaseOwned();
    releaseOwner(this.transform);
    releaseOwner(this.object3D);
  }

  protected override _onDestroyed(): void {
    const mats = this._ownedMaterials;
    if (mats) {
      for (const m of mats) m.dispose();
      this._ownedMaterials = null;
    }
    if (this.object3D.parent) this.object3D.parent.remove(this.object3D);
  }

  /** @internal */
  _ownMaterial(m: THREE.Material): void {
    if (!this._ownedMaterials) this._ownedMaterials = [];
    this._ownedMaterials.push(m);
  }
}

/** Adds `delta` pose watchers to `n` and each 3D ancestor. */
function addWatchers(n: Node3D, delta: number): void {
  for (let p: Node | null = n; p instanceof Node3D; p = p.parent) p.transform._watchers += delta;
}

function setOwnLayer(obj: THREE.Object3D, layer: number): void {
  obj.layers.set(layer);
  for (const c of obj.children) if (!nodeOfObject.has(c)) setOwnLayer(c, layer);
}

function cloneTree(src: Node3D, nodeMap: Map<object, object>, comps: [Component, Component][]): Node3D {
  const Ctor = src.constructor as new (name?: string, object3D?: THREE.Object3D) => Node3D;
  const obj = src.object3D.clone(false);
  // Plain three.js children (meshes and the like) come along; node children are copied as nodes.
  for (const child of src.object3D.children) {
    if (!nodeOfObject.has(child)) obj.add(child.clone(true));
  }
  const copy = new Ctor(src.name, obj);
  copy.active = src.active;
  copy.layer = src.layer;
  obj.visible = src.object3D.visible;
  // Materials and geometry are shared with the source; an instance that needs its own look asks its
  // renderer for it (MeshRenderer.tint / ownMaterials).
  nodeMap.set(src, copy);
  nodeMap.set(src.transform, copy.transform);
  for (const c of src.components) {
    let dst: Component;
    try {
      dst = new (c.constructor as new () => Component)();
    } catch (e) {
      Log.error(`instantiate: could not copy component of "${src.name}":`, e);
      continue;
    }
    copy._addComponentInstance(dst);
    nodeMap.set(c, dst);
    comps.push([c, dst]);
  }
  for (const child of src.children) {
    if (child instanceof Node3D) copy.addChild(cloneTree(child, nodeMap, comps));
  }
  return copy;
}

/**
 * Points fields that refer into the source tree at the matching objects of the copy: directly, inside a
 * top-level array, or anywhere inside the structures the default copy made (`made`).
 */
function remapRefs(comp: Component, nodeMap: Map<object, object>, made: Set<object>): void {
  const rec = comp as unknown as Record<string, unknown>;
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    if (Array.isArray(v) && !made.has(v)) {
      for (let i = 0; i < v.length; i++) {
        const mapped = v[i] && typeof v[i] === "object" ? nodeMap.get(v[i]) : undefined;
        if (mapped) v[i] = mapped;
      }
    } else {
      rec[key] = remapFieldRefs(v, nodeMap, made);
    }
  }
}
