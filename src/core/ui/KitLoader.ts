import { Loader } from "../../engine/resources/Loader";
import { GLoader } from "../../gui/GLoader";

/** The program's loader: disposing it releases the cached picture of an image file it showed. */
export class KitLoader extends GLoader {
  override dispose(): void {
    if (this.isDisposed) return;
    this._releaseTo("");
    super.dispose();
  }

  /**
   * Switches to `url`, first forgetting the previous image file's cache entry so it is read again
   * next time. Package items ("ui://") hold no picture of their own. Pictures on screen elsewhere
   * keep showing: the loader cache only drops its entry.
   */
  private _releaseTo(url: string): void {
    const old = this.url;
    if (old && old !== url && !old.startsWith("ui://")) Loader.instance.clearTextureRes(old);
    this.url = url;
  }
}
