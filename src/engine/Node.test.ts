/*
 * Exercises the node tree and the component life cycle that follows from it: child order, entering
 * and leaving the world, destruction and component lookup. `Life` writes each hook it receives
 * into the shared `calls` list, so a test can compare the exact order of hooks with what it
 * expects. Entering the world means hanging under the engine's scene or stage, and tests that only
 * need tree structure stay detached from both. Where the setup itself wakes a component, the test
 * empties `calls` before the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Component, Script } from "./Component";
import { Node } from "./Node";
import { Node2D } from "./Node2D";
import { Node3D } from "./Node3D";

let h: TestEngine;
/**
 * `Life` looks this variable up at the moment a hook runs, so a test may replace the array halfway
 * through and later hooks land in the new one.
 */
let calls: string[];

class Life extends Script {
  protected override onAwake() {
    calls.push("awake");
  }
  protected override onEnable() {
    calls.push("enable");
  }
  protected override onDisable() {
    calls.push("disable");
  }
  protected override onDestroy() {
    calls.push("destroy");
  }
}

beforeEach(async () => {
  h = await createTestEngine();
  calls = [];
});
afterEach(() => h.dispose());

describe("Node children", () => {
  it("finds children by index and by direct name", () => {
    const root = new Node3D("root");
    const a = root.addChild(new Node3D("a"));
    const b = root.addChild(new Node3D("b"));
    a.addChild(new Node3D("deep"));
    expect(root.numChildren).toBe(2);
    expect(root.getChildAt(1)).toBe(b);
    expect(root.getChildByName("a")).toBe(a);
    // The name search does not go below direct children, and an index past the end gives null, not
    // undefined.
    expect([root.getChildByName("deep"), root.getChildAt(5)]).toEqual([null, null]);
  });

  it("re-parents on addChild and keeps three's object tree in step", () => {
    const p1 = new Node3D("p1");
    const p2 = new Node3D("p2");
    const c = p1.addChild(new Node3D("c"));
    p2.addChild(new Node3D("x"));
    p2.addChildAt(c, 0);
    expect(p1.numChildren).toBe(0);
    expect(c.parent).toBe(p2);
    expect(p2.getChildAt(0)).toBe(c);
    expect(p2.object3D.children.map((o) => o.name)).toEqual(["c", "x"]);
  });

  it("keeps the sibling order of a model list through appends, inserts, removals and moves (three's too)", () => {
    // a seeded mix of the ways children come and go, checked against a plain list after every step
    let seed = 7;
    // The sequence is the same on every run, so a failing step can be reproduced. From seed 7 the
    // first draw is 1282168116, and `rnd(40)` turns it into 36, the node named "n36".
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const root = new Node3D("root");
    const other = new Node3D("other");
    const model: Node3D[] = [];
    const pool = Array.from({ length: 40 }, (_v, i) => new Node3D(`n${i}`));
    for (let step = 0; step < 600; step++) {
      const n = pool[rnd(pool.length)];
      const op = rnd(5);
      const at = model.indexOf(n);
      if (op === 0) {
        if (at >= 0) model.splice(at, 1);
        model.push(n);
        root.addChild(n);
      } else if (op === 1) {
        // The range includes `model.length` itself, so inserting at the very end is covered too.
        const i = rnd(model.length + 1);
        if (at >= 0) {
          model.splice(at, 1);
          // The index counts positions before the node is taken out, as in `addChildAt`. Moving a
          // to index 2 in [a, b, c] first leaves [b, c], so the target drops to 1 and the result
          // is [b, a, c].
          model.splice(at < i ? i - 1 : i, 0, n);
        } else model.splice(i, 0, n);
        root.addChildAt(n, i);
      } else if (op === 2) {
        if (at >= 0) model.splice(at, 1);
        // The node may be under `other` or have no parent at all; `removeChild` must then leave
        // everything as it was, as the model does.
        root.removeChild(n);
      } else if (op === 3) {
        if (at >= 0) model.splice(at, 1);
        other.addChild(n);
      } else {
        if (at >= 0) model.splice(at, 1);
        n.removeSelf();
      }
      expect(root.children).toEqual(model);
      // Removals and insertions leave the slots remembered by the siblings out of date, so asking
      // for each index tests the search both below and above the remembered slot.
      for (let i = 0; i < model.length; i++) expect(root.getChildIndex(model[i])).toBe(i);
    }
    expect(root.object3D.children).toEqual(model.map((m) => m.object3D));
    expect(root.getChildIndex(other)).toBe(-1);
  });

  it.each([
    ["itself", (n: Node3D) => n],
    ["its own child", (n: Node3D) => n.getChildAt(0) as Node3D],
  ])("refuses to add a node to %s", (_l, pick) => {
    const n = new Node3D("n");
    n.addChild(new Node3D("kid"));
    const target = pick(n);
    target.addChild(n);
    // The refusal comes before any change to the tree. Accepting the node would close a loop in
    // the parent chain, and walks up or down it would not end.
    expect(n.parent).toBeNull();
    expect(h.log.has("own subtree", "error")).toBe(true);
  });
});

