import { type Component, FrameHook, frameHookBits } from "./Component";

type FrameHookName = "onUpdate" | "onLateUpdate" | "onPreRender";

/** Where `c` is or would go in `list`, kept in global order (orders are unique). */
function slotOf(list: Component[], c: Component): number {
  const order = c.order;
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].order < order) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Inserts `c` into `list`, kept in global order. */
function insertByOrder(list: Component[], c: Component): void {
  const i = slotOf(list, c);
  if (list[i] === c) return;
  list.splice(i, 0, c);
}

/** Takes `c` out of `list` (found by its order, not by a scan of thousands of components). */
function removeFrom(list: Component[], c: Component): void {
  const i = slotOf(list, c);
  if (list[i] === c) list.splice(i, 1);
}

/**
 * The engine's list of running components, kept in one global order (component creation order)
 * across 2D and 3D nodes, and the queue of components waiting for onStart. Each per-frame hook has its
 * own list of the components whose class overrides it, so a frame calls no empty hook.
 */
export class ComponentRunner {
  private readonly list: Component[] = [];
  private readonly byHook: Record<FrameHookName, Component[]> = { onUpdate: [], onLateUpdate: [], onPreRender: [] };
  private readonly pendingStart: Component[] = [];
  private readonly scratch: Component[] = [];
  /** `run`'s snapshot of a hook list (its length is the most ever run; the slots past a run are null). */
  private readonly runSnap: (Component | null)[] = [];

  get count(): number {
    return this.list.length;
  }

  add(c: Component): void {
    insertByOrder(this.list, c);
    const bits = frameHookBits(c);
    if (bits & FrameHook.onUpdate) insertByOrder(this.byHook.onUpdate, c);
    if (bits & FrameHook.onLateUpdate) insertByOrder(this.byHook.onLateUpdate, c);
    if (bits & FrameHook.onPreRender) insertByOrder(this.byHook.onPreRender, c);
  }

  remove(c: Component): void {
    removeFrom(this.list, c);
    const bits = frameHookBits(c);
    if (bits & FrameHook.onUpdate) removeFrom(this.byHook.onUpdate, c);
    if (bits & FrameHook.onLateUpdate) removeFrom(this.byHook.onLateUpdate, c);
    if (bits & FrameHook.onPreRender) removeFrom(this.byHook.onPreRender, c);
  }

  queueStart(c: Component): void {
    this.pendingStart.push(c);
  }

  /** Runs onStart of every queued component (including ones queued meanwhile), in global order. */
  runPendingStarts(): void {
    const q = this.pendingStart;
    while (q.length > 0) {
      const batch = this.scratch;
      batch.length = 0;
      for (let i = 0; i < q.length; i++) batch.push(q[i]);
      q.length = 0;
      batch.sort(byOrder);
      for (let i = 0; i < batch.length; i++) batch[i]._runStart();
      batch.length = 0;
    }
  }

  /** Calls one per-frame hook on every running, started component that overrides it, in global order. */
  run(hook: FrameHookName): void {
    const list = this.byHook[hook];
    const n = list.length;
    if (n === 0) return;
    // The snapshot is written over in place: emptying an array with `length = 0` gives its storage
    // back, and growing it again every call was tens of KB of garbage a frame with thousands running.
    const snap = this.runSnap;
    for (let i = 0; i < n; i++) snap[i] = list[i];
    for (let i = 0; i < n; i++) {
      const c = snap[i]!;
      if (c._canUpdate) c._call(hook);
    }
    // let go of what ran (a destroyed component is not kept alive here)
    snap.fill(null, 0, n);
  }
}

function byOrder(a: Component, b: Component): number {
  return a.order - b.order;
}
