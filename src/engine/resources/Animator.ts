// The "Animator" prefab component: named states per layer, posing the nodes from the clips' keys.
//
// - play(state) switches at once; a plain play of the state already playing keeps it running.
// - crossFade(state, fade, layer, normalizedTime) blends over fade × the length of the clip being
//   left (the destination of a running fade, else the current state); the destination starts at
//   normalizedTime. Cross-fading a state into itself restarts it with a blend.
// - The current state of a layer is the source of a running fade until the fade ends, then the
//   destination. latestTarget is the name last asked for, kept after the fade.
// - State scripts get onStateEnter when a state is asked for, onStateUpdate every frame for every
//   state being played (twice during a fade), and onStateExit once when a non-looping clip reaches
//   its end while it is the destination (a state faded away early never exits).
// - Clip events fire for every playing clip whose time passes them, at any speed and across loop
//   wraps, as a call of the event's name on each component of the animator's node; a looping clip
//   fires each event at most once per frame, so a long frame never lets a burst of them out.
// Animators advance in the engine's "animators" phase: after update, before late update and
// pre-render, so bones posed in pre-render are what gets drawn.
//
// A clip's keys are read once per prefab clip and shared by every copy: tracks name their node, and
// each copy binds them to its own nodes (a track whose node the copy lacks is left out, with a
// warning). The posing is three.js's AnimationMixer's, done here so that a frame makes nothing: each
// animated property of a node is a `Channel` that the playing states blend into by weight (a state
// fading in and the one fading out), mixed with the property's value from before the animation when
// the weights fall short of 1, and written to the node only when the blend changed since the last
// frame (so a pose written by other code, an IK for one, stands while the clip holds still). When no
// playing state animates a property any more it gets that earlier value back.
import * as THREE from "three";
import { swapRemove } from "../arrays";
import { Component } from "../Component";
import { Engine, type FrameSystem } from "../Engine";
import type { Node } from "../Node";
import type { Node3D } from "../Node3D";
import type { AnimatorSettings, ClipDesc } from "./prefabFormat";
import { resLog } from "./resLog";

const DEG = Math.PI / 180;
const EMPTY: unknown[] = [];

/** Per-state behaviour; subclass and override what you need. */
export class AnimatorStateScript {
  onStateEnter(_animator: Animator, _state: string, _layer: number): void {}
  onStateUpdate(_animator: Animator, _state: string, _layer: number): void {}
  onStateExit(_animator: Animator, _state: string, _layer: number): void {}
}

interface StateRec {
  name: string;
  clip: ClipDesc;
  speed: number;
  /** The clip's tracks bound to this animator's channels (made on first play). */
  tracks: BoundTrack[] | null;
  scripts: AnimatorStateScript[];
}

interface BoundTrack {
  keys: KeyData;
  channel: Channel;
}

/** A state being played: its clip time and its weight in the blend. */
class Playing {
  /** Clip time in seconds (a looping clip's within one cycle, a once clip's up to past its end). */
  time = 0;
  exited = false;
  /** Still blended in (false once stopped). */
  active = true;
  /** The weight it is blended with (1, or its fade's share). */
  weight = 1;
  /** A fade of its weight from `fadeFrom` to `fadeTo` over the animator's time `fadeStart`..`fadeEnd`. */
  fading = false;
  fadeStart = 0;
  fadeEnd = 0;
  fadeFrom = 0;
  fadeTo = 0;
  /** Faded out to nothing: no longer blended in, though still playing until it is stopped. */
  faded = false;
  /** Per track, the key the last sample fell after (the next sample starts looking there). */
  readonly keyAt: Int32Array;

  constructor(readonly state: StateRec) {
    this.keyAt = new Int32Array(state.tracks?.length ?? 0);
  }
}

interface LayerRec {
  name: string;
  states: Map<string, StateRec>;
  defaultState: string | null;
  current: Playing | null;
  fadeFrom: Playing | null;
  fadeElapsed: number;
  fadeDuration: number;
  latest: string | null;
}

const _e = new THREE.Euler(0, 0, 0, "YXZ");
const _q = new THREE.Quaternion();

