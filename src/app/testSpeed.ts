import type { LoopOptions } from "../engine/Engine";

/**
 * The frame loop a test page asks for: `?test&speed=N` runs the engine's fast mode, N steps of
 * 1/60 s per animation frame with one draw (browser tests and benchmarks play a level in a fraction
 * of its time, through the same input). The engine rounds and clamps N; without `?test` the page
 * always plays in real time.
 */
export function testLoopOptions(search = globalThis.location?.search ?? ""): LoopOptions {
  const q = new URLSearchParams(search);
  const speed = q.get("speed");
  if (!q.has("test") || speed === null || speed.trim() === "") return {};
  return { stepsPerFrame: Number(speed) };
}
