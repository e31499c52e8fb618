/*
 * Checks HandleTable against handles from a real Rapier world, since the table depends on how the
 * library packs index and generation into a number. The WASM module must finish loading before the
 * world is built. The tests share that world, so colliders pile up across them, while each test
 * fills its own table.
 */
import type RAPIER_T from "@dimforge/rapier3d-compat";
import { beforeAll, describe, expect, it } from "vitest";
import { initRapier, RAPIER } from "../../rigid/rapierInit";
import { HandleTable } from "./HandleTable";

let world: RAPIER_T.World;

beforeAll(async () => {
  await initRapier();
  world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
});

function collider(): RAPIER_T.Collider {
  const body = world.createRigidBody(RAPIER.RigidBodyDesc.fixed());
  return world.createCollider(RAPIER.ColliderDesc.ball(1), body);
}

describe("HandleTable", () => {
  it("finds entries by the library's handles, past its first size, and counts them", () => {
    const table = new HandleTable<string>();
    // The key array starts at 64 slots, so 150 colliders make it double to 128 and then 256, and
    // earlier entries must survive each copy.
    const made = Array.from({ length: 150 }, collider);
    for (const [i, c] of made.entries()) table.set(c.handle, `c${i}`);
    expect(table.size).toBe(150);
    expect(made.every((c, i) => table.get(c.handle) === `c${i}` && table.has(c.handle))).toBe(true);
    // a holder of a handle (a collider, a hit record) finds the same
    expect(made.every((c, i) => table.of(c) === `c${i}` && table.of({ handle: c.handle }) === `c${i}`)).toBe(true);
    // The slot is already filled, so the item is replaced and the count stays at 150.
    table.set(made[3].handle, "again");
    expect([table.get(made[3].handle), table.size]).toEqual(["again", 150]);
    expect(table.delete(made[0].handle)).toBe(true);
    expect(table.delete(made[0].handle)).toBe(false);
    expect([table.get(made[0].handle), table.size]).toEqual([undefined, 149]);
    table.clear();
    expect([table.get(made[5].handle), table.size]).toEqual([undefined, 0]);
  });

  it("a handle of an earlier generation at the same place finds nothing", () => {
    const table = new HandleTable<string>();
    const old = collider();
    const oldHandle = old.handle;
    table.set(oldHandle, "old");
    // Frees the arena slot so the next collider reuses its index under a new generation; the size
    // of 1 below depends on that reuse.
    world.removeCollider(old, false);
    const fresh = collider();
    expect(fresh.handle).not.toBe(oldHandle);
    table.set(fresh.handle, "fresh");
    expect(table.get(oldHandle)).toBeUndefined();
    expect(table.of({ handle: oldHandle })).toBeUndefined();
    expect(table.delete(oldHandle)).toBe(false);
    expect([table.get(fresh.handle), table.size]).toEqual(["fresh", 1]);
  });

  it("a handle never set, or a number that is no handle, finds nothing", () => {
    const table = new HandleTable<string>();
    // Empty slots hold NaN, which never equals itself, so even a NaN lookup misses.
    expect([table.get(0), table.get(1e-300), table.get(Number.NaN), table.has(-1)]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // Zero is a real handle, index 0 of generation 0, and must not be treated as missing.
    table.set(0, "zero");
    expect(table.get(0)).toBe("zero");
  });
});