/** Finds a node by name under root (breadth-first; "" is root itself). */
function findNode(root: Node, name: string): Node | null {
  if (!name) return root;
  const queue: Node[] = [root];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n !== root && n.name === name) return n;
    for (const c of n.children) queue.push(c);
  }
  return null;
}

/** A clip's keyframes, converted once: times and quaternion or vector values per track. */
interface KeyData {
  node: string;
  prop: "quaternion" | "position" | "scale";
  times: Float32Array;
  values: Float32Array;
}

const keyData = new WeakMap<ClipDesc, KeyData[]>();

function keysOf(desc: ClipDesc): KeyData[] {
  let keys = keyData.get(desc);
  if (keys) return keys;
  keys = [];
  for (const t of desc.tracks ?? []) {
    if (!t || !Array.isArray(t.times) || !Array.isArray(t.values)) continue;
    if (t.prop === "euler") {
      const q = new Float32Array((t.values.length / 3) * 4);
      for (let i = 0, k = 0; i + 2 < t.values.length; i += 3, k += 4) {
        _q.setFromEuler(_e.set(t.values[i] * DEG, t.values[i + 1] * DEG, t.values[i + 2] * DEG, "YXZ"));
        q[k] = _q.x;
        q[k + 1] = _q.y;
        q[k + 2] = _q.z;
        q[k + 3] = _q.w;
      }
      keys.push({ node: t.node ?? "", prop: "quaternion", times: new Float32Array(t.times), values: q });
    } else if (t.prop === "position" || t.prop === "scale") {
      keys.push({
        node: t.node ?? "",
        prop: t.prop,
        times: new Float32Array(t.times),
        values: new Float32Array(t.values),
      });
    }
  }
  keyData.set(desc, keys);
  return keys;
}

/** The times handed to the samplers and the blend through memory (a number argument is boxed). */
const _at = new Float64Array(1);

/**
 * One animated property of one node, blended as three.js's PropertyMixer does. `buf` holds, `size`
 * numbers each: the sample coming in, the blend of this frame and of the last (the two take turns,
 * and are compared to tell a change), and the value from before the animation.
 */
class Channel {
  readonly size: number;
  readonly buf = new Float64Array(16);
  /** The weights blended in this frame so far. */
  weight = 0;
  /** Playing states whose tracks animate it; at 0 it is off the animator's active list. */
  uses = 0;
  /** Its place on the active list while in use. */
  index = -1;

  constructor(
    readonly target: THREE.Object3D,
    readonly prop: KeyData["prop"],
  ) {
    this.size = prop === "quaternion" ? 4 : 3;
  }

  private get value(): THREE.Vector3 | THREE.Quaternion {
    const t = this.target;
    return this.prop === "quaternion" ? t.quaternion : this.prop === "position" ? t.position : t.scale;
  }

  /** Keeps the property's value as it is now, and starts both blends from it. */
  save(): void {
    const n = this.size;
    const b = this.buf;
    this.value.toArray(b, 3 * n);
    for (let i = n; i < 3 * n; i++) b[i] = b[3 * n + (i % n)];
    this.weight = 0;
  }

  /** Gives the property back the value it had when it was saved. */
  restore(): void {
    this.write(3 * this.size);
  }

  /** Blends the incoming sample into blend `accu` with weight `_at[0]`. */
  accumulate(accu: number): void {
    const n = this.size;
    const b = this.buf;
    const off = (accu + 1) * n;
    const w = _at[0];
    if (this.weight === 0) {
      for (let i = 0; i < n; i++) b[off + i] = b[i];
      this.weight = w;
    } else {
      const total = this.weight + w;
      this.weight = total;
      _at[0] = w / total;
      this.mix(off, 0);
    }
  }

  /** Finishes blend `accu` (the value from before fills a share short of 1) and writes it if it changed. */
  apply(accu: number): void {
    const n = this.size;
    const b = this.buf;
    const off = (accu + 1) * n;
    const w = this.weight;
    this.weight = 0;
    if (w < 1) {
      _at[0] = 1 - w;
      this.mix(off, 3 * n);
    }
    for (let i = n; i < 2 * n; i++) {
      if (b[i] !== b[i + n]) {
        this.write(off);
        return;
      }
    }
  }

