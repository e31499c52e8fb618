import type { HandlerLike } from "../kit/hosts/Handler";
import type { WebAdScreens } from "../platform/WebAdScreens";
import { ZkUI } from "./ZkUI";

/** The web adapter's fake ad screens over their mediators. */
export const fakeAdScreens: WebAdScreens = {
  showBanner(): void {},
  hideBanner(): void {},
  isRewardVideoOpen(): boolean {
    return false;
  },
  showRewardVideo(_pair: [HandlerLike | null, HandlerLike | null]): void {},
  showInterstitial(_onClose: HandlerLike | null): void {},
  toast(text: string): void {
    ZkUI.Toast(text);
  },
};
