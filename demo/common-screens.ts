/// <reference types="vite/client" />
// Gallery of the framework's common screens on the web platform: every screen opens from the
// panel with sample open data, the fake rewarded video answers its video claims, and the results
// are shown. A coin counter at the top is the target of the coin flights.

import { linkLayers } from "../src/app/linkLayers";
import { ZkGameBinder } from "../src/common_screens/gen/ZkGameBinder";
import { UI_BonusBoxMediator } from "../src/common_screens/UI_BonusBoxMediator";
import { UI_CommonEndLoseMediator } from "../src/common_screens/UI_CommonEndLoseMediator";
import { UI_CommonEndRewardMediator } from "../src/common_screens/UI_CommonEndRewardMediator";
import { UI_CommonEndShareMediator } from "../src/common_screens/UI_CommonEndShareMediator";
import { UI_CommonOfflineMediator } from "../src/common_screens/UI_CommonOfflineMediator";
import { UI_CommonOneMoreMediator } from "../src/common_screens/UI_CommonOneMoreMediator";
import { UI_CommonRollMediator } from "../src/common_screens/UI_CommonRollMediator";
import { UI_CommonSetMediator } from "../src/common_screens/UI_CommonSetMediator";
import { UI_CommonSignMediator } from "../src/common_screens/UI_CommonSignMediator";
import { UI_CommonTrySkinMediator } from "../src/common_screens/UI_CommonTrySkinMediator";
import { UI_CommonUnlockProgressMediator } from "../src/common_screens/UI_CommonUnlockProgressMediator";
import { UI_ExSkinMediator } from "../src/common_screens/UI_ExSkinMediator";
import { UI_FakeRewardADMediator } from "../src/common_screens/UI_FakeRewardADMediator";
import { UI_GameCenterMediator } from "../src/common_screens/UI_GameCenterMediator";
import { COIN_ICON, ZkUI } from "../src/common_screens/ZkUI";
import { SignConfig } from "../src/core/config/Configs";
import { GameData } from "../src/core/save/GameData";
import type { BaseUIMediator } from "../src/core/ui/BaseUIMediator";
import { Engine } from "../src/engine/Engine";
import { type GComponent, type GObject, GRoot, type GTextField, UIConfig, UIPackage } from "../src/gui";
import { GpkEx } from "../src/kit/GpkEx";
import { SDK_Default } from "../src/platform/SDK_Default";
import { ZkPlatform } from "../src/platform/ZkPlatform";
import { ZkPlatformData } from "../src/platform/ZkPlatformData";
import { ZkSDK } from "../src/platform/ZkSDK";
import { gameCentreFixture } from "./common-screens-fixture";

/**
 * The cast hides a missing id: the lookup then gives null, and the first property read or write on
 * it throws.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Only ever pushed to, never replaced, because window.commonScreens hands out this same array and
 * its holder has to see later results.
 */
const results: unknown[][] = [];

/**
 * Returns the callback a screen is opened with, so each result carries its screen's name. Called
 * with 2, report("roll") stores ["roll", 2] and shows roll: [2].
 */
function report(screen: string) {
  return (...args: unknown[]) => {
    // Objects become the word "icon" since a display object does not belong in JSON; null,
    // numbers, strings and booleans pass through as they are.
    const shown = args.map((a) => (a && typeof a === "object" ? "icon" : a));
    results.push([screen, ...shown]);
    el("last").textContent = `${screen}: ${JSON.stringify(shown)}`;
    // The first non-null object among the arguments is taken for the icon the coins start from, so
    // a callback that passes some other object first would send them from there.
    const icon = args.find((a) => a && typeof a === "object") as GObject | undefined;
    if (icon && coinLabel) void ZkUI.FlyCoinsTo(icon, coinLabel, null, 10, 1, 60);
  };
}

/**
 * Both stay null until main has made the counter; report then starts no coin flight and
 * refreshCoins writes only the page's own element.
 */
let coinLabel: GObject | null = null;
let coinText: GTextField | null = null;