  /** buf[dst..] := buf[dst..] blended toward buf[src..] by `_at[0]` (a slerp for a rotation). */
  private mix(dst: number, src: number): void {
    const b = this.buf;
    if (this.size === 4) slerpFlat(b, dst, b, dst, b, src);
    else {
      const t = _at[0];
      const s = 1 - t;
      for (let i = 0; i < 3; i++) b[dst + i] = b[dst + i] * s + b[src + i] * t;
    }
  }

  private write(off: number): void {
    this.value.fromArray(this.buf, off);
    this.target.matrixWorldNeedsUpdate = true;
  }
}

/**
 * dst[d..d+4) := the quaternion of a[ao..] turned toward b[bo..] by `_at[0]` (three.js's
 * `Quaternion.slerpFlat`, with its factor read from memory).
 */
function slerpFlat(
  dst: Float64Array,
  d: number,
  a: ArrayLike<number>,
  ao: number,
  b: ArrayLike<number>,
  bo: number,
): void {
  let t = _at[0];
  let x0 = a[ao];
  let y0 = a[ao + 1];
  let z0 = a[ao + 2];
  let w0 = a[ao + 3];
  let x1 = b[bo];
  let y1 = b[bo + 1];
  let z1 = b[bo + 2];
  let w1 = b[bo + 3];
  if (w0 !== w1 || x0 !== x1 || y0 !== y1 || z0 !== z1) {
    let dot = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
    if (dot < 0) {
      x1 = -x1;
      y1 = -y1;
      z1 = -z1;
      w1 = -w1;
      dot = -dot;
    }
    let s = 1 - t;
    if (dot < 0.9995) {
      const theta = Math.acos(dot);
      const sin = Math.sin(theta);
      s = Math.sin(s * theta) / sin;
      t = Math.sin(t * theta) / sin;
      x0 = x0 * s + x1 * t;
      y0 = y0 * s + y1 * t;
      z0 = z0 * s + z1 * t;
      w0 = w0 * s + w1 * t;
    } else {
      // for small angles, lerp then normalize
      x0 = x0 * s + x1 * t;
      y0 = y0 * s + y1 * t;
      z0 = z0 * s + z1 * t;
      w0 = w0 * s + w1 * t;
      const f = 1 / Math.sqrt(x0 * x0 + y0 * y0 + z0 * z0 + w0 * w0);
      x0 *= f;
      y0 *= f;
      z0 *= f;
      w0 *= f;
    }
  }
  dst[d] = x0;
  dst[d + 1] = y0;
  dst[d + 2] = z0;
  dst[d + 3] = w0;
}

/**
 * Writes the value of track `k` at time `_at[0]` into out[0..]: the first key's before it, the
 * last key's from the last key on, else the blend of the two keys around it (linear, or a slerp
 * for a rotation), as three.js's interpolants do. `keyAt[j]` remembers where the last sample fell.
 */
function sample(k: KeyData, keyAt: Int32Array, j: number, out: Float64Array): void {
  const times = k.times;
  const v = k.values;
  const n = k.prop === "quaternion" ? 4 : 3;
  const last = times.length - 1;
  const t = _at[0];
  if (!(t < times[last])) {
    for (let i = 0; i < n; i++) out[i] = v[last * n + i];
    return;
  }
  if (t < times[0]) {
    for (let i = 0; i < n; i++) out[i] = v[i];
    return;
  }
  // the upper key i1: times[i1 - 1] <= t < times[i1], looked for from where the last sample fell
  let i1 = keyAt[j];
  if (i1 < 1 || i1 > last) i1 = 1;
  while (i1 > 1 && t < times[i1 - 1]) i1--;
  while (!(t < times[i1])) i1++;
  keyAt[j] = i1;
  const t0 = times[i1 - 1];
  const t1 = times[i1];
  const w1 = (t - t0) / (t1 - t0);
  if (n === 4) {
    _at[0] = w1;
    slerpFlat(out, 0, v, (i1 - 1) * 4, v, i1 * 4);
    return;
  }
  const w0 = 1 - w1;
  const o0 = (i1 - 1) * 3;
  const o1 = i1 * 3;
  for (let i = 0; i < 3; i++) out[i] = v[o0 + i] * w0 + v[o1 + i] * w1;
}

