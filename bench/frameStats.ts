// Figures shared by the frame benchmarks: percentiles of frame times, their printing, a clock of the
// time spent in wrapped functions, the collector
// made callable so allocation can be read between two heap readings, and allocation counts by V8's
// sampling heap profiler.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

/** The value at fraction `p` (0..1) of an ascending list. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** The median of an unsorted list. */
export function median(xs: number[]): number {
  return percentile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
}

export const ms = (v: number): string => `${v.toFixed(3)} ms`;

export type Stats = { median: number; p99: number };

/** The median and p99 of an unsorted list. */
export const stats = (xs: number[]): Stats => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: percentile(s, 0.5), p99: percentile(s, 0.99) };
};

/** Time spent in wrapped functions (summed over every call) since it was made. */
export class Clock {
  spent = 0;
  wrap<T extends object, K extends keyof T>(target: T, key: K): void {
    const fn = target[key] as unknown as (...a: unknown[]) => unknown;
    const self = this;
    (target as Record<K, unknown>)[key] = function (this: unknown, ...a: unknown[]) {
      const t0 = performance.now();
      try {
        return fn.apply(this, a);
      } finally {
        self.spent += performance.now() - t0;
      }
    };
  }
}

/** Prints "name  median … ms   p99 … ms" for frame times in ms. */
export function report(name: string, samples: number[], width = 46): void {
  const s = [...samples].sort((a, b) => a - b);
  console.log(`${name.padEnd(width)} median ${ms(percentile(s, 0.5))}   p99 ${ms(percentile(s, 0.99))}`);
}

/** A full garbage collection on call (the benchmark process is started without --expose-gc). */
export function exposeGc(): () => void {
  setFlagsFromString("--expose_gc");
  return runInNewContext("gc") as () => void;
}

/** A stack frame of the sampling heap profiler's tree. */
interface HeapNode {
  callFrame: { url: string; functionName: string };
  selfSize: number;
  children: HeapNode[];
}

/**
 * A benchmark's own function (its timing wrappers round the game's methods, its frame hooks): what it
 * allocates itself is the benchmark's bookkeeping even with the game's code above it on the stack.
 */
const BENCH = /\/bench\/[^/]+$/;

/**
 * Counts what the game's own code allocates while `run` runs, garbage included: V8's sampling heap
 * profiler, kept to allocations made with a frame of src/ on the stack (the benchmark's own
 * bookkeeping and the profiler's are left out). Reading the heap's size before and after is no good
 * for this: a full collection lets V8 throw compiled code away and the code made again lands in the
 * reading. The sampler estimates: take the figure of many allocations, never of one.
 */
export async function allocatedBy(run: () => void | Promise<void>, interval = 64): Promise<number> {
  const head = await sampledHeap(run, interval);
  let bytes = 0;
  const walk = (n: HeapNode, game: boolean): void => {
    const inGame = game || n.callFrame.url.includes("/src/");
    if (inGame && !BENCH.test(n.callFrame.url)) bytes += n.selfSize;
    for (const c of n.children) walk(c, inGame);
  };
  walk(head, false);
  return bytes;
}

/** What `allocatedByOwnCode` reads: bytes by the game's own functions, and by the libraries they call. */
export interface OwnAllocation {
  /** Allocated by functions of src/ themselves (its generated library glue left out). */
  own: number;
  /** Allocated inside the libraries the game's code calls: three.js, Rapier and its glue. */
  libraries: number;
  /** The game's functions that allocated the most, as "name (file)" and bytes, most first. */
  top: [string, number][];
  /**
   * Everything allocated under the game's code by where it was asked for: the innermost function of
   * src/ on the stack (library glue left out), whether it allocated itself or a library under it did.
   */
  callers: [string, number][];
}

/** `ALLOC_STACKS=<n>` prints the n heaviest allocation stacks of each reading (to find what to mend). */
const STACKS = Number(process.env.ALLOC_STACKS ?? 0);

/** Generated copies of library code under src/ (Rapier's JavaScript glue): counted as the library's. */
const GENERATED = /\/src\/[^?]*\/gen\//;

/**
 * Like `allocatedBy`, but tells the game's own functions apart from the libraries under them: an
 * allocation counts as the game's when the function that made it is one of src/.
 */
export async function allocatedByOwnCode(run: () => void | Promise<void>, interval = 64): Promise<OwnAllocation> {
  const head = await sampledHeap(run, interval);
  const out: OwnAllocation = { own: 0, libraries: 0, top: [], callers: [] };
  const sites = new Map<string, number>();
  const callers = new Map<string, number>();
  const stacks = new Map<string, number>();
  const path: string[] = [];
  const walk = (n: HeapNode, game: boolean, caller: string | null): void => {
    const url = n.callFrame.url;
    const mine = url.includes("/src/") && !GENERATED.test(url);
    const inGame = game || url.includes("/src/");
    const name = `${n.callFrame.functionName || "(anonymous)"} (${url.slice(url.lastIndexOf("/") + 1)})`;
    const key = mine ? `${n.callFrame.functionName || "(anonymous)"} (${url.slice(url.indexOf("/src/") + 5)})` : null;
    const by = key ?? caller;
    path.push(name);
    if (mine) {
      out.own += n.selfSize;
      sites.set(key as string, (sites.get(key as string) ?? 0) + n.selfSize);
    } else if (inGame && !BENCH.test(url)) out.libraries += n.selfSize;
    if (inGame && by && n.selfSize > 0 && !BENCH.test(url)) {
      callers.set(by, (callers.get(by) ?? 0) + n.selfSize);
      if (STACKS > 0) {
        const trace = path.slice(-8).join(" > ");
        stacks.set(trace, (stacks.get(trace) ?? 0) + n.selfSize);
      }
    }
    for (const c of n.children) walk(c, inGame, by);
    path.pop();
  };
  walk(head, false, null);
  out.top = [...sites].sort((a, b) => b[1] - a[1]);
  out.callers = [...callers].sort((a, b) => b[1] - a[1]);
  if (STACKS > 0) {
    const heavy = [...stacks].sort((a, b) => b[1] - a[1]).slice(0, STACKS);
    console.error(`-- the ${heavy.length} heaviest allocation stacks (bytes in all, innermost last):`);
    for (const [trace, b] of heavy) console.error(`${String(b).padStart(9)}  ${trace}`);
  }
  return out;
}

/** The sampling heap profiler's tree of what `run` allocated, garbage included. */
async function sampledHeap(run: () => void | Promise<void>, interval: number): Promise<HeapNode> {
  const { Session } = await import("node:inspector/promises");
  const session = new Session();
  session.connect();
  try {
    await session.post("HeapProfiler.enable");
    await session.post("HeapProfiler.startSampling", {
      samplingInterval: interval,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await run();
    const { profile } = (await session.post("HeapProfiler.stopSampling")) as { profile: { head: HeapNode } };
    return profile.head;
  } finally {
    session.disconnect();
  }
}
