// The scripted player following the tutorial of a new player, as its overlay asks: the level button
// on the menu, the first card of the level list, the start on the skin screen, then in 第1关 the
// joystick, a drag of the view, the jump, the long neck, the jump out of it, the crazy form and the
// attack, until the level's task is on. Each step is done by the input the overlay points at (its
// copy of a button tapped, the joystick pushed, the view dragged); the world is only looked at.
import { GameData } from "../../src/core/save/GameData";
import { EGuideType } from "../../src/screens/guide/EGuideType";
import { GuideManager } from "../../src/screens/guide/GuideManager";
import { UI_GuideMediator } from "../../src/screens/guide/UI_GuideMediator";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { UI_LevelMediator } from "../../src/screens/level/UI_LevelMediator";
import { UI_GameSkinMediator } from "../../src/screens/skin/UI_GameSkinMediator";
import { EBuild } from "../../src/world/build/EBuild";
import { Game3d } from "../../src/world/Game3d";
import { DeerDriver } from "../driver/DeerDriver";
import { levelItem, levelRunning, skinReady } from "./LevelMenus";
import type { ScriptedPlayer } from "./ScriptedPlayer";

/** What the save said at each screen of the way into the first level. */
export interface TutorialSteps {
  /** `guideId` once the level list shows. */
  atList: number;
  /** Whether the list's second card was locked. */
  secondLocked: boolean;
  /** `guideId` and the skin worn once the skin screen shows. */
  atSkin: { guideId: number; skin: number };
}

export class Tutorial {
  constructor(readonly p: ScriptedPlayer) {}

  private get _guide(): UI_GuideMediator {
    return UI_GuideMediator.instance;
  }

  /** The overlay shows the given step. */
  private _shows(step: EGuideType): () => boolean {
    return () => this._guide.isShow && GuideManager.instance.nowGuideId === step;
  }

  /**
   * From the menu of a new player into the first level: the level button and the first card, each
   * through the overlay's copy of it, then the start of the skin screen. Resolves once the level runs.
   */
  async toFirstLevel(): Promise<TutorialSteps> {
    const p = this.p;
    const data = GameData.instance;
    await p.waitFor("the tutorial on the menu", () => this._guide.isShow);
    await p.tap(this._guide.copy, "the level button, through the tutorial");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    const atList = data.guideId;
    await p.waitFor("the tutorial on the list", () => this._guide.isShow);
    const secondLocked = levelItem(2)?.m_c1.selectedIndex === 1;
    await p.tap(this._guide.copy, "the first level, through the tutorial");
    await p.waitFor("the skin screen", skinReady);
    const atSkin = { guideId: data.guideId, skin: data.currentSkinId };
    await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
    await p.waitFor("the first level running", levelRunning);
    return { atList, secondLocked, atSkin };
  }

  /**
   * The tutorial's steps inside the first level, each as its overlay asks, until the task step is
   * over and the level's task runs.
   */
  async inLevel(): Promise<void> {
    const p = this.p;
    const hud = () => UI_GameUIMediator.instance.ui!;
    const guide = () => GameData.instance.guideId;
    const driver = new DeerDriver(p.h);
    // the joystick: moving it is the step
    await p.waitFor("the joystick step", () => this._guide.isShow, 10_000);
    p.steerScreen(0, -1);
    await p.seconds(1.5);
    p.steer(null);
    await p.waitFor("the joystick step done", () => guide() === EGuideType.slideScreen);
    await p.waitFor("the view step", this._shows(EGuideType.slideScreen));
    await driver.drag(-160, 0);
    await p.waitFor("the view step done", () => guide() === EGuideType.jump);
    await p.waitFor("the jump step", this._shows(EGuideType.jump));
    await p.tap(hud().m_jump, "jump");
    await p.waitFor("the jump step done", () => guide() === EGuideType.longNeck);
    // the long neck wants something under the cross: the view turned onto the nearest building
    const at = p.deerPos();
    const near = Game3d.instance.builds
      .filter((b) => b.displayObject && b.bulidConfig?.type !== EBuild.Tree)
      .map((b) => b.displayObject!.transform.position)
      .sort((a, b) => a.distanceTo(at) - b.distanceTo(at))[0];
    await driver.aimAt(near.setY(near.y + 3), 2, 6);
    await p.waitFor("the long-neck step", this._shows(EGuideType.longNeck), 20_000);
    p.press(hud().m_longNeck, "long neck");
    await p.seconds(0.6);
    p.release(hud().m_longNeck);
    await p.waitFor("the long-neck step done", () => guide() === EGuideType.neckToJump);
    await p.waitFor("the jump-up step", this._shows(EGuideType.neckToJump));
    await p.tap(hud().m_jump, "jump up");
    await p.waitFor("the crazy step", this._shows(EGuideType.bs));
    await p.tap(hud().m_bs, "crazy");
    await p.waitFor("the attack step", this._shows(EGuideType.att));
    await p.tap(hud().m_att, "attack");
    await p.waitFor("the task step done", () => guide() === EGuideType.task + 1, 20_000);
  }
}
