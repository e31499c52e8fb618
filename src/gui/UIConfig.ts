import { Log } from "../engine/Log";
/** Kit-wide settings the game changes at run time. */
export const UIConfig = {
  /** Sound played on every button click ("" or null for none). */
  buttonSound: null as string | null,
  buttonSoundVolume: 1,
  /** Plays a one-shot sound; the game connects its audio here. */
  soundPlayer: null as ((url: string, volume: number) => void) | null,
  defaultFont: "sans-serif",
  /**
   * Prefix of relative picture paths (loader URLs, image files), for pages served below the web
   * root, e.g. "../" for the demo pages. "ui://", data and absolute URLs are used as they are.
   */
  assetBase: "",
  /** Distance in design pixels a press must move before a list starts scrolling. */
  touchDragSensitivity: 10,
  /** Scroll step of scroll panes (scrollRight/scrollDown ratios are multiples of it). */
  scrollStep: 128,
  /** Seconds of an animated scroll. */
  scrollDuration: 0.3,
};

/** Plays a sound through the game's player; a player that fails is logged. */
export function playUISound(url: string | null | undefined, volume = 1): void {
  if (!url || !UIConfig.soundPlayer) return;
  try {
    UIConfig.soundPlayer(url, volume);
  } catch (e) {
    Log.warn("[gui] sound failed:", url, e);
  }
}

/** A picture path as the page must ask for it (see `UIConfig.assetBase`). */
export function assetUrl(path: string): string {
  const p = path.replace(/\\/g, "/");
  const base = UIConfig.assetBase;
  if (!base || /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(p)) return p;
  return base.endsWith("/") ? base + p : `${base}/${p}`;
}
