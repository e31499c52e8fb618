import { Quaternion, Vector3, Vector4 } from "three";
import type { Camera3D } from "../../engine/Camera3D";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import type { Node } from "../../engine/Node";
import type { Node3D } from "../../engine/Node3D";
import { registerSingleton } from "../../engine/Singletons";
import type { Transform3D } from "../../engine/Transform3D";
import { GComponent } from "../../gui/GComponent";
import { GLoader } from "../../gui/GLoader";
import type { GObject } from "../../gui/GObject";
import { GTextInput } from "../../gui/GTextField";
import { UIPackage } from "../../gui/UIPackage";
import { CommonSaveData } from "../save/CommonSaveData";
import { PlatformLink } from "../start/PlatformLink";
import { GetCurrentDayCount } from "./DayCount";
import { Utils } from "./Utils";

const _q = new Quaternion();
const _p = new Vector3();
const _v4 = new Vector4();

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The frame's time as `ZkUtils` read it last, in ms and in seconds: kept in a typed array, as a
 * number written to a property of the class itself would be boxed anew every frame.
 */
const _frameTime = new Float64Array([30, 0.016]);
const MS = 0;
const SEC = 1;

/** Anything that turns a stage point into its own local coordinates (a UI object). */
export interface LocalPointSource {
  globalToLocal(x: number, y: number): { x: number; y: number };
}

/** The framework's static utilities. */
export class ZkUtils {
  /** multiplier applied to both frame-time values at every read */
  static timeScale = 1;
  static readonly ONE_YEAR = 60 * 60 * 24 * 365;
  static readonly ONE_DAY = 60 * 60 * 24;

  static _recordFrame = 0;
  private static _engine: Engine | null = null;
  private static _units: string[] | null = null;

  /** The frame time in ms, at most 100, the same for every reader in one frame, times `timeScale`. */
  static get deltaTime(): number {
    ZkUtils._refresh();
    return _frameTime[MS] * ZkUtils.timeScale;
  }

  /** The same frame time in seconds. */
  static get deltaTimeSec(): number {
    ZkUtils._refresh();
    return _frameTime[SEC] * ZkUtils.timeScale;
  }

  /** Back to the state before the first read: time scale 1, no engine seen, units read again. */
  static reset(): void {
    ZkUtils.timeScale = 1;
    ZkUtils._engine = null;
    ZkUtils._units = null;
    ZkUtils._recordFrame = 0;
    _frameTime[MS] = 30;
    _frameTime[SEC] = 0.016;
  }

  private static _refresh(): void {
    const engine = Engine.instance;
    if (engine !== ZkUtils._engine) {
      // A new engine starts a new run: back to the values before the first refresh.
      ZkUtils._engine = engine;
      ZkUtils._recordFrame = 0;
      _frameTime[MS] = 30;
      _frameTime[SEC] = 0.016;
    }
    if (ZkUtils._recordFrame === engine.frameCount) return;
    const ms = Math.min(engine.delta, 100);
    _frameTime[MS] = ms;
    _frameTime[SEC] = ms * 0.001;
    ZkUtils._recordFrame = engine.frameCount;
  }

  /** The transform's world position plus `offset` turned by its world rotation (scale ignored); a new point. */
  static translate(transform: Transform3D, offset: Vector3): Vector3 {
    transform.getRotationTo(_q);
    transform.getPositionTo(_p);
    return offset.clone().applyQuaternion(_q).add(_p);
  }

  /** The stage point (x, y) of a world point; with `ui`, that point in the UI object's own coordinates. */
  static GetPointFrom3DWorld(camera: Camera3D, world: Vector3, ui?: LocalPointSource | null): { x: number; y: number } {
    camera.worldToStage(world, _v4);
    if (ui) return ui.globalToLocal(_v4.x, _v4.y);
    return { x: _v4.x, y: _v4.y };
  }

  /**
   * The node itself (when `includeSelf` and its name matches), else the shallowest descendant of
   * that name, searched level by level in child order; null when there is none.
   */
  static findChild<T extends Node = Node>(node: Node | null | undefined, name: string, includeSelf = true): T | null {
    if (!node) return null;
    if (includeSelf && node.name === name) return node as T;
    let level: Node[] = [];
    for (let i = 0; i < node.numChildren; i++) level.push(node.getChildAt(i)!);
    while (level.length > 0) {
      const next: Node[] = [];
      for (const n of level) {
        if (n.name === name) return n as T;
        for (let i = 0; i < n.numChildren; i++) next.push(n.getChildAt(i)!);
      }
      level = next;
    }
    return null;
  }

