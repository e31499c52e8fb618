import { SnapshotStack } from "./arrays";
import type { Camera3D } from "./Camera3D";
import { ComponentRunner } from "./ComponentRunner";
import { Input } from "./Input";
import { onRelease } from "./Lifetime";
import { Log } from "./Log";
import { Renderer } from "./Renderer";
import { Scene3D } from "./Scene3D";
import { Stage } from "./Stage";
import { Stats } from "./Stats";
import { Timer } from "./Timer";
import { TweenManager } from "./Tween";

export type FramePhase = "physics" | "update" | "animators" | "lateUpdate" | "timers" | "preRender" | "render";

/** A per-frame system run in one phase; `dtMs` is the scaled delta of the frame. */
export interface FrameSystem {
  update(dtMs: number): void;
}

export interface EngineOptions {
  /** No WebGL, no renderer, no DOM listeners (default: true when there is no `document`). */
  headless?: boolean;
  /** The canvas to render into (browser); one is created and appended to the body when absent. */
  canvas?: HTMLCanvasElement;
}

interface SystemEntry {
  system: FrameSystem;
  order: number;
  seq: number;
}

const PHASES: readonly FramePhase[] = ["physics", "update", "animators", "lateUpdate", "timers", "preRender", "render"];

/** Delta used for the first frame driven by the browser, and for a bad timestamp. */
const FIRST_FRAME_MS = 16;

/** Longest frame the browser loop hands to `step`, in ms (4 frames a second): a longer stall slows the game down instead of jumping it. */
export const MAX_FRAME_MS = 250;

/** The step of the browser loop's fast mode, in ms: one physics step (1/60 s). */
export const FAST_STEP_MS = 1000 / 60;

/** Most steps the fast mode runs in one animation frame. */
export const MAX_STEPS_PER_FRAME = 20;

/** How `start()` drives `step`. */
export interface LoopOptions {
  /**
   * Fast mode, for browser tests and benchmarks: each animation frame runs this many steps of
   * `FAST_STEP_MS` and draws only the last, so game time moves on by that many frames per animation
   * frame, however long the frame took on the wall clock. Rounded and clamped to
   * 1…`MAX_STEPS_PER_FRAME`; absent, below 1 or not a finite number: the real-time loop.
   */
  stepsPerFrame?: number;
}

/** The fast mode's steps per animation frame for a `LoopOptions.stepsPerFrame` value; 0 is the real-time loop. */
export function fastStepsPerFrame(v: unknown): number {
  const n = typeof v === "number" && Number.isFinite(v) ? Math.round(v) : 0;
  return n < 1 ? 0 : Math.min(MAX_STEPS_PER_FRAME, n);
}

let current: Engine | null = null;

/**
 * The runtime: one frame is `step(dtMs)`, in this order:
 * frame++ and delta → pending onStart → physics systems → update (components' onUpdate in one global
 * order, then update systems) → animators → lateUpdate (components, then systems) → timers (owner
 * timers, then tweens, then timers systems) → preRender (components, then systems) → render (the
 * renderer, then render systems) → `timer.callLater` callbacks. The fast loop's steps before the last
 * of an animation frame leave the render phase out.
 */
export class Engine {
  readonly headless: boolean;
  readonly scene: Scene3D;
  readonly stage: Stage;
  readonly timer: Timer;
  readonly tweens: TweenManager;
  readonly input: Input;
  readonly renderer: Renderer | null = null;
  /** The FPS readout (shown with `stats.show()`; browser only). */
  readonly stats = new Stats();
  frameCount = 0;
  delta = 0;
  now = 0;

