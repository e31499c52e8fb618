// A scripted player of the deer on the real game running headless. It looks at the screen the way a
// player does (where the deer and the camera are, what lies under the cross) and acts only the way
// a player can: the joystick's vector, the HUD's bus commands, keys, and a finger dragged on the
// HUD's touch area to turn the view. The game loop's scripted player reuses it.
import { Ray, Vector3 } from "three";
import { EEventUI } from "../../src/core/events/EEventUI";
import { type EventName, type EventPayload, MesManager } from "../../src/core/events/MesManager";
import type { Deer } from "../../src/deer/Deer";
import type { GObject } from "../../src/gui/GObject";
import { CameraEx } from "../../src/physics/CameraEx";
import { UI_GuideMediator } from "../../src/screens/guide/UI_GuideMediator";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { FRAME_MS, type TestEngine } from "../harness";

/** Degrees the view turns per stage pixel dragged (the follow camera's drag factor). */
const DRAG_DEG_PER_PX = 0.4;
/** The finger that turns the view, and where it presses (an empty part of the HUD's touch area). */
const VIEW_FINGER = 7;
const VIEW_PRESS = { x: 0.72, y: 0.38 };
/** Frames a view drag is held for the view to settle. */
const DRAG_HOLD = 40;
/** The joystick's reach in pixels. */
const STICK = 100;

const DEG = Math.PI / 180;
const _ray = new Ray();

/** Heading (atan2(x, z)) and elevation of a direction, in degrees. */
function angles(d: Vector3): { h: number; e: number } {
  const len = d.length() || 1;
  return { h: Math.atan2(d.x, d.z) / DEG, e: Math.asin(Math.max(-1, Math.min(1, d.y / len))) / DEG };
}

/** The shortest signed difference b − a of two angles in degrees. */
function turn(a: number, b: number): number {
  return ((((b - a) % 360) + 540) % 360) - 180;
}

export interface WalkOptions {
  /** Done within this distance (on the ground plane). */
  within?: number;
  /** Gives up after this many frames. */
  maxFrames?: number;
}

export class DeerDriver {
  /** Frames stepped since the driver was made. */
  frame = 0;

  constructor(readonly h: TestEngine) {}

  // ---- what the player sees ----

  /** The level's deer while it stands in a level. */
  get deer(): Deer | null {
    const d = Game3d.instance.deer as Deer | null;
    return d?.displayObject && !d.displayObject.destroyed ? d : null;
  }

  /** Where the deer is. */
  deerPos(out = new Vector3()): Vector3 {
    return this.deer?.displayObject?.transform.getPositionTo(out) ?? out.set(0, 0, 0);
  }

  /** The ray through the middle of the screen, where the cross sits. */
  centreRay(): Ray {
    const cam = GlobalUnit.camera;
    if (!cam) throw new Error("no camera");
    const stage = this.h.engine.stage;
    return CameraEx.ScreenPosToRay(cam, { x: stage.width / 2, y: stage.height / 2 }, _ray);
  }

  /** What the cross shows: whether something is aimed at, and where. */
  cross(): { hit: boolean; point: Vector3 } {
    const c = this.deer?.crossUi;
    return { hit: !!c?.crossHair, point: c ? c.point3d.clone() : new Vector3() };
  }

  // ---- what the player does ----

  /** Holds the joystick at (x right, z toward the bottom of the screen); (0, 0) lets go. */
  stick(x: number, z: number): void {
    GlobalUnit.rocker?._dire.set(x, 0, z);
  }

  /** A tap on a UI object's middle. */
  async tap(o: GObject, finger = 8): Promise<void> {
    const k = this.h.engine.stage.scale;
    const p = o.localToGlobal(o.width / 2, o.height / 2);
    const input = this.h.engine.input;
    input.injectPointer("down", finger, p.x * k, p.y * k);
    input.injectPointer("up", finger, p.x * k, p.y * k);
    await this.frames(1);
  }

  /** Taps the tutorial's skip button while the tutorial shows; true when it did. */
  async skipTutorial(): Promise<boolean> {
    const guide = UI_GuideMediator.instance;
    const skip = guide.isShow ? guide.ui?.m_btn_skip : null;
    if (!skip?.visible) return false;
    await this.tap(skip);
    return true;
  }

  /** A button of the HUD, by the command it sends. */
  command<K extends EventName>(name: K, ...payload: EventPayload<K>): void {
    MesManager.instance.eventUI(name, ...payload);
  }

  key(code: string, down: boolean): void {
    this.h.engine.input.injectKey(code, down);
  }

