import type { ChildSource } from "./Descriptor";
import { GComponent } from "./GComponent";
import type { GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";

/**
 * A component showing a title (child "title") and an icon (child "icon"): what labels and buttons
 * share. The item's title and icon apply when it is built (else the title child's own text stays),
 * and the placing child's title (or text) and icon after that.
 */
export abstract class GTitledComponent extends GComponent {
  protected _title = "";
  protected _icon: string | null = null;
  protected _titleObject: GObject | null = null;
  protected _iconObject: GObject | null = null;

  get title(): string {
    return this._title;
  }
  set title(v: string) {
    if (this._disposed) return;
    this._title = v === null || v === undefined ? "" : String(v);
    if (this._titleObject) this._titleObject.text = this._title;
    if (this.gears?.text && !this._gearLocked) this.gears.recordText(this);
  }
  override get text(): string {
    return this.title;
  }
  override set text(v: string) {
    this.title = v;
  }
  override get icon(): string | null {
    return this._icon;
  }
  override set icon(v: string | null) {
    if (this._disposed) return;
    this._icon = v;
    if (this._iconObject) this._iconObject.icon = v ?? "";
    if (this.gears?.icon && !this._gearLocked) this.gears.recordIcon(this);
  }
  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    this._titleObject = this.getChild("title");
    this._iconObject = this.getChild("icon");
    if (item.desc.title !== undefined) this.title = item.desc.title;
    else if (this._titleObject) this._title = this._titleObject.text;
    if (item.desc.icon !== undefined) this.icon = item.desc.icon;
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.title !== undefined) this.title = c.title;
    else if (c.text !== undefined) this.title = c.text;
    if (c.icon !== undefined) this.icon = c.icon;
  }
}

/** A component with a title (child "title") and an icon (child "icon"). */
export class GLabel extends GTitledComponent {}

/** A drop-down list: registered for its kind; shows its title like a label. */
export class GComboBox extends GLabel {
  items: string[] = [];
  values: string[] = [];
  private _selectedIndex = -1;
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (this._disposed || v < -1 || v >= this.items.length) return;
    this._selectedIndex = v;
    this.title = v >= 0 ? this.items[v]! : "";
  }
  get value(): string | null {
    return this._selectedIndex >= 0 ? (this.values[this._selectedIndex] ?? null) : null;
  }
}

/** A scroll bar: registered for its kind; shows a scroll pane's position through its "grip". */
export class GScrollBar extends GComponent {
  private _percent = 0;
  get percent(): number {
    return this._percent;
  }
  set percent(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._percent = v < 0 ? 0 : Math.min(v, 1);
    const grip = this.getChild("grip");
    const bar = this.getChild("bar");
    if (grip && bar) grip.x = bar.x + (bar.width - grip.width) * this._percent;
  }
}
