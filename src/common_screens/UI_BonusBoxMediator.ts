import { GameData } from "../core/save/GameData";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Log } from "../engine/Log";
import type { GObject } from "../gui/GObject";
import { UIEvents } from "../gui/UIEvent";
import { MathEx } from "../kit/MathEx";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_BonusBox } from "./gen/UI_BonusBox";
import type { UI_BonusItem } from "./gen/UI_BonusItem";
import type { UI_tog_key } from "./gen/UI_tog_key";
import { CommonRewardData, type RewardItem } from "./OpenData";
import { addCoins, callHandler, checkState, isOppo, setPicture, toNumber } from "./ScreenKit";
import { toast } from "./UI_CommomToastMediator";

const BOXES = 9;
const KEYS = 3;
const POSITIONS = Array.from({ length: BOXES }, (_, i) => i);

/**
 * The bonus box: nine closed boxes and three keys. A key opens a free box; three boxes picked anew at
 * every opening ask for a video, and so does every box once the keys are spent. A prize is drawn from
 * the opener's list by fixed weights: coins go into the game record, a skin to `onGetSkin`.
 */
export class UI_BonusBoxMediator extends CommonScreenMediator<UI_BonusBox> {
  /** Keys left, 3 at every opening. */
  keyCount = KEYS;
  /** Draw weights of the reward items by position. */
  readonly weight: readonly number[] = [2, 2, 2, 5, 5, 5, 5, 5, 5];
  /** The box positions that ask for a video during this opening. */
  adItems: number[] = [];
  datas: RewardItem[] = [];
  private _data = new CommonRewardData();

  protected override _OnShow(): void {
    this._data = this._makeData(CommonRewardData, "请传入CommonRewardData用于初始化宝箱界面");
    this.keyCount = KEYS;
    this.datas = Array.isArray(this._data.datas) ? (this._data.datas as RewardItem[]) : [];
    this.adItems = MathEx.RandomArrayFromArray(POSITIONS, 3);
    const ui = this._ui as UI_BonusBox;
    ui.m_btn_close.visible = isOppo();
    ui.m_keyList.setVirtual();
    ui.m_keyList.setItemRenderer(this, this.renderKeyItem);
    ui.m_keyList.numItems = KEYS;
    ui.m_boxList.setVirtual();
    ui.m_boxList.setItemRenderer(this, this.renderBoxItem);
    ui.m_boxList.numItems = BOXES;
    ui.m_boxList.on(UIEvents.ClickItem, this, this.clickBox);
    ui.m_btn_close.onClick(this, this._onClose);
    this._writeCount();
    ui.m_btn_ad.onClick(this, this.addKey);
    const start = checkState() === ECheckState.InCheck ? 0 : 1;
    ui.m_tog.m_selected.selectedIndex = start;
    ui.m_tog.onClick(this, this._onToggle);
    ui.m_btn_ad.m_ad.selectedIndex = start;
  }

  renderKeyItem(i: number, obj: GObject): void {
    (obj as UI_tog_key).m_select.selectedIndex = i < this.keyCount ? 1 : 0;
  }

  renderBoxItem(i: number, obj: GObject): void {
    const item = obj as UI_BonusItem;
    const ad = this.adItems.includes(i);
    item.m_ad.selectedIndex = ad ? 1 : 0;
    item.data = ad ? 1 : 0;
  }

  private _writeCount(): void {
    if (this._ui) this._ui.m_txt_count.text = `可免费开启${this.keyCount}个宝箱`;
  }

  private _onClose(): void {
    this.Hide();
  }

  private _onToggle(): void {
    this._flipVideoToggle(this._ui);
  }

  /** The ad button: three new keys for a video with the toggle on; with it off the screen closes. */
  addKey(): void {
    this._videoOrClose(this._ui, () => {
      this.keyCount = KEYS;
      this._ui?.m_keyList.refreshVirtualList();
      this._writeCount();
    });
  }

  clickBox(obj: GObject): void {
    const item = obj as UI_BonusItem;
    if (item.data === 1 || this.keyCount === 0) {
      void this._withVideo(() => {
        if (!item.isDisposed) this.getBonus(item);
      });
      return;
    }
    this.getBonus(item);
  }

  /** Opens the box with a prize drawn from the list (only its first nine items, paired with the weights). */
  getBonus(item: UI_BonusItem): void {
    const ui = this._ui;
    if (!ui) return;
    const list = this.datas.slice(0, BOXES);
    const prize = MathEx.RandomFromWithWeight(list, this.weight.slice(0, list.length));
    if (!prize || typeof prize !== "object") {
      Log.warn("宝箱奖励列表为空或无效,本次不发奖");
      return;
    }
    const coins = toNumber(prize.value, Number.NaN);
    const shown = Number.isFinite(coins) ? coins : prize.value;
    const text = toNumber(prize.type, 0) === 1 ? `皮肤${shown}` : `金币${shown}`;
    item.m_title.text = text;
    setPicture(item.m_icon, prize.icon);
    toast(`恭喜获得${text}`);
    item.m_isclicked.selectedIndex = 1;
    if (toNumber(prize.type, 0) === 0) {
      if (addCoins(prize.value)) GameData.SaveToDisk();
    } else callHandler(this._data.onGetSkin);
    if (this.keyCount > 0) {
      this.keyCount--;
      ui.m_keyList.refreshVirtualList();
      ui.m_canclose.selectedIndex = this.keyCount === 0 ? 1 : 0;
    }
    this._writeCount();
  }

  declare static readonly instance: UI_BonusBoxMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_BonusBoxMediator, "UI_BonusBoxMediator", UI_BonusBox);
