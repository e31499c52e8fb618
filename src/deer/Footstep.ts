import { Script } from "../engine/Component";
import { MathEx } from "../kit/MathEx";
import { AudioManager, ESoundName } from "../world/AudioManager";

/** Footstep volume. */
const VOLUME = 0.2;

/**
 * On a model whose clips carry the animation event "foot" (the deer, the horse): plays one of the
 * four footstep sounds at each footfall.
 */
export class Footstep extends Script {
  /** The animation event "foot". */
  foot(): void {
    AudioManager.instance.playSound(`${ESoundName.footStep}${MathEx.RandomInt(1, 5)}`, 1, null, null, 0, VOLUME);
  }
}
