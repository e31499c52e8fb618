import { Vector3 } from "three";
import type { PointMass } from "./PointMass";

const d = new Vector3();

/** Distance constraint between two particles, owned and solved by the particle that made it. */
export class Link {
  constructor(
    public p1: PointMass,
    public p2: PointMass,
    public resetingDistance: number,
    public stiffness: number,
  ) {}

  /** Moves both ends toward the rest length, split by their inverse masses. */
  solve(): void {
    const a = this.p1.currentPos;
    const b = this.p2.currentPos;
    d.subVectors(a, b);
    const dist = d.length();
    const difference = (this.resetingDistance - dist) / (dist === 0 ? 1 : dist);
    const invSum = this.p1.invMass + this.p2.invMass;
    if (invSum <= 0) return; // two immovable ends: nothing can give
    const share1 = (this.p1.invMass / invSum) * this.stiffness;
    const share2 = this.stiffness - share1;
    a.addScaledVector(d, share1 * difference);
    b.addScaledVector(d, -share2 * difference);
  }
}
