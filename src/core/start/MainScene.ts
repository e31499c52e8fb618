import { UI_MainMediator } from "../../screens/UI_MainMediator";
import { Game3d } from "../../world/Game3d";
import { Const } from "../declare/Const";
import { ESceneType } from "../declare/Enums";
import { BaseState } from "./BaseState";

/** The main state: wires the 3D world's handlers and shows the main menu. It never finishes. */
export class MainScene extends BaseState {
  constructor() {
    super(ESceneType.Main);
  }

  protected override _DoEnter(): void {
    // no 2D physics in this build, whatever `support2D` says
    if (Const.support3D) void Game3d.instance.enterGame();
    UI_MainMediator.instance.Show();
  }
}
