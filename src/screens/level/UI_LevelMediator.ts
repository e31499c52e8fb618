import { GameData } from "../../core/save/GameData";
import { screenSingleton } from "../../core/ui/screenSingleton";
import type { GObject } from "../../gui/GObject";
import { UIEvents } from "../../gui/UIEvent";
import { LevelProxy } from "../../world/progression/LevelProxy";
import { registry } from "../../world/Registry";
import { UI_levelView } from "../gen/UI_levelView";
import { EGuideType } from "../guide/EGuideType";
import { GuideManager } from "../guide/GuideManager";
import { MenuBackdrop } from "../menu/MenuBackdrop";
import { MenuScreen } from "../menu/MenuScreen";
import { UI_GameSkinMediator } from "../skin/UI_GameSkinMediator";
import { LevelItem } from "./LevelItem";

/**
 * The level list: one item per level with a task, open up to the highest task unlocked
 * (`taskPro`), locked after it. An open item leads to the skin screen, which starts its level.
 */
export class UI_LevelMediator extends MenuScreen<UI_levelView> {
  /** Set once an item or back of this show has been taken, so a second tap does nothing. */
  private _leaving = false;
  protected readonly _guideSteps = [EGuideType.fristLv, EGuideType.twoLv];

  protected override _OnShow(): void {
    const ui = this.ui;
    if (!ui) return;
    this._leaving = false;
    // the town behind the cards, below everything of the list
    this._backdrop = new MenuBackdrop(ui, 0, false);
    ui.m_backBtn.onClick(this, this._onBack);
    const list = ui.m_list;
    // the list runs under the window's edges; its first and last cards keep inside the safe area
    const ins = ui.safeInsets;
    list.margin += Math.max(ins.left, ins.right);
    list.setItemRenderer(this, this.renderItem);
    list.on(UIEvents.ClickItem, this, this.onItemClick);
    const rows = LevelProxy.instance.taskLvs;
    list.numItems = rows.length;
    const taskPro = GameData.instance.taskPro;
    // the level after the highest one unlocked; with every level open, the last
    if (rows.length > 0) list.scrollToView(Math.min(taskPro, rows.length - 1));
    const guide = GuideManager.instance;
    if (taskPro === 1) this._guideItem(guide, EGuideType.fristLv, 0);
    else if (taskPro === 2) this._guideItem(guide, EGuideType.twoLv, 1);
  }

  private _guideItem(guide: GuideManager, step: EGuideType, index: number): void {
    const list = this.ui?.m_list;
    if (!list) return;
    const child = list.itemIndexToChildIndex(index);
    const item = child >= 0 ? list.getChildAt(child) : null;
    if (item) guide.triggerGuide(step, item, item);
  }

  /** Fills the item at a list index with the level of the task row there. */
  renderItem(index: number, item: GObject): void {
    const row = LevelProxy.instance.taskLvs[index];
    if (!row || !(item instanceof LevelItem)) return;
    item.setData(LevelProxy.instance.levelVoById(row.id));
  }

  /** An open item: the list closes and the skin screen opens for its level. A locked one does nothing. */
  onItemClick(item: unknown): void {
    if (!(item instanceof LevelItem) || !item.canPlay() || this._leaving) return;
    this._leaving = true;
    const taskPro = GameData.instance.taskPro;
    if (taskPro === 1) GuideManager.instance.finishGuide(EGuideType.fristLv);
    else if (taskPro === 2) GuideManager.instance.finishGuide(EGuideType.twoLv);
    this.Hide();
    UI_GameSkinMediator.instance.Show();
    UI_GameSkinMediator._item = item;
    UI_GameSkinMediator.isLevelModel = true;
  }

  private _onBack(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.Hide();
    registry.screens.menu?.instance.Show();
  }

  declare static readonly instance: UI_LevelMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_LevelMediator, "UI_LevelMediator", UI_levelView);