/** Runs every live animator in the "animators" phase of the engine it was registered with. */
class AnimatorSystem implements FrameSystem {
  readonly list: Animator[] = [];
  private engine: Engine | null = null;

  add(a: Animator): void {
    const e = Engine.instance;
    if (e !== this.engine) {
      this.engine = e;
      this.list.length = 0;
      e.addSystem("animators", this);
    }
    if (!this.list.includes(a)) this.list.push(a);
  }

  remove(a: Animator): void {
    const i = this.list.indexOf(a);
    if (i >= 0) this.list.splice(i, 1);
  }

  update(dtMs: number): void {
    const list = this.list;
    for (let i = 0; i < list.length; i++) list[i].tick(dtMs);
  }
}

const system = new AnimatorSystem();

/**
 * The frame's delta in seconds, worked out once for every animator of the frame: a number handed
 * from one function to another is boxed unless it is one already, and every animator passes its
 * frame's seconds on (to its mixer).
 */
let frameMs = Number.NaN;
let frameSeconds = 0;

export class Animator extends Component {
  static readonly TYPE = "Animator";

  /** Playback speed of every layer. */
  speed = 1;
  private settings: AnimatorSettings | null = null;
  /** The states and channels are made (on first use, once the node is there). */
  private bound = false;
  /** This frame's seconds for this animator (its speed applied), while it ticks. */
  private _dt = 0;
  /** Seconds this animator has run: the clock its fades are timed by. */
  private _time = 0;
  /** Which of a channel's two blends this frame makes (they take turns). */
  private _accu = 0;
  private layers: LayerRec[] = [];
  /** Every animated property by node and property, and those that playing states animate now. */
  private readonly channels = new Map<THREE.Object3D, Channel[]>();
  private readonly active: Channel[] = [];

  override applySettings(settings: Record<string, unknown>): void {
    const s = settings as unknown as AnimatorSettings;
    if (!Array.isArray(s.layers) || !Array.isArray(s.clips)) {
      resLog.warn(`Animator on "${this.owner?.name}": needs layers and clips`);
      return;
    }
    this.settings = s;
    if (typeof s.speed === "number") this.speed = s.speed;
  }

  protected override cloneTo(target: this): void {
    target.settings = this.settings;
    target.speed = this.speed;
  }

  protected override onEnable(): void {
    this.bind();
    for (let i = 0; i < this.layers.length; i++) {
      const l = this.layers[i];
      if (!l.current && l.defaultState) {
        // The default state starts by itself: it is not a request, so latestTarget stays as it was.
        const latest = l.latest;
        this.play(l.defaultState, i);
        l.latest = latest;
      }
    }
    system.add(this);
  }

  protected override onDisable(): void {
    system.remove(this);
  }

  protected override onDestroy(): void {
    system.remove(this);
    for (const l of this.layers) {
      this.stopPlaying(l.fadeFrom);
      this.stopPlaying(l.current);
      l.fadeFrom = null;
      l.current = null;
    }
    this.channels.clear();
  }

  /** State names of a layer. */
  stateNames(layer = 0): string[] {
    this.bind();
    return [...(this.layers[layer]?.states.keys() ?? [])];
  }

  hasState(name: string, layer = 0): boolean {
    this.bind();
    return !!this.layers[layer]?.states.has(name);
  }

  /** The current state: the fade's source until the fade ends. Null before anything played. */
  currentStateName(layer = 0): string | null {
    const l = this.layers[layer];
    return (l?.fadeFrom ?? l?.current)?.state.name ?? null;
  }

