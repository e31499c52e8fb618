// The scripted player's hunt for a flying monster (the task of beating the panda king counts any
// flyer's death): it takes the level's gun at the HUD's context button, walks to a spot under an
// elephant's flight route ahead of the elephant, waits for it there, and shoots it down with the
// attack button held, the view dragged onto where the elephant will be when the bullets arrive. It
// reads the world to decide (where the deer, the gun, the elephants and their routes are) and acts
// only through the joystick, the view, the buttons. It leaves the whale alone: a hit whale comes for
// the deer and swallows it.
import { Vector3 } from "three";
import { Elephant } from "../../src/enemies/Elephant";
import type { FlyMonster } from "../../src/enemies/FlyMonster";
import { EDropOCar } from "../../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import type { Weapon } from "../../src/weapons/Weapon";
import { Game3d } from "../../src/world/Game3d";
import { DeerDriver } from "../driver/DeerDriver";
import { WalkMap } from "../driver/WalkMap";
import type { ScriptedPlayer } from "./ScriptedPlayer";

/** The context button's pages that leave a ride. */
const LEAVE_PAGES: readonly number[] = [
  EDropOCar.carOff,
  EDropOCar.carOffHorse,
  EDropOCar.carOffMecha,
  EDropOCar.carOffFlyCattle,
];
/** Taking the gun, the view looks at the sky this far away from the nearest vehicle and as high. */
const AWAY_LOOK = 20;
/** Stepping off the top of a ride: the joystick's ways tried, frames each, the drop that says it is down. */
const STEP_OFF: readonly (readonly [number, number])[] = [
  [0, 100],
  [100, 0],
  [0, -100],
  [-100, 0],
];
const STEP_OFF_FRAMES = 60;
const STEP_DOWN = 1.5;
/** Seconds the player looks whether the level seats the deer in a ride. */
const SEAT_LOOK_S = 4;
/** The deer's walk, units a second (its normal form), and the slack given a walk to a spot. */
const DEER_SPEED = 4.8;
const WALK_SLACK = 1.6;
const WALK_EXTRA_S = 6;
/** Bullets fly this fast (the gun's row), units a second. */
const BULLET_SPEED = 60;
/** A view drag turns the view at its end: the aim leads the flyer by that long too (s). */
const DRAG_S = 0.7;
/** The flyer is shot at while nearer than this, and waited for until it comes this near. */
const SHOOT_DIST = 62;
/** Spots farther than this (on the ground) are not walked to. */
const MAX_WALK = 180;
/** The spot is looked for this far round the route point's foot. */
const SPOT_REACH = 12;

const _a = new Vector3();
const _b = new Vector3();
/** Loose weapons tried, nearest first, and the frames the button is given at the last to offer one. */
const GUNS_TRIED = 3;
const OFFER_WAIT_FRAMES = 120;

/** Where a level thing stands. */
const where = (e: { displayObject: { transform: { position: Vector3 } } | null }): Vector3 =>
  e.displayObject!.transform.position;

/** The loose weapons on the ground the context button picks up: those worn on the head. */
function pickable(): Weapon[] {
  return Game3d.instance.weapons.filter(
    (w) => !!w.weaponConfig?.putInHead && !!w.displayObject && !w.displayObject.destroyed,
  );
}

/** The elephants still flying, with their routes. */
function elephants(): FlyMonster[] {
  return Game3d.instance.otherMonster.filter(
    (m): m is Elephant => m instanceof Elephant && !m.isDie() && !!m.displayObject && !!m._flyScript,
  );
}

/** Seconds the flyer takes to its route's point `k`, along the route from where it is. */
function flyTime(m: FlyMonster, k: number): number {
  const s = m._flyScript!;
  const r = s._routes;
  const speed = (m.monsterVo?.monsterConfig.slowMoveSpeed ?? 0) * 60;
  if (!(speed > 0) || r.length < 2) return Number.POSITIVE_INFINITY;
  let at = m.displayObject!.transform.getPositionTo(_a);
  let len = 0;
  let i = (s._nowRouteIndex + 1) % r.length;
  for (let n = 0; n <= r.length; n++) {
    len += at.distanceTo(r[i]);
    if (i === k) return len / speed;
    at = r[i];
    i = (i + 1) % r.length;
  }
  return Number.POSITIVE_INFINITY;
}

export class FlyerHunt {
  readonly d: DeerDriver;
  /** Spots (flyer and route point) the deer found no way to. */
  private readonly _failed = new Set<string>();

  constructor(readonly p: ScriptedPlayer) {
    this.d = new DeerDriver(p.h);
  }

