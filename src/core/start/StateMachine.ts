import { Log } from "../../engine/Log";
import { ZkDictionary } from "../../kit/ZkDictionary";
import type { BaseState } from "./BaseState";

/** Runs the start states by numeric id; one state is current at a time. */
export class StateMachine {
  private readonly _states = new ZkDictionary<BaseState>();
  private _currState: BaseState | null = null;
  private _lastState: BaseState | null = null;

  get currState(): BaseState | null {
    return this._currState;
  }

  get lastState(): BaseState | null {
    return this._lastState;
  }

  get count(): number {
    return this._states.length;
  }

  /** Stores the state under its id; a second state with the same id replaces the first. */
  Add(state: BaseState): void {
    this._states.set(state.id, state);
  }

  Find(id: number): BaseState | null {
    return this._states.get(id) ?? null;
  }

  /** Exits the current state and enters the one of `id` (the same id re-enters it). */
  ChangeState(id: number, param?: unknown): boolean {
    const next = this._states.get(id);
    if (!next) {
      Log.error("不存在的状态ID:", id);
      return false;
    }
    this._currState?.OnExit(next, param);
    this._lastState = this._currState;
    this._currState = next;
    next.OnEnter(this._lastState, param);
    return true;
  }

  OnRunning(param: unknown, dt: number): void {
    this._currState?.OnRunning(param, dt);
  }
}
