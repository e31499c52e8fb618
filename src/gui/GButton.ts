import type { Controller } from "./Controller";
import type { ChildSource } from "./Descriptor";
import { GTitledComponent } from "./GLabel";
import type { GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { playUISound, UIConfig } from "./UIConfig";
import { UIEvent, UIEvents } from "./UIEvent";

/**
 * A button: title (child "title"), icon (child "icon"), common or check mode. In check mode a click
 * flips `selected` before the click handlers run. Its looks follow the controller named "button"
 * (pages up, down, over, selectedOver, disabled, selectedDisabled); other controllers are left alone.
 * Every click plays the global click sound unless the button has its own sound.
 */
export class GButton extends GTitledComponent {
  mode: "common" | "check" | "radio" = "common";
  /** Own click sound; null uses UIConfig.buttonSound, "" plays none. */
  sound: string | null = null;
  soundVolume = 1;
  changeStateOnClick = true;
  protected _selected = false;
  protected _down = false;
  protected _buttonController: Controller | null = null;

  get titleObject(): GObject | null {
    return this._titleObject;
  }
  get iconObject(): GObject | null {
    return this._iconObject;
  }
  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (this._disposed || this.mode === "common") return;
    v = !!v;
    if (v === this._selected) return;
    this._selected = v;
    this.updateLook();
  }
  /** Shown as pressed (while a touch holds it). */
  get down(): boolean {
    return this._down;
  }

  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    const d = item.desc;
    if (d.mode) this.mode = d.mode;
    if (d.sound !== undefined) this.sound = d.sound;
    this._buttonController = this.getController("button");
    this.updateLook();
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.selected !== undefined) this.selected = c.selected;
  }

  /** Simulates a click (handlers, check flip and sound run as for a touch). */
  fireClick(): void {
    if (this._disposed) return;
    const e = new UIEvent();
    e.type = UIEvents.Click;
    e.target = this;
    this.bubbleEvent(e);
  }
  protected override beforeHandlers(e: UIEvent): void {
    switch (e.type) {
      case UIEvents.TouchBegin:
        this._down = true;
        this.updateLook();
        break;
      case UIEvents.RollOut:
      case UIEvents.TouchEnd:
        if (this._down) {
          this._down = false;
          this.updateLook();
        }
        break;
      case UIEvents.RollOver:
        if (!this._down) {
          this._down = true;
          this.updateLook();
        }
        break;
      case UIEvents.Click:
        if (this.changeStateOnClick) {
          if (this.mode === "check") {
            this._selected = !this._selected;
            this.updateLook();
            this.emit(UIEvents.StateChanged, this._selected);
          } else if (this.mode === "radio" && !this._selected) {
            this._selected = true;
            this.updateLook();
            this.emit(UIEvents.StateChanged, true);
          }
        }
        playUISound(
          this.sound ?? UIConfig.buttonSound,
          this.sound !== null ? this.soundVolume : UIConfig.buttonSoundVolume,
        );
        break;
    }
  }
  protected override handleEnabledChanged(): void {
    this.updateLook();
  }
  protected updateLook(): void {
    const c = this._buttonController;
    if (!c) return;
    let page: string;
    if (!this._enabled) page = this._selected ? "selectedDisabled" : "disabled";
    else if (this._down) page = this._selected ? "selectedOver" : "down";
    else page = this._selected ? "down" : "up";
    if (!c.hasPage(page)) {
      if (page === "selectedDisabled" && c.hasPage("disabled")) page = "disabled";
      else if (page === "selectedOver" && c.hasPage("down")) page = "down";
      else if (!c.hasPage(page)) page = this._selected || this._down ? "down" : "up";
    }
    if (c.hasPage(page)) c.selectedPage = page;
  }
}
