import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { UI_CommonLockScreen } from "./gen/UI_CommonLockScreen";
import { TOP_SORT_ORDER } from "./SortOrder";

/** The input lock: a full-screen background above every Panel screen that takes every touch. */
export class UI_CommonLockScreenMediator extends BaseUIMediator<UI_CommonLockScreen> {
  private static _instance: UI_CommonLockScreenMediator | null = null;

  static get instance(): UI_CommonLockScreenMediator {
    if (!UI_CommonLockScreenMediator._instance) {
      const m = new UI_CommonLockScreenMediator();
      m._classDefine = UI_CommonLockScreen;
      UI_CommonLockScreenMediator._instance = m;
    }
    return UI_CommonLockScreenMediator._instance;
  }

  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER;
  }
}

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