  /**
   * Out of a ride the level seated the deer in (the mecha), then onto the nearest loose weapon the
   * context button takes (one worn on the head: a sword a wreck dropped is grabbed, not offered
   * there), and taken at the button; a weapon the deer finds no way to is left for the next. The
   * button offers a vehicle the cross rests on before a weapon underfoot: the view is turned up away
   * from the nearest vehicle first. True once carried.
   */
  async takeWeapon(): Promise<boolean> {
    const game = Game3d.instance;
    await this.p.waitFor("the level's gun", () => !game.isStarting && pickable().length > 0, 20_000);
    await this.leaveRide();
    const ctx = UI_GameUIMediator.instance.ui?.m_dropOrCarCom;
    if (!ctx) return false;
    const at = this.d.deerPos();
    const guns = pickable().sort((a, b) => where(a).distanceTo(at) - where(b).distanceTo(at));
    for (const gun of guns.slice(0, GUNS_TRIED)) {
      if (!gun.displayObject || gun.displayObject.destroyed || !game.weapons.includes(gun)) continue;
      this.p.diary.push(`walk onto the ${gun.displayObject.name}`);
      const w = where(gun).clone();
      if (!(await this.d.walkRoute(w.x, w.z, { within: 0.6 }))) continue;
      await this._offerGun(w, ctx);
      if (!this._offered(ctx)) {
        const lv = UI_GameUIMediator.instance.level;
        const d = this.d.deerPos();
        throw new Error(
          `the gun was not offered: button page ${ctx.m_type.selectedIndex}, shown ${ctx.visible}; HUD offers car ${lv._canDrive}, horse ${lv._canHorse}, mecha ${lv._canMecha}, weapon ${lv._canDropW}; deer at ${d.toArray().map((v) => v.toFixed(2))}, gun at ${w.toArray().map((v) => v.toFixed(2))}; did: ${this.p.diary.slice(-10).join(" → ")}`,
        );
      }
      const had = game.deerWeaponNum;
      await this.p.tap(ctx, "take the gun");
      await this.p.waitFor("the gun carried", () => game.deerWeaponNum > had, 10_000);
      return true;
    }
    return false;
  }

  /** The context button offers the weapon underfoot. */
  private _offered(ctx: { visible: boolean; m_type: { selectedIndex: number } }): boolean {
    return ctx.visible && ctx.m_type.selectedIndex === EDropOCar.canDrop;
  }

  /**
   * Standing on the weapon at `w`, until the button offers it: the view turned away from the
   * nearest vehicle (the cross on the sky), then off a step away from it and onto it again.
   */
  private async _offerGun(w: Vector3, ctx: { visible: boolean; m_type: { selectedIndex: number } }): Promise<void> {
    const game = Game3d.instance;
    const offered = () => this._offered(ctx);
    const car = game.cars
      .filter((c) => c.displayObject?.active)
      .sort((a, b) => where(a).distanceTo(w) - where(b).distanceTo(w))[0];
    for (let f = 0; f < 20 && !offered(); f++) await this.p.frame();
    if (car && !offered()) {
      // the sky to one side of the vehicle and then the other (the camera behind the deer must not
      // look through the vehicle either): the cross rests on nothing, the button offers the gun
      const away = w.clone().sub(where(car)).setY(0);
      if (away.lengthSq() < 1e-6) away.set(1, 0, 0);
      away.normalize();
      for (const side of [1, -1, 0]) {
        const look = _a
          .set(-away.z * side, 0, away.x * side)
          .add(away)
          .normalize();
        await this.d.aimAt(
          look
            .multiplyScalar(AWAY_LOOK)
            .add(w)
            .setY(w.y + AWAY_LOOK),
          2,
          3,
        );
        for (let f = 0; f < 20 && !offered(); f++) await this.p.frame();
        if (offered()) break;
      }
    }
    // still not offered (the deer stopped beside the gun, or a vehicle is nearer): off it a step
    // away from the vehicle and onto it again, the view up away from the vehicle
    for (let again = 0; again < 3 && !offered() && car; again++) {
      this.p.diary.push("onto the gun again");
      const back = _a.copy(w).sub(where(car)).setY(0);
      if (back.lengthSq() < 1e-6) back.set(1, 0, 0);
      back.normalize().multiplyScalar(2.5).add(w);
      await this.d.walkRoute(back.x, back.z, { within: 0.8 });
      await this.d.walkRoute(w.x, w.z, { within: 0.4 });
      await this.d.aimAt(
        back
          .sub(w)
          .multiplyScalar(AWAY_LOOK / 2.5)
          .add(w)
          .setY(w.y + AWAY_LOOK),
        2,
        3,
      );
      for (let f = 0; f < 20 && !offered(); f++) await this.p.frame();
    }
    for (let f = 0; f < OFFER_WAIT_FRAMES && !offered(); f++) await this.p.frame();
  }

  /**
   * Out of a ride the deer sits in at the context button's leave page: a level may seat the deer in
   * the mecha a moment after it starts, so the player looks for a few seconds first.
   */
  async leaveRide(): Promise<void> {
    const deer = Game3d.instance.deer;
    const ctx = UI_GameUIMediator.instance.ui?.m_dropOrCarCom;
    for (let f = 0; f < SEAT_LOOK_S * 60 && deer && !deer.isDriving; f++) await this.p.frame();
    if (!deer?.isDriving || !ctx) return;
    this.p.diary.push("out of the ride");
    const leave = () => ctx.visible && ctx.touchable && LEAVE_PAGES.includes(ctx.m_type.selectedIndex);
    await this.p.waitFor("the leave button", leave, 20_000);
    await this.p.tap(ctx, "leave the ride");
    await this.p.waitFor("on foot", () => !deer.isDriving && deer.lifeState === "idle", 20_000);
    await this._stepDown();
  }

