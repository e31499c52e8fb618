import type { Vector3 } from "three";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Engine } from "../engine/Engine";
import { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { entityWorld } from "../world/entity/EntityWorld";
import { LifeSprite } from "../world/entity/LifeSprite";
import { GlobalUnit } from "../world/GlobalUnit";

// What the weapons need of the level, reached through the entity world (the level owner registers
// itself there), so no weapon module imports the level owner.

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
  const root = entityWorld()?.scene?.scene ?? null;
  return root && !root.destroyed ? root : null;
}

/** The level's deer while it has a node, else null. */
export function levelDeer(): (LifeSprite & DeerUpgrades) | null {
  const deer = entityWorld()?.deer;
  if (!(deer instanceof LifeSprite)) return null;
  const node = deer.displayObject;
  return node && !node.destroyed ? deer : null;
}

/** The level's list of loose weapons, or null without a level owner. */
export function groundWeapons(): object[] | null {
  return entityWorld()?.weapons ?? null;
}

/** The level's list of grabbable things, or null without a level owner. */
export function handLifes(): object[] | null {
  return entityWorld()?.canHandLifes ?? null;
}

/** Adds the item to the list once. */
export function listIn(list: object[] | null, item: object): void {
  if (list && !list.includes(item)) list.push(item);
}

/** Takes the item off the list when listed. */
export function listOut(list: object[] | null, item: object): void {
  const i = list ? list.indexOf(item) : -1;
  if (i >= 0) list!.splice(i, 1);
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
