import { Log } from "../../engine/Log";
import { ConsoleEx } from "../../kit/ConsoleEx";
import { AllPrefabsNames } from "./AllPrefabsNames";
import { KeyResManager } from "./KeyResManager";
import { EKeyResName } from "./ResRoots";

/** Relative URLs of the game's resources. */
export class ResUrl {
  /** The prefab-group table, made once when the module loads. */
  static _AllPrefabsNames: AllPrefabsNames = new AllPrefabsNames();

  /** Stands in front of every fixed path; empty: URLs resolve against the engine's base path. */
  static getDomain(): string {
    return "";
  }

  static get config_url(): string {
    return `${ResUrl.getDomain()}res/url/lvConfig/level.json`;
  }

  static music_url(name: string): string {
    return `${ResUrl.getDomain()}res/url/music/${name}.mp3`;
  }

  static sound_url(name: string): string {
    return `${ResUrl.getDomain()}res/audio/${name}.wav`;
  }

  static img_url(name: string, type: string): string {
    return `${ResUrl.getDomain()}res/img/${name}.${type}`;
  }

  static levelIcon_url(name: string): string {
    return `${ResUrl.getDomain()}res/icon/levelIcon/${name}.png`;
  }

  /** The root of the UI packages ("gpk/" once re-rooted). */
  static get gpk_url(): string {
    return KeyResManager.instance.getResURL(EKeyResName.Gpk) ?? "";
  }

  /** The prefab's file under the root of the first group that lists it, or null. */
  static prefab_url(name: string): string | null {
    const group = ResUrl._AllPrefabsNames.groupOf(name);
    const root = group ? KeyResManager.instance.getResURL(group) : null;
    if (root === null) {
      Log.error(...ConsoleEx.packError("没有在场景找到预制体", name, "可能是没有导出场景预制体列表导致的。"));
      return null;
    }
    return `${root}Conventional/${name}.lh`;
  }
}
