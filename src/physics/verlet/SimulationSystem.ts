import { EActionType, MonoHelper } from "../../core/mono/MonoHelper";
import { Engine } from "../../engine/Engine";
import { registerSingleton } from "../../engine/Singletons";
import { Physics } from "./Physics";
import { SimulateData } from "./SimulateData";

SimulateData.setClock(() => Engine.instance.timer.currTimer);

/** The one stepper of every Verlet chain, run from the per-frame Update list. */
export class SimulationSystem {
  private static _inst: SimulationSystem | null = null;

  static get inst(): SimulationSystem {
    if (!SimulationSystem._inst) SimulationSystem._inst = new SimulationSystem();
    return SimulationSystem._inst;
  }

  /** Stops the current system and forgets it; the next access makes a new one. */
  static reset(): void {
    const cur = SimulationSystem._inst;
    if (!cur) return;
    SimulationSystem._inst = null;
    cur.stop();
  }

  readonly physics = new Physics();
  private _running = false;

  /** True between `start` and `stop`. */
  get running(): boolean {
    return this._running;
  }

  /** Makes sure the instance exists. */
  Fake(): void {}

  /**
   * Puts the update on the Update list. A second start while running is refused by the list (which
   * warns). Starting after a stop forgets the previous time, so the stopped interval is not simulated.
   */
  start(): void {
    if (!this._running) this.physics.resetTime();
    this._running = true;
    MonoHelper.instance.AddAction(EActionType.Update, this, this.update);
  }

  /** Takes the update off the list; every chain stops with it. */
  stop(): void {
    this._running = false;
    MonoHelper.instance.RemoveAction(EActionType.Update, this, this.update);
  }

  private update(): void {
    this.physics.Update();
  }
}

registerSingleton("SimulationSystem", () => SimulationSystem.reset());
