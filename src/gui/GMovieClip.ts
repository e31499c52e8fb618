/*
 * Plays a list of frames by painting the current one as the element's background colour. The clock
 * calls tick with elapsed milliseconds, which become whole frame steps; the frame setter wraps
 * them and marks the content for the next DOM flush. A clip is registered with the clock only
 * while it is playing and has more than one frame, so changes to either must be followed by
 * syncClock.
 */
import type { ChildSource } from "./Descriptor";
import { DIRTY_CONTENT, GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { UIClock } from "./UIClock";

/** Frames (colours in art-less packages) shown one after another on the UI clock. */
export class GMovieClip extends GObject {
  interval = 100;
  private _frames: string[] = [];
  private _frame = 0;
  private _playing = true;
  /**
   * Milliseconds not yet spent on a step; kept while paused.
   */
  private _acc = 0;

  get playing(): boolean {
    return this._playing;
  }
  set playing(v: boolean) {
    if (this._disposed) return;
    this._playing = !!v;
    this.syncClock();
  }
  get frame(): number {
    return this._frame;
  }
  set frame(v: number) {
    if (this._disposed || this._frames.length === 0) return;
    const n = this._frames.length;
    // The second modulo brings negatives into range: with 3 frames, -1 gives (-1 + 3) % 3 = 2, and
    // 3 gives 0.
    this._frame = ((Math.trunc(v) % n) + n) % n;
    this.markDirty(DIRTY_CONTENT);
  }
  get frameCount(): number {
    return this._frames.length;
  }

  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    // Frames must be in place before setupFromChild, because the frame setter ignores writes while
    // the list is empty.
    this._frames = item.desc.frames?.slice() ?? [];
    if (item.desc.interval) this.interval = item.desc.interval;
    this.markDirty(DIRTY_CONTENT);
    this.syncClock();
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.playing !== undefined) this._playing = c.playing;
    if (c.frame !== undefined) this.frame = c.frame;
    this.syncClock();
  }
  private syncClock(): void {
    if (this._playing && this._frames.length > 1) UIClock.add(this);
    else UIClock.remove(this);
  }
  tick(dtMs: number): void {
    // An interval of zero or less holds the frame and avoids dividing by zero below.
    if (!this._playing || this._disposed || this.interval <= 0) return;
    this._acc += dtMs;
    if (this._acc < this.interval) return;
    const steps = Math.floor(this._acc / this.interval);
    // Keeps the remainder so uneven updates do not lose time.
    this._acc -= steps * this.interval;
    this.frame = this._frame + steps;
  }
  protected override writeDom(dirty: number, el: HTMLElement): void {
    if (dirty & DIRTY_CONTENT) el.style.backgroundColor = this._frames[this._frame] ?? "";
  }
  override dispose(): void {
    if (this._disposed) return;
    this._playing = false;
    UIClock.remove(this);
    super.dispose();
  }
}
