import { screenSingleton } from "../../core/ui/screenSingleton";
import { UI_failView } from "../gen/UI_failView";
import { OverLevelMediator } from "./OverLevelMediator";
import { payEndCoins } from "./UI_WinMediator";

/** The page shown when the open data names none: the deer fell. */
const FREE_MODE = "free_mode";
const MODES = ["task_mode", FREE_MODE];

/**
 * The fail screen over the lost level: its page tells why ("task_mode" the time ran out,
 * "free_mode" the deer fell); restart plays the level again, return goes to the main menu.
 */
export class UI_GameFailMediator extends OverLevelMediator<UI_failView> {
  /** Coins paid at the last show. */
  paid = 0;

  constructor() {
    super(true);
  }

  protected override _showOverLevel(ui: UI_failView): void {
    this.paid = payEndCoins();
    const mode = (this._openParam as { mode?: unknown } | null)?.mode;
    ui.m_type.selectedPage = typeof mode === "string" && MODES.includes(mode) ? mode : FREE_MODE;
  }

  declare static readonly instance: UI_GameFailMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_GameFailMediator, "UI_GameFailMediator", UI_failView);
