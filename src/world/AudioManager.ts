import { ResUrl } from "../core/res/ResUrl";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { removeAt } from "../engine/arrays";
import { Log } from "../engine/Log";
import { type SoundChannel, SoundManager } from "../engine/resources/Sound";
import { defineSingleton } from "../engine/Singletons";
import { UIConfig } from "../gui/UIConfig";
import { GlobalUnit } from "./GlobalUnit";

/** Music and sound names; each value is the file stem. */
export enum ESoundName {
  choose = "choose",
  chooseMain = "choose_main",
  bgm = "bgm",
  bgm_ui = "bgm_ui",
  win = "win",
  bulletBoom = "bulletBoom",
  shouleiBoom = "shouleiBoom",
  policeBorn = "policeBorn",
  /** stem: the caller appends a number */
  deerDie = "deerDie",
  sheepDie = "sheepDie",
  sheepAtt = "sheepAtt",
  /** stem: the caller appends a number */
  deerSun = "deerSun",
  wearGun = "wearGun",
  handGun = "handGun",
  killPolice = "killPolice",
  whale = "whale",
  horseRide = "horse_ride",
  horseStop = "horse_stop",
  cow = "cow",
  /** stem: the caller appends a number */
  footStep = "footstep",
  peopleAtted = "people_atted",
  peopleAttedNv = "people_attedNv",
  bsRun = "bsRun",
  bsStop = "bsStop",
  pickSword = "pickSword",
  bossBGM = "bossBGM",
  stopMecha = "stopMecha",
  openMecha = "openMecha",
  flyMecha = "flyMecha",
  moveMecha = "moveMecha",
  addSpeedMecha = "addSpeedMecha",
  taskFinish = "taskFinish",
  car = "car",
}

/**
 * The one way the game plays music and sounds: names to paths, the two saved switches, at most one
 * running channel per sound file, and silence while the police arrival plays.
 */
export class AudioManager {
  /**
   * Appends the level music to the start-up load list. The sound player comes up first: it hands the
   * loader its audio context, so the track is decoded into samples as it loads (loaded before that,
   * the loader would keep only its header, and the player would find nothing to play).
   */
  static Preload(urls: string[]): void {
    AudioManager.instance;
    SoundManager.instance;
    urls.push(ResUrl.music_url(ESoundName.bgm));
  }

  /** The last music track started, none at first. */
  _bgmName: string | null = null;
  /** The current music path, empty at first. */
  _urlBGM = "";
  /** The channels `playSound` started, in start order. */
  readonly _sounds: SoundChannel[] = [];
  /** Sound paths by name, for the one-shot plays. */
  private readonly _urls = new Map<string, string>();

  constructor() {
    UIConfig.soundPlayer ??= (url, volume) => {
      SoundManager.instance.playSound(url, 1, null, 0, volume);
    };
  }

  /** Music switch: saved; button clicks follow it; on plays the menu or the level track, off stops. */
  setMusicOpen(on: boolean, menu = false): void {
    const rec = CommonSaveData.instance;
    rec.isMusicOn = on;
    UIConfig.buttonSound = on ? ResUrl.sound_url(ESoundName.choose) : null;
    CommonSaveData.SaveToDisk();
    if (on) this.playBGM(menu ? ESoundName.bgm_ui : ESoundName.bgm);
    else this.pauseBGM();
  }

  /** Sound switch: saved; mutes the engine's sounds while off and stops what plays. */
  setSoundOpen(on: boolean): void {
    CommonSaveData.instance.isSoundOn = on;
    CommonSaveData.SaveToDisk();
    SoundManager.instance.soundMuted = !on;
    if (!on) this.pauseSound();
  }

  /** A new track starts; the current one starts again from its beginning. Nothing plays while music is off. */
  playBGM(name?: string | null): void {
    if (name && name !== this._bgmName) {
      this._bgmName = name;
      this._urlBGM = ResUrl.music_url(name);
      this._startMusic();
      Log.log("播放背景音乐1", name);
    } else if (this._urlBGM !== "") {
      this._startMusic();
      Log.log("播放背景音乐2", name);
    }
  }

  private _startMusic(): void {
    if (!CommonSaveData.instance.isMusicOn) return;
    const sm = SoundManager.instance;
    sm.stopMusic();
    sm.playMusic(this._urlBGM, 0);
  }

  pauseBGM(): void {
    SoundManager.instance.stopMusic();
    Log.log("停止播放音乐", this._urlBGM);
  }

  /** Stops every sound (music goes on). */
  pauseSound(): void {
    SoundManager.instance.stopAllSound();
    this._sounds.length = 0;
  }

  /**
   * Plays a sound by name (loops 1 once; 0 or less until stopped). A new play of a sound cuts its
   * previous play short. Dropped, not delayed, while the police arrival plays or the sound is off.
   * `kind` is accepted for callers and not used.
   */
  playSound(
    name: string,
    loops = 1,
    onComplete: (() => void) | null = null,
    _kind: unknown = null,
    startTime = 0,
    volume = 1,
  ): SoundChannel | null {
    const url = ResUrl.sound_url(name);
    if (GlobalUnit.viewPoliceBorn) return null;
    if (!CommonSaveData.instance.isSoundOn) return null;
    this._dropFinished();
    this._cut(url);
    const ch = SoundManager.instance.playSound(url, loops, onComplete, startTime, volume);
    if (ch) this._sounds.push(ch);
    return ch;
  }

  /**
   * Plays a sound once at `volume`, by the rules of `playSound` (it cuts its previous play short;
   * dropped while the police arrival plays or the sound is off), for the many short sounds nobody
   * stops or waits for (a bullet's hit): no channel is handed out, so the player re-uses its channels.
   */
  playOneShot(name: string, volume = 1): void {
    if (GlobalUnit.viewPoliceBorn) return;
    if (!CommonSaveData.instance.isSoundOn) return;
    let url = this._urls.get(name);
    if (url === undefined) {
      url = ResUrl.sound_url(name);
      this._urls.set(name, url);
    }
    this._dropFinished();
    const list = this._sounds;
    const sm = SoundManager.instance;
    for (let i = 0; i < list.length; i++) {
      const old = list[i];
      if (!old.url.includes(url)) continue;
      // its own running one-shot play starts over on the same channel, which moves to the end
      if (sm.replayOneShot(old, url, volume)) {
        removeAt(list, i);
        list.push(old);
        return;
      }
      break;
    }
    this._cut(url);
    const ch = sm.playOneShot(url, volume);
    if (ch) list.push(ch);
  }

  /** Stops the running play of the sound file, if any. */
  private _cut(url: string): void {
    for (let i = 0; i < this._sounds.length; i++) {
      const ch = this._sounds[i];
      if (ch.url.includes(url)) {
        ch.stop();
        removeAt(this._sounds, i);
        break;
      }
    }
  }

  /** Stops every channel that plays that sound. */
  stopSound(name: string): void {
    const url = ResUrl.sound_url(name);
    SoundManager.instance.stopSound(url);
    this._dropFinished();
  }

  /** Channels that ended by themselves leave the list. */
  private _dropFinished(): void {
    const list = this._sounds;
    let k = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].stopped) list[k++] = list[i];
    list.length = k;
  }

  declare static readonly instance: AudioManager;
  /** Forgets the manager (tests). */
  declare static readonly reset: () => void;
}

defineSingleton(AudioManager, "AudioManager");
