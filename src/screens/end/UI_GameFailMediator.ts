import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import { registerSingleton } from "../../engine/Singletons";
import { EUILayer } from "../../kit/GpkEx";
import { UI_failView } from "../gen/UI_failView";
import { WayOut } from "./leaveLevel";
import { payEndCoins } from "./UI_WinMediator";

/** The page shown when the open data names none: the deer fell. */
const FREE_MODE = "free_mode";
const MODES = ["task_mode", FREE_MODE];

/**
 * The fail screen over the lost level: its page tells why ("task_mode" the time ran out,
 * "free_mode" the deer fell); restart plays the level again, return goes to the main menu.
 */
export class UI_GameFailMediator extends BaseUIMediator<UI_failView> {
  private static _instance: UI_GameFailMediator | null = null;

  static get instance(): UI_GameFailMediator {
    if (!UI_GameFailMediator._instance) {
      const m = new UI_GameFailMediator();
      m._classDefine = UI_failView;
      UI_GameFailMediator._instance = m;
    }
    return UI_GameFailMediator._instance;
  }

  static reset(): void {
    UI_GameFailMediator._instance?.Hide();
    UI_GameFailMediator._instance = null;
  }

  /** Coins paid at the last show. */
  paid = 0;
  private readonly _out = new WayOut();

  constructor() {
    super();
    this._layer = EUILayer.Panel;
  }

  protected override _OnShow(): void {
    const ui = this.ui;
    if (!ui) return;
    this._out.openLevelExits(this, ui);
    this.paid = payEndCoins();
    const mode = (this._openParam as { mode?: unknown } | null)?.mode;
    ui.m_type.selectedPage = typeof mode === "string" && MODES.includes(mode) ? mode : FREE_MODE;
  }
}

registerSingleton("UI_GameFailMediator", () => UI_GameFailMediator.reset());
