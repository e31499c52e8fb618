// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { EEventUI } from "../../core/events/EEventUI";
import { GlobalUnit } from "../../world/GlobalUnit";
import { ROCKER_RADIUS, RockerView } from "./RockerView";

// The joystick stands at the stage's top-left: its centre is (150, 150) in stage coordinates.
const C = 150;

// Real pointer and key events go in through the engine's input, and the checks read what a move
// script would read: `dire`, the angle and the knob. A touch gives an offset in pixels of up to
// 128, while keys give a vector of length 1, so the expected numbers differ in scale between the
// two groups of cases.
describe("RockerView", () => {
  let t: HudTest;
  let rocker: RockerView;
  const input = () => t.h.engine.input;
  const down = (x: number, y: number, id = 0) => input().injectPointer("down", id, x, y);
  const move = (x: number, y: number, id = 0) => input().injectPointer("move", id, x, y);
  const up = (x: number, y: number, id = 0) => input().injectPointer("up", id, x, y);
  const dire = () => [rocker.dire.x, rocker.dire.y, rocker.dire.z];

  beforeEach(async () => {
    t = await createHudTest();
    // This has to come before the joystick is built, because the key handlers are bound during
    // construction and only when `onPC` is true.
    input().onPC = true;
    rocker = RockerView.createInstance() as RockerView;
    t.root.getLayer("Main").addChild(rocker);
  });
  afterEach(() => t.dispose());

  it("is the joystick of the world once built, and says so on the bus", () => {
    expect(rocker).toBeInstanceOf(RockerView);
    expect(GlobalUnit.rocker).toBe(rocker);
    expect(t.take()).toContain(EEventUI.RockerInit);
    expect([rocker.angle, rocker.radians, rocker.dis]).toEqual([-1, -1, ROCKER_RADIUS]);
  });

  // The angle runs from straight down toward the right, so right is 90 and up is 180. Beyond the
  // rim the knob's place is floored: at 225° it is 150 − 90.5 = 59.49, floored to 59, hence −91
  // and not −90. Inside the rim the offset stays exact and only the angle is rounded, 341.57 to
  // 342.
  it.each([
    ["on the centre", 0, 0, [0, 0, 0], 0],
    ["50 px right: exact inside the rim", 50, 0, [50, 0, 0], 90],
    ["200 px right: on the rim", 200, 0, [128, 0, 0], 90],
    ["200 px up: on the rim", 0, -200, [0, 0, -128], 180],
    ["far up-left at 45°", -200, -200, [-91, 0, -91], 225],
    ["down and a little left", -30, 90, [-30, 0, 90], 342],
  ])("steers %s", (_l, dx, dy, expected, angle) => {
    down(C, C);
    move(C + dx, C + dy);
    expect(dire()).toEqual(expected);
    expect(rocker.angle).toBe(angle);
    const knob = rocker.m_item.m_knob;
    expect([knob.x - C, knob.y - C]).toEqual([expected[0], expected[2]]);
  });

  // The newest press owns the steering, since each press overwrites `curTouchId`. The release is
  // heard on the root, so it counts even far outside the joystick.
  it("follows its own touch only; a second finger takes over; a release of the steering touch stops", () => {
    down(C, C, 1);
    move(C + 40, C, 1);
    move(C, C + 60, 2); // another touch's move (the camera, a button) changes nothing
    expect(dire()).toEqual([40, 0, 0]);
    down(C, C, 2);
    move(C, C - 30, 2);
    expect(dire()).toEqual([0, 0, -30]);
    up(C, C, 1); // the first finger's release is not the steering touch's
    expect(dire()).toEqual([0, 0, -30]);
    up(C + 500, C + 300, 2); // released anywhere
    expect(dire()).toEqual([0, 0, 0]);
    expect([rocker.angle, rocker.m_item.m_knob.x, rocker.m_item.m_knob.y]).toEqual([-1, C, C]);
  });

  it("stops on a cancelled touch and when the window loses focus", () => {
    down(C, C, 1);
    move(C + 90, C, 1);
    input().injectPointer("cancel", 1, C + 90, C);
    expect(dire()).toEqual([0, 0, 0]);
    down(C, C, 1);
    move(C + 90, C, 1);
    input().releaseAll();
    expect(dire()).toEqual([0, 0, 0]);
  });

  // A key press rebuilds the vector from the keys held at that moment. A release changes nothing
  // until the last of the four keys is up, which is why W and D with D released still gives
  // (0.7071, 0, −0.7071).
  it.each([
    ["W", ["KeyW"], [], [0, 0, -1]],
    ["S", ["KeyS"], [], [0, 0, 1]],
    ["W and S: S wins", ["KeyW", "KeyS"], [], [0, 0, 1]],
    ["W and D: a unit diagonal", ["KeyW", "KeyD"], [], [Math.SQRT1_2, 0, -Math.SQRT1_2]],
    ["A and D: D wins", ["KeyA", "KeyD"], [], [1, 0, 0]],
    ["W and D, D released: the diagonal stays", ["KeyW", "KeyD"], ["KeyD"], [Math.SQRT1_2, 0, -Math.SQRT1_2]],
    ["W and D, both released", ["KeyW", "KeyD"], ["KeyD", "KeyW"], [0, 0, 0]],
  ])("steers by keys on a computer: %s", (_l, press, release, expected) => {
    for (const k of press) input().injectKey(k, true);
    for (const k of release) input().injectKey(k, false);
    const d = dire();
    for (let i = 0; i < 3; i++) expect(d[i]).toBeCloseTo(expected[i]!, 4);
  });

  it("leaves a touch's direction alone when another key is pressed or released", () => {
    down(C, C);
    move(C + 60, C);
    input().injectKey("Space", true);
    input().injectKey("Space", false);
    expect(dire()).toEqual([60, 0, 0]);
  });

  // `onPC` is read only when the handlers are bound, so the case needs a new joystick built after
  // the flag is cleared.
  it("ignores keys when the game does not run on a computer", async () => {
    t.dispose();
    t = await createHudTest();
    input().onPC = false;
    rocker = RockerView.createInstance() as RockerView;
    t.root.getLayer("Main").addChild(rocker);
    input().injectKey("KeyW", true);
    expect(dire()).toEqual([0, 0, 0]);
  });

  it("keeps one vector: the reader's reference stays live, and dispose lets go of the stage", () => {
    const seen = rocker.dire;
    down(C, C);
    move(C + 10, C + 20);
    expect(seen).toBe(rocker.dire);
    expect([seen.x, seen.z]).toEqual([10, 20]);
    // Dispose also zeroes the shared vector, so a reader that kept the reference stops moving.
    rocker.dispose();
    down(C, C);
    move(C + 70, C);
    input().injectKey("KeyD", true);
    expect([seen.x, seen.z]).toEqual([0, 0]);
  });
});
