// The ridden mecha's movement: the joystick to one command, the speed and lean, steering and the turn
// on the spot, the air states (walking, flying, dropped off a ledge, falling after a flight, landing)
// with their sounds and shadow, the frame times it takes, and what happens once the rider is off.
// The shipped "Mecha" on the deer's small level (a floor and a 3-unit ledge), boarded through the
// vehicle manager by the real deer.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LEDGE_TOP, type MechaLevel, mechaLevel } from "../../test/kits/mechaTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { CharacterController } from "../engine/physics/CharacterController";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Mecha } from "./Mecha";
import { FALL_AIR, type MechaMoveScript } from "./MechaMoveScript";

/**
 * Both are replaced before each test, so a test starts with a fresh level and a mecha already
 * boarded. The helpers below read `m` at call time and stay valid across that replacement.
 */
let L: MechaLevel;
let m: Mecha;
const move = (): MechaMoveScript => m._moveScript!;
const node = () => m.displayObject!;
/**
 * Tests keep one reading across many frames and subtract it from a later one, so this has to give
 * a position that does not change as the mecha moves on.
 */
const at = () => node().transform.position;
const yaw = () => node().transform.rotationEuler.y;
/**
 * The local pitch is what `_setTilt` writes, so this is the lean actually shown; `_tyreRotateX` is
 * only the lean asked for and differs from it on the ground.
 */
const pitch = () => node().transform.localRotationEuler.x;
/** The joystick: x right, z down the screen (the reach of a thumb is 128). */
const stick = (x: number, z: number) => L.stick.set(x, 0, z);
/**
 * Counts the log line `_land` writes, over the whole test. Changing that text in the movement
 * script would make the count 0.
 */
const landings = () => L.h.logs.filter((l) => l.text === "到地面").length;
/** Sounds played and stopped since `from` (an index into the recording). */
const soundsFrom = (from: number) => L.sounds.slice(from);

// The two frames before boarding run with no rider. Boarding comes last, so the first frame a test
// runs is already a ridden one.
beforeEach(async () => {
  L = await mechaLevel();
  m = L.mecha(new Vector3(0, 0, 4));
  await L.frames(2);
  await L.board(m);
});
// These two values live on `GlobalUnit`, not in the level, so disposing of the level would leave a
// pause or an old heading to the next test.
afterEach(() => {
  GlobalUnit.pause = false;
  GlobalUnit.carEularY = null;
  L.dispose();
});

