import type { LoadItem } from "../../engine/resources/Loader";
import { UIPackage } from "../../gui";

/** One designer-made UI package: its descriptor "<path>.bin" and its atlas images. */
export class LoadUIPack {
  packPath: string;
  atliasCount: number;

  constructor(packPath: string, atliasCount = 1) {
    this.packPath = packPath;
    this.atliasCount = atliasCount;
  }

  /** Appends the package's files to `list`: the descriptor as raw bytes, then the atlases. */
  PushUrl(list: LoadItem[]): LoadItem[] {
    const p = this.packPath;
    list.push({ url: `${p}.bin`, type: "bytes" });
    if (this.atliasCount <= 0) return list;
    list.push({ url: `${p}_atlas0.png`, type: "image" });
    for (let i = 1; i < this.atliasCount; i++) list.push({ url: `${p}_atlas0_${i}.png`, type: "image" });
    return list;
  }

  /** Adds the loaded package to the UI kit; false when its descriptor is missing or broken. */
  AddPackage(): boolean {
    return UIPackage.addPackage(this.packPath) !== null;
  }

  toString(): string {
    return `${this.packPath}(${this.atliasCount})`;
  }
}