  /** Normalised time of the current state: loops in [0, 1), others 0..1. */
  normalizedTime(layer = 0): number {
    const l = this.layers[layer];
    const p = l?.fadeFrom ?? l?.current;
    if (!p) return 0;
    const len = p.state.clip.length;
    if (len <= 0) return p.state.clip.loop ? 0 : 1;
    return p.state.clip.loop ? (p.time % len) / len : Math.min(1, p.time / len);
  }

  /** The state name last passed to play or crossFade on the layer (null before any). */
  latestTarget(layer = 0): string | null {
    return this.layers[layer]?.latest ?? null;
  }

  /** True while a cross-fade is blending on the layer. */
  isFading(layer = 0): boolean {
    return !!this.layers[layer]?.fadeFrom;
  }

  /** Attaches a script to one state, or to every state of the layer when `state` is null. */
  addStateScript<T extends AnimatorStateScript>(state: string | null, script: T | (new () => T), layer = 0): T | null {
    this.bind();
    const l = this.layers[layer];
    if (!l) return null;
    const s = typeof script === "function" ? new script() : script;
    if (state === null) for (const st of l.states.values()) st.scripts.push(s);
    else {
      const st = l.states.get(state);
      if (!st) {
        resLog.warn(`Animator on "${this.owner?.name}": no state "${state}"`);
        return null;
      }
      st.scripts.push(s);
    }
    return s;
  }

  /** Switches to a state at once. Without a time, the state already playing keeps running. */
  play(name: string, layer = 0, normalizedTime?: number): boolean {
    const l = this.layerFor(name, layer);
    const st = l?.states.get(name);
    if (!l || !st) return false;
    l.latest = name;
    if (normalizedTime === undefined && l.current?.state === st) return true;
    this.stopPlaying(l.fadeFrom);
    this.stopPlaying(l.current);
    l.fadeFrom = null;
    l.current = this.start(st, normalizedTime ?? 0);
    this.enter(st, layer);
    return true;
  }

  /** Blends into a state over `fade` × the length of the clip being left. */
  crossFade(name: string, fade: number, layer = 0, normalizedTime = 0): boolean {
    const l = this.layerFor(name, layer);
    const st = l?.states.get(name);
    if (!l || !st) return false;
    const leaving = l.current;
    const dur = leaving ? Math.max(0, Number.isFinite(fade) ? fade : 0) * leaving.state.clip.length : 0;
    if (!leaving || dur <= 0) return this.play(name, layer, Number.isFinite(normalizedTime) ? normalizedTime : 0);
    l.latest = name;
    this.stopPlaying(l.fadeFrom);
    l.fadeFrom = leaving;
    l.fadeElapsed = 0;
    l.fadeDuration = dur;
    const entering = this.start(st, Number.isFinite(normalizedTime) ? normalizedTime : 0);
    l.current = entering;
    leaving.weight = 1;
    this.fade(leaving, dur, 1, 0);
    this.fade(entering, dur, 0, 1);
    this.enter(st, layer);
    return true;
  }

  /** @internal advances by one frame of `dtMs` (the system calls it); any delta is taken safely. */
  tick(dtMs: number): void {
    if (!this.bound) return;
    if (dtMs !== frameMs) {
      frameMs = dtMs;
      frameSeconds = Number.isFinite(dtMs) && dtMs > 0 ? dtMs / 1000 : 0;
    }
    const speed = this.speed;
    const scale = Number.isFinite(speed) ? Math.max(0, speed) : 0;
    const dt = frameSeconds * scale;
    this._dt = dt;
    for (let li = 0; li < this.layers.length; li++) {
      const l = this.layers[li];
      const cur = l.current;
      if (!cur) continue;
      const from = l.fadeFrom;
      this.advance(cur);
      if (from) {
        this.advance(from);
        l.fadeElapsed += dt;
        this.updateScripts(from.state, li);
        if (l.fadeElapsed >= l.fadeDuration && l.fadeFrom === from) {
          this.stopPlaying(from);
          l.fadeFrom = null;
          cur.fading = false;
          cur.weight = 1;
        }
      }
      if (l.current !== cur) continue; // a script switched state
      this.updateScripts(cur.state, li);
      if (l.current === cur && !cur.state.clip.loop && !cur.exited && cur.time >= cur.state.clip.length) {
        cur.exited = true;
        const scripts = cur.state.scripts;
        for (let i = 0; i < scripts.length; i++) this.safely(scripts[i], "onStateExit", cur.state.name, li);
      }
    }
    // Poses the nodes (written straight to their objects: static colliders under them are told).
    this.pose();
    (this.owner as Node3D).transform?.markMoved();
  }

