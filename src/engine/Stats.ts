/**
 * A small frames-per-second readout in the page's top-left corner, counted on the engine clock
 * (frames per 1000 ms of raw frame time). Browser only; does nothing without a document.
 */
export class Stats {
  private el: HTMLElement | null = null;
  private frames = 0;
  private elapsed = 0;

  get visible(): boolean {
    return this.el !== null;
  }

  show(): void {
    if (this.el || typeof document === "undefined") return;
    const el = document.createElement("div");
    el.style.cssText =
      "position:fixed;left:0;top:0;padding:2px 6px;font:12px monospace;color:#0f0;background:rgba(0,0,0,.6);pointer-events:none;";
    el.textContent = "FPS -";
    document.body.appendChild(el);
    this.el = el;
  }

  hide(): void {
    this.el?.remove();
    this.el = null;
  }

  /** Counts one frame of `rawDeltaMs`. */
  frame(rawDeltaMs: number): void {
    if (!this.el) return;
    this.frames++;
    this.elapsed += rawDeltaMs;
    if (this.elapsed >= 1000) {
      this.el.textContent = `FPS ${Math.round((this.frames * 1000) / this.elapsed)}`;
      this.frames = 0;
      this.elapsed = 0;
    }
  }
}
