import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { UI_CommonLoad } from "./gen/UI_CommonLoad";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The loading overlay: a text over the big or the small background, above every Panel screen. */
export class UI_CommondLoadMediator extends BaseUIMediator<UI_CommonLoad> {
  private static _instance: UI_CommondLoadMediator | null = null;

  static get instance(): UI_CommondLoadMediator {
    if (!UI_CommondLoadMediator._instance) {
      const m = new UI_CommondLoadMediator();
      m._classDefine = UI_CommonLoad;
      UI_CommondLoadMediator._instance = m;
    }
    return UI_CommondLoadMediator._instance;
  }

  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER;
    const ui = this._ui;
    if (!ui) return;
    const [text, isBig] = Array.isArray(this._openParam) ? this._openParam : [this._openParam, false];
    ui.m_load.m_text_load.text = text === null || text === undefined ? "" : String(text);
    ui.m_big_bg.visible = !!isBig;
    ui.m_small_bg.visible = !isBig;
  }
}
