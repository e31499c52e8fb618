import { Vector3 } from "three";
import { Log } from "../../engine/Log";
import type { Node3D } from "../../engine/Node3D";
import { Link } from "./Link";
import { SimulateData } from "./SimulateData";

const v = new Vector3();
const nodePos = new Vector3();

/** Share of the way a particle pinned to a node moves toward it each step. */
const PIN_FOLLOW = 0.2;
const HEAD_BONE = "Bip001 Head";

/** One particle of the Verlet simulation. */
export class PointMass {
  /** The very vector handed to the constructor. */
  currentPos: Vector3;
  lastPos: Vector3;
  acc = new Vector3();
  /** Last step's displacement times the step length in seconds. */
  velocity = new Vector3();
  links: Link[] = [];
  mass: number;
  invMass: number;
  name: string;
  pinNode: Node3D | null = null;
  pinPos: Vector3 | null = null;
  private _pinned = false;

  constructor(pos: Vector3, mass = 1, name = "") {
    this.currentPos = pos;
    this.lastPos = pos.clone();
    this.mass = mass;
    this.invMass = mass > 0 ? 1 / mass : 0;
    this.name = name;
  }

  get pinned(): boolean {
    return this._pinned;
  }

  set pinned(value: boolean) {
    this._pinned = value;
    if (this.name === HEAD_BONE) Log.log(`------------------------${value}`);
  }

  AttachTo(other: PointMass, rest: number, stiffness: number): Link {
    const link = new Link(this, other, rest, stiffness);
    this.links.push(link);
    return link;
  }

  ApplyForce(force: Vector3): void {
    this.acc.addScaledVector(force, this.invMass);
  }

  /** One Verlet step of `t` seconds. */
  UpdatePhysics(t: number): void {
    this.acc.addScaledVector(SimulateData.gravity, this.invMass);
    v.subVectors(this.currentPos, this.lastPos);
    this.velocity.copy(v).multiplyScalar(t);
    this.lastPos.copy(this.currentPos);
    v.multiplyScalar(SimulateData.damping);
    this.currentPos.add(v).addScaledVector(this.acc, t * t);
    if (this._pinned) {
      if (this.pinNode) {
        this.pinNode.transform.getPositionTo(nodePos);
        this.currentPos.lerp(nodePos, PIN_FOLLOW);
      } else if (this.pinPos) {
        this.currentPos.copy(this.pinPos);
      }
    }
    this.acc.set(0, 0, 0);
  }

  /** Solves this particle's links in order, then keeps it at or above the floor. */
  SolveConstraints(): void {
    const links = this.links;
    for (let i = 0; i < links.length; i++) links[i].solve();
    if (this.currentPos.y < SimulateData.groundY) this.currentPos.y = SimulateData.groundY;
  }
}
