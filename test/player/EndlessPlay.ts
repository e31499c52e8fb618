// The scripted player's play of the endless level: it breaks the town with the guns it carries
// (houses and cars, nearest first), shoots the police that come near (backing away from those that
// get close), picks up the guns that drop (going for one however far when it carries none, as after
// a ride that left it empty-handed), now and then rides the nearest car or horse for a while (never
// off the town's edge),
// stretches its neck onto a wall and jumps up it, and goes to wake the dog boss in its yard with a
// shot and lets it fight. It decides from what a player sees (where the deer, the buildings, the
// cars, the guns, the police and the bosses stand, what lies on the way, the HUD's pages and context
// button) and acts only through the joystick, a finger dragged on the view, the attack, long-neck,
// jump and context buttons, and keys.
import { Vector3 } from "three";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { NodeName } from "../../src/core/declare/NodeName";
import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import type { Police } from "../../src/enemies/Police";
import { HitResult } from "../../src/engine/physics/HitResult";
import { PhysicsScene } from "../../src/engine/physics/PhysicsScene";
import { EDropOCar, HudPage } from "../../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { Horse } from "../../src/vehicles/Horse";
import type { Weapon } from "../../src/weapons/Weapon";
import type { Build } from "../../src/world/build/Build";
import { EBuild } from "../../src/world/build/EBuild";
import { Game3d } from "../../src/world/Game3d";
import type { LevelEntity } from "../../src/world/LevelRoles";
import { DeerDriver } from "../driver/DeerDriver";
import type { ScriptedPlayer } from "./ScriptedPlayer";

/** A police the shots did not hurt is left alone for this many frames. */
const UNREACHED_FRAMES = 20 * 60;
/** Police this near are shot; nearer than `KITE` the deer backs away while it shoots. */
const FIGHT_RANGE = 26;
const KITE = 8;
const POLICE_CHEST = 0.8;
/** A target is shot from no farther than this; a wall at this height over the deer's feet. */
const SHOT_RANGE = 14;
const WALL_HEIGHT = 2;
/** Frames of holding the attack between two looks at the aim. */
const AIM_EVERY = 10;
/** Degrees off the aim that still count as on it. */
const AIM_TOLERANCE = 2.5;
/** A ride: how far the deer goes for a vehicle, and the seconds driven. */
const RIDE_REACH = 40;
const RIDE_SECONDS = 6;
/** Seconds between rides and between stretches; a ride or stretch not to be had is tried again after `RIDE_RETRY`. */
const RIDE_EVERY = 60;
const STRETCH_EVERY = 45;
const RIDE_RETRY = 10;
/** Guns lying this near are picked up, while the deer carries fewer than `GUNS`. */
const PICK_RANGE = 10;
const GUNS = 3;
/** A car is worth twice a house's risk points. */
const CAR_WORTH = 2;
/** Tries of a far walk, each after a jump where the deer got stuck. */
const FAR_TRIES = 6;
/** Where the deer stands to shoot the dog boss: this far from it. */
const BOSS_STAND = 12;
/** Visits to a boss that stays asleep before it is left alone, and the rounds between two visits. */
const BOSS_VISITS = 4;
const BOSS_RETRY_ROUNDS = 8;
/** The seconds a woken boss is let fight the deer (the deer shooting back). */
const BOSS_FIGHT_SECONDS = 12;
/**
 * The dog boss's kind as the HUD's boss bar names it. (The panda king is left alone: the trigger of
 * its tower's roof takes the cross's rays, so no shot of the deer's reaches it.)
 */
export const DOG_BOSS_KIND = 0;

/** A ride looks for the town's edge ahead every this many frames, as far as it goes in this many seconds (plus a car's length, the step between looks). */
const EDGE_LOOK_FRAMES = 10;
const EDGE_LOOK_SECONDS = 3;
/** Seconds the back button is held at most when the ride ends, until it stands on the ground. */
const BACK_OUT_SECONDS = 6;
const EDGE_LOOK_STEP = 4;
/** The look-down ray starts this high over the ride and ends as far below it; ground lower than `EDGE_DROP` under the ride is a fall. */
const EDGE_RAY_RISE = 10;
const EDGE_DROP = 2;

