/*
 * Animates properties of a component's children over time. setup turns descriptor items into
 * tracks with start and end times in seconds; play resets them and registers with UIClock, whose
 * ticks reach advance. There each due track takes its start value once and is then interpolated by
 * applyTrack until it is done. When the longest track has ended, advance either begins another run
 * or unregisters and calls the completion handler.
 */
import { Log } from "../engine/Log";
import type { TransitionItemSource, TransitionSource } from "./Descriptor";
import { getEase } from "./Ease";
import type { GComponent } from "./GComponent";
import type { GObject } from "./GObject";
import { UIClock } from "./UIClock";

/**
 * One animated property. `started` means that from0 and from1 have been filled for this run, and
 * `done` that the end value was written or the target is gone. from1 is used only by the two-part
 * types, xy and scale.
 */
interface Track {
  d: TransitionItemSource;
  target: GObject | null;
  start: number;
  end: number;
  ease: (k: number) => number;
  started: boolean;
  done: boolean;
  from0: number;
  from1: number;
}

function readValue(o: GObject, t: Track): void {
  switch (t.d.type) {
    case "alpha":
      t.from0 = o.alpha;
      break;
    case "xy":
      t.from0 = o.x;
      t.from1 = o.y;
      break;
    case "scale":
      t.from0 = o.scaleX;
      t.from1 = o.scaleY;
      break;
    case "rotation":
      t.from0 = o.rotation;
      break;
    default:
      break;
  }
}

function startValue(t: Track, o: GObject): void {
  const f = t.d.from;
  // Without a start in the descriptor, the track begins from whatever the target shows when its
  // turn comes, not when play() was called.
  if (f === undefined || typeof f === "boolean") readValue(o, t);
  else if (typeof f === "number") t.from0 = f;
  else {
    t.from0 = f[0];
    t.from1 = f[1];
  }
}

function applyTrack(t: Track, k: number): void {
  const o = t.target;
  if (!o || o.isDisposed) return;
  const to = t.d.to;
  // At the end the ease is bypassed, so the target lands on `to` whatever the ease function
  // returns for 1. Linear alpha from 1 to 0 at k 0.25 gives 1 + (0 - 1) * 0.25, which is 0.75.
  const e = k >= 1 ? 1 : t.ease(k);
  switch (t.d.type) {
    case "alpha":
      o.alpha = t.from0 + ((to as number) - t.from0) * e;
      break;
    case "rotation":
      o.rotation = t.from0 + ((to as number) - t.from0) * e;
      break;
    case "xy": {
      const v = to as readonly [number, number];
      o.setXY(t.from0 + (v[0] - t.from0) * e, t.from1 + (v[1] - t.from1) * e);
      break;
    }
    case "scale": {
      const v = to as readonly [number, number];
      o.setScale(t.from0 + (v[0] - t.from0) * e, t.from1 + (v[1] - t.from1) * e);
      break;
    }
    case "visible":
      // Visibility cannot be blended, so it switches in one go. setup gives these tracks no
      // length, so that happens at their start time.
      if (k >= 1) o.visible = !!to;
      break;
  }
}

/**
 * Keyframe tracks on a component's children, advanced only by the UI clock. `stop()` leaves the end
 * state; playing again while playing starts over from the beginning.
 */
export class Transition {
  name = "";
  autoPlay = false;
  /** Plays of the automatic start (below 0: until stopped). */
  autoPlayTimes = 1;
  readonly owner: GComponent;
  private _tracks: Track[] = [];
  private _duration = 0;
  private _elapsed = 0;
  private _playing = false;
  private _times = 1;
  private _onComplete: (() => void) | null = null;
  private _disposed = false;

  constructor(owner: GComponent) {
    this.owner = owner;
  }

  setup(d: TransitionSource): void {
    this.name = d.name;
    this.autoPlay = !!d.autoPlay;
    this.autoPlayTimes = d.autoPlayTimes ?? 1;
    this._tracks = [];
    this._duration = 0;
    for (const it of d.items) {
      const target = it.target ? this.owner.getChild(it.target) : this.owner;
      // The track is kept without a target: advance marks it done, but its end still counts
      // towards the duration.
      if (!target) Log.warn(`[gui] transition "${d.name}": no child "${it.target}"`);
      // Missing, NaN and negative times all become 0.
      const start = Math.max(0, it.time || 0);
      const dur = it.type === "visible" ? 0 : Math.max(0, it.duration || 0);
      this._tracks.push({
        d: it,
        target,
        start,
        end: start + dur,
        ease: getEase(it.ease),
        started: false,
        done: false,
        from0: 0,
        from1: 0,
      });
      if (start + dur > this._duration) this._duration = start + dur;
    }
  }

