import { type Component, FrameHook, frameHookBits } from "./Component";

type FrameHookName = "onUpdate" | "onLateUpdate" | "onPreRender";

/**
 * The running components of one frame hook, in global order (component creation order; orders are
 * unique). Joining and leaving cost nothing at the time: a component that joins waits in `joined`,
 * one that leaves stays where it is, and the next walk first merges the newcomers in and drops the
 * ones that are no longer running here, in one pass. (Inserting into and cutting from a sorted list
 * of thousands, as kept copies of effects come and go, was a tenth of a busy frame.)
 */
class HookList {
  /** In global order, the first `size` slots; may hold components that left since the last merge. */
  private items: (Component | null)[] = [];
  private size = 0;
  private spare: (Component | null)[] = [];
  /** Joined since the last merge, the first `joinedSize` slots, in any order. */
  private readonly joined: (Component | null)[] = [];
  private joinedSize = 0;
  private stale = false;
  /** Walks under way (a hook may step the engine inside a walk): no merge until they end. */
  private walking = 0;

  constructor(private readonly runner: ComponentRunner) {}

  join(c: Component): void {
    this.joined[this.joinedSize++] = c;
  }

  leave(): void {
    this.stale = true;
  }

  /** Calls `hook` on every member that is started, in global order (members joining meanwhile wait). */
  walk(hook: FrameHookName): void {
    if (this.walking === 0) this.merge();
    const list = this.items;
    const n = this.size;
    if (n === 0) return;
    this.walking++;
    try {
      for (let i = 0; i < n; i++) {
        const c = list[i]!;
        if (c._canUpdate) c._call(hook);
      }
    } finally {
      this.walking--;
    }
  }

  /**
   * One pass over the list and the newcomers (sorted): the members still running here, in order,
   * once each (a component that left and came back is in both). The arrays are reused at their
   * size, never emptied (emptying gives their storage back, to be grown again next time).
   */
  private merge(): void {
    const joined = this.joined;
    const k = this.joinedSize;
    if (k === 0 && !this.stale) return;
    sortByOrder(joined, k);
    const runner = this.runner;
    const from = this.items;
    const size = this.size;
    const out = this.spare;
    let i = 0;
    let j = 0;
    let n = 0;
    while (i < size || j < k) {
      const c = (j >= k || (i < size && from[i]!.order < joined[j]!.order) ? from[i++] : joined[j++])!;
      if (c._runningIn === runner && (n === 0 || out[n - 1] !== c)) out[n++] = c;
    }
    // let go of what is no longer listed
    for (let x = n; x < out.length && out[x] !== null; x++) out[x] = null;
    for (let x = 0; x < size; x++) from[x] = null;
    for (let x = 0; x < k; x++) joined[x] = null;
    this.items = out;
    this.size = n;
    this.spare = from;
    this.joinedSize = 0;
    this.stale = false;
  }
}

/** Sorts the first `n` slots by component order (few: insertion; many, as at a level start: the built-in sort). */
function sortByOrder(list: (Component | null)[], n: number): void {
  if (n < 2) return;
  if (n > 32) {
    const head = list.slice(0, n) as Component[];
    head.sort(byOrder);
    for (let i = 0; i < n; i++) list[i] = head[i];
    return;
  }
  for (let i = 1; i < n; i++) {
    const c = list[i]!;
    let j = i - 1;
    while (j >= 0 && list[j]!.order > c.order) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = c;
  }
}

/**
 * The engine's running components, kept in one global order (component creation order) across 2D
 * and 3D nodes, and the queue of components waiting for onStart. Each per-frame hook has its own list
 * of the components whose class overrides it, so a frame calls no empty hook.
 */
export class ComponentRunner {
  private _count = 0;
  private readonly byHook: Record<FrameHookName, HookList> = {
    onUpdate: new HookList(this),
    onLateUpdate: new HookList(this),
    onPreRender: new HookList(this),
  };
  private readonly pendingStart: Component[] = [];
  private readonly scratch: Component[] = [];

  /** Components running in this world. */
  get count(): number {
    return this._count;
  }

  /** @internal `c` started running here (it reports this runner as `_runningIn` from now). */
  add(c: Component): void {
    this._count++;
    const bits = frameHookBits(c);
    if (bits & FrameHook.onUpdate) this.byHook.onUpdate.join(c);
    if (bits & FrameHook.onLateUpdate) this.byHook.onLateUpdate.join(c);
    if (bits & FrameHook.onPreRender) this.byHook.onPreRender.join(c);
  }

  /** @internal `c` stopped running here. */
  remove(c: Component): void {
    this._count--;
    const bits = frameHookBits(c);
    if (bits & FrameHook.onUpdate) this.byHook.onUpdate.leave();
    if (bits & FrameHook.onLateUpdate) this.byHook.onLateUpdate.leave();
    if (bits & FrameHook.onPreRender) this.byHook.onPreRender.leave();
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
    this.byHook[hook].walk(hook);
  }
}

function byOrder(a: Component, b: Component): number {
  return a.order - b.order;
}
