import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import type { GComponent } from "../../gui/GComponent";
import { EUILayer } from "../../kit/GpkEx";
import type { EGuideType } from "../guide/EGuideType";
import { GuideManager } from "../guide/GuideManager";
import type { MenuBackdrop } from "./MenuBackdrop";

/**
 * A full screen of the menus (the main menu, the level list) on the Main layer, over the deer's town:
 * the screen makes its `MenuBackdrop` when it shows and the town goes when it hides; a tutorial step
 * of the screen's own (`_guideSteps`) showing then is taken off, uncounted, so it comes again at the
 * next show.
 */
export abstract class MenuScreen<T extends GComponent> extends BaseUIMediator<T> {
  protected _backdrop: MenuBackdrop | null = null;
  /** The tutorial steps whose control is on this screen. */
  protected abstract readonly _guideSteps: readonly EGuideType[];

  constructor() {
    super();
    this._layer = EUILayer.Main;
  }

  /** The town behind the screen (null while hidden). */
  get backdrop(): MenuBackdrop | null {
    return this._backdrop;
  }

  protected override _OnHide(): void {
    this._backdrop?.dispose();
    this._backdrop = null;
    const guide = GuideManager.current;
    if (guide?.guideing && this._guideSteps.includes(guide.nowGuideId)) guide.abandon();
  }
}
