// Music and sound effects by URL. The page plays them through Web Audio (WebAudioSound); Node runs a
// silent player (SilentSound) that records every request so tests can assert what was played.
//
// Rules shared by both: loops 1 plays once, n > 1 plays n times, 0 or less repeats until stopped.
// One music channel at a time. The sound switch mutes sounds only and the music switch music only;
// while sounds are muted, requests are dropped, and muting music stops it but remembers it, so
// switching music back on resumes the last music. While the engine it plays for is paused (a hidden
// page, a hidden host) the player's output is suspended, and it goes on when the pause ends: a channel
// stopped meanwhile stays stopped.
import { removeAt } from "../arrays";
import { Engine, type FrameSystem } from "../Engine";
import type { SoundResource } from "./decoders";
import { isNode } from "./fetchers";
import { Loader } from "./Loader";
import { resLog } from "./resLog";

export type SoundKind = "music" | "sound";

export interface SoundChannel {
  readonly url: string;
  readonly kind: SoundKind;
  readonly loops: number;
  volume: number;
  /** True once stopped or finished. */
  readonly stopped: boolean;
  stop(): void;
}

/** One request as the silent player records it. */
export interface PlayRecord {
  kind: SoundKind;
  url: string;
  loops: number;
  volume: number;
  startTime: number;
}

export abstract class BaseChannel implements SoundChannel {
  stopped = false;
  private _volume: number;
  /** A one-shot play's channel: once it ends, the player re-uses it for a later one-shot play. */
  oneShot = false;
  /** Counts the plays this channel carried (a late callback of an earlier play checks it). */
  play = 0;

  constructor(
    readonly owner: SoundManager,
    public url: string,
    public kind: SoundKind,
    public loops: number,
    volume: number,
    public startTime: number,
    private onComplete: (() => void) | null,
  ) {
    this._volume = volume;
  }

  /** Makes an ended channel carry a new play (the subclass resets its own playback state). */
  rearm(url: string, kind: SoundKind, loops: number, volume: number, startTime: number): this {
    this.url = url;
    this.kind = kind;
    this.loops = loops;
    this._volume = volume;
    this.startTime = startTime;
    this.onComplete = null;
    this.stopped = false;
    this.play++;
    return this;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = Math.max(0, Number.isFinite(v) ? v : 0);
    this.applyVolume();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.halt();
    this.owner.forget(this);
    if (this.oneShot) this.owner.recycle(this);
  }

  /** The channel played to its end: complete it once. */
  finish(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.owner.forget(this);
    if (this.oneShot) this.owner.recycle(this);
    if (!this.onComplete) return;
    try {
      this.onComplete();
    } catch (e) {
      resLog.error("sound completion failed", e);
    }
  }

  /** Ends the current playback only (the channel stays on its player's list, to be played again). */
  cut(): void {
    this.halt();
  }

  protected abstract halt(): void;
  abstract applyVolume(): void;
}

export abstract class SoundManager {
  private static _instance: SoundManager | null = null;

  /** The shared player: Web Audio in the page, silent in Node. */
  static get instance(): SoundManager {
    SoundManager._instance ??= isNode || typeof AudioContext === "undefined" ? new SilentSound() : new WebAudioSound();
    return SoundManager._instance;
  }

  static setInstance(s: SoundManager | null): void {
    SoundManager._instance = s;
  }

  musicVolume = 1;
  soundVolume = 1;
  protected music: BaseChannel | null = null;
  protected readonly sounds: BaseChannel[] = [];
  private lastMusic: { url: string; loops: number } | null = null;
  private _musicMuted = false;
  private _soundMuted = false;
  /** The engine whose pause the output follows, and the end of that following. */
  private _followed: Engine | null = null;
  private _unfollow: (() => void) | null = null;
  private _suspended = false;

  /** True while the engine the player plays for is paused: its output is suspended. */
  get suspended(): boolean {
    return this._suspended;
  }

