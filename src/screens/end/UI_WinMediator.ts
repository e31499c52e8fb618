import { GameData } from "../../core/save/GameData";
import { screenSingleton } from "../../core/ui/screenSingleton";
import { Log } from "../../engine/Log";
import { Game3d } from "../../world/Game3d";
import { LevelProxy } from "../../world/progression/LevelProxy";
import { UI_winView } from "../gen/UI_winView";
import { leaveLevel } from "./leaveLevel";
import { OverLevelMediator } from "./OverLevelMediator";

/** Pages of the win screen's `m_type`. */
const PAGE_GUIDE = 1;
/** The `guideId` of the tutorial's closing hint on the win screen, and the one it moves on to. */
const GUIDE_WIN_HINT = 11;
const GUIDE_AFTER_WIN = 12;
/** After this level "next" goes back to the main menu (the endless level is reached from the list). */
export const LAST_NEXT_LEVEL = 11;

/**
 * Pays the coin set's unpaid play time (a coin for each whole 6 s not paid yet, so 10 a minute) and
 * says so in the log. Both end screens call it when they show.
 */
export function payEndCoins(): number {
  const n = Game3d.instance.takeSkinCoins();
  GameData.addCoin(n);
  Log.log(`获得${n}金币`);
  return n;
}

/**
 * The win screen over the finished level: the same level again, the next one, or the main menu.
 * Each show acts on one button only, so a double tap starts one level.
 */
export class UI_WinMediator extends OverLevelMediator<UI_winView> {
  /** Coins paid at the last show. */
  paid = 0;

  constructor() {
    super(true);
  }

  /** The win screen's restart says so in the log. */
  protected override _restart(): void {
    Log.log("重新开始");
    Log.warn("Game task restart");
    super._restart();
  }

  protected override _showOverLevel(ui: UI_winView): void {
    this.paid = payEndCoins();
    ui.m_nextBtn.onClick(this, this._onNext);
    const data = GameData.instance;
    if (data.guideId === GUIDE_WIN_HINT) {
      ui.m_type.selectedIndex = PAGE_GUIDE;
      data.guideId = GUIDE_AFTER_WIN;
      GameData.SaveToDisk();
    }
  }

  private _onNext(): void {
    this._out.take(this, () => {
      const next = LevelProxy.instance.nextLevelId ?? LAST_NEXT_LEVEL + 1;
      if (next > LAST_NEXT_LEVEL) leaveLevel.toMenu();
      else leaveLevel.play(next);
    });
  }

  declare static readonly instance: UI_WinMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_WinMediator, "UI_WinMediator", UI_winView);
