// Figures shared by the frame benchmarks: percentiles of frame times, their printing, the collector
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
    if (inGame) bytes += n.selfSize;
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
}

/** Generated copies of library code under src/ (Rapier's JavaScript glue): counted as the library's. */
const GENERATED = /\/src\/[^?]*\/gen\//;

/**
 * Like `allocatedBy`, but tells the game's own functions apart from the libraries under them: an
 * allocation counts as the game's when the function that made it is one of src/.
 */
export async function allocatedByOwnCode(run: () => void | Promise<void>, interval = 64): Promise<OwnAllocation> {
  const head = await sampledHeap(run, interval);
  const out: OwnAllocation = { own: 0, libraries: 0, top: [] };
  const sites = new Map<string, number>();
  const walk = (n: HeapNode, game: boolean): void => {
    const url = n.callFrame.url;
    const mine = url.includes("/src/") && !GENERATED.test(url);
    const inGame = game || url.includes("/src/");
    if (mine) {
      out.own += n.selfSize;
      const key = `${n.callFrame.functionName || "(anonymous)"} (${url.slice(url.indexOf("/src/") + 5)})`;
      sites.set(key, (sites.get(key) ?? 0) + n.selfSize);
    } else if (inGame) out.libraries += n.selfSize;
    for (const c of n.children) walk(c, inGame);
  };
  walk(head, false);
  out.top = [...sites].sort((a, b) => b[1] - a[1]);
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
