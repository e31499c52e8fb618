// Figures shared by the frame benchmarks: percentiles of frame times, their printing, and the
// collector made callable so allocation can be read between two heap readings.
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