  private _camera: Camera3D | null = null;
  private readonly runner = new ComponentRunner();
  private readonly systems = new Map<FramePhase, SystemEntry[]>();
  /** Copies of the system lists being run (a system may add or remove systems as it runs). */
  private readonly systemSnaps = new SnapshotStack<SystemEntry>();
  private systemSeq = 0;
  private rafId = 0;
  private lastTs = -1;
  private running = false;
  private _stepsPerFrame = 0;
  /** Set by the fast loop for the steps of an animation frame before its last: they run without drawing. */
  private undrawn = false;
  private inStep = false;
  private disposed = false;
  private disposers: (() => void)[] = [];
  /** Run by `dispose` after the scene is torn down (the physics scene frees its world here). */
  private readonly disposeHooks: (() => void)[] = [];
  private readonly pauseReasons = new Set<string>();
  private readonly pauseWatchers: ((paused: boolean) => void)[] = [];
  private readonly extraScenes: Scene3D[] = [];

  /** The running engine (the last one created). */
  static get instance(): Engine {
    if (!current) current = new Engine({ headless: true });
    return current;
  }

  /** Creates the engine and makes it `Engine.instance`; the previous one is disposed. */
  static create(opts: EngineOptions = {}): Engine {
    if (current) current.dispose();
    current = new Engine(opts);
    return current;
  }

  private constructor(opts: EngineOptions) {
    const hasDom = typeof document !== "undefined" && typeof window !== "undefined";
    this.headless = opts.headless ?? !hasDom;
    for (const p of PHASES) this.systems.set(p, []);
    this.timer = new Timer();
    this.tweens = new TweenManager(() => this.now);
    this.scene = new Scene3D();
    this.stage = new Stage();
    this.input = new Input(this.stage);
    this.scene._makeWorldRoot(this.runner);
    this.stage._makeWorldRoot(this.runner);
    this.stage.events.on("resize", this, this.onStageResize);
    this.disposers.push(
      onRelease((owner) => {
        this.timer.clearAll(owner);
        this.tweens.clearAll(owner);
        this.tweens.clearOwner(owner);
        this.stage.events.offAllCaller(owner);
        this.input.offAllCaller(owner);
      }),
    );
    if (!this.headless && hasDom) {
      let canvas = opts.canvas;
      if (!canvas) {
        canvas = document.createElement("canvas");
        document.body.appendChild(canvas);
      }
      try {
        (this as { renderer: Renderer | null }).renderer = new Renderer(canvas);
      } catch (e) {
        Log.error("Engine: WebGL is not available:", e);
      }
      this.input.attach(window);
      const onResize = () => this.stage.resize(window.innerWidth, window.innerHeight);
      window.addEventListener("resize", onResize);
      this.disposers.push(() => window.removeEventListener("resize", onResize));
      this.stage.resize(window.innerWidth, window.innerHeight);
      this.renderer?.resize(this.stage);
      const onVisibility = () => {
        if (document.visibilityState === "hidden") this.pause("page");
        else this.resume("page");
      };
      document.addEventListener("visibilitychange", onVisibility);
      this.disposers.push(() => document.removeEventListener("visibilitychange", onVisibility));
      if (document.visibilityState === "hidden") this.pause("page");
    }
  }

  get timeScale(): number {
    return this.timer.scale;
  }
  set timeScale(v: number) {
    this.timer.scale = Number.isFinite(v) && v >= 0 ? v : 1;
  }

  /** The camera the render phase draws with. */
  get camera(): Camera3D | null {
    return this._camera;
  }
  set camera(c: Camera3D | null) {
    this._camera = c;
    c?.setViewSize(this.stage.width, this.stage.height);
  }

  /**
   * A further 3D world root whose components run in this engine's frame like the main scene's (a
   * preview scene drawn by its own renderer, for example). The main renderer does not draw it; end it
   * with `destroy()`.
   */
  createScene(name = "Scene3D"): Scene3D {
    const s = new Scene3D(name);
    s._makeWorldRoot(this.runner);
    for (let i = this.extraScenes.length - 1; i >= 0; i--)
      if (this.extraScenes[i].destroyed) this.extraScenes.splice(i, 1);
    this.extraScenes.push(s);
    return s;
  }

