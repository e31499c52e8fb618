/*
 * Feeds sequences of aims to the shared PeopleManager and checks that the HUD notices go out only
 * when aiming starts or ends, not when the aim is kept or passes between people.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import type { LevelPeople } from "../world/LevelRoles";
import { PeopleManager } from "./PeopleManager";

let h: TestEngine;
const sent: string[] = [];
beforeEach(async () => {
  h = await createTestEngine();
  sent.length = 0;
  // The array doubles as the listeners' owner; what it collects are the events' values, hence
  // "noContralP" with a small n.
  for (const name of [EEventScene.CanContralP, EEventScene.NoContralP])
    MesManager.instance.on3d(name, sent, () => sent.push(name));
});
afterEach(() => h.dispose());

/**
 * Bare objects are enough here, since the test compares the aim by identity.
 */
const A = { name: "A" } as unknown as LevelPeople;
const B = { name: "B" } as unknown as LevelPeople;

describe("PeopleManager", () => {
  it.each([
    ["none to A: the buttons show", [A], ["CanContralP"], A],
    ["A to B: nothing is sent", [A, B], ["CanContralP"], B],
    ["B to none: the buttons go", [B, null], ["CanContralP", "noContralP"], null],
    ["none to none, every frame: nothing", [null, null, null], [], null],
    ["A kept, frame after frame: sent once", [A, A, A], ["CanContralP"], A],
    ["A, none, A: shown again", [A, null, A], ["CanContralP", "noContralP", "CanContralP"], A],
  ])("%s", (_l, aims, events, last) => {
    const m = PeopleManager.instance;
    for (const p of aims as (LevelPeople | null)[]) m.setContralPeople(p);
    // Order and count both matter: a notice repeated on every frame would fail here.
    expect(sent).toEqual(events);
    expect(m.aimPeople).toBe(last);
  });
});
