import { fakeAdScreens } from "../common_screens/FakeAdScreens";
import { ZkUI } from "../common_screens/ZkUI";
import { PlatformLink } from "../core/start/PlatformLink";
import { DefaultPlatform } from "../platform/DefaultPlatform";
import { PlatformUI } from "../platform/PlatformUI";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkSDK } from "../platform/ZkSDK";

/**
 * Connects the layers that cannot import what sits above them: the framework core reads the SDK's
 * delayed-close setting and vibrates through the platform's device; the platform adapters open the
 * common screens (fake ads and toast on the web, the loading popup before a host's video ad).
 * Called once at the start of start-up; calling it again changes nothing.
 */
export function linkLayers(): void {
  PlatformLink.isDelayClose = () => ZkSDK.isInited && ZkSDK.instance.isDelayClose;
  PlatformLink.vibrate = (isLong) => ZkPlatform.instance?.device?.Vibrate(isLong);
  DefaultPlatform.screens = fakeAdScreens;
  PlatformUI.showLoading = (text) => ZkUI.ShowLoading(text);
  PlatformUI.hideLoading = () => ZkUI.HideLoading();
}
