import { Vector3 } from "three";
import { Grenade } from "./Grenade";
import { Gun } from "./Gun";

const _launch = new Vector3();
const _dir = new Vector3();

/** The grenade launcher: its window lobs one grenade from the muzzle toward the aim point. */
export class Cases extends Gun {
  override _att(aimPos: Vector3 | null): void {
    if (!this._fireLine(aimPos, _launch, _dir)) return;
    void new Grenade(this.weaponConfig!, this.faction).startAtt(_launch, _dir);
  }
}
