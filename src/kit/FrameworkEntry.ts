import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { registerSingleton } from "../engine/Singletons";
import { type FrameworkAdService, type FrameworkEventService, FrameworkServices } from "./FrameworkServices";
import type { ProcedureBase } from "./ProcedureBase";
import { ProcedureGame } from "./ProcedureGame";

/**
 * The shared framework's entry component. Attached to a stage node, it runs its procedure: on its
 * first update it enters `ProcedureGame` (`onInit`, then `onEnter`) once in the run, then updates it
 * every frame.
 */
export class FrameworkEntry extends Script {
  /** Procedures are entered once per run, however many entries are made. */
  private static _entered = false;
  private _procedure: ProcedureBase | null = null;

  /** The framework's ad service: rewarded videos and the contact, privacy and more-games pages. */
  static get ad(): FrameworkAdService {
    return FrameworkServices.ad;
  }

  /** The framework's event service (subscribe and unsubscribe a handler with its owner). */
  static get events(): FrameworkEventService {
    return FrameworkServices.events;
  }

  /** Lets a new run enter again (registered with the engine's singletons, so a reset of them does it). */
  static reset(): void {
    FrameworkEntry._entered = false;
  }

  get currentProcedure(): ProcedureBase | null {
    return this._procedure;
  }

  protected override onUpdate(): void {
    if (!this._procedure) {
      if (FrameworkEntry._entered) return;
      FrameworkEntry._entered = true;
      const p = new ProcedureGame();
      this._procedure = p;
      p.onInit(this);
      p.onEnter(this);
      return;
    }
    const dt = Engine.instance.delta / 1000;
    this._procedure.onUpdate(this, dt * Engine.instance.timeScale, dt);
  }

  protected override onDestroy(): void {
    this._procedure?.onLeave(this, true);
    this._procedure = null;
  }
}

registerSingleton("FrameworkEntry", () => FrameworkEntry.reset());
