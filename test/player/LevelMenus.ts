// The scripted player's ways between the menus and the levels, by taps on what the screens show:
// the menu's level button, a card of the level list (the list dragged until the card is in view),
// the skin screen's start, the win screen's next and return, the settings' return. It reads the
// screens to know where it is (which shows, whether a card is locked); it never calls into them.
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import type { LevelItem } from "../../src/screens/level/LevelItem";
import { UI_LevelMediator } from "../../src/screens/level/UI_LevelMediator";
import { UI_SetMediator } from "../../src/screens/set/UI_SetMediator";
import { UI_GameSkinMediator } from "../../src/screens/skin/UI_GameSkinMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { Game3d } from "../../src/world/Game3d";
import type { ScriptedPlayer } from "./ScriptedPlayer";

/** The finger that drags the level list. */
const LIST_FINGER = 3;
/** One drag of the list, in stage pixels, and the frames it takes. */
const LIST_DRAG = 240;
const LIST_DRAG_FRAMES = 8;

/** The level list's card of a task, while the list shows. */
export function levelItem(taskId: number): LevelItem | undefined {
  return UI_LevelMediator.instance.ui?.m_list.children.find(
    (c) => (c as LevelItem).levelVo?.taskVo?.taskConfig.id === taskId,
  ) as LevelItem | undefined;
}

/** A card shows open (its lock page not shown). */
export function cardOpen(taskId: number): boolean {
  return levelItem(taskId)?.m_c1.selectedIndex === 0;
}

/** The skin screen shows, its deer loaded. */
export function skinReady(): boolean {
  return (
    UI_GameSkinMediator.instance.isShow &&
    !UI_GameSkinMediator.instance.isLoading &&
    !!UI_GameSkinMediator.instance.deerModel
  );
}

/** A level runs: the HUD shows over a deer. */
export function levelRunning(): boolean {
  return UI_GameUIMediator.instance.isShow && !!Game3d.instance.deer?.displayObject;
}

export class LevelMenus {
  constructor(readonly p: ScriptedPlayer) {}

  /** From the menu to the level list by its button. */
  async openList(): Promise<void> {
    await this.p.waitFor("the menu", () => UI_MainMediator.instance.isShow && !!UI_MainMediator.instance.ui);
    await this.p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
    await this.p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
  }

  /** Drags the level list until a task's card lies wholly in its view (the list builds only the cards in view). */
  async cardInView(taskId: number): Promise<LevelItem> {
    const list = UI_LevelMediator.instance.ui!.m_list;
    const input = this.p.h.engine.input;
    const k = this.p.h.engine.stage.scale;
    for (let i = 0; i < 12; i++) {
      const card = levelItem(taskId);
      let dir: number;
      if (card) {
        const a = list.globalToLocal(card.localToGlobal(0, 0).x, 0).x;
        const b = list.globalToLocal(card.localToGlobal(card.width, 0).x, 0).x;
        if (a >= 0 && b <= list.width) return card;
        dir = a < 0 ? 1 : -1;
      } else {
        // not built: the cards in view tell which way it lies
        const shown = list.children.map((c) => (c as LevelItem).levelVo?.taskVo?.taskConfig.id ?? 0);
        if (shown.length === 0) throw new Error("an empty level list");
        dir = Math.max(...shown) < taskId ? -1 : 1;
      }
      // the finger drags the list the other way from the card
      const from = list.localToGlobal(list.width / 2, list.height / 2);
      input.injectPointer("down", LIST_FINGER, from.x * k, from.y * k);
      for (let f = 1; f <= LIST_DRAG_FRAMES; f++) {
        input.injectPointer("move", LIST_FINGER, (from.x + (dir * LIST_DRAG * f) / LIST_DRAG_FRAMES) * k, from.y * k);
        await this.p.frame();
      }
      input.injectPointer("up", LIST_FINGER, (from.x + dir * LIST_DRAG) * k, from.y * k);
      await this.p.frames(30);
    }
    throw new Error(`the card of task ${taskId} does not come into view`);
  }

  /** On the level list: the task's card tapped, then the skin screen's start; resolves once the level runs. */
  async startFromList(taskId: number): Promise<void> {
    const card = await this.cardInView(taskId);
    await this.p.tap(card, `the card of task ${taskId}`);
    await this.p.waitFor("the skin screen", skinReady);
    await this.p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
    await this.p.waitFor(`the level of task ${taskId} running`, levelRunning);
  }

  /** The win screen's next; resolves once what it leads to shows (the next level or the menu). */
  async next(): Promise<void> {
    const level = CommonSaveData.instance.levelId;
    await this.p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
    await this.p.waitFor(
      "the next level or the menu",
      () => (levelRunning() && CommonSaveData.instance.levelId !== level) || UI_MainMediator.instance.isShow,
    );
  }

  /** The win screen's return to the menu. */
  async winToMenu(): Promise<void> {
    await this.p.tap(UI_WinMediator.instance.ui!.m_returnBtn, "back to the menu");
    await this.p.waitFor("the menu", () => UI_MainMediator.instance.isShow);
  }

  /** The pause button, then the settings' return to the menu. */
  async pauseToMenu(): Promise<void> {
    await this.p.tap(UI_GameUIMediator.instance.ui!.m_pauseBtn, "pause");
    await this.p.waitFor("the settings", () => UI_SetMediator.instance.isShow);
    await this.p.tap(UI_SetMediator.instance.ui!.m_returnBtn, "back to the menu");
    await this.p.waitFor("the menu", () => UI_MainMediator.instance.isShow);
  }
}