  /**
   * Stops the clock for `reason` (the web build uses "page" while the page is hidden; host adapters
   * use "host" between the host's hide and show). While any reason holds, `step` runs no frame and no
   * time passes; the browser loop restarts its count on `resume`, so coming back fires no burst of
   * timers, tweens, clip events or physics steps.
   */
  pause(reason = "host"): void {
    const was = this.pauseReasons.size > 0;
    this.pauseReasons.add(String(reason));
    if (!was) this.tellPause(true);
  }

  /** Lifts one pause reason; the clock runs again once none is left. */
  resume(reason = "host"): void {
    if (!this.pauseReasons.delete(String(reason))) return;
    if (this.pauseReasons.size > 0) return;
    this.lastTs = -1;
    this.tellPause(false);
  }

  /**
   * Calls `fn(true)` when the engine's pause begins (its first reason) and `fn(false)` when it ends
   * (its last reason lifted), until the returned function is called or the engine is disposed. What
   * runs beside the clock follows it so (the sound player suspends its output).
   */
  onPauseChange(fn: (paused: boolean) => void): () => void {
    this.pauseWatchers.push(fn);
    return () => {
      const i = this.pauseWatchers.indexOf(fn);
      if (i >= 0) this.pauseWatchers.splice(i, 1);
    };
  }

  private tellPause(paused: boolean): void {
    for (const fn of this.pauseWatchers.slice()) {
      try {
        fn(paused);
      } catch (e) {
        Log.error("Engine: a pause watcher failed:", e);
      }
    }
  }

  /** True while a pause reason holds. */
  get paused(): boolean {
    return this.pauseReasons.size > 0;
  }

  /** Adds a function that `dispose` runs after the scene is torn down (engine-hosted systems free themselves). */
  onDispose(fn: () => void): void {
    if (typeof fn === "function") this.disposeHooks.push(fn);
  }

  /**
   * Runs one whole frame of `dtMs` raw milliseconds (negative or non-finite counts as 0). Nothing
   * happens while the engine is paused or disposed. The delta is used as given: the browser loop clamps
   * it to `MAX_FRAME_MS`, tests and hand-driven clocks choose their own.
   */
  step(dtMs: number): void {
    if (this.inStep) {
      Log.error("Engine.step: called from inside a frame; ignored");
      return;
    }
    if (this.disposed || this.pauseReasons.size > 0) return;
    this.inStep = true;
    try {
      this.frameCount++;
      this.delta = Number.isFinite(dtMs) && dtMs > 0 ? dtMs : 0;
      const scale = this.timer.scale;
      const dt = this.delta * scale;
      this.now += dt;
      this.timer.beginFrame(this.now, this.frameCount, dt);

      this.runner.runPendingStarts();
      this.runSystems("physics", dt);
      this.runner.run("onUpdate");
      this.runSystems("update", dt);
      this.runSystems("animators", dt);
      this.runner.run("onLateUpdate");
      this.runSystems("lateUpdate", dt);
      this.timer.runDue();
      this.tweens.update(this.now);
      this.runSystems("timers", dt);
      this.runner.run("onPreRender");
      this.runSystems("preRender", dt);
      if (!this.undrawn) {
        const cam = this._camera;
        this.renderer?.render(this.scene, cam?.enableRender ? cam : null);
        this.runSystems("render", dt);
      }
      this.timer.runCallLater();
      this.stats.frame(this.delta);
    } finally {
      this.inStep = false;
    }
  }

