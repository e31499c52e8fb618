/*
 * Checks the behaviour shared by all monsters on a small level that is built anew for each test
 * and whose clock is moved by hand. The attack tests replace the laser's answer with a fixed one,
 * so only the monster's own path is measured: an attack that starts asks for the att state,
 * cancels the earlier timers and opens a window that ends in `endAtt`. The other tests cover
 * collision presets, missing animators, weapons or rows, and what death and disposal release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Utils } from "../core/utils/Utils";
import { Animator } from "../engine/resources/Animator";
import { Laser } from "../weapons/Laser";
import { RiskManager } from "../world/progression/RiskManager";
import { Cattle } from "./Cattle";
import { ATT_WINDOW, MONSTER_MASK, Monster } from "./Monster";
import { People } from "./People";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
});
afterEach(() => lv.dispose());

/** A plain monster on the panda's model with the panda's row (its laser on the "laser" node). */
class Watched extends Monster {
  /**
   * Counts closed windows, so a test can tell one end from none or from a repeat.
   */
  ends = 0;
  override endAtt(): void {
    this.ends++;
  }
}

async function armed(): Promise<Watched> {
  // Row 8 arms the monster, which `startAtt` needs to get past its first check.
  const m = await lv.make(Watched, "panda", [0, 0, 10], { row: 8 });
  // The base class sets no animator itself; without this line each state change would only log a
  // warning.
  m.ani = m.displayObject!.getChildAt(0)!.getComponent(Animator);
  // each asked attack starts: the window is the monster's, not the laser's
  vi.spyOn(m.initWeapon!, "att").mockReturnValue(true);
  return m;
}

