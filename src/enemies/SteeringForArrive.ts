import { Vector3 } from "three";
import { Steering, type SteeringAI } from "./Steering";

const NO_AI = "抵达行为所属的AI为空，未设置归属（不允许）,此模块不会生效";

/**
 * Steers toward the way point: beyond 1 unit at full speed (the desired velocity, the way point's
 * direction times the speed limit, less the velocity), within it slowing down (the offset less twice
 * the velocity).
 */
export class SteeringForArrive extends Steering {
  private readonly _force = new Vector3();

  constructor(ai: SteeringAI | null) {
    super(ai, NO_AI);
  }

  AddForce(): Vector3 {
    const f = this._force;
    const ai = this.ai;
    if (!ai) return f.set(0, 0, 0);
    const v = ai.velocity;
    f.subVectors(ai.target, ai.position);
    const lenSq = f.lengthSq();
    if (lenSq > 1) {
      const k = ai.maxSpeed / Math.sqrt(lenSq);
      return f.set(f.x * k - v.x, f.y * k - v.y, f.z * k - v.z);
    }
    return f.set(f.x - 2 * v.x, f.y - 2 * v.y, f.z - 2 * v.z);
  }
}
