/** Resource root keys. `KeyResManager` adds one key per prefab group at run time (value = its name). */
export const EKeyResName: Record<string, string> = {
  RootRes: "res",
  Gpk: "gpk",
};

/** A re-root: the key `name` now lives under `root`. */
export interface ResRoot {
  name: string;
  root: string;
}

/** The host's sub-packages, in the order the host project declares them. */
export class FrameSubpackages {
  static readonly subpackages: readonly ResRoot[] = [
    { name: "res", root: "res/" },
    { name: "gpk", root: "gpk/" },
    { name: "Prefabs", root: "Prefabs/" },
    { name: "Prefabs1", root: "Prefabs1/" },
    { name: "Prefabs2", root: "Prefabs2/" },
    { name: "Prefabs3", root: "Prefabs3/" },
    { name: "Prefabs4", root: "Prefabs4/" },
  ];
}

/** Re-roots applied after the sub-packages (resources on a CDN); none in this game. */
export class FrameCDNURL {
  static readonly CDNURLs: readonly ResRoot[] = [];
}
