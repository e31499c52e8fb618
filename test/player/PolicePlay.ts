// The scripted player's play of the police levels (the sheep, the bears, the sniper rabbits): with
// the guns it carries it breaks the town's buildings until the risk meter calls the police, picks
// up the guns the ruins drop, and shoots the squads down as they come, backing away from those that
// get close. It decides from what a player sees (where the deer, the buildings, the guns and the
// police stand, what lies on the way, the HUD's police view and context button) and acts only
// through the joystick, a finger dragged on the view, the attack button and the context button.
import { Vector3 } from "three";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { EDeerForm } from "../../src/deer/EDeerForm";
import type { Police } from "../../src/enemies/Police";
import { HitResult } from "../../src/engine/physics/HitResult";
import { PhysicsScene } from "../../src/engine/physics/PhysicsScene";
import { EDropOCar, HudPage } from "../../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import type { Weapon } from "../../src/weapons/Weapon";
import type { Build } from "../../src/world/build/Build";
import { EBuild } from "../../src/world/build/EBuild";
import { Game3d } from "../../src/world/Game3d";
import { DeerDriver } from "../driver/DeerDriver";
import { WalkMap } from "../driver/WalkMap";
import type { ScriptedPlayer } from "./ScriptedPlayer";

/** Police nearer than this are shot before anything else. */
const FIGHT_RANGE = 26;
/** Police nearer than this make the deer back away while it shoots. */
const KITE_RANGE = 9;
/** A sniper within this is shot first, and the deer keeps moving while one is (its aim lags a second). */
const SNIPER_RANGE = 24;
/** A crowd this near (this many police within `CROWD_RANGE`) sends the deer running in its crazy form. */
const CROWD = 3;
const CROWD_RANGE = 7;
/** ...while the deer was hurt within this many frames. */
const HURT_FRAMES = 120;
/** The run lasts until the nearest police is this far, or this many frames pass. */
const FLED = 24;
const FLEE_FRAMES = 240;
/** While dodging a sniper the deer looks this often (frames) whether it still moves; less than this is blocked. */
const DODGE_LOOK = 30;
const DODGE_BLOCKED = 0.8;
/** Where on a police the cross is put: its chest. */
const POLICE_CHEST = 0.8;
/** A building is shot from no farther than this (the cross reaches 40). */
const SHOT_RANGE = 14;
/** The cross is put on a building this high above the deer's feet. */
const WALL_HEIGHT = 2;
/** Frames of holding the attack between two looks at the aim. */
const AIM_EVERY = 10;
/** Degrees off the aim that still count as on it. */
const AIM_TOLERANCE = 2.5;
/** A building that took no damage in this many frames is left. */
const NO_DAMAGE_FRAMES = 150;
/** The deer's eyes, for the look toward a building. */
const EYE = 1.5;
/** Guns lying this near the deer are picked up (one of each kind). */
const PICK_RANGE = 16;
/** A way's turn is passed this near; the walk looks again after this many frames without progress. */
const TURN_WITHIN = 0.8;
const STUCK_FRAMES = 90;
const MAP_MARGIN = 14;

const _hit = new HitResult();
const _up = new Vector3(0, 1, 0);
const _v = new Vector3();
const _w = new Vector3();

export class PolicePlay {
  readonly driver: DeerDriver;
  /** Buildings and guns left out: out of reach or not to be had. */
  private readonly _skipped = new Set<object>();
  /** The end of the play (the win or the fail screen): every action stops at once. */
  private _over: () => boolean = () => false;
  /** What the deer shot down, by kind. */
  readonly downed: Record<string, number> = {};

  constructor(readonly p: ScriptedPlayer) {
    this.driver = new DeerDriver(p.h);
  }

  private get _att() {
    const att = UI_GameUIMediator.instance.ui?.m_att;
    if (!att) throw new Error("no attack button on the screen");
    return att;
  }

  /** The police cut-scene shows (the HUD's police view). */
  get arriving(): boolean {
    return UI_GameUIMediator.instance.ui?.m_type.selectedIndex === HudPage.police;
  }

  private _dist(thing: { displayObject: { transform: { position: Vector3 } } | null }): number {
    return thing.displayObject!.transform.position.distanceTo(this.p.deerPos(_w));
  }