describe("the joystick (or, at rest, the direction buttons): one command a frame", () => {
  it.each([
    ["straight up", 0, -100, "forward"],
    ["up and slightly right", 30, -100, "forward"],
    ["right and slightly up", 100, -30, "right"],
    ["left and slightly down", -100, 30, "left"],
    ["down", 0, 100, "back"],
    ["as far down as right (a tie goes to the vertical)", 60, 60, "back"],
    ["as far up as left", -60, -60, "forward"],
    ["a key's vector of length 1", 0, -1, "forward"],
    ["the camera's drag to the right", 127, 0, "right"],
    ["the camera's drag to the left", -127, 0, "left"],
    ["let go", 0, 0, null],
    ["not a number", Number.NaN, -100, null],
    ["infinite", Number.POSITIVE_INFINITY, 0, null],
    ["far beyond any screen", 1e9, -1e9, null],
  ] as const)("%s: %s", async (_name, x, z, command) => {
    stick(x, z);
    await L.frames(1);
    const mv = move();
    // Collecting every flag that is on, rather than checking the expected one, also proves that no
    // second command is set in the same frame.
    const on = (["forward", "back", "left", "right"] as const).filter((k) => mv[k]);
    expect(on).toEqual(command ? [command] : []);
    // NaN fails the `< STICK_LIMIT` comparison just as 1e9 does, so both read as a stick at rest.
    // A NaN let through would stay in the speed and yaw for good, since each frame adds to the
    // last.
    expect(Number.isFinite(mv._speed) && Number.isFinite(yaw())).toBe(true);
  });

  it("with the joystick at rest the direction buttons held drive it, one command (a drive before a turn); let go, nothing", async () => {
    const bus = MesManager.instance;
    const on = () => (["forward", "back", "left", "right"] as const).filter((k) => move()[k]);
    bus.eventUI(EEventUI.CarForward);
    bus.eventUI(EEventUI.CarRight);
    await L.frames(30);
    expect(on()).toEqual(["forward"]);
    // 30 frames of 1/60 s at 10 units a second² give 5. The right button held as well does not
    // slow it, since forward is looked at first.
    expect(move()._speed).toBeCloseTo(5, 5);
    bus.eventUI(EEventUI.CarForwardNo);
    await L.frames(1);
    // The right button was never released, so it takes over on the next frame without a new press.
    expect(on()).toEqual(["right"]);
    bus.eventUI(EEventUI.CarRightNo);
    await L.frames(1);
    expect(on()).toEqual([]);
  });

  it("the joystick pushed goes before a button held", async () => {
    MesManager.instance.eventUI(EEventUI.CarBack);
    stick(-100, 0);
    await L.frames(1);
    expect([move().left, move().back]).toEqual([true, false]);
    // The stick does not clear the held buttons, it only outranks them, so back applies again as
    // soon as the stick reads zero.
    stick(0, 0);
    await L.frames(1);
    expect([move().left, move().back]).toEqual([false, true]);
    MesManager.instance.eventUI(EEventUI.CarBackNo);
  });

  it("getting out lets go of the buttons held: boarded again, it stands", async () => {
    // No release event is ever sent for this press. It is `letGo` that has to clear `held`, or the
    // mecha would drive off by itself when boarded again.
    MesManager.instance.eventUI(EEventUI.CarForward);
    await L.frames(5);
    await L.leave();
    await L.board(m);
    await L.frames(5);
    expect([move().forward, move()._speed]).toEqual([false, 0]);
  });

  it("pushed up and slightly right it drives straight on; right and slightly up it turns on the spot while its speed runs out", async () => {
    stick(30, -100);
    await L.frames(60);
    expect(move()._tyreRotateY).toBe(0);
    expect(yaw()).toBeCloseTo(0, 5);
    expect(move()._speed).toBeCloseTo(10, 5);
    stick(100, -30);
    // Turning gives no drive, so the speed coasts: 12 frames at 40 a second² take 8 off 10, and
    // the 2 left lies inside the stop band, which makes it exactly 0.
    await L.frames(12);
    expect(move()._speed).toBe(0);
    const z = at().z;
    const y0 = yaw();
    await L.frames(30);
    expect(at().z).toBeCloseTo(z, 1);
    // right: clockwise seen from above, the yaw falls
    expect(yaw()).toBeLessThan(y0 - 5);
    // A turn on the spot has no displacement, yet the non-zero steering angle keeps the motion at
    // walk instead of idle.
    expect(m.lifeState).toBe(ELifeState.walk);
  });
});

