import type { ItemSource, ItemType } from "./Descriptor";

/** One item of a loaded package. */
export interface PackageItem {
  /** Owning package's id and name. */
  readonly pkgId: string;
  readonly pkgName: string;
  readonly id: string;
  readonly name: string;
  readonly type: ItemType;
  readonly width: number;
  readonly height: number;
  /** "ui://" + package id + item id. */
  readonly url: string;
  readonly desc: ItemSource;
}
