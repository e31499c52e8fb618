import { Engine } from "../../engine/Engine";

/**
 * Awaitable waits on the engine clock. Each wait is a one-shot engine timer with its own owner, so
 * waits never replace each other; once begun, nothing cancels them.
 */
export class Awaiters {
  /** Completes on the next engine frame. */
  static NextFrame(): Promise<void> {
    return Awaiters.Frames(1);
  }

  /** Completes n engine frames after the call (at least one). */
  static Frames(n: number): Promise<void> {
    const frames = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
    return new Promise<void>((resolve) => {
      Engine.instance.timer.frameOnce(frames, {}, resolve, undefined, false);
    });
  }

  /** Completes after s × 1000 ms of the engine timer (on a later frame; 0 or less: the next frame). */
  static Seconds(s: number): Promise<void> {
    const ms = Number.isFinite(s) && s > 0 ? s * 1000 : -1;
    return new Promise<void>((resolve) => {
      Engine.instance.timer.once(ms, {}, resolve, undefined, false);
    });
  }
}
