/*
 * Holds the open parameter as a close handler for the length of one show. Only a press of the
 * close button runs it; when the screen is hidden in another way, `_OnHide` drops it.
 */
import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { type HandlerLike, runHandler } from "../kit/hosts/Handler";
import { UI_FakeInterstital } from "./gen/UI_FakeInterstital";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The web build's fake interstitial: its close button hides it, then runs the close handler if any. */
export class UI_FakeInterstitalMediator extends BaseUIMediator<UI_FakeInterstital> {
  private _onClose: HandlerLike | null = null;

  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER;
    this._onClose = (this._openParam as HandlerLike | null) ?? null;
    this._ui?.m_btn_close.onClick(this, this._OnCloseClick);
  }

  protected override _OnHide(): void {
    this._onClose = null;
  }

  private _OnCloseClick(): void {
    // A further press after the hide does nothing, so the handler runs at most once per show.
    if (!this.isShow) return;
    // Taken before `Hide`, which clears the field through `_OnHide`. The handler runs last, so it
    // may open this screen again without this click hiding it.
    const h = this._onClose;
    this.Hide();
    runHandler(h);
  }

  declare static readonly instance: UI_FakeInterstitalMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_FakeInterstitalMediator, "UI_FakeInterstitalMediator", UI_FakeInterstital);
