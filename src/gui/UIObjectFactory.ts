import { Log } from "../engine/Log";
import { type ChildSource, type ItemType, OBJECT_KINDS } from "./Descriptor";
import { GButton } from "./GButton";
import { GComponent } from "./GComponent";
import { GGraph } from "./GGraph";
import { GGroup } from "./GGroup";
import { GImage } from "./GImage";
import { GComboBox, GLabel, GScrollBar } from "./GLabel";
import { GList } from "./GList";
import { GLoader } from "./GLoader";
import { GMovieClip } from "./GMovieClip";
import { GObject } from "./GObject";
import { GProgressBar } from "./GProgressBar";
import { GSlider } from "./GSlider";
import { GRichTextField, GTextField, GTextInput } from "./GTextField";
import type { PackageItem } from "./PackageItem";

export type ObjectClass = new () => GObject;

/** The kit's own class per object kind (0–16). */
const DEFAULTS: ObjectClass[] = [
  GImage,
  GMovieClip,
  GObject,
  GGraph,
  GLoader,
  GGroup,
  GTextField,
  GRichTextField,
  GTextInput,
  GComponent,
  GList,
  GLabel,
  GButton,
  GComboBox,
  GProgressBar,
  GSlider,
  GScrollBar,
];

const ITEM_KIND: Record<ItemType, number> = {
  image: 0,
  movieclip: 1,
  component: 9,
  label: 11,
  button: 12,
  comboBox: 13,
  progressBar: 14,
  slider: 15,
  scrollBar: 16,
};

const extensions = new Map<string, ObjectClass>();
const kindClasses = new Map<number, ObjectClass>();

/**
 * Chooses the class of every object built from a package: the extension registered for the item's
 * URL (the last registration wins), else the class registered for its kind, else the kit's class.
 * Builds children, controllers and transitions, then runs `onConstruct` once.
 */
export class UIObjectFactory {
  /** Registers the class built for a package item ("ui://" URL); a later call replaces it. */
  static setExtension(url: string, cls: ObjectClass): void {
    if (!url?.startsWith("ui://") || typeof cls !== "function") {
      Log.warn(`[gui] setExtension: bad URL or class for "${url}"`);
      return;
    }
    extensions.set(url, cls);
  }
  static setPackageItemExtension(url: string, cls: ObjectClass): void {
    UIObjectFactory.setExtension(url, cls);
  }
  static getExtension(url: string): ObjectClass | null {
    return extensions.get(url) ?? null;
  }
  /** Registers the class built for every object of a kind (0–16). */
  static setObjectClass(kind: number, cls: ObjectClass): void {
    if (!Number.isInteger(kind) || kind < 0 || kind >= DEFAULTS.length || typeof cls !== "function") {
      Log.warn(`[gui] setObjectClass: bad kind ${kind}`);
      return;
    }
    kindClasses.set(kind, cls);
  }
  static getObjectClass(kind: number): ObjectClass | null {
    return kindClasses.get(kind) ?? DEFAULTS[kind] ?? null;
  }
  /** Forgets every registration (tests). */
  static reset(): void {
    extensions.clear();
    kindClasses.clear();
  }

  static kindOfItem(type: ItemType): number {
    return ITEM_KIND[type] ?? 9;
  }

  private static classFor(kind: number, item: PackageItem | null): ObjectClass {
    return (item && extensions.get(item.url)) || kindClasses.get(kind) || DEFAULTS[kind] || GObject;
  }

  /** Builds a whole object from a package item. */
  static createFromItem(item: PackageItem): GObject | null {
    const kind = UIObjectFactory.kindOfItem(item.type);
    return UIObjectFactory.build(kind, item, null, `${item.pkgName}.${item.name}`);
  }

  /** Builds a child of a component descriptor (`src` must already be a URL or an item of `resolve`). */
  static createChild(c: ChildSource, where: string, resolve: (src: string) => PackageItem | null): GObject | null {
    let item: PackageItem | null = null;
    if (c.src) {
      item = resolve(c.src);
      if (!item) {
        Log.warn(`[gui] ${where}: no item "${c.src}"`);
        return null;
      }
    }
    let kind: number;
    if (item && item.type !== "image" && item.type !== "movieclip") kind = ITEM_KIND[item.type];
    else if (c.type && c.type in OBJECT_KINDS) kind = OBJECT_KINDS[c.type];
    else if (item) kind = ITEM_KIND[item.type];
    else {
      Log.warn(`[gui] ${where}: child has no type`);
      return null;
    }
    return UIObjectFactory.build(kind, item, c, where);
  }

  private static build(kind: number, item: PackageItem | null, c: ChildSource | null, where: string): GObject | null {
    const cls = UIObjectFactory.classFor(kind, item);
    let obj: GObject;
    try {
      obj = new cls();
      if (item) obj.constructFromItem(item);
      if (c) obj.setupFromChild(c);
      obj._construct();
    } catch (e) {
      Log.error(`[gui] ${where}: building failed:`, e);
      return null;
    }
    return obj;
  }
}