const _hit = new HitResult();
const _v = new Vector3();
const _from = new Vector3();
const _to = new Vector3();

/** A building or a car to shoot down. */
type Target = LevelEntity & { hp: number; isDie(): boolean };

export class EndlessPlay {
  readonly driver: DeerDriver;
  private readonly _skipped = new Set<object>();
  /** What the player did, counted by kind. */
  readonly did: Record<string, number> = {};
  /** Frames from which the next ride and the next stretch are tried. */
  private _nextRide = 0;
  private _nextStretch = 0;
  /** The bosses that woke to fight (their kinds, from the boss bar's notice). */
  readonly bossesWoken = new Set<number>();
  /** Visits to the dog boss that did not wake it, and the first round of the next visit. */
  private _bossVisits = 0;
  private _nextBossRound = 0;

  /**
   * `rides`: whether the player rides now and then. A ride puts the guns away (the deer gets off
   * empty-handed and breaks little until it finds another gun), so a play that must raise the risk
   * leaves rides out.
   */
  constructor(
    readonly p: ScriptedPlayer,
    readonly opts: { rides?: boolean } = {},
  ) {
    this.driver = new DeerDriver(p.h);
    MesManager.instance.on3d(EEventScene.bossStartAtt, this, (kind: number) => this.bossesWoken.add(kind));
  }

  /** Stops listening to the game. */
  dispose(): void {
    MesManager.instance.offAllByOwner(this);
  }

  private _count(what: string): void {
    this.did[what] = (this.did[what] ?? 0) + 1;
  }

  private get _ui() {
    const ui = UI_GameUIMediator.instance.ui;
    if (!ui) throw new Error("no HUD");
    return ui;
  }

  private _dist(thing: LevelEntity): number {
    return thing.displayObject!.transform.position.distanceTo(this.p.deerPos(_v));
  }

  /** The police alive (the dog boss among them once woken), nearest first. */
  livePolice(): Police[] {
    return (Game3d.instance.polices as readonly Police[])
      .filter((x) => !x.isDie() && !!x.displayObject && !x.displayObject.destroyed)
      .sort((a, b) => this._dist(a) - this._dist(b));
  }

  /** Police that shots did not reach lately, with the frame until which they are left alone. */
  private readonly _unreached = new Map<Police, number>();

  /** The police to fight: alive and not left alone for now, nearest first. */
  private _toFight(): Police[] {
    const frame = this.p.h.engine.frameCount;
    return this.livePolice().filter((x) => (this._unreached.get(x) ?? 0) < frame);
  }

  /** Holds the attack with the cross kept on `aim` for `frames` (or until `done`); `move` steers meanwhile. */
  async shoot(
    aim: () => Vector3 | null,
    done: () => boolean,
    frames: number,
    move: () => Vector3 | null = () => null,
  ): Promise<void> {
    const att = this._ui.m_att;
    const engine = this.p.h.engine;
    const until = engine.frameCount + frames;
    this.p.press(att, "attack");
    try {
      while (engine.frameCount < until && !done()) {
        const point = aim();
        if (!point) break;
        this.p.steer(move());
        await this.driver.aimAt(point, AIM_TOLERANCE, 1);
        for (let i = 0; i < AIM_EVERY && !done(); i++) {
          this.p.steer(move());
          await this.p.frame();
        }
      }
    } finally {
      this.p.steer(null);
      this.p.release(att);
      await this.p.frame();
    }
  }

  /** Away from the nearest police when it is close. */
  private _kite(out: Vector3): Vector3 | null {
    const near = this.livePolice()[0];
    return near && this._dist(near) < KITE
      ? this.p.deerPos(out).sub(near.displayObject!.transform.position).setY(0)
      : null;
  }