  /** The police alive, nearest first. */
  livePolice(): Police[] {
    return (Game3d.instance.polices as readonly Police[])
      .filter((x) => !x.isDie() && !!x.displayObject && !x.displayObject.destroyed)
      .sort((a, b) => this._dist(a) - this._dist(b));
  }

  private _policeWithin(range: number): boolean {
    const near = this.livePolice()[0];
    return !!near && this._dist(near) <= range;
  }

  /** The standing buildings that break (no trees, no ground), nearest first. */
  breakables(): Build[] {
    return (Game3d.instance.builds as readonly Build[])
      .filter(
        (b) =>
          b.bulidConfig?.destory === 1 &&
          b.bulidConfig.type === EBuild.House &&
          !b.isDie() &&
          !!b.displayObject &&
          !b.displayObject.destroyed &&
          !this._skipped.has(b),
      )
      .sort((a, b) => this._dist(a) - this._dist(b));
  }

  /** The first building the deer sees toward `to` from its eyes, and where. */
  private _wallToward(to: Vector3): { build: Build | null; point: Vector3 } | null {
    const scene = PhysicsScene.current();
    const from = this.p.deerPos();
    from.y += EYE;
    _v.copy(to).sub(from);
    const len = _v.length();
    if (!scene || len < 1e-6) return null;
    if (!scene.raycast(from, _v.normalize(), len + 20, _hit, LayerDefine.Ray, LayerDefine.Build)) return null;
    const owner = _hit.collider?.collsionSelf as Build | null | undefined;
    return { build: owner && "bulidConfig" in owner ? owner : null, point: _hit.point.clone() };
  }

  /**
   * Walks with the joystick to within `within` of (x, z) along a way found round what stands in
   * between, giving up when `stop` holds (police coming). True once there.
   */
  async walk(x: number, z: number, within: number, stop: () => boolean): Promise<boolean> {
    const to = new Vector3();
    try {
      for (let plan = 0; plan < 3; plan++) {
        const at = this.p.deerPos();
        if (Math.hypot(x - at.x, z - at.z) <= within) return true;
        const area = {
          x0: Math.min(at.x, x) - MAP_MARGIN,
          x1: Math.max(at.x, x) + MAP_MARGIN,
          z0: Math.min(at.z, z) - MAP_MARGIN,
          z1: Math.max(at.z, z) + MAP_MARGIN,
        };
        const way = WalkMap.ofWorld(area, at.y).path([at.x, at.z], [x, z]);
        if (!way) return false;
        let stuck = false;
        for (let k = 0; k < way.length && !stuck; k++) {
          const reach = k === way.length - 1 ? within : TURN_WITHIN;
          let best = Number.POSITIVE_INFINITY;
          let since = 0;
          for (;;) {
            if (stop() || this._over()) return false;
            to.set(way[k][0], 0, way[k][1]).sub(this.p.deerPos(_v)).setY(0);
            const d = to.length();
            if (d <= reach) break;
            if (d < best - 0.3) {
              best = d;
              since = 0;
            } else if (++since > STUCK_FRAMES) {
              stuck = true;
              break;
            }
            this.p.steer(to, d < 2 ? 0.5 : 1);
            // (a deer that does not move although pushed is let stand a moment: it takes its legs back)
            if (since === STUCK_FRAMES / 2) await this._standAMoment();
            await this.p.frame();
          }
        }
        if (!stuck) return true;
      }
      return false;
    } finally {
      this.p.steer(null);
    }
  }

  /**
   * Holds the attack button with the cross kept on `aim` (a finger turning the view every few
   * frames) until `done` holds or `frames` pass; meanwhile `move` steers (null: stand). True when done.
   */
  async shoot(
    aim: () => Vector3 | null,
    done: () => boolean,
    frames: number,
    move: () => Vector3 | null = () => null,
  ): Promise<boolean> {
    const att = this._att;
    let pressed = false;
    const engine = this.p.h.engine;
    try {
      const until = engine.frameCount + frames;
      while (engine.frameCount < until && !done() && !this._over()) {
        const point = aim();
        if (!point) break;
        if (!pressed) {
          this.p.press(att, "attack");
          pressed = true;
        }
        this.p.steer(move());
        await this.driver.aimAt(point, AIM_TOLERANCE, 1);
        for (let i = 0; i < AIM_EVERY && !done() && !this._over(); i++) {
          this.p.steer(move());
          await this.p.frame();
        }
      }
      return done();
    } finally {
      this.p.steer(null);
      if (pressed) this.p.release(att);
      await this.p.frame();
    }
  }

