// Collision group bits for Rapier colliders, shared by both physics worlds.
//
// The game works with 32-bit group and mask words and a two-way test: two colliders interact when
// (groupA & maskB) !== 0 and (groupB & maskA) !== 0. Rapier packs one u32 per collider: bits 31–16
// are the memberships and bits 15–0 the filter, and it applies the same two-way test. Only the low
// 16 bits of each word survive the packing; the game's layer bits all fit there.
import type RAPIER from "@dimforge/rapier3d-compat";

/** Every bit: the default mask of a collider. */
export const ALL_BITS = 0xffffffff;

/**
 * Packs a logical (group, mask) pair into Rapier's interaction-groups word. Bits at 16 and above
 * are dropped; a mask of all 32 bits is taken as "all 16 bits" without complaint.
 * Returns the packed word and whether some requested bit could not be kept.
 */
export function packGroups(group: number, mask: number): number {
  return ((((group >>> 0) & 0xffff) << 16) | ((mask >>> 0) & 0xffff)) >>> 0;
}

/** True when a word has bits the packing cannot keep (a full 32-bit mask is fine). */
export function hasLostBits(group: number, mask: number): boolean {
  return group >>> 0 > 0xffff || (mask >>> 0 > 0xffff && mask >>> 0 !== ALL_BITS);
}

/**
 * Checks a (group, mask) pair before a collider takes it, reporting as `who`: false (with an error)
 * when either is not an integer; an error but true when it has bits the packing cannot keep.
 */
export function checkGroups(who: string, group: number, mask: number, report: (text: string) => void): boolean {
  if (!Number.isInteger(group) || !Number.isInteger(mask)) {
    report(`${who}: group and mask must be integers, got ${group} and ${mask}`);
    return false;
  }
  if (hasLostBits(group, mask))
    report(`${who}: only bits 0-15 of group ${group >>> 0} and mask ${mask >>> 0} are kept`);
  return true;
}

/** Gives a collider the packed pair as both its collision and its solver groups. */
export function applyGroups(collider: RAPIER.Collider, group: number, mask: number): void {
  const packed = packGroups(group, mask);
  collider.setCollisionGroups(packed);
  collider.setSolverGroups(packed);
}

/** Memberships of a packed word. */
export function unpackGroup(packed: number): number {
  return (packed >>> 16) & 0xffff;
}

/** Filter of a packed word. */
export function unpackMask(packed: number): number {
  return packed & 0xffff;
}

/** The two-way test on logical words, as the packed form applies it. */
export function groupsInteract(groupA: number, maskA: number, groupB: number, maskB: number): boolean {
  return (groupA & maskB & 0xffff) !== 0 && (groupB & maskA & 0xffff) !== 0;
}
