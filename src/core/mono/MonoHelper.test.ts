/*
 * Checks the per-frame handler lists: their order within a frame, what happens when they change
 * during a walk, and how handlers and the helper itself end. Each case gets a new engine and an
 * empty `calls` array, registers handlers that append tags to it, steps frames and compares the
 * recorded order. The helper is reached through its static `instance`, which builds a new one when
 * the current engine differs from the one it was made for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Script } from "../../engine/Component";
import { releaseOwner } from "../../engine/Lifetime";
import { Node2D } from "../../engine/Node2D";
import { resetSingletons } from "../../engine/Singletons";
import { EActionType, MonoHelper } from "./MonoHelper";

describe("MonoHelper", () => {
  let h: TestEngine;
  let calls: string[];
  // Each call returns a new function, and the lists compare functions by identity, so a test that
  // registers or removes the same handler twice must keep the result in a variable.
  const rec = (tag: string) => () => calls.push(tag);

  beforeEach(async () => {
    h = await createTestEngine();
    calls = [];
  });
  afterEach(() => h.dispose());

  it("is one component on a stage node, made on first access", () => {
    const m = MonoHelper.instance;
    expect(MonoHelper.instance).toBe(m);
    expect(m.owner.parent).toBe(h.engine.stage);
  });

  it("runs each list in its phase, in registration order, with the bound arguments on the owner", async () => {
    const m = MonoHelper.instance;
    const owner = {
      tag: "o",
      fn(this: { tag: string }, a: number, b: number) {
        calls.push(`${this.tag}${a}${b}`);
      },
    };
    // Registered in the reverse of the phase order, so the expected result can come only from the
    // phases, not from the order of these calls.
    m.AddAction(EActionType.PreRender, {}, rec("pre"));
    m.AddAction(EActionType.LateUpdate, {}, rec("late"));
    m.AddAction(EActionType.Update, {}, rec("u1"));
    // The handler runs with `owner` as `this` and the bound 1 and 2 as its parameters, which gives
    // "o12".
    m.AddAction(EActionType.Update, owner, owner.fn, [1, 2]);
    await h.step();
    expect(calls).toEqual(["u1", "o12", "late", "pre"]);
  });

  it("runs its Update list at its own component's place in the update phase", async () => {
    class Probe extends Script {
      protected override onUpdate(): void {
        calls.push("probe");
      }
      protected override onLateUpdate(): void {
        calls.push("probeLate");
      }
    }
    // This first access puts the helper's node on the stage before the probe's node, and the
    // expected order within each phase follows from that.
    MonoHelper.instance.AddAction(EActionType.Update, {}, rec("list"));
    MonoHelper.instance.AddAction(EActionType.LateUpdate, {}, rec("listLate"));
    const node = new Node2D();
    h.engine.stage.addChild(node);
    node.addComponent(Probe);
    await h.step();
    // Drops what the first frame recorded, so only one complete frame is compared.
    calls.length = 0;
    await h.step();
    expect(calls).toEqual(["list", "probe", "listLate", "probeLate"]);
  });

  it("refuses the same owner and function twice in one list, with one warning; other lists are separate", async () => {
    const m = MonoHelper.instance;
    const owner = {};
    const fn = rec("x");
    m.AddAction(EActionType.Update, owner, fn, [1]);
    // Different bound arguments do not make a new registration: only owner and function are
    // compared, so this call is refused. The two "x" calls come from one Update and one LateUpdate
    // entry.
    m.AddAction(EActionType.Update, owner, fn, [2]);
    m.AddAction(EActionType.LateUpdate, owner, fn);
    await h.step();
    expect(calls).toEqual(["x", "x"]);
    expect(h.logs.filter((l) => l.text === "已存在重复注册事件,取消注册" && l.level === "warn")).toHaveLength(1);
  });

  it("removes the first match only, and nothing when there is none", async () => {
    const m = MonoHelper.instance;
    const owner = {};
    const fn = rec("x");
    // Removing from a list that holds no match must pass without an error.
    m.RemoveAction(EActionType.Update, owner, fn);
    m.AddAction(EActionType.Update, owner, fn);
    m.AddAction(EActionType.Update, {}, rec("y"));
    m.RemoveAction(EActionType.Update, owner, fn);
    await h.step();
    expect(calls).toEqual(["y"]);
    expect(m.HasAction(EActionType.Update, owner, fn)).toBe(false);
  });

  it("a handler appended during a walk runs in that walk", async () => {
    const m = MonoHelper.instance;
    const late = rec("added");
    m.AddAction(EActionType.Update, {}, () => {
      calls.push("first");
      // The walk rereads the list's length on every turn, so growing it from 1 to 2 here lets
      // index 1 run in the same frame.
      m.AddAction(EActionType.Update, m, late);
    });
    await h.step();
    expect(calls).toEqual(["first", "added"]);
  });

  it("a handler removing itself during the walk makes the one after it wait a frame", async () => {
    const m = MonoHelper.instance;
    const owner = {};
    const self = () => {
      calls.push("self");
      // Removing index 0 shifts "next" into its place while the walk moves on to index 1, which is
      // now past the end. "next" therefore runs only in the second frame, where "self" is already
      // gone.
      m.RemoveAction(EActionType.Update, owner, self);
    };
    m.AddAction(EActionType.Update, owner, self);
    m.AddAction(EActionType.Update, {}, rec("next"));
    await h.step();
    await h.step();
    expect(calls).toEqual(["self", "next"]);
  });

  // 1.5 and NaN fail the integer check, while 3 and -1 are integers with no list behind them.
  // Adding and removing each log once, hence two errors.
  it.each([3, -1, 1.5, Number.NaN])("a bad kind (%s) logs the error and changes nothing", (kind) => {
    MonoHelper.instance.AddAction(kind as EActionType, {}, rec("x"));
    MonoHelper.instance.RemoveAction(kind as EActionType, {}, rec("x"));
    expect(h.logs.filter((l) => l.text === `未处理的actionType类型${kind}` && l.level === "error")).toHaveLength(2);
  });

  it("a failing handler is logged and the rest of the list still runs", async () => {
    // Each handler call has its own try block, so the throw ends this handler but not the walk.
    MonoHelper.instance.AddAction(EActionType.Update, {}, () => {
      throw new Error("bad");
    });
    MonoHelper.instance.AddAction(EActionType.Update, {}, rec("after"));
    await h.step();
    expect(calls).toEqual(["after"]);
    expect(h.log.has("handler failed", "error")).toBe(true);
  });

  it("after its node is destroyed, instance yields a fresh helper without the old handlers", async () => {
    const old = MonoHelper.instance;
    old.AddAction(EActionType.Update, {}, rec("old"));
    // Destroying the node ends the component with it, so the next `instance` access cannot return
    // the old helper and builds another with empty lists.
    old.owner.destroy();
    const fresh = MonoHelper.instance;
    expect(fresh).not.toBe(old);
    fresh.AddAction(EActionType.Update, {}, rec("new"));
    await h.step();
    expect(calls).toEqual(["new"]);
  });

  it("releasing an owner, or destroying a component that registered, removes its handlers from every list", async () => {
    const m = MonoHelper.instance;
    const bar = {};
    class Debris extends Script {}
    const node = h.engine.scene.addChild(new Node2D());
    const debris = node.addComponent(Debris);
    m.AddAction(EActionType.Update, bar, rec("bar"));
    m.AddAction(EActionType.LateUpdate, bar, rec("bar-late"));
    m.AddAction(EActionType.Update, debris, rec("debris"));
    m.AddAction(EActionType.Update, {}, rec("other"));
    // A plain object has no life of its own, so its release must be announced explicitly; the
    // component is released when its node is destroyed on the next line.
    releaseOwner(bar);
    node.destroy();
    await h.step();
    expect(calls).toEqual(["other"]);
  });

  it("reset (and resetSingletons) ends the helper: the next instance is fresh", async () => {
    const old = MonoHelper.instance;
    old.AddAction(EActionType.Update, {}, rec("old"));
    // Runs the reset that MonoHelper registered when its module loaded, which destroys the
    // helper's node; the step further down confirms that the old handler is no longer called.
    resetSingletons();
    expect(old.destroyed).toBe(true);
    const fresh = MonoHelper.instance;
    expect(fresh).not.toBe(old);
    await h.step();
    expect(calls).toEqual([]);
  });
});
