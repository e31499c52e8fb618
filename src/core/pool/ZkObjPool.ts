import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import { defineSingleton } from "../../engine/Singletons";
import { ZkDictionary } from "../../kit/ZkDictionary";

/**
 * One pool: a sample node it copies on a miss (not owned: its user may destroy it at any time) and a
 * last-in-first-out cache of returned nodes (owned), at most `maxCount` of them.
 */
export class ZkObjPoolItem {
  maxCount = 50;
  private readonly _cache: Node3D[] = [];

  constructor(readonly sampleObj: Node3D) {}

  get cachedCount(): number {
    return this._cache.length;
  }

  /** The node returned last, else a copy of the live sample, else null. */
  GenNew(): Node3D | null {
    while (this._cache.length > 0) {
      const n = this._cache.pop()!;
      if (!n.destroyed) return n;
    }
    if (!this.sampleObj || this.sampleObj.destroyed) return null;
    return Node3D.instantiate(this.sampleObj);
  }

  /** Caches the node (true), or destroys it when the cache is full (false). */
  ReturnObj(node: Node3D): boolean {
    if (!node || node.destroyed) return false;
    if (this._cache.includes(node)) {
      Log.warn(`ZkObjPool: node "${node.name}" returned twice; kept once`);
      return true;
    }
    if (this._cache.length >= this.maxCount) {
      node.destroy(true);
      return false;
    }
    this._cache.push(node);
    return true;
  }

  /** Destroys every cached node (they are out of the scene and held by nothing else). */
  dispose(): void {
    for (const n of this._cache) if (!n.destroyed) n.destroy(true);
    this._cache.length = 0;
  }
}

/** Pools of short-lived projectile nodes, one per key (`EPoolName`). */
export class ZkObjPool {
  private readonly _pools = new ZkDictionary<ZkObjPoolItem>();

  /** Makes the key's pool with the node as its sample; nothing when the node is absent or the key has a pool. */
  InitObjPool(key: string, node: Node3D | null | undefined): void {
    if (!node || this._pools.has(key)) return;
    this._pools.set(key, new ZkObjPoolItem(node));
  }

  /** A node from the key's pool, or null when the key has no pool (or nothing to give). */
  GetObj(key: string): Node3D | null {
    const pool = this._pools.get(key);
    return pool ? pool.GenNew() : null;
  }

  /** Hands a node back; without a pool for the key the node is destroyed (false). */
  ReturnObj(key: string, node: Node3D | null | undefined): boolean {
    if (!node) return false;
    const pool = this._pools.get(key);
    if (!pool) {
      if (!node.destroyed) node.destroy(true);
      return false;
    }
    return pool.ReturnObj(node);
  }

  /** The key's pool, if any. */
  getPool(key: string): ZkObjPoolItem | null {
    return this._pools.get(key) ?? null;
  }

  /** Removes every pool, releasing (destroying) the nodes they cached. Run at every level clear. */
  clear(): void {
    for (const p of this._pools.values()) p.dispose();
    this._pools.clear();
  }

  declare static readonly instance: ZkObjPool;
  /** Clears every pool and forgets the set; the next access makes a new one. */
  declare static readonly reset: () => void;
}

defineSingleton(ZkObjPool, "ZkObjPool", (p) => p.clear());
