import { Log } from "../engine/Log";
import { UI_CommomToastMediator } from "./UI_CommomToastMediator";
import { UI_CommondLoadMediator } from "./UI_CommondLoadMediator";
import { UI_CommonLockScreenMediator } from "./UI_CommonLockScreenMediator";

/** Facade of the framework's common screens: toast, loading overlay and input lock. */
export class ZkUI {
  /** Logs the text and shows it as a toast over everything. */
  static Toast(text: string): void {
    Log.log(`[Toast]${text}`);
    UI_CommomToastMediator.instance.Show(text);
  }

  /** Opens the loading overlay; while it is open the first text stays. */
  static ShowLoading(text: string, isBig = false): void {
    const m = UI_CommondLoadMediator.instance;
    if (m.isShow) {
      Log.log("加载弹窗界面已打开");
      return;
    }
    m.Show([text, isBig]);
  }

  static HideLoading(): void {
    UI_CommondLoadMediator.instance.Hide();
  }

  /** Blocks every touch until `UnlockScreen`; a second lock does nothing (there is no count). */
  static LockScreen(): void {
    const m = UI_CommonLockScreenMediator.instance;
    if (m.isShow) return;
    m.Show();
  }

  static UnlockScreen(): void {
    UI_CommonLockScreenMediator.instance.Hide();
  }
}