  /**
   * One frame of the blend: the fades move on by the frame's `_dt` seconds, every playing state
   * blends its clip's pose at its time into the channels it animates, then each channel writes its
   * blend. (Numbers go from method to method through fields: an argument would be boxed.)
   */
  private pose(): void {
    this._time += this._dt;
    const accu = (this._accu ^= 1);
    for (let li = 0; li < this.layers.length; li++) {
      const l = this.layers[li];
      if (l.fadeFrom) this.blend(l.fadeFrom, accu);
      if (l.current) this.blend(l.current, accu);
    }
    const active = this.active;
    for (let i = 0; i < active.length; i++) active[i].apply(accu);
  }

  /** Blends a playing state's pose at its clip time into its channels, by its weight now. */
  private blend(p: Playing, accu: number): void {
    if (!p.active || p.faded) return;
    const time = this._time;
    let w = p.weight;
    if (p.fading) {
      const a = (time - p.fadeStart) / (p.fadeEnd - p.fadeStart);
      const f = !(time < p.fadeEnd) ? p.fadeTo : time < p.fadeStart ? p.fadeFrom : p.fadeFrom * (1 - a) + p.fadeTo * a;
      w *= f;
      if (time > p.fadeEnd) {
        p.fading = false;
        if (f === 0) p.faded = true;
      }
    }
    if (!(w > 0)) return;
    const clip = p.state.clip;
    const len = clip.length;
    const at = clip.loop ? p.time : Math.min(p.time, len);
    const tracks = p.state.tracks as BoundTrack[];
    for (let j = 0; j < tracks.length; j++) {
      const ch = tracks[j].channel;
      _at[0] = at;
      sample(tracks[j].keys, p.keyAt, j, ch.buf);
      _at[0] = w;
      ch.accumulate(accu);
    }
  }

  /** Fades a playing state's weight from `from` to `to` over `dur` seconds from now. */
  private fade(p: Playing, dur: number, from: number, to: number): void {
    p.fading = true;
    p.fadeStart = this._time;
    p.fadeEnd = this._time + dur;
    p.fadeFrom = from;
    p.fadeTo = to;
  }

  private layerFor(name: string, layer: number): LayerRec | null {
    this.bind();
    const l = this.layers[layer];
    if (!l?.states.has(name)) {
      resLog.warn(`Animator on "${this.owner?.name}": no state "${name}" on layer ${layer}`);
      return null;
    }
    return l;
  }

  private bind(): void {
    if (this.bound || !this.settings || !this.owner) return;
    const root = (this.owner as Node3D).object3D;
    if (!root) return;
    this.bound = true;
    const clips = new Map(this.settings.clips.map((c) => [c.name, c]));
    this.layers = this.settings.layers.map((ld, i) => {
      const states = new Map<string, StateRec>();
      for (const s of ld.states) {
        const clip = clips.get(s.clip);
        if (!clip) {
          resLog.warn(`Animator on "${this.owner.name}": state "${s.name}" has no clip "${s.clip}"`);
          continue;
        }
        states.set(s.name, { name: s.name, clip, speed: s.speed ?? 1, tracks: null, scripts: [] });
      }
      const def =
        ld.defaultState && states.has(ld.defaultState) ? ld.defaultState : (states.keys().next().value ?? null);
      return {
        name: ld.name ?? `layer${i}`,
        states,
        defaultState: def,
        current: null,
        fadeFrom: null,
        fadeElapsed: 0,
        fadeDuration: 0,
        latest: null,
      };
    });
  }