  /** Shoots the nearest police for a few seconds, backing away from one that comes close. */
  async fight(): Promise<boolean> {
    const police = this._toFight()[0];
    if (!police || this._dist(police) > FIGHT_RANGE) return false;
    this._count("fights");
    const hp = police.hp;
    const chest = new Vector3();
    const away = new Vector3();
    await this.shoot(
      () => {
        const node = police.displayObject;
        return node && !node.destroyed ? node.transform.getPositionTo(chest).setY(chest.y + POLICE_CHEST) : null;
      },
      () => police.isDie(),
      4 * 60,
      () => this._kite(away),
    );
    if (police.isDie()) this._count("police down");
    // shots that do not reach it (a wall between, out of sight): left alone for a while
    else if (police.hp === hp) this._unreached.set(police, this.p.h.engine.frameCount + UNREACHED_FRAMES);
    return true;
  }

  /**
   * The standing houses that break and the parked cars still whole, nearest first, a car counted
   * as near as a house at twice its distance (it is worth twice the risk points).
   */
  private _targets(): Target[] {
    const game = Game3d.instance;
    const houses = (game.builds as readonly Build[]).filter(
      (b) => b.bulidConfig?.destory === 1 && b.bulidConfig.type === EBuild.House && !b.isDie(),
    );
    const cars = this.p.parkedCars() as Target[];
    const cost = (t: Target) => this._dist(t) / ("bulidConfig" in t ? 1 : CAR_WORTH);
    return [...houses, ...cars]
      .filter((t) => !!t.displayObject && !t.displayObject.destroyed && !this._skipped.has(t))
      .sort((a, b) => cost(a) - cost(b));
  }

  /** Where the deer's eyes see the first thing toward `to`, and whose it is. */
  private _firstToward(to: Vector3): { owner: unknown; point: Vector3 } | null {
    const scene = PhysicsScene.current();
    const from = this.p.deerPos();
    from.y += 1.5;
    _v.copy(to).sub(from);
    const len = _v.length();
    if (!scene || len < 1e-6) return null;
    const mask = LayerDefine.Build | LayerDefine.Car;
    if (!scene.raycast(from, _v.normalize(), len + 20, _hit, LayerDefine.Ray, mask)) return null;
    return { owner: _hit.collider?.collsionSelf, point: _hit.point.clone() };
  }

  /** Walks within shot of the nearest house or car and shoots it for a while. */
  async breakNearest(): Promise<void> {
    const t = this._targets()[0];
    if (!t) {
      // every one left out once: look at them all again
      this._skipped.clear();
      await this.p.seconds(1);
      return;
    }
    const centre = t.displayObject!.transform.position;
    const isCar = !("bulidConfig" in t);
    centre.y = this.p.deerPos().y + (isCar ? 0.8 : WALL_HEIGHT);
    if (centre.distanceTo(this.p.deerPos()) > SHOT_RANGE) {
      const to = centre.clone().sub(this.p.deerPos()).setY(0);
      const stand = centre.clone().sub(to.normalize().multiplyScalar(SHOT_RANGE * 0.6));
      if (!(await this.walkFar(stand.x, stand.z, 1.5))) {
        this._skipped.add(t);
        return;
      }
    }
    const seen = this._firstToward(centre);
    const aim = seen?.owner === t ? seen.point : centre;
    const hp = t.hp;
    const away = new Vector3();
    await this.shoot(
      () => aim,
      () => t.isDie() || this.livePolice().some((x) => this._dist(x) < FIGHT_RANGE * 0.6),
      6 * 60,
      () => this._kite(away),
    );
    if (t.isDie()) this._count(isCar ? "cars down" : "houses down");
    else if (t.hp === hp) this._skipped.add(t);
  }

  /** The nearest car (parked, whole) or horse within reach. */
  private _ride(): LevelEntity | null {
    const game = Game3d.instance;
    const rides: LevelEntity[] = [
      ...this.p.parkedCars(this._skipped as Set<LevelEntity>),
      ...(game.things as readonly LevelEntity[]).filter(
        (t) => t instanceof Horse && !!t.displayObject && !this._skipped.has(t),
      ),
    ];
    return rides.filter((r) => this._dist(r) < RIDE_REACH).sort((a, b) => this._dist(a) - this._dist(b))[0] ?? null;
  }

