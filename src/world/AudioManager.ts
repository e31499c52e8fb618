import { ResUrl } from "../core/res/ResUrl";

/** Music and sound names. */
export enum ESoundName {
  bgm = "bgm",
  bgm_ui = "bgm_ui",
}

/** Music and sounds. Start-up needs only the preload list; playing comes with the audio work. */
export class AudioManager {
  private static _instance: AudioManager | null = null;

  static get instance(): AudioManager {
    AudioManager._instance ??= new AudioManager();
    return AudioManager._instance;
  }

  /** Appends the level music to the start-up load list. */
  static Preload(urls: string[]): void {
    urls.push(ResUrl.music_url(ESoundName.bgm));
  }
}
