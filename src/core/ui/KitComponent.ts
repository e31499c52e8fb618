import { Engine } from "../../engine/Engine";
import { GComponent } from "../../gui/GComponent";

/** The program's component: disposing it first cancels every engine timer it owns. */
export class KitComponent extends GComponent {
  override dispose(): void {
    if (this.isDisposed) return;
    Engine.instance.timer.clearAll(this);
    super.dispose();
  }
}
