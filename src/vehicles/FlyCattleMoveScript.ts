import { Matrix4, Quaternion, Vector3 } from "three";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Script } from "../engine/Component";
import type { Node3D } from "../engine/Node3D";
import { QuaternionEx } from "../physics/QuaternionEx";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { registry } from "../world/Registry";
import type { FlyCattle } from "./FlyCattle";

/** The smoke trail, a child of the cow's node. */
const SMOKE = "yan";
/** The cow flies at twice its row's route speed (units a frame). */
const FLIGHT_FACTOR = 2;
/** How far each frame turns the cow toward its way (quaternion interpolation). */
const TURN = 0.02;

const UP = new Vector3(0, 1, 0);
const ORIGIN = new Vector3();
const _pos = new Vector3();
const _dir = new Vector3();
const _deer = new Vector3();
const _m = new Matrix4();
const _face = new Quaternion();
const _rot = new Quaternion();

/**
 * The flying cow's flight, on the cow's node. It waits at the first way point of its route; once the
 * deer has mounted it (`startMove`), it flies from way point to way point at twice the row's route
 * speed, turning toward its way, and carries the deer (`mountDeer`) until the deer gets off
 * (`FlyCattleOffDirve`, after which it flies on alone). At the last way point it puts the deer down
 * if it still carries it, ends (the script goes, the smoke stops) and sends `CattleArrive`.
 * It stands still while the game is over or paused.
 */
export class FlyCattleMoveScript extends Script {
  cattle: FlyCattle | null = null;
  /** The way points, world positions. */
  _routes: Vector3[] = [];
  /** The last way point reached. */
  _nowRouteIndex = 0;
  private _startMove = false;
  /** The cow carries the deer while it flies. */
  mountDeer = true;
  /** The smoke trail. */
  fx: Node3D | null = null;

  get startMove(): boolean {
    return this._startMove;
  }
  /** Mounting starts the flight, with a moo, carrying whoever has just mounted. */
  set startMove(v: boolean) {
    this._startMove = v;
    if (!v) return;
    AudioManager.instance.playSound(ESoundName.cow);
    this.mountDeer = true;
    this.cattle?.setFlying(true);
  }

  setCattle(cattle: FlyCattle): void {
    this.cattle = cattle;
  }

  protected override onAwake(): void {
    MesManager.instance.onUI(EEventUI.FlyCattleOffDirve, this, this.onNoDrive);
    this.fx = (this.owner as Node3D).getChildByName(SMOKE);
    if (this.fx) this.fx.active = false;
  }

  protected override onDestroy(): void {
    MesManager.instance.offUI(EEventUI.FlyCattleOffDirve, this, this.onNoDrive);
  }

  /** The route (world positions, copied), with the cow put at its first way point. */
  setRoutes(route: readonly Vector3[]): void {
    this._routes = route.map((p) => p.clone());
    this._nowRouteIndex = 0;
    const first = this._routes[0];
    const node = this.cattle?.displayObject;
    if (first && node && !node.destroyed) node.transform.position = first;
  }

  protected override onUpdate(): void {
    if (!this._startMove || GlobalUnit.gameOverOrPause) return;
    const shadow = this.cattle?.shadow;
    if (shadow && !shadow.destroyed) shadow.active = false;
    this._autoMove();
  }

  /** The deer got off: the cow flies on to the end of its route alone. */
  onNoDrive(): void {
    this.mountDeer = false;
  }

  /** One frame of flight toward the way point after the last one reached; the end at the last. */
  _autoMove(): void {
    const node = this.cattle?.displayObject;
    const routes = this._routes;
    if (!node || node.destroyed) return;
    if (this._nowRouteIndex >= routes.length - 1) {
      this._arrive();
      return;
    }
    const speed = FLIGHT_FACTOR * (this.cattle?.carConfig?.autoSpeed ?? 0);
    const target = routes[this._nowRouteIndex + 1]!;
    this._moveToPos(node, target, speed);
    this._carry(node);
    if (node.transform.getPositionTo(_pos).distanceTo(target) <= speed) {
      this._nowRouteIndex++;
      if (this._nowRouteIndex >= routes.length - 1) this._arrive();
    }
  }

  /**
   * A step of `speed` toward the target, and a turn toward the way (the cow's front, +Z, along it).
   * A target where the cow already is gives no step and no turn.
   */
  _moveToPos(node: Node3D, target: Vector3, speed: number): void {
    const t = node.transform;
    t.getPositionTo(_pos);
    _dir.subVectors(target, _pos);
    const len = _dir.length();
    if (!(len > 1e-6) || !Number.isFinite(speed)) return;
    _dir.multiplyScalar(1 / len);
    _pos.addScaledVector(_dir, Math.min(speed, len));
    t.position = _pos;
    // a rotation whose +Z is the way: three's lookAt puts +Z from the target toward the eye
    _face.setFromRotationMatrix(_m.lookAt(_dir, ORIGIN, UP));
    t.rotation = _rot.copy(QuaternionEx.Lerp(t.getRotationTo(_rot), _face, TURN));
  }

  /**
   * While it carries the deer, the deer is where the cow is (its own turn and parent kept). A ride the
   * manager no longer records (every ride ended at once: the deer's death, a way out of the level)
   * has put the deer down: the cow stops carrying it.
   */
  private _carry(node: Node3D): void {
    if (!this.mountDeer) return;
    const rides = registry.carManager?.instance;
    if (rides && rides.cattle !== this.cattle) {
      this.mountDeer = false;
      return;
    }
    const deer = Game3d.instance.deer?.displayObject;
    if (!deer || deer.destroyed) return;
    deer.transform.position = node.transform.getPositionTo(_deer);
  }

  /**
   * The last way point: the flight is over. The deer still on the cow is put down (once: a deer the
   * manager no longer records on this cow has been put down already), the manager forgets the ride,
   * and `CattleArrive` goes out (the HUD returns to the on-foot page, the mecha's switch hears it).
   */
  private _arrive(): void {
    this._startMove = false;
    const cattle = this.cattle;
    if (this.fx && !this.fx.destroyed) this.fx.active = false;
    if (cattle) {
      cattle._moveScript = null;
      cattle.setFlying(false);
    }
    const carried = this.mountDeer;
    this.mountDeer = false;
    this.destroy();
    const rides = registry.carManager?.instance;
    if (carried && cattle && rides?.cattle === cattle) rides.cattleArrived(cattle);
    MesManager.instance.event3d(EEventScene.CattleArrive);
  }
}
