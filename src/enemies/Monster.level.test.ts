// The monsters the level owner makes from the shipped layout and tables, on the game started headless.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { MonsterConfig } from "../core/config/Configs";
import { EMonsterType } from "../core/declare/Enums";
import { Laser } from "../weapons/Laser";
import { Weapon } from "../weapons/Weapon";
import { Game3d } from "../world/Game3d";
import type { LevelMonster } from "../world/LevelRoles";
import { Cattle } from "./Cattle";
import { dogBoss } from "./dogBoss";
import { Elephant } from "./Elephant";
import { Fly } from "./Fly";
import { FlyMonster } from "./FlyMonster";
import type { Monster } from "./Monster";
import { Panda } from "./Panda";
import { People } from "./People";
import { Whale } from "./Whale";

let g: BootedGame;
// One booted level serves all the tests here: the first two only read it, the last moves it on by
// 240 frames, so a test added after that one finds monsters that have already strolled.
beforeAll(async () => {
  g = await bootGame();
  expect(await stepUntilSettled(g.h, Game3d.instance.startLvGame(3))).toBe(true);
  await g.h.steps(16, 5);
}, 60_000);
afterAll(() => {
  Game3d.instance.endGame();
  shutGame(g);
});

/** The monster made on each placement of a row's prefab (none where the row's kind stays scenery). */
function madeOn(row: number): (LevelMonster | undefined)[] {
  const game = Game3d.instance;
  // The row must be in the table: an unknown id throws here instead of passing for a prefab
  // without monsters.
  const prefab = MonsterConfig.get(row)!.prefabName;
  // Monsters are matched by node identity, with one slot per placement. A placement without a
  // monster stays in the result as undefined, so a caller can tell scenery from a prefab that is
  // not placed at all.
  return game.scene!.instancesOf(prefab).map((n) => game.initMonster.find((m) => m.displayObject === n));
}

describe("Monster on the shipped level", () => {
  // The range is -1 on the rows without a weapon, since the driver is then given no row data. The
  // panda is armed and keeps its range of 100, yet does not attack by itself, because its own
  // set-up stops the driver.
  it.each([
    // row, class, list, hit points, defence, weapon, automatic attack, attack range
    [4, People, "peoples", 500, 2, null, false, -1],
    [9, People, "peoples", 500, 2, null, false, -1],
    [10, People, "peoples", 500, 2, null, false, -1],
    [11, People, "peoples", 500, 2, null, false, -1],
    [12, People, "peoples", 500, 2, null, false, -1],
    [13, Cattle, "cattles", 100, 2, null, false, -1],
    [8, Panda, "otherMonster", 100, 13, Laser, false, 100],
    [5, Fly, "otherMonster", 300, 2, null, false, -1],
    [6, Whale, "otherMonster", 1000, 2, null, false, -1],
    [7, Elephant, "otherMonster", 500, 2, null, false, -1],
    [14, dogBoss, "otherMonster", 100, 8, Weapon, false, 40],
  ] as const)(
    "row %i makes a %O in %s with its statistics, weapon and attack driver",
    (row, kind, list, hp, dff, weapon, auto, range) => {
      const made = madeOn(row) as Monster[];
      // Without this check a prefab with no placement would skip the loop below and pass untested.
      expect(made.length).toBeGreaterThan(0);
      const game = Game3d.instance;
      for (const m of made) {
        // The cast above hides undefined slots; they fail here, so every placement needs its
        // monster.
        expect(m).toBeInstanceOf(kind);
        expect((game[list] as readonly LevelMonster[]).includes(m)).toBe(true);
        expect([m.hp, m.hpLimit, m._dff, m.monsterVo?.monsterConfig.id]).toEqual([hp, hp, dff, row]);
        if (weapon) expect(m.initWeapon).toBeInstanceOf(weapon);
        else expect(m.initWeapon).toBeNull();
        // The aim is the deer on unarmed rows too, because the row set-up hands it over with or
        // without a weapon.
        expect([m._attScript?.autoAtt, m._attScript?.attRange, m._attScript?._attAim]).toEqual([
          auto,
          range,
          game.deer,
        ]);
      }
    },
  );

  it("the kinds of later work stay scenery, and each of the fifteen people, six cows, the panda, the six flyers and the dog boss is made once", () => {
    const game = Game3d.instance;
    const built = [
      EMonsterType.People,
      EMonsterType.cattle,
      EMonsterType.Panda,
      EMonsterType.Fly,
      EMonsterType.Kun,
      EMonsterType.Elephant,
      EMonsterType.dogBoss,
    ];
    for (const row of MonsterConfig.dataList) {
      if (!built.includes(row.type)) expect(madeOn(row.id).every((m) => m === undefined)).toBe(true);
    }
    // The 8 others are the panda, the six flyers and the dog boss.
    expect([game.peoples.length, game.cattles.length, game.otherMonster.length]).toEqual([15, 6, 8]);
    // 15 + 6 + 8 = 29, so a monster entered twice in this list would break the sum.
    expect(game.initMonster.length).toBe(29);
    expect(game.canHandLifes.filter((t) => t instanceof People)).toHaveLength(15);
  });

  it("people and cows stroll; the flyers fly their routes high up; the panda sits idle on its tower, the dog boss in its square", async () => {
    const game = Game3d.instance;
    const at = (m: LevelMonster) => m.displayObject!.transform.position;
    // The later distances mean something only if these vectors do not follow their nodes.
    const before = [...game.peoples, ...game.cattles].map(at);
    const panda = game.otherMonster.find((m) => m instanceof Panda) as Panda;
    const pandaAt = at(panda);
    const flyers = game.otherMonster.filter((m) => m instanceof FlyMonster);
    const dog = game.otherMonster.find((m) => m instanceof dogBoss) as dogBoss;
    const dogAt = at(dog);
    // At the slowest speed, 0.1 a frame, 240 frames cover 24, just above the 20 asked for below.
    const flyersAt = flyers.map(at);
    await g.h.steps(16, 240);
    const moved = [...game.peoples, ...game.cattles].filter((m, i) => at(m).distanceTo(before[i]) > 1);
    // At least 16 of the 21 must have moved, so neither the 15 people nor the 6 cows can meet this
    // alone.
    expect(moved.length).toBeGreaterThan(15);
    // 240 frames at 0.1 a frame (the whale, the elephants) or 2 (the flies)
    expect(flyers.map((m, i) => at(m).distanceTo(flyersAt[i]) > 20 && at(m).y > 10)).toEqual(flyers.map(() => true));
    expect([at(panda).distanceTo(pandaAt), panda.lifeState, panda.ani?.latestTarget(0)]).toEqual([0, "idle", "idle"]);
    expect([at(dog).distanceTo(dogAt), dog.lifeState, dog._dogBossArm?.ready]).toEqual([0, "idle", true]);
  });
});
