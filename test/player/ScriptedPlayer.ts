// A scripted player: the shipped game started headless from its main object, played the way a
// person plays it. It looks at what is on the screen and in the world to decide (where the deer is,
// where the trees stand, which screen shows), and acts only through the input a person has: taps on
// the UI, a finger on the joystick, the attack button held, keys. It never calls into the world to
// make progress.
import { Vector3 } from "three";
import { MainStart } from "../../src/app/MainStart";
import { ESceneType } from "../../src/core/declare/Enums";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import type { SaveData } from "../../src/core/save/SaveRecords";
import { ZkMain } from "../../src/core/start/ZkMain";
import type { People } from "../../src/enemies/People";
import { Loader } from "../../src/engine/resources/Loader";
import { GRoot } from "../../src/gui";
import type { GObject } from "../../src/gui/GObject";
import { EDropOCar, HudPage } from "../../src/screens/hud/HudPages";
import { ROCKER_RADIUS } from "../../src/screens/hud/RockerView";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { EBuild } from "../../src/world/build/EBuild";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import type { LevelEntity } from "../../src/world/LevelRoles";
import { DeerDriver } from "../driver/DeerDriver";
import { WalkMap } from "../driver/WalkMap";
import { createTestEngine, FRAME_MS, type TestEngine, yieldToEventLoop } from "../harness";
import { useFileLoader } from "../harness/files";

/** Pointer ids of the two fingers: the left thumb steers, the right one presses buttons. */
const LEFT_THUMB = 1;
const RIGHT_THUMB = 2;
/** A screen tap: how long the finger stays down. */
const TAP_FRAMES = 2;
/** How close the deer walks up to a tree before it strikes (from the tree's middle). */
const STRIKE_REACH = 2.2;
/** How close the deer walks up to a car's middle before it strikes (from its side). */
const CAR_REACH = 1.9;
/** A tree the deer has not come closer to for this long (or not felled in this long) is given up. */
const STUCK_SECONDS = 2;
const FELL_SECONDS = 60;
/** Turned farther than this from the tree (radians), the deer is turned to it before it strikes. */
const FACE_TOLERANCE = 0.35;
const TURN_REACH = 0.3;
/** Strikes that hurt nothing this long: a step back and a new approach. */
const MISS_SECONDS = 3;
const BACK_OFF_FRAMES = 30;
/** Sideways steps around what blocks the way, growing each time, before a tree is given up. */
const MAX_DETOURS = 4;
const DETOUR_FRAMES = 45;
/** A strike: the attack button held for STRIKE_HOLD frames of every STRIKE_BEAT. */
const STRIKE_BEAT = 30;
const STRIKE_HOLD = 18;
/** How near the deer walks to a townsperson before it aims at it (the change button offers within 4). */
const PERSON_REACH = 2.5;
/** Where on a person the cross is put: its chest. */
const CHEST = 1;
/** A person not reached or turned in this long is left for another. */
const PERSON_SECONDS = 20;

/** Walking a planned way: a turn counts as passed this near; no progress for this long looks again. */
const WAY_TURN = 0.8;
const WAY_STUCK_FRAMES = 90;
const WAY_PLANS = 4;
const WAY_MARGIN = 14;
/** Where the deer stands to shoot the flying cow down, and to mount it (from its middle). */
const COW_SHOT_REACH = 6;
const COW_MOUNT_REACH = 2.4;
/** The flying cow's body above its feet (waiting), and above its place once it is down (it rises 1). */
const COW_BODY = 0.9;
const COW_DOWN_BODY = 1.6;
/** How far from the deer's switch's middle the deer starts its last steps into it. */
const SWITCH_RUN_UP = 3.5;

const _v = new Vector3();

export interface PlayerOptions {
  /** Fields of the game record on the device before the game starts (a returning player). */
  save?: Partial<SaveData>;
  /** Fields of the common record before the game starts. */
  common?: Record<string, unknown>;
}

export class ScriptedPlayer {
  /** What the player did, in order (for the test's messages). */
  readonly diary: string[] = [];
  private _steering = false;
  private _frame = 0;

  private constructor(
    readonly h: TestEngine,
    readonly start: MainStart,
  ) {}

