/*
 * Forwards the ad calls of the web adapter to the shared instances of three screen mediators, and
 * toasts to `ZkUI`. It keeps no state of its own: whether a reward video is open is read from the
 * mediator's `isShow` at each call, and handlers are passed on as given.
 */
import type { HandlerLike } from "../kit/hosts/Handler";
import type { WebAdScreens } from "../platform/WebAdScreens";
import { UI_FakeBannerVMediator } from "./UI_FakeBannerVMediator";
import { UI_FakeInterstitalMediator } from "./UI_FakeInterstitalMediator";
import { UI_FakeRewardADMediator } from "./UI_FakeRewardADMediator";
import { ZkUI } from "./ZkUI";

/** The web adapter's fake ad screens over their mediators. */
export const fakeAdScreens: WebAdScreens = {
  showBanner(): void {
    UI_FakeBannerVMediator.instance.Show();
  },
  hideBanner(): void {
    UI_FakeBannerVMediator.instance.Hide();
  },
  isRewardVideoOpen(): boolean {
    return UI_FakeRewardADMediator.instance.isShow;
  },
  showRewardVideo(pair: [HandlerLike | null, HandlerLike | null]): void {
    UI_FakeRewardADMediator.instance.Show(pair);
  },
  showInterstitial(onClose: HandlerLike | null): void {
    UI_FakeInterstitalMediator.instance.Show(onClose);
  },
  toast(text: string): void {
    ZkUI.Toast(text);
  },
};