  /**
   * Drives `step` from requestAnimationFrame (browser only): one step of the frame's wall time (at most
   * `MAX_FRAME_MS`) per animation frame, or, in the fast mode of `opts.stepsPerFrame`, that many steps
   * of `FAST_STEP_MS` of which only the last draws. A fast frame ends early when a step stops, pauses
   * or disposes the engine. Ignored while the loop runs.
   */
  start(opts: LoopOptions = {}): void {
    if (this.running) return;
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== "function") {
      Log.warn("Engine.start: no requestAnimationFrame; drive step() by hand");
      return;
    }
    this.running = true;
    this.lastTs = -1;
    this._stepsPerFrame = fastStepsPerFrame(opts.stepsPerFrame);
    const fast = this._stepsPerFrame;
    const tick = (ts: number) => {
      if (!this.running) return;
      if (this.pauseReasons.size > 0) {
        this.lastTs = -1;
        this.rafId = raf(tick);
        return;
      }
      if (fast > 0) {
        try {
          for (let i = 0; i < fast && this.running && !this.disposed && this.pauseReasons.size === 0; i++) {
            this.undrawn = i < fast - 1;
            this.step(FAST_STEP_MS);
          }
        } finally {
          this.undrawn = false;
        }
      } else {
        const dt =
          this.lastTs < 0 || !Number.isFinite(ts)
            ? FIRST_FRAME_MS
            : Math.min(MAX_FRAME_MS, Math.max(0, ts - this.lastTs));
        this.lastTs = ts;
        this.step(dt);
      }
      if (this.running) this.rafId = raf(tick);
    };
    this.rafId = raf(tick);
  }

  /** The fast mode's steps per animation frame of the running loop; 0 in real time or when stopped. */
  get stepsPerFrame(): number {
    return this.running ? this._stepsPerFrame : 0;
  }

  stop(): void {
    this.running = false;
    if (this.rafId && typeof globalThis.cancelAnimationFrame === "function")
      globalThis.cancelAnimationFrame(this.rafId);
    this.rafId = 0;
  }

  /** Adds a per-frame system to a phase; lower `order` runs first, ties in the order added. */
  addSystem(phase: FramePhase, system: FrameSystem, order = 0): void {
    const list = this.systems.get(phase);
    if (!list || !system || typeof system.update !== "function") {
      Log.error(`Engine.addSystem: bad phase "${phase}" or system`);
      return;
    }
    if (list.some((e) => e.system === system)) return;
    list.push({ system, order, seq: this.systemSeq++ });
    list.sort((a, b) => a.order - b.order || a.seq - b.seq);
  }

  removeSystem(phase: FramePhase, system: FrameSystem): void {
    const list = this.systems.get(phase);
    if (!list) return;
    const i = list.findIndex((e) => e.system === system);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Ends the engine: stops the loop, destroys the scene, the stage and every scene made by
   * `createScene` (each component gets onDisable and onDestroy, so its bodies, timers and listeners
   * go), runs the `onDispose` functions (the physics scene frees its world), drops every remaining
   * timer and tween, and releases the renderer and DOM listeners. Harmless twice.
   */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    for (const s of this.extraScenes) s.destroy();
    this.extraScenes.length = 0;
    this.scene.destroy();
    this.stage.destroy();
    this.disposed = true;
    for (const fn of this.disposeHooks.splice(0)) {
      try {
        fn();
      } catch (e) {
        Log.error("Engine.dispose: a dispose hook failed:", e);
      }
    }
    this.timer.clearEverything();
    this.tweens.clearEverything();
    this.pauseWatchers.length = 0;
    this.input.detach();
    for (const d of this.disposers) d();
    this.disposers = [];
    this.renderer?.dispose();
    if (current === this) current = null;
  }

  /** True once `dispose` ran. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  private runSystems(phase: FramePhase, dt: number): void {
    const list = this.systems.get(phase) as SystemEntry[];
    if (list.length === 0) return;
    const snaps = this.systemSnaps;
    const base = snaps.push(list);
    const top = snaps.top;
    try {
      for (let i = base; i < top; i++) {
        const e = snaps.items[i] as SystemEntry;
        if (!list.includes(e)) continue;
        try {
          e.system.update(dt);
        } catch (err) {
          Log.error(`Engine: ${phase} system failed:`, err);
        }
      }
    } finally {
      snaps.pop(base);
    }
  }

  private onStageResize(): void {
    this._camera?.setViewSize(this.stage.width, this.stage.height);
    this.renderer?.resize(this.stage);
  }
}
