/*
 * Exercises the sound players at two levels. `SilentSound` plays nothing audible, so its tests
 * move time by hand with `advance` or through engine steps, and read back its records, its playing
 * list and each channel's state. `WebAudioSound` runs against a fake audio context that counts
 * starts and stops, to show how it follows the engine's pause. Both take their files from the
 * shared `Loader` instance, which is replaced before each test and cleared afterwards. Most
 * timings rest on one file, hit.wav, which lasts 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine } from "../../../test/harness";
import { headerDecoders } from "./decoders";
import { memoryFetch } from "./fetchers";
import { Loader } from "./Loader";
import { SilentSound, WebAudioSound } from "./Sound";

// 8000 bytes/s PCM: a file of n data bytes lasts n/8000 s.
function wav(bytes: number): Uint8Array {
  // A 44-byte header followed by silent data. Just the tags, the format chunk's size, the byte
  // rate and the data size are filled in; the other header fields stay 0.
  const b = new Uint8Array(44 + bytes);
  const dv = new DataView(b.buffer);
  const put = (i: number, s: string) => {
    for (let k = 0; k < s.length; k++) b[i + k] = s.charCodeAt(k);
  };
  put(0, "RIFF");
  put(8, "WAVE");
  put(12, "fmt ");
  dv.setUint32(16, 16, true);
  // Offset 28 holds the byte rate, which turns the data size into a length: 800 bytes / 8000 per
  // second = 0.1 s. RIFF numbers are little-endian, hence the `true`.
  dv.setUint32(28, 8000, true);
  put(36, "data");
  dv.setUint32(40, bytes, true);
  return b;
}

let sound: SilentSound;
beforeEach(async () => {
  Loader.setInstance(new Loader({ fetch: memoryFetch({ "res/audio/hit.wav": wav(800) }) }));
  // Loaded ahead of every test, so the file's length is known by the time a sound is played.
  await Loader.instance.load("res/audio/hit.wav");
  sound = new SilentSound();
});
afterEach(() => Loader.setInstance(null));

describe("SilentSound", () => {
  it("records every request with its arguments", () => {
    sound.playMusic("res/url/music/bgm.mp3");
    // After the URL come loops, completion callback, start time and volume, so 0.2 is the start
    // time and 0.5 the volume. The music call shows the defaults: loops 0, volume 1, start 0.
    sound.playSound("res/audio/hit.wav", 1, null, 0.2, 0.5);
    expect(sound.records).toEqual([
      { kind: "music", url: "res/url/music/bgm.mp3", loops: 0, volume: 1, startTime: 0 },
      { kind: "sound", url: "res/audio/hit.wav", loops: 1, volume: 0.5, startTime: 0.2 },
    ]);
  });

  // Columns are the name, the loop count, the milliseconds advanced and whether the sound has
  // ended by then. Three loops of 100 ms end at exactly 300, not at 299; a count of 0 or below
  // never ends.
  it.each([
    ["once", 1, 99, false],
    ["once, at its end", 1, 100, true],
    ["three times", 3, 299, false],
    ["three times, at its end", 3, 300, true],
    ["forever", 0, 1e6, false],
    ["forever (negative)", -1, 1e6, false],
  ])("a sound played %s completes by the file's length", (_n, loops, ms, done) => {
    const onComplete = vi.fn();
    const ch = sound.playSound("res/audio/hit.wav", loops, onComplete)!;
    sound.advance(ms);
    expect(onComplete).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(ch.stopped).toBe(done);
    // Running on well past the end must not call the callback a second time.
    sound.advance(1000);
    if (done) expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("stops by URL, all sounds, or everything; a stopped channel never completes", () => {
    const onComplete = vi.fn();
    const a = sound.playSound("res/audio/hit.wav", 1, onComplete)!;
    const b = sound.playSound("res/audio/b.wav", 0)!;
    sound.playMusic("m.mp3");
    sound.stopSound("res/audio/hit.wav");
    expect([a.stopped, b.stopped]).toEqual([true, false]);
    // Far beyond the 100 ms the stopped sound would have needed, so a completion still pending on
    // it would fire here.
    sound.advance(1000);
    expect(onComplete).not.toHaveBeenCalled();
    sound.stopAllSound();
    expect(sound.playing.map((c) => c.url)).toEqual(["m.mp3"]);
    sound.stopAll();
    expect(sound.playing).toEqual([]);
  });

  it("sound mute drops requests and stops sounds, but leaves the music", () => {
    sound.playMusic("m.mp3");
    const s = sound.playSound("res/audio/hit.wav", 0)!;
    sound.soundMuted = true;
    expect(s.stopped).toBe(true);
    expect(sound.playSound("res/audio/hit.wav")).toBeNull();
    expect(sound.playing.map((c) => c.url)).toEqual(["m.mp3"]);
    sound.soundMuted = false;
    expect(sound.playSound("res/audio/hit.wav")).not.toBeNull();
  });

  it("music mute stops the music and unmuting resumes the last one; one music at a time", () => {
    sound.playMusic("a.mp3");
    sound.playMusic("b.mp3");
    expect(sound.playing.map((c) => c.url)).toEqual(["b.mp3"]);
    sound.musicMuted = true;
    expect(sound.playing).toEqual([]);
    // A request made under mute gives no channel but is still remembered: unmuting below starts
    // c.mp3, not b.mp3.
    expect(sound.playMusic("c.mp3")).toBeNull();
    sound.musicMuted = false;
    expect(sound.playing.map((c) => c.url)).toEqual(["c.mp3"]);
    // An explicit stop also forgets the music, so the mute and unmute that follow have nothing to
    // resume.
    sound.stopMusic();
    sound.musicMuted = true;
    sound.musicMuted = false;
    expect(sound.playing).toEqual([]);
  });

  it("ignores empty URLs and non-finite volumes", () => {
    expect(sound.playSound("")).toBeNull();
    const ch = sound.playSound("res/audio/hit.wav")!;
    ch.volume = Number.NaN;
    expect(ch.volume).toBe(0);
  });

  it("ends channels on the engine clock", async () => {
    const h = await createTestEngine();
    const onComplete = vi.fn();
    // Two loops last 200 ms: three steps of 50 reach 150 and the fourth ends it. `advance` is not
    // called here; the engine's steps alone move the channel.
    sound.playSound("res/audio/hit.wav", 2, onComplete);
    await h.steps(50, 3);
    expect(onComplete).not.toHaveBeenCalled();
    await h.step(50);
    expect(onComplete).toHaveBeenCalledTimes(1);
    h.dispose();
  });
});

describe("SoundManager one-shot plays", () => {
  it("re-use the channel of an ended or stopped one-shot play as a fresh play; channels handed out by playSound are never re-used", () => {
    const first = sound.playOneShot("res/audio/hit.wav", 0.5)!;
    expect([first.stopped, first.loops, first.volume]).toEqual([false, 1, 0.5]);
    // a second one while the first plays gets its own channel
    const second = sound.playOneShot("res/audio/hit.wav", 0.25)!;
    expect(second).not.toBe(first);
    sound.advance(100);
    expect([first.stopped, second.stopped]).toEqual([true, true]);
    // the ended channels carry the next plays, as new: volume, url, not stopped, ending by the file
    const third = sound.playOneShot("res/audio/other.wav", 0.75)!;
    // Both channels are free by now, and which of them gets picked is left open.
    expect([second, first]).toContain(third);
    expect([third.url, third.volume, third.stopped]).toEqual(["res/audio/other.wav", 0.75, false]);
    expect(sound.playing).toEqual([third]);
    // a channel handed out by playSound is never re-used, even after it ended
    const held = sound.playSound("res/audio/hit.wav")!;
    sound.advance(100);
    const fourth = sound.playOneShot("res/audio/hit.wav")!;
    // The caller may still hold a channel from `playSound`; re-using it would change its URL and
    // stopped state under that caller.
    expect(fourth).not.toBe(held);
    expect([held.stopped, held.url]).toEqual([true, "res/audio/hit.wav"]);
    // a stopped one-shot channel is re-used too
    fourth.stop();
    const fifth = sound.playOneShot("res/audio/hit.wav")!;
    expect(fifth).toBe(fourth);
    // Re-used channels count as new requests: five one-shot plays and one `playSound` make 6.
    expect(sound.records.filter((r) => r.kind === "sound")).toHaveLength(6);
  });

  it("a running one-shot replayed starts over on its own channel at the end of the list; anything else is refused", () => {
    const hit = sound.playOneShot("res/audio/hit.wav", 0.5)!;
    const other = sound.playOneShot("res/audio/hit.wav")!;
    sound.advance(60);
    expect(sound.replayOneShot(hit, "res/audio/hit.wav", 0.25)).toBe(true);
    expect(sound.playing).toEqual([other, hit]);
    expect([hit.stopped, hit.volume]).toEqual([false, 0.25]);
    // its clock started over: 100 ms of file from now
    sound.advance(60);
    // 120 ms after its first start but only 60 after the replay, so it still runs; the next 50
    // bring it to 110, past the end.
    expect(hit.stopped).toBe(false);
    sound.advance(50);
    expect(hit.stopped).toBe(true);
    const held = sound.playSound("res/audio/hit.wav")!;
    // Refused for two different reasons: `held` came from `playSound`, and `hit` has already
    // ended.
    expect([sound.replayOneShot(held, "res/audio/hit.wav"), sound.replayOneShot(hit, "res/audio/hit.wav")]).toEqual([
      false,
      false,
    ]);
    // Two plays, one accepted replay and one `playSound` make 4; the refused replays leave no
    // record.
    expect(sound.records.filter((r) => r.kind === "sound")).toHaveLength(4);
  });
});

/** Just enough of Web Audio to see what the player does with its context and its sources. */
class FakeSource {
  buffer: unknown = null;
  loop = false;
  /**
   * The fake never calls this itself, so a source does not end on its own during these tests.
   */
  onended: (() => void) | null = null;
  started = 0;
  stopped = 0;
  /**
   * Returns its argument as the real `connect` does, so calls can be chained from node to node.
   */
  connect<T>(to: T): T {
    return to;
  }
  disconnect(): void {}
  start(): void {
    this.started++;
  }
  stop(): void {
    this.stopped++;
  }
}

