import { Vector3 } from "three";
import { Log } from "../engine/Log";
import { Grenade } from "./Grenade";
import { aimDirection, Gun } from "./Gun";

const _launch = new Vector3();
const _dir = new Vector3();

/** The grenade launcher: its window lobs one grenade from the muzzle toward the aim point. */
export class Cases extends Gun {
  override _att(aimPos: Vector3 | null): void {
    const from = this.muzzlePos(_launch);
    if (!from) {
      Log.error("不存在枪口位置");
      return;
    }
    const dir = aimDirection(from, aimPos, this.displayObject, _dir);
    void new Grenade(this.weaponConfig!, this.faction).startAtt(from, dir);
  }
}
