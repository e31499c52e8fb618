/*
 * Checks the 16-bit packing of collision groups as plain arithmetic, on a real Rapier collider,
 * and in a KinetWorld where a box either rests on a floor or falls past it. The physics cases give
 * the same four words to groupsInteract, so the predicate and the simulation have to agree. Rapier
 * must be started before a test builds a world. Error text is gathered through a swapped log sink,
 * or through a callback passed straight to checkGroups.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ALL_BITS,
  checkGroups,
  groupsInteract,
  hasLostBits,
  packGroups,
  unpackGroup,
  unpackMask,
} from "./interactionGroups";
import { KinetWorld } from "./KinetWorld";
import { setRigidLogSink } from "./log";
import { initRapier, RAPIER } from "./rapierInit";

beforeAll(async () => {
  await initRapier();
});

describe("packGroups", () => {
  // In the last row group 0x10001 loses bit 16 and keeps bit 0, so the high half is 1, and mask 1
  // << 20 leaves the low half 0. The third row sets bit 31 and matches only because packGroups
  // ends in an unsigned shift; a signed result would be negative.
  it.each([
    [1, ALL_BITS, 0x0001ffff],
    [1 << 3, (1 << 1) | (1 << 4), 0x00080012],
    [1 << 15, 1 << 15, 0x80008000],
    [0, 0, 0],
    [(1 << 16) | 1, 1 << 20, 0x00010000],
  ])("group %i, mask %i packs to %i", (g, m, packed) => {
    expect(packGroups(g, m)).toBe(packed);
    expect(unpackGroup(packed)).toBe(g & 0xffff);
    expect(unpackMask(packed)).toBe(m & 0xffff);
  });

  // A mask of -1 reads as 0xffffffff once made unsigned, so it counts as the full mask and not as
  // lost bits.
  it.each([
    [1, ALL_BITS, false],
    [1 << 15, 0xffff, false],
    [1 << 16, 1, true],
    [1, 1 << 16, true],
    [1, -1, false],
  ])("group %i with mask %i loses bits: %s", (g, m, lost) => {
    expect(hasLostBits(g, m)).toBe(lost);
  });
});

describe("the packing on the installed Rapier", () => {
  it("stores the packed word on the collider unchanged, memberships high and filter low", () => {
    const w = new RAPIER.World({ x: 0, y: 0, z: 0 });
    const c = w.createCollider(RAPIER.ColliderDesc.ball(1));
    c.setCollisionGroups(packGroups(1 << 2, 1 << 5));
    expect(c.collisionGroups()).toBe(0x00040020);
    w.free();
  });

  // A box rests on a static floor only when the two-way test passes.
  const floorGroup = 1 << 4;
  it.each([
    ["both masks list the other", floorGroup, 1 << 1, 1 << 1, floorGroup, true],
    ["the floor mask misses the box", floorGroup, 1 << 2, 1 << 1, floorGroup, false],
    ["the box mask misses the floor", floorGroup, 1 << 1, 1 << 1, 1 << 3, false],
    ["default group 1 and all bits", 1, ALL_BITS, 1, ALL_BITS, true],
    ["high bits only", 1 << 17, ALL_BITS, 1 << 18, ALL_BITS, false],
  ])("%s", (_label, floorG, floorM, boxG, boxM, collides) => {
    const world = new KinetWorld();
    world.add({ type: "box", size: [10, 1, 10], pos: [0, 0, 0], move: false, belongsTo: floorG, collidesWith: floorM });
    const box = world.add({ type: "box", size: [1, 1, 1], pos: [0, 1, 0], belongsTo: boxG, collidesWith: boxM });
    // Thirty steps are half a second: enough for an unsupported box to fall from y 1 to below 0,
    // while a supported one keeps its starting height.
    for (let i = 0; i < 30; i++) world.step(1 / 60);
    // NaN fails both expectations below, so a body that was not created cannot pass as a fallen
    // box.
    const y = box?.getPosition({ x: 0, y: 0, z: 0 }).y ?? Number.NaN;
    expect(groupsInteract(floorG, floorM, boxG, boxM)).toBe(collides);
    if (collides) expect(y).toBeCloseTo(1, 1);
    else expect(y).toBeLessThan(0);
    world.dispose();
  });
});

describe("bits beyond the packing", () => {
  let lines: string[] = [];
  let restore: ReturnType<typeof setRigidLogSink>;
  beforeEach(() => {
    lines = [];
    restore = setRigidLogSink((t) => lines.push(t));
  });
  afterEach(() => {
    setRigidLogSink(restore);
  });

  it("are reported and the logical words kept", () => {
    const world = new KinetWorld();
    const body = world.add({ type: "sphere", size: [1, 1, 1], pos: [0, 0, 0] });
    const shape = body?.shapes[0];
    shape?.setCollideData(1 << 20, 3);
    expect(lines.join("\n")).toMatch(/only bits 0-15/);
    // The shape still reports bit 20, although the packed word has no place for it.
    expect(shape?.belongsTo).toBe(1 << 20);
    world.dispose();
  });
});

describe("checkGroups", () => {
  it("refuses words that are not integers and names the caller", () => {
    const lines: string[] = [];
    expect(checkGroups("Car", 1.5, 1, (t) => lines.push(t))).toBe(false);
    expect(checkGroups("Car", 1, Number.NaN, (t) => lines.push(t))).toBe(false);
    expect(lines).toEqual([
      "Car: group and mask must be integers, got 1.5 and 1",
      "Car: group and mask must be integers, got 1 and NaN",
    ]);
  });

  it("takes words with lost bits after an error, and usable ones silently", () => {
    const lines: string[] = [];
    expect(checkGroups("Car", 1 << 20, 3, (t) => lines.push(t))).toBe(true);
    expect(lines).toEqual(["Car: only bits 0-15 of group 1048576 and mask 3 are kept"]);
    expect(checkGroups("Car", 1 << 3, ALL_BITS, (t) => lines.push(t))).toBe(true);
    expect(lines).toHaveLength(1);
  });
});
