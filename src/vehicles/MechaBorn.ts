import { Vector3 } from "three";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { GameData } from "../core/save/GameData";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Camera3D } from "../engine/Camera3D";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { ETaskType } from "../world/progression/ETaskType";
import { TaskManager } from "../world/progression/TaskManager";
import { MechaSwitches } from "./MechaSwitches";

/** The layout's placements the descent uses. */
export const MECHA_BORN = "mechaBorn";
const MECHA = "Mecha";
/** The path the mecha follows down, a child of "mechaBorn". */
const INIT = "init";
/** The cut-scene camera: its field of view narrows from 70 to 30 at 10 degrees a second. */
const FOV_START = 70;
const FOV_END = 30;
const FOV_SPEED = 10;
/** The descent: 7 units a second down to local height −1, then a second's pause before the end. */
const SINK_SPEED = 7;
const LANDED_Y = -1;
const END_MS = 1000;

const UP = new Vector3(0, 1, 0);
const _at = new Vector3();

/**
 * The unlock's cut-scene, added to the level's "mechaBorn" once both switches have sunk (`Check`):
 * the main camera stops drawing and a camera of its own, at the placement's origin, watches the
 * mecha come down from the sky along "init" (7 units a second, the view narrowing from 70° to 30°)
 * to local height −1; a second after it lands the main camera draws again, the HUD's view ends
 * (`endViewPolice`), the puzzle's task counts (`alloyDeer`, on the level whose task it is), the
 * placement goes with its camera, and the unlock is saved (`isHaveMecha`). It ends once. A level
 * cleared during the descent gives the screen back to the main camera and saves nothing.
 */
export class MechaBorn extends Script {
  /** the path node "init" */
  mechaRoot: Node3D | null = null;
  /** the level's mecha node */
  mechaSp: Node3D | null = null;
  _newCamera: Camera3D | null = null;
  readonly UP = UP;
  private _landed = false;
  private _ended = false;

  /**
   * Both switches down: the descent starts, once per placement, on a level that has a "mechaBorn"
   * with its path and a "Mecha" (a level without either, or whose descent is over, does nothing).
   */
  static Check(): void {
    if (!MechaSwitches.cattle || !MechaSwitches.deer) return;
    const scene = Game3d.instance.scene;
    const born = scene?.firstOf(MECHA_BORN);
    const mecha = scene?.firstOf(MECHA);
    if (!born || born.destroyed || !mecha || mecha.destroyed) return;
    if (born.getComponent(MechaBorn)) return;
    MesManager.instance.event3d(EEventScene.startViewPolice);
    born.addComponent(MechaBorn);
  }

  protected override onStart(): void {
    const node = this.owner as Node3D;
    this.mechaRoot = node.getChildByName(INIT);
    const mecha = Game3d.instance.scene?.firstOf(MECHA) ?? null;
    this.mechaSp = mecha && !mecha.destroyed ? mecha : null;
    if (!this.mechaRoot || !this.mechaSp) {
      Log.error("机甲降落缺少节点", this.mechaRoot ? MECHA : INIT);
      this._finish();
      return;
    }
    this.mechaSp.active = true;
    // the blob stays with the mecha: it would hang in the sky beneath it
    const shadow = ZkUtils.findChild<Node3D>(this.mechaSp, "shadow");
    if (shadow) shadow.active = false;
    const main = GlobalUnit.camera;
    if (main) main.enableRender = false;
    const cam = new Camera3D("mechaBornCamera");
    cam.object3D.layers.set(0);
    if (main) {
      cam.nearPlane = main.nearPlane;
      cam.farPlane = main.farPlane;
    }
    const stage = Engine.instance.stage;
    cam.setViewSize(stage.width, stage.height);
    cam.fieldOfView = FOV_START;
    node.addChild(cam);
    cam.transform.setLocalPosition(0, 0, 0);
    cam.enableRender = true;
    this._newCamera = cam;
    Engine.instance.camera = cam;
    this._follow();
  }

  protected override onUpdate(): void {
    const root = this.mechaRoot;
    const cam = this._newCamera;
    if (this._ended || !root || root.destroyed || !cam || cam.destroyed) return;
    const t = ZkUtils.deltaTimeSec;
    if (cam.fieldOfView > FOV_END) cam.fieldOfView -= FOV_SPEED * t;
    const tr = root.transform;
    const y = tr.localPositionY - SINK_SPEED * t;
    if (y < LANDED_Y) {
      tr.localPositionY = LANDED_Y;
      if (!this._landed) {
        this._landed = true;
        Engine.instance.timer.once(END_MS, this, this._end);
      }
    } else tr.localPositionY = y;
    this._follow();
  }

  /** The mecha where the path is; the camera looks at it. */
  private _follow(): void {
    const root = this.mechaRoot;
    const mecha = this.mechaSp;
    if (!root || !mecha || mecha.destroyed) return;
    root.transform.getPositionTo(_at);
    mecha.transform.position = _at;
    this._newCamera?.transform.lookAt(_at, UP);
  }

  /** The end, once: the main camera back, the HUD's view ended, the task counted, the unlock saved. */
  _end(): void {
    if (this._ended) return;
    this._ended = true;
    this._mainCameraBack();
    const shadow = this.mechaSp ? ZkUtils.findChild<Node3D>(this.mechaSp, "shadow") : null;
    if (shadow && !shadow.destroyed) shadow.active = false;
    const bus = MesManager.instance;
    bus.event3d(EEventScene.endViewPolice);
    if (TaskManager.instance.taskVo?.taskConfig.taskType === ETaskType.alloyDeer)
      bus.event3d(EEventScene.TaskChange, ETaskType.alloyDeer);
    const node = this.owner as Node3D;
    GameData.instance.isHaveMecha = true;
    GameData.SaveToDisk();
    if (!node.destroyed) node.destroy();
  }

  /** A descent that cannot run: the screen and the HUD given back, nothing saved. */
  private _finish(): void {
    this._ended = true;
    this._mainCameraBack();
    MesManager.instance.event3d(EEventScene.endViewPolice);
  }

  private _mainCameraBack(): void {
    const cam = this._newCamera;
    if (cam && !cam.destroyed) cam.enableRender = false;
    const main = GlobalUnit.camera;
    if (main) main.enableRender = true;
    const engine = Engine.instance;
    if (!engine.camera || engine.camera === cam) engine.camera = main;
  }

  /** Gone before its end (the level cleared): the main camera draws again; nothing is saved. */
  protected override onDestroy(): void {
    if (!this._ended) {
      this._ended = true;
      this._mainCameraBack();
    }
    this._newCamera = null;
    this.mechaRoot = null;
    this.mechaSp = null;
  }
}
