import { Vector3 } from "three";
import { Log } from "../../engine/Log";
import type { Node3D } from "../../engine/Node3D";
import { Link } from "./Link";
import { SimulateData } from "./SimulateData";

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

  /**
   * One Verlet step of `t` seconds. Worked out component by component: a computed number handed to
   * a vector method that the optimiser does not inline is boxed on the heap, and with a pinned node
   * this step was too large to inline them (16 bytes a number, three a particle a step).
   */
  UpdatePhysics(t: number): void {
    const g = SimulateData.gravity;
    const im = this.invMass;
    const acc = this.acc;
    const ax = acc.x + g.x * im;
    const ay = acc.y + g.y * im;
    const az = acc.z + g.z * im;
    const cur = this.currentPos;
    const last = this.lastPos;
    const dx = cur.x - last.x;
    const dy = cur.y - last.y;
    const dz = cur.z - last.z;
    const vel = this.velocity;
    vel.x = dx * t;
    vel.y = dy * t;
    vel.z = dz * t;
    last.x = cur.x;
    last.y = cur.y;
    last.z = cur.z;
    const damp = SimulateData.damping;
    const tt = t * t;
    cur.x += dx * damp + ax * tt;
    cur.y += dy * damp + ay * tt;
    cur.z += dz * damp + az * tt;
    if (this._pinned) {
      if (this.pinNode) {
        this.pinNode.transform.getPositionTo(nodePos);
        cur.x += (nodePos.x - cur.x) * PIN_FOLLOW;
        cur.y += (nodePos.y - cur.y) * PIN_FOLLOW;
        cur.z += (nodePos.z - cur.z) * PIN_FOLLOW;
      } else if (this.pinPos) {
        cur.copy(this.pinPos);
      }
    }
    acc.x = 0;
    acc.y = 0;
    acc.z = 0;
  }

  /** Solves this particle's links in order, then keeps it at or above the floor. */
  SolveConstraints(): void {
    const links = this.links;
    for (let i = 0; i < links.length; i++) links[i].solve();
    if (this.currentPos.y < SimulateData.groundY) this.currentPos.y = SimulateData.groundY;
  }
}