  /** Moves the child under the parent keeping its world scale, position and rotation. */
  static SwitchParent(child: Node3D | null | undefined, parent: Node3D | null | undefined): void {
    Utils.SwitchParent(child, parent);
  }

  /** p turned about c in the x-z plane by `angle` radians, y unchanged; a new point. */
  static PosToPosRoate(p: Vector3, c: Vector3, angle: number): Vector3 {
    const dx = p.x - c.x;
    const dz = p.z - c.z;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return new Vector3(dx * cos - dz * sin + c.x, p.y, dx * sin + dz * cos + c.z);
  }

  /** The coin text: divided by 1000 while above 1000, with one decimal and the unit ("K", "M", … "aa" …). */
  static GetCoinStr(n: number): string {
    const units = ZkUtils._unitTable();
    let count = 0;
    let v = n;
    while (v > 1000) {
      v /= 1000;
      count++;
    }
    if (count === 0) return String(Math.round(v) + 0);
    const text = (Math.round(v * 10) / 10).toFixed(1);
    if (count >= units.length) {
      Log.error("单位表越界");
      return `${text}aa`;
    }
    return text + units[count];
  }

  private static _unitTable(): string[] {
    if (!ZkUtils._units) {
      const t = ["", "K", "M", "B", "T", "Q"];
      const a = "a".charCodeAt(0);
      for (let i = 0; i < 500; i++) t.push(String.fromCharCode(a + Math.floor(i / 24), a + (i % 24)));
      ZkUtils._units = t;
    }
    return ZkUtils._units;
  }

  /**
   * The count-down text of `time` seconds. Full form: [days"天"][hh sep]mm sep ss; compact form:
   * days"天", hours"时" or mm sep ss. 0 or less gives "00:00", above a year "大于一年".
   */
  static makeTimeLeftString(time: number, sep = "：", compact = false): string {
    if (!(time > 0)) return "00:00";
    if (time > ZkUtils.ONE_YEAR) return "大于一年";
    let t = Math.floor(time);
    if (compact) {
      if (t > ZkUtils.ONE_DAY) return `${Math.floor(t / ZkUtils.ONE_DAY)}天`;
      if (t >= 3600) return `${Math.floor(t / 3600)}时`;
      return pad2(Math.floor(t / 60)) + sep + pad2(t % 60);
    }
    let text = "";
    if (t > ZkUtils.ONE_DAY) {
      const days = Math.floor(t / ZkUtils.ONE_DAY);
      text = `${days}天`;
      t -= days * ZkUtils.ONE_DAY;
      if (t === 0) return `${text}00:00`;
    }
    const hours = Math.floor(t / 3600);
    if (hours > 0) text += pad2(hours) + sep;
    text += pad2(Math.floor((t - hours * 3600) / 60)) + sep;
    return text + pad2(t % 60);
  }

  /** Whole UTC days since the epoch of a time stamp in ms. */
  static GetCurrentDayCount(timeMs: number): number {
    return GetCurrentDayCount(timeMs);
  }

  /**
   * A new component of the same UI resource with the loader images and input texts of the source,
   * child by child; not added anywhere. Null (logged) when the resource cannot be made.
   */
  static copyGpkCom(src: GComponent | null | undefined): GComponent | null {
    const url = src?.resourceURL;
    const made = url ? UIPackage.createObjectFromURL(url) : null;
    if (!(made instanceof GComponent)) {
      if (made) made.dispose();
      Log.error(`copyGpkCom: cannot copy ${url ?? "a component without a resource"}`);
      return null;
    }
    const n = Math.min(src!.numChildren, made.numChildren);
    for (let i = 0; i < n; i++) {
      const from: GObject | null = src!.getChildAt(i);
      const to: GObject | null = made.getChildAt(i);
      if (from instanceof GLoader && to instanceof GLoader) to.url = from.url;
      else if (from instanceof GTextInput && to instanceof GTextInput) to.text = from.text;
    }
    return made;
  }

  /** Removes the first occurrence of `item` from the list, if any. */
  static splitNode<T>(list: T[] | null | undefined, item: T): void {
    if (!list) return;
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Vibrates through the platform's device (`PlatformLink.vibrate`, which the app entry connects),
   * only while the vibration switch of the common record is on. The returned promise is settled.
   */
  static Vibrate(isLong = true): Promise<void> {
    if (!CommonSaveData.instance.isShakeOn) return Promise.resolve();
    try {
      PlatformLink.vibrate(isLong);
    } catch (e) {
      Log.error("ZkUtils.Vibrate failed:", e);
    }
    return Promise.resolve();
  }
}

registerSingleton("ZkUtils", () => ZkUtils.reset());
