// A walking map of the ground round the deer, read the way a player reads the town: a grid of cells
// over an area, each free when the deer's body fits there, and the way between two points round what
// blocks it (A* over the cells, then straightened where the line between two turns stays free).
import { Quaternion, Vector3 } from "three";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { PhysicsComponent } from "../../src/engine/physics/PhysicsComponent";
import { PhysicsScene } from "../../src/engine/physics/PhysicsScene";

/** An area of the ground, x0..x1 × z0..z1. */
export interface Area {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
}

export type Point = readonly [number, number];

/** Half the side of the square the deer needs to stand and turn in (its body is 0.6 × 1.2). */
const BODY_HALF = 0.7;
/** The band above the deer's feet where something solid blocks it (a kerb below it does not). */
const BAND = { from: 0.3, to: 1.4 } as const;
/** Everything solid the deer can bump into: not itself, the ground, rays or weapons lying about. */
const SOLID_MASK = 0xffff & ~(LayerDefine.Deer | LayerDefine.Plane | LayerDefine.Ray | LayerDefine.Weapon);
const DIAGONAL = Math.SQRT2;

const _size = new Vector3();
const _at = new Vector3();
const _identity = new Quaternion();
const _found: PhysicsComponent[] = [];

export class WalkMap {
  readonly nx: number;
  readonly nz: number;
  /** 1 where the deer fits, by cell (x fastest). */
  readonly free: Uint8Array;

  /** Looks at every cell of `area` (`cell` wide) and keeps those where `isFree` holds at its middle. */
  constructor(
    readonly area: Area,
    readonly cell: number,
    isFree: (x: number, z: number) => boolean,
  ) {
    this.nx = Math.max(1, Math.ceil((area.x1 - area.x0) / cell));
    this.nz = Math.max(1, Math.ceil((area.z1 - area.z0) / cell));
    this.free = new Uint8Array(this.nx * this.nz);
    for (let j = 0; j < this.nz; j++)
      for (let i = 0; i < this.nx; i++) {
        const [x, z] = this.centre(j * this.nx + i);
        this.free[j * this.nx + i] = isFree(x, z) ? 1 : 0;
      }
  }

  /**
   * The map of what stands in the running level's physics world: a cell is free when nothing solid
   * overlaps the deer's body there, between a kerb's height and its back above `feetY`.
   */
  static ofWorld(area: Area, feetY: number, cell = 0.5): WalkMap {
    const scene = PhysicsScene.current();
    if (!scene) throw new Error("no physics world to read the ground from");
    _size.set(cell + 2 * BODY_HALF, BAND.to - BAND.from, cell + 2 * BODY_HALF);
    const y = feetY + (BAND.from + BAND.to) / 2;
    return new WalkMap(area, cell, (x, z) => {
      const n = scene.overlapBox(_size, _at.set(x, y, z), _found, _identity, 0xffff, SOLID_MASK);
      for (let k = 0; k < n; k++) if (!_found[k].isTrigger) return false;
      return true;
    });
  }

  /** The cell under (x, z), or −1 off the map. */
  cellOf(x: number, z: number): number {
    const i = Math.floor((x - this.area.x0) / this.cell);
    const j = Math.floor((z - this.area.z0) / this.cell);
    return i < 0 || j < 0 || i >= this.nx || j >= this.nz ? -1 : j * this.nx + i;
  }

  /** The middle of a cell. */
  centre(c: number): [number, number] {
    const i = c % this.nx;
    const j = (c - i) / this.nx;
    return [this.area.x0 + (i + 0.5) * this.cell, this.area.z0 + (j + 0.5) * this.cell];
  }

  isFree(x: number, z: number): boolean {
    const c = this.cellOf(x, z);
    return c >= 0 && this.free[c] === 1;
  }

  /** The free cell nearest to (x, z) within `reach`, or −1. */
  nearestFree(x: number, z: number, reach = 3): number {
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    const r = Math.ceil(reach / this.cell);
    const c0 = this.cellOf(x, z);
    if (c0 >= 0 && this.free[c0]) return c0;
    const i0 = Math.floor((x - this.area.x0) / this.cell);
    const j0 = Math.floor((z - this.area.z0) / this.cell);
    for (let j = j0 - r; j <= j0 + r; j++)
      for (let i = i0 - r; i <= i0 + r; i++) {
        if (i < 0 || j < 0 || i >= this.nx || j >= this.nz || !this.free[j * this.nx + i]) continue;
        const [cx, cz] = this.centre(j * this.nx + i);
        const d = Math.hypot(cx - x, cz - z);
        if (d <= reach && d < bestD) {
          bestD = d;
          best = j * this.nx + i;
        }
      }
    return best;
  }

