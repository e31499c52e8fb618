// A scripted player of the deer on the real game running headless. It looks at the screen the way a
// player does (where the deer and the camera are, what lies under the cross) and acts only the way
// a player can: the joystick's vector, the HUD's bus commands, keys, and a finger dragged on the
// HUD's touch area to turn the view. The game loop's scripted player reuses it.
import { Ray, Vector3 } from "three";
import { EEventUI } from "../../src/core/events/EEventUI";
import { type EventName, type EventPayload, MesManager } from "../../src/core/events/MesManager";
import type { Deer } from "../../src/deer/Deer";
import type { Node3D } from "../../src/engine/Node3D";
import type { HitResult } from "../../src/engine/physics/HitResult";
import { PhysicsScene } from "../../src/engine/physics/PhysicsScene";
import type { GObject } from "../../src/gui/GObject";
import { CameraEx } from "../../src/physics/CameraEx";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { UI_GuideMediator } from "../../src/screens/guide/UI_GuideMediator";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { FRAME_MS, type TestEngine } from "../harness";
import { type Area, type Point, WalkMap } from "./WalkMap";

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
  /** Gives up after this many frames without coming nearer. */
  stuckFrames?: number;
}

/** A walk toward a point counts as progress when it comes this much nearer. */
const PROGRESS = 0.3;
/** A turn of a planned way is passed this near. */
const TURN_WITHIN = 0.8;
/** Frames without progress before a planned way is looked at again, and how often that is done. */
const STUCK_FRAMES = 90;
const REPLANS = 4;
/** How far round the deer and its goal the walking map reaches. */
const MAP_MARGIN = 14;

