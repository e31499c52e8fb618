// The two steering behaviours of the chase: arrive at the way point and keep apart from the police,
// the allies and the obstacles (the level owner's lists), on a headless engine.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Node3D } from "../engine/Node3D";
import { Game3d } from "../world/Game3d";
import type { Avoider, LevelMonster, LevelPeople } from "../world/LevelRoles";
import type { SteeringAI } from "./Steering";
import { SteeringForArrive } from "./SteeringForArrive";
import { SteeringForSeparation } from "./SteeringForSeparation";

let h: TestEngine;
let root: Node3D;
beforeEach(async () => {
  h = await createTestEngine();
  root = h.engine.scene.addChild(new Node3D("level"));
});
afterEach(() => h.dispose());

const ai = (o: Partial<SteeringAI> = {}): SteeringAI => ({
  target: new Vector3(),
  position: new Vector3(),
  maxSpeed: 4,
  velocity: new Vector3(),
  deltaTime: 1 / 60,
  self: null,
  ...o,
});

/** A neighbour of the level at a place: a police, an ally, or an obstacle with its weight. */
function neighbour(role: "polices" | "deerPeoples" | "avoidLS", at: [number, number, number], avoid?: number) {
  const node = root.addChild(new Node3D(role));
  node.transform.setPosition(...at);
  const n = { displayObject: node as Node3D | null, dispose: () => {}, __avoid: avoid ?? 0 };
  if (role === "avoidLS") Game3d.instance.add(n as Avoider, "avoidLS");
  else if (role === "polices") Game3d.instance.add(n as unknown as LevelMonster, "polices");
  else Game3d.instance.add(n as unknown as LevelPeople, "deerPeoples");
  return n;
}

const round = (v: Vector3) => v.toArray().map((x) => Math.round(x * 1e6) / 1e6 + 0);

describe("SteeringForArrive", () => {
  it.each([
    // far: toward it at full speed, less the velocity
    ["far, at rest", [10, 0, 0], [0, 0, 0], [4, 0, 0]],
    ["far, moving across", [0, 0, 10], [1, 0, 0], [-1, 0, 4]],
    // within 1: the offset less twice the velocity
    ["near, at rest", [0.5, 0, 0], [0, 0, 0], [0.5, 0, 0]],
    ["near, moving on", [0.5, 0, 0], [1, 0, 0], [-1.5, 0, 0]],
    ["at it", [0, 0, 0], [0, 0, 0], [0, 0, 0]],
  ])("%s", (_l, target, velocity, force) => {
    const s = new SteeringForArrive(
      ai({
        target: new Vector3(...(target as [number, number, number])),
        velocity: new Vector3(...(velocity as [number, number, number])),
      }),
    );
    expect(round(s.AddForce())).toEqual(force);
  });
});

describe("SteeringForSeparation", () => {
  it.each([
    ["a police 4 away pushes nothing", [["polices", [4, 0, 0]]], [0, 0, 0]],
    ["a police 1 away pushes 3/7", [["polices", [1, 0, 0]]], [-3 / 7, 0, 0]],
    ["an ally 2 away pushes 3/2/7", [["deerPeoples", [0, 0, -2]]], [0, 0, 3 / 14]],
    [
      "two on either side cancel",
      [
        ["polices", [1, 0, 0]],
        ["polices", [-1, 0, 0]],
      ],
      [0, 0, 0],
    ],
    // the car's weight multiplies the whole sum gathered so far (the police's push included)
    [
      "a police, then a car within 4",
      [
        ["polices", [1, 0, 0]],
        ["avoidLS", [0, 0, 2], 10],
      ],
      [-30 / 7, 0, -30 / 14],
    ],
    [
      "a car out of reach weighs nothing",
      [
        ["polices", [1, 0, 0]],
        ["avoidLS", [0, 0, 5], 10],
      ],
      [-3 / 7, 0, 0],
    ],
    ["a tall building within 4", [["avoidLS", [2, 0, 0], 4]], [-6 / 7, 0, 0]],
    // standing exactly where the chaser stands: no direction, nothing (not NaN), and no weight
    ["a coincident police", [["polices", [0, 0, 0]]], [0, 0, 0]],
    [
      "a coincident car",
      [
        ["polices", [1, 0, 0]],
        ["avoidLS", [0, 0, 0], 10],
      ],
      [-3 / 7, 0, 0],
    ],
  ] as [string, [string, [number, number, number], number?][], number[]][])("%s", (_l, list, force) => {
    for (const [role, at, w] of list) neighbour(role as "polices", at, w);
    const s = new SteeringForSeparation(ai());
    expect(round(s.AddForce())).toEqual(force.map((x) => Math.round(x * 1e6) / 1e6 + 0));
  });

  it("skips the chaser itself and neighbours disposed or destroyed during the sum", () => {
    const self = neighbour("polices", [0, 0, 0]);
    const gone = neighbour("polices", [1, 0, 0]);
    const dead = neighbour("avoidLS", [0, 0, 1], 10);
    gone.displayObject = null;
    dead.displayObject!.destroy();
    const s = new SteeringForSeparation(ai({ self: self as never }));
    expect(round(s.AddForce())).toEqual([0, 0, 0]);
  });
});

describe("a behaviour without its chase", () => {
  it.each([
    [SteeringForArrive, "抵达行为所属的AI为空，未设置归属（不允许）,此模块不会生效"],
    [SteeringForSeparation, "群体保持距离行为所属的AI为空，未设置归属（不允许）,此模块不会生效"],
  ])("%O says so and adds nothing", (Kind, text) => {
    const s = new Kind(null);
    expect([s.forceEnable, s.forceWight, round(s.AddForce())]).toEqual([false, 1, [0, 0, 0]]);
    expect(h.log.has(text, "error")).toBe(true);
  });
});
