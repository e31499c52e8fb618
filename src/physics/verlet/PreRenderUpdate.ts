import { Script } from "../../engine/Component";

/** A script with two optional callbacks: one in the engine's update, one just before rendering. */
export class PreRenderUpdate extends Script {
  onUpdateFunc: (() => void) | null = null;
  onPreRenderFunc: (() => void) | null = null;

  protected override onUpdate(): void {
    this.onUpdateFunc?.();
  }

  protected override onPreRender(): void {
    this.onPreRenderFunc?.();
  }
}
