// @vitest-environment happy-dom
import { Vector3 } from "three";
import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { EMonsterType } from "../../core/declare/Enums";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import { Camera3D } from "../../engine/Camera3D";
import { GlobalUnit } from "../../world/GlobalUnit";
import { type BarOwner, BloodBar } from "./BloodBar";
import { UI_GameUIMediator } from "./UI_GameUIMediator";

/** A living thing as the bars see it: 100 hit points, defence 2, standing at `at`. */
class Owner implements BarOwner {
  /**
   * Bars are looked up by this id, so it counts on across the tests and no two owners share a key.
   */
  static next = 1;
  readonly onlyId = Owner.next++;
  hp = 100;
  hpLimit = 100;
  lastHp = 100;
  attPos: Vector3 | null = null;
  readonly at = new Vector3();
  displayObject = { destroyed: false };
  monsterVo: { monsterConfig: { type: number } } | null = null;
  constructor(x: number, y: number, z: number) {
    this.at.set(x, y, z);
  }
  /**
   * Copies into the caller's vector, so the caller can change the result without moving the owner.
   */
  pos(out: Vector3): Vector3 {
    return out.copy(this.at);
  }
  /** A hit as the living-thing base applies it: the net damage, the hit point, the notice. */
  hit(att: number, where: Vector3 | null = null): void {
    // The old hit points must be kept before the new ones are set. With 100 points, `hit(10)`
    // leaves `lastHp` 100 and `hp` 92, while the notice carries the full 10.
    this.lastHp = this.hp;
    this.hp = Math.max(0, this.hp - (att - 2));
    this.attPos = where;
    const bus = MesManager.instance as unknown as { event3d(n: string, p: unknown): void };
    // A killing hit sends only the clear notice, with the owner alone; any other sends the owner
    // and the attack as a pair.
    if (this.hp === 0) bus.event3d(EEventScene.ClearHPBar, this);
    else bus.event3d(EEventScene.HpChange, [this, att]);
  }
}

