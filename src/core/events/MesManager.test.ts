/*
 * Exercises the event bus: handlers are registered with an owner and optional bound arguments,
 * then a send passes its payload on to them. The cases cover the names that travel, how arguments
 * are put together, how a registration is identified and removed, and what happens when handlers
 * change the list or throw while a send is running. A new bus and a captured log are set up before
 * each case, so counts and log lines start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { releaseOwner } from "../../engine/Lifetime";
import { Log, type LogCapture } from "../../engine/Log";
import { EEventScene } from "./EEventScene";
import { EEventUI } from "./EEventUI";
import { MesManager } from "./MesManager";

const X = EEventUI.DeerJump;
const Y = EEventScene.TaskFail;

describe("MesManager", () => {
  let bus: MesManager;
  let log: LogCapture;
  beforeEach(() => {
    // `MesManager.reset` empties the bus but keeps the same object, so the stored instance is
    // cleared directly to make the next read build a new one.
    (MesManager as any)._instance = null;
    bus = MesManager.instance;
    log = Log.capture();
  });
  afterEach(() => log.restore());

  it("is one lazily made instance", () => {
    expect(MesManager.instance).toBe(bus);
  });

  describe("names", () => {
    // Member names and travelling strings can differ, as with `GamePasue` and "GamePause";
    // handlers and log lines depend on the string, so its spelling must stay.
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

    // Both members hold "coinChange" and there is one dispatcher, so a single send calls both
    // handlers.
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
    const sprite = { hp: 3 };
    // the table mixes events of different payload types, so it sends through an untyped view
    it.each([
      ["no payload", EEventUI.DeerAtt, undefined, [], []],
      ["a single value", EEventUI.Start, 7, [], [7]],
      ["zero is a value", EEventUI.Start, 0, [], [0]],
      ["a list payload is spread", EEventScene.HpChange, [sprite, 5], [], [sprite, 5]],
      ["bound arguments come first", EEventScene.HpChange, [sprite, 5], [false], [false, sprite, 5]],
      ["a one-element list reaches the handler as its element", EEventScene.bossStartAtt, [0], [], [0]],
      ["an object stays one argument", EEventScene.ClearHPBar, sprite, [1], [1, sprite]],
    ] as const)("%s", (_what, name, payload, bound, expected) => {
      const fn = vi.fn();
      const loose = bus as unknown as {
        onUI(n: string, o: unknown, f: unknown, a?: readonly unknown[]): void;
        event(n: string, p?: unknown): void;
      };
      // The bound list goes to the registration and the payload to the send; the handler gets them
      // joined, so `[false]` with `[sprite, 5]` arrives as false, sprite, 5. A payload of 0 must
      // not be taken for a missing one.
      loose.onUI(name, {}, fn, bound);
      loose.event(name, payload);
      expect(fn).toHaveBeenCalledWith(...expected);
    });

    it("calls the function on its owner", () => {
      const owner = {
        seen: 0,
        hit(hp: number) {
          this.seen += hp;
        },
      };
      // `owner.hit` is passed detached from its object, so `this.seen` only works because the bus
      // calls it on the registered owner: 0 + 5 gives 5.
      bus.on3d(EEventScene.bossHpChange, owner, owner.hit);
      bus.event(EEventScene.bossHpChange, 5);
      expect(owner.seen).toBe(5);
    });

    it("checks handlers and payloads against the event map at compile time", () => {
      // never run: the expectations are the compile errors tsc must report
      const typed = (b: MesManager) => {
        b.on3d(EEventScene.HpChange, {}, (_s: object, att: number) => att);
        // `CarLeft` carries nothing, so the handler's one parameter has to be filled by the bound
        // `[true]`.
        b.onUI(EEventUI.CarLeft, {}, (_pressed: boolean) => 0, [true]);
        b.on3d(EEventScene.attackStateChange, {}, (crazy: boolean) => crazy);
        b.event(EEventScene.bossStartAtt, [1]);
        b.event(EEventScene.bossHpChange, 0);
        // @ts-expect-error a hit strength is a number
        b.on3d(EEventScene.HpChange, {}, (_s: object, att: string) => att);
        // @ts-expect-error the bound argument is missing
        b.onUI(EEventUI.CarLeft, {}, (_pressed: boolean) => 0);
        // @ts-expect-error HpChange carries the thing and the hit strength
        b.event3d(EEventScene.HpChange, 5);
        // @ts-expect-error DeerAtt carries nothing
        b.eventUI(EEventUI.DeerAtt, 1);
        // @ts-expect-error not an event name
        b.event("DeerAttack");
      };
      expect(typeof typed).toBe("function");
    });
  });

  describe("registrations", () => {
    it("registering the same triple again replaces it: one call per send, one off leaves none", () => {
      const owner = {};
      const fn = vi.fn();
      bus.onUI(EEventUI.GuideFinish, owner, fn, [1]);
      // Same name, owner and function: only the bound arguments change, so the single call
      // receives 2 and not 1.
      bus.onUI(EEventUI.GuideFinish, owner, fn, [2]);
      bus.event(EEventUI.GuideFinish);
      expect(fn).toHaveBeenCalledTimes(1);
      expect(fn).toHaveBeenCalledWith(2);
      bus.offUI(X, owner, fn);
      bus.event(X);
      expect(fn).toHaveBeenCalledTimes(1);
      expect(bus.has(X, owner, fn)).toBe(false);
    });

    // A registration is identified by name, owner and function together, so the three below live
    // side by side. `CarLeft` reaches two owners in order, then `CarLeftNo` reaches one with
    // false.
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
      bus.on3d(X, owner, fn, [1]);
      // Neither this call nor the next names the registered [1], yet nothing is left to hear the
      // send.
      bus.off3d(X, owner, fn, [99]);
      bus.off3d(X, owner, fn);
      bus.offUI(EEventUI.End, owner, fn);
      bus.event(X);
      expect(fn).not.toHaveBeenCalled();
    });

    it("calls in registration order; a replaced registration keeps its place", () => {
      const calls: string[] = [];
      const a = { f: () => calls.push("a") };
      const b = { f: () => calls.push("b") };
      bus.onUI(X, a, a.f);
      bus.onUI(X, b, b.f);
      // Replaces the first entry in place; removing and appending it instead would give "b", "a".
      bus.onUI(X, a, a.f, [1]);
      bus.event(X);
      expect(calls).toEqual(["a", "b"]);
    });

    it("counts live registrations over every name", () => {
      const owner = {};
      const fn = vi.fn();
      expect(bus.handlerCount).toBe(0);
      bus.onUI(X, owner, fn);
      bus.onUI(X, owner, fn, [1]);
      bus.on3d(Y, owner, fn);
      expect(bus.handlerCount).toBe(2);
      bus.offAllByOwner(owner);
      expect(bus.handlerCount).toBe(0);
    });

    it("offAllByOwner removes an owner's handlers under every name", () => {
      const owner = {};
      const fn = vi.fn();
      const other = vi.fn();
      bus.onUI(X, owner, fn);
      bus.on3d(Y, owner, fn);
      bus.on3d(Y, {}, other);
      bus.offAllByOwner(owner);
      bus.event(X);
      bus.event(Y);
      expect(fn).not.toHaveBeenCalled();
      expect(other).toHaveBeenCalledOnce();
    });

    it("an owner whose life ends (releaseOwner) hears nothing more; others keep theirs", () => {
      const owner = {};
      const fn = vi.fn();
      const other = vi.fn();
      bus.onUI(X, owner, fn);
      bus.on3d(Y, owner, fn);
      bus.onUI(X, {}, other);
      // Ending the owner's life must be enough: no `off` call is made, and of three registrations
      // only the other owner's remains.
      releaseOwner(owner);
      bus.event(X);
      bus.event(Y);
      expect(fn).not.toHaveBeenCalled();
      expect(other).toHaveBeenCalledOnce();
      expect(bus.handlerCount).toBe(1);
    });

    it("a reset empties the bus but keeps it, so a held bus still works", () => {
      const fn = vi.fn();
      bus.onUI(X, {}, fn);
      // Clears the registrations on the existing object, so code that kept a reference to the bus
      // can go on using it.
      MesManager.reset();
      expect(MesManager.instance).toBe(bus);
      bus.event(X);
      expect(fn).not.toHaveBeenCalled();
      bus.onUI(X, {}, fn);
      bus.event(X);
      expect(fn).toHaveBeenCalledOnce();
    });

    it("refuses a handler that is not a function, with an error line", () => {
      bus.onUI(X, {}, null as any);
      bus.event(X);
      expect(log.has("not a function", "error")).toBe(true);
    });
  });

  describe("changes during a send", () => {
    it("a handler removing itself does not stop later handlers", () => {
      const owner = {};
      const later = vi.fn();
      // The closure reads `self` only when the send runs, by which time it is assigned.
      const self = vi.fn(() => bus.offUI(X, owner, self));
      bus.onUI(X, owner, self);
      bus.onUI(X, {}, later);
      bus.event(X);
      bus.event(X);
      expect(self).toHaveBeenCalledTimes(1);
      expect(later).toHaveBeenCalledTimes(2);
    });

    it("a registration removed before its turn is not called", () => {
      const victimOwner = {};
      const victim = vi.fn();
      // The first handler removes the second in mid-send, so the bus must notice that an entry is
      // gone before its turn comes.
      bus.onUI(X, {}, () => bus.offUI(X, victimOwner, victim));
      bus.onUI(X, victimOwner, victim);
      bus.event(X);
      expect(victim).not.toHaveBeenCalled();
    });

    it("a registration added during a send waits for the next send", () => {
      const added = vi.fn();
      const owner = {};
      // The second send registers the same triple again, which replaces the entry, and `added` is
      // still called in that send.
      bus.onUI(X, {}, () => bus.onUI(X, owner, added));
      bus.event(X);
      expect(added).not.toHaveBeenCalled();
      bus.event(X);
      expect(added).toHaveBeenCalledOnce();
    });

    it("a nested send of the same name that removes a registration leaves the outer send whole", () => {
      const calls: string[] = [];
      const a = {};
      const b = {};
      const fa = () => {
        calls.push("a");
        // Only the first call goes in here, which keeps the nested send from recursing. Outer "a"
        // removes `fb` and sends again, giving "a", "c"; back in the outer send `fb` is skipped
        // and `fc` adds the last "c".
        if (calls.length === 1) {
          bus.offUI(X, b, fb);
          bus.event(X);
        }
      };
      const fb = () => calls.push("b");
      const fc = () => calls.push("c");
      bus.onUI(X, a, fa);
      bus.onUI(X, b, fb);
      bus.onUI(X, {}, fc);
      bus.event(X);
      expect(calls).toEqual(["a", "a", "c", "c"]);
      expect(bus.handlerCount).toBe(2);
    });

    it("a failing handler is logged and the later ones still run", () => {
      const later = vi.fn();
      bus.onUI(X, {}, () => {
        throw new Error("boom");
      });
      bus.onUI(X, {}, later);
      // The error is caught per handler, so the sender sees nothing thrown; the log line carries
      // the event's string value.
      expect(() => bus.event(X)).not.toThrow();
      expect(later).toHaveBeenCalledOnce();
      expect(log.has('event handler for "DeerJump" failed', "error")).toBe(true);
    });
  });
});
