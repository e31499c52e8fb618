import { GObject } from "./GObject";

/** A group: a named box gears and code can address; it draws nothing and takes no touches. */
export class GGroup extends GObject {
  override hitTest(): GObject | null {
    return null;
  }
}
