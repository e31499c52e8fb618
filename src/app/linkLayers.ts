import { fakeAdScreens } from "../common_screens/FakeAdScreens";
import { ZkUI } from "../common_screens/ZkUI";
import { PlatformLink } from "../core/start/PlatformLink";
import { FrameworkServices, WEB_PAGE_TEXT } from "../kit/FrameworkServices";
import { DefaultPlatform } from "../platform/DefaultPlatform";
import { PlatformUI } from "../platform/PlatformUI";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkSDK } from "../platform/ZkSDK";
import { registerWeapons } from "../weapons/registerWeapons";

/**
 * Connects the layers that cannot import what sits above them: the framework core reads the SDK's
 * delayed-close setting and vibrates through the platform's device; the platform adapters open the
 * common screens (fake ads and toast on the web, the loading popup before a host's video ad); the
 * framework's ad service plays the host's rewarded videos.
 * Called once at the start of start-up; calling it again changes nothing.
 */
export function linkLayers(): void {
  PlatformLink.isDelayClose = () => ZkSDK.isInited && ZkSDK.instance.isDelayClose;
  PlatformLink.vibrate = (isLong) => ZkPlatform.instance?.device?.Vibrate(isLong);
  DefaultPlatform.screens = fakeAdScreens;
  PlatformUI.showLoading = (text) => ZkUI.ShowLoading(text);
  PlatformUI.hideLoading = () => ZkUI.HideLoading();
  // the framework's ad service plays the host's rewarded video (the fake one on the web) and shows its pages as a toast
  FrameworkServices.host = {
    playRewardedVideo: () => ZkPlatform.instance?.ShowRewardVideoAdAsync() ?? Promise.resolve(false),
    showPage: (page) => ZkUI.Toast(WEB_PAGE_TEXT[page]),
  };
  // the level owner's weapon class table (the world cannot import the weapons)
  registerWeapons();
}
