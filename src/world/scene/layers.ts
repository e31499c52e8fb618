import type { Node } from "../../engine/Node";
import { Node3D } from "../../engine/Node3D";

/** The render layer the game camera draws. */
export const DRAWN_LAYER = 0;
/** A render layer the game camera leaves out (distance culling). */
export const HIDDEN_LAYER = 1;

/**
 * Puts a node and every node under it on a render layer. A subtree whose root is already on it is
 * left alone, so calling this every frame costs one comparison while nothing changes.
 */
export function setLayerDeep(node: Node3D, layer: number): void {
  if (node.layer === layer) return;
  applyLayer(node, layer);
}

function applyLayer(node: Node, layer: number): void {
  if (node instanceof Node3D) node.layer = layer;
  for (let i = 0; i < node.numChildren; i++) {
    const c = node.getChildAt(i);
    if (c) applyLayer(c, layer);
  }
}
