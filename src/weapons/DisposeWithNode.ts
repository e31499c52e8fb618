import { Script } from "../engine/Component";

/** Something that ends with the node it lives on. */
export interface NodeBound {
  dispose(): void;
}

/**
 * Ends its target when its node is destroyed (a level's root going at its clear takes everything
 * under it), so nothing the target owns runs on for a node that is gone.
 */
export class DisposeWithNode extends Script {
  target: NodeBound | null = null;

  /** A copy of the node belongs to nobody. */
  protected override cloneTo(_target: this): void {}

  protected override onDestroy(): void {
    const t = this.target;
    this.target = null;
    t?.dispose();
  }
}
