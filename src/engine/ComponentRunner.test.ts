/*
 * Checks the order in which components update as they leave, return and switch each other off.
 * Tick pushes its number into the shared `ran`, which is emptied before a checked frame and then
 * compared with the numbers expected in creation order. One test drives many random switches, the
 * other changes `enabled` from inside a hook.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Script } from "./Component";
import { Node3D } from "./Node3D";

let h: TestEngine;
let ran: number[];

/** Records its number on each update; may switch others on or off from inside the hook. */
class Tick extends Script {
  n = 0;
  onTick: (() => void) | null = null;
  protected override onUpdate(): void {
    ran.push(this.n);
    this.onTick?.();
  }
}

beforeEach(async () => {
  h = await createTestEngine();
  ran = [];
});
afterEach(() => h.dispose());

describe("ComponentRunner", () => {
  it("runs each running component once a frame in creation order while they come, go and come back", () => {
    let seed = 11;
    const rnd = (n: number) => {
      // The fixed seed makes the switches the same on every run; the mask keeps the value at 31
      // bits, so the remainder is never negative.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const nodes = Array.from({ length: 30 }, (_v, i) => {
      const node = h.engine.scene.addChild(new Node3D(`n${i}`));
      node.addComponent(Tick).n = i;
      return node;
    });
    const runner = h.engine.scene._worldRunner()!;
    const base = runner.count - nodes.length;
    h.engine.step(16);
    for (let frame = 0; frame < 60; frame++) {
      // several switches a frame, some nodes out and back in before the frame runs
      for (let k = 0; k < 8; k++) {
        const node = nodes[rnd(nodes.length)];
        if (rnd(3) === 0) node.removeSelf();
        else if (!node.parent) h.engine.scene.addChild(node);
        else node.active = !node.active;
      }
      // `nodes` stays in creation order, so a node put back at the end of the scene is still
      // expected in its old place.
      const running = nodes.filter((n) => n.activeInHierarchy);
      ran = [];
      h.engine.step(16);
      expect(ran).toEqual(running.map((n) => (n.components[0] as Tick).n));
      expect(runner.count - base).toBe(running.length);
    }
  });

  it("a component switched off inside an earlier one's hook is not run; one switched on waits a frame", () => {
    const [a, b, c] = [0, 1, 2].map((i) => {
      const node = h.engine.scene.addChild(new Node3D(`t${i}`));
      const t = node.addComponent(Tick);
      t.n = i;
      return t;
    });
    h.engine.step(16);
    a.onTick = () => {
      b.enabled = false;
      c.enabled = !c.enabled;
    };
    ran = [];
    h.engine.step(16);
    expect(ran).toEqual([0]);
    a.onTick = null;
    // Rejoining as c, then b, before one merge shows that the newcomers are sorted and that
    // members still listed are not run twice.
    c.enabled = true;
    b.enabled = true;
    ran = [];
    h.engine.step(16);
    expect(ran).toEqual([0, 1, 2]);
  });
});
