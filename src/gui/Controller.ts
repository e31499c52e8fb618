/*
 * Holds a list of page names and the index of the current one, and tells the parent component and
 * its listeners when that index changes. Selection by index and by name both end in
 * `setSelectedIndex`, which checks the value, stores it, has the parent apply the controller and
 * then emits the event. `setup` fills in the pages first; until then there are none and every
 * selection is refused. After `dispose` the page can still be read, but changes and new listeners
 * are ignored.
 */
import type { ControllerSource } from "./Descriptor";
import type { GComponent } from "./GComponent";
import { EventRegistry, UIEvent, UIEvents } from "./UIEvent";

/**
 * Named pages of a component. Setting the page applies the gears of the component's children at
 * once and then raises "stateChanged". A page out of range is ignored.
 */
export class Controller {
  name = "";
  parent: GComponent | null = null;
  private _pages: string[] = [];
  /**
   * -1 means no page is selected, which lasts only while the page list is empty.
   */
  private _selectedIndex = -1;
  private _previousIndex = -1;
  private _events = new EventRegistry();
  private _disposed = false;

  setup(d: ControllerSource): void {
    this.name = d.name;
    this._pages = d.pages.slice();
    const sel = d.selected ?? 0;
    // An out-of-range start page falls back to 0: with three pages, 5 or -1 gives 0. The index is
    // stored directly, so neither the parent nor a listener hears of the initial page.
    this._selectedIndex = this._pages.length === 0 ? -1 : sel >= 0 && sel < this._pages.length ? sel : 0;
  }

  get pageCount(): number {
    return this._pages.length;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    this.setSelectedIndex(v);
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  /** Sets the page; returns false when ignored (out of range, same page, disposed). */
  setSelectedIndex(v: number): boolean {
    if (this._disposed || !Number.isInteger(v) || v < 0 || v >= this._pages.length) return false;
    if (v === this._selectedIndex) return false;
    // Must come before the new index is stored, or the page being left would be lost.
    this._previousIndex = this._selectedIndex;
    this._selectedIndex = v;
    // Runs before the event so that handlers find the children already updated. Without a parent
    // this step is skipped, but the event is still raised.
    this.parent?.applyController(this);
    const e = new UIEvent();
    e.type = UIEvents.StateChanged;
    e.data = this;
    this._events.emit(UIEvents.StateChanged, e);
    return true;
  }
  get selectedPage(): string | null {
    return this._selectedIndex >= 0 ? this._pages[this._selectedIndex]! : null;
  }
  set selectedPage(name: string | null) {
    if (name === null) return;
    // With duplicate names the first match wins, so a later page of the same name can be reached
    // only by index. An unknown name gives -1 and changes nothing.
    const i = this._pages.indexOf(name);
    if (i >= 0) this.setSelectedIndex(i);
  }
  getPageName(i: number): string | null {
    return this._pages[i] ?? null;
  }
  getPageIndexByName(name: string): number {
    return this._pages.indexOf(name);
  }
  hasPage(name: string): boolean {
    return this._pages.includes(name);
  }
  /** Handlers get (bound args…, event) with event.data = this controller. */
  onChanged(owner: unknown, fn: (...a: any[]) => void, args: unknown[] | null = null): void {
    if (!this._disposed) this._events.on(UIEvents.StateChanged, owner, fn, args);
  }
  offChanged(owner: unknown, fn?: (...a: any[]) => void): void {
    this._events.off(UIEvents.StateChanged, owner, fn);
  }
  on(type: string, owner: unknown, fn: (...a: any[]) => void, args: unknown[] | null = null): void {
    if (!this._disposed) this._events.on(type, owner, fn, args);
  }
  off(type: string, owner: unknown, fn?: (...a: any[]) => void): void {
    this._events.off(type, owner, fn);
  }
  get isDisposed(): boolean {
    return this._disposed;
  }
  dispose(): void {
    this._disposed = true;
    this._events.offAll();
    this.parent = null;
  }
}
