// @vitest-environment happy-dom
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../../engine/Node3D";
import type { GComponent } from "../../gui/GComponent";
import type { GLoader } from "../../gui/GLoader";
import type { GTextInput } from "../../gui/GTextField";
import { UIPackage } from "../../gui/UIPackage";
import { CommonSaveData } from "../save/CommonSaveData";
import { PlatformLink } from "../start/PlatformLink";
import { ZkUtils } from "./ZkUtils";

// A stand-in device behind the core's link to the platform is all Vibrate needs.
const device = { calls: [] as boolean[] };

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * Seconds in a day; the count-down functions take seconds, while `GetCurrentDayCount` takes
 * milliseconds.
 */
const DAY = 86_400;

describe("ZkUtils", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
  });
  afterEach(() => h.dispose());

  describe("frame time", () => {
    // The two starting values are separate constants: 30 ms is not 0.016 s, so neither can be
    // derived from the other until a frame has run.
    it("is 30 ms and 0.016 s before the first frame", () => {
      expect(ZkUtils.deltaTime).toBe(30);
      expect(ZkUtils.deltaTimeSec).toBe(0.016);
    });

    // A long frame is capped at 100 ms, so 250 reads as 100 ms and 0.1 s, and code that moves
    // things by the frame time makes no larger jump.
    it.each([
      [16, 16, 0.016],
      [100, 100, 0.1],
      [250, 100, 0.1],
    ])("a frame of %s ms reads %s ms and %s s", async (dt, ms, s) => {
      await h.step(dt);
      expect(ZkUtils.deltaTime).toBe(ms);
      expect(ZkUtils.deltaTimeSec).toBeCloseTo(s, 12);
    });

    // Overwriting the engine's delta to 90 in mid-frame is not seen: the reading stays at the
    // first value until another step runs, and then becomes 20.
    it("is taken once per frame: every reader of a frame sees the same value", async () => {
      await h.step(40);
      const first = ZkUtils.deltaTime;
      h.engine.delta = 90;
      expect(ZkUtils.deltaTime).toBe(first);
      await h.step(20);
      expect(ZkUtils.deltaTime).toBe(20);
    });

    // The factor is applied on reading and not when the frame value is taken, so setting it after
    // the step still gives 50 × 2 = 100.
    it("applies timeScale at every read", async () => {
      await h.step(50);
      ZkUtils.timeScale = 2;
      try {
        expect(ZkUtils.deltaTime).toBe(100);
        expect(ZkUtils.deltaTimeSec).toBeCloseTo(0.1, 12);
      } finally {
        // `timeScale` is static, so it is put back even when an expectation fails; otherwise the
        // later tests would read scaled times.
        ZkUtils.timeScale = 1;
      }
    });
  });

  describe("coin text", () => {
    // A unit begins only above 1000 of the one before: 1000 stays plain and 1001 is "1.0K"; 1e6 is
    // still "1000.0K" and one more is "1.0M". After Q come letter pairs, with aa for 1e18 and ab
    // for 1e21. Plain numbers are rounded to whole ones, so 999.5 gives "1000". Negative numbers
    // are not shortened, and −0.4 gives "0" without a sign.
    it.each([
      [999, "999"],
      [999.5, "1000"],
      [1000, "1000"],
      [1001, "1.0K"],
      [1500, "1.5K"],
      [1450, "1.5K"],
      [1e6, "1000.0K"],
      [1e6 + 1, "1.0M"],
      [2.5e9, "2.5B"],
      [1e18, "1000.0Q"],
      [1e21, "1000.0aa"],
      [1.5e21, "1.5ab"],
      [-5000, "-5000"],
      [0, "0"],
      [-0.4, "0"],
    ])("GetCoinStr(%s) = %s", (n, text) => {
      expect(ZkUtils.GetCoinStr(n)).toBe(text);
    });

    it("runs its units up to ut and writes the largest numbers with them", () => {
      // The largest finite double, about 1.8e308, so no finite amount needs a higher unit. The
      // pattern checks only the form: digits, one decimal and a letter pair.
      expect(ZkUtils.GetCoinStr(Number.MAX_VALUE)).toMatch(/^\d+\.\d[a-u][a-x]$/);
    });
  });

  describe("count-down text", () => {
    // Hours appear only when there are some, so 300 s is minutes and seconds. The day prefix
    // starts above one full day: exactly one day is still 24 hours. The parts are joined by a
    // full-width colon, but zero time left, also after whole days, is the text "00:00" with a
    // plain colon. Above 365 days a fixed text replaces the count.
    it.each([
      [0, "00:00"],
      [-5, "00:00"],
      [59, "00：59"],
      [61, "01：01"],
      [300, "05：00"],
      [600, "10：00"],
      [3600, "01：00：00"],
      [3661, "01：01：01"],
      [DAY, "24：00：00"],
      [DAY + 3661, "1天01：01：01"],
      [DAY + 59, "1天00：59"],
      [2 * DAY, "2天00:00"],
      [365 * DAY, "365天00:00"],
      [365 * DAY + 1, "大于一年"],
    ])("full form of %s s is %s", (s, text) => {
      expect(ZkUtils.makeTimeLeftString(s)).toBe(text);
    });

    // With the third argument true, only the largest unit is written: a day and an hour becomes
    // "1天", losing the hour. Exactly one day still counts as 24 hours, and below an hour the
    // minutes and seconds form returns.
    it.each([
      [DAY + 3600, "1天"],
      [DAY, "24时"],
      [7200, "2时"],
      [3600, "1时"],
      [125, "02：05"],
      [0, "00:00"],
    ])("compact form of %s s is %s", (s, text) => {
      expect(ZkUtils.makeTimeLeftString(s, "：", true)).toBe(text);
    });

    it("uses the separator given", () => {
      expect(ZkUtils.makeTimeLeftString(3661, ":")).toBe("01:01:01");
    });
  });

  // The first row is the last millisecond of day 0. For −1 the result is −1, because the division
  // is floored; truncating would put it in day 0.
  it.each([
    [86_399_999, 0],
    [86_400_000, 1],
    [0, 0],
    [-1, -1],
  ])("GetCurrentDayCount(%s) = %s", (ms, day) => {
    expect(ZkUtils.GetCurrentDayCount(ms)).toBe(day);
  });

  // The turn is in the horizontal plane, with a positive angle taking +x toward +z. In the second
  // row the offset from the centre is (1, 0); half a turn makes it (−1, 0), so x is 1 − 1 = 0. A
  // point straight above or below the centre stays where it is.
  it.each([
    [v(1, 5, 0), v(0, 0, 0), Math.PI / 2, v(0, 5, 1)],
    [v(2, 1, 0), v(1, 0, 0), Math.PI, v(0, 1, 0)],
    [v(3, 0, 4), v(3, 9, 4), 1.2, v(3, 0, 4)],
  ])("PosToPosRoate(%s about %s by %s) = %s", (p, c, a, out) => {
    const r = ZkUtils.PosToPosRoate(p, c, a);
    expect(r.x).toBeCloseTo(out.x, 12);
    // Compared exactly, since the point's own height is passed through and the centre's height is
    // ignored, as the 9 in the last row shows.
    expect(r.y).toBe(out.y);
    expect(r.z).toBeCloseTo(out.z, 12);
  });

  // The list is changed in place. Removing a value that is absent must leave it alone; passing an
  // index of −1 on to `splice` would take the last element instead.
  it("splitNode removes the first occurrence only", () => {
    const list = ["a", "b", "a"];
    ZkUtils.splitNode(list, "a");
    ZkUtils.splitNode(list, "zz");
    expect(list).toEqual(["b", "a"]);
  });

  describe("nodes", () => {
    // Children are attached in argument order, which fixes their indices and the order of the
    // branches.
    const named = (name: string, ...kids: Node3D[]) => {
      const n = new Node3D();
      n.name = name;
      for (const k of kids) n.addChild(k);
      return n;
    };

    // A depth-first search would reach `deep` first, through branch "a", but the direct child wins
    // because it is one level higher. Likewise among the cousins, the "y" under "b" is at depth 2
    // and the one under "a" at depth 3.
    it("findChild gives the shallowest match, earlier branches first at one depth", () => {
      const deep = named("x");
      const direct = named("x");
      const root = named("root", named("a", deep), direct, named("b", named("x")));
      expect(ZkUtils.findChild(root, "x")).toBe(direct);
      const cousins = named("root", named("a", named("p", named("y"))), named("b", named("y")));
      expect(ZkUtils.findChild(cousins, "y")).toBe(cousins.getChildAt(1)!.getChildAt(0));
    });

    // Root and child share one name, so the third argument alone decides which is returned; left
    // out, the node itself is tested. A null root gives null and does not throw.
    it("findChild tests the node itself only when asked, matches exactly and gives null when absent", () => {
      const inner = named("self");
      const root = named("self", inner);
      expect(ZkUtils.findChild(root, "self")).toBe(root);
      expect(ZkUtils.findChild(root, "self", false)).toBe(inner);
      expect(ZkUtils.findChild(root, "Self")).toBeNull();
      expect(ZkUtils.findChild(named("leaf"), "x")).toBeNull();
      expect(ZkUtils.findChild(null, "x")).toBeNull();
    });

    // A yaw of 90° turns the offset (0, 0, 1) into (1, 0, 0), so (1, 2, 3) becomes (2, 2, 3). If
    // the parent's scale of 3 were applied, x would be 4.
    it("translate turns the offset by the world rotation, ignoring scale", () => {
      const parent = named("p");
      h.engine.scene.addChild(parent);
      parent.transform.localScale = v(3, 3, 3);
      const n = named("n");
      parent.addChild(n);
      n.transform.position = v(1, 2, 3);
      n.transform.rotationEuler = v(0, 90, 0);
      const p = ZkUtils.translate(n.transform, v(0, 0, 1));
      expect(p.x).toBeCloseTo(2, 5);
      expect(p.y).toBeCloseTo(2, 5);
      expect(p.z).toBeCloseTo(3, 5);
    });

    // `a` sits at the origin unscaled, so the child's world position is (1, 1, 1) with scale 1.
    // Under `b` the same placement needs the local position (−1.5, 0.5, 0.5) and a local scale of
    // 0.5.
    it("SwitchParent keeps the world placement", () => {
      const a = named("a");
      const b = named("b");
      h.engine.scene.addChild(a);
      h.engine.scene.addChild(b);
      b.transform.localPosition = v(4, 0, 0);
      b.transform.localScale = v(2, 2, 2);
      const c = named("c");
      a.addChild(c);
      c.transform.localPosition = v(1, 1, 1);
      ZkUtils.SwitchParent(c, b);
      expect(c.parent).toBe(b);
      expect(c.transform.position.distanceTo(v(1, 1, 1))).toBeLessThan(1e-5);
      expect(c.transform.getWorldLossyScale().distanceTo(v(1, 1, 1))).toBeLessThan(1e-5);
    });
  });

  describe("UI", () => {
    beforeEach(() => {
      // The package registry outlives a test, so it is emptied both before and after each one in
      // this group.
      UIPackage.removeAll();
      UIPackage.addPackageData({
        format: 1,
        id: "zkutil01",
        name: "ZkUtilTest",
        items: [
          {
            id: "com1",
            name: "Card",
            type: "component",
            width: 100,
            height: 100,
            children: [
              { type: "loader", name: "icon", width: 50, height: 50 },
              { type: "input", name: "code", width: 50, height: 20 },
              { type: "text", name: "label", width: 50, height: 20, text: "fixed" },
            ],
          },
        ],
      } as any);
    });
    afterEach(() => UIPackage.removeAll());

    // The copy is built anew from the package item, and then the loader URLs and input texts are
    // carried over. The plain text changed on the source therefore returns to "fixed". The copy
    // has no parent, so the caller has to place it.
    it("copyGpkCom makes a new component of the same item with the loader images and input texts", () => {
      const src = UIPackage.createObject("ZkUtilTest", "Card") as GComponent;
      (src.getChildAt(0) as GLoader).url = "res/icon/levelIcon/level3.png";
      (src.getChildAt(1) as GTextInput).text = "typed";
      (src.getChildAt(2) as GTextInput).text = "changed";
      const copy = ZkUtils.copyGpkCom(src)!;
      expect(copy).not.toBe(src);
      expect(copy.resourceURL).toBe(src.resourceURL);
      expect(copy.parent).toBeNull();
      expect((copy.getChildAt(0) as GLoader).url).toBe("res/icon/levelIcon/level3.png");
      expect((copy.getChildAt(1) as GTextInput).text).toBe("typed");
      expect((copy.getChildAt(2) as GTextInput).text).toBe("fixed");
    });

    // A null source is answered with null and a logged error instead of an exception, so callers
    // must check the result.
    it("copyGpkCom of a component that came from no package gives null and an error line", () => {
      expect(ZkUtils.copyGpkCom(null)).toBeNull();
      expect(h.log.has("copyGpkCom", "error")).toBe(true);
    });

    it("GetPointFrom3DWorld hands the stage point to the UI object when one is given", () => {
      // The fake camera fills the vector it is given, including a depth and a fourth component;
      // only x and y may reach the result.
      const cam = { worldToStage: (_w: Vector3, out: any) => out.set(300, 200, 0.5, 1) } as any;
      expect(ZkUtils.GetPointFrom3DWorld(cam, v(0, 0, 0))).toEqual({ x: 300, y: 200 });
      // The offsets make the conversion visible: 300 − 100 = 200 and 200 − 50 = 150.
      const ui = { globalToLocal: (x: number, y: number) => ({ x: x - 100, y: y - 50 }) };
      expect(ZkUtils.GetPointFrom3DWorld(cam, v(0, 0, 0), ui)).toEqual({ x: 200, y: 150 });
    });
  });

  describe("Vibrate", () => {
    beforeEach(() => {
      // Unloading the save store drops the switch value held from the previous test, so each
      // starts from a newly read one.
      CommonSaveData.store.unload();
      device.calls.length = 0;
      // `push` returns the new length; `void` discards it so the replacement returns nothing.
      PlatformLink.vibrate = (isLong) => void device.calls.push(isLong);
    });
    // `vibrate` is a shared static, so a do-nothing function replaces the recorder once the test
    // is over.
    afterEach(() => {
      PlatformLink.vibrate = () => {};
    });

    // The switch decides whether the device is called at all, and the argument is passed on
    // unchanged. With the switch off the call list stays empty, even for a long vibration.
    it.each([
      [true, true, [true]],
      [true, false, [false]],
      [false, true, []],
    ])("with the switch %s, Vibrate(%s) reaches the device with %j", async (on, isLong, calls) => {
      CommonSaveData.instance.isShakeOn = on;
      await ZkUtils.Vibrate(isLong);
      expect(device.calls).toEqual(calls);
    });

    // The switch is not set here, so the test also depends on it reading as on after the store is
    // unloaded.
    it("vibrates long by default", async () => {
      await ZkUtils.Vibrate();
      expect(device.calls).toEqual([true]);
    });
  });
});