  /**
   * Whether the way ahead of a ride (at its speed, `EDGE_LOOK_SECONDS` on, and a car's length)
   * runs off the town's edge or into water: a ray straight down there meets nothing, ground far
   * below, or a "swim" plane.
   */
  private _edgeAhead(at: Vector3, heading: Vector3, speed: number): boolean {
    const reach = speed * EDGE_LOOK_SECONDS + EDGE_LOOK_STEP;
    for (let d = EDGE_LOOK_STEP; d <= reach; d += EDGE_LOOK_STEP)
      if (this._edgeAt(at, at.x + heading.x * d, at.z + heading.z * d)) return true;
    return false;
  }

  /** Whether the ride at `at` stands past the town's edge or in water. */
  private _edgeBelow(at: Vector3): boolean {
    return this._edgeAt(at, at.x, at.z);
  }

  /** Whether the ground at (x, z), looked at from a ride at `at`, is missing (past the town's edge), far below, or water. */
  private _edgeAt(at: Vector3, x: number, z: number): boolean {
    const scene = PhysicsScene.current();
    if (!scene) return false;
    _from.set(x, at.y + EDGE_RAY_RISE, z);
    _to.set(x, at.y - EDGE_RAY_RISE, z);
    if (!scene.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, LayerDefine.Plane | LayerDefine.Build)) return true;
    return NodeName.isSwim(_hit.node?.name) || _hit.point.y < at.y - EDGE_DROP;
  }

  /** Walks up to a car or horse, boards it at the context button, drives it a while and gets off. */
  async ride(): Promise<boolean> {
    const ride = this._ride();
    if (!ride) return false;
    const ui = this._ui;
    const ctx = ui.m_dropOrCarCom;
    const offered = () =>
      ctx.visible && (ctx.m_type.selectedIndex === EDropOCar.canCar || ctx.m_type.selectedIndex === EDropOCar.canHorse);
    const at = ride.displayObject!.transform.position;
    await this.p.walkRoute(at.x, at.z, 2.2);
    for (let i = 0; i < 60 && !offered() && ride.displayObject; i++) {
      this.p.steer(ride.displayObject.transform.position.clone().sub(this.p.deerPos()).setY(0), 0.4);
      await this.p.frame();
    }
    this.p.steer(null);
    if (!offered()) {
      this._skipped.add(ride);
      return false;
    }
    await this.p.tap(ctx, "board");
    const deer = Game3d.instance.deer!;
    for (let i = 0; i < 120 && !deer.isDriving; i++) await this.p.frame();
    if (!deer.isDriving) return false;
    this._count(ride instanceof Horse ? "horse rides" : "car rides");
    // the forward button held, a turn with D half-way; the town's edge (no ground beyond it, and no
    // wall) or water ahead ends the drive, and a ride that rolled past it backs onto the ground
    // before the deer gets off: a car driven off the edge falls for ever, the deer with it
    const fwd = ui.m_forwardBtn;
    const back = ui.m_backBtn;
    const input = this.p.h.engine.input;
    const prev = this.p.deerPos();
    const now = new Vector3();
    const heading = new Vector3();
    this.p.press(fwd, "forward");
    let turning = false;
    let braked = false;
    for (let f = 0; f < RIDE_SECONDS * 60 && deer.isDriving; f++) {
      const turn = f >= (RIDE_SECONDS / 2) * 60 && f < (RIDE_SECONDS / 2 + 1) * 60;
      if (turn !== turning) input.injectKey("KeyD", turn);
      turning = turn;
      await this.p.frame();
      if (f % EDGE_LOOK_FRAMES !== 0) continue;
      this.p.deerPos(now);
      heading.copy(now).sub(prev).setY(0);
      prev.copy(now);
      if (heading.lengthSq() < 1e-4) continue;
      const speed = heading.length() / (EDGE_LOOK_FRAMES / 60);
      if (this._edgeAhead(now, heading.normalize(), speed)) {
        braked = true;
        break;
      }
    }
    if (turning) input.injectKey("KeyD", false);
    this.p.release(fwd);
    if (braked) this._count("edge avoided");
    // past the edge or in water: backed onto the ground before getting off
    if (this._edgeBelow(this.p.deerPos(now))) {
      this.p.press(back, "back");
      for (let f = 0; f < BACK_OUT_SECONDS * 60 && this._edgeBelow(this.p.deerPos(now)); f++) await this.p.frame();
      this.p.release(back);
    }
    await this.p.frames(20);
    // off at the context button (it takes no touches for a moment after boarding)
    for (let i = 0; i < 4 && deer.isDriving; i++) {
      if (ctx.visible) await this.p.tap(ctx, "get off");
      await this.p.seconds(1);
    }
    if (deer.isDriving) throw new Error(`the deer could not get off; did: ${this.p.diary.slice(-6).join(" → ")}`);
    await this.p.frames(30);
    return true;
  }

  /** The long neck stretched onto the nearest wall and let go, then a jump up it. */
  async stretch(): Promise<boolean> {
    const b = this._targets().find((t) => "bulidConfig" in t);
    if (!b) return false;
    const ui = this._ui;
    const wall = b.displayObject!.transform.position.clone();
    wall.y = this.p.deerPos().y + 3;
    await this.driver.aimAt(wall, 2, 3);
    if (!this.driver.cross().hit) return false;
    this._count("stretches");
    this.p.press(ui.m_longNeck, "long neck");
    await this.p.seconds(1);
    this.p.release(ui.m_longNeck);
    await this.p.frames(10);
    if (ui.m_jump.visible) await this.p.tap(ui.m_jump, "jump");
    await this.p.seconds(2);
    return true;
  }

  /** The guns lying that may be picked up (not a hand weapon, not given up on), nearest first. */
  private _lyingGuns(): Weapon[] {
    const frame = this.p.h.engine.frameCount;
    return (Game3d.instance.weapons as readonly Weapon[])
      .filter(
        (w) =>
          !!w.displayObject &&
          !w.displayObject.destroyed &&
          w.weaponConfig?.putInHand !== 1 &&
          (this._unreachedGuns.get(w) ?? 0) < frame,
      )
      .sort((a, b) => this._dist(a) - this._dist(b));
  }

  /** Guns the deer could not get to lately, with the frame until which they are left alone. */
  private readonly _unreachedGuns = new Map<Weapon, number>();

  /** The guns the deer carries (a hand weapon, the sword, left out). */
  gunsCarried(): number {
    return Game3d.instance.deer!.weaponArrs.filter((w) => w.weaponConfig?.putInHand !== 1).length;
  }

  /** Walks onto a gun lying and takes it at the context button; `what` is counted when taken. */
  private async _take(gun: Weapon, what: string, far: boolean): Promise<void> {
    const at = gun.displayObject!.transform.position;
    const there = far ? await this.walkFar(at.x, at.z, 0.8) : await this.p.walkRoute(at.x, at.z, 0.8);
    const ctx = this._ui.m_dropOrCarCom;
    const canTake = () => ctx.visible && ctx.m_type.selectedIndex === EDropOCar.canDrop;
    if (there) for (let i = 0; i < 30 && !canTake(); i++) await this.p.frame();
    if (there && canTake()) {
      await this.p.tap(ctx, "take the gun");
      this._count(what);
    } else this._unreachedGuns.set(gun, this.p.h.engine.frameCount + UNREACHED_FRAMES);
  }

  /** Picks up a gun lying near, of a kind not carried yet. True when it went for one. */
  async pickUp(): Promise<boolean> {
    const deer = Game3d.instance.deer!;
    if (deer.weaponArrs.length >= GUNS) return false;
    const worn = new Set(deer.weaponArrs.map((w) => w.weaponType));
    const gun = this._lyingGuns().find((w) => !worn.has(w.weaponType) && this._dist(w) <= PICK_RANGE);
    if (!gun) return false;
    await this._take(gun, "guns taken", false);
    return true;
  }

  /**
   * With no gun carried (a ride can leave the deer empty-handed), goes for the nearest gun lying
   * however far and takes it. True when it went for one.
   */
  async rearm(): Promise<boolean> {
    if (this.gunsCarried() > 0) return false;
    const gun = this._lyingGuns()[0];
    if (!gun) return false;
    this.p.diary.push("go for a gun");
    await this._take(gun, "rearmed", true);
    return true;
  }

  /**
   * Walks to (x, z) however far, along a way planned round what stands in between; where the deer
   * gets stuck (a kerb or a low wall the map does not show) it jumps on toward the goal and walks
   * on. True once there.
   */
  async walkFar(x: number, z: number, within: number): Promise<boolean> {
    const jump = this._ui.m_jump;
    const to = new Vector3();
    for (let i = 0; i < FAR_TRIES; i++) {
      if (await this.p.walkRoute(x, z, within)) return true;
      this.p.steer(to.set(x, 0, z).sub(this.p.deerPos()).setY(0));
      await this.p.frames(5);
      if (jump.visible) await this.p.tap(jump, "jump on");
      await this.p.frames(40);
    }
    return false;
  }

  /** The boss of a kind still to wake. */
  private _boss(kind: number): LevelEntity | null {
    const name = kind === DOG_BOSS_KIND ? "dogBoss" : "";
    const game = Game3d.instance;
    const all = [...(game.otherMonster as readonly LevelEntity[]), ...(game.polices as readonly LevelEntity[])];
    return (
      all.find(
        (m) => m.constructor.name === name && !!m.displayObject && !(m as { isDie?: () => boolean }).isDie?.(),
      ) ?? null
    );
  }

  /**
   * Goes to a boss, wakes it with a shot and fights it a while (the deer shooting, backing away from
   * what comes close). True when it woke.
   */
  async wakeBoss(kind: number): Promise<boolean> {
    const boss = this._boss(kind);
    if (!boss) return false;
    this.p.diary.push(`go to the boss ${kind}`);
    this._count("boss visits");
    const at = boss.displayObject!.transform.position.clone();
    const side = this.p.deerPos().sub(at).setY(0);
    if (side.lengthSq() < 1e-6) side.set(1, 0, 0);
    const stand = side.normalize().multiplyScalar(BOSS_STAND).add(at);
    await this.walkFar(stand.x, stand.z, 3);
    const body = new Vector3();
    const away = new Vector3();
    const aim = () => {
      const node = boss.displayObject;
      return node && !node.destroyed ? node.transform.getPositionTo(body).setY(body.y + 1) : null;
    };
    await this.shoot(aim, () => this.bossesWoken.has(kind), 6 * 60);
    if (!this.bossesWoken.has(kind)) {
      // (shots kept off it by what stands between: another visit later, from wherever the deer is then)
      if (++this._bossVisits >= BOSS_VISITS) this._skipped.add(boss);
      return false;
    }
    await this.shoot(
      aim,
      () => (boss as { isDie?: () => boolean }).isDie?.() === true,
      BOSS_FIGHT_SECONDS * 60,
      () => this._kite(away),
    );
    return true;
  }

  /**
   * One round of play: the police cut-scene watched; the deer got up when knocked over; a gun
   * fetched when it carries none; then the police near are fought, a gun near picked up, the dog boss woken (once, after `bossesAfter`
   * rounds), a ride or a stretch when their time has come, else the nearest house or car broken.
   */
  async round(n: number, bossesAfter = 40): Promise<void> {
    const ui = this._ui;
    if (ui.m_type.selectedIndex === HudPage.police) {
      await this.p.frames(30);
      return;
    }
    if (ui.m_getUp.visible && ui.m_jump.visible) await this.p.tap(ui.m_jump, "get up");
    if (await this.rearm()) return;
    if (await this.fight()) return;
    if (await this.pickUp()) return;
    if (n >= bossesAfter) {
      const kind = DOG_BOSS_KIND;
      if (n >= this._nextBossRound && !this.bossesWoken.has(kind) && !this._skipped.has(this._boss(kind) ?? this)) {
        if (!(await this.wakeBoss(kind))) this._nextBossRound = n + BOSS_RETRY_ROUNDS;
        return;
      }
    }
    const frame = this.p.h.engine.frameCount;
    if (this.opts.rides && frame >= this._nextRide) {
      const rode = await this.ride();
      this._nextRide = frame + (rode ? RIDE_EVERY : RIDE_RETRY) * 60;
      if (rode) return;
    }
    if (frame >= this._nextStretch) {
      const stretched = await this.stretch();
      this._nextStretch = frame + (stretched ? STRETCH_EVERY : RIDE_RETRY) * 60;
      if (stretched) return;
    }
    await this.breakNearest();
  }
}