  /**
   * Shoots a police down, its chest kept under the cross; while police stand close, the deer backs
   * away from the nearest (it keeps shooting: the guns fire where the cross is). True when it died.
   */
  async shootPolice(police: Police): Promise<boolean> {
    this.p.diary.push(`shoot a ${police.constructor.name}`);
    const chest = new Vector3();
    const away = new Vector3();
    let last = police.hp;
    let idle = 0;
    const ok = await this.shoot(
      () => {
        const node = police.displayObject;
        if (!node || node.destroyed) return null;
        return node.transform.getPositionTo(chest).setY(chest.y + POLICE_CHEST);
      },
      () => {
        if (police.hp < last) {
          last = police.hp;
          idle = 0;
        } else idle++;
        return police.isDie() || !police.displayObject || idle > NO_DAMAGE_FRAMES;
      },
      8 * 60,
      () => this._dodge(away),
    );
    if (police.isDie()) {
      this.downed[police.constructor.name] = (this.downed[police.constructor.name] ?? 0) + 1;
      return true;
    }
    // the shots do not reach it (something stands between): up closer, from another side
    if (ok && police.displayObject && !this._crowded()) {
      this.p.diary.push("walk up to it");
      const at = police.displayObject.transform.position;
      await this.walk(at.x, at.z, KITE_RANGE - 2, () => this._crowded() || police.isDie());
    }
    return false;
  }

  /** The side the deer dodges a sniper to (1 or −1), where it stood when it last looked, and when. */
  private _side = 1;
  private readonly _dodgeFrom = new Vector3();
  private _dodgeAt = Number.NEGATIVE_INFINITY;

  /**
   * Where the deer moves while it shoots (null: it stands). A sniper in reach aims where the deer
   * was a second ago, so the deer keeps moving across its line of fire (a run along that line is
   * hit all the same), the other way once it is blocked, and always on the side away from police
   * close by;
   * otherwise it backs away from a police that has come close.
   */
  private _dodge(out: Vector3): Vector3 | null {
    const near = this.livePolice()[0];
    const close = near && this._dist(near) <= KITE_RANGE ? near : null;
    const sniper = this._sniper();
    if (!sniper) return close ? this.p.deerPos(out).sub(close.displayObject!.transform.position).setY(0) : null;
    const frame = this.p.h.engine.frameCount;
    const at = this.p.deerPos(_v);
    if (frame - this._dodgeAt >= DODGE_LOOK) {
      // blocked (it barely moved since the last look): the other way
      if (frame - this._dodgeAt < 2 * DODGE_LOOK && at.distanceTo(this._dodgeFrom) < DODGE_BLOCKED)
        this._side = -this._side;
      this._dodgeFrom.copy(at);
      this._dodgeAt = frame;
    }
    const to = sniper.displayObject!.transform.position.clone().sub(at).setY(0);
    out.set(-to.z * this._side, 0, to.x * this._side);
    if (close) {
      const away = at.clone().sub(close.displayObject!.transform.position).setY(0);
      // across the line of fire, the way that leads from the close one (a little away from it too)
      if (out.dot(away) < 0) {
        this._side = -this._side;
        out.negate();
      }
      out.normalize().addScaledVector(away.normalize(), 0.5);
    }
    return out;
  }

  /** The nearest sniper within its reach (and a little more), if any. */
  private _sniper(): Police | null {
    return this.livePolice().find((x) => x.constructor.name === "Rabbit" && this._dist(x) <= SNIPER_RANGE) ?? null;
  }

  /** Fights while police stand within reach: a sniper in reach first, else the nearest; a crowd is run from. */
  async fight(): Promise<void> {
    while (!this._over() && !this.arriving) {
      const near = this.livePolice()[0];
      if (!near || this._dist(near) > FIGHT_RANGE) return;
      if (this._crowded()) await this.flee();
      else await this.shootPolice(this._sniper() ?? near);
    }
  }

