// The horses and the flying cow on the shipped level: the level owner makes them on their placements
// (the horses in no list, the cow among the cars, waiting at the start of "road_5"), and a level that
// ends while the deer rides one, or is still climbing on, leaves nothing of the ride in the next.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Log } from "../engine/Log";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { CarManager } from "./CarManager";
import { FlyCattle } from "./FlyCattle";
import { Horse } from "./Horse";

describe("the horses and the cow of the shipped level", () => {
  let g: BootedGame;
  const game = () => Game3d.instance;
  const start = () => stepUntilSettled(g.h, game().startLvGame(1));
  const horses = () => game().things.filter((t): t is Horse => t instanceof Horse);
  const cow = () => game().cars.find((c): c is FlyCattle => c instanceof FlyCattle)!;

  beforeAll(async () => {
    g = await bootGame();
  }, 60_000);
  afterAll(() => shutGame(g));
  afterEach(() => {
    game().endGame();
    UI_MainMediator.instance.Show();
  });

  it("makes a horse on every mount placement and the cow at the start of its road", async () => {
    expect(await start()).toBe(true);
    const scene = game().scene!;
    const placed = ["Horse", "Zebra", "Horse_01"].flatMap((n) => scene.instancesOf(n));
    expect(horses().map((h) => h.displayObject)).toEqual(expect.arrayContaining(placed));
    expect(horses()).toHaveLength(placed.length);
    expect(game().cars.filter((c) => c instanceof Horse)).toEqual([]);
    expect(horses().every((h) => h.carConfig?.fSpeed === 30 && h.lifeState === ELifeState.idle)).toBe(true);
    const road = scene.firstOf("monsterRoad")!.getChildByName("road_5")!;
    const first = road.getChildAt(0)!.transform.position;
    const c = cow();
    expect([c.hasRoute, c.isDead, c.lifeState]).toEqual([true, false, ELifeState.idle]);
    expect(c.displayObject!.transform.position.distanceTo(first)).toBeLessThan(1e-4);
    expect(c._moveScript?._routes).toHaveLength(road.numChildren);
  }, 30_000);

  it.each([
    ["a horse, the deer still climbing on", "climbing"],
    ["a horse, the deer seated and galloping", "seated"],
    ["the flying cow in mid-flight", "flying"],
  ] as const)(
    "a level ended while riding %s leaves nothing of the ride in the next",
    async (_name, how) => {
      expect(await start()).toBe(true);
      const rides = CarManager.instance;
      const bus = MesManager.instance;
      if (how === "flying") {
        const c = cow();
        c.atted(1000, null);
        rides.setCanCattle(c);
        bus.eventUI(EEventUI.FlyCattleDirve);
        await g.h.steps(16, 60);
        expect(rides.cattle).toBe(c);
      } else {
        const horse = horses()[0]!;
        rides.setCanHorse(horse);
        bus.eventUI(EEventUI.MountDrive);
        bus.eventUI(EEventUI.CarForward);
        await g.h.steps(16, how === "climbing" ? 30 : 150);
        expect([rides.horse, game().deer?.isDriving]).toEqual([horse, true]);
      }
      const errors = Log.capture();
      try {
        // the way back to the menu from the middle of the ride, without the screens' OffDrive
        game().endGame();
        UI_MainMediator.instance.Show();
        await g.h.steps(16, 10);
        expect(await start()).toBe(true);
        // the old climb's two seconds run out in the new level
        await g.h.steps(16, 150);
        const deer = game().deer!;
        expect([deer.isDriving, deer.lifeState, deer.displayObject?.parent?.name]).toEqual([
          false,
          ELifeState.idle,
          "deer",
        ]);
        expect([rides.driveCar, rides.horse, rides.mecha, rides.cattle]).toEqual([null, null, null, null]);
        expect(GlobalUnit.carEularY).toBeNull();
        expect(horses().every((h) => h.deerMaster === null && !h._moveScript?.openMove)).toBe(true);
        expect(cow().isDead).toBe(false);
        expect(errors.lines.filter((l) => l.level === "error")).toEqual([]);
      } finally {
        errors.restore();
      }
    },
    30_000,
  );
});
