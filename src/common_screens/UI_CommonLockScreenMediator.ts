import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { UI_CommonLockScreen } from "./gen/UI_CommonLockScreen";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The input lock: a full-screen background above every Panel screen that takes every touch. */
export class UI_CommonLockScreenMediator extends BaseUIMediator<UI_CommonLockScreen> {
  override _sortOrder = TOP_SORT_ORDER;

  declare static readonly instance: UI_CommonLockScreenMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonLockScreenMediator, "UI_CommonLockScreenMediator", UI_CommonLockScreen);

/** Shows the input lock; nothing while it is shown (there is no count). */
export function lockScreen(): void {
  const m = UI_CommonLockScreenMediator.instance;
  if (m.isShow) return;
  m.Show();
}

/** Hides the input lock. */
export function unlockScreen(): void {
  UI_CommonLockScreenMediator.instance.Hide();
}