  /** True when every cell the straight line a → b crosses is free. */
  clearLine(a: Point, b: Point): boolean {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const steps = Math.max(1, Math.ceil(len / (this.cell / 2)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      if (!this.isFree(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t)) return false;
    }
    return true;
  }

  /**
   * The way from `from` to `to` round what blocks it: the turning points after `from`, the last one
   * `to` itself (or the free spot nearest to it). Null when there is no way on the map.
   */
  path(from: Point, to: Point): Point[] | null {
    const start = this.nearestFree(from[0], from[1]);
    const goal = this.nearestFree(to[0], to[1]);
    if (start < 0 || goal < 0) return null;
    const cells = this.search(start, goal);
    if (!cells) return null;
    const end: Point = this.cellOf(to[0], to[1]) === goal ? to : this.centre(goal);
    const points: Point[] = [from, ...cells.slice(1, -1).map((c) => this.centre(c)), end];
    // straighten: from each turn, on to the farthest point still in a free line
    const out: Point[] = [];
    let at = 0;
    while (at < points.length - 1) {
      let next = points.length - 1;
      while (next > at + 1 && !this.clearLine(points[at], points[next])) next--;
      out.push(points[next]);
      at = next;
    }
    return out;
  }

  /** A* over the free cells (8 neighbours, no corner cut): the cells from start to goal, or null. */
  private search(start: number, goal: number): number[] | null {
    const n = this.nx * this.nz;
    const g = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
    const from = new Int32Array(n).fill(-1);
    const closed = new Uint8Array(n);
    const heap = new MinHeap();
    const gi = goal % this.nx;
    const gj = (goal - gi) / this.nx;
    const h = (c: number) => {
      const di = Math.abs((c % this.nx) - gi);
      const dj = Math.abs(Math.floor(c / this.nx) - gj);
      return Math.max(di, dj) + (DIAGONAL - 1) * Math.min(di, dj);
    };
    g[start] = 0;
    heap.push(start, h(start));
    while (heap.size > 0) {
      const c = heap.pop();
      if (c === goal) {
        const out = [c];
        for (let k = from[c]; k >= 0; k = from[k]) out.push(k);
        return out.reverse();
      }
      if (closed[c]) continue;
      closed[c] = 1;
      const i = c % this.nx;
      const j = (c - i) / this.nx;
      for (let dj = -1; dj <= 1; dj++)
        for (let di = -1; di <= 1; di++) {
          if (di === 0 && dj === 0) continue;
          const ni = i + di;
          const nj = j + dj;
          if (ni < 0 || nj < 0 || ni >= this.nx || nj >= this.nz) continue;
          const nc = nj * this.nx + ni;
          if (!this.free[nc] || closed[nc]) continue;
          // a diagonal step only past two free sides, so the deer does not clip a corner
          if (di !== 0 && dj !== 0 && !(this.free[j * this.nx + ni] && this.free[nj * this.nx + i])) continue;
          const cost = g[c] + (di !== 0 && dj !== 0 ? DIAGONAL : 1);
          if (cost >= g[nc]) continue;
          g[nc] = cost;
          from[nc] = c;
          heap.push(nc, cost + h(nc));
        }
    }
    return null;
  }
}

/** A binary heap of cells by priority. */
class MinHeap {
  private readonly items: number[] = [];
  private readonly keys: number[] = [];

  get size(): number {
    return this.items.length;
  }

  push(item: number, key: number): void {
    const { items, keys } = this;
    let i = items.length;
    items.push(item);
    keys.push(key);
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (keys[up] <= key) break;
      items[i] = items[up];
      keys[i] = keys[up];
      i = up;
    }
    items[i] = item;
    keys[i] = key;
  }

  pop(): number {
    const { items, keys } = this;
    const top = items[0];
    const lastItem = items.pop()!;
    const lastKey = keys.pop()!;
    const n = items.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const m = r < n && keys[r] < keys[l] ? r : l;
        if (keys[m] >= lastKey) break;
        items[i] = items[m];
        keys[i] = keys[m];
        i = m;
      }
      items[i] = lastItem;
      keys[i] = lastKey;
    }
    return top;
  }
}
