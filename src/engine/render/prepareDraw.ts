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

/** Updates the world matrices under `root`, then its preparers, then its batches. */
export function prepareDraw(root: THREE.Object3D): void {
  root.updateMatrixWorld();
  const list = preparers.get(root);
  if (list) for (let i = 0; i < list.length; i++) list[i].prepareDraw();
  DrawBatches.find(root)?.sync();
}
