// The "Animator" prefab component: named states per layer over a three.js AnimationMixer.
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
// The three.js clips are made once per prefab clip and shared by every copy: tracks name their node,
// and each copy's mixer binds them to its own nodes. (A copy whose node names three.js cannot bind by
// name, or that lacks a node, gets clips of its own, bound to its objects.) Cross-fades are the
// mixer's. Clip time is kept here, not by the mixer, because the mixer has no named time events and
// its own loop events fire inside its update, where a handler that switches state would re-enter it.
import * as THREE from "three";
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
  /** Two copies of the clip, so a state can fade into itself (made on first play). */
  three: [THREE.AnimationClip, THREE.AnimationClip] | null;
  scripts: AnimatorStateScript[];
}

interface Playing {
  state: StateRec;
  action: THREE.AnimationAction;
  slot: number;
  /** Clip time in seconds (a looping clip's within one cycle, a once clip's up to past its end). */
  time: number;
  exited: boolean;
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

function makeClip(desc: ClipDesc, keys: KeyData[], target: (k: KeyData) => string | null): THREE.AnimationClip {
  const tracks: THREE.KeyframeTrack[] = [];
  for (const k of keys) {
    const name = target(k);
    if (name === null) continue;
    const path = `${name}.${k.prop}`;
    tracks.push(
      k.prop === "quaternion"
        ? new THREE.QuaternionKeyframeTrack(path, k.times, k.values)
        : new THREE.VectorKeyframeTrack(path, k.times, k.values),
    );
  }
  return new THREE.AnimationClip(desc.name, desc.length, tracks);
}

/** The two shared copies of a prefab clip, bound by node name. */
const namedClips = new WeakMap<ClipDesc, [THREE.AnimationClip, THREE.AnimationClip]>();

function sharedClips(desc: ClipDesc): [THREE.AnimationClip, THREE.AnimationClip] {
  let pair = namedClips.get(desc);
  if (!pair) {
    const clip = makeClip(desc, keysOf(desc), (k) => k.node);
    pair = [clip, clip.clone()];
    namedClips.set(desc, pair);
  }
  return pair;
}

/** Node names three.js binds as they are (no dots, slashes, brackets, blanks or other letters). */
const BINDABLE = /^[\w-]*$/;

/** True when every track of the clip binds by name to the node this animator's lookup finds. */
function bindsByName(desc: ClipDesc, root: Node): boolean {
  const rootObj = (root as Node3D).object3D;
  for (const k of keysOf(desc)) {
    if (!BINDABLE.test(k.node)) return false;
    const node = findNode(root, k.node) as Node3D | null;
    if (!node?.object3D || THREE.PropertyBinding.findNode(rootObj, k.node) !== node.object3D) return false;
  }
  return true;
}

/** Clips of one copy, bound to its own objects (tracks without their node are left out, with a warning). */
function ownClips(desc: ClipDesc, root: Node, warn: (t: string) => void): [THREE.AnimationClip, THREE.AnimationClip] {
  const clip = makeClip(desc, keysOf(desc), (k) => {
    const node = findNode(root, k.node) as Node3D | null;
    if (!node?.object3D) {
      warn(`clip "${desc.name}": no node "${k.node}"`);
      return null;
    }
    return node.object3D.uuid;
  });
  return [clip, clip.clone()];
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

export class Animator extends Component {
  static readonly TYPE = "Animator";

  /** Playback speed of every layer. */
  speed = 1;
  private settings: AnimatorSettings | null = null;
  private mixer: THREE.AnimationMixer | null = null;
  private layers: LayerRec[] = [];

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
    this.mixer?.stopAllAction();
    this.mixer?.uncacheRoot((this.owner as Node3D).object3D);
    this.mixer = null;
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
    l.current = this.start(st, 0, normalizedTime ?? 0);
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
    l.current = this.start(
      st,
      leaving.state === st ? 1 - leaving.slot : 0,
      Number.isFinite(normalizedTime) ? normalizedTime : 0,
    );
    leaving.action.setEffectiveWeight(1);
    l.current.action.crossFadeFrom(leaving.action, dur, false);
    this.enter(st, layer);
    return true;
  }

  /** @internal advances by one frame of `dtMs` (the system calls it); any delta is taken safely. */
  tick(dtMs: number): void {
    if (!this.mixer) return;
    const ms = Number.isFinite(dtMs) && dtMs > 0 ? dtMs : 0;
    const dt = (ms / 1000) * (Number.isFinite(this.speed) ? Math.max(0, this.speed) : 0);
    for (let li = 0; li < this.layers.length; li++) {
      const l = this.layers[li];
      const cur = l.current;
      if (!cur) continue;
      const from = l.fadeFrom;
      this.advance(cur, dt);
      if (from) {
        this.advance(from, dt);
        l.fadeElapsed += dt;
        this.updateScripts(from.state, li);
        if (l.fadeElapsed >= l.fadeDuration && l.fadeFrom === from) {
          this.stopPlaying(from);
          l.fadeFrom = null;
          cur.action.stopFading().setEffectiveWeight(1);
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
    // Advances the fades and poses the nodes (written straight to their objects: static colliders
    // under them are told).
    this.mixer.update(dt);
    (this.owner as Node3D).transform?.markMoved();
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
    if (this.mixer || !this.settings || !this.owner) return;
    const root = (this.owner as Node3D).object3D;
    if (!root) return;
    this.mixer = new THREE.AnimationMixer(root);
    const clips = new Map(this.settings.clips.map((c) => [c.name, c]));
    this.layers = this.settings.layers.map((ld, i) => {
      const states = new Map<string, StateRec>();
      for (const s of ld.states) {
        const clip = clips.get(s.clip);
        if (!clip) {
          resLog.warn(`Animator on "${this.owner.name}": state "${s.name}" has no clip "${s.clip}"`);
          continue;
        }
        states.set(s.name, { name: s.name, clip, speed: s.speed ?? 1, three: null, scripts: [] });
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

  private start(st: StateRec, slot: number, normalizedTime: number): Playing {
    st.three ??= bindsByName(st.clip, this.owner)
      ? sharedClips(st.clip)
      : ownClips(st.clip, this.owner, (t) => resLog.warn(`Animator on "${this.owner.name}": ${t}`));
    const action = this.mixer!.clipAction(st.three[slot]);
    action.reset();
    action.setLoop(THREE.LoopRepeat, Number.POSITIVE_INFINITY);
    // The time is set here every frame; the mixer only blends.
    action.setEffectiveTimeScale(0);
    action.setEffectiveWeight(1);
    action.play();
    const len = st.clip.length;
    const time = Math.max(0, normalizedTime) * len;
    const p: Playing = { state: st, action, slot, time, exited: false };
    p.time = st.clip.loop ? (len > 0 ? time % len : 0) : time;
    action.time = st.clip.loop ? p.time : Math.min(p.time, len);
    return p;
  }

  private stopPlaying(p: Playing | null): void {
    p?.action.stop();
  }

  private enter(st: StateRec, layer: number): void {
    for (let i = 0; i < st.scripts.length; i++) this.safely(st.scripts[i], "onStateEnter", st.name, layer);
  }

  private updateScripts(st: StateRec, layer: number): void {
    for (let i = 0; i < st.scripts.length; i++) this.safely(st.scripts[i], "onStateUpdate", st.name, layer);
  }

  private advance(p: Playing, dt: number): void {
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
    if (clip.loop) {
      p.time = len > 0 ? now % len : 0;
      p.action.time = p.time;
    } else {
      p.time = now;
      p.action.time = Math.min(now, len);
    }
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
