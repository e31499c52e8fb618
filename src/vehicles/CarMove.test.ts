// The car's movement: the rider's speed, steering and yaw rules, the turned-over and in-the-sky
// refusals, the route loop with its bad routes, the wheel spin, the engine sound, the splash, the
// wheel bodies, and the pause; on the manual clock with both physics worlds.
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CarLevel, carLevel } from "../../test/kits/carTestKit";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Log } from "../engine/Log";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Car } from "./Car";
import { nextSpeed, steerAngle, yawRate } from "./CarMove";

/** The cars' row numbers: speed up 0.1 a frame to 30, back to 7, steer 1° a frame to 50. */
const ADD = 0.1;
const TOP = 30;
const REV = 7;

describe("CarMove: the rider's speed, steering and yaw", () => {
  it("forward from rest gains 0.1 a frame and reaches 30 after 300 frames; back stops at −7", () => {
    let s = 0;
    const seen: number[] = [];
    let frames = 0;
    // The bound of 400 ends the loop even if the speed never reached 30. Adding 0.1 over and over
    // drifts in floating point (0.1 + 0.1 + 0.1 is not exactly 0.3), so the frame count may miss
    // 300 by one and the first speeds are rounded before comparing.
    while (s < TOP && frames < 400) {
      s = nextSpeed(s, true, false, ADD, TOP, REV);
      seen.push(s);
      frames++;
    }
    expect(seen.slice(0, 3).map((x) => Number(x.toFixed(6)))).toEqual([0.1, 0.2, 0.3]);
    expect(frames).toBeGreaterThanOrEqual(299);
    expect(frames).toBeLessThanOrEqual(301);
    expect(nextSpeed(TOP, true, false, ADD, TOP, REV)).toBe(TOP);
    let b = 0;
    // 70 frames take the speed to −7 and the other 30 press against the limit; the clamp returns
    // −7 itself, so the exact comparison holds.
    for (let i = 0; i < 100; i++) b = nextSpeed(b, false, true, ADD, TOP, REV);
    expect(b).toBe(-REV);
  });

  // The limit is tested after the subtraction, so a speed of up to 14 ends at 0 in one frame: 9 −
  // 7 = 2 is within 7 and gives 0, while 16 − 7 = 9 is not and stays 9. Reversing mirrors it: −20
  // + 7 = −13 stays, −13 + 7 = −6 gives 0.
  it.each([
    ["from 30", 30, [23, 16, 9, 0]],
    ["from 7", 7, [0]],
    ["from 7.5", 7.5, [0]],
    ["from −7 (reversing)", -7, [0]],
    ["from −20", -20, [-13, 0]],
  ])("coasting %s: down by 7 a frame, 0 once within 7", (_n, from, expected) => {
    const seen: number[] = [];
    let s = from as number;
    for (const _ of expected as number[]) {
      s = nextSpeed(s, false, false, ADD, TOP, REV);
      seen.push(s);
    }
    expect(seen).toEqual(expected);
  });

  it("steering: right grows 1° a frame to 50; left at 20 goes to 0 and on to −1 in the same frame; let go, straight", () => {
    let a = 0;
    for (let i = 0; i < 50; i++) a = steerAngle(a, true, false, 1, 50);
    expect(a).toBe(50);
    expect(steerAngle(50, true, false, 1, 50)).toBe(50);
    // The old angle is first cut to 0 and then the rate is taken off: min(20, 0) − 1 = −1, so no
    // frame is spent unwinding the 20°.
    expect(steerAngle(20, false, true, 1, 50)).toBe(-1);
    expect(steerAngle(-20, true, false, 1, 50)).toBe(1);
    expect(steerAngle(-50, false, true, 1, 50)).toBe(-50);
    expect(steerAngle(33, false, false, 1, 50)).toBe(0);
  });

  // the body turns at −r about Y: r > 0 is clockwise seen from above
  it.each([
    ["forward, right", 10, 20, 1, 0.2],
    ["forward, left", 10, -20, 1, -0.2],
    ["reversing, right", -3, 20, -1, -0.2],
    ["reversing, left", -3, -20, -1, 0.2],
    ["standing after going forward, right", 0, 20, 1, 0.2],
    ["standing after reversing, right", 0, 20, -1, -0.2],
    ["full angle forward", 30, 50, 1, 0.5],
    ["straight", 10, 0, 1, 0],
  ])("yaw rate %s", (_n, speed, angle, ns, r) => {
    // The expected rates are the angle times 0.01: 20° gives 0.2 and 50° gives 0.5. The size of
    // the speed plays no part, only its sign, and at speed 0 `ns` stands in for that sign.
    expect(yawRate(speed, angle, ns)).toBeCloseTo(r, 10);
  });
});

