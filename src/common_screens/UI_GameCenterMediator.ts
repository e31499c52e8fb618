/*
 * Fills two scrolling lists from one array of ad entries and turns a tap on an item into a jump to
 * that entry's app. Showing the screen stores the array in cacheAds, which the shared renderer
 * reads by index; the renderer leaves the jump's ids in the item's data, and the click handler
 * takes them from there. Three timers, keyed by this object and a method, drive the lists and the
 * close button, and hiding clears each with the same pair.
 */
import { screenSingleton } from "../core/ui/screenSingleton";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { GObject } from "../gui/GObject";
import { UIEvents } from "../gui/UIEvent";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import type { SDKADInfo } from "../platform/SDKADManager";
import { ZkSDK } from "../platform/ZkSDK";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_GameCenter } from "./gen/UI_GameCenter";
import type { UI_item_game } from "./gen/UI_item_game";
import { UI_item_gameBig } from "./gen/UI_item_gameBig";
import { safeImageUrl, textOf } from "./ScreenKit";

/** What a game item carries for its jump. */
interface JumpData {
  id: unknown;
  path: unknown;
  adid: unknown;
}

/**
 * The game centre: the SDK's cross-promotion list of ad location 5 in a looping top list that turns
 * every 5 s and a centre list that creeps down; a tap asks the host to open the game. The close
 * button shows after 3 s. Without a list the screen closes at once.
 */
export class UI_GameCenterMediator extends CommonScreenMediator<UI_GameCenter> {
  readonly _posId = 5;
  cacheAds: SDKADInfo[] = [];

  protected override _OnShow(): void {
    const list = ZkSDK.isInited ? ZkSDK.instance.adManager?.GetADListByLocationId(this._posId) : undefined;
    // An SDK that is not initialised or has no ad manager gives undefined and ends here, before
    // any timer starts; an empty array passes and opens the screen with no items.
    if (!Array.isArray(list)) {
      Log.error("获取广告ID失败GameCenter");
      this.Hide();
      return;
    }
    // Stored before either numItems is set, since the rendering that follows reads cacheAds by
    // index.
    this.cacheAds = list;
    const ui = this._ui as UI_GameCenter;
    const timer = Engine.instance.timer;
    ui.m_topList.setVirtualAndLoop();
    ui.m_topList.setItemRenderer(this, this.renderItem);
    ui.m_topList.on(UIEvents.ClickItem, this, this.clickItem);
    ui.m_topList.numItems = list.length;
    timer.loop(5000, this, this._turnTop);
    ui.m_centerList.setVirtual();
    ui.m_centerList.setItemRenderer(this, this.renderItem);
    ui.m_centerList.on(UIEvents.ClickItem, this, this.clickItem);
    ui.m_centerList.numItems = list.length;
    timer.loop(100, this, this._creepCenter);
    ui.m_btn_close.onClick(this, this._onClose);
    PlatformHolder.current?.HideBannerAd();
    ui.m_btn_close.visible = false;
    timer.once(3000, this, this._revealClose);
  }

  protected override _OnHide(): void {
    const timer = Engine.instance.timer;
    timer.clear(this, this._turnTop);
    timer.clear(this, this._creepCenter);
    timer.clear(this, this._revealClose);
  }

  private _turnTop(): void {
    // The distance is given in scroll steps: 148 / 128 is 1.15625 of them, animated, which moves
    // the target by about 148.
    this._ui?.m_topList.scrollPane.scrollRight(148 / 128, true);
  }

  private _creepCenter(): void {
    this._ui?.m_centerList.scrollPane.scrollDown(0.005, true);
  }

  private _revealClose(): void {
    if (this._ui) this._ui.m_btn_close.visible = true;
  }

  private _onClose(): void {
    this.Hide();
  }

  renderItem(i: number, obj: GObject): void {
    const entry = this.cacheAds[i];
    if (!entry || typeof entry !== "object") return;
    // Items of both lists have a title, an icon and a red dot, so the smaller type serves for
    // both; the player text exists on the big one only and is filled behind the instanceof check.
    const item = obj as UI_item_game;
    const data: JumpData = { id: entry.ad_appid, path: entry.ad_path, adid: entry.ad_id };
    item.data = data;
    item.m_title.text = textOf(entry.ad_name);
    const loader = item.m_icon?.m_icon;
    // A rejected URL becomes an empty one, which also clears the picture a reused item showed
    // before.
    if (loader) loader.url = safeImageUrl(entry.ad_img) ?? "";
    // The flag counts as a number or as text; 0, true or a missing value hides the dot.
    item.m_red.visible = entry.ad_dot === 1 || entry.ad_dot === "1";
    if (obj instanceof UI_item_gameBig) obj.m_player.text = `${textOf(entry.ad_count)}人玩`;
  }

  clickItem(obj: GObject): void {
    const d = obj.data as JumpData | null;
    const platform = PlatformHolder.current;
    if (!d || !platform) return;
    // The jump is not awaited; a rejected promise is only logged.
    platform
      .NavigateToApp(d.id as string, d.path as string, undefined, false, false, d.adid)
      .catch((e: unknown) => Log.error("跳转失败", e));
  }

  declare static readonly instance: UI_GameCenterMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_GameCenterMediator, "UI_GameCenterMediator", UI_GameCenter);