/** Every screen of the gallery: how to open it and its mediator. */
const SCREENS: Record<string, { open: () => void; m: BaseUIMediator<GComponent> }> = {
  sign: {
    open: () => ZkUI.ShowSignUI({ onGetSkin: report("sign skin") }),
    m: UI_CommonSignMediator.instance,
  },
  oneMore: {
    open: () => ZkUI.ShowOneMore({ rewardText: "+300", rewardIcon: COIN_ICON, onClose: report("oneMore") }),
    m: UI_CommonOneMoreMediator.instance,
  },
  endShare: {
    open: () => ZkUI.ShowEndShare({ rewardIcon: COIN_ICON, onClose: report("endShare") }),
    m: UI_CommonEndShareMediator.instance,
  },
  endReward: {
    open: () =>
      ZkUI.ShowEndReward({ iconPath: COIN_ICON, showText: "恭喜过关", rewardCount: 150, onClose: report("endReward") }),
    m: UI_CommonEndRewardMediator.instance,
  },
  endLose: {
    open: () => ZkUI.ShowEndLose({ showText: "差一点就成功了!", onClose: report("endLose") }),
    m: UI_CommonEndLoseMediator.instance,
  },
  unlock: {
    open: () =>
      ZkUI.ShowUnlockProgress({ startProgress: 60, endProgress: 100, tweenTime: 1.5, onClose: report("unlock") }),
    m: UI_CommonUnlockProgressMediator.instance,
  },
  unlockHalf: {
    // Shares its mediator with the entry above, so isShown answers the same for both names
    // whichever of the two was opened.
    open: () => ZkUI.ShowUnlockProgress({ onClose: report("unlockHalf") }),
    m: UI_CommonUnlockProgressMediator.instance,
  },
  offline: {
    open: () => ZkUI.ShowOffline({ offlineMinutes: 125, rewardCount: 1234, onClose: report("offline") }),
    m: UI_CommonOfflineMediator.instance,
  },
  settings: {
    open: () => ZkUI.ShowSet({ onClose: report("settings close"), onToggleChange: report("settings toggle") }),
    m: UI_CommonSetMediator.instance,
  },
  roll: {
    // The three lists go together by position, eight entries each: the fourth pairs diam_2.png
    // with 钻石x2 and weight 2. Adding or removing a prize means changing all three.
    open: () =>
      ZkUI.ShowRoll({
        iconList: [
          COIN_ICON,
          "res/url/image/diam_1.png",
          COIN_ICON,
          "res/url/image/diam_2.png",
          COIN_ICON,
          "res/url/image/16.png",
          COIN_ICON,
          "res/url/image/diam_4.png",
        ],
        titleList: ["100金币", "钻石x1", "200金币", "钻石x2", "500金币", "冰雪女皇", "1000金币", "钻石x4"],
        rollWeight: [5, 3, 4, 2, 2, 1, 1, 1],
        onRolled: report("roll"),
      }),
    m: UI_CommonRollMediator.instance,
  },
  bonusBox: { open: () => ZkUI.ShowBonusBox(), m: UI_BonusBoxMediator.instance },
  exSkin: { open: () => ZkUI.ShowExSKin(), m: UI_ExSkinMediator.instance },
  trySkin: {
    open: () => ZkUI.ShowTrySkin({ iconPaths: ["test/test.png"], onClose: report("trySkin") }),
    m: UI_CommonTrySkinMediator.instance,
  },
  gameCenter: { open: () => UI_GameCenterMediator.instance.Show(), m: UI_GameCenterMediator.instance },
};

/**
 * Reads the saved count afresh on each call and keeps no copy, so the page element and the counter
 * in the stage cannot drift apart.
 */
function refreshCoins(): void {
  const n = GameData.instance.coinCount;
  el("coins").textContent = String(n);
  if (coinText) coinText.text = String(n);
}

