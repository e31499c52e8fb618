import { Script } from "../engine/Component";

/** The strike of the deer's crazy attack, from the animation event "fight" of its clip. */
export interface FightOwner {
  attStepOneAtt(): void;
}

/** On the deer's model: turns the clip event "fight" into the crazy strike. */
export class Fight extends Script {
  deer: FightOwner | null = null;

  /** The animation event "fight". */
  fight(): void {
    this.deer?.attStepOneAtt();
  }
}