describe("BloodBar", () => {
  let t: HudTest;
  let cam: Camera3D;
  const bars = () => UI_GameUIMediator.instance._bloodBars;
  // A missing bar becomes null, which is what `toBeNull` needs: it fails on undefined.
  const barOf = (o: Owner) => bars().get(o.onlyId) ?? null;

  beforeEach(async () => {
    t = await createHudTest();
    cam = new Camera3D("Main Camera");
    t.h.engine.scene.addChild(cam);
    cam.setViewSize(1468, 750);
    // The camera looks along +z at height 2, so the point (0, 2, 0) falls on the middle of the
    // 1468 x 750 view: (734, 375).
    cam.transform.localPosition = new Vector3(0, 2, -10);
    cam.transform.lookAt(new Vector3(0, 2, 0));
    GlobalUnit.camera = cam;
    GameData.instance.guideId = 13;
    UI_GameUIMediator.instance.Show();
  });
  afterEach(() => {
    // The camera is held in a static field and would otherwise outlast the test.
    GlobalUnit.camera = null;
    t.dispose();
  });

  it("shows a hit's number, runs down to the new hit points in 0.5 s and stands over the hit point", async () => {
    const o = new Owner(0, 0, 0);
    o.hit(10, new Vector3(0, 2, 0));
    const bar = barOf(o)!;
    expect(bar).toBeInstanceOf(BloodBar);
    expect(bar.parent).toBe(UI_GameUIMediator.instance.ui);
    expect([bar.m_text.text, bar.max, bar.displayValue, bar.visible]).toEqual(["10", 100, 100, false]);
    await t.h.step(16);
    // already in place when it shows: the middle of the screen (the hit point is on the view axis)
    expect([bar.visible, Math.round(bar.x), Math.round(bar.y)]).toEqual([true, 734, 375]);
    // With the 16 ms step before, 516 ms have passed, just over the run-down time; 100 - (10 - 2)
    // gives 92.
    await t.h.steps(100, 5);
    expect(bar.displayValue).toBe(92);
    // Seen along +z, world +x lies to the left of the screen, so the bar's x falls.
    o.at.x = 1; // the owner walks: the bar follows without a new hit
    await t.h.step(16);
    expect(bar.x).toBeLessThan(734);
  });

  it("shows a townsperson's bar from the first hit on", () => {
    const o = new Owner(0, 0, 0);
    o.monsterVo = { monsterConfig: { type: EMonsterType.People } };
    o.hit(5, new Vector3(0, 2, 0));
    // No frame is stepped here: this bar shows at once, while the one in the test above waits for
    // a frame.
    expect(barOf(o)!.visible).toBe(true);
  });

  it("lives while hits come less than 1.5 s apart, then goes; each owner keeps its own bar", async () => {
    const a = new Owner(0, 0, 0);
    const b = new Owner(2, 0, 0);
    a.hit(10);
    b.hit(10);
    const barA = barOf(a)!;
    const barB = barOf(b)!;
    // Three waits of 1 s outlast a single 1.5 s life, so the bar of `a` survives only because each
    // hit starts the time again.
    for (let i = 0; i < 3; i++) {
      await t.h.steps(100, 10);
      a.hit(10);
      expect(barOf(a)).toBe(barA);
    }
    expect(barOf(b)).toBeNull(); // b's expired on its own
    expect(barB.isDisposed).toBe(true);
    // 1.4 s after the last hit the bar still stands; two more steps make 1.6 s and end it.
    await t.h.steps(100, 14);
    expect(barOf(a)).toBe(barA);
    await t.h.steps(100, 2);
    expect([barOf(a), barA.isDisposed]).toEqual([null, true]);
    a.hit(10);
    expect(barOf(a)).not.toBe(barA); // the next hit makes a new bar
  });

  // Each row is a label and the action that must end the bar. The killing hit needs no frame, the
  // other three take effect on the next one.
  it.each([
    ["its owner dies: the killing hit shows no bar", (o: Owner) => o.hit(200)],
    [
      "its owner walks behind the camera",
      async (o: Owner, h: HudTest) => {
        // The camera stands at z = -10 and looks towards +z, so -30 is behind it.
        o.at.z = -30;
        await h.h.step(16);
      },
    ],
    [
      "a cut-scene takes the screen",
      async (_o: Owner, h: HudTest) => {
        (GlobalUnit.camera as Camera3D).enableRender = false;
        await h.h.step(16);
      },
    ],
    [
      "its owner is gone",
      async (o: Owner, h: HudTest) => {
        o.displayObject.destroyed = true;
        await h.h.step(16);
      },
    ],
  ])("goes at once when %s", async (_l, end) => {
    const o = new Owner(0, 0, 0);
    o.hit(10, new Vector3(0, 2, 0));
    const bar = barOf(o)!;
    await t.h.step(16);
    await end(o, t);
    expect([barOf(o), bar.isDisposed]).toEqual([null, true]);
  });

  it("makes no bar while a cut-scene shows, for a thing already gone, or for the deer", () => {
    cam.enableRender = false;
    const o = new Owner(0, 0, 0);
    o.hit(10);
    expect(barOf(o)).toBeNull();
    cam.enableRender = true;
    o.displayObject.destroyed = true;
    o.hit(10);
    expect(barOf(o)).toBeNull();
    cam.enableRender = true;
    // The extra field goes onto a real `Owner`, which keeps its id and `hit`.
    const deer = Object.assign(new Owner(0, 0, 0), { deerConfig: { id: 1 } });
    deer.hit(10);
    expect(barOf(deer)).toBeNull();
  });

  it("goes with the HUD, stops following, and only warns when disposed again", async () => {
    const o = new Owner(0, 0, 0);
    o.hit(10);
    const bar = barOf(o)!;
    UI_GameUIMediator.instance.Hide();
    expect([bar.isDisposed, bars().size]).toEqual([true, 0]);
    // Runs 2 s of frames, longer than a bar's life, so a follow-up left running would get its
    // chance to act on the disposed bar.
    await t.h.steps(100, 20);
    bar.dispose();
    bar.hpChange(5);
    expect(t.h.log.has("Blood bar display object is null , can't dispose", "warn")).toBe(true);
  });
});
