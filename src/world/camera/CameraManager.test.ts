/*
 * Drives a CameraManager in a test engine whose frames are stepped by hand, in milliseconds, so
 * that tweens, damping and easing land on computable values. The setup wires the camera to a
 * followed node and a touch object; the cases then move that node, send touch events or add walls,
 * step the engine, and read the results back from the rig and camera held in GlobalUnit.
 * GlobalUnit and GameData are shared state, so setup must reset them before the rig is looked up.
 */
import { Vector3 } from "three";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Const } from "../../core/declare/Const";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { GameData } from "../../core/save/GameData";
import { Node3D } from "../../engine/Node3D";
import { BoxColliderShape } from "../../engine/physics/ColliderShape";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { GObject } from "../../gui/GObject";
import { UIEvent, UIEvents } from "../../gui/UIEvent";
import { GlobalUnit } from "../GlobalUnit";
import { SceneManager } from "../SceneManager";
import { CameraManager, ViewType } from "./CameraManager";

describe("CameraManager", () => {
  let h: TestEngine;
  let cm: CameraManager;
  let touch: GObject;
  let follow: Node3D;
  let root: Node3D;

  // Looked up at each call: this body runs before beforeEach, so a reference taken here would
  // predate InitAll.
  const rig = () => GlobalUnit.cameraControl as Node3D;
  const cam = () => GlobalUnit.camera as Node3D;
  const camDistance = () => cam().transform.position.distanceTo(rig().transform.position);
  // Goes through the manager rather than the transform, because its angles stay unwrapped while
  // only the script turns the rig; a yaw of −260 can then be compared as it is.
  const rigEuler = () => cm.rigEuler(rig(), new Vector3());
  // The type picks the listeners, and the camera's handlers read nothing but the touch id and the
  // stage position, so these four fields are enough.
  const send = (type: string, touchId: number, x: number, y: number) => {
    const e = new UIEvent();
    e.type = type;
    e.touchId = touchId;
    e.stageX = x;
    e.stageY = y;
    touch._handleEvent(e);
  };
  /** No drag target and no vehicle: the rig holds still. */
  const holdRig = () => cm._tempV3.set(0, 0, 0);

  beforeEach(async () => {
    h = await createTestEngine();
    GlobalUnit.reset();
    SceneManager.reset();
    GlobalUnit.InitAll(SceneManager.instance);
    // The view cases write this setting, and it scales the boom lengths the other cases expect.
    GameData.instance.visualangle = 0;
    root = h.engine.scene.addChild(new Node3D("level"));
    follow = root.addChild(new Node3D("attedPos"));
    touch = new GObject();
    cm = root.addComponent(CameraManager);
    cm.cAnchorFollow(rig(), follow, touch, Const.cameraControlToDeerOffset);
  });
  afterEach(() => {
    GlobalUnit.rocker = null;
    GlobalUnit.reset();
    h.dispose();
  });

  it("places the anchor above the followed node at once and follows it", async () => {
    // No frame has run yet: cAnchorFollow itself places the anchor, so the 0.8 offset shows at
    // once. Later moves of the node need a step, since onUpdate carries them over.
    expect(rig().transform.position.toArray()).toEqual([0, 0.8, 0]);
    follow.transform.setPosition(5, 1, -3);
    await h.step();
    expect(rig().transform.position.toArray()).toEqual([5, 1.8, -3]);
  });

  // The boom is the view's own times the scale 1, 1.2 or 1.6, as in −2 × 1.6 = −3.2. The settings
  // 7 (out of range) and "2" (a string, not an integer) fall back to scale 1. The ride view's hold
  // of 4.19 is shorter than its boom of about 4.36.
  it.each([
    [0, "deerView", new Vector3(-0.35, 0.5, -2), 500, 2.091052366632648],
    [2, "deerView", new Vector3(-0.56, 0.8, -3.2), 500, 1.6 * 2.091052366632648],
    [1, "carView", new Vector3(-0.42, 3.6, -6), 500, 1.2 * 5.841446738608511],
    [0, "horseView", new Vector3(-0.35, 1.7, -4), 500, 4.190763653560053],
    [0, "mechaView", new Vector3(-0.35, 5, -10), 1000, 11.2],
    [7, "deerView", new Vector3(-0.35, 0.5, -2), 500, 2.091052366632648],
    ["2", "deerView", new Vector3(-0.35, 0.5, -2), 500, 2.091052366632648],
  ] as const)(
    "setting %s, %s: the boom tweens to %s in %s ms, then holds the camera %s from the rig",
    async (setting, view, boom, ms, hold) => {
      GameData.instance.visualangle = setting as number;
      holdRig();
      cm[view]();
      expect(cm.cameraTween).toBe(true);
      // Stops one 10 ms frame short of the end: 49 frames make 490 of 500 ms, and the next step
      // completes the tween.
      await h.steps(10, ms / 10 - 1);
      expect(cm.cameraTween).toBe(true);
      await h.step(10);
      expect(cm.cameraTween).toBe(false);
      const p = cam().transform.localPosition;
      expect(p.distanceTo(boom)).toBeLessThan(1e-9);
      expect(cm.getViewMaxDis()).toBeCloseTo(hold, 12);
      // Late frames leave the boom alone while it tweens; from here each one keeps 0.2 of the
      // remaining way to the hold distance, so 40 are ample.
      await h.steps(16, 40);
      expect(camDistance()).toBeCloseTo(hold, 6);
    },
  );

  it("a wall in the way brings the camera to its face at once; with the wall gone it eases out by 80% of the remaining way each late frame", async () => {
    holdRig();
    cam().transform.setLocalPosition(-0.35, 0.5, -2);
    const wall = root.addChild(new Node3D("wall"));
    const c = wall.addComponent(PhysicsCollider);
    c.colliderShape = new BoxColliderShape(10, 10, 1);
    c.collisionGroup = LayerDefine.Build;
    wall.transform.setPosition(0, 0.8, -2);
    await h.step();
    // the wall's face stands 1.5 behind the rig (a little more along the boom): the camera keeps its
    // room of 0.2 from it
    const atWall = camDistance();
    // The camera's cube reaches 0.2 ahead of its centre, so it stops near z −1.3, about 1.3 ×
    // 2.091 / 2 ≈ 1.36 along the boom. Easing instead of jumping would leave it near 1.5 after
    // this single frame, outside the bounds.
    expect(atWall).toBeGreaterThanOrEqual(1.3);
    expect(atWall).toBeLessThan(1.4);
    await h.steps(16, 3);
    expect(camDistance()).toBeCloseTo(atWall, 9);
    wall.destroy();
    await h.step();
    const d0 = camDistance();
    await h.step();
    const d1 = camDistance();
    await h.step();
    const d2 = camDistance();
    // Comparing the remaining gaps makes the check independent of where the easing began: a gap of
    // 0.73 shrinks to about 0.146, then 0.029.
    expect((2.091052366632648 - d1) / (2.091052366632648 - d0)).toBeCloseTo(0.2, 9);
    expect((2.091052366632648 - d2) / (2.091052366632648 - d1)).toBeCloseTo(0.2, 9);
  });

  it("a wall the sweep box starts in stops the camera only when the boom points into it", async () => {
    holdRig();
    cam().transform.setLocalPosition(-0.35, 0.5, -2);
    const wall = root.addChild(new Node3D("wall"));
    const c = wall.addComponent(PhysicsCollider);
    c.colliderShape = new BoxColliderShape(0.2, 10, 10);
    c.collisionGroup = LayerDefine.Build;
    // the sweep box is 1 wide, so a wall face 0.2 beside the rig is inside it at the start; the boom
    // runs along the wall
    wall.transform.setPosition(0.3, 0.8, 0);
    await h.steps(16, 40);
    expect(camDistance()).toBeCloseTo(cm.getViewMaxDis(), 3);
    /** The angle between where the camera looks and the rig. */
    const offAim = () =>
      cam().transform.getForward().angleTo(rig().transform.position.sub(cam().transform.position).normalize());
    // Not zero even at rest: the aim pitches 25° down while the boom rises only about 14°, so the
    // camera looks roughly 15° off the rig.
    const atRest = offAim();
    // a wall across the boom, touching the rig: no room behind the rig, so the camera lifts over it,
    // on the rig's side of the wall, and is turned down (at most straight down), still looking at the rig
    c.colliderShape = new BoxColliderShape(10, 10, 0.2);
    // The wall is far too wide for the turns aside of up to 45° to clear, so the lift is what must
    // find the required 0.3 of the boom length, about 0.63.
    wall.transform.setPosition(0, 0.8, -0.3);
    await h.steps(16, 40);
    const at = cam().transform.position;
    const r = rig().transform.position;
    expect(at.y - r.y).toBeGreaterThan(0.3 * cm.getViewMaxDis());
    expect(at.z).toBeGreaterThan(-0.2);
    expect(offAim()).toBeLessThan(atRest);
    expect(cam().transform.getForward().y).toBeLessThan(-Math.cos((10 * Math.PI) / 180));
  });

  it("drags turn the rig: 0.4° per stage pixel, smoothed; a pitch reaching ±100 drops the whole move", async () => {
    holdRig();
    send(UIEvents.TouchBegin, 1, 100, 100);
    send(UIEvents.TouchMove, 1, 150, 120);
    // Pitch is 20 × 0.4 = 8 and yaw is 0 − 50 × 0.4 = −20, both counted from the touch's start.
    expect([cm._tempV3.x, cm._tempV3.y]).toEqual([8, -20]);
    // 250 pixels down make exactly 100, and the limit itself is refused; yaw is dropped too, or it
    // would jump to −120.
    send(UIEvents.TouchMove, 1, 400, 350);
    expect([cm._tempV3.x, cm._tempV3.y]).toEqual([8, -20]);
    send(UIEvents.TouchMove, 1, 100, -150);
    expect([cm._tempV3.x, cm._tempV3.y]).toEqual([8, -20]);
    await h.steps(16, 60);
    const e = rigEuler();
    expect(e.x).toBeCloseTo(8, 3);
    expect(e.y).toBeCloseTo(-20, 3);
    send(UIEvents.TouchEnd, 1, 150, 120);
    expect(cm._tempV3.toArray()).toEqual([0, 0, 0]);
    // a long drag to the left keeps turning the same way past −180
    send(UIEvents.TouchBegin, 1, 0, 0);
    send(UIEvents.TouchMove, 1, 600, 0);
    await h.steps(16, 120);
    // The new drag starts from the −20 the first one left: −20 − 600 × 0.4 = −260. An angle read
    // back from the quaternion would have wrapped.
    expect(rigEuler().y).toBeCloseTo(-260, 2);
  });

  it("a second touch takes the drag over; the first one's moves and release are ignored (unless the drag began with touch 0)", async () => {
    send(UIEvents.TouchBegin, 1, 100, 100);
    send(UIEvents.TouchBegin, 2, 300, 300);
    expect(cm.originPoint).toEqual({ x: 300, y: 300 });
    send(UIEvents.TouchMove, 1, 200, 100);
    // Still the start's own target. Had the first touch's move counted, it would be measured from
    // the second touch's origin and give +40.
    expect(cm._tempV3.y).toBe(-60);
    send(UIEvents.TouchEnd, 1, 200, 100);
    expect(cm.curTouchId).toBe(2);
    send(UIEvents.TouchMove, 2, 310, 300);
    expect(cm._tempV3.y).toBeCloseTo(cm.originRotate!.y - 4, 9);
    send(UIEvents.RollOut, 2, 310, 300);
    expect(cm.curTouchId).toBeNull();

    send(UIEvents.TouchBegin, 0, 0, 0);
    // Touch id 0 is falsy in the move handler's id check, so a drag begun with it accepts moves
    // from other touches.
    send(UIEvents.TouchMove, 5, 10, 0);
    expect(cm._tempV3.y).toBeCloseTo(cm.originRotate!.y - 4, 9);
  });

  it("in the mecha view a drag steers the joystick until the release or until the rig has caught up", async () => {
    const rocker = { dire: new Vector3(), _dire: new Vector3() };
    GlobalUnit.rocker = rocker;
    cm.mechaView();
    holdRig();
    send(UIEvents.TouchBegin, 1, 100, 100);
    send(UIEvents.TouchMove, 1, 110, 100);
    // Only the sign of the horizontal drag matters, so 10 pixels already give the full 127.
    expect(rocker._dire.toArray()).toEqual([127, 0, 0]);
    send(UIEvents.TouchMove, 1, 90, 100);
    expect(rocker._dire.toArray()).toEqual([-127, 0, 0]);
    send(UIEvents.TouchEnd, 1, 90, 100);
    expect(rocker._dire.toArray()).toEqual([0, 0, 0]);

    send(UIEvents.TouchBegin, 1, 100, 100);
    send(UIEvents.TouchMove, 1, 125, 100);
    expect(rocker._dire.x).toBe(127);
    // No release is sent here. The target yaw is −25 × 0.4 = −10, and steering stops once the
    // rig's yaw and the target round down to the same whole degree.
    await h.steps(16, 200);
    expect(rocker._dire.toArray()).toEqual([0, 0, 0]);
  });

  it("riding with no drag, the rig turns toward the vehicle's heading at 90° a second, the short way", async () => {
    holdRig();
    GlobalUnit.carEularY = 180;
    await h.steps(16, 62);
    // A 16 ms frame turns 90 × 0.016 = 1.44°, so 62 frames give 89.28° and 125 reach exactly 180°.
    // The later check takes the absolute value because 180 and −180 are the same heading.
    expect(rigEuler().y).toBeCloseTo(62 * 1.44, 6);
    await h.steps(16, 63);
    expect(Math.abs(rigEuler().y)).toBeCloseTo(180, 6);
    GlobalUnit.carEularY = null;
  });

  it("a ride boarded before any drag follows the vehicle (the start's look is dropped), and a drag during the ride still turns the view", async () => {
    expect(cm._tempV3.toArray()).toEqual([0, -60, 0]);
    GlobalUnit.carEularY = 90;
    await h.steps(16, 200);
    expect(rigEuler().y).toBeCloseTo(90, 4);
    send(UIEvents.TouchBegin, 1, 100, 100);
    send(UIEvents.TouchMove, 1, 150, 100);
    await h.steps(16, 120);
    // While a touch is down its target wins over the vehicle's heading: 90 − 50 × 0.4 = 70.
    expect(rigEuler().y).toBeCloseTo(70, 2);
    send(UIEvents.TouchEnd, 1, 150, 100);
    GlobalUnit.carEularY = null;
  });

  it("a shake while one runs does nothing; the offset ends exactly at zero", async () => {
    cm.Shake();
    // The guard tests the offset, not a flag, so a frame must first move it off zero; before that
    // a second call would restart the shake.
    await h.step();
    const during = cm.shakeOffset.clone();
    expect(during.lengthSq()).toBeGreaterThan(0);
    cm.RunShake();
    cm.Shake();
    expect(cm.shakeTarget.toArray()).toEqual([0.05, 0.01, 0.05]);
    // The last leg starts at 100 ms and lasts 100, so 240 ms covers it. Its end callback writes
    // exact zeros, which the guard needs before another shake may start.
    await h.steps(16, 15);
    expect(cm.shakeOffset.toArray()).toEqual([0, 0, 0]);
    expect(h.engine.tweens.has(cm.shakeOffset)).toBe(false);
    // the camera aims by the offset: at rest (−25, 180, 0)
    const aim = cam().transform.localRotationEuler;
    expect(aim.x).toBeCloseTo(-25, 6);
    expect(Math.abs(aim.y)).toBeCloseTo(180, 6);
    cm.RunShake();
    expect(cm.shakeTarget.toArray()).toEqual([0, 0.1, 0]);
  });

  it("destroyed with its level, it answers the touch area no more and leaves the camera untweened", () => {
    cm.carView();
    root.destroy();
    // The camera is not part of the destroyed level, so onDestroy must clear the view tween still
    // running on its transform.
    expect(h.engine.tweens.has(cam().transform)).toBe(false);
    send(UIEvents.TouchBegin, 3, 0, 0);
    // Still the initial 0; a listener left behind would have stored 3.
    expect(cm.curTouchId).toBe(0);
    expect(touch.hasListener(UIEvents.TouchBegin)).toBe(false);
    expect(cm.viewType).toBe(ViewType.Car);
  });
});
