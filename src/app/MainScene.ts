import { Const } from "../core/declare/Const";
import { ESceneType } from "../core/declare/Enums";
import { BaseState } from "../core/start/BaseState";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { Game3d } from "../world/Game3d";
import { loadPhysicsBehindMenu } from "./boot/physicsBehindMenu";

/**
 * The main state: wires the 3D world's handlers, shows the main menu and loads the physics module
 * behind it. It never finishes.
 */
export class MainScene extends BaseState {
  constructor() {
    super(ESceneType.Main);
  }

  protected override _DoEnter(): void {
    // no 2D physics in this build, whatever `support2D` says
    if (Const.support3D) void Game3d.instance.enterGame();
    UI_MainMediator.instance.Show();
    if (Const.support3D) void loadPhysicsBehindMenu(UI_MainMediator.instance.backdrop?.ready ?? null);
  }
}
