import { Vector3 } from "three";
import type { Node3D } from "../engine/Node3D";
import { Game3d } from "../world/Game3d";
import type { LevelEntity } from "../world/LevelRoles";
import { Steering, type SteeringAI } from "./Steering";

const NO_AI = "群体保持距离行为所属的AI为空，未设置归属（不允许）,此模块不会生效";
/** Neighbours nearer than this push. */
export const SEPARATION_RANGE = 4;
/** A neighbour at distance L pushes with 3 / L / 7. */
const PUSH = 3 / 7;

const _p = new Vector3();

/**
 * Keeps a chaser apart from the police, the deer's allies and the obstacles of the avoid list: each
 * one nearer than 4 pushes away along the line between them with 3 / L / 7 at distance L; an
 * obstacle that carries an avoid weight (a tall building 4, a car 10) then multiplies the whole sum
 * gathered so far by it. A neighbour standing exactly where the chaser stands has no direction and
 * adds nothing, and neither does one whose node is gone (disposed during the sum).
 */
export class SteeringForSeparation extends Steering {
  private readonly _force = new Vector3();

  constructor(ai: SteeringAI | null) {
    super(ai, NO_AI);
  }

  AddForce(): Vector3 {
    const sum = this._force.set(0, 0, 0);
    const ai = this.ai;
    if (!ai) return sum;
    const game = Game3d.instance;
    const at = ai.position;
    const self = ai.self;
    this._sum(game.polices, at, self, false);
    this._sum(game.deerPeoples, at, self, false);
    this._sum(game.avoidLS, at, self, true);
    return sum;
  }

  private _sum(list: readonly LevelEntity[], at: Vector3, self: unknown, weighted: boolean): void {
    const sum = this._force;
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (!n || n === self) continue;
      const node: Node3D | null = n.displayObject;
      if (!node || node.destroyed) continue;
      node.transform.getPositionTo(_p);
      const dx = at.x - _p.x;
      const dy = at.y - _p.y;
      const dz = at.z - _p.z;
      const lenSq = dx * dx + dy * dy + dz * dz;
      if (!(lenSq < SEPARATION_RANGE * SEPARATION_RANGE) || lenSq === 0) continue;
      // the unit direction times 3 / L / 7
      const k = PUSH / lenSq;
      sum.x += dx * k;
      sum.y += dy * k;
      sum.z += dz * k;
      if (weighted) {
        const w = (n as { __avoid?: unknown }).__avoid;
        if (typeof w === "number" && w > 0 && Number.isFinite(w)) sum.multiplyScalar(w);
      }
    }
  }
}
