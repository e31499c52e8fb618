// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { TaskVo } from "../../core/config/vo/TaskVo";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import type { Deer } from "../../deer/Deer";
import type { GObject } from "../../gui/GObject";
import { CarManager } from "../../vehicles/CarManager";
import { Game3d } from "../../world/Game3d";
import type { LevelHorse, LevelMount } from "../../world/LevelRoles";
import { TaskManager } from "../../world/progression/TaskManager";
import { EDropOCar as P } from "./HudPages";
import { UI_GameUIMediator } from "./UI_GameUIMediator";

/**
 * The context button together with the vehicle manager: the cross offers a ride to the manager,
 * whose changes of offer are the button's notices. Both must agree on what is offered after the deer
 * leaves a ride, or a stale offer stands in front of a weapon underfoot.
 */
describe("ContextButton with the vehicle manager", () => {
  let t: HudTest;
  let cars: CarManager;
  const ui = () => UI_GameUIMediator.instance.ui!;
  const ctx = () => ui().m_dropOrCarCom;
  const notice = (name: string) => (MesManager.instance as unknown as { event(n: string): void }).event(name);
  const tap = (o: GObject) => {
    const p = o.localToGlobal(o.width / 2, o.height / 2);
    t.tap(p.x, p.y, 1);
  };
  const button = () => ({ page: ctx().m_type.selectedIndex, shown: ctx().visible });

  beforeEach(async () => {
    t = await createHudTest();
    GameData.instance.guideId = 13;
    TaskManager.instance.startTask(TaskVo.byId(1));
    cars = CarManager.instance;
    UI_GameUIMediator.instance.Show();
    const deer = {
      deerConfig: { id: 1 },
      displayObject: null,
      isDriving: false,
      lifeState: "idle",
      weaponArrs: [],
      dispose() {},
      canRide: () => !deer.isDriving,
      drive() {
        deer.isDriving = true;
        return Promise.resolve(true);
      },
      noDrive() {
        deer.isDriving = false;
      },
    };
    Game3d.instance.deer = deer as unknown as Deer;
  });
  afterEach(() => {
    Game3d.instance.deer = null;
    t.dispose();
  });

  const ride = { isDie: () => false, displayObject: { destroyed: false }, riding() {}, disRiding() {} };

  it.each([
    ["the mecha", P.canMecha, P.carOffMecha, (v: unknown) => cars.setCanMecha(v as LevelMount | null)],
    ["a horse", P.canHorse, P.carOffHorse, (v: unknown) => cars.setCanHorse(v as LevelHorse | null)],
  ])(
    "after leaving %s the button offers it only while the cross rests on it, and the weapon underfoot otherwise",
    async (_n, board, leave, aim) => {
      aim(ride);
      expect(button()).toEqual({ page: board, shown: true });
      tap(ctx());
      await t.h.steps(100, 25); // seated, the button's lock over
      expect(button()).toEqual({ page: leave, shown: true });
      tap(ctx());
      await t.h.steps(100, 10);
      expect(Game3d.instance.deer!.isDriving).toBe(false);
      // the cross looks elsewhere, frame after frame; the deer walks onto a weapon
      aim(null);
      notice(EEventScene.CanDropWeapon);
      expect(button()).toEqual({ page: P.canDrop, shown: true });
      // back on the ride, it is offered first; off it, the weapon again
      aim(ride);
      expect(button()).toEqual({ page: board, shown: true });
      aim(null);
      expect(button()).toEqual({ page: P.canDrop, shown: true });
      // off the weapon too: nothing to offer
      notice(EEventScene.NoDropWeapon);
      expect(button().shown).toBe(false);
    },
  );
});
