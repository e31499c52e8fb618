// The last step before a scene is drawn: world matrices are brought up to date once, then whatever
// must follow them this frame (skinned-mesh bounds, the instanced batches) catches up. The engine's
// renderer calls `prepareDraw` for the scene it draws; a page that draws a scene with a renderer of
// its own calls it too.
import type * as THREE from "three";
import { DrawBatches } from "./DrawBatches";

/** Something that updates itself from the scene's world matrices just before a draw. */
export interface DrawPreparer {
  prepareDraw(): void;
}

const preparers = new WeakMap<THREE.Object3D, DrawPreparer[]>();

/** Runs `p` before every draw of the scene root `root` until `removePreparer`. */
export function addPreparer(root: THREE.Object3D, p: DrawPreparer): void {
  let list = preparers.get(root);
  if (!list) preparers.set(root, (list = []));
  if (!list.includes(p)) list.push(p);
}

export function removePreparer(root: THREE.Object3D, p: DrawPreparer): void {
  const list = preparers.get(root);
  const i = list ? list.indexOf(p) : -1;
  if (i >= 0) list!.splice(i, 1);
}

/**
 * Work of a kind of object that is done only for what is drawn: called for every draw of any scene,
 * with its root and the camera it is seen through (none: draw as if everything were on screen).
 */
export type DrawHook = (root: THREE.Object3D, camera: THREE.Camera | null) => void;

const hooks: DrawHook[] = [];

/** Runs `hook` before every draw, from now on (a module registers its kind's hook once). */
export function addDrawHook(hook: DrawHook): void {
  if (!hooks.includes(hook)) hooks.push(hook);
}

/**
 * Updates the world matrices under `root`, then its preparers, the draw hooks (for what `camera`
 * sees; without one, for everything under `root`), then its batches.
 */
export function prepareDraw(root: THREE.Object3D, camera: THREE.Camera | null = null): void {
  root.updateMatrixWorld();
  const list = preparers.get(root);
  if (list) for (let i = 0; i < list.length; i++) list[i].prepareDraw();
  for (let i = 0; i < hooks.length; i++) hooks[i](root, camera);
  DrawBatches.find(root)?.sync();
}
