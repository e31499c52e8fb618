import type { Vector3 } from "three";
import type { Node3D } from "../../engine/Node3D";
import { PointMass } from "./PointMass";
import { SimulateData } from "./SimulateData";
import { SimulationSystem } from "./SimulationSystem";

/** Base of every simulated chain: its own particles, by creation order and by name. */
export class BaseSimulate {
  readonly pointMasses: PointMass[] = [];
  readonly pointMassesMap = new Map<string, PointMass>();

  constructor() {
    SimulationSystem.inst.Fake();
  }

  /** A particle simulated from the next step, owned by this chain. */
  CreatePointMass(pos: Vector3, mass = 1, name = ""): PointMass {
    const pm = new PointMass(pos, mass, name);
    SimulateData.pointMasses.push(pm);
    this.pointMasses.push(pm);
    if (name) this.pointMassesMap.set(name, pm);
    return pm;
  }

  /** Depth-first search by name: the node itself first, then each child's subtree in order. */
  GetChildNode(node: Node3D | null, name: string): Node3D | null {
    if (!node) return null;
    if (node.name === name) return node;
    for (let i = 0; i < node.numChildren; i++) {
      const found = this.GetChildNode(node.getChildAt(i), name);
      if (found) return found;
    }
    return null;
  }

  /** Takes this chain's particles out of the simulation and stops the system. */
  Destory(): void {
    this.removeOwnParticles();
    SimulationSystem.inst.stop();
  }

  protected removeOwnParticles(): void {
    for (const pm of this.pointMasses) SimulateData.remove(pm);
  }

  /** Puts back into the simulation each own particle that is not in it. */
  protected addOwnParticles(): void {
    for (const pm of this.pointMasses) {
      if (!SimulateData.pointMasses.includes(pm)) SimulateData.pointMasses.push(pm);
    }
  }
}
