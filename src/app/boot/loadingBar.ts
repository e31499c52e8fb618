// What the page's first part and the splash state share about the loading screen: its component,
// the weights of the bar's four segments and how the bar is drawn.
import type { GComponent } from "../../gui/GComponent";
import type { GObject } from "../../gui/GObject";
import type { GProgressBar } from "../../gui/GProgressBar";
import { EPlatformType } from "../../kit/hosts/EPlatformType";

/** The loading screen's package (its descriptor "<path>.bin" and one atlas). */
export const LOAD_PACKAGE_PATH = "res/gpk_load/Load";

/** The loading screen's component: the progress bar, and the failure line with its retry button. */
export interface SplashUI extends GComponent {
  m_progress: GProgressBar & { m_lu?: GObject; m_flash?: GObject };
  m_errorTip?: GObject;
  m_retryBtn?: GObject;
}

/** Weights of the bar's segments: sub-packages (and, in the page, the game's code), tables, game resources, other UI. */
export function loadWeights(platform: EPlatformType | null): number[] {
  return platform === EPlatformType.WX || platform === EPlatformType.QQ ? [10, 1, 5, 2] : [1, 1, 5, 2];
}

/** The bar's value (0..100), and its two travelling images at x = value × 8. */
export function drawBar(bar: SplashUI["m_progress"] | null, value: number): void {
  if (!bar) return;
  bar.value = value;
  if (bar.m_flash) bar.m_flash.x = value * 8;
  if (bar.m_lu) bar.m_lu.x = value * 8;
}

/** The failure line and the retry button of the loading screen, shown with `text`; false when it has none. */
export function showFailure(ui: SplashUI | null, text: string, owner: unknown, onRetry: () => void): boolean {
  if (!ui?.m_errorTip || !ui.m_retryBtn) return false;
  ui.m_errorTip.text = text;
  ui.m_errorTip.visible = true;
  ui.m_retryBtn.visible = true;
  ui.m_retryBtn.offClick(owner, onRetry);
  ui.m_retryBtn.onClick(owner, onRetry);
  return true;
}

export function hideFailure(ui: SplashUI | null): void {
  if (ui?.m_errorTip) ui.m_errorTip.visible = false;
  if (ui?.m_retryBtn) ui.m_retryBtn.visible = false;
}
