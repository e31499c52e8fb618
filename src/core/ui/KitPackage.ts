import { UIPackage } from "../../gui";
import type { GObject } from "../../gui/GObject";

/**
 * The program's package front: binding classes create their component through it. (The kit's
 * package class cannot be subclassed, so this forwards to it.)
 */
export class KitPackage {
  static createObject(pkgName: string, itemName: string): GObject | null {
    return UIPackage.createObject(pkgName, itemName);
  }

  static getItemURL(pkgName: string, itemName: string): string | null {
    return UIPackage.getItemURL(pkgName, itemName);
  }
}