  /**
   * With no room beside the ride the deer is put on top of it: the player walks off it, one way
   * after another, until the deer has come down.
   */
  private async _stepDown(): Promise<void> {
    const y = this.d.deerPos().y;
    for (const [x, z] of STEP_OFF) {
      this.d.stick(x, z);
      for (let f = 0; f < STEP_OFF_FRAMES && this.d.deerPos().y > y - STEP_DOWN; f++) await this.p.frame();
      if (this.d.deerPos().y <= y - STEP_DOWN) break;
    }
    this.d.stick(0, 0);
    await this.p.frames(10);
  }

  /**
   * The elephant and the point of its route the deer can reach first before the elephant does, and
   * a free spot at that point's foot; null when there is none.
   */
  plan(): { m: FlyMonster; k: number; spot: [number, number] } | null {
    const from = this.d.deerPos();
    const failed = this._failed;
    let best: { m: FlyMonster; k: number; spot: [number, number]; t: number } | null = null;
    for (const m of elephants()) {
      const r = m._flyScript!._routes;
      for (let k = 0; k < r.length; k++) {
        const fly = flyTime(m, k);
        const dist = Math.hypot(r[k].x - from.x, r[k].z - from.z);
        const walk = (dist / DEER_SPEED) * WALK_SLACK + WALK_EXTRA_S;
        if (dist > MAX_WALK || walk > fly || (best && fly > best.t) || failed.has(`${m.onlyId}:${k}`)) continue;
        const area = {
          x0: r[k].x - SPOT_REACH,
          x1: r[k].x + SPOT_REACH,
          z0: r[k].z - SPOT_REACH,
          z1: r[k].z + SPOT_REACH,
        };
        const map = WalkMap.ofWorld(area, from.y);
        const c = map.nearestFree(r[k].x, r[k].z, SPOT_REACH);
        if (c < 0) continue;
        best = { m, k, spot: map.centre(c), t: fly };
      }
    }
    return best;
  }

  /**
   * Shoots elephants until `done` holds: for each, to its spot, wait for it, then fire with the
   * attack button held while the view follows where it will be. Resolves true once done.
   */
  async shootDownFlyer(done: () => boolean, timeoutMs = 240_000): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    const att = UI_GameUIMediator.instance.ui?.m_att;
    if (!att) throw new Error("no attack button on the screen");
    while (!done()) {
      if (Date.now() > deadline) return false;
      const plan = this.plan();
      if (!plan) {
        await this.p.frames(30);
        continue;
      }
      const { m, k, spot } = plan;
      this.p.diary.push(`to ${m.displayObject?.name}'s route at ${spot.map((v) => v.toFixed(0)).join(", ")}`);
      if (!(await this.d.walkRoute(spot[0], spot[1], { within: 1.5 }))) {
        // no way there: another spot next time
        this._failed.add(`${m.onlyId}:${k}`);
        continue;
      }
      // wait for it to come near
      const near = () => !m.displayObject || m.isDie() || this._dist(m) < SHOOT_DIST;
      for (let f = 0; f < 60 * 90 && !near() && !done(); f++) await this.p.frame();
      if (done() || !m.displayObject || m.isDie()) continue;
      this.p.diary.push(`shoot at ${m.displayObject.name}`);
      this.p.press(att, "attack");
      try {
        while (!done() && m.displayObject && !m.isDie() && this._dist(m) < SHOOT_DIST + 8) {
          if (Date.now() > deadline) return false;
          await this.d.aimAt(this._lead(m), 0.3, 1);
        }
      } finally {
        this.p.release(att);
        await this.p.frame();
      }
    }
    return true;
  }

  private _dist(m: FlyMonster): number {
    return m.displayObject!.transform.getPositionTo(_a).distanceTo(this.d.deerPos(_b));
  }

  /** Where the flyer will be when a bullet fired at the end of this drag reaches it. */
  private _lead(m: FlyMonster): Vector3 {
    const node = m.displayObject!;
    const at = node.transform.position;
    const s = m._flyScript!;
    const r = s._routes;
    const next = r[(s._nowRouteIndex + 1) % r.length];
    const speed = (m.monsterVo?.monsterConfig.slowMoveSpeed ?? 0) * 60;
    const dir = next.clone().sub(at);
    if (dir.lengthSq() > 0) dir.normalize();
    const t = at.distanceTo(this.d.deerPos(_b)) / BULLET_SPEED + DRAG_S;
    // the body's middle: the elephant's collider sits 1.4 above its root
    return at.addScaledVector(dir, speed * t).setY(at.y + 1.4);
  }
}
