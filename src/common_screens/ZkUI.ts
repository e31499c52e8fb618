import { Log } from "../engine/Log";
import type {
  OfflineOpenData,
  OneMoreOpenData,
  RollOpenData,
  SetOpenData,
  TrySkinOpenData,
  UnlockProgressOpenData,
} from "./OpenData";
import { CommonRewardData, type EndLoseOpenData, type EndRewardOpenData, type EndShareOpenData } from "./OpenData";
import { UI_BonusBoxMediator } from "./UI_BonusBoxMediator";
import { toast } from "./UI_CommomToastMediator";
import { UI_CommondLoadMediator } from "./UI_CommondLoadMediator";
import { UI_CommonEndLoseMediator } from "./UI_CommonEndLoseMediator";
import { UI_CommonEndRewardMediator } from "./UI_CommonEndRewardMediator";
import { UI_CommonEndShareMediator } from "./UI_CommonEndShareMediator";
import { lockScreen, unlockScreen } from "./UI_CommonLockScreenMediator";
import { UI_CommonOfflineMediator } from "./UI_CommonOfflineMediator";
import { UI_CommonOneMoreMediator } from "./UI_CommonOneMoreMediator";
import { UI_CommonRollMediator } from "./UI_CommonRollMediator";
import { UI_CommonSetMediator } from "./UI_CommonSetMediator";
import { UI_CommonSignMediator } from "./UI_CommonSignMediator";
import { UI_CommonTrySkinMediator } from "./UI_CommonTrySkinMediator";
import { UI_CommonUnlockProgressMediator } from "./UI_CommonUnlockProgressMediator";
import { UI_ExSkinMediator } from "./UI_ExSkinMediator";
import { type FlyObject, UI_FlyPanelMediator } from "./UI_FlyPanelMediator";

/** The package's coin picture (the bonus box's demo prizes). */
export const COIN_ICON = "ui://75kiu87kbg0016";

/** The fly panel, shown by the first effect and kept for the run. */
function flyPanel(): UI_FlyPanelMediator | null {
  const m = UI_FlyPanelMediator.instance;
  return m.ensureShown() ? m : null;
}

/**
 * Facade of the framework's common screens: the toast, loading overlay and input lock, the fly
 * effects, and the openers of the reward screens. It holds no state; each screen tells its caller
 * what the player chose only through the handlers of its open data.
 */
export class ZkUI {
  /** Logs the text and shows it as a toast over everything. */
  static Toast(text: string): void {
    toast(text);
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
    lockScreen();
  }

  static UnlockScreen(): void {
    unlockScreen();
  }

  // ---- fly effects: each resolves flyTime seconds after the call, whatever the count ----

  /** Copies of a UI object burst out and vanish. */
  static async BoomObjs(fromObj: FlyObject, boomCount = 10, flyTime = 1, circleRadius = 60): Promise<void> {
    const panel = flyPanel();
    if (panel) await panel.BoomObjs(fromObj, boomCount, flyTime, circleRadius);
  }

  /** Copies of a UI object scatter, then fly to the target. */
  static async FlyObjsTo(
    fromObj: FlyObject,
    toObj: FlyObject,
    flyCount = 10,
    flyTime = 1,
    circleRadius = 60,
  ): Promise<void> {
    const panel = flyPanel();
    if (panel) await panel.FlyObjs(fromObj, toObj, flyCount, flyTime, circleRadius);
  }

  /** Coin icons scatter, then fly to the target. */
  static async FlyCoinsTo(
    fromObj: FlyObject,
    toObj: FlyObject,
    flyIcon: string | null = null,
    flyCount = 10,
    flyTime = 1,
    circleRadius = 60,
  ): Promise<void> {
    const panel = flyPanel();
    if (panel) await panel.FlyCoins(fromObj, toObj, flyIcon, flyCount, flyTime, circleRadius);
  }

  /** Coin icons burst out and vanish. */
  static async BoomCoins(
    fromObj: FlyObject,
    flyIcon: string | null = null,
    flyCount = 10,
    flyTime = 1,
    circleRadius = 60,
  ): Promise<void> {
    const panel = flyPanel();
    if (panel) await panel.BoomCoins(fromObj, flyIcon, flyCount, flyTime, circleRadius);
  }

  // ---- reward screens ----

  static ShowSignUI(data?: CommonRewardData | object | null): void {
    UI_CommonSignMediator.instance.Show(data);
  }
  static ShowOneMore(data?: Partial<OneMoreOpenData> | null): void {
    UI_CommonOneMoreMediator.instance.Show(data);
  }
  static ShowEndShare(data?: Partial<EndShareOpenData> | null): void {
    UI_CommonEndShareMediator.instance.Show(data);
  }
  static ShowEndReward(data?: Partial<EndRewardOpenData> | null): void {
    UI_CommonEndRewardMediator.instance.Show(data);
  }
  static ShowEndLose(data?: Partial<EndLoseOpenData> | null): void {
    UI_CommonEndLoseMediator.instance.Show(data);
  }
  static ShowUnlockProgress(data?: Partial<UnlockProgressOpenData> | null): void {
    UI_CommonUnlockProgressMediator.instance.Show(data);
  }
  static ShowOffline(data?: Partial<OfflineOpenData> | null): void {
    UI_CommonOfflineMediator.instance.Show(data);
  }
  static ShowSet(data?: SetOpenData | object | null): void {
    UI_CommonSetMediator.instance.Show(data);
  }
  static ShowRoll(data?: Partial<RollOpenData> | null): void {
    UI_CommonRollMediator.instance.Show(data);
  }
  static ShowTrySkin(data?: Partial<TrySkinOpenData> | null): void {
    UI_CommonTrySkinMediator.instance.Show(data);
  }

  /** The bonus box with demo prizes: 10 to 80 coins and one skin. */
  static ShowBonusBox(): void {
    Log.error("demo 数据");
    const data = new CommonRewardData();
    data.datas = [
      ...[10, 20, 30, 40, 50, 60, 70, 80].map((value) => ({ type: 0, value, icon: COIN_ICON })),
      { type: 1, value: 9, icon: "test/test.png" },
    ];
    data.onGetSkin = () => ZkUI.Toast("恭喜获得皮肤");
    UI_BonusBoxMediator.instance.Show(data);
  }

  /** The exclusive skin with a demo skin. */
  static ShowExSKin(): void {
    Log.log("demo 数据");
    const item = { type: 1, value: 9, icon: "test/test.png" };
    const data = new CommonRewardData();
    data.datas = [item];
    data.onGetSkin = () => ZkUI.Toast(`恭喜获得限定 皮肤 ${item.value}`);
    UI_ExSkinMediator.instance.Show(data);
  }
}
