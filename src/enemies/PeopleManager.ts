import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { defineSingleton } from "../engine/Singletons";
import type { LevelPeople } from "../world/LevelRoles";
import type { AimManager } from "../world/Registry";

/**
 * The person the deer aims at (`aimPeople`), for the HUD's change, hello and dance buttons: the
 * aiming cross tells it on every aim update. `CanContralP` when an aim begins, `NoContralP` when it
 * ends; moving straight from one person to another sends nothing.
 */
export class PeopleManager implements AimManager {
  declare static readonly instance: PeopleManager;
  declare static readonly reset: () => void;
  /** The instance when one was made, else none (it is not made). */
  declare static readonly current: PeopleManager | null;

  aimPeople: LevelPeople | null = null;

  setContralPeople(p: LevelPeople | null): void {
    if (!this.aimPeople && p) MesManager.instance.event3d(EEventScene.CanContralP);
    if (this.aimPeople && !p) {
      this.aimPeople = null;
      MesManager.instance.event3d(EEventScene.NoContralP);
    }
    this.aimPeople = p;
  }
}

defineSingleton(PeopleManager, "PeopleManager");
