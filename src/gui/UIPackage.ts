import { Log } from "../engine/Log";
import { ITEM_TYPES, type ItemSource, type PackageDescriptor } from "./Descriptor";
import type { GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { setObjectCreator } from "./registry";
import { UIObjectFactory } from "./UIObjectFactory";

const ITEM_TYPE_SET = new Set<string>(ITEM_TYPES);

/** Reads a loaded file: text, bytes or already-parsed JSON; null when not loaded. */
export type ResourceReader = (url: string) => unknown;

/**
 * While this is null, `addPackage` with a path it has not yet added reports the package as not
 * loaded.
 */
let reader: ResourceReader | null = null;

/**
 * Null means the value is neither text nor bytes, so `addPackage` treats it as already parsed
 * JSON.
 */
function toText(raw: unknown): string | null {
  if (typeof raw === "string") return raw;
  if (raw instanceof ArrayBuffer) return new TextDecoder("utf-8").decode(new Uint8Array(raw));
  // Decoding the view itself, not its buffer, respects the view's offset and length.
  if (ArrayBuffer.isView(raw)) return new TextDecoder("utf-8").decode(raw as Uint8Array);
  return null;
}

/** A loaded UI package: items by id and by name, objects built by name or "ui://" URL. */
export class UIPackage {
  /**
   * Both maps hold the same instances; code that adds or removes a package has to update the two
   * of them.
   */
  private static readonly byId = new Map<string, UIPackage>();
  private static readonly byName = new Map<string, UIPackage>();

  readonly id: string;
  readonly name: string;
  readonly path: string;
  private readonly _items: PackageItem[] = [];
  private readonly _itemsById = new Map<string, PackageItem>();
  private readonly _itemsByName = new Map<string, PackageItem>();

  private constructor(d: PackageDescriptor, path: string) {
    this.id = d.id;
    this.name = d.name;
    this.path = path;
    for (const it of d.items) {
      const item: PackageItem = {
        pkgId: d.id,
        pkgName: d.name,
        id: it.id,
        name: it.name,
        type: it.type,
        width: it.width ?? 0,
        height: it.height ?? 0,
        url: `ui://${d.id}${it.id}`,
        desc: it,
      };
      this._items.push(item);
      this._itemsById.set(it.id, item);
      // The first item keeps a repeated name. Later ones stay reachable by id, by URL and through
      // `items`, since ids are unique within a package.
      if (!this._itemsByName.has(it.name)) this._itemsByName.set(it.name, item);
    }
  }

  /** Where `addPackage(path)` reads "<path>.bin" from (the game's loader cache). */
  static setResourceReader(r: ResourceReader | null): void {
    reader = r;
  }

  /**
   * Adds a package from "<path>.bin" (already loaded, read through the resource reader) or from a
   * descriptor object. A package added again by id replaces the old one. Returns null and logs on
   * failure.
   */
  static addPackage(pathOrDescriptor: string | PackageDescriptor): UIPackage | null {
    if (typeof pathOrDescriptor !== "string") return UIPackage.addPackageData(pathOrDescriptor, "");
    const path = pathOrDescriptor;
    // A known path returns its package without reading the file again. The empty path is excluded
    // because packages added from plain data share it.
    for (const p of UIPackage.byId.values()) if (p.path === path && path) return p;
    const url = `${path}.bin`;
    const raw = reader ? reader(url) : null;
    if (raw === null || raw === undefined) {
      Log.error(`[gui] package "${url}" is not loaded`);
      return null;
    }
    let data: unknown = raw;
    const text = toText(raw);
    if (text !== null) {
      try {
        data = JSON.parse(text);
      } catch (e) {
        Log.error(`[gui] package "${url}" is not valid JSON:`, e);
        return null;
      }
    }
    // The cast proves nothing about the data; `addPackageData` checks the shape before using it.
    return UIPackage.addPackageData(data as PackageDescriptor, path);
  }

  /** Adds a package from its descriptor object. */
  static addPackageData(d: PackageDescriptor, path = ""): UIPackage | null {
    // Validation comes before any map changes, so a rejected descriptor leaves an earlier package
    // with the same id in place.
    const problem = UIPackage.check(d);
    if (problem) {
      Log.error(`[gui] package ${path || "(data)"} rejected: ${problem}`);
      return null;
    }
    const old = UIPackage.byId.get(d.id);
    // The replacement may carry another name. If id "x" goes from "Old" to "New", the "Old" entry
    // would otherwise still lead to the replaced package.
    if (old) UIPackage.byName.delete(old.name);
    const pkg = new UIPackage(d, path);
    UIPackage.byId.set(pkg.id, pkg);
    UIPackage.byName.set(pkg.name, pkg);
    return pkg;
  }

  /** Loads "<path>.bin" with fetch and adds it (pages without the engine loader). */
  static async loadPackage(path: string, fetchFn: typeof fetch = fetch): Promise<UIPackage | null> {
    // Network errors, bad JSON and HTTP failures all end in a log and null, so the promise does
    // not reject for them. On success the path is stored, and a later `addPackage(path)` finds
    // this package without needing the reader.
    try {
      const res = await fetchFn(`${path}.bin`);
      if (!res.ok) {
        Log.error(`[gui] package "${path}.bin" failed: HTTP ${res.status}`);
        return null;
      }
      const d = JSON.parse(await res.text()) as PackageDescriptor;
      return UIPackage.addPackageData(d, path);
    } catch (e) {
      Log.error(`[gui] package "${path}.bin" failed:`, e);
      return null;
    }
  }

  /**
   * Returns the first problem found as text for the log, or null when the descriptor is accepted.
   */
  private static check(d: PackageDescriptor): string | null {
    if (!d || typeof d !== "object") return "not an object";
    if (typeof d.id !== "string" || d.id === "") return "no id";
    if (typeof d.name !== "string" || d.name === "") return "no name";
    if (!Array.isArray(d.items)) return "no items";
    const ids = new Set<string>();
    for (const it of d.items as ItemSource[]) {
      if (!it || typeof it.id !== "string" || typeof it.name !== "string") return "an item has no id or name";
      if (!ITEM_TYPE_SET.has(it.type)) return `item "${it.name}" has unknown type "${it.type}"`;
      // Two items with one id would share a URL, and the later would overwrite the earlier in the
      // id map.
      if (ids.has(it.id)) return `item id "${it.id}" repeats`;
      ids.add(it.id);
      if (it.children !== undefined && !Array.isArray(it.children)) return `item "${it.name}" children is not a list`;
    }
    return null;
  }

  static removePackage(idOrName: string): void {
    // The id is tried first, so a string that is one package's id and another's name removes the
    // former.
    const p = UIPackage.byId.get(idOrName) ?? UIPackage.byName.get(idOrName);
    if (!p) return;
    UIPackage.byId.delete(p.id);
    UIPackage.byName.delete(p.name);
  }
  /** Forgets every package (tests). */
  static removeAll(): void {
    UIPackage.byId.clear();
    UIPackage.byName.clear();
  }
  static getById(id: string): UIPackage | null {
    return UIPackage.byId.get(id) ?? null;
  }
  static getByName(name: string): UIPackage | null {
    return UIPackage.byName.get(name) ?? null;
  }

  get items(): readonly PackageItem[] {
    return this._items;
  }
  getItem(name: string): PackageItem | null {
    return this._itemsByName.get(name) ?? null;
  }
  getItemById(id: string): PackageItem | null {
    return this._itemsById.get(id) ?? null;
  }

  /** "ui://" + package id + item id, or null. */
  static getItemURL(pkgName: string, itemName: string): string | null {
    const it = UIPackage.byName.get(pkgName)?.getItem(itemName);
    return it ? it.url : null;
  }
  static getItemByURL(url: string): PackageItem | null {
    if (typeof url !== "string" || !url.startsWith("ui://")) return null;
    const rest = url.slice(5);
    const quick = UIPackage.byId.get(rest.slice(0, 8));
    if (quick) return quick.getItemById(rest.slice(8));
    // Ids of other lengths are matched by prefix. One id may begin another, so a miss moves on:
    // with packages "ab" and "abc", the rest "abcd" is tried as item "cd" in the first and "d" in
    // the second.
    for (const p of UIPackage.byId.values())
      if (rest.startsWith(p.id)) {
        const it = p.getItemById(rest.slice(p.id.length));
        if (it) return it;
      }
    return null;
  }

  /** Builds an object by package and item name (synchronously); null and a log when absent. */
  static createObject(pkgName: string, itemName: string): GObject | null {
    const pkg = UIPackage.byName.get(pkgName);
    if (!pkg) {
      Log.error(`[gui] createObject: no package "${pkgName}"`);
      return null;
    }
    const it = pkg.getItem(itemName);
    if (!it) {
      Log.error(`[gui] createObject: no item "${itemName}" in "${pkgName}"`);
      return null;
    }
    return UIObjectFactory.createFromItem(it);
  }
  static createObjectFromURL(url: string): GObject | null {
    const it = UIPackage.getItemByURL(url);
    if (!it) {
      Log.error(`[gui] createObjectFromURL: no item ${url}`);
      return null;
    }
    return UIObjectFactory.createFromItem(it);
  }

  /** Resolves a child's source: a "ui://" URL, or an item name in this package. */
  resolve(src: string): PackageItem | null {
    return src.startsWith("ui://") ? UIPackage.getItemByURL(src) : this.getItem(src);
  }
}

// Runs once when the module loads; until then `getObjectCreator` throws.
setObjectCreator({
  createChild(c, owner, where) {
    const pkg = UIPackage.getById(owner.pkgId);
    return UIObjectFactory.createChild(c, where, (src) => (pkg ? pkg.resolve(src) : UIPackage.getItemByURL(src)));
  },
  createFromURL: (url) => UIPackage.createObjectFromURL(url),
  getItemByURL: (url) => UIPackage.getItemByURL(url),
});
