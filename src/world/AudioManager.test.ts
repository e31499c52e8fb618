/*
 * Checks the rules the audio manager adds on top of the sound player: one running play per sound
 * file, the two saved switches, and silence during the police arrival. A `SilentSound` takes the
 * player's place, and the assertions read its two lists: `playing` holds what runs now, `records`
 * what was started so far. Player, saved record and click sound are shared state, so they are set
 * up before each test and the player and click sound cleared after it.
 */
import { createTestEngine, type TestEngine } from "../../test/harness";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { SilentSound, SoundManager } from "../engine/resources/Sound";
import { UIConfig } from "../gui/UIConfig";
import { AudioManager, ESoundName } from "./AudioManager";
import { Game3d } from "./Game3d";

describe("AudioManager", () => {
  let h: TestEngine;
  let sound: SilentSound;
  let audio: AudioManager;
  const cow = "res/audio/cow.wav";
  const playingUrls = () => sound.playing.map((c) => c.url);

  beforeEach(async () => {
    h = await createTestEngine();
    sound = new SilentSound();
    SoundManager.setInstance(sound);
    const rec = CommonSaveData.instance;
    rec.isMusicOn = true;
    rec.isSoundOn = true;
    // A new manager has no track name yet; the music test needs that, since its first track must
    // count as new and log 1.
    AudioManager.reset();
    Game3d.reset();
    audio = AudioManager.instance;
  });
  afterEach(() => {
    SoundManager.setInstance(null);
    UIConfig.buttonSound = null;
    h.dispose();
  });

  it("a sound played again cuts its previous play short; different sounds overlap", () => {
    audio.playSound(ESoundName.cow, 0);
    audio.playSound(ESoundName.whale);
    // A play with loops 0 runs until stopped, so the first cow play leaves `playing` only because
    // this one cuts it; `records` still lists all three starts.
    audio.playSound(ESoundName.cow, 0);
    expect(playingUrls().filter((u) => u === cow)).toHaveLength(1);
    expect(playingUrls()).toContain("res/audio/whale.wav");
    expect(sound.records.map((r) => r.url)).toEqual([cow, "res/audio/whale.wav", cow]);
    audio.stopSound(ESoundName.cow);
    expect(playingUrls()).toEqual(["res/audio/whale.wav"]);
  });

  it("a one-shot play follows the same rules: it cuts the sound's previous play, and nothing plays while the sound is off or the police arrive", () => {
    audio.playSound(ESoundName.cow, 0);
    audio.playOneShot(ESoundName.cow, 0.5);
    audio.playOneShot(ESoundName.cow, 0.25);
    expect(sound.playing.map((c) => [c.url, c.volume])).toEqual([[cow, 0.25]]);
    Game3d.instance.viewPoliceBorn = true;
    audio.playOneShot(ESoundName.whale);
    // The flag goes down before the switch goes off, so each whale play is dropped for one reason
    // alone.
    Game3d.instance.viewPoliceBorn = false;
    audio.setSoundOpen(false);
    audio.playOneShot(ESoundName.whale);
    expect(sound.records.map((r) => r.url)).toEqual([cow, cow, cow]);
  });

  it("with the sound switch off nothing plays, and a stop still reaches the player", () => {
    audio.playSound(ESoundName.bossBGM, -1);
    audio.setSoundOpen(false);
    expect(sound.soundMuted).toBe(true);
    expect(playingUrls()).toEqual([]);
    expect(audio.playSound(ESoundName.cow)).toBeNull();
    const stop = vi.spyOn(sound, "stopSound");
    audio.stopSound(ESoundName.cow);
    expect(stop).toHaveBeenCalledWith(cow);
    expect(CommonSaveData.instance.isSoundOn).toBe(false);
    // the boss music is a sound: the music switch does not bring it back
    audio.setMusicOpen(true);
    expect(playingUrls()).not.toContain("res/audio/bossBGM.wav");
  });

  it("a sound asked for during the police arrival is dropped, not delayed", async () => {
    Game3d.instance.viewPoliceBorn = true;
    expect(audio.playSound(ESoundName.cow)).toBeNull();
    Game3d.instance.viewPoliceBorn = false;
    // Three frames give a delayed play time to show up; `playSound` returned before it reached the
    // player, so none does.
    await h.steps(16, 3);
    expect(sound.records).toEqual([]);
  });

  it("the music switch: clicks follow it, a new track logs 1, the same track restarts and logs 2", () => {
    audio.setMusicOpen(true, true);
    expect(sound.playing[0]?.url).toBe("res/url/music/bgm_ui.mp3");
    expect(UIConfig.buttonSound).toBe("res/audio/choose.wav");
    expect(h.log.has("播放背景音乐1")).toBe(true);

    audio.setMusicOpen(false);
    expect(sound.playing).toEqual([]);
    expect(UIConfig.buttonSound).toBeNull();
    expect(h.log.has("停止播放音乐")).toBe(true);
    expect(CommonSaveData.instance.isMusicOn).toBe(false);
    // music off: nothing plays, the track is remembered
    audio.playBGM(ESoundName.bgm);
    expect(sound.playing).toEqual([]);

    // `playBGM` stored the name and path while the music was off, so switching on finds the level
    // track already current and takes the restart branch.
    audio.setMusicOpen(true);
    expect(sound.playing.map((c) => c.url)).toEqual(["res/url/music/bgm.mp3"]);
    const before = sound.records.length;
    audio.playBGM(ESoundName.bgm);
    expect(sound.records.length).toBe(before + 1);
    expect(h.log.has("播放背景音乐2")).toBe(true);
  });
});
