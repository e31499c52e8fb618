import type { HandlerLike } from "./Handler";

/** The screen area free of the host's status bar. */
export interface SafeArea {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/** Outcome of the host login. */
export interface LoginState {
  isLogin: boolean;
  code: string | null;
}

/** The host's launch options; the SDK front reads `query.channel`. */
export interface LaunchOption {
  query?: Record<string, unknown>;
  referrerInfo?: { appId?: string; extraData?: unknown };
  [key: string]: unknown;
}

/**
 * The per-host ids handed to `Init`: deployment settings, never written to the log.
 * On OPPO also the app key and the native banner, icon and in-page id lists.
 */
export interface HostAdIds {
  appId?: string;
  bannerId?: string;
  rewardVideoId?: string;
  interstitialId?: string;
  appKey?: string;
  nativeId?: string;
  nativeBannerIds?: string[];
  nativeIconIds?: string[];
  nativeinterstitialIds?: string[];
  nativeinpageIds?: string[];
}

/** Screen-recording services of a host. */
export interface RecordManager {
  ShareVideo(onSuccess?: HandlerLike | null, onCancel?: HandlerLike | null, onFailed?: HandlerLike | null): void;
}

/** Device services of a host. */
export interface DeviceServices {
  Vibrate(isLong: boolean): void;
}
