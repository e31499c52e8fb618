/**
 * What the framework core reads of the platform and SDK layer above it. The core cannot import that
 * layer, so the app entry fills these in at start-up (src/app/linkLayers.ts). Until then, as in
 * headless runs, screens play no entrance transition and nothing vibrates.
 */
export const PlatformLink = {
  /** Whether screens play their "m_anim_enter" transition (the SDK's delayed-close setting). */
  isDelayClose: (): boolean => false,
  /** Vibrates the device, long or short. */
  vibrate: (_isLong: boolean): void => {},
};