describe("Component activation", () => {
  it("awakes and enables only once the node is active in the world", () => {
    const n = new Node3D();
    n.addComponent(Life);
    // The node is detached, so the component is attached but not woken; that waits for `addChild`
    // below to bring the node into the world.
    expect(calls).toEqual([]);
    h.engine.scene.addChild(n);
    expect(calls).toEqual(["awake", "enable"]);
  });

  it.each([
    [
      "removed from the scene",
      (n: Node3D, _p: Node3D) => n.removeSelf(),
      (n: Node3D, _p: Node3D) => h.engine.scene.addChild(n),
    ],
    [
      "moved under a detached parent",
      (n: Node3D, _p: Node3D) => new Node3D().addChild(n),
      (n: Node3D, p: Node3D) => p.addChild(n),
    ],
    [
      "an ancestor deactivated",
      (_n: Node3D, p: Node3D) => {
        p.active = false;
      },
      (_n: Node3D, p: Node3D) => {
        p.active = true;
      },
    ],
    [
      "itself deactivated",
      (n: Node3D) => {
        n.active = false;
      },
      (n: Node3D) => {
        n.active = true;
      },
    ],
  ])("disables when %s and enables again when back", (_l, leave, back) => {
    const p = h.engine.scene.addChild(new Node3D("p"));
    const n = p.addChild(new Node3D("n"));
    const c = n.addComponent(Life);
    // Drops the awake and enable from the setup, so that a second awake on the way back would show
    // up.
    calls = [];
    leave(n, p);
    expect([calls, n.activeInHierarchy, c.isRunning]).toEqual([["disable"], false, false]);
    back(n, p);
    expect([calls, n.activeInHierarchy, c.isRunning]).toEqual([["disable", "enable"], true, true]);
  });

  it("the scene stays in the world when hung under the stage and taken off again", () => {
    const n = h.engine.scene.addChild(new Node3D());
    n.addComponent(Life);
    calls = [];
    h.engine.stage.addChildAt(h.engine.scene, 0);
    h.engine.scene.removeSelf();
    // A world root counts as in the world wherever it hangs, so neither move changes its state or
    // reaches the nodes below it.
    expect([calls, n.activeInHierarchy]).toEqual([[], true]);
  });

  it("moving within the world gives no disable/enable", () => {
    const a = h.engine.scene.addChild(new Node3D("a"));
    const b = h.engine.scene.addChild(new Node3D("b"));
    const n = a.addChild(new Node3D("n"));
    n.addComponent(Life);
    calls = [];
    // `addChildAt` updates the activation once, after the node has its new parent. Updating it
    // between the two parents as well would give a disable and an enable here.
    b.addChild(n);
    expect(calls).toEqual([]);
  });

  it("the enabled switch disables and re-enables without a second awake", () => {
    const n = h.engine.scene.addChild(new Node3D());
    const c = n.addComponent(Life);
    c.enabled = false;
    c.enabled = true;
    expect(calls).toEqual(["awake", "enable", "disable", "enable"]);
  });

  it("a disabled component still awakes, and gets no update", async () => {
    let updates = 0;
    class Counting extends Life {
      protected override onUpdate() {
        updates++;
      }
    }
    const n = new Node3D();
    const c = n.addComponent(Counting);
    // Switched off before the node enters the world, so awake is the only hook that runs, and the
    // frame below must leave `updates` at 0.
    c.enabled = false;
    h.engine.scene.addChild(n);
    await h.step(16);
    expect([calls, updates]).toEqual([["awake"], 0]);
  });

  it("works the same on 2D nodes under the stage", () => {
    const n = new Node2D();
    n.addComponent(Life);
    h.engine.stage.addChild(n);
    n.destroy();
    // Disable comes before destroy because the node leaves its parent, and so the world, before
    // its components are torn down.
    expect(calls).toEqual(["awake", "enable", "disable", "destroy"]);
  });
});

describe("destroy", () => {
  it("destroys the subtree once, leaves flags readable, and detaches", () => {
    const p = h.engine.scene.addChild(new Node3D("p"));
    const kid = p.addChild(new Node3D("kid"));
    kid.addComponent(Life);
    p.addComponent(Life);
    calls = [];
    p.destroy();
    p.destroy();
    // The child finishes both hooks before its parent starts: `destroy` goes through the children
    // first. If the whole tree were disabled first, the two disables would stand side by side.
    expect(calls).toEqual(["disable", "destroy", "disable", "destroy"]);
    expect([p.destroyed, kid.destroyed, p.parent, h.engine.scene.numChildren, p.components.length]).toEqual([
      true,
      true,
      null,
      0,
      0,
    ]);
  });

  it("destroy(false) keeps the children alive, detached", () => {
    const p = new Node3D("p");
    const kid = p.addChild(new Node3D("kid"));
    p.destroy(false);
    // The child is handed back without a parent, so whoever asked for `destroy(false)` has to keep
    // or destroy it.
    expect([kid.destroyed, kid.parent]).toEqual([false, null]);
  });

  it("calls onDestroy once for a component destroyed on its own, then with its node", () => {
    const n = h.engine.scene.addChild(new Node3D());
    const c = n.addComponent(Life);
    c.destroy();
    // The component has already left the node's list, so destroying the node does not reach it a
    // second time.
    n.destroy();
    expect([calls, n.getComponent(Life), c.destroyed]).toEqual([["awake", "enable", "disable", "destroy"], null, true]);
  });

  it("refuses new components and children on a destroyed node", () => {
    const n = new Node3D();
    n.destroy();
    // The caller still gets an instance, not null: it is built, attached and torn down at once,
    // without joining the node's list.
    const c = n.addComponent(Life);
    n.addChild(new Node3D());
    expect([c.destroyed, n.components.length, n.numChildren]).toEqual([true, 0, 0]);
  });
});

describe("getComponent", () => {
  it("finds the first instanceof match, including base classes", () => {
    class Other extends Component {}
    const n = new Node();
    const life = n.addComponent(Life);
    const other = n.addComponent(Other);
    expect(n.getComponent(Script)).toBe(life);
    expect(n.getComponent(Other)).toBe(other);
    const all = n.getComponents(Component);
    // Compares by identity and in the order the components were added.
    expect(all.length === 2 && all[0] === life && all[1] === other).toBe(true);
  });
});
