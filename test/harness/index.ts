import { Engine } from "../../src/engine/Engine";
import { Log, type LogCapture, type LogLine } from "../../src/engine/Log";
import { resetSingletons } from "../../src/engine/Singletons";
import { LocalStorage, type MemoryStorage } from "../../src/engine/Storage";

/** One frame at 60 frames a second, in ms: one physics step per frame. */
export const FRAME_MS = 1000 / 60;

/** Lets every pending promise continuation run (microtasks queued now and any they queue). */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Gives real time to Node's event loop (`ms` of it): file reads made through the loader finish on
 * Node's own schedule, not on the manual clock, so a test that plays frames until a load is done
 * yields to it between frames.
 */
export function yieldToEventLoop(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface TestEngine {
  readonly engine: Engine;
  /** The in-memory storage behind LocalStorage. */
  readonly storage: MemoryStorage;
  /** Lines logged since creation. */
  readonly logs: LogLine[];
  readonly log: LogCapture;
  /** One frame of `dtMs`, then a microtask flush. */
  step(dtMs?: number): Promise<void>;
  /** `count` frames of `dtMs`, each followed by a microtask flush. */
  steps(dtMs: number, count: number): Promise<void>;
  flush(): Promise<void>;
  dispose(): void;
}

/**
 * A fresh headless `Engine.instance` with memory storage and a captured log, driven frame by frame.
 * The previous engine is disposed and every registered singleton reset, so each test starts clean.
 */
export async function createTestEngine(): Promise<TestEngine> {
  await (await import("../../src/engine/physics/initPhysics")).initPhysics();
  const engine = Engine.create({ headless: true });
  resetSingletons();
  const storage = LocalStorage.useMemory();
  const log = Log.capture();
  const h: TestEngine = {
    engine,
    storage,
    log,
    logs: log.lines,
    async step(dtMs = 16) {
      engine.step(dtMs);
      await flushMicrotasks();
    },
    async steps(dtMs: number, count: number) {
      for (let i = 0; i < count; i++) {
        engine.step(dtMs);
        await flushMicrotasks();
      }
    },
    flush: flushMicrotasks,
    dispose() {
      log.restore();
      engine.dispose();
    },
  };
  await flushMicrotasks();
  return h;
}
