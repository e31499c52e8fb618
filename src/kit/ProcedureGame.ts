/*
 * Entering this procedure starts the program: `onEnter` calls `startGame`, which reads the start
 * object from `ConstantData._mainLogic` and calls its `InitGame`. The remaining hooks pass
 * straight to the base class, and `onInit` also logs a line.
 */
import { Log } from "../engine/Log";
import { ConstantData } from "./ConstantData";
import { ProcedureBase } from "./ProcedureBase";

/** The framework procedure that hands over to the program: it starts the published start object. */
export class ProcedureGame extends ProcedureBase {
  static override readonly procedureId = "ProcedureGame";

  override onInit(owner: unknown): void {
    super.onInit(owner);
    Log.log("welcome to GF world,you are in ProcedureGame state");
  }

  override onEnter(owner: unknown): void {
    super.onEnter(owner);
    this.startGame();
  }

  override onUpdate(owner: unknown, elapseSeconds: number, realElapseSeconds: number): void {
    super.onUpdate(owner, elapseSeconds, realElapseSeconds);
  }

  override onLeave(owner: unknown, isShutdown: boolean): void {
    super.onLeave(owner, isShutdown);
  }

  startGame(): void {
    const start = ConstantData._mainLogic;
    // `_mainLogic` must be set before entry; otherwise the start is skipped silently and not
    // retried here.
    if (!start) return;
    Log.log("go go go!!!");
    start.InitGame();
  }
}
