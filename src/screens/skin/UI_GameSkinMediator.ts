import { ZkUI } from "../../common_screens/ZkUI";
import type { SkinConfigRow } from "../../core/config/Configs";
import { ResDefine } from "../../core/res/ResDefine";
import { ResUrl } from "../../core/res/ResUrl";
import { ZkRes } from "../../core/res/ZkRes";
import { GameData } from "../../core/save/GameData";
import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import { screenSingleton } from "../../core/ui/screenSingleton";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import type { GList } from "../../gui/GList";
import type { GObject } from "../../gui/GObject";
import { FrameworkEntry } from "../../kit/FrameworkEntry";
import { BuiltinConstantEvent, RewardedVideoRequest } from "../../kit/FrameworkServices";
import { EUILayer } from "../../kit/GpkEx";
import { Game3d } from "../../world/Game3d";
import { registry } from "../../world/Registry";
import { WayOut } from "../end/leaveLevel";
import { UI_parts } from "../gen/UI_parts";
import { UI_skinShow } from "../gen/UI_skinShow";
import type { LevelItem } from "../level/LevelItem";
import { GpkShow3DPrefabe } from "../preview/GpkShow3DPrefabe";
import { AdType } from "./AdType";
import { isPartOwned, PLAIN_ANTLER, PLAIN_SKIN_ID, SKIN_PARTS, SKIN_SUMS, type SkinPart, SkinProxy } from "./SkinProxy";
import { show3DSprScr } from "./show3DSprScr";

/** Coins a part costs (every part the same); the coin button shows it. */
export const SKIN_PART_PRICE = 1000;
/** The level the main menu's start button plays. */
const MENU_LEVEL = 1;
/**
 * Where the preview stands: units in front of the camera, its view (the deer fills the turntable,
 * its antlers under the set's banner) and its turn at the first show.
 */
const PREVIEW_DEPTH = 10;
const PREVIEW_LOOK = { fov: 14.5, pitch: 6, sunYaw: -30, sunPitch: 45 };
const PREVIEW_YAW = -28;
/** Pages of a part item's `m_c1`. */
const PART_LOCKED = 0;
const PART_OWNED = 1;
const VIDEO_NAME = "UnlockSkin";
const SKIPPED = "跳过广告无法获得奖励";
const NO_COINS = "金币不足";

/** The six parts stand in two rows of three, a little smaller than drawn, above the set's texts. */
const PART_COLUMNS = 3;
const PART_SCALE = 0.78;

/**
 * Lays the part items out in rows of three across the list (the kit's lists run along one axis).
 * The list is made as long as its items laid end to end, so it never scrolls them back into a line.
 */
const designWidth = new WeakMap<GList, number>();
function layoutPartGrid(list: GList): void {
  const n = list.numChildren;
  if (!designWidth.has(list)) designWidth.set(list, list.width);
  const viewW = designWidth.get(list) ?? list.width;
  if (n === 0) return;
  const first = list.getChildAt(0);
  if (!first) return;
  const w = first.width * PART_SCALE;
  const h = first.height * PART_SCALE;
  const rowW = PART_COLUMNS * w + (PART_COLUMNS - 1) * list.columnGap;
  const left = Math.max(0, (viewW - rowW) / 2);
  list.setSize(Math.max(viewW, n * (w + list.columnGap)), list.height);
  for (let i = 0; i < n; i++) {
    const item = list.getChildAt(i);
    const col = i % PART_COLUMNS;
    const row = Math.floor(i / PART_COLUMNS);
    item?.setScale(PART_SCALE, PART_SCALE);
    item?.setXY(left + col * (w + list.columnGap), row * (h + list.lineGap));
  }
}

/** The part the part panel offers. */
interface OfferedPart {
  row: SkinConfigRow;
  part: SkinPart;
}

/**
 * The skin screen every level start from the menus passes through: one set's deer turning on its
 * turntable, its six parts with the ones owned, the set's texts and the bonus sums. A part is bought
 * with coins or a rewarded video; the start buttons play the level with the set shown or the plain
 * deer; close goes back to the screen that opened it.
 */
export class UI_GameSkinMediator extends BaseUIMediator<UI_skinShow> {
  /** True when the level list opened the screen (its start plays `_item`'s level), false from the main menu. */
  static isLevelModel = false;
  /** The level list's chosen item. */
  static _item: LevelItem | null = null;

