import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { type HandlerLike, runHandler } from "../kit/hosts/Handler";
import { UI_FakeRewardVideo } from "./gen/UI_FakeRewardVideo";
import { TOP_SORT_ORDER } from "./SortOrder";

/**
 * The web build's fake rewarded video: the player picks the outcome. A press hides the screen and
 * then runs its handler, so exactly one of the pair runs per show; a screen hidden any other way
 * drops the pair.
 */
export class UI_FakeRewardADMediator extends BaseUIMediator<UI_FakeRewardVideo> {
  private _onReward: HandlerLike | null = null;
  private _onSkip: HandlerLike | null = null;

  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER;
    const pair = Array.isArray(this._openParam) ? this._openParam : [];
    this._onReward = (pair[0] as HandlerLike | undefined) ?? null;
    this._onSkip = (pair[1] as HandlerLike | undefined) ?? null;
    this._ui?.m_btn_reward.onClick(this, this._OnRewardClick);
    this._ui?.m_btn_skip.onClick(this, this._OnSkipClick);
  }

  protected override _OnHide(): void {
    this._onReward = null;
    this._onSkip = null;
  }

  private _OnRewardClick(): void {
    this._Finish(this._onReward);
  }

  private _OnSkipClick(): void {
    this._Finish(this._onSkip);
  }

  private _Finish(handler: HandlerLike | null): void {
    if (!this.isShow) return;
    this.Hide();
    runHandler(handler);
  }

  declare static readonly instance: UI_FakeRewardADMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_FakeRewardADMediator, "UI_FakeRewardADMediator", UI_FakeRewardVideo);
