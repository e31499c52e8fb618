// Types of a UI package source (tools/ui/packages/<Name>.ts). The generator (tools/ui/generate.ts)
// turns a source into the runtime descriptor "<path>.bin" under public/, placeholder atlas PNGs and
// the binding classes. See docs/gui-package-format.md.
import type { ItemSource, ItemType } from "../../src/gui/Descriptor";

export * from "../../src/gui/Descriptor";

export interface BaseClassRef {
  name: string;
  /** Import path written into the binding files, relative to the output folder. */
  from: string;
}

export interface BindingOptions {
  /** Output folder for UI_*.ts and <Name>Binder.ts, relative to the repository root. */
  out: string;
  /** Base classes; the kit's own (GComponent, GButton, GProgressBar…) when absent. */
  bases?: Partial<Record<ItemType, BaseClassRef>>;
  /** Class whose static createObject(pkg, item) createInstance calls; default UIPackage. */
  packageClass?: BaseClassRef;
  /** Import path of the UI kit from the output folder; default computed to src/gui. */
  kitImport?: string;
}

export interface PackageSource {
  id: string;
  name: string;
  /** Path of the package under public/ without ending, as the game loads it, e.g. "gpk/Main". */
  path: string;
  /** Number of atlas PNGs the loader expects (1x1 placeholders are written). Default 0. */
  atlasCount?: number;
  /**
   * The smallest font size a text may have, in design pixels. A screen designed at 1468 × 750 shows
   * at 0.52 of that on an 844 × 390 phone, so 24 keeps every text at 12 CSS pixels or more there.
   */
  minFontSize?: number;
  bindings?: BindingOptions;
  items: readonly ItemSource[];
  /** Further generated files the package's screens show, by path under public/ (e.g. PNG pictures). */
  files?: () => Record<string, string | Uint8Array>;
}

/** Identity helper that gives a package source its type. */
export function definePackage(p: PackageSource): PackageSource {
  return p;
}
