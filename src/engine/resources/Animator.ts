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
//   wraps, as a call of the event's name on each component of the animator's node.
// Animators advance in the engine's "animators" phase: after update, before late update and
// pre-render, so bones posed in pre-render are what gets drawn.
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
  /** Two copies of the clip, so a state can fade into itself. */
  three: (THREE.AnimationClip | null)[];
  scripts: AnimatorStateScript[];
}

interface Playing {
  state: StateRec;
  action: THREE.AnimationAction;
  slot: number;
  /** Clip time in seconds, not wrapped. */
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

function toThreeClip(desc: ClipDesc, root: Node, warn: (t: string) => void): THREE.AnimationClip {
  const tracks: THREE.KeyframeTrack[] = [];
  for (const t of desc.tracks ?? []) {
    const node = findNode(root, t.node) as Node3D | null;
    if (!node?.object3D) {
      warn(`clip "${desc.name}": no node "${t.node}"`);
      continue;
    }
    const id = node.object3D.uuid;
    if (t.prop === "euler") {
      const q: number[] = [];
      for (let i = 0; i + 2 < t.values.length; i += 3) {
        _q.setFromEuler(_e.set(t.values[i] * DEG, t.values[i + 1] * DEG, t.values[i + 2] * DEG, "YXZ"));
        q.push(_q.x, _q.y, _q.z, _q.w);
      }
      tracks.push(new THREE.QuaternionKeyframeTrack(`${id}.quaternion`, t.times, q));
    } else {
      tracks.push(new THREE.VectorKeyframeTrack(`${id}.${t.prop}`, t.times, t.values));
    }
  }
  return new THREE.AnimationClip(desc.name, desc.length, tracks);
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
    l.current = this.start(st, 0, normalizedTime ?? 0, 1);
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
      0,
    );
    this.enter(st, layer);
    return true;
  }

  /** @internal advances by one frame of `dtMs` (the system calls it). */
  tick(dtMs: number): void {
    if (!this.mixer) return;
    const dt = (dtMs / 1000) * Math.max(0, this.speed);
    for (let li = 0; li < this.layers.length; li++) {
      const l = this.layers[li];
      const cur = l.current;
      if (!cur) continue;
      const from = l.fadeFrom;
      this.advance(cur, dt);
      if (from) {
        this.advance(from, dt);
        l.fadeElapsed += dt;
        const w = Math.min(1, l.fadeElapsed / l.fadeDuration);
        cur.action.setEffectiveWeight(w);
        from.action.setEffectiveWeight(1 - w);
        this.updateScripts(from.state, li);
        if (w >= 1 && l.fadeFrom === from) {
          this.stopPlaying(from);
          l.fadeFrom = null;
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
    this.mixer.update(0);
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
        states.set(s.name, { name: s.name, clip, speed: s.speed ?? 1, three: [null, null], scripts: [] });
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

  private start(st: StateRec, slot: number, normalizedTime: number, weight: number): Playing {
    let clip = st.three[slot];
    if (!clip) {
      const base =
        st.three[0] ?? toThreeClip(st.clip, this.owner, (t) => resLog.warn(`Animator on "${this.owner.name}": ${t}`));
      st.three[0] = base;
      clip = slot === 0 ? base : base.clone();
      st.three[slot] = clip;
    }
    const action = this.mixer!.clipAction(clip);
    action.reset();
    action.setLoop(THREE.LoopRepeat, Number.POSITIVE_INFINITY);
    action.setEffectiveTimeScale(0);
    action.setEffectiveWeight(weight);
    action.play();
    const len = st.clip.length;
    const time = Math.max(0, normalizedTime) * len;
    action.time = st.clip.loop ? (len > 0 ? time % len : 0) : Math.min(time, len);
    return { state: st, action, slot, time, exited: false };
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
    p.time = now;
    const events = clip.events;
    if (events && len > 0) {
      for (let i = 0; i < events.length; i++) {
        const e = events[i];
        if (clip.loop) {
          // Every occurrence e + k·len inside [prev, now).
          let k = Math.ceil((prev - e.time) / len);
          while (e.time + k * len < now) {
            this.fire(e.name, e.args);
            k++;
          }
        } else if (prev < len) {
          const end = Math.min(now, len);
          if (e.time >= prev && (e.time < end || (end === len && e.time === len))) this.fire(e.name, e.args);
        }
      }
    }
    p.action.time = clip.loop ? (len > 0 ? now % len : 0) : Math.min(now, len);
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
