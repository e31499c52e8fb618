/*
 * Gives a banner view its place at `TOP_SORT_ORDER` and leaves all other behaviour to
 * `BaseUIMediator`.
 */
import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { UI_FakeBanner_V } from "./gen/UI_FakeBanner_V";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The web build's fake banner: shown and hidden only. */
export class UI_FakeBannerVMediator extends BaseUIMediator<UI_FakeBanner_V> {
  /**
   * Set as a field, so the order is in place from construction and needs no `_OnShow`.
   */
  override _sortOrder = TOP_SORT_ORDER;

  declare static readonly instance: UI_FakeBannerVMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_FakeBannerVMediator, "UI_FakeBannerVMediator", UI_FakeBanner_V);
