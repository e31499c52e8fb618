// Figures shared by the frame benchmarks: percentiles of frame times, their printing, the collector
// made callable so allocation can be read between two heap readings, and an allocation count by V8's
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
  callFrame: { url: string };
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
    let bytes = 0;
    const walk = (n: HeapNode, game: boolean): void => {
      const inGame = game || n.callFrame.url.includes("/src/");
      if (inGame) bytes += n.selfSize;
      for (const c of n.children) walk(c, inGame);
    };
    walk(profile.head, false);
    return bytes;
  } finally {
    session.disconnect();
  }
}