describe("Monster", () => {
  it("two attacks 10 s apart: the window ends once, 18 s after the second", async () => {
    const m = await armed();
    // With the deer in reach the driver would start attacks of its own and restart the window, so
    // it is stopped and only the calls below count.
    m._attScript!.stopAtt();
    expect(m.startAtt()).toBe(true);
    expect(m.lifeState).toBe(ELifeState.att);
    await lv.ms(10_000);
    expect(m.startAtt()).toBe(true);
    // The clock is now at 27.9 s. The first window would have ended at 18 s, but the second attack
    // cancelled its timer, so nothing has ended yet.
    await lv.ms(ATT_WINDOW - 100);
    expect([m.ends, m.lifeState]).toEqual([0, ELifeState.att]);
    // At 28.1 s the second window, opened at 10 s, has passed.
    await lv.ms(200);
    // its idle is asked without force, which the att state refuses: the chase or the driver moves it on
    expect([m.ends, m.lifeState]).toEqual([1, ELifeState.att]);
    await lv.ms(30_000);
    expect(m.ends).toBe(1);
  });

  it("an attack in a locked state still fires and restarts the window, and leaves the state as it is", async () => {
    const m = await armed();
    m._attScript!.stopAtt();
    // Forced, so that the monster is surely in the locked state when the attack comes.
    m.setMotion(ELifeState.atted, true);
    expect(m.startAtt(false)).toBe(true);
    // The second argument is the sound flag, passed through to the weapon unchanged.
    expect(m.initWeapon!.att).toHaveBeenCalledWith(expect.anything(), false);
    expect(m.lifeState).toBe(ELifeState.atted);
    await lv.ms(ATT_WINDOW + 100);
    // the window's idle is refused by the locked state; its end runs all the same
    expect([m.ends, m.lifeState]).toEqual([1, ELifeState.atted]);
  });

  it("an attack that does not start (the weapon is busy) opens no window", async () => {
    const m = await armed();
    // Replaces the answer that `armed` set up, so `startAtt` leaves before it touches the state or
    // the timers.
    vi.mocked(m.initWeapon!.att).mockReturnValue(false);
    m._attScript!.stopAtt();
    expect(m.startAtt()).toBe(false);
    await lv.ms(ATT_WINDOW + 100);
    expect([m.ends, m.lifeState]).toEqual([0, ELifeState.idle]);
  });

  // The set-up fills in only what the kind left unset. The person and the cow keep masks without
  // cars, while the plain monster gets the default mask, which includes them.
  it.each([
    [
      "a person presets group People and its mask",
      People,
      "people",
      LayerDefine.People,
      LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon,
    ],
    [
      "a cow presets its mask only",
      Cattle,
      "cattle_01",
      LayerDefine.Monster,
      LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon,
    ],
    ["a plain monster presets nothing", Monster, "cattle_01", LayerDefine.Monster, MONSTER_MASK],
  ] as const)("%s: the set-up keeps it", async (_l, kind, model, group, mask) => {
    const m = await lv.make(kind, model, [3, 0, 3], { row: model === "people" ? 4 : 13 });
    const c = Utils.getPhysicComponent(m.displayObject);
    expect([c?.collisionGroup, c?.canCollideWith, c?.collsionSelf]).toEqual([group, mask, m]);
  });

  it("without an animator each state change warns and plays nothing; a second dispose is harmless", async () => {
    const m = await lv.make(Monster, "cattle_01", [3, 0, 3]);
    const warnings = () => lv.h.logs.filter((l) => l.text.includes("暂时 没有怪物动作")).length;
    // The set-up may already have warned, so only the difference from this count is checked.
    const before = warnings();
    m.setMotion(ELifeState.walk);
    m.setMotion(ELifeState.idle);
    expect(warnings() - before).toBe(2);
    m.dispose();
    // The second call returns at the disposed flag, before it reaches a node that is already gone.
    expect(() => m.dispose()).not.toThrow();
    expect(m.displayObject).toBeNull();
  });

  it("a row without a weapon gives no weapon and an attack driver that never attacks", async () => {
    const m = await lv.make(Monster, "cattle_01", [3, 0, 3]);
    expect([m.initWeapon, m._attScript?.autoAtt, m._attScript?.attRange]).toEqual([null, false, -1]);
    expect(m.startAtt()).toBe(false);
  });

  it("its death stops the attack driver; its dispose takes the default weapon with it (no handler left behind)", async () => {
    const m = await lv.make(Watched, "panda", [0, 0, 10], { row: 8 });
    // Held in a constant because disposal sets the monster's own weapon field to null, and the
    // handler is looked up by this object afterwards.
    const laser = m.initWeapon as Laser;
    expect(laser).toBeInstanceOf(Laser);
    const bus = MesManager.instance;
    expect(bus.has(EEventScene.BuildDestroy, laser, laser.TyrFailOnBuildDestory)).toBe(true);
    // Death removes the driver but leaves the weapon mounted; the laser's handler goes only with
    // the disposal below.
    m.die();
    expect([m._attScript, m.lifeState]).toEqual([null, ELifeState.die]);
    m.dispose();
    expect(bus.has(EEventScene.BuildDestroy, laser, laser.TyrFailOnBuildDestory)).toBe(false);
    expect([m.initWeapon, lv.game.has(m)]).toEqual([null, false]);
  });

  it("gives no risk points when it dies", async () => {
    const add = vi.spyOn(RiskManager.instance, "addIntegral");
    const cow = await lv.make(Cattle, "cattle_01", [3, 0, 3]);
    const person = await lv.make(People, "people", [5, 0, 5]);
    cow.atted(10_000);
    person.atted(10_000);
    // Both deaths are confirmed first, otherwise the missing risk call would also hold for
    // monsters that survived.
    expect([cow.isDie(), person.isDie()]).toEqual([true, true]);
    expect(add).not.toHaveBeenCalled();
  });

  it("a row missing from the table leaves the monster standing as it is (logged)", async () => {
    const m = new Monster();
    m.initDisplay(lv.model("cattle_01", [3, 0, 3]));
    await m.setMonsterVo(null);
    // The set-up returns before it asks for idle, so the state is still the one a new monster
    // starts with.
    expect([m.monsterVo, m.lifeState]).toEqual([null, ELifeState.none]);
    expect(lv.h.log.has("怪物没有配置", "warn")).toBe(true);
    m.dispose();
  });
});