  /** A crowd close round the deer that hurts it. */
  private _crowded(): boolean {
    return this._hurtLately() && this.livePolice().filter((x) => this._dist(x) <= CROWD_RANGE).length >= CROWD;
  }

  private _lastHp = Number.POSITIVE_INFINITY;
  private _hurtAt = Number.NEGATIVE_INFINITY;
  /** The deer lost hit points in the last two seconds (as the HUD's bar shows). */
  private _hurtLately(): boolean {
    const hp = Game3d.instance.deer?.hp ?? 0;
    const frame = this.p.h.engine.frameCount;
    if (hp < this._lastHp) this._hurtAt = frame;
    this._lastHp = hp;
    return frame - this._hurtAt <= HURT_FRAMES;
  }

  private get _crazy(): boolean {
    return Game3d.instance.deer?.deerForm === EDeerForm.Crazy;
  }

  /** Taps the form button until the deer is in the form wanted (it is refused while it changes). */
  private async _form(crazy: boolean): Promise<void> {
    const bs = UI_GameUIMediator.instance.ui?.m_bs;
    for (let i = 0; i < 4 && this._crazy !== crazy && bs?.visible && !this._over(); i++) {
      await this.p.tap(bs, crazy ? "crazy" : "normal");
      await this.p.frames(20);
    }
  }

  /**
   * A crowd has come close: the deer turns crazy (far faster than any police) and runs away from
   * them, round what stands in the way, until the nearest is far; then it turns back to shoot.
   */
  async flee(): Promise<void> {
    this.p.diary.push("run from the police");
    await this._form(true);
    const away = new Vector3();
    const at = new Vector3();
    let turn = 0;
    let last = this.p.deerPos();
    const gap0 = this.livePolice()[0] ? this._dist(this.livePolice()[0]) : 0;
    try {
      for (let f = 0; f < FLEE_FRAMES && !this._over() && !this.arriving; f++) {
        const police = this.livePolice();
        if (!police[0] || this._dist(police[0]) >= FLED) break;
        // a run that gains nothing is given up: better to shoot
        if (f === FLEE_FRAMES / 2 && this._dist(police[0]) < gap0 + 2) break;
        // away from the middle of the police near, turned further each time the deer gets stuck
        away.set(0, 0, 0);
        for (const x of police.slice(0, 8))
          away.add(this.p.deerPos(at).sub(x.displayObject!.transform.position).setY(0));
        if (away.lengthSq() < 1e-6) away.set(1, 0, 0);
        away.normalize().applyAxisAngle(_up, turn);
        this.p.steer(away);
        await this.p.frame();
        if (f % 20 === 19) {
          const now = this.p.deerPos();
          if (now.distanceTo(last) < 1.5) turn += Math.PI / 3;
          last = now;
        }
      }
    } finally {
      this.p.steer(null);
      await this._form(false);
      await this._standAMoment();
    }
  }

  /**
   * The thumb off the joystick for a moment and a tap on the jump button: the deer stands, or gets
   * up when it was knocked down, and moves again at the next push.
   */
  private async _standAMoment(): Promise<void> {
    this.p.steer(null);
    await this.p.frames(12);
    const jump = UI_GameUIMediator.instance.ui?.m_jump;
    if (jump?.visible) await this.p.tap(jump, "jump");
    await this.p.frames(30);
  }

  /** The loose guns near the deer of a kind it does not carry yet, nearest first. */
  private _gunsToTake(): Weapon[] {
    const deer = Game3d.instance.deer;
    const worn = new Set(deer?.weaponArrs.map((w) => w.weaponType) ?? []);
    return (Game3d.instance.weapons as readonly Weapon[])
      .filter(
        (w) =>
          !!w.displayObject &&
          !w.displayObject.destroyed &&
          !this._skipped.has(w) &&
          w.weaponConfig?.putInHand !== 1 &&
          !worn.has(w.weaponType) &&
          this._dist(w) <= PICK_RANGE,
      )
      .sort((a, b) => this._dist(a) - this._dist(b));
  }