  /** Length of one run in seconds. */
  get duration(): number {
    return this._duration;
  }
  get playing(): boolean {
    return this._playing;
  }

  /**
   * Plays from the start. `times` < 0 repeats until stopped; `delay` in seconds. On a disposed
   * component the call is dropped.
   */
  play(onComplete: (() => void) | null = null, times = 1, delay = 0): void {
    if (this._disposed || this.owner.isDisposed) return;
    // Puts the old run into its end state and drops its completion handler, so tracks without
    // `from` start from there.
    if (this._playing) this.stop(true, false);
    this._onComplete = onComplete;
    this._times = times === 0 ? 1 : times;
    // The delay is negative elapsed time. With -0.5 no track is due until half a second has
    // passed, since starts are never below 0.
    this._elapsed = -Math.max(0, delay || 0);
    this.resetTracks();
    this._playing = true;
    // Shows the first values right away and not one tick later. A transition of zero length
    // without delay can finish inside this call, which is why `_playing` is checked again before
    // registering.
    this.advance(0);
    if (this._playing) UIClock.add(this);
  }

  /** Stops; the end state is applied when `setToComplete`, the completion handler runs when asked. */
  stop(setToComplete = true, processCallback = false): void {
    if (!this._playing) return;
    this._playing = false;
    UIClock.remove(this);
    if (setToComplete) {
      for (const t of this._tracks) {
        if (t.done || !t.target || t.target.isDisposed) continue;
        if (!t.started) startValue(t, t.target);
        applyTrack(t, 1);
        t.done = true;
      }
    }
    // Cleared before the call, so a handler that calls play() again does not lose the handler it
    // has just set.
    const cb = this._onComplete;
    this._onComplete = null;
    if (processCallback && cb) cb();
  }

  tick(dtMs: number): void {
    if (!this._playing) return;
    // If the owner is gone, the run ends with no end state and no completion call.
    if (this._disposed || this.owner.isDisposed) {
      this._playing = false;
      UIClock.remove(this);
      return;
    }
    this.advance(dtMs / 1000);
  }

  private resetTracks(): void {
    for (const t of this._tracks) {
      t.started = false;
      t.done = false;
    }
  }

  private advance(dtSec: number): void {
    this._elapsed += dtSec;
    // Loops because one long step may cover several runs: with a duration of 1, a step of 2.5 s
    // finishes two and leaves the third at 0.5.
    for (;;) {
      const now = this._elapsed;
      for (const t of this._tracks) {
        if (t.done || now < t.start) continue;
        const o = t.target;
        // Marked done so that a vanished target is not looked at again in this run.
        if (!o || o.isDisposed) {
          t.done = true;
          continue;
        }
        if (!t.started) {
          t.started = true;
          startValue(t, o);
        }
        const span = t.end - t.start;
        const k = span <= 0 ? 1 : (now - t.start) / span;
        applyTrack(t, Math.min(k, 1));
        if (k >= 1) t.done = true;
      }
      // The first test covers a stop() made while the tracks above were being applied.
      if (!this._playing || now < this._duration) return;
      // A negative count is never lowered, so it never reaches 0 and the runs go on until stopped.
      if (this._times > 0) this._times--;
      if (this._times === 0) {
        this._playing = false;
        UIClock.remove(this);
        const cb = this._onComplete;
        this._onComplete = null;
        if (cb) cb();
        return;
      }
      // next run: carry the leftover time over
      this._elapsed = this._duration > 0 ? now - this._duration : 0;
      // Start values are taken anew in each run. A rotation to 90 without `from` therefore starts
      // the second run at 90 and does not move.
      this.resetTracks();
      // With no duration the loop would never leave an endless repeat, so the next run waits for
      // the next tick.
      if (this._duration <= 0) return;
    }
  }

  /**
   * Leaves the targets as they are and drops the handler. The flag then makes later play() calls
   * do nothing.
   */
  dispose(): void {
    if (this._disposed) return;
    this._playing = false;
    UIClock.remove(this);
    this._onComplete = null;
    this._disposed = true;
  }
}
