/*
 * Shows a loading text over one of two backgrounds, both chosen anew at each show from the open
 * parameter. A bare value is the text and gets the small background; an array holds the text and a
 * flag that is truthy for the big one.
 */
import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { UI_CommonLoad } from "./gen/UI_CommonLoad";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The loading overlay: a text over the big or the small background, above every Panel screen. */
export class UI_CommondLoadMediator extends BaseUIMediator<UI_CommonLoad> {
  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER;
    const ui = this._ui;
    if (!ui) return;
    const [text, isBig] = Array.isArray(this._openParam) ? this._openParam : [this._openParam, false];
    // Null and undefined become an empty text instead of the words "null" or "undefined", while 0
    // still shows as "0".
    ui.m_load.m_text_load.text = text === null || text === undefined ? "" : String(text);
    ui.m_big_bg.visible = !!isBig;
    ui.m_small_bg.visible = !isBig;
  }

  declare static readonly instance: UI_CommondLoadMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommondLoadMediator, "UI_CommondLoadMediator", UI_CommonLoad);
