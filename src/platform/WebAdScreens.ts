import { Log } from "../engine/Log";
import type { HandlerLike } from "../kit/hosts/Handler";

/** The in-game screens the web adapter opens in place of real ads, and its toast. */
export interface WebAdScreens {
  showBanner(): void;
  hideBanner(): void;
  /** Whether the fake rewarded-video screen is open. */
  isRewardVideoOpen(): boolean;
  /** Opens the fake rewarded video with the pair [reward handler, skip handler]. */
  showRewardVideo(pair: [HandlerLike | null, HandlerLike | null]): void;
  showInterstitial(onClose: HandlerLike | null): void;
  toast(text: string): void;
}

/**
 * The set in use before the app installs the real screens: no banner and no interstitial, no video
 * screen (the adapter then answers a video "skipped"), toasts go to the log.
 */
export const headlessAdScreens: WebAdScreens = {
  showBanner(): void {},
  hideBanner(): void {},
  isRewardVideoOpen(): boolean {
    return false;
  },
  showRewardVideo(): void {},
  showInterstitial(): void {},
  toast(text: string): void {
    Log.log(`[Toast]${text}`);
  },
};
