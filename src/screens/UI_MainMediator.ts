import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { EUILayer } from "../kit/GpkEx";
import { UI_Main } from "./gen/UI_Main";

/**
 * The main menu. Start-up shows it once the main state is entered; its buttons, music switches
 * and guide step come with the screens' own work.
 */
export class UI_MainMediator extends BaseUIMediator<UI_Main> {
  private static _instance: UI_MainMediator | null = null;

  static get instance(): UI_MainMediator {
    if (!UI_MainMediator._instance) {
      const m = new UI_MainMediator();
      m._classDefine = UI_Main;
      UI_MainMediator._instance = m;
    }
    return UI_MainMediator._instance;
  }

  constructor() {
    super();
    this._layer = EUILayer.Main;
  }
}