  private start(st: StateRec, normalizedTime: number): Playing {
    st.tracks ??= this.tracksOf(st.clip);
    const p = new Playing(st);
    const len = st.clip.length;
    const time = Math.max(0, normalizedTime) * len;
    p.time = st.clip.loop ? (len > 0 ? time % len : 0) : time;
    // its channels are in use: the first use keeps the value the property has now
    const tracks = st.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const ch = tracks[i].channel;
      if (ch.uses++ > 0) continue;
      ch.save();
      ch.index = this.active.length;
      this.active.push(ch);
    }
    return p;
  }

  /** Stops blending a state in; a channel no state animates any more gets its earlier value back. */
  private stopPlaying(p: Playing | null): void {
    if (!p?.active) return;
    p.active = false;
    const tracks = p.state.tracks as BoundTrack[];
    for (let i = 0; i < tracks.length; i++) {
      const ch = tracks[i].channel;
      if (--ch.uses > 0) continue;
      ch.restore();
      const moved = swapRemove(this.active, ch.index);
      if (moved) moved.index = ch.index;
      ch.index = -1;
    }
  }

  /** The clip's tracks on this animator's nodes (a track whose node is missing is left out, with a warning). */
  private tracksOf(desc: ClipDesc): BoundTrack[] {
    const out: BoundTrack[] = [];
    for (const keys of keysOf(desc)) {
      if (keys.times.length === 0) continue;
      const node = findNode(this.owner, keys.node) as Node3D | null;
      const target = node?.object3D;
      if (!target) {
        resLog.warn(`Animator on "${this.owner.name}": clip "${desc.name}": no node "${keys.node}"`);
        continue;
      }
      let list = this.channels.get(target);
      if (!list) this.channels.set(target, (list = []));
      let ch = list.find((c) => c.prop === keys.prop);
      if (!ch) list.push((ch = new Channel(target, keys.prop)));
      out.push({ keys, channel: ch });
    }
    return out;
  }

  private enter(st: StateRec, layer: number): void {
    for (let i = 0; i < st.scripts.length; i++) this.safely(st.scripts[i], "onStateEnter", st.name, layer);
  }

  private updateScripts(st: StateRec, layer: number): void {
    for (let i = 0; i < st.scripts.length; i++) this.safely(st.scripts[i], "onStateUpdate", st.name, layer);
  }

  /** Moves a playing state on by this frame's `_dt` seconds, firing the clip events it passes. */
  private advance(p: Playing): void {
    const dt = this._dt;
    const clip = p.state.clip;
    const len = clip.length;
    const prev = p.time;
    const now = prev + dt * p.state.speed;
    const events = clip.events;
    if (events && len > 0 && now > prev) {
      for (let i = 0; i < events.length; i++) {
        const e = events[i];
        if (clip.loop) {
          // Passed when an occurrence e + k·len lies in [prev, now); once a frame at most.
          const k = Math.ceil((prev - e.time) / len);
          if (e.time + k * len < now) this.fire(e.name, e.args);
        } else if (prev < len) {
          const end = Math.min(now, len);
          if (e.time >= prev && (e.time < end || (end === len && e.time === len))) this.fire(e.name, e.args);
        }
      }
    }
    p.time = clip.loop ? (len > 0 ? now % len : 0) : now;
  }

  private fire(name: string, args: unknown[] | undefined): void {
    const comps = this.owner.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i] as unknown as Record<string, unknown>;
      if (c === (this as unknown) || (comps[i] as Component).destroyed) continue;
      const fn = c[name];
      if (typeof fn !== "function") continue;
      try {
        (fn as (...a: unknown[]) => void).apply(c, args ?? EMPTY);
      } catch (e) {
        resLog.error(`animation event "${name}" failed`, e);
      }
    }
  }

  private safely(
    s: AnimatorStateScript,
    hook: "onStateEnter" | "onStateUpdate" | "onStateExit",
    state: string,
    layer: number,
  ): void {
    try {
      s[hook](this, state, layer);
    } catch (e) {
      resLog.error(`state script ${hook} of "${state}" failed`, e);
    }
  }
}