describe("speed, lean and steering", () => {
  it("forward from rest: 10 units a second more each second up to 10, leaning 5° a frame; let go at 10 it stops 0.2 s later", async () => {
    stick(0, -100);
    await L.frames(30);
    expect(move()._speed).toBeCloseTo(5, 5);
    // At 5° a frame the cap of 30 is reached after 6 frames, so the other 24 add nothing.
    expect(move()._tyreRotateX).toBe(30);
    await L.frames(40);
    expect(move()._speed).toBe(10);
    stick(0, 0);
    // 8 to brake at 40 a second; the last 2 go at once
    await L.frames(11);
    // After 11 frames of braking 10 − 11 × 0.667 ≈ 2.67, still above the band of 2; the twelfth
    // frame brings it to 2, which counts as stopped.
    expect(move()._speed).toBeGreaterThan(2);
    expect(move()._tyreRotateX).toBe(0);
    await L.frames(1);
    expect(move()._speed).toBe(0);
  });

  it("walks its speed in units a second along its front (+Z), upright on the ground", async () => {
    stick(0, -100);
    // The top speed is reached after 60 frames, so the measured second that follows runs at a
    // constant 10.
    await L.frames(70);
    const a = at();
    await L.frames(60);
    const b = at();
    expect(b.z - a.z).toBeCloseTo(10, 0);
    expect(Math.abs(b.x - a.x)).toBeLessThan(0.01);
    // `_tyreRotateX` stands at 30 here, but on the ground the tilt applied is 0.
    expect(pitch()).toBeCloseTo(0, 6);
    expect(m.lifeState).toBe(ELifeState.walk);
    expect(m.ani?.latestTarget(0)).toBe("walk");
  });

  it("backs up at most 2 units a second, leaning back", async () => {
    stick(0, 100);
    await L.frames(30);
    // Backing gains 40 / 60 ≈ 0.67 a frame, so the limit of 2 is met within a few frames and then
    // clamped.
    expect(move()._speed).toBe(-2);
    expect(move()._tyreRotateX).toBe(-30);
    const z = at().z;
    await L.frames(60);
    expect(z - at().z).toBeCloseTo(2, 1);
  });

  it("the steering angle grows 5 a frame up to 300, where the mecha turns 3° a frame; let go it is 0 at once", async () => {
    stick(127, 0);
    await L.frames(10);
    expect(move()._tyreRotateY).toBe(50);
    await L.frames(50);
    expect(move()._tyreRotateY).toBe(300);
    const y0 = yaw();
    await L.frames(1);
    expect(yaw() - y0).toBeCloseTo(-3, 4);
    stick(-127, 0);
    await L.frames(1);
    // A change of side starts again from 0, giving −5 after one frame rather than 300 − 5 = 295.
    expect(move()._tyreRotateY).toBe(-5);
    stick(0, 0);
    await L.frames(1);
    expect(move()._tyreRotateY).toBe(0);
  });

  it.each([
    ["going forward, steered right: clockwise", 5, 100, -1],
    ["going forward, steered left: anticlockwise", 5, -100, 1],
    ["standing, steered right: clockwise", 0, 100, -1],
    ["backing, steered right: anticlockwise", -1, 100, 1],
    ["backing, steered left: clockwise", -1, -100, -1],
  ])("%s, a hundredth of the angle a frame", (_name, speed, angle, sign) => {
    move()._speed = speed;
    move()._tyreRotateY = angle;
    const y0 = yaw();
    // Called directly, with no frame run: a frame would first let `_updateTyreRotate` reset the
    // angle set above, as no side is held. An angle of 100 gives 1°.
    move()._updateSelfRotate();
    expect(yaw() - y0).toBeCloseTo(sign * Math.abs(angle) * 0.01, 6);
  });

  it("the follow camera turns with its heading every ridden frame", async () => {
    stick(127, 0);
    await L.frames(40);
    expect(GlobalUnit.carEularY).toBeCloseTo(yaw(), 5);
    // Without this the comparison above would also hold for a mecha that never turned.
    expect(GlobalUnit.carEularY).not.toBe(0);
  });
});

describe("frame times", () => {
  it.each([
    ["0", 0],
    ["negative", -40],
    ["not a number", Number.NaN],
  ])("a frame time of %s changes no speed and moves nothing", (_name, dt) => {
    // With forward on, any time that counted would raise the speed from 4, so an unchanged 4 shows
    // the frame time was taken as 0.
    move().forward = true;
    move()._speed = 4;
    move()._updateSpeed(dt);
    expect(move()._speed).toBe(4);
    expect(move()._move.toArray()).toEqual([0, 0, 0]);
  });

  it("a frame of 3 s is taken as a long frame: no leap across the level", async () => {
    stick(0, -100);
    await L.frames(1);
    const z = at().z;
    // The frame counts as 0.1 s, so the speed goes from about 0.17 to 1.17. Taken whole, 3 s would
    // reach the top speed at once and ask for 30 units of travel.
    await L.frames(1, 3000);
    expect(move()._speed).toBeLessThanOrEqual(10);
    // at most what the physics simulates of one frame (0.1 s) at the top speed
    expect(at().z - z).toBeLessThan(1.1);
    expect(Number.isFinite(at().z)).toBe(true);
  });
});