  /**
   * Starts the game from its main object on a fresh headless engine over the shipped files, with
   * the device's save records as given, and waits for the main menu.
   */
  static async boot(opts: PlayerOptions = {}, timeoutMs = 30_000): Promise<ScriptedPlayer> {
    const h = await createTestEngine();
    if (opts.save) h.storage.setItem(GameData.key, JSON.stringify(JSON.stringify(opts.save)));
    if (opts.common) h.storage.setItem(CommonSaveData.key, JSON.stringify(JSON.stringify(opts.common)));
    GameData.store.unload();
    CommonSaveData.store.unload();
    GRoot.create({ stage: h.engine.stage });
    useFileLoader();
    const main = new ZkMain(MainStart, { engine: h.engine });
    await main.ready;
    const start = main._mainLogic as MainStart;
    const p = new ScriptedPlayer(h, start);
    await p.waitFor("the main menu", () => start._currentState?.id === ESceneType.Main, timeoutMs);
    return p;
  }

  /** Ends the game and frees what the boot set up. */
  quit(): void {
    Loader.setInstance(null);
    GRoot.create();
    this.h.dispose();
  }

  // ---- time ----

  /** One frame at 60 frames a second; loads finish on Node's own schedule, so it also yields to it. */
  async frame(): Promise<void> {
    await this.h.step(FRAME_MS);
    if (++this._frame % 4 === 0) await yieldToEventLoop();
  }

  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.frame();
  }

  async seconds(s: number): Promise<void> {
    await this.frames(Math.round(s * 60));
  }

  /** Plays frames until `done` holds; fails with what was awaited after `timeoutMs` of real time. */
  async waitFor(what: string, done: () => boolean, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline)
        throw new Error(`waited in vain for ${what}; did: ${this.diary.slice(-8).join(" → ")}`);
      await this.frame();
      await yieldToEventLoop();
    }
  }

  // ---- fingers ----

  private _client(obj: GObject, fx = 0.5, fy = 0.5): { x: number; y: number } {
    const p = obj.localToGlobal(obj.width * fx, obj.height * fy);
    const k = this.h.engine.stage.scale;
    return { x: p.x * k, y: p.y * k };
  }

  /** Taps the middle of a UI object with the right thumb. */
  async tap(obj: GObject | null | undefined, what = obj?.name ?? "?"): Promise<void> {
    if (!obj || obj.isDisposed) throw new Error(`nothing to tap: ${what}`);
    const p = this._client(obj);
    const input = this.h.engine.input;
    this.diary.push(`tap ${what}`);
    input.injectPointer("down", RIGHT_THUMB, p.x, p.y);
    await this.frames(TAP_FRAMES);
    input.injectPointer("up", RIGHT_THUMB, p.x, p.y);
    await this.frame();
  }

  /** Puts the right thumb down on a UI object (a held button) until `release`. */
  press(obj: GObject, what = obj.name): void {
    const p = this._client(obj);
    this.diary.push(`press ${what}`);
    this.h.engine.input.injectPointer("down", RIGHT_THUMB, p.x, p.y);
  }

  release(obj: GObject): void {
    const p = this._client(obj);
    this.h.engine.input.injectPointer("up", RIGHT_THUMB, p.x, p.y);
  }

  private get _joystick(): GObject {
    const stick = UI_GameUIMediator.instance.ui?.m_rockerCom;
    if (!stick) throw new Error("no joystick on the screen");
    return stick;
  }

  /**
   * Steers with the left thumb on the joystick: toward a world direction (turned into the screen's
   * terms by the camera's yaw, as the deer reads it), at a share of the full reach. Null lifts the
   * thumb.
   */
  steer(worldDir: Vector3 | null, reach = 1): void {
    if (!worldDir) {
      this._stick(null);
      return;
    }
    // the deer turns the joystick's vector by the camera's yaw: undo it for the thumb
    const yaw = cameraYawRad();
    _v.set(worldDir.x, 0, worldDir.z).normalize();
    this._stick(_v.x * Math.cos(yaw) - _v.z * Math.sin(yaw), _v.x * Math.sin(yaw) + _v.z * Math.cos(yaw), reach);
  }

  /** Pushes the joystick toward a screen direction (x right, z down the screen). */
  steerScreen(x: number, z: number, reach = 1): void {
    const len = Math.hypot(x, z) || 1;
    this._stick(x / len, z / len, reach);
  }

  /** The left thumb on the joystick, pushed along a unit screen direction; null lifts it. */
  private _stick(sx: number | null, sz = 0, reach = 1): void {
    const c = this._client(this._joystick);
    const input = this.h.engine.input;
    if (sx === null) {
      if (this._steering) input.injectPointer("up", LEFT_THUMB, c.x, c.y);
      this._steering = false;
      return;
    }
    const k = this.h.engine.stage.scale * ROCKER_RADIUS * reach;
    if (!this._steering) {
      input.injectPointer("down", LEFT_THUMB, c.x, c.y);
      this._steering = true;
    }
    input.injectPointer("move", LEFT_THUMB, c.x + sx * k, c.y + sz * k);
  }

  // ---- what the player sees ----

  /** Where the deer stands (its model's world position). */
  deerPos(out = new Vector3()): Vector3 {
    const node = Game3d.instance.deer?.displayObject;
    if (!node) throw new Error("no deer in the level");
    return node.transform.getPositionTo(out);
  }

  /** The trees still standing, nearest first. */
  standingTrees(except: ReadonlySet<LevelEntity> = new Set()): LevelEntity[] {
    const at = this.deerPos();
    const trees = Game3d.instance.builds.filter(
      (b) => isTree(b) && !except.has(b) && !isDown(b) && !!b.displayObject && !b.displayObject.destroyed,
    );
    const d = (b: LevelEntity) => b.displayObject!.transform.position.distanceToSquared(at);
    return trees.sort((a, b) => d(a) - d(b));
  }

  // ---- playing ----

  /**
   * Walks the deer up to a tree with the joystick and holds the attack button until it falls.
   * Resolves true when it fell, false when the deer could not get at it in time.
   */
  fellTree(tree: LevelEntity): Promise<boolean> {
    return this.strikeDown(tree, "a tree", STRIKE_REACH);
  }

  /**
   * Walks the deer up to a thing with the joystick (within `reach` of its middle, facing it) and
   * strikes it, tap after tap on the attack button, until it is down. Resolves true when it went
   * down, false when the deer could not get at it in time.
   */
  async strikeDown(tree: LevelEntity, what: string, reach: number): Promise<boolean> {
    const att = UI_GameUIMediator.instance.ui?.m_att;
    if (!att) throw new Error("no attack button on the screen");
    this.diary.push(`walk to ${what}`);
    const hpOf = () => (tree as { hp?: number }).hp ?? 0;
    let best = Number.POSITIVE_INFINITY;
    let sinceCloser = 0;
    let detours = 0;
    let detour = 0;
    let backOff = 0;
    let near = 0;
    let hp = hpOf();
    let sinceHurt = 0;
    let pressed = false;
    const to = new Vector3();
    const at = new Vector3();
    const face = new Vector3();
    const lift = () => {
      if (pressed) this.release(att);
      pressed = false;
    };
    try {
      for (let f = 0; !isDown(tree); f++) {
        const node = tree.displayObject;
        if (!node || node.destroyed) return true;
        node.transform.getPositionTo(to);
        to.sub(this.deerPos(at)).setY(0);
        const dist = to.length();
        if (hpOf() < hp) {
          hp = hpOf();
          sinceHurt = 0;
        }
        if (backOff > 0) {
          // strikes that miss: a step back, then up to it again
          backOff--;
          lift();
          this.steer(face.copy(to).negate());
        } else if (detour > 0) {
          // blocked: a few steps sideways, then on toward it
          detour--;
          const side = detours % 2 === 0 ? 1 : -1;
          this.steer(face.set(-to.z * side, 0, to.x * side));
        } else if (dist > reach) {
          // walk up to it (a strike may have pushed the deer back)
          lift();
          this.steer(to);
          if (dist < best - 0.05) {
            best = dist;
            sinceCloser = 0;
          } else if (++sinceCloser > STUCK_SECONDS * 60) {
            if (++detours > MAX_DETOURS) return false;
            detour = DETOUR_FRAMES * detours;
            sinceCloser = 0;
          }
        } else if (this.deerFacing(face).angleTo(to) > FACE_TOLERANCE) {
          // in reach but looking past it: a light push on the joystick turns the deer to it
          lift();
          this.steer(to, TURN_REACH);
        } else {
          // in reach and facing it: stand and strike, tap after tap
          this.steer(null);
          const beat = f % STRIKE_BEAT;
          if (beat === 0 && !pressed) {
            this.press(att, "attack");
            pressed = true;
          } else if (beat === STRIKE_HOLD) lift();
          if (++sinceHurt > MISS_SECONDS * 60) {
            sinceHurt = 0;
            backOff = BACK_OFF_FRAMES;
            best = Number.POSITIVE_INFINITY;
          }
        }
        if (++near > FELL_SECONDS * 60) return false;
        await this.frame();
      }
      return true;
    } finally {
      this.steer(null);
      lift();
      await this.frame();
    }
  }

  /** The way the deer looks, on the ground. */
  deerFacing(out = new Vector3()): Vector3 {
    const node = Game3d.instance.deer?.displayObject;
    if (!node) return out.set(0, 0, 1);
    // the model faces its +Z
    return node.transform.getForward(out).negate().setY(0);
  }

  /** Fells trees, nearest first, until `done` holds; a tree out of reach is left for another. */
  async fellTreesUntil(done: () => boolean, timeoutMs = 120_000): Promise<number> {
    const skipped = new Set<LevelEntity>();
    const deadline = Date.now() + timeoutMs;
    let felled = 0;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`felled ${felled} trees, then ran out of time`);
      const tree = this.standingTrees(skipped)[0];
      if (!tree) throw new Error(`no tree left in reach after ${felled}`);
      if (await this.fellTree(tree)) felled++;
      else skipped.add(tree);
      // the debris settles and the next notice arrives
      await this.frames(20);
    }
    return felled;
  }

  /**
   * Walks the deer with the joystick onto a thing lying on the ground, slowing down near it, until
   * `there` holds (or for at most `seconds`). True when it held.
   */
  async walkOnto(thing: LevelEntity, there: () => boolean, seconds = 10): Promise<boolean> {
    this.diary.push("walk onto a thing");
    const to = new Vector3();
    try {
      for (let f = 0; f < seconds * 60; f++) {
        const node = thing.displayObject;
        if (!node || node.destroyed) return false;
        node.transform.getPositionTo(to).sub(this.deerPos(_v)).setY(0);
        if (there()) return true;
        this.steer(to, to.length() < 3 ? 0.4 : 1);
        await this.frame();
      }
      return there();
    } finally {
      this.steer(null);
    }
  }

  /** The cars parked about the town (not on a route) still whole, nearest first. */
  parkedCars(except: ReadonlySet<LevelEntity> = new Set()): LevelEntity[] {
    const at = this.deerPos();
    const cars = Game3d.instance.cars.filter((c) => {
      const car = c as LevelEntity & { carMove?: { autoDrive: boolean } | null };
      return !!car.carMove && !car.carMove.autoDrive && !except.has(c) && !isDown(c) && !!c.displayObject;
    });
    const d = (c: LevelEntity) => c.displayObject!.transform.position.distanceToSquared(at);
    return cars.sort((a, b) => d(a) - d(b));
  }

  /** Breaks parked cars, nearest first, until `done` holds; a car out of reach is left for another. */
  async breakCarsUntil(done: () => boolean, timeoutMs = 120_000): Promise<number> {
    const skipped = new Set<LevelEntity>();
    const deadline = Date.now() + timeoutMs;
    let broken = 0;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`broke ${broken} cars, then ran out of time`);
      const car = this.parkedCars(skipped)[0];
      if (!car) throw new Error(`no car left in reach after ${broken}`);
      if (await this.strikeDown(car, "a car", CAR_REACH)) broken++;
      else skipped.add(car);
      await this.frames(20);
    }
    return broken;
  }

  /** The townspeople standing who are not on the deer's side yet, nearest first. */
  peopleToTurn(except: ReadonlySet<People> = new Set()): People[] {
    const at = this.deerPos();
    const d = (p: People) => p.displayObject!.transform.position.distanceToSquared(at);
    return (Game3d.instance.peoples as readonly People[])
      .filter((p) => !p.isDeer && !p.isDie() && !except.has(p) && !!p.displayObject && !p.displayObject.destroyed)
      .sort((a, b) => d(a) - d(b));
  }

  /**
   * Walks the deer up to a townsperson with the joystick, turns the view with a finger until the
   * cross lies on it, and taps the change button once it shows. Resolves true when the tap turned
   * someone to the deer's side, false when the person could not be reached or aimed at in time.
   */
  async turnPerson(person: People): Promise<boolean> {
    const change = UI_GameUIMediator.instance.ui?.m_changeDeerBtn;
    if (!change) throw new Error("no change button on the screen");
    const driver = new DeerDriver(this.h);
    const to = new Vector3();
    const chest = new Vector3();
    this.diary.push("walk to a person");
    try {
      for (let f = 0; f < PERSON_SECONDS * 60 && !person.isDeer; f++) {
        const node = person.displayObject;
        if (!node || node.destroyed || person.isDie()) return false;
        node.transform.getPositionTo(to);
        chest.copy(to).setY(to.y + CHEST);
        to.sub(this.deerPos(_v)).setY(0);
        if (to.length() > PERSON_REACH) {
          this.steer(to);
          await this.frame();
          continue;
        }
        this.steer(null);
        if (change.visible) {
          // the button turns whoever the cross lies on
          const allies = Game3d.instance.deerPeoples.length;
          await this.tap(change, "change");
          return Game3d.instance.deerPeoples.length > allies;
        }
        // the view turned until the cross lies on the person (a short look: it walks on meanwhile)
        await driver.aimAt(chest, 2, 1);
      }
      return person.isDeer;
    } finally {
      this.steer(null);
    }
  }

  /** Turns townspeople, nearest first, until `done` holds; one out of reach is left for another. */
  async turnPeopleUntil(done: () => boolean, timeoutMs = 120_000): Promise<number> {
    const skipped = new Set<People>();
    const deadline = Date.now() + timeoutMs;
    let turned = 0;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`turned ${turned} people, then ran out of time`);
      const person = this.peopleToTurn(skipped)[0];
      if (!person) throw new Error(`no person left to turn after ${turned}`);
      if (await this.turnPerson(person)) turned++;
      else skipped.add(person);
      await this.frames(20);
    }
    return turned;
  }

  // ---- the mecha's puzzle ----

  /**
   * Walks the deer with the joystick to within `within` of (x, z) along a way found round what
   * stands in between (a map of the ground the deer fits on, as it looks now); a way blocked meanwhile
   * is looked at again from where the deer got stuck. True once it is there.
   */
  async walkRoute(x: number, z: number, within = 1): Promise<boolean> {
    this.diary.push(`walk to (${x.toFixed(0)}, ${z.toFixed(0)})`);
    const to = new Vector3();
    try {
      for (let plan = 0; plan < WAY_PLANS; plan++) {
        const at = this.deerPos();
        if (Math.hypot(x - at.x, z - at.z) <= within) return true;
        const area = {
          x0: Math.min(at.x, x) - WAY_MARGIN,
          x1: Math.max(at.x, x) + WAY_MARGIN,
          z0: Math.min(at.z, z) - WAY_MARGIN,
          z1: Math.max(at.z, z) + WAY_MARGIN,
        };
        const way = WalkMap.ofWorld(area, at.y).path([at.x, at.z], [x, z]);
        if (!way) return false;
        let stuck = false;
        for (let k = 0; k < way.length && !stuck; k++) {
          const reach = k === way.length - 1 ? within : WAY_TURN;
          let best = Number.POSITIVE_INFINITY;
          let since = 0;
          for (;;) {
            to.set(way[k][0], 0, way[k][1]).sub(this.deerPos(_v)).setY(0);
            const d = to.length();
            if (d <= reach) break;
            if (d < best - 0.3) {
              best = d;
              since = 0;
            } else if (++since > WAY_STUCK_FRAMES) {
              stuck = true;
              break;
            }
            this.steer(to, d < 2 ? 0.5 : 1);
            await this.frame();
          }
        }
        if (!stuck) return true;
      }
      return false;
    } finally {
      this.steer(null);
      await this.frame();
    }
  }

  /** Walks onto the nearest loose weapon and takes it at the context button. True once carried. */
  async takeNearestGun(): Promise<boolean> {
    const ui = UI_GameUIMediator.instance.ui;
    const game = Game3d.instance;
    const lying = () => game.weapons.filter((w) => !!w.displayObject && !w.displayObject.destroyed);
    // the level drops its gun as the level starts: it shows once its model is in
    await this.waitFor("a gun on the ground", () => lying().length > 0, 10_000);
    const at = this.deerPos();
    const gun = lying().sort(
      (a, b) => a.displayObject!.transform.position.distanceTo(at) - b.displayObject!.transform.position.distanceTo(at),
    )[0];
    if (!ui || !gun) return false;
    const p = gun.displayObject!.transform.position;
    if (!(await this.walkRoute(p.x, p.z, 0.8))) return false;
    const ctx = ui.m_dropOrCarCom;
    await this.waitFor("the gun offered", () => ctx.visible && ctx.m_type.selectedIndex === EDropOCar.canDrop, 5000);
    const had = game.deerWeaponNum;
    await this.tap(ctx, "take the gun");
    await this.waitFor("the gun carried", () => game.deerWeaponNum > had, 5000);
    return true;
  }

  /** Stands `reach` from a thing's middle on the deer's side of it. */
  private async _standBefore(thing: Vector3, reach: number): Promise<boolean> {
    const side = this.deerPos().sub(thing).setY(0);
    if (side.lengthSq() < 1e-6) side.set(1, 0, 0);
    side.normalize().multiplyScalar(reach).add(thing);
    return this.walkRoute(side.x, side.z, 0.8);
  }

  /**
   * Shoots the flying cow down with the gun carried: stands a few steps before it, turns the view
   * until the cross lies on it and holds the attack button (turning the view back onto it now and
   * then) until it falls. True once it is down.
   */
  async shootCowDown(cow: LevelEntity & { isDead: boolean }): Promise<boolean> {
    const att = UI_GameUIMediator.instance.ui?.m_att;
    const node = cow.displayObject;
    if (!att || !node) return false;
    this.diary.push("go to the flying cow");
    const at = node.transform.position;
    if (!(await this._standBefore(at, COW_SHOT_REACH))) return false;
    const driver = new DeerDriver(this.h);
    const body = at.clone().setY(at.y + COW_BODY);
    await driver.aimAt(body, 1);
    this.press(att, "attack");
    try {
      for (let f = 0; f < 20 * 60 && !cow.isDead; f++) {
        if (f % 60 === 59) await driver.aimAt(body, 1, 2);
        await this.frame();
      }
    } finally {
      this.release(att);
      await this.frame();
    }
    return cow.isDead;
  }

  /** Walks up to the cow that is down, turns the view onto it and mounts it at the context button. */
  async mountCow(cow: LevelEntity): Promise<boolean> {
    const ui = UI_GameUIMediator.instance.ui;
    const node = cow.displayObject;
    if (!ui || !node) return false;
    const at = node.transform.position;
    if (!(await this._standBefore(at, COW_MOUNT_REACH))) return false;
    const ctx = ui.m_dropOrCarCom;
    const offered = () => ctx.visible && ctx.m_type.selectedIndex === EDropOCar.CanFlyCattle;
    const driver = new DeerDriver(this.h);
    for (let i = 0; i < 4 && !offered(); i++) {
      await driver.aimAt(at.clone().setY(at.y + COW_DOWN_BODY - 1), 1);
      await this.frames(10);
    }
    if (!offered()) return false;
    await this.tap(ctx, "mount the cow");
    await this.waitFor("on the flying cow", () => ui.m_type.selectedIndex === HudPage.cow, 5000);
    return true;
  }

  /** Rides the cow to the end of its route, where it puts the deer down on its feet. */
  async rideCowToItsEnd(timeoutMs = 120_000): Promise<void> {
    const ui = UI_GameUIMediator.instance.ui!;
    const deer = Game3d.instance.deer!;
    await this.waitFor(
      "the end of the cow's flight",
      () => !deer.isDriving && ui.m_type.selectedIndex === HudPage.foot,
      timeoutMs,
    );
    await this.waitFor("on its feet", () => deer.moveScript?.character?.isGrounded === true, 10_000);
  }

  /**
   * Walks up to a switch (a placement of the level seen from the deer) and on into it until it has
   * sunk. True once it went down.
   */
  async pressSwitch(node: { transform: { position: Vector3 } }, seconds = 20): Promise<boolean> {
    const at = node.transform.position;
    const top = at.y;
    const sunk = () => node.transform.position.y < top - 0.3;
    this.diary.push("walk to the switch");
    if (!(await this._standBefore(at, SWITCH_RUN_UP))) return false;
    const to = new Vector3();
    try {
      for (let f = 0; f < seconds * 60 && !sunk(); f++) {
        to.copy(node.transform.position).sub(this.deerPos(_v)).setY(0);
        this.steer(to, 0.6);
        await this.frame();
      }
    } finally {
      this.steer(null);
    }
    return sunk();
  }

  /** Presses a key for some frames. */
  async key(code: string, frames = 2): Promise<void> {
    this.diary.push(`key ${code}`);
    this.h.engine.input.injectKey(code, true);
    await this.frames(frames);
    this.h.engine.input.injectKey(code, false);
    await this.frame();
  }
}

function isTree(b: LevelEntity): boolean {
  return (b as { bulidConfig?: { type?: number } | null }).bulidConfig?.type === EBuild.Tree;
}

function isDown(b: LevelEntity): boolean {
  return (b as { isDie?: () => boolean }).isDie?.() === true;
}

/** The follow camera's yaw in radians (0 while there is none). */
export function cameraYawRad(): number {
  const cam = GlobalUnit.camera;
  if (!cam) return 0;
  cam.transform.object3D.getWorldDirection(_v);
  // the camera looks down its −Z: the view direction's heading
  return Math.atan2(-_v.x, -_v.z);
}
