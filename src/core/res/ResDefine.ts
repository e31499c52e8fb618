import { ResUrl } from "./ResUrl";

export class ResDefine {
  static FixPath(file: string): string | null {
    return ResUrl.prefab_url(file);
  }

  static prefabPath(prefab: string): string | null {
    return ResUrl.prefab_url(prefab);
  }

  /** The icon path without the domain; skin-part icon paths are also kept in the save record. */
  static lvIconPath(name: string): string {
    return `res/icon/levelIcon/${name}.png`;
  }
}