class FakeAudioContext {
  /**
   * The player creates its context itself; this list is how a test gets hold of it.
   */
  static made: FakeAudioContext[] = [];
  state: "running" | "suspended" = "running";
  currentTime = 0;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  suspend(): Promise<void> {
    // The state changes at once, before the promise settles, so tests can check it right after a
    // pause without awaiting.
    this.state = "suspended";
    return Promise.resolve();
  }
  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain() {
    return { gain: { value: 1 }, connect: <T>(to: T) => to };
  }
}

describe("WebAudioSound and the engine's pause", () => {
  beforeEach(async () => {
    // The list is static and outlives a test, so it is emptied for `made[0]` to be the current
    // test's context.
    FakeAudioContext.made.length = 0;
    vi.stubGlobal("AudioContext", FakeAudioContext);
    const decoders = {
      ...headerDecoders,
      // The buffer can be an empty object because the fake source merely stores it.
      sound: async (_: Uint8Array, url: string) => ({ url, duration: 0.1, buffer: {} as AudioBuffer }),
    };
    // Runs after the file-wide setup and replaces its loader with one that also holds the music
    // and uses the stubbed sound decoder.
    Loader.setInstance(
      new Loader({ fetch: memoryFetch({ "res/audio/hit.wav": wav(800), "res/audio/bgm.wav": wav(800) }), decoders }),
    );
    await Loader.instance.load(["res/audio/hit.wav", "res/audio/bgm.wav"]);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(["page", "host"])(
    "a pause for the %s suspends the output, its end resumes it; what stopped meanwhile does not start again",
    async (reason) => {
      const h = await createTestEngine();
      const web = new WebAudioSound();
      web.unlock();
      const music = web.playMusic("res/audio/bgm.wav")!;
      const loop = web.playSound("res/audio/hit.wav", 0)!;
      const once = web.playSound("res/audio/hit.wav", 1)!;
      const ctx = FakeAudioContext.made[0];
      expect([ctx.state, ctx.sources.length]).toEqual(["running", 3]);
      h.engine.pause(reason);
      expect([ctx.state, web.suspended]).toEqual(["suspended", true]);
      // a second reason and its end change nothing while the first holds
      h.engine.pause("other");
      h.engine.resume("other");
      expect(ctx.state).toBe("suspended");
      // Stopped while the output is suspended: the resume below must bring back the context
      // without reviving these two.
      loop.stop();
      web.stopMusic();
      h.engine.resume(reason);
      expect([ctx.state, web.suspended]).toEqual(["running", false]);
      expect([music.stopped, loop.stopped, once.stopped]).toEqual([true, true, false]);
      // nothing was started again: the three sources, the two stopped ones stopped once
      expect(ctx.sources.map((s) => [s.started, s.stopped])).toEqual([
        [1, 1],
        [1, 1],
        [1, 0],
      ]);
      h.dispose();
    },
  );

  it("a player first used under a paused engine starts suspended, and follows the next engine after a restart", async () => {
    const h = await createTestEngine();
    h.engine.pause("page");
    const web = new WebAudioSound();
    web.unlock();
    web.playMusic("res/audio/bgm.wav");
    const ctx = FakeAudioContext.made[0];
    // The fake context begins as "running", so this state shows that the player suspended it on
    // finding the engine already paused.
    expect(ctx.state).toBe("suspended");
    h.dispose();
    const next = await createTestEngine();
    web.playSound("res/audio/hit.wav");
    // The first engine was disposed while still paused. Its pause must not linger, so the same
    // context runs again under the new engine.
    expect([ctx.state, web.suspended]).toEqual(["running", false]);
    next.dispose();
  });
});
