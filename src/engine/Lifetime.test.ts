/*
 * Checks that timers, tweens and listeners stop once the object owning them ends, and that a
 * disposed engine runs nothing more. Each test gets a fresh engine through the shared `h`, moves
 * time by hand with `step` or `steps`, and compares counters read after a tear-down with the same
 * counters some frames later. The first tests hang a busy component on a node and end different
 * levels of the tree; the hook tests call `releaseOwner` on plain objects. The hook list belongs
 * to the module, not to an engine, so a test that adds a hook also removes it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Script } from "./Component";
import { onRelease, releaseOwner } from "./Lifetime";
import { Node3D } from "./Node3D";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

/** A script that keeps a loop timer, a node timer, two tweens and a stage listener going. */
class Busy extends Script {
  ticks = 0;
  nodeTicks = 0;
  heard = 0;
  readonly own = { v: 0 };
  protected override onStart(): void {
    const e = h.engine;
    const node = this.owner as Node3D;
    e.timer.loop(10, this, this.tick);
    e.timer.loop(10, node, () => this.nodeTicks++);
    // No owner is named here: the tween ends with the node because its target is the node's
    // transform.
    e.tweens.to(node.transform, { localPositionX: 100 }, 1000);
    // The target is a plain object that nothing releases, so `own(this)` is what ties this tween
    // to the component.
    e.tweens.to(this.own, { v: 100 }, 1000)?.own(this);
    e.stage.on("ping", this, () => this.heard++);
  }
  private tick(): void {
    this.ticks++;
  }
}

function snapshot(b: Busy, node: Node3D) {
  return { ticks: b.ticks, nodeTicks: b.nodeTicks, x: node.transform.localPosition.x, v: b.own.v, heard: b.heard };
}

describe("tear-down ends what an owner holds", () => {
  it.each([
    ["the component is destroyed", (_p: Node3D, _n: Node3D, b: Busy) => b.destroy(), true],
    ["its node is destroyed", (_p: Node3D, n: Node3D) => n.destroy(), false],
    ["an ancestor is destroyed", (p: Node3D) => p.destroy(), false],
  ])("when %s, its timers, tweens and listeners stop", async (_what, tearDown, nodeLives) => {
    const e = h.engine;
    const parent = e.scene.addChild(new Node3D("parent"));
    const node = parent.addChild(new Node3D("n"));
    const busy = node.addComponent(Busy);
    // `onStart` has not run yet, so these counts leave out the component's work; the steps below
    // then add two timers and two tweens.
    const baseTimers = e.timer.count;
    const baseTweens = e.tweens.count;
    await h.steps(16, 3);
    e.stage.event("ping");
    expect(busy.ticks).toBeGreaterThan(0);
    expect(e.timer.count).toBe(baseTimers + 2);
    expect(e.tweens.count).toBe(baseTweens + 2);

    tearDown(parent, node, busy);
    const before = snapshot(busy, node);
    await h.steps(16, 10);
    e.stage.event("ping");
    const after = snapshot(busy, node);
    expect(after.ticks).toBe(before.ticks);
    expect(after.v).toBe(before.v);
    expect(after.heard).toBe(before.heard);
    if (nodeLives) {
      // Only the component went: what the node owns carries on.
      expect(after.nodeTicks).toBeGreaterThan(before.nodeTicks);
      expect(after.x).toBeGreaterThan(before.x);
      // One of each is left: the node's own timer and the tween on its transform.
      expect(e.timer.count).toBe(baseTimers + 1);
      expect(e.tweens.count).toBe(baseTweens + 1);
    } else {
      expect(after.nodeTicks).toBe(before.nodeTicks);
      expect(after.x).toBe(before.x);
      expect(e.timer.count).toBe(baseTimers);
      expect(e.tweens.count).toBe(baseTweens);
    }
  });

  it("taking a node out of the world (pooling, re-parenting) keeps its timers", async () => {
    const node = h.engine.scene.addChild(new Node3D("n"));
    const busy = node.addComponent(Busy);
    await h.steps(16, 2);
    // Leaving the world only deactivates the component; `removeChild` never calls `releaseOwner`,
    // so the loop goes on counting.
    node.removeSelf();
    const before = busy.ticks;
    await h.steps(16, 3);
    expect(busy.ticks).toBeGreaterThan(before);
  });

  it("releaseOwner ends a plain game object's timers, owned tweens and listeners, and runs the hooks", async () => {
    const e = h.engine;
    const entity = { ticks: 0, v: 0, heard: 0 };
    e.timer.loop(10, entity, () => entity.ticks++);
    e.tweens.to(entity, { v: 100 }, 1000);
    const other = { v: 0 };
    e.tweens.to(other, { v: 100 }, 1000)?.own(entity);
    e.input.on("keydown", entity, () => entity.heard++);
    const released: object[] = [];
    const off = onRelease((o) => released.push(o));
    await h.step(16);

    releaseOwner(entity);
    // A second release finds nothing left to end, yet the hooks run again, which is why `released`
    // holds the entity twice.
    releaseOwner(entity);
    const before = { ...entity, other: other.v };
    await h.steps(16, 5);
    h.engine.input.injectKey("KeyA", true);
    expect({ ...entity, other: other.v }).toEqual(before);
    expect(released).toEqual([entity, entity]);
    off();
    releaseOwner({});
    expect(released).toHaveLength(2);
  });

  it("a failing hook is logged and the others still run", () => {
    const seen: string[] = [];
    const offA = onRelease(() => seen.push("a"));
    const offB = onRelease(() => {
      throw new Error("boom");
    });
    // Hooks run from the last added to the first, so the throwing one goes before "a"; "a" is seen
    // only if the loop survives the throw.
    releaseOwner({});
    offA();
    offB();
    expect(seen).toEqual(["a"]);
    expect(h.log.has("releaseOwner: hook failed", "error")).toBe(true);
  });
});

describe("Engine.dispose", () => {
  it("destroys the scene and stage, drops every timer and tween, and runs no frame afterwards", async () => {
    const e = h.engine;
    const destroyed: string[] = [];
    class Tracked extends Script {
      protected override onDestroy(): void {
        destroyed.push(this.owner.name);
      }
    }
    const a = e.scene.addChild(new Node3D("a"));
    a.addComponent(Tracked);
    const preview = e.createScene("preview");
    preview.addChild(new Node3D("b")).addComponent(Tracked);
    let fired = 0;
    // With a null owner no `releaseOwner` call can end this timer, so `dispose` has to drop it
    // itself.
    e.timer.loop(10, null, () => fired++);
    e.tweens.to({ v: 0 }, { v: 1 }, 1000);
    e.dispose();
    e.dispose();
    expect(destroyed.sort()).toEqual(["a", "b"]);
    expect([e.timer.count, e.tweens.count, a.destroyed, e.isDisposed]).toEqual([0, 0, true, true]);
    e.step(16);
    // No frame ran before `dispose`, so a `frameCount` of 0 shows that the late `step` did
    // nothing.
    expect([fired, e.frameCount]).toEqual([0, 0]);
  });
});
