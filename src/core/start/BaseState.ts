import { ESceneType } from "../declare/Enums";

/**
 * Base of every start state. The machine calls the public `On*` methods; subclasses override the
 * `_Do*` hooks. A state ends itself by setting `isFinished` and `nextState`; the machine changes on
 * its next logic update.
 */
export class BaseState {
  readonly id: ESceneType;
  isFinished = false;
  nextState: ESceneType = ESceneType.None;

  constructor(id: ESceneType) {
    this.id = id;
  }

  OnEnter(exitState: BaseState | null, param?: unknown): void {
    this.isFinished = false;
    this.nextState = ESceneType.None;
    this._DoEnter(exitState, param);
  }

  OnRunning(param: unknown, dt: number): void {
    if (this.isFinished) return;
    this._DoRunning(param, dt);
  }

  OnLateUpdate(dt: number): void {
    if (this.isFinished) return;
    this._DoLateUpdate(dt);
  }

  OnExit(enterState: BaseState, param?: unknown): void {
    this._DoExit(enterState, param);
  }

  /** The state to go to once finished, else `None`. */
  GetNextState(): ESceneType {
    return this.isFinished ? this.nextState : ESceneType.None;
  }

  protected _DoEnter(_exitState: BaseState | null, _param?: unknown): void {}
  protected _DoRunning(_param: unknown, _dt?: number): void {}
  protected _DoLateUpdate(_dt: number): void {}
  protected _DoExit(_enterState: BaseState, _param?: unknown): void {}
}
