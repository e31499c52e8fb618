// The deer's worn guns across a ride on the shipped level: it wears three guns, boards a car, a
// horse, the mecha or the shot-down flying cow at the HUD's context button, and gets off there
// again. The guns ride along on the deer's mounts (out of sight with the deer shrunk in a car) and
// are still worn, on their mounts, when it gets off, and they fire.
import { Vector3 } from "three";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DeerDriver } from "../../test/driver/DeerDriver";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { GameData } from "../core/save/GameData";
import { EDropOCar } from "../screens/hud/HudPages";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { Car } from "../vehicles/Car";
import { CarManager } from "../vehicles/CarManager";
import { FlyCattle } from "../vehicles/FlyCattle";
import { Horse } from "../vehicles/Horse";
import { Mecha } from "../vehicles/Mecha";
import type { Weapon } from "../weapons/Weapon";
import { Game3d } from "../world/Game3d";

/** A level without a task (the mecha shows there once owned); the hand gun, the AK, the machine gun. */
const LEVEL = 1;
const GUN_ROWS = [3, 6, 9];

type Kind = "car" | "horse" | "mecha" | "cow";

/** Offers the ride of a kind to the HUD as the cross would; the page the offer shows and the ride's page. */
function offer(kind: Kind): [EDropOCar, EDropOCar, () => unknown] {
  const game = Game3d.instance;
  const rides = CarManager.instance;
  if (kind === "car") {
    const car = game.cars.find((c): c is Car => c instanceof Car && c.constructor === Car && !c.isDie())!;
    rides.setCanDriveCar(car);
    return [EDropOCar.canCar, EDropOCar.carOff, () => rides.driveCar];
  }
  if (kind === "horse") {
    const horse = game.things.find((t): t is Horse => t instanceof Horse)!;
    rides.setCanHorse(horse);
    return [EDropOCar.canHorse, EDropOCar.carOffHorse, () => rides.horse];
  }
  if (kind === "mecha") {
    const mecha = game.cars.find((c): c is Mecha => c instanceof Mecha)!;
    rides.setCanMecha(mecha);
    return [EDropOCar.canMecha, EDropOCar.carOffMecha, () => rides.mecha];
  }
  const cow = game.cars.find((c): c is FlyCattle => c instanceof FlyCattle)!;
  cow.atted(1000, null);
  rides.setCanCattle(cow);
  return [EDropOCar.CanFlyCattle, EDropOCar.carOffFlyCattle, () => rides.cattle];
}

describe("the deer's worn guns across a ride", () => {
  let g: BootedGame;
  let d: DeerDriver;
  const game = () => Game3d.instance;
  const button = () => UI_GameUIMediator.instance.ui!.m_dropOrCarCom;
  /** Each worn gun: its kind, the mount it hangs on, its holder, shown. */
  const worn = () =>
    game().deer!.weaponArrs.map((w) => [
      w.weaponType,
      w.displayObject?.parent?.name,
      w._lifeSprite === game().deer,
      w.displayObject?.activeInHierarchy,
    ]);

  beforeAll(async () => {
    g = await bootGame();
    d = new DeerDriver(g.h);
  }, 60_000);
  afterAll(() => shutGame(g));
  afterEach(() => {
    GameData.instance.isHaveMecha = false;
    game().endGame();
    UI_MainMediator.instance.Show();
  });

  it.each<Kind>(["car", "horse", "mecha", "cow"])(
    "boarding and leaving the %s at the context button keeps the three guns worn on their mounts",
    async (kind) => {
      GameData.instance.isHaveMecha = true;
      expect(await stepUntilSettled(g.h, game().startLvGame(LEVEL))).toBe(true);
      await d.frames(10);
      await d.skipTutorial();
      const deer = game().deer!;
      const guns = GUN_ROWS.map((row) => game().dropWeapon(row, d.deerPos()) as Weapon);
      for (let i = 0; i < 120 && guns.some((w) => !w.displayObject); i++) await d.frames(1);
      for (const w of guns) {
        deer.wearWeapon(w);
        game().remove(w, "weapons");
      }
      // the attack button as a pick-up at the context button leaves it: the guns' look
      UI_GameUIMediator.instance.ui!.m_att.m_type.selectedIndex = 1;
      const before = worn();
      expect(before.map((w) => w[1])).toEqual(["handGun", "AK", "machine"]);
      expect(before.every((w) => w[2] && w[3])).toBe(true);

      const [boardPage, ridePage, ridden] = offer(kind);
      expect(button().m_type.selectedIndex).toBe(boardPage);
      await d.tap(button());
      await d.until(() => deer.isDriving && button().m_type.selectedIndex === ridePage && button().touchable, 300);
      expect([deer.isDriving, !!ridden()]).toEqual([true, true]);
      // on the ride the guns go with the deer: in a car the deer is shrunk out of sight, guns and all
      expect(worn()).toEqual(before);
      if (kind === "car") expect(deer.displayObject!.transform.getWorldLossyScale(new Vector3()).x).toBeLessThan(0.1);

      await d.tap(button());
      await d.until(() => !deer.isDriving, 120);
      await d.frames(30);
      expect([deer.isDriving, ridden()]).toEqual([false, null]);
      expect(worn()).toEqual(before);
      expect(game().deerWeaponNum).toBe(3);
      expect(UI_GameUIMediator.instance.ui!.m_att.m_type.selectedIndex).toBe(1);

      // and they fire: an attack opens every gun's window
      const bus = MesManager.instance;
      bus.eventUI(EEventUI.DeerAtt);
      await d.until(() => deer.weaponArrs.every((w) => w.attState), 60);
      bus.eventUI(EEventUI.DeerDisAtt);
      expect(deer.weaponArrs.map((w) => w.attState)).toEqual([true, true, true]);
    },
    60_000,
  );
});