// The order inside `onUpdate` decides these results: ground check, steering, turned-over check,
// wheel bodies, yaw, speed, heading. A refusal returns early, so the steps before it still take
// effect and those after it keep their old values.
describe("CarMove in a level", () => {
  let L: CarLevel;
  afterEach(() => {
    // Pause and heading sit on `GlobalUnit`, outside the level, so disposing the level does not
    // reset them; a pause left on would stop `onUpdate` in the next test.
    GlobalUnit.pause = false;
    GlobalUnit.carEularY = null;
    L?.dispose();
  });

  /** A car driven by nobody but in the rider's mode, as `drive(true)` leaves it. */
  const driven = async (at = new Vector3(0, 0, -60), yaw = 0): Promise<Car> => {
    const car = L.car(1, { at, yaw });
    await L.frames(2);
    car.drive(true);
    return car;
  };
  const yawOf = (car: Car) => car.displayObject!.transform.rotationEuler.y;

  it("driven: forward takes the car along its front; right turns it clockwise from above; let go, it coasts and rolls to a stop; only it writes the heading", async () => {
    L = await carLevel();
    const car = await driven();
    const move = car.carMove!;
    car.forward(true);
    await L.frames(120);
    const p = car.displayObject!.transform.position;
    // 120 frames × 0.1 = 12. A single frame lost to the ground check or the turned-over check
    // would leave the speed short, so this also shows that control was never refused.
    expect(move._speed).toBeCloseTo(12, 6);
    // +Z is the car's front: yaw 0 goes toward +Z
    expect(p.z).toBeGreaterThan(-60 + 10);
    expect(Math.abs(p.x)).toBeLessThan(0.1);
    expect(GlobalUnit.carEularY).toBeCloseTo(yawOf(car), 3);
    car.right(true);
    const y0 = yawOf(car);
    await L.frames(60);
    // Clockwise from above is a falling yaw, because the body is given −r about Y; hence less
    // than, not greater than.
    expect(yawOf(car)).toBeLessThan(y0 - 5);
    // a car knocked loose that nobody drives never writes the heading
    const loose = L.car(1, { at: new Vector3(30, 0, 0) });
    // `loose()` puts the car in manual mode but leaves `driving` false, and both writes of the
    // heading in `onUpdate` depend on `driving`.
    loose.carMove!.loose();
    GlobalUnit.carEularY = 123;
    car.drive(false);
    expect(GlobalUnit.carEularY).toBeNull();
    // 123 is a marker: if either car wrote the heading during the next five frames, it would be
    // replaced by a yaw or by null.
    GlobalUnit.carEularY = 123;
    await L.frames(5);
    expect(GlobalUnit.carEularY).toBe(123);
    // the left car coasts: the body keeps 98% of its velocity a frame once the speed is 0
    car.drive(true);
    car.forward(false);
    car.right(false);
    // Even from the top speed four frames are enough (23, 16, 9, 0), so five surely reach 0.
    await L.frames(5);
    expect(move._speed).toBe(0);
    // 0.98 to the power of 240 is about 0.008, so even a velocity of 18 would shrink to about
    // 0.14, whose square, 0.02, is under the limit below.
    await L.frames(240);
    expect(car.kinetRig!.linearVelocityLengthSq()).toBeLessThan(0.05);
  });

  it.each([
    ["tilted 30° about X", 30, 0, true, true],
    ["tilted 29.9° about X", 29.9, 0, true, false],
    ["tilted −30° about Z", 0, -30, true, true],
    ["level but off the ground", 0, 0, false, true],
  ])("turned over when %s", async (_n, x, z, grounded, over) => {
    L = await carLevel();
    const car = L.car(1, { at: new Vector3(0, 0, 20) });
    car.displayObject!.transform.setLocalRotationEuler(x, 0, z);
    // Set by hand because no frame runs here. `isTurnedOver` looks at this flag before the tilt,
    // so a level car off the ground counts as turned over.
    car.isGrounded = grounded;
    expect(car.carMove!.isTurnedOver()).toBe(over);
  });

  it("a turned-over car takes no speed and clears the heading; its front wheels still follow the buttons", async () => {
    L = await carLevel();
    const car = await driven();
    car.isGrounded = false;
    // nothing sets it back while the car stands still in the air of the test
    vi.spyOn(car, "onCollisionStay").mockImplementation(() => {});
    GlobalUnit.carEularY = 5;
    car.forward(true);
    car.right(true);
    // Steering runs before the turned-over return and the speed after it: ten frames give 10 × 1°
    // = 10° on the wheels and no speed. The tyre's own Y angle is the negative of the steering
    // angle.
    await L.frames(10);
    expect(car.carMove!._speed).toBe(0);
    expect(car.carMove!._tyreRotateY).toBe(10);
    expect(GlobalUnit.carEularY).toBeNull();
    const tyre = car.fTyres!.getChildAt(0)!;
    expect(tyre.transform.localRotationEuler.y).toBeCloseTo(-10, 3);
  });

  it("in the sky (no ground down to −10 at the check): 'car cant dirve in sky' every frame and no control", async () => {
    L = await carLevel();
    // beyond the floor's edge: nothing under it
    const car = await driven(new Vector3(150, 0, 0));
    const log = vi.spyOn(Log, "log");
    car.forward(true);
    // The ray is cast only once `_timer` has passed 1000 ms; until then `_canDirve` keeps its
    // starting value of true, so a shorter run would not see the refusal.
    await L.frames(70);
    const speed = car.carMove!._speed;
    expect(car.carMove!._canDirve).toBe(false);
    const before = log.mock.calls.filter((c) => c[0] === "car cant dirve in sky").length;
    await L.frames(10);
    expect(log.mock.calls.filter((c) => c[0] === "car cant dirve in sky").length).toBe(before + 10);
    // The refusal returns before steering and speed, so the speed is frozen at its last value, not
    // set to 0.
    expect(car.carMove!._speed).toBe(speed);
  });

  it("the route: 0.13 a frame toward the next way point, turning toward it, round the loop to the first again", async () => {
    L = await carLevel();
    const road = [new Vector3(0, 0, 10), new Vector3(6, 0, 10), new Vector3(6, 0, 16)];
    const car = L.car(1, { road });
    const move = car.carMove!;
    expect(move.autoDrive).toBe(true);
    const p0 = car.displayObject!.transform.position;
    expect(p0.distanceTo(road[0])).toBeLessThan(1e-6);
    await L.frames(10);
    const p1 = car.displayObject!.transform.position;
    expect(p1.x - p0.x).toBeCloseTo(10 * 0.13, 2);
    // Each frame turns the car a tenth of the way that is left. From a yaw of 0 toward +X (90°),
    // ten frames leave 90 × 0.9^10, about 31°, so the yaw is near 59°.
    expect(yawOf(car)).toBeGreaterThan(10);
    expect(car.cheDeng?.active).toBe(true);
    const seen = new Set<number>();
    // `_nowRouteIndex` is the point last reached and the target is the one after it, modulo 3. The
    // loop is 6 + 6 + about 8.5 units long, under 160 frames at 0.13 each, so 400 leaves ample
    // room.
    for (let i = 0; i < 400 && !(seen.has(2) && move._nowRouteIndex === 0); i++) {
      await L.frames(1);
      seen.add(move._nowRouteIndex);
    }
    expect([...seen].sort()).toEqual([0, 1, 2]);
    expect(move._nowRouteIndex).toBe(0);
  });

  it.each([
    ["a road of one way point", [new Vector3(3, 0, 10)], false],
    ["a road of none", [], false],
    ["two equal way points", [new Vector3(3, 0, 10), new Vector3(3, 0, 10)], true],
  ])("%s: parked or the step skipped, never NaN", async (_n, road, drives) => {
    L = await carLevel();
    const warn = vi.spyOn(Log, "warn");
    const car = L.car(1, { at: new Vector3(-4, 0, 12), road });
    expect(car.carMove!.autoDrive).toBe(drives);
    // Only the single point is checked for the warning: `setRoutes` drops an empty route without
    // one.
    if (road.length === 1) expect(warn.mock.calls.some((c) => c[0] === "路线点不足，车停放")).toBe(true);
    await L.frames(30);
    const p = car.displayObject!.transform.position;
    // One NaN or infinite component spoils the whole sum, so a single check covers all three. With
    // equal points the way has length 0, and dividing by it is what the skipped step avoids.
    expect(Number.isFinite(p.x + p.y + p.z)).toBe(true);
    const q = car.displayObject!.transform.rotation;
    expect(Number.isFinite(q.x + q.y + q.z + q.w)).toBe(true);
    if (!drives) expect(p.distanceTo(new Vector3(-4, 0, 12))).toBeLessThan(0.05);
  });

  it("the tall car named with '_9' keeps its body's centre 1.74 above its node, on its route", async () => {
    L = await carLevel([10]);
    const car = L.car(10, { name: "car_sport_9", road: [new Vector3(0, 0, 10), new Vector3(0, 0, 30)] });
    await L.frames(3);
    expect(L.km._kinetOffset.get(car.kinetRig!.tId)?.toArray()).toEqual([0, 1.74, 0]);
    const body = car.kinetRig!.getPosition(new Vector3());
    // The offset is turned by the node's rotation before it is added. This road is level, so the
    // car only yaws and the full 1.74 stays vertical.
    const node = car.displayObject!.transform.position;
    expect(body.y - node.y).toBeCloseTo(1.74, 3);
  });

  it("the tyres of a route car spin 14.9° a frame about their own X", async () => {
    L = await carLevel();
    const car = L.car(1, { road: [new Vector3(0, 0, 10), new Vector3(0, 0, 60)] });
    const tyre = car.bTyres!.getChildAt(0)!;
    await L.frames(1);
    const q0 = tyre.transform.localRotation;
    await L.frames(1);
    const q1 = tyre.transform.localRotation;
    // Rolling 0.13 on a radius of 0.5 is 0.13 / 0.5 = 0.26 radians, about 14.9°. Comparing two
    // frames makes the tyre's starting angle irrelevant.
    expect((q0.angleTo(q1) * 180) / Math.PI).toBeCloseTo((0.13 * 180) / (0.5 * Math.PI), 3);
  });

  it.each([
    ["40 away", 40, 0.6],
    ["99 away", 99, 0.01],
    ["100 away", 100, null],
  ])("the engine sound with the deer %s", async (_n, dis, volume) => {
    L = await carLevel();
    const car = L.car(1, { at: new Vector3(0, 0, dis), road: [new Vector3(0, 0, dis), new Vector3(0, 0, dis + 50)] });
    const move = car.carMove!;
    const sounds = vi.mocked(
      (await import("../world/AudioManager")).AudioManager.instance.playSound as (...a: unknown[]) => unknown,
    );
    await L.frames(1);
    sounds.mockClear();
    // the car moves off from the deer by a route step a frame: the sound comes at once
    move.audioTimer = 0.001;
    await L.frames(1);
    const car_ = sounds.mock.calls.filter((c) => c[0] === "car");
    if (volume === null) expect(car_).toEqual([]);
    else {
      expect(car_).toHaveLength(1);
      // The volume is 1 − d / 100: 0.6 at 40 and 0.01 at 99. The route step comes before the sound
      // and adds a little distance, so one decimal is compared.
      expect(car_[0][5] as number).toBeCloseTo(volume as number, 1);
    }
    // The timer is drawn anew before the distance is tested, so a car out of reach also waits
    // another 10 to 15 seconds.
    expect(move.audioTimer).toBeGreaterThanOrEqual(10);
    expect(move.audioTimer).toBeLessThan(15);
  });

  it.each([
    ["the splash 3.5 deep in water", -2.2, "swim_1", true],
    ["the splash 2.9 deep in water", -1.6, "swim_1", false],
    ["the splash 3.5 deep on dry ground", -2.2, "road", false],
  ])("%s", async (_n, top, name, on) => {
    L = await carLevel();
    // beyond the floor's edge
    L.wall(new Vector3(150, top - 0.5, 0), new Vector3(10, 1, 10), LayerDefine.Plane, name);
    const car = await driven(new Vector3(150, top, 0));
    const splash = car.displayObject!.getChildByName("shuihua")!;
    expect(splash.active).toBe(false);
    await L.frames(70);
    // The splash node sits 1.3 below the car: −2.2 − 1.3 = −3.5 is under the −3 limit, −1.6 − 1.3
    // = −2.9 is not. Depth alone is not enough; the ground's name must also count as water.
    expect(splash.transform.position.y).toBeCloseTo(top - 1.3, 1);
    expect(splash.active).toBe(on);
  });

  it("the wheel bodies and their joints join on the first controlled frame and leave with the script", async () => {
    L = await carLevel();
    const car = await driven();
    const world = L.km.kinetWorld;
    // Counted after `drive(true)` but before a controlled frame has run, so the wheels are not yet
    // in these numbers.
    const bodies = world.bodyCount;
    const joints = world.jointCount;
    await L.frames(1);
    expect(car.carMove!.wheelRigs).toHaveLength(4);
    expect([world.bodyCount - bodies, world.jointCount - joints]).toEqual([4, 4]);
    // the wheels stay on their anchors under the car as it goes
    car.forward(true);
    await L.frames(60);
    const anchor = car.displayObject!.getChildByName("wheel")!.getChildAt(0)!;
    // `invert` changes the matrix in place, hence the clone. The inverse brings the anchor's world
    // position back into the car's own space, where it can be compared wherever the car has gone.
    const local = car.displayObject!.transform.worldMatrix.clone().invert();
    const at = anchor.transform.position.applyMatrix4(local);
    expect(at.distanceTo(new Vector3(0.84, 0.5, 1.35))).toBeLessThan(0.3);
    car.carMove!.destroy();
    // `onDestroy` removes the joints first and then the wheel bodies they hold; both counts must
    // return to what they were before the first controlled frame.
    expect([world.bodyCount, world.jointCount]).toEqual([bodies, joints]);
  });

  it("stands still while the game is paused: no route step, no speed", async () => {
    L = await carLevel();
    const route = L.car(1, { at: new Vector3(20, 0, 0), road: [new Vector3(20, 0, 0), new Vector3(20, 0, 40)] });
    const car = await driven();
    car.forward(true);
    // Both cars must be moving before the pause, otherwise standing still would prove nothing.
    await L.frames(5);
    GlobalUnit.pause = true;
    const p = route.displayObject!.transform.position;
    const speed = car.carMove!._speed;
    await L.frames(30);
    expect(route.displayObject!.transform.position.distanceTo(p)).toBe(0);
    // The buttons are still held, yet the speed neither grows nor coasts, because `onUpdate`
    // returns before any of its steps.
    expect(car.carMove!._speed).toBe(speed);
  });
});
