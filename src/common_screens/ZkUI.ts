import { Log } from "../engine/Log";

/** Facade of the framework's common screens: toast, loading overlay and input lock. */
export class ZkUI {
  static Toast(text: string): void {
    Log.log(`[Toast]${text}`);
  }

  static ShowLoading(_text: string, _isBig = false): void {}

  static HideLoading(): void {}

  static LockScreen(): void {}

  static UnlockScreen(): void {}
}
