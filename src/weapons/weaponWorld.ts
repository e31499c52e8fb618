import type { Vector3 } from "three";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import type { Deer } from "../deer/Deer";
import { Engine } from "../engine/Engine";
import { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { HandLife } from "../world/LevelRoles";
import type { Weapon } from "./Weapon";

// What the weapons need of the level owner, in one place.

/** The deer's upgrade flags, set when it takes a second weapon of a kind. */
export interface DeerUpgrades {
  isHandGunUp?: boolean;
  isAKUp?: boolean;
  isMachineUp?: boolean;
  isRifleUp?: boolean;
  isCasesUp?: boolean;
  isSwordUp?: boolean;
}

/** The running level's root node (the parent of everything loose), or null between levels. */
export function levelRoot(): Node3D | null {
  const root = Game3d.instance.scene?.scene ?? null;
  return root && !root.destroyed ? root : null;
}

/** The level's deer while it has a node, else null. */
export function levelDeer(): Deer | null {
  const deer = Game3d.instance.deer;
  const node = deer?.displayObject;
  return node && !node.destroyed ? deer : null;
}

/** A weapon the deer can take into its hand (the sword). */
function isHandLife(w: Weapon): w is Weapon & HandLife {
  const h = w as Partial<HandLife>;
  return typeof h.catch === "function" && typeof h.putDowned === "function";
}

/** A loose hand weapon joins the level's grab list (`canHandLifes`). */
export function joinHandLifes(w: Weapon): void {
  if (isHandLife(w)) Game3d.instance.add(w, "canHandLifes");
}

/** The weapon leaves the level's grab list. */
export function leaveHandLifes(w: Weapon): void {
  Game3d.instance.remove(w, "canHandLifes");
}

/** The weapon leaves every list of the level and the level itself (it is being disposed). */
export function leaveLevel(w: Weapon): void {
  Game3d.instance.remove(w);
}

/** True while the game is over or paused: timed attacks stand still and hurt nobody. */
export function attacksHeld(): boolean {
  return GlobalUnit.gameOverOrPause;
}

/** The engine's raw frame time in ms (0 on a frame of no time). */
export function frameMs(): number {
  return Engine.instance.delta;
}

const _hit = new HitResult();

/**
 * The first thing a ray from `from` to `to` hits in the engine physics scene (the query in
 * `group` against `mask`): the shared hit result, or null on a miss or without a physics scene.
 */
export function rayHit(from: Vector3, to: Vector3, group: number, mask: number): HitResult | null {
  const scene = PhysicsScene.current();
  if (!scene) return null;
  return scene.raycastFromTo(from, to, _hit, group, mask) ? _hit : null;
}

/**
 * A fresh copy of the prefab `name`, loaded when needed, for the level whose root is `level` (any
 * level when null): the node; null when the prefab cannot be had; false when the level went, or
 * `gone()` came true, while it loaded (the copy is not made).
 */
export async function levelModel(
  name: string,
  level: Node3D | null,
  gone: () => boolean,
): Promise<Node3D | null | false> {
  const url = ResUrl.prefab_url(name);
  const loaded = !!url && (await ZkRes.LoadAsync(url));
  if (gone() || (level && levelRoot() !== level)) return false;
  const inst = loaded ? ZkRes.Get<Node3D>(url) : null;
  return inst instanceof Node3D ? inst : null;
}