  /** Runs frames of 1/60 s. */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.h.step(FRAME_MS);
      this.frame++;
    }
  }

  /** Drags a finger on the view by (dx, dy) stage pixels and holds it there while the view turns. */
  async drag(dx: number, dy: number, hold = DRAG_HOLD): Promise<void> {
    const input = this.h.engine.input;
    const stage = this.h.engine.stage;
    const k = stage.scale;
    const x = stage.width * VIEW_PRESS.x;
    const y = stage.height * VIEW_PRESS.y;
    input.injectPointer("down", VIEW_FINGER, x * k, y * k);
    await this.frames(1);
    input.injectPointer("move", VIEW_FINGER, (x + dx) * k, (y + dy) * k);
    await this.frames(hold);
    input.injectPointer("up", VIEW_FINGER, (x + dx) * k, (y + dy) * k);
    await this.frames(1);
  }

  // ---- what the player does, put together ----

  /** Turns the view until the cross lies on `point` (within `tolerance` degrees). */
  async aimAt(point: Vector3, tolerance = 0.5, tries = 6): Promise<boolean> {
    for (let i = 0; i < tries; i++) {
      const ray = this.centreRay();
      const now = angles(ray.direction);
      const want = angles(point.clone().sub(ray.origin));
      const dh = turn(now.h, want.h);
      const de = want.e - now.e;
      if (Math.abs(dh) < tolerance && Math.abs(de) < tolerance) return true;
      await this.drag(-dh / DRAG_DEG_PER_PX, -de / DRAG_DEG_PER_PX);
    }
    return false;
  }

  /** Pushes the joystick toward a world direction (x, z) as the camera shows it. */
  steer(dx: number, dz: number): void {
    const cam = GlobalUnit.camera;
    const len = Math.hypot(dx, dz);
    if (!cam || len === 0) {
      this.stick(0, 0);
      return;
    }
    const f = cam.transform.getForward();
    // the stick's up (−z) is the camera's heading on the ground
    const yaw = Math.atan2(-f.x, -f.z);
    const c = Math.cos(yaw);
    const s = Math.sin(yaw);
    const wx = dx / len;
    const wz = dz / len;
    this.stick((wx * c - wz * s) * STICK, (wx * s + wz * c) * STICK);
  }

  /** Walks (or runs) the deer to (x, z); true once it is there. */
  async walkTo(x: number, z: number, o: WalkOptions = {}): Promise<boolean> {
    const within = o.within ?? 1;
    const max = o.maxFrames ?? 3600;
    const p = new Vector3();
    for (let i = 0; i < max; i++) {
      this.deerPos(p);
      const dx = x - p.x;
      const dz = z - p.z;
      if (Math.hypot(dx, dz) <= within) {
        this.stick(0, 0);
        await this.frames(1);
        return true;
      }
      this.steer(dx, dz);
      await this.frames(1);
    }
    this.stick(0, 0);
    return false;
  }

  /** Walks a path of points in turn. */
  async walkPath(points: readonly [number, number][], o: WalkOptions = {}): Promise<boolean> {
    for (const [x, z] of points) if (!(await this.walkTo(x, z, o))) return false;
    return true;
  }

  /**
   * Aims at `point`, presses the long-neck button, holds it while `holding` says so (frame by frame,
   * at most `maxFrames`), then lets go. False when nothing lay under the cross to stretch to.
   */
  async stretch(point: Vector3, holding: (frame: number) => boolean, maxFrames = 240): Promise<boolean> {
    await this.aimAt(point);
    if (!this.cross().hit) return false;
    this.command(EEventUI.DeerLongNeck);
    for (let i = 0; i < maxFrames && holding(i); i++) await this.frames(1);
    this.command(EEventUI.StopLongNeck);
    return true;
  }

  /** The jump button (it also gets the deer up from a rag doll). */
  async jump(after = 1): Promise<void> {
    this.command(EEventUI.DeerJump);
    await this.frames(after);
  }

  /** Waits until `done` holds (or `maxFrames` pass); true when it held. */
  async until(done: () => boolean, maxFrames = 600): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      await this.frames(1);
    }
    return done();
  }
}

/** Where the panda tower's roof trigger is: its centre, and how far from it (x and z) counts as over the roof. */
export interface TowerTop {
  centre: Vector3;
  half: number;
}

/** The panda tower's "task" trigger in the running level, as the player sees it on the roof. */
export function pandaTowerTop(): TowerTop | null {
  const tower = Game3d.instance.scene?.firstOf(PANDA_TOWER) ?? null;
  const task = tower?.getChildByName("task") ?? null;
  if (!task) return null;
  return { centre: task.transform.position, half: TOWER_TOP_HALF };
}

const PANDA_TOWER = "Building_37";
/** Half the side of the roof area the driver lets go over (inside the trigger's 8.4). */
const TOWER_TOP_HALF = 3.5;

/**
 * Climbs the panda tower of the shipped town: walks from the deer's start round the blocks to the
 * foot of the tower's south wall, stretches the neck to the top of that wall, and lets go once the
 * pull has carried the deer over the roof, so it falls onto it, into the "task" trigger. Returns
 * whether the deer ended on the roof.
 */
export async function climbPandaTower(d: DeerDriver): Promise<boolean> {
  const top = pandaTowerTop();
  if (!top) return false;
  const { x, z } = top.centre;
  // the square in front of the start, then up the lane west of the tall blocks to the south wall
  const stand: [number, number] = [x + 3, z - 14];
  if (!(await d.walkPath([[-10, 118], [x + 3, 125], stand], { within: 1.5, maxFrames: 2400 }))) return false;
  const wallTop = new Vector3(x + 3, top.centre.y - 1.9, z - 6);
  const overRoof = () => {
    const p = d.deerPos();
    return p.y > top.centre.y && Math.abs(p.x - x) < top.half && Math.abs(p.z - z) < top.half;
  };
  for (let tries = 0; tries < 3 && !overRoof(); tries++) {
    if (!(await d.stretch(wallTop, () => !overRoof(), 240))) return false;
    await d.until(() => (d.deer?.rig?.getLinearVelocity(new Vector3()).lengthSq() ?? 0) < 0.01, 300);
    if (d.deerPos().y > top.centre.y - 2) break;
    await d.jump(30);
  }
  const p = d.deerPos();
  return p.y > top.centre.y - 2 && Math.abs(p.x - x) < 6 && Math.abs(p.z - z) < 6;
}
