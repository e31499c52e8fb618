import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log, type LogCapture } from "../../engine/Log";
import { EEventScene } from "./EEventScene";
import { EEventUI } from "./EEventUI";
import { MesManager } from "./MesManager";

describe("MesManager", () => {
  let bus: MesManager;
  let log: LogCapture;
  beforeEach(() => {
    (MesManager as any)._instance = null;
    bus = MesManager.instance;
    log = Log.capture();
  });
  afterEach(() => log.restore());

  it("is one lazily made instance", () => {
    expect(MesManager.instance).toBe(bus);
  });

  describe("names", () => {
    it.each([
      [EEventUI.COINCHANGE, "coinChange"],
      [EEventUI.CHANGEHERO, "changeHero"],
      [EEventUI.GamePasue, "GamePause"],
      [EEventUI.CarOffDrive, "CarDriveNo"],
      [EEventUI.DeerAtt, "DeerAtt"],
      [EEventScene.CoinChange, "coinChange"],
      [EEventScene.GameWin, "gameWin"],
      [EEventScene.GameFail, "gameFail"],
      [EEventScene.DeerStopDance, "DearStopDance"],
      [EEventScene.NoContralP, "noContralP"],
      [EEventScene.BuildDestroy, "BuildDestory"],
      [EEventScene.longNeck, "longNeck"],
    ])("%s travels as %s", (value, text) => {
      expect(value).toBe(text);
    });

    it("reaches handlers registered under either enumeration for the shared string", () => {
      const a = vi.fn();
      const b = vi.fn();
      bus.onUI(EEventUI.COINCHANGE, {}, a);
      bus.on3d(EEventScene.CoinChange, {}, b);
      bus.event("coinChange");
      expect(a).toHaveBeenCalledOnce();
      expect(b).toHaveBeenCalledOnce();
    });
  });

  describe("logging sends", () => {
    it.each([
      ["eventUI", EEventUI.CarOffDrive, "UI CarDriveNo"],
      ["event3d", EEventScene.BuildDestroy, "Scene BuildDestory"],
    ] as const)("%s logs the value, not the member name", (send, name, line) => {
      bus[send](name);
      expect(log.lines).toEqual([{ level: "log", text: line }]);
    });

    it("event sends without a line, and a send with no registrations does nothing", () => {
      bus.event(EEventUI.OpenDrive);
      expect(log.lines).toEqual([]);
    });
  });

  describe("arguments", () => {
    it.each([
      ["no payload", undefined, [], []],
      ["a single value", 7, [], [7]],
      ["zero is a value", 0, [], [0]],
      ["a list payload is spread", ["a", "b"], [], ["a", "b"]],
      ["bound arguments come first", ["a", "b"], [false], [false, "a", "b"]],
      ["a one-element list reaches the handler as its element", [0], [], [0]],
      ["an object stays one argument", { hp: 3 }, [1], [1, { hp: 3 }]],
    ])("%s", (_what, payload, bound, expected) => {
      const fn = vi.fn();
      bus.onUI("x", {}, fn, bound);
      bus.event("x", payload);
      expect(fn).toHaveBeenCalledWith(...expected);
    });

    it("calls the function on its owner", () => {
      const owner = {
        seen: 0,
        hit(n: number) {
          this.seen += n;
        },
      };
      bus.on3d("x", owner, owner.hit);
      bus.event("x", 5);
      expect(owner.seen).toBe(5);
    });
  });

  describe("registrations", () => {
    it("registering the same triple again replaces it: one call per send, one off leaves none", () => {
      const owner = {};
      const fn = vi.fn();
      bus.onUI("x", owner, fn, [1]);
      bus.onUI("x", owner, fn, [2]);
      bus.event("x");
      expect(fn).toHaveBeenCalledTimes(1);
      expect(fn).toHaveBeenCalledWith(2);
      bus.offUI("x", owner, fn);
      bus.event("x");
      expect(fn).toHaveBeenCalledTimes(1);
      expect(bus.has("x", owner, fn)).toBe(false);
    });

    it("keeps the same owner and function apart under different names and owners", () => {
      const steer = vi.fn();
      const car = {};
      bus.onUI(EEventUI.CarLeft, car, steer, [true]);
      bus.onUI(EEventUI.CarLeftNo, car, steer, [false]);
      bus.onUI(EEventUI.CarLeft, {}, steer, ["other"]);
      bus.event(EEventUI.CarLeft);
      bus.event(EEventUI.CarLeftNo);
      expect(steer.mock.calls).toEqual([[true], ["other"], [false]]);
    });

    it("off3d ignores the bound arguments; removing what is not there does nothing", () => {
      const owner = {};
      const fn = vi.fn();
      bus.on3d("x", owner, fn, [1]);
      bus.off3d("x", owner, fn, [99]);
      bus.off3d("x", owner, fn);
      bus.offUI("never", owner, fn);
      bus.event("x");
      expect(fn).not.toHaveBeenCalled();
    });

    it("calls in registration order; a replaced registration keeps its place", () => {
      const calls: string[] = [];
      const a = { f: () => calls.push("a") };
      const b = { f: () => calls.push("b") };
      bus.onUI("x", a, a.f);
      bus.onUI("x", b, b.f);
      bus.onUI("x", a, a.f, [1]);
      bus.event("x");
      expect(calls).toEqual(["a", "b"]);
    });

    it("offAllByOwner removes an owner's handlers under every name", () => {
      const owner = {};
      const fn = vi.fn();
      const other = vi.fn();
      bus.onUI("x", owner, fn);
      bus.on3d("y", owner, fn);
      bus.on3d("y", {}, other);
      bus.offAllByOwner(owner);
      bus.event("x");
      bus.event("y");
      expect(fn).not.toHaveBeenCalled();
      expect(other).toHaveBeenCalledOnce();
    });

    it("refuses a handler that is not a function, with an error line", () => {
      bus.onUI("x", {}, null as any);
      bus.event("x");
      expect(log.has("not a function", "error")).toBe(true);
    });
  });

  describe("changes during a send", () => {
    it("a handler removing itself does not stop later handlers", () => {
      const owner = {};
      const later = vi.fn();
      const self = vi.fn(() => bus.offUI("x", owner, self));
      bus.onUI("x", owner, self);
      bus.onUI("x", {}, later);
      bus.event("x");
      bus.event("x");
      expect(self).toHaveBeenCalledTimes(1);
      expect(later).toHaveBeenCalledTimes(2);
    });

    it("a registration removed before its turn is not called", () => {
      const victimOwner = {};
      const victim = vi.fn();
      bus.onUI("x", {}, () => bus.offUI("x", victimOwner, victim));
      bus.onUI("x", victimOwner, victim);
      bus.event("x");
      expect(victim).not.toHaveBeenCalled();
    });

    it("a registration added during a send waits for the next send", () => {
      const added = vi.fn();
      const owner = {};
      bus.onUI("x", {}, () => bus.onUI("x", owner, added));
      bus.event("x");
      expect(added).not.toHaveBeenCalled();
      bus.event("x");
      expect(added).toHaveBeenCalledOnce();
    });

    it("a failing handler is logged and the later ones still run", () => {
      const later = vi.fn();
      bus.onUI("x", {}, () => {
        throw new Error("boom");
      });
      bus.onUI("x", {}, later);
      expect(() => bus.event("x")).not.toThrow();
      expect(later).toHaveBeenCalledOnce();
      expect(log.has('event handler for "x" failed', "error")).toBe(true);
    });
  });
});
