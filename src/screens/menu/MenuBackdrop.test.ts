// @vitest-environment happy-dom

import * as THREE from "three";
import { createLoopTest, type LoopTest } from "../../../test/kits/testGameLoop";
import type { Node } from "../../engine/Node";
import { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
import { PhysicsScene } from "../../engine/physics/PhysicsScene";
import { Animator } from "../../engine/resources/Animator";
import { UI_Main } from "../gen/UI_Main";
import { MenuBackdrop } from "./MenuBackdrop";

/**
 * Counts the matching components on the node itself and on all its descendants.
 */
function countUnder(node: Node, test: (c: unknown) => boolean): number {
  let n = node.components.filter(test).length;
  for (const c of node.children) n += countUnder(c, test);
  return n;
}

describe("MenuBackdrop", () => {
  let t: LoopTest;
  beforeEach(async () => {
    t = await createLoopTest();
  });
  afterEach(() => t.dispose());

  it("stands the deer and the town behind the menu's buttons, seen only: no collider reaches the world", async () => {
    const view = UI_Main.createInstance();
    // Taken before the backdrop exists, so the later comparison shows only what the backdrop
    // added, whatever the world already held.
    const colliders = PhysicsScene.current()?.colliderCount ?? 0;
    const backdrop = new MenuBackdrop(view);
    let done = false;
    void backdrop.ready.then(() => {
      done = true;
    });
    // Loading needs frames to pass, so they are run one by one until `ready` resolves. The limit
    // of 300 keeps a load that never ends from hanging the test; the checks below then fail
    // instead.
    for (let i = 0; i < 300 && !done; i++) await t.frames(1);
    const root = backdrop.holder.node;
    // Only models count here: 18 town placements and the deer when all load. The ground's meshes
    // hang on the three.js object directly and are not child nodes.
    expect(root.numChildren).toBeGreaterThan(10);
    expect(backdrop.deer?.name).toBe("deer_new");
    expect(countUnder(root, (c) => c instanceof PhysicsComponent)).toBe(0);
    // `stripPhysics` takes off physics components alone, so the deer must keep its animator.
    expect(countUnder(backdrop.deer!, (c) => c instanceof Animator)).toBe(1);
    expect(PhysicsScene.current()?.colliderCount ?? 0).toBe(colliders);
    // the ground: one geometry, a material a colour, the road's dashes one instanced draw
    const ground = root.object3D.children.filter((o): o is THREE.Mesh => o instanceof THREE.Mesh);
    expect(new Set(ground.map((m) => m.geometry)).size).toBe(1);
    expect(new Set(ground.map((m) => m.material)).size).toBe(4);
    // The dashes stand 9 apart along a road 400 long: floor(400 / 9) + 1 = 45 instances in the one
    // instanced mesh.
    expect(ground.filter((m) => m instanceof THREE.InstancedMesh).map((m) => (m as THREE.InstancedMesh).count)).toEqual(
      [45],
    );
    // above the sky, below the title and the buttons
    expect(view.getChildIndex(backdrop.holder.picture)).toBe(1);
    expect(view.getChildIndex(view.m_startBtn)).toBeGreaterThan(1);
    backdrop.dispose();
    // Disposing the backdrop disposes its holder, which destroys the scene and the root node with
    // it.
    expect(root.destroyed).toBe(true);
    view.dispose();
  });

  it("a backdrop ended before its models arrive places none", async () => {
    const view = UI_Main.createInstance();
    const backdrop = new MenuBackdrop(view);
    // Runs before the load can continue. After its wait `_load` sees the disposed holder and
    // returns without placing a model, and `ready` still resolves, so awaiting it cannot hang.
    backdrop.dispose();
    await backdrop.ready;
    expect([backdrop.deer, backdrop.holder.node.numChildren]).toEqual([null, 0]);
    view.dispose();
  });
});