  /**
   * Makes the output follow the pause of the running engine (`Engine.instance`): every play calls it,
   * so a player follows the engine it is used under, a new one after a restart.
   */
  follow(): void {
    const engine = Engine.instance;
    if (engine === this._followed) return;
    this._unfollow?.();
    this._followed = engine;
    this._unfollow = engine.onPauseChange((paused) => this._setSuspended(paused));
    this._setSuspended(engine.paused);
  }

  private _setSuspended(v: boolean): void {
    if (v === this._suspended) return;
    this._suspended = v;
    this.suspendOutput(v);
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(v: boolean) {
    if (v === this._musicMuted) return;
    this._musicMuted = v;
    if (v) {
      const keep = this.lastMusic;
      this.music?.stop();
      this.lastMusic = keep;
    } else if (this.lastMusic) {
      this.playMusic(this.lastMusic.url, this.lastMusic.loops);
    }
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }

  set soundMuted(v: boolean) {
    this._soundMuted = v;
    if (v) this.stopAllSound();
  }

  /** Starts a music (replacing the current one). Loops 0 repeats forever. */
  playMusic(url: string, loops = 0, startTime = 0): SoundChannel | null {
    if (!url) return null;
    this.follow();
    this.music?.stop();
    this.lastMusic = { url, loops };
    if (this._musicMuted) return null;
    this.music = this.start(url, "music", loops, this.musicVolume, startTime, null);
    return this.music;
  }

  stopMusic(): void {
    this.lastMusic = null;
    this.music?.stop();
    this.music = null;
  }

  /** Plays a sound; dropped (null) while sounds are muted. */
  playSound(url: string, loops = 1, onComplete?: (() => void) | null, startTime = 0, volume = 1): SoundChannel | null {
    if (!url || this._soundMuted) return null;
    this.follow();
    const ch = this.start(url, "sound", loops, volume * this.soundVolume, startTime, onComplete ?? null);
    if (ch) this.sounds.push(ch);
    return ch;
  }

  /**
   * Plays a sound once, on a channel re-used from an earlier one-shot play when one has ended (no
   * completion, nothing to hold: the channel returned is the player's again once the sound ends).
   */
  playOneShot(url: string, volume = 1): SoundChannel | null {
    if (!url || this._soundMuted) return null;
    this.follow();
    const ch = this.start(url, "sound", 1, volume * this.soundVolume, 0, null, this.spare.pop() ?? null);
    if (!ch) return null;
    ch.oneShot = true;
    this.sounds.push(ch);
    return ch;
  }

  /**
   * Plays the one-shot channel `ch` (still playing) again from the start as a new play of `url` at
   * `volume`: its current play is cut, and it moves to the end of the sounds, as a new play would;
   * nothing is made. False (nothing done) for a channel that is not a running one-shot of this player.
   */
  replayOneShot(ch: SoundChannel, url: string, volume = 1): boolean {
    if (!(ch instanceof BaseChannel) || !ch.oneShot || ch.stopped || ch.owner !== this || this._soundMuted)
      return false;
    const list = this.sounds;
    const i = list.indexOf(ch);
    if (i < 0) return false;
    ch.cut();
    for (let j = i + 1; j < list.length; j++) list[j - 1] = list[j];
    list[list.length - 1] = ch;
    return this.start(url, "sound", 1, volume * this.soundVolume, 0, null, ch) === ch;
  }

  /** Ended one-shot channels, for the next one-shot plays. */
  private readonly spare: BaseChannel[] = [];

  /** Called by an ended one-shot channel: kept for the next one-shot play (a few at most). */
  recycle(ch: BaseChannel): void {
    if (this.spare.length < 32 && !this.spare.includes(ch)) this.spare.push(ch);
  }

  /** Stops every playing channel of the URL. */
  stopSound(url: string): void {
    for (let i = this.sounds.length - 1; i >= 0; i--) if (this.sounds[i].url === url) this.sounds[i].stop();
  }

  stopAllSound(): void {
    for (let i = this.sounds.length - 1; i >= 0; i--) this.sounds[i].stop();
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  /** Channels still playing (music first). */
  get playing(): readonly SoundChannel[] {
    return this.music ? [this.music, ...this.sounds] : [...this.sounds];
  }

  /** Called by a channel that ended or was stopped. */
  forget(ch: BaseChannel): void {
    if (this.music === ch) this.music = null;
    const list = this.sounds;
    const i = list.indexOf(ch);
    if (i >= 0) removeAt(list, i);
  }

  /** The browser's first-gesture unlock; harmless to call again. */
  abstract unlock(): void;
  /** Suspends (true) or resumes (false) what the player outputs, as the engine's pause begins or ends. */
  protected abstract suspendOutput(suspend: boolean): void;
  protected abstract start(
    url: string,
    kind: SoundKind,
    loops: number,
    volume: number,
    startTime: number,
    onComplete: (() => void) | null,
    reuse?: BaseChannel | null,
  ): BaseChannel | null;
}

class SilentChannel extends BaseChannel {
  remainingMs = Number.POSITIVE_INFINITY;
  override rearm(url: string, kind: SoundKind, loops: number, volume: number, startTime: number): this {
    this.remainingMs = Number.POSITIVE_INFINITY;
    return super.rearm(url, kind, loops, volume, startTime);
  }
  protected halt(): void {}
  applyVolume(): void {}
}

/**
 * Plays nothing and records every request. Channels end by their file's length on the engine clock
 * (the "timers" phase of the engine that was running when they started), or by `advance`.
 */
export class SilentSound extends SoundManager implements FrameSystem {
  readonly records: PlayRecord[] = [];
  unlocked = false;
  private engine: Engine | null = null;

  /** @internal the engine's frame step. */
  update(dtMs: number): void {
    this.advance(dtMs);
  }

  unlock(): void {
    this.unlocked = true;
  }

  /** Nothing is heard anyway; its clock is the engine's, which stands still while paused. */
  protected suspendOutput(): void {}

  /** URLs requested so far (music and sounds, in order). */
  get played(): string[] {
    return this.records.map((r) => r.url);
  }

  /** Moves the silent clock on: finite channels end after loops × the file's length. */
  advance(ms: number): void {
    const m = this.music as SilentChannel | null;
    if (m) {
      m.remainingMs -= ms;
      if (m.remainingMs <= 0) m.finish();
    }
    // Backwards: a finished channel leaves the list.
    for (let i = this.sounds.length - 1; i >= 0; i--) {
      const ch = this.sounds[i] as SilentChannel;
      if (!ch) continue;
      ch.remainingMs -= ms;
      if (ch.remainingMs <= 0) ch.finish();
    }
  }

  protected start(
    url: string,
    kind: SoundKind,
    loops: number,
    volume: number,
    startTime: number,
    onComplete: (() => void) | null,
    reuse: BaseChannel | null = null,
  ) {
    this.records.push({ kind, url, loops, volume, startTime });
    if (this.engine !== Engine.instance) {
      this.engine?.removeSystem("timers", this);
      this.engine = Engine.instance;
      this.engine.addSystem("timers", this);
    }
    const ch =
      reuse instanceof SilentChannel
        ? reuse.rearm(url, kind, loops, volume, startTime)
        : new SilentChannel(this, url, kind, loops, volume, startTime, onComplete);
    if (loops >= 1) {
      const d = Loader.instance.getRes<SoundResource>(url)?.duration ?? 0;
      ch.remainingMs = Math.max(0, d * 1000 * loops - startTime * 1000);
    }
    return ch;
  }
}

class WebChannel extends BaseChannel {
  source: AudioBufferSourceNode | null = null;
  gain: GainNode | null = null;
  override rearm(url: string, kind: SoundKind, loops: number, volume: number, startTime: number): this {
    this.source?.disconnect();
    this.source = null;
    this.gain = null;
    return super.rearm(url, kind, loops, volume, startTime);
  }
  protected halt(): void {
    if (!this.source) return;
    this.source.onended = null;
    try {
      this.source.stop();
    } catch {
      // never started
    }
    this.source.disconnect();
    this.source = null;
  }
  applyVolume(): void {
    if (this.gain) this.gain.gain.value = this.volume;
  }
}

/** Web Audio playback. Sounds asked for before the first user gesture are dropped; music waits. */
export class WebAudioSound extends SoundManager {
  private ctx: AudioContext | null = null;
  private _unlocked = false;

  constructor() {
    super();
    Loader.setAudioContextProvider(() => this.context());
    if (typeof window !== "undefined") this.installUnlock(window);
  }

  get unlocked(): boolean {
    return this._unlocked;
  }

  /** Listens for the first touch, click or key and unlocks then. */
  installUnlock(target: EventTarget = window): void {
    const once = () => {
      this.unlock();
      for (const t of ["pointerdown", "touchend", "keydown"]) target.removeEventListener(t, once, true);
    };
    for (const t of ["pointerdown", "touchend", "keydown"]) target.addEventListener(t, once, true);
  }

  unlock(): void {
    if (this._unlocked) return;
    this._unlocked = true;
    const ctx = this.context();
    if (!this.suspended) ctx?.resume().catch(() => {});
    const m = this.music as WebChannel | null;
    if (m && !m.source) this.begin(m);
  }

  private context(): AudioContext | null {
    if (!this.ctx) {
      try {
        this.ctx = new AudioContext();
      } catch {
        return null;
      }
      if (this.suspended) this.ctx.suspend().catch(() => {});
    }
    return this.ctx;
  }

  /**
   * The whole output stops where it is (the sources' time stands still with the context's) and goes
   * on from there; a source stopped meanwhile stays stopped. Before the first gesture the context
   * stays as the browser keeps it.
   */
  protected suspendOutput(suspend: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (suspend) ctx.suspend().catch(() => {});
    else if (this._unlocked) ctx.resume().catch(() => {});
  }

  protected start(
    url: string,
    kind: SoundKind,
    loops: number,
    volume: number,
    startTime: number,
    onComplete: (() => void) | null,
    reuse: BaseChannel | null = null,
  ) {
    // A request made inside a user gesture (before our listener saw one) unlocks too.
    if (
      !this._unlocked &&
      (globalThis.navigator as { userActivation?: { isActive: boolean } })?.userActivation?.isActive
    )
      this.unlock();
    if (kind === "sound" && !this._unlocked) return null;
    const ch =
      reuse instanceof WebChannel
        ? reuse.rearm(url, kind, loops, volume, startTime)
        : new WebChannel(this, url, kind, loops, volume, startTime, onComplete);
    if (this._unlocked) this.begin(ch);
    return ch;
  }

  private begin(ch: WebChannel): void {
    const loader = Loader.instance;
    const res = loader.getRes<SoundResource>(ch.url);
    if (res?.buffer) {
      this.connect(ch, res.buffer);
      return;
    }
    const play = ch.play;
    loader.load(ch.url, (ok) => {
      const buf = loader.getRes<SoundResource>(ch.url)?.buffer;
      if (ch.stopped || ch.play !== play) return;
      if (!ok || !buf) {
        resLog.warn(`sound not playable: ${ch.url}`);
        ch.stop();
        return;
      }
      this.connect(ch, buf);
    });
  }

  private connect(ch: WebChannel, buffer: AudioBuffer): void {
    const ctx = this.context();
    if (!ctx || ch.stopped) return;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = ch.loops !== 1;
    const gain = ctx.createGain();
    gain.gain.value = ch.volume;
    src.connect(gain).connect(ctx.destination);
    ch.source = src;
    ch.gain = gain;
    const play = ch.play;
    src.onended = () => {
      if (ch.play === play) ch.finish();
    };
    const offset = Math.min(Math.max(0, ch.startTime), buffer.duration);
    src.start(0, offset);
    if (ch.loops > 1) src.stop(ctx.currentTime + buffer.duration * ch.loops - offset);
  }
}
