/*
 * Offers a second helping of a reward and reports the player's choice to `onClose` as a code. The
 * three buttons end in the same `_reportAndHide` call, which also takes the screen down; the
 * double claim gets there only through `_withVideo`. The reward itself is not paid here.
 */
import { screenSingleton } from "../core/ui/screenSingleton";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonOneMore } from "./gen/UI_CommonOneMore";
import { OneMoreOpenData } from "./OpenData";
import { setPicture, textOf } from "./ScreenKit";

/** The one-more reward: close (0), plain claim (1, icon) or double claim after a video (2, icon). */
export class UI_CommonOneMoreMediator extends CommonScreenMediator<UI_CommonOneMore> {
  private _data = new OneMoreOpenData();

  protected override _OnShow(): void {
    this._data = this._makeData(OneMoreOpenData, "请传入OneMoreOpenData用于再来一份界面");
    const view = (this._ui as UI_CommonOneMore).m_view;
    view.m_btn_close.onClick(this, this._onClose);
    view.m_btn_normal_get.onClick(this, this._onNormal);
    view.m_btn_double_get.onClick(this, this._onDouble);
    setPicture(view.m_icon, this._data.rewardIcon);
    const text = textOf(this._data.rewardText);
    if (text !== "") view.m_text_value.text = text;
  }

  /**
   * Read at the moment of the report, since the view may be gone by then; the result is then
   * undefined.
   */
  private _icon(): unknown {
    return this._ui?.m_view.m_icon;
  }

  private _onClose(): void {
    // No icon is passed, as closing claims nothing.
    this._reportAndHide(this._data.onClose, 0);
  }

  private _onNormal(): void {
    this._reportAndHide(this._data.onClose, 1, this._icon());
  }

  private _onDouble(): void {
    // The report sits inside the callback, so a skipped video sends no code and the screen stays
    // open. The promise is dropped on purpose because nothing here waits for it.
    void this._withVideo(() => this._reportAndHide(this._data.onClose, 2, this._icon()));
  }

  declare static readonly instance: UI_CommonOneMoreMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonOneMoreMediator, "UI_CommonOneMoreMediator", UI_CommonOneMore);
