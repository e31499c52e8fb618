import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { UI_FakeBanner_V } from "./gen/UI_FakeBanner_V";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The web build's fake banner: shown and hidden only. */
export class UI_FakeBannerVMediator extends BaseUIMediator<UI_FakeBanner_V> {
  private static _instance: UI_FakeBannerVMediator | null = null;

  static get instance(): UI_FakeBannerVMediator {
    if (!UI_FakeBannerVMediator._instance) {
      const m = new UI_FakeBannerVMediator();
      m._classDefine = UI_FakeBanner_V;
      UI_FakeBannerVMediator._instance = m;
    }
    return UI_FakeBannerVMediator._instance;
  }

  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER;
  }
}