/** The drawn rectangle of a kit object, in page pixels (null while it is not drawn). */
function rectOf(o: GObject | null | undefined): { x: number; y: number; w: number; h: number } | null {
  // A missing object and a missing element both become null here, which the strict comparison
  // below relies on.
  const d = o?.displayObject ?? null;
  if (!o || o.isDisposed || d === null || !d.isConnected || !o.visibleInHierarchy) return null;
  const r = d.getBoundingClientRect();
  // An element can be attached and visible yet have no area; it counts as not drawn, so a caller
  // never aims at an empty rectangle.
  if (r.width === 0 || r.height === 0) return null;
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

/** Follows a dotted path of fields (or child indices) from an object. */
function at(o: unknown, path: string): GObject | null {
  // An all-digit part is a child index, anything else a field name: "list.2.icon" reads the field
  // list, takes its child 2, then reads icon. A step that finds nothing ends the walk with null.
  let cur = o as Record<string, unknown> | null;
  for (const part of path.split(".")) {
    if (!cur) return null;
    cur = /^\d+$/.test(part)
      ? ((cur as unknown as GComponent).getChildAt?.(Number(part)) as unknown as Record<string, unknown>)
      : (cur[part] as Record<string, unknown>);
  }
  return (cur as unknown as GObject) ?? null;
}

/**
 * The order matters: layers, engine and stage root first, then the bindings before any package
 * object is created, then tables and platform, and the buttons last, so that no screen can be
 * opened before what it needs is loaded.
 */
async function main(): Promise<void> {
  (UIConfig as { assetBase?: string }).assetBase = "../";
  linkLayers();
  const engine = Engine.create({ canvas: el("view") as HTMLCanvasElement });
  const root = GRoot.create({ container: document.body, stage: engine.stage });
  root.attachToEngine(engine);
  engine.start();
  ZkGameBinder.bindAll();
  // The two loads do not depend on each other and run side by side; if either rejects, main
  // rejects and the page is marked failed.
  const [pkg, table] = await Promise.all([
    UIPackage.loadPackage("../gpk/ZkGame"),
    fetch("../res/config/SignConfig.json").then((r) => r.json()),
  ]);
  if (!pkg) throw new Error("ZkGame package missing: run npm run generate");
  SignConfig.fill(table);
  const platform = ZkPlatform.CreateInstance();
  platform.Init(new ZkPlatformData());
  ZkSDK.CreateInstace(SDK_Default, "gallery", "gallery");
  // Has to follow CreateInstace above, which sets up the instance used here. The 5 is the ad
  // location the fixture's list is meant for.
  ZkSDK.instance.adManager.InitADs(5, gameCentreFixture());
  GpkEx.Init(platform.safeArea);

  // the coin counter the coin flights land on
  const bar = UIPackage.createObject("ZkGame", "ZkButton");
  // The gallery still works without the counter: coins then show only in the page element and no
  // flight starts.
  if (bar) {
    bar.setXY(1180, 20);
    // The counter is a button component used only for display, so it must not take clicks.
    bar.touchable = false;
    root.getLayer("Main").addChild(bar);
    const icon = UIPackage.createObjectFromURL(COIN_ICON);
    if (icon) {
      icon.setXY(10, 8);
      (bar as GComponent).addChild(icon);
      // From here on report has a target and starts coin flights.
      coinLabel = icon;
    }
    coinText = (bar as unknown as { titleObject: GTextField }).titleObject;
  }
  refreshCoins();
  // Polling shows a change of the coin count within about a quarter of a second, whichever screen
  // made it; the call above fills in the first value without that wait.
  engine.timer.loop(250, {}, refreshCoins);

  // Each button's id comes from its key, such as open-endShare, so renaming a key also renames the
  // id and the name window.commonScreens accepts.
  for (const name of Object.keys(SCREENS)) {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = name;
    b.id = `open-${name}`;
    b.onclick = () => SCREENS[name]?.open();
    el("screens").appendChild(b);
  }
  // Vite puts a constant in place of the DEV flag, so a release build drops this import along with
  // its module. It is awaited so the switches are in place before the page reports ready.
  if (import.meta.env.DEV) (await import("./common-screens-dev")).mountDevSwitches(el("dev"));

  // The page's scripting interface. An unknown screen name is harmless: open does nothing, isShown
  // gives false, rect and text give null.
  window.commonScreens = {
    results,
    open: (name: string) => SCREENS[name]?.open(),
    isShown: (name: string) => SCREENS[name]?.m.isShow ?? false,
    rect: (name: string, path: string) => rectOf(at(SCREENS[name]?.m.ui, path)),
    // An empty text comes back as an empty string; null means that the path led to nothing or to
    // an object without text.
    text: (name: string, path: string) => at(SCREENS[name]?.m.ui, path)?.text ?? null,
    videoOpen: () => UI_FakeRewardADMediator.instance.isShow,
    videoRect: (button: "reward" | "skip") =>
      rectOf(
        button === "reward"
          ? UI_FakeRewardADMediator.instance.ui?.m_btn_reward
          : UI_FakeRewardADMediator.instance.ui?.m_btn_skip,
      ),
    coins: () => GameData.instance.coinCount,
    adItems: () => UI_BonusBoxMediator.instance.adItems,
    // The second argument forces the class on or off, so repeating a call does not flip it back.
    bare: (on: boolean) => document.body.classList.toggle("bare", on),
    hideAll: () => {
      // Covers the mediators listed in SCREENS; the fake video's is not among them and stays as it
      // is.
      for (const s of Object.values(SCREENS)) s.m.Hide();
    },
  };
  // Set last, so a script that waits for this status finds window.commonScreens complete.
  document.body.dataset.status = "ready";
}

declare global {
  interface Window {
    /**
     * Optional because it is undefined until main has nearly finished.
     */
    commonScreens?: Record<string, unknown>;
  }
}

// A failure anywhere in main ends here, so a script waiting on the status sees failed instead of
// waiting forever.
main().catch((e) => {
  console.error(e);
  document.body.dataset.status = "failed";
});