describe("the air: flying, dropping, falling, landing", () => {
  it("flying climbs 6 units a second with its walk added: the jet's smoke and sound, no shadow, no walking sound", async () => {
    stick(0, -100);
    await L.frames(70);
    // Taken once the walk is already heard, so the recording from here begins with that sound
    // being stopped.
    const from = L.sounds.length;
    const a = at();
    m.flighting();
    await L.frames(1);
    // Only the frame that sets `fall` uses the take-off value of 1; from the next one the fall
    // speed is 0 and the climb is not pulled down.
    expect(move().controller!.fallSpeed).toBe(1);
    await L.frames(1);
    expect(move().controller!.fallSpeed).toBe(0);
    await L.frames(58);
    const b = at();
    expect(b.y - a.y).toBeCloseTo(6, 0);
    expect(b.z - a.z).toBeCloseTo(10, 0);
    expect(soundsFrom(from)).toEqual(["stop:moveMecha", "flyMecha"]);
    expect([m.particalSys!.active, m.shadow!.active]).toEqual([true, false]);
    expect([m.lifeState, move().fall, move().falling]).toEqual([ELifeState.flight, true, false]);
    expect(m.ani?.latestTarget(0)).toBe("flight");
    // leaning into the way it flies
    expect(pitch()).toBeCloseTo(30, 3);
  });

  it("the flight let go: it falls at most 30 a second, then lands once: the shadow back, the jet off, the walk heard again", async () => {
    m.flighting();
    await L.frames(120);
    stick(0, -100);
    m.noFlighting();
    const from = L.sounds.length;
    let fastest = 0;
    // Both loops are bounded, so a fall that never starts or never ends fails the assertions below
    // instead of hanging the test.
    for (let i = 0; i < 90 && move().falling === false; i++) await L.frames(1);
    for (let i = 0; i < 120 && move().falling; i++) {
      const y = at().y;
      await L.frames(1);
      fastest = Math.max(fastest, (y - at().y) * 60);
    }
    expect(fastest).toBeGreaterThan(FALL_AIR / 2);
    expect(fastest).toBeLessThanOrEqual(FALL_AIR + 0.5);
    expect(at().y).toBeLessThan(0.15);
    expect([move().fall, move().falling, landings()]).toEqual([false, false, 1]);
    expect(m.shadow!.active).toBe(true);
    expect(m.particalSys!.active).toBe(false);
    // The walking sound returns because forward is still held at the landing; with no command
    // `_land` would only stop the jet.
    expect(soundsFrom(from)).toEqual(["stop:flyMecha", "moveMecha"]);
    await L.frames(30);
    expect(landings()).toBe(1);
    expect(m.lifeState).toBe(ELifeState.walk);
    expect(pitch()).toBeCloseTo(0, 6);
  });

  it("the flight taken up again during the fall climbs on", async () => {
    m.flighting();
    await L.frames(90);
    m.noFlighting();
    await L.frames(20);
    expect(move().falling).toBe(true);
    const y = at().y;
    m.flighting();
    await L.frames(30);
    expect(move().falling).toBe(false);
    expect(at().y).toBeGreaterThan(y);
    // `fall` is cleared only by a landing or by the rider leaving, so the second flight continues
    // the first and is no new take-off.
    expect(landings()).toBe(0);
  });

  it("walked off a ledge without flying: no shadow, no walking sound while it drops; on the ground both are back", async () => {
    await L.leave();
    node().transform.position = new Vector3(13, LEDGE_TOP + 0.05, 14.5);
    await L.frames(10);
    await L.board(m);
    await L.frames(5);
    stick(0, -100);
    const from = L.sounds.length;
    // `falling` needs more than four frames in a row off the ground, so it comes on shortly after
    // the edge, not at it.
    for (let i = 0; i < 120 && !move().falling; i++) await L.frames(1);
    expect(move().falling).toBe(true);
    expect(m.shadow!.active).toBe(false);
    expect(m.lifeState).toBe(ELifeState.flight);
    expect(soundsFrom(from)).toEqual(["moveMecha", "stop:moveMecha"]);
    for (let i = 0; i < 120 && move().falling; i++) await L.frames(1);
    expect(at().y).toBeLessThan(0.15);
    expect([move().falling, m.shadow!.active, landings()]).toEqual([false, true, 1]);
    // The jet was never heard here: `_land` stops its sound after every landing, flown or not.
    expect(soundsFrom(from)).toEqual(["moveMecha", "stop:moveMecha", "stop:flyMecha", "moveMecha"]);
    await L.frames(10);
    expect(m.lifeState).toBe(ELifeState.walk);
  });

  it("a press of the fly button too short to leave the ground still ends its flight on the ground", async () => {
    m.flighting();
    m.noFlighting();
    // The first press is taken back before any frame runs, so the movement never sees it. The
    // second lasts one frame, enough to set `fall` and start the jet's sound, and `fall` alone
    // must then bring the landing.
    await L.frames(1);
    m.flighting();
    await L.frames(1);
    m.noFlighting();
    for (let i = 0; i < 60 && (move().fall || move().falling); i++) await L.frames(1);
    expect([move().fall, move().falling]).toEqual([false, false]);
    expect(L.sounds.at(-1)).toBe("stop:flyMecha");
  });
});

