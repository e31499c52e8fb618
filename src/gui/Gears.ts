/*
 * Links an object's properties to the selected page of controllers. GearSet.create reads the
 * descriptor and takes the object's current values as defaults, so it has to run once those values
 * are in place. apply then writes the selected page's values to the object, while the record
 * methods go the other way and store the object's current values under the selected page. The
 * object's _gearLocked flag separates the two directions.
 */
import { Log } from "../engine/Log";
import type { Controller } from "./Controller";
import type { Gears, LookValue } from "./Descriptor";
import type { GObject } from "./GObject";

/**
 * One property's values by page index. `def` serves pages that have no entry in the map.
 */
interface ValueGear<T> {
  ctrl: Controller;
  values: Map<number, T>;
  def: T;
}

/**
 * A child's gears: per-page values driven by controllers of its parent. Pages without a stored value
 * use the child's own value from the descriptor. A value set by code is stored for the current page.
 */
export class GearSet {
  display: { ctrl: Controller; pages: number[] } | null = null;
  xy: ValueGear<readonly [number, number]> | null = null;
  size: ValueGear<readonly [number, number]> | null = null;
  look: ValueGear<LookValue> | null = null;
  text: ValueGear<string> | null = null;
  icon: ValueGear<string> | null = null;

  /** Builds the gears of `obj` from its descriptor entry; unknown controllers are logged and skipped. */
  static create(obj: GObject, g: Gears, findCtrl: (name: string) => Controller | null, where: string): GearSet {
    const set = new GearSet();
    // Returns null after logging, and the callers below then leave that gear null, so one wrong
    // name does not affect the others.
    const ctrl = (name: string): Controller | null => {
      const c = findCtrl(name);
      if (!c) Log.warn(`[gui] ${where}: gear names unknown controller "${name}"`);
      return c;
    };
    const map = <T>(values: Record<number, T>): Map<number, T> => {
      const m = new Map<number, T>();
      // Object.keys yields strings, while selectedIndex is a number and a Map does not match "1"
      // with 1, hence the conversion.
      for (const k of Object.keys(values)) m.set(Number(k), (values as Record<string, T>)[k]!);
      return m;
    };
    if (g.display) {
      const c = ctrl(g.display.controller);
      // Copied so that the gear does not share its page array with the descriptor.
      if (c) set.display = { ctrl: c, pages: g.display.pages.slice() };
    }
    if (g.xy) {
      const c = ctrl(g.xy.controller);
      if (c) set.xy = { ctrl: c, values: map(g.xy.values), def: [obj.x, obj.y] };
    }
    if (g.size) {
      const c = ctrl(g.size.controller);
      if (c) set.size = { ctrl: c, values: map(g.size.values), def: [obj.width, obj.height] };
    }
    if (g.look) {
      const c = ctrl(g.look.controller);
      if (c)
        set.look = {
          ctrl: c,
          values: map(g.look.values),
          def: { alpha: obj.alpha, grayed: obj.grayed, touchable: obj.touchable, rotation: obj.rotation },
        };
    }
    if (g.text) {
      const c = ctrl(g.text.controller);
      if (c) set.text = { ctrl: c, values: map(g.text.values), def: obj.text };
    }
    if (g.icon) {
      const c = ctrl(g.icon.controller);
      if (c) set.icon = { ctrl: c, values: map(g.icon.values), def: obj.icon ?? "" };
    }
    return set;
  }

  /** Applies every gear driven by `c` (or all gears when c is null). */
  apply(obj: GObject, c: Controller | null): void {
    // The setters below would otherwise store the values being applied as if code had set them,
    // and turn defaults into page entries. The finally block releases the lock even if a setter
    // throws.
    obj._gearLocked = true;
    try {
      const d = this.display;
      // This gear has no default: a page missing from the list hides the object, and an empty list
      // hides it on all pages.
      if (d && (!c || d.ctrl === c)) obj._setGearVisible(d.pages.includes(d.ctrl.selectedIndex));
      const xy = this.xy;
      if (xy && (!c || xy.ctrl === c)) {
        // Only a missing entry falls back to the default. The same holds for text and icon, where
        // a stored "" counts as a value.
        const v = xy.values.get(xy.ctrl.selectedIndex) ?? xy.def;
        obj.setXY(v[0], v[1]);
      }
      const sz = this.size;
      if (sz && (!c || sz.ctrl === c)) {
        const v = sz.values.get(sz.ctrl.selectedIndex) ?? sz.def;
        obj.setSize(v[0], v[1]);
      }
      const lk = this.look;
      if (lk && (!c || lk.ctrl === c)) {
        const v = lk.values.get(lk.ctrl.selectedIndex);
        const def = lk.def;
        // Falls back field by field: a page that stores only alpha 0.5 takes the other three from
        // the default. `??` keeps a stored 0 or false.
        obj.alpha = v?.alpha ?? def.alpha ?? 1;
        obj.grayed = v?.grayed ?? def.grayed ?? false;
        obj.touchable = v?.touchable ?? def.touchable ?? true;
        obj.rotation = v?.rotation ?? def.rotation ?? 0;
      }
      const tx = this.text;
      if (tx && (!c || tx.ctrl === c)) obj.text = tx.values.get(tx.ctrl.selectedIndex) ?? tx.def;
      const ic = this.icon;
      if (ic && (!c || ic.ctrl === c)) obj.icon = ic.values.get(ic.ctrl.selectedIndex) ?? ic.def;
    } finally {
      obj._gearLocked = false;
    }
  }

  /**
   * Reads the object after it has changed and stores the result for the selected page, adding an
   * entry if there was none. From then on that page no longer uses the default.
   */
  recordXY(obj: GObject): void {
    const g = this.xy;
    if (g) g.values.set(g.ctrl.selectedIndex, [obj.x, obj.y]);
  }
  recordSize(obj: GObject): void {
    const g = this.size;
    if (g) g.values.set(g.ctrl.selectedIndex, [obj.width, obj.height]);
  }
  recordLook(obj: GObject): void {
    const g = this.look;
    if (g)
      g.values.set(g.ctrl.selectedIndex, {
        alpha: obj.alpha,
        grayed: obj.grayed,
        touchable: obj.touchable,
        rotation: obj.rotation,
      });
  }
  recordText(obj: GObject): void {
    const g = this.text;
    if (g) g.values.set(g.ctrl.selectedIndex, obj.text);
  }
  recordIcon(obj: GObject): void {
    const g = this.icon;
    if (g) g.values.set(g.ctrl.selectedIndex, obj.icon ?? "");
  }
}
