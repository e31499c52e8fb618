// The flyers the level owner makes from the shipped layout, started headless, with two of the
// elephants' placements renamed before the level makes them: one a "sport" placement whose road the
// level does not have, one without "sport" in its name.
import { Vector3 } from "three";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Game3d } from "../world/Game3d";
import { Elephant } from "./Elephant";

type V = [number, number, number];

let g: BootedGame;
let log: ReturnType<typeof Log.capture>;
/** Where the layout put every elephant, by its name as the level made it. */
const placed = new Map<string, V>();
/** The elephant left as the layout names it. */
let kept = "";
beforeAll(async () => {
  g = await bootGame();
  const game = Game3d.instance as unknown as { _initMonster(): void; scene: Game3d["scene"] };
  const make = game._initMonster;
  vi.spyOn(game, "_initMonster").mockImplementation(function (this: typeof game) {
    const nodes = this.scene!.instancesOf("elephant") as Node3D[];
    nodes[0].name = "monster_sport_9";
    nodes[1].name = "monster_3";
    for (const n of nodes) placed.set(n.name, n.transform.position.toArray() as V);
    kept = nodes[2].name;
    return make.call(this);
  });
  log = Log.capture();
  expect(await stepUntilSettled(g.h, Game3d.instance.startLvGame(3))).toBe(true);
  await g.h.steps(16, 120);
  log.restore();
}, 60_000);
afterAll(() => {
  vi.restoreAllMocks();
  Game3d.instance.endGame();
  shutGame(g);
});

describe("FlyMonster on the shipped level", () => {
  it.each([
    // placement, moved from where the layout put it, the missing route logged
    ["monster_sport_9", false, true],
    ["monster_3", false, false],
    ["", true, false],
  ])("%s flies a road: %s (a missing road logged: %s)", (asked, flies, logged) => {
    // (the empty name is the elephant left as the layout names it, on its own road)
    const name = asked || kept;
    const e = Game3d.instance.otherMonster.find((m) => m.displayObject?.name === name);
    expect(e).toBeInstanceOf(Elephant);
    const at = e!.displayObject!.transform.position;
    const from = new Vector3(...placed.get(name)!);
    expect([at.toArray().every(Number.isFinite), at.distanceTo(from) > 1]).toEqual([true, flies]);
    expect(log.lines.some((l) => l.text.includes("飞行怪物没有路线") && l.text.includes(name))).toBe(logged);
  });
});