describe("left by its rider", () => {
  const controllers = () => node().getComponents(CharacterController);

  it("on the ground: the controller goes at once, the kinematic body is back, it walks no more", async () => {
    stick(0, -100);
    await L.frames(40);
    await L.leave();
    // `letGo` leaves the controller in place; the next update finds it grounded and calls
    // `downMecha`, hence this one frame.
    await L.frames(1);
    expect(controllers()).toEqual([]);
    expect([m.rig!.enabled, m.rig!.isKinematic]).toEqual([true, true]);
    expect(L.h.logs.some((l) => l.text === "卸下机甲")).toBe(true);
    const p = at();
    await L.frames(30);
    expect(at().distanceTo(p)).toBeLessThan(0.01);
    expect(GlobalUnit.carEularY).toBeNull();
  });

  it("in the air, flying: it stops climbing, falls and parks where it lands (no shadow meanwhile)", async () => {
    stick(0, -100);
    m.flighting();
    await L.frames(90);
    await L.leave();
    expect([move().flight, m.particalSys!.active]).toEqual([false, false]);
    await L.frames(5);
    expect(controllers()).toHaveLength(1);
    // Without a rider the update takes its short path, which hides the shadow each frame until the
    // controller reports the ground.
    expect(m.shadow!.active).toBe(false);
    const x = at().x;
    for (let i = 0; i < 240 && controllers().length > 0; i++) await L.frames(1);
    expect(controllers()).toEqual([]);
    expect(at().y).toBeLessThan(0.15);
    expect(at().x).toBeCloseTo(x, 1);
    expect([m.rig!.enabled, m.shadow!.active]).toEqual([true, true]);
    expect(pitch()).toBeCloseTo(0, 6);
    // parked, it can be boarded again from the ground
    await L.board(m);
    expect(controllers()).toHaveLength(1);
  });

  it("boarded again before it has landed it keeps the controller it has", async () => {
    m.flighting();
    await L.frames(60);
    await L.leave();
    await L.frames(3);
    const [c] = controllers();
    await L.board(m);
    // `setMoveType` returns early while a controller exists; a second one on the node would leave
    // two moving the same mecha.
    expect(controllers()).toEqual([c]);
    m.flighting();
    await L.frames(10);
    expect(move().falling).toBe(false);
  });

  it("walks on while the game is paused (its movement does not stop)", async () => {
    GlobalUnit.pause = true;
    stick(0, -100);
    const z = at().z;
    await L.frames(60);
    // A second from rest at 10 units a second² covers about 5 units, so 3 leaves room while still
    // ruling out a mecha that stands.
    expect(at().z - z).toBeGreaterThan(3);
  });
});
