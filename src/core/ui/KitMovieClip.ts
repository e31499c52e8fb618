import { GMovieClip } from "../../gui/GMovieClip";

/** The program's movie clip: disposing it stops playback first. */
export class KitMovieClip extends GMovieClip {
  override dispose(): void {
    if (this.isDisposed) return;
    this.playing = false;
    super.dispose();
  }
}
