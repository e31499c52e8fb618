// Late-bound object creation, so the object classes need not import the factory (which imports them).
import type { ChildSource } from "./Descriptor";
import type { GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";

export interface ObjectCreator {
  /** Builds a child of a component from its descriptor entry. */
  createChild(c: ChildSource, owner: PackageItem, where: string): GObject | null;
  /** Builds an object from a package item ("ui://" URL). */
  createFromURL(url: string): GObject | null;
  getItemByURL(url: string): PackageItem | null;
}

let creator: ObjectCreator | null = null;

export function setObjectCreator(c: ObjectCreator): void {
  creator = c;
}

export function getObjectCreator(): ObjectCreator {
  if (!creator) throw new Error("[gui] the object factory is not loaded: import the kit from src/gui");
  return creator;
}

/** What list scrolling needs from the root's pointer handling. */
export interface PointerControl {
  /** The touch's release will not produce a click. */
  cancelClick(touchId: number): void;
}

let pointerControl: PointerControl | null = null;

export function setPointerControl(p: PointerControl | null): void {
  pointerControl = p;
}
export function getPointerControl(): PointerControl | null {
  return pointerControl;
}
