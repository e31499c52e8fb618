import { Node } from "./Node";

/** A stage-level node with a position in design units; it can carry script components. */
export class Node2D extends Node {
  x = 0;
  y = 0;
}