/** The ground a way between two points is looked for on. */
function mapAround(a: Point, b: Point, margin = MAP_MARGIN): Area {
  return {
    x0: Math.min(a[0], b[0]) - margin,
    x1: Math.max(a[0], b[0]) + margin,
    z0: Math.min(a[1], b[1]) - margin,
    z1: Math.max(a[1], b[1]) + margin,
  };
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

  /**
   * Walks (or runs) the deer straight to (x, z); true once it is there. Gives up after `maxFrames`,
   * or once it has come no nearer for `stuckFrames`.
   */
  async walkTo(x: number, z: number, o: WalkOptions = {}): Promise<boolean> {
    const within = o.within ?? 1;
    const max = o.maxFrames ?? 3600;
    const stuckAfter = o.stuckFrames ?? max;
    const p = new Vector3();
    let best = Number.POSITIVE_INFINITY;
    let since = 0;
    for (let i = 0; i < max; i++) {
      this.deerPos(p);
      const dx = x - p.x;
      const dz = z - p.z;
      const dist = Math.hypot(dx, dz);
      if (dist <= within) {
        this.stick(0, 0);
        await this.frames(1);
        return true;
      }
      if (dist < best - PROGRESS) {
        best = dist;
        since = 0;
      } else if (++since > stuckAfter) break;
      this.steer(dx, dz);
      await this.frames(1);
    }
    this.stick(0, 0);
    return false;
  }

  /** Walks a path of points in turn, straight from one to the next. */
  async walkPath(points: readonly Point[], o: WalkOptions = {}): Promise<boolean> {
    for (const [x, z] of points) if (!(await this.walkTo(x, z, o))) return false;
    return true;
  }

  /** The turns of the way last planned by `walkRoute` (for a test's message). */
  route: Point[] = [];

  /**
   * Finds the way to (x, z) round what stands in between (a map of the ground the deer's body fits
   * on, read from the level's world; `map` when given, for the first look) and walks it. A way
   * blocked meanwhile (a car that drove up, a person in the way) is looked at again from where the
   * deer got stuck. True once it is there.
   */
  async walkRoute(x: number, z: number, o: WalkOptions & { map?: WalkMap } = {}): Promise<boolean> {
    const within = o.within ?? 1;
    for (let plan = 0; plan <= REPLANS; plan++) {
      const at = this.deerPos();
      if (Math.hypot(x - at.x, z - at.z) <= within) return true;
      const map = (plan === 0 && o.map) || WalkMap.ofWorld(mapAround([at.x, at.z], [x, z]), at.y);
      const way = map.path([at.x, at.z], [x, z]);
      if (!way) return false;
      this.route = way;
      let walked = true;
      for (let k = 0; k < way.length && walked; k++) {
        const last = k === way.length - 1;
        walked = await this.walkTo(way[k][0], way[k][1], {
          within: last ? within : TURN_WITHIN,
          maxFrames: o.maxFrames ?? 3600,
          stuckFrames: STUCK_FRAMES,
        });
      }
      if (walked) return true;
    }
    return false;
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

// ---- the panda tower ----

/** Where the panda tower's roof trigger is: its centre, and how far from it (x and z) counts as over the roof. */
export interface TowerTop {
  centre: Vector3;
  half: number;
}

/** The "task" trigger of the running level (it sits on the panda tower's roof), or null. */
function taskTrigger(): Node3D | null {
  for (const nodes of Game3d.instance.scene?.prefabs.values() ?? [])
    for (const n of nodes) {
      const task = n.getChildByName("task");
      if (task) return task as Node3D;
    }
  return null;
}

/** The panda tower's "task" trigger in the running level, as the player sees it on the roof. */
export function pandaTowerTop(): TowerTop | null {
  const task = taskTrigger();
  const tower = readTower();
  if (!task || !tower) return null;
  return { centre: task.transform.position, half: Math.min(tower.halfX, tower.halfZ) - RELEASE_IN };
}

/** The panda tower as the deer's player sees it. */
export interface TowerView {
  node: Node3D;
  /** the middle of its roof */
  x: number;
  z: number;
  /** the top of its roof */
  roofY: number;
  /** half the sides of its roof (the walls of its top storey) */
  halfX: number;
  halfZ: number;
  /** where something stands on the roof or its edge (the panda): points on a half-unit grid */
  onRoof: Vector3[];
}

const _hits: HitResult[] = [];

/** The first solid point of `node` on the line from → to, or null. */
function firstOn(node: Node3D, from: Vector3, to: Vector3): Vector3 | null {
  const n = PhysicsScene.current()?.raycastAllFromTo(from, to, _hits) ?? 0;
  for (let i = 0; i < n; i++) {
    const h = _hits[i];
    const on = h.node;
    if (on && !h.collider?.isTrigger && (on === node || node.isAncestorOf(on))) return h.point.clone();
  }
  return null;
}

/** Whether anything solid but `node` lies on the line from → to. */
function otherOn(node: Node3D, from: Vector3, to: Vector3): boolean {
  const n = PhysicsScene.current()?.raycastAllFromTo(from, to, _hits) ?? 0;
  for (let i = 0; i < n; i++) {
    const on = _hits[i].node;
    if (on && !_hits[i].collider?.isTrigger && on !== node && !node.isAncestorOf(on)) return true;
  }
  return false;
}

/**
 * Reads the panda tower in the running level: the building that carries the "task" trigger, its
 * roof's height (looked at from above), the walls of its top storey (looked at level with them from
 * each side) and what stands on the roof.
 */
export function readTower(): TowerView | null {
  const task = taskTrigger();
  const node = task?.parent as Node3D | null;
  if (!task || !node) return null;
  const c = node.transform.position;
  const high = task.transform.position.y + 30;
  const roof = firstOn(node, new Vector3(c.x, high, c.z), new Vector3(c.x, c.y - 1, c.z));
  if (!roof) return null;
  const y = roof.y - 0.5;
  const side = (dx: number, dz: number) =>
    firstOn(node, new Vector3(c.x + dx * 60, y, c.z + dz * 60), new Vector3(c.x, y, c.z));
  const [e, w, n, s] = [side(1, 0), side(-1, 0), side(0, 1), side(0, -1)];
  if (!e || !w || !n || !s) return null;
  const t: TowerView = {
    node,
    x: (e.x + w.x) / 2,
    z: (n.z + s.z) / 2,
    roofY: roof.y,
    halfX: (e.x - w.x) / 2,
    halfZ: (n.z - s.z) / 2,
    onRoof: [],
  };
  // the roof and a little round it (something standing on its edge hangs over it)
  for (let x = t.x - t.halfX - 0.75; x < t.x + t.halfX + 1; x += 0.5)
    for (let z = t.z - t.halfZ - 0.75; z < t.z + t.halfZ + 1; z += 0.5)
      if (otherOn(node, new Vector3(x, t.roofY + 5, z), new Vector3(x, t.roofY + 0.05, z)))
        t.onRoof.push(new Vector3(x, t.roofY, z));
  return t;
}

/** Where to climb a wall: the point of the wall's top the neck is aimed at, and where the deer stands for it. */
interface ClimbSpot {
  aim: Vector3;
  stand: Point;
}

/** Frames a player looks for the tower in a level just started. */
const LOOK_FRAMES = 30;
/** How far below the roof's top the neck is aimed on the wall. */
const AIM_BELOW = 0.5;
/** How far out from the wall the deer stands to stretch its neck up it. */
const STAND_OUT = 9.5;
/** Where the pull lands the deer on the roof, this far in from the wall; it must be this far from anything standing there. */
const LANDING_IN = 2;
const ROOF_CLEAR = 3;
/** Over the roof this far in from its edge, the long neck is let go. */
const RELEASE_IN = 1.5;
/** On the roof this far from its middle, the deer walks to the middle. */
const MIDDLE = 1.2;
/** Frames the deer lies on the roof waiting for the level to end. */
const WIN_WAIT = 30;

/**
 * A spot on each wall of the top storey whose top the deer can be pulled over: as near the wall's
 * middle as it can be with the landing behind it clear of what stands on the roof.
 */
function climbSpots(t: TowerView): ClimbSpot[] {
  const out: ClimbSpot[] = [];
  for (const [ax, az] of [
    [0, -1],
    [1, 0],
    [0, 1],
    [-1, 0],
  ]) {
    // ax, az: the wall's outward direction; the wall runs along (az, ax)
    const out0 = ax !== 0 ? t.halfX : t.halfZ;
    const along = ax !== 0 ? t.halfZ : t.halfX;
    for (const k of [0, 1, -1, 2, -2, 3, -3]) {
      if (Math.abs(k) > along - 1.5) continue;
      const at = (d: number) => new Vector3(t.x + ax * d + az * k, t.roofY, t.z + az * d + ax * k);
      const landing = at(out0 - LANDING_IN);
      if (t.onRoof.some((p) => Math.hypot(p.x - landing.x, p.z - landing.z) < ROOF_CLEAR)) continue;
      const aim = at(out0).setY(t.roofY - AIM_BELOW);
      const stand = at(out0 + STAND_OUT);
      out.push({ aim, stand: [stand.x, stand.z] });
      break;
    }
  }
  return out;
}

const wayLength = (from: Point, way: readonly Point[]) => {
  let len = 0;
  let at = from;
  for (const p of way) {
    len += Math.hypot(p[0] - at[0], p[1] - at[1]);
    at = p;
  }
  return len;
};

/**
 * Climbs the panda tower the way a player does: looks at the tower (where it stands, how high its
 * roof is, what stands on the roof), picks the wall whose top is clear and nearest to walk to, finds
 * the way to its foot round the town, aims the cross at the top of the wall and holds the long neck
 * until the pull has carried the deer over the roof, so it falls onto it; then walks to the roof's
 * middle. A pull that fails is tried again, from another wall when the cross finds something else
 * on the wall's top. Returns whether the deer ended on the roof.
 */
export async function climbPandaTower(d: DeerDriver): Promise<boolean> {
  // a level just started shows its town from the next physics step on
  let t = readTower();
  for (let i = 0; !t && i < LOOK_FRAMES; i++) {
    await d.frames(1);
    t = readTower();
  }
  if (!t) return false;
  const from = d.deerPos();
  const start: Point = [from.x, from.z];
  const map = WalkMap.ofWorld(mapAround(start, [t.x, t.z], MAP_MARGIN + STAND_OUT + t.halfX), from.y);
  const spots = climbSpots(t)
    .map((s) => ({ s, way: map.path(start, s.stand) }))
    .filter((r): r is { s: ClimbSpot; way: Point[] } => r.way !== null)
    .sort((a, b) => wayLength(start, a.way) - wayLength(start, b.way));
  const onRoof = () => {
    const p = d.deerPos();
    return p.y > t.roofY - 0.5 && Math.abs(p.x - t.x) < t.halfX && Math.abs(p.z - t.z) < t.halfZ;
  };
  const overRoof = () => {
    const p = d.deerPos();
    return (
      p.y > t.roofY + 0.3 && Math.abs(p.x - t.x) < t.halfX - RELEASE_IN && Math.abs(p.z - t.z) < t.halfZ - RELEASE_IN
    );
  };
  for (const { s } of spots) {
    for (let tries = 0; tries < 3; tries++) {
      if (!(await d.walkRoute(s.stand[0], s.stand[1], { within: 1.2, map: tries === 0 ? map : undefined }))) break;
      await d.aimAt(s.aim);
      // the cross must sit on the wall's top, not on something in front of it or on the roof
      const hit = d.deer?.crossUi?.hitResult;
      const on = hit?.node;
      if (!d.cross().hit || !on || !(on === t.node || t.node.isAncestorOf(on)) || hit.point.distanceTo(s.aim) > 1.5)
        break;
      await d.stretch(s.aim, () => !overRoof(), 240);
      await d.until(() => (d.deer?.rig?.getLinearVelocity(new Vector3()).lengthSq() ?? 0) < 0.01, 300);
      if (onRoof()) return walkToMiddle(d, t, onRoof);
      // fallen back down: up from the rag doll, and again
      await d.jump(30);
    }
  }
  return false;
}

/**
 * On the roof: when the level does not end there (no win screen comes up), up from the rag doll and
 * to the roof's middle, where the deer stands on top of the tower.
 */
async function walkToMiddle(d: DeerDriver, t: TowerView, onRoof: () => boolean): Promise<boolean> {
  if (await d.until(() => UI_WinMediator.instance.isShow, WIN_WAIT)) return onRoof();
  const p = d.deerPos();
  if (Math.hypot(p.x - t.x, p.z - t.z) > MIDDLE) {
    await d.jump(30);
    await d.walkTo(t.x, t.z, { within: MIDDLE / 2, maxFrames: 600, stuckFrames: STUCK_FRAMES });
  }
  return onRoof();
}