  /** Owned parts of the set shown (0 to 6). */
  skinGetNum = 0;
  /** The 3D preview of this show, and the deer standing in it. */
  show3D: GpkShow3DPrefabe | null = null;
  deerModel: Node3D | null = null;
  /** Counts refreshes: a refresh whose load ends after a later one began does nothing. */
  private _refreshes = 0;
  private _offer: OfferedPart | null = null;
  /** The row the part list shows. */
  private _row: SkinConfigRow | null = null;
  /** A start or close runs once per show, so a second tap does nothing. */
  private readonly _out = new WayOut();
  /** Shows counted: a video answered after the screen was shown anew says nothing. */
  private _shows = 0;
  private _loading = 0;

  /** True while a refresh waits for the preview model. */
  get isLoading(): boolean {
    return this._loading > 0;
  }

  constructor() {
    super();
    this._layer = EUILayer.Panel;
  }

  protected override _OnShow(): void {
    const ui = this.ui;
    if (!ui) return;
    this._out.open();
    this._offer = null;
    this._shows++;
    FrameworkEntry.events.Subscribe(BuiltinConstantEvent.Ad_Builtin_OnRewardVideoAdSuccess, this, this.onUnlockSkin);
    const panel = ui.m_getPartCmp;
    panel.m_coinLock.onClick(this, this._onCoinUnlock);
    panel.m_adLock.onClick(this, this._onVideoUnlock);
    panel.m_closeBtn.onClick(this, this._closePanel);
    panel.m_coinLock.m_coinNum.text = String(SKIN_PART_PRICE);
    panel.visible = false;
    ui.m_closeBtn.onClick(this, this._onClose);
    ui.m_startBtn.onClick(this, this._onStart);
    ui.m_noStartBtn.onClick(this, this._onDefaultStart);
    ui.m_leftBtn.onClick(this, this._onLeft);
    ui.m_rightBtn.onClick(this, this._onRight);
    ui.m_list.setItemRenderer(this, this._renderPart);

    const holder = new GpkShow3DPrefabe(ui, ui.m_skinPoint.x, ui.m_skinPoint.y, PREVIEW_DEPTH, {
      ...PREVIEW_LOOK,
      index: ui.getChildIndex(panel),
    });
    holder.node.transform.setLocalRotationEuler(0, PREVIEW_YAW, 0);
    holder.node.addComponent(show3DSprScr);
    this.show3D = holder;

    const data = GameData.instance;
    if (data.currentSkinId === PLAIN_SKIN_ID) {
      data.currentSkinId = 2;
      GameData.SaveToDisk();
    }
    void this.update3DSkinShow(data.currentSkinId);
  }

  protected override _OnHide(): void {
    FrameworkEntry.events.Unsubscribe(BuiltinConstantEvent.Ad_Builtin_OnRewardVideoAdSuccess, this, this.onUnlockSkin);
    this._refreshes++;
    this._offer = null;
    this.show3D?.dispose();
    this.show3D = null;
    this.deerModel = null;
  }

  /**
   * Shows set n: arrows, the preview deer with the set's parts, texts, the six parts and the bonus
   * sums. Waits for the preview model; nothing happens after the wait when the screen hid or a
   * later refresh began meanwhile.
   */
  async update3DSkinShow(n: number): Promise<void> {
    const ui = this.ui;
    if (!ui || ui.isDisposed) return;
    const seq = ++this._refreshes;
    const proxy = SkinProxy.instance;
    ui.m_leftBtn.visible = n !== 1;
    ui.m_rightBtn.visible = n !== proxy.count;
    const row = proxy.byIdGetSkinData(n);
    if (!row) {
      Log.warn("没有这个皮肤", n);
      return;
    }
    const url = ResDefine.prefabPath(row.skinName);
    this._loading++;
    try {
      if (url) await ZkRes.LoadAsync(url);
    } finally {
      this._loading--;
    }
    if (seq !== this._refreshes || !this.isShow || this.ui !== ui || ui.isDisposed) return;

    this.skinGetNum = 0;
    this._showDeer(url);
    const data = GameData.instance;
    ui.m_titleIcon.url = ResUrl.levelIcon_url(row.nameIcon);
    ui.m_skinTitleIcon.url = ResUrl.levelIcon_url(row.nameIcon);
    ui.m_titleDesc.text = row.skinDesc;
    ui.m_effectDesc.text = row.effectDesc;
    this.skinGetNum = SkinProxy.instance.applySet(data, n);
    GameData.SaveToDisk();
    this._row = row;
    ui.m_list.numItems = SKIN_PARTS.length;
    layoutPartGrid(ui.m_list);
    ui.m_getSkinNum.text = `(${this.skinGetNum}/${SKIN_PARTS.length})`;
    this._showParts();
    const buff = ui.m_buffSet;
    buff.m_hpText.text = `${data.skinHPBuff}%`;
    buff.m_speedText.text = `${data.skinSpeedBuff}%`;
    buff.m_weaponText.text = `${data.skinWeaponBuff}%`;
    buff.m_normalText.text = `${data.skinNormalAttBuff}%`;
  }

