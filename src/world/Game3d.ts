import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";

/**
 * The world owner. Start-up needs its handlers wired; building and running a level come with the
 * world's own work and go into the handlers below.
 */
export class Game3d {
  private static _instance: Game3d | null = null;

  static get instance(): Game3d {
    Game3d._instance ??= new Game3d();
    return Game3d._instance;
  }

  /** Forgets the owner (tests). */
  static reset(): void {
    Game3d._instance = null;
  }

  /** The level id of the last `Start` command, null before the first. */
  requestedLv: number | null = null;

  /** Wires the world's handlers; nothing else (the camera and light already exist). */
  async enterGame(): Promise<void> {
    const bus = MesManager.instance;
    bus.onUI(EEventUI.Start, this, this.startLvGame);
    bus.onUI(EEventUI.PickUpWeapon, this, this._onPickUpWeapon);
    bus.onUI(EEventUI.TurnOffWeapon, this, this._onTurnOffWeapon);
    bus.on3d(EEventScene.RiskLvAdd, this, this._producePolice);
  }

  startLvGame(lvId: number): void {
    this.requestedLv = typeof lvId === "number" ? lvId : null;
  }

  protected _onPickUpWeapon(): void {}

  protected _onTurnOffWeapon(): void {}

  protected _producePolice(): void {}
}
