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
