import { Vector3 } from "three";
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import { Engine } from "../../engine/Engine";
import type { KeyEventInfo } from "../../engine/Input";
import type { GObject, Point } from "../../gui/GObject";
import { GRoot } from "../../gui/GRoot";
import { type UIEvent, UIEvents } from "../../gui/UIEvent";
import { GlobalUnit } from "../../world/GlobalUnit";
import { UI_RockerCom } from "../gen/UI_RockerCom";

/** The knob's reach from the centre, in design pixels. */
export const ROCKER_RADIUS = 128;
const KEYS = ["KeyW", "KeyS", "KeyA", "KeyD"] as const;
const scratch: Point = { x: 0, y: 0 };
const isSteeringKey = (code: string) => (KEYS as readonly string[]).includes(code);

/**
 * The on-screen joystick: a press on it starts steering with that touch, the knob follows the touch
 * up to the 128 px rim, and `dire` is the knob's offset (x to the right, z toward the bottom of the
 * screen). On a computer W, S, A, D steer too (S wins over W, D over A) with a vector of length 1.
 * The readers (the deer's and the mecha's move scripts) copy `dire` every frame; it is never
 * replaced, so a reader may keep the reference. The last one built is `GlobalUnit.rocker`.
 */
export class RockerView extends UI_RockerCom {
  /** The touch that steers (0, the mouse, until the first press). */
  curTouchId = 0;
  /** Knob angle in whole degrees from straight down toward the right, −1 while idle. */
  angle = -1;
  radians = -1;
  dis = ROCKER_RADIUS;
  readonly _dire = new Vector3();
  readonly keyTemp = new Vector3();
  touchRect: GObject | null = null;
  readonly originPiont = { x: 0, y: 0 };
  readonly _locationPos = { x: 0, y: 0 };
  deltaX = 0;
  deltaY = 0;
  private _moving = false;

  /** The direction itself (not a copy). */
  get dire(): Vector3 {
    return this._dire;
  }

  protected override onConstruct(): void {
    super.onConstruct();
    this.setTouchSprite(this);
    GlobalUnit.rocker = this;
    MesManager.instance.eventUI(EEventUI.RockerInit);
  }

  /** Makes `area` the place whose press starts steering; the centre is taken from the present size. */
  setTouchSprite(area: GObject): void {
    this.offEvent();
    this.touchRect = area;
    area.on(UIEvents.TouchBegin, this, this._onDown);
    const root = GRoot.inst;
    root.on(UIEvents.TouchEnd, this, this._onUp);
    const input = Engine.instance.input;
    if (input.onPC) {
      input.on("keydown", this, this._onKeyDown);
      input.on("keyup", this, this._onKeyUp);
    }
    this.originPiont.x = this.width / 2;
    this.originPiont.y = this.height / 2;
  }

  /** Removes every handler the joystick added. */
  offEvent(): void {
    this.touchRect?.off(UIEvents.TouchBegin, this, this._onDown);
    const root = GRoot.inst;
    root.off(UIEvents.TouchEnd, this, this._onUp);
    root.off(UIEvents.TouchMove, this, this._onMove);
    const input = Engine.instance.input;
    input.off("keydown", this, this._onKeyDown);
    input.off("keyup", this, this._onKeyUp);
    this._moving = false;
  }

  /** Lets go: no move handler, knob centred, angle −1, direction zero. */
  stopRockerView(): void {
    if (this._moving) GRoot.inst.off(UIEvents.TouchMove, this, this._onMove);
    this._moving = false;
    const knob = this.m_item?.m_knob;
    knob?.setXY(this.originPiont.x, this.originPiont.y);
    this.angle = -1;
    this.radians = -1;
    this._dire.set(0, 0, 0);
  }

  private _onDown(e: UIEvent): void {
    this.curTouchId = e.touchId;
    if (!this._moving) {
      GRoot.inst.on(UIEvents.TouchMove, this, this._onMove);
      this._moving = true;
    }
    this._onMove(e);
  }

  private _onMove(e: UIEvent): void {
    if (e.touchId !== this.curTouchId || this.isDisposed) return;
    this.globalToLocal(e.stageX, e.stageY, scratch);
    this._locationPos.x = scratch.x;
    this._locationPos.y = scratch.y;
    const cx = this.originPiont.x;
    const cy = this.originPiont.y;
    const dx = scratch.x - cx;
    const dy = scratch.y - cy;
    this.deltaX = dx;
    this.deltaY = dy;
    let a = (Math.atan2(dx, dy) * 180) / Math.PI;
    if (a < 0) a += 360;
    this.angle = Math.round(a);
    this.radians = (this.angle * Math.PI) / 180;
    let kx = scratch.x;
    let ky = scratch.y;
    if (dx * dx + dy * dy >= this.dis * this.dis) {
      kx = Math.floor(Math.sin(this.radians) * this.dis + cx);
      ky = Math.floor(Math.cos(this.radians) * this.dis + cy);
    }
    this.m_item.m_knob.setXY(kx, ky);
    this._dire.set(kx - cx, 0, ky - cy);
  }

  private _onUp(e: UIEvent): void {
    if (e.touchId !== this.curTouchId) return;
    this.stopRockerView();
  }

  // Only the four steering keys steer: another key (Space jumps) must not zero a touch's direction.
  private _onKeyDown(e: KeyEventInfo): void {
    if (!isSteeringKey(e.code)) return;
    const input = Engine.instance.input;
    const v = this.keyTemp.set(0, 0, 0);
    if (input.isKeyDown("KeyW")) v.z = -1;
    if (input.isKeyDown("KeyS")) v.z = 1;
    if (input.isKeyDown("KeyA")) v.x = -1;
    if (input.isKeyDown("KeyD")) v.x = 1;
    this._dire.copy(v.normalize());
  }

  private _onKeyUp(e: KeyEventInfo): void {
    if (!isSteeringKey(e.code)) return;
    const input = Engine.instance.input;
    for (const k of KEYS) if (input.isKeyDown(k)) return;
    this._dire.set(0, 0, 0);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.offEvent();
    if (GlobalUnit.rocker === this) this._dire.set(0, 0, 0);
    super.dispose();
  }
}