  /** Walks onto a gun and takes it at the context button. True once carried. */
  async takeGun(gun: Weapon): Promise<boolean> {
    const ui = UI_GameUIMediator.instance.ui;
    const game = Game3d.instance;
    if (!ui || !gun.displayObject) return false;
    this.p.diary.push(`take a ${gun.weaponConfig?.weaponPrefabName}`);
    const at = gun.displayObject.transform.position;
    const had = game.deerWeaponNum;
    if (!(await this.walk(at.x, at.z, 0.8, () => this._policeWithin(KITE_RANGE)))) {
      if (!this._policeWithin(KITE_RANGE)) this._skipped.add(gun);
      return false;
    }
    const ctx = ui.m_dropOrCarCom;
    for (let i = 0; i < 30 && !(ctx.visible && ctx.m_type.selectedIndex === EDropOCar.canDrop); i++)
      await this.p.frame();
    if (!(ctx.visible && ctx.m_type.selectedIndex === EDropOCar.canDrop)) {
      this._skipped.add(gun);
      return false;
    }
    await this.p.tap(ctx, "take the gun");
    for (let i = 0; i < 30 && game.deerWeaponNum <= had; i++) await this.p.frame();
    return game.deerWeaponNum > had;
  }

  /**
   * Breaks the nearest building: walks up to within sight of its wall, puts the cross on the wall
   * and holds the attack until it falls (a building standing in the way is broken instead). Stops
   * when police come near. True when it fell.
   */
  async breakNearest(): Promise<boolean> {
    let b = this.breakables()[0];
    if (!b) {
      // all left out once: look at them all again
      for (const x of [...this._skipped]) if ("bulidConfig" in (x as object)) this._skipped.delete(x);
      b = this.breakables()[0];
    }
    if (!b) throw new Error("no building left to break");
    const centre = b.displayObject!.transform.position;
    centre.y = this.p.deerPos().y + WALL_HEIGHT;
    let wall = this._wallToward(centre);
    const target = wall?.build && this.breakables().includes(wall.build) ? wall.build : b;
    const point = wall?.build === target ? wall.point : centre;
    if (point.distanceTo(this.p.deerPos()) > SHOT_RANGE) {
      this.p.diary.push("walk to a building");
      const to = point.clone().sub(this.p.deerPos()).setY(0);
      const stand = point.clone().sub(to.normalize().multiplyScalar(SHOT_RANGE * 0.6));
      const there = await this.walk(stand.x, stand.z, 1.5, () => this._policeWithin(FIGHT_RANGE));
      if (!there && !this._policeWithin(FIGHT_RANGE)) {
        this._skipped.add(target);
        return false;
      }
      if (!there) return false;
    }
    wall = this._wallToward(centre);
    const aimAt = wall?.build === target ? wall.point : centre;
    this.p.diary.push("shoot a building");
    const hp = target.hp;
    let last = hp;
    let idle = 0;
    await this.shoot(
      () => aimAt,
      () => {
        if (target.hp < last) {
          last = target.hp;
          idle = 0;
        } else idle++;
        return target.isDie() || idle > NO_DAMAGE_FRAMES || this._policeWithin(FIGHT_RANGE * 0.6);
      },
      20 * 60,
    );
    if (!target.isDie() && !this._policeWithin(FIGHT_RANGE * 0.6) && target.hp === hp) this._skipped.add(target);
    return target.isDie();
  }

  /**
   * Plays until `done`: police within reach are shot, guns near the deer are picked up, else the
   * nearest building is broken. Throws when the deer dies or time runs out.
   */
  async play(done: () => boolean, timeoutMs = 600_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    this._over = done;
    const game = Game3d.instance;
    while (!done()) {
      const say = () => `; did: ${this.p.diary.slice(-10).join(" → ")}`;
      if (Date.now() > deadline) throw new Error(`ran out of time${say()}`);
      if (game.deer?.isDie()) throw new Error(`the deer died${say()}`);
      if (this.arriving) {
        await this.p.frames(10);
        continue;
      }
      // the guns fire only in the normal form (a run from a crowd may have left it crazy)
      if (this._crazy) {
        await this._form(false);
        if (this._crazy) await this._standAMoment();
        continue;
      }
      if (this._policeWithin(FIGHT_RANGE)) {
        await this.fight();
        continue;
      }
      const gun = this._gunsToTake()[0];
      if (gun) {
        await this.takeGun(gun);
        continue;
      }
      await this.breakNearest();
    }
  }
}
