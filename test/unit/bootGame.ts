// The shipped game started headless up to its main menu (public/, after `npm run generate`): the
// real start-up on the real files, for the level tests and benchmarks.
import { MainStart } from "../../src/app/MainStart";
import { ESceneType } from "../../src/core/declare/Enums";
import { ZkMain } from "../../src/core/start/ZkMain";
import { Loader } from "../../src/engine/resources/Loader";
import { GRoot } from "../../src/gui";
import { createTestEngine, type TestEngine, yieldToEventLoop } from "../harness";

export interface BootedGame {
  h: TestEngine;
  start: MainStart;
}

/**
 * A fresh headless engine running the start-up until the main state shows the menu; `beforeStart`
 * runs once the engine exists, before the start-up does.
 */
export async function bootGame(timeoutMs = 20_000, beforeStart?: (h: TestEngine) => void): Promise<BootedGame> {
  const h = await createTestEngine();
  beforeStart?.(h);
  GRoot.create({ stage: h.engine.stage });
  Loader.setInstance(new Loader());
  const main = new ZkMain(MainStart, { engine: h.engine });
  await main.ready;
  const start = main._mainLogic as MainStart;
  await runUntil(h, () => start._currentState?.id === ESceneType.Main, timeoutMs);
  if (start._currentState?.id !== ESceneType.Main) throw new Error("start-up did not reach the main state");
  return { h, start };
}

/**
 * Steps 16 ms frames until `done` holds. File reads finish on Node's own schedule, so each frame
 * also gives real time to the event loop. Returns whether `done` held in time.
 */
export async function runUntil(h: TestEngine, done: () => boolean, timeoutMs = 20_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) return false;
    await h.step(16);
    await yieldToEventLoop(1);
  }
  return true;
}

/** Awaits a promise while stepping frames (a level start waits for frames and loads). */
export async function stepUntilSettled<T>(h: TestEngine, p: Promise<T>, timeoutMs = 20_000): Promise<T> {
  let settled = false;
  let value: T | undefined;
  let error: unknown = null;
  p.then(
    (v) => {
      settled = true;
      value = v;
    },
    (e) => {
      settled = true;
      error = e ?? new Error("rejected");
    },
  );
  if (!(await runUntil(h, () => settled, timeoutMs))) throw new Error("timed out");
  if (error) throw error;
  return value as T;
}

/** Ends the booted game and frees its loader. */
export function shutGame(g: BootedGame): void {
  Loader.setInstance(null);
  GRoot.create();
  g.h.dispose();
}