  /** A fresh copy of the preview model on the turntable, its plain antler and every part hidden. */
  private _showDeer(url: string | null): void {
    const holder = this.show3D;
    if (!holder) return;
    for (const c of holder.node.children.slice()) c.destroy();
    this.deerModel = null;
    const deer = url ? ZkRes.Get<Node3D>(url) : null;
    if (!(deer instanceof Node3D)) {
      Log.warn("皮肤模型没有加载成功", url);
      return;
    }
    holder.node.addChild(deer);
    this.deerModel = deer;
    this._part(PLAIN_ANTLER, false);
    for (const part of SKIN_PARTS) for (const name of part.nodes) this._part(name, false);
    if (this.ui?.m_getPartCmp.visible) deer.active = false;
  }

  private _part(name: string, on: boolean): void {
    const n = this.deerModel ? ZkUtils.findChild(this.deerModel, name) : null;
    if (n) n.active = on;
  }

  /** The parts the record says the deer wears: the plain antler without an antler part, the set's own parts. */
  private _showParts(): void {
    const data = GameData.instance;
    this._part(PLAIN_ANTLER, !data.isAntlerEnable);
    const set = data.currentSkinId;
    if (set === PLAIN_SKIN_ID) {
      Log.log("该皮肤没有显示的部件");
      this._part(PLAIN_ANTLER, true);
      return;
    }
    if (set !== 2 && set !== 3) return;
    for (const part of SKIN_PARTS) this._part(part.nodes[set - 2], data[part.flag] === true);
  }

  private _renderPart(index: number, obj: GObject): void {
    const row = this._row;
    const part = SKIN_PARTS[index];
    if (!row || !part || !(obj instanceof UI_parts)) return;
    const owned = isPartOwned(GameData.instance, row, part);
    obj.m_c1.selectedIndex = owned ? PART_OWNED : PART_LOCKED;
    obj.touchable = !owned;
    obj.m_icon.url = ResUrl.levelIcon_url(row[part.field]);
    obj.m_titleIcon.url = ResUrl.levelIcon_url(part.nameIcon);
    if (owned) obj.offClick(this, this._openPanel);
    else obj.onClick(this, this._openPanel, [index]);
  }

  /** The part panel for part i of the set shown; the preview deer steps aside while it is open. */
  private _openPanel(index: number): void {
    const ui = this.ui;
    const row = this._row;
    const part = SKIN_PARTS[index];
    if (!ui || !row || !part) return;
    this._offer = { row, part };
    const panel = ui.m_getPartCmp;
    panel.visible = true;
    if (this.deerModel) this.deerModel.active = false;
    panel.m_titleIcon.url = ResUrl.levelIcon_url(row.titleIcon);
    panel.m_partNameIcon.url = ResUrl.levelIcon_url(part.nameIcon);
    panel.m_partIcon.url = ResUrl.levelIcon_url(row[part.field]);
    panel.m_buffIcon.url = ResUrl.levelIcon_url(part.buffIcon);
    panel.m_buffDesc.text = part.buffText(row[part.buff]);
  }

  private _closePanel(): void {
    const ui = this.ui;
    this._offer = null;
    if (!ui) return;
    ui.m_getPartCmp.visible = false;
    if (this.deerModel) this.deerModel.active = true;
  }

  /** Gives the offered part: it joins the owned parts (once), the panel closes and the set is shown again. */
  private _grant(offer: OfferedPart): void {
    this._closePanel();
    Log.log("获得该衣服部件");
    const data = GameData.instance;
    const url = ResDefine.lvIconPath(offer.row[offer.part.field]);
    if (!Array.isArray(data.getSkinPart)) data.getSkinPart = [];
    if (!data.getSkinPart.includes(url)) data.getSkinPart.push(url);
    GameData.SaveToDisk();
  }

  private _onCoinUnlock(): void {
    const offer = this._offer;
    if (!offer) return;
    const data = GameData.instance;
    if (isPartOwned(data, offer.row, offer.part)) {
      // a second tap of the same purchase: already paid
      this._closePanel();
      return;
    }
    if (data.coinCount < SKIN_PART_PRICE) {
      Log.log(NO_COINS);
      ZkUI.Toast(NO_COINS);
      return;
    }
    this._grant(offer);
    GameData.addCoin(-SKIN_PART_PRICE);
    GameData.SaveToDisk();
    void this.update3DSkinShow(data.currentSkinId);
  }

  private _onVideoUnlock(): void {
    if (!this._offer) return;
    const shown = this._shows;
    void FrameworkEntry.ad.ShowRewardedVideo(new RewardedVideoRequest(AdType.UnlockSkin, VIDEO_NAME)).then((ok) => {
      if (!ok && this.isShow && shown === this._shows) ZkUI.Toast(SKIPPED);
    });
  }

  /** The framework's "video watched" event: only the skin screen's own request unlocks the offered part. */
  onUnlockSkin(request: unknown): void {
    const req = request as RewardedVideoRequest | null;
    const offer = this._offer;
    if (!req || req.adType !== AdType.UnlockSkin || req.name !== VIDEO_NAME || !offer) {
      Log.log(" reward null");
      return;
    }
    Log.log("接收到了");
    Log.log("观看广告获得部件");
    if (!isPartOwned(GameData.instance, offer.row, offer.part)) this._grant(offer);
    else this._closePanel();
    void this.update3DSkinShow(GameData.instance.currentSkinId);
  }

  private _onLeft(): void {
    this._browse(-1);
  }

  private _onRight(): void {
    this._browse(1);
  }

  private _browse(step: number): void {
    const data = GameData.instance;
    const next = Math.min(SkinProxy.instance.count, Math.max(1, data.currentSkinId + step));
    data.currentSkinId = next;
    GameData.SaveToDisk();
    void this.update3DSkinShow(next);
  }

  private _onClose(): void {
    this._out.take(this, () => {
      // back where it was opened from (the registry: those screens open this one)
      (UI_GameSkinMediator.isLevelModel ? registry.screens.levels : registry.screens.menu)?.instance.Show();
    });
  }

  private _onStart(): void {
    this._out.take(this, () => {
      Log.log("装备当前穿戴部件进行游戏");
      // the sums, flags and set effect always belong to the set worn, even when a refresh was still loading
      const data = GameData.instance;
      SkinProxy.instance.applySet(data, data.currentSkinId);
      GameData.SaveToDisk();
      this._startLevel();
    });
  }

  private _onDefaultStart(): void {
    this._out.take(this, () => {
      Log.log("使用默认皮肤进行游戏");
      const data = GameData.instance;
      data.currentSkinId = PLAIN_SKIN_ID;
      for (const k of SKIN_SUMS) data[k] = 0;
      GameData.SaveToDisk();
      this._startLevel();
    });
  }

  /** The chosen level of the list, or the main menu's level. */
  static levelToStart(): number {
    const id = UI_GameSkinMediator._item?.levelVo?.levelData.id;
    return UI_GameSkinMediator.isLevelModel && typeof id === "number" ? id : MENU_LEVEL;
  }

  private _startLevel(): void {
    void Game3d.instance.startLvGame(UI_GameSkinMediator.levelToStart());
  }

  declare static readonly instance: UI_GameSkinMediator;
  /** Hides and forgets the screen, and forgets the level it was opened for. */
  declare static readonly reset: () => void;
}

screenSingleton(UI_GameSkinMediator, "UI_GameSkinMediator", UI_skinShow, () => {
  UI_GameSkinMediator.isLevelModel = false;
  UI_GameSkinMediator._item = null;
});
