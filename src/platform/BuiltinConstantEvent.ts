/** Names of the ad, share and pay result events of the shared game framework's event service. */
export const BuiltinConstantEvent = {
  Ad_Builtin_OnRewardVideoAdSuccess: "Ad_Builtin_OnRewardVideoAdSuccess",
  Ad_Builtin_OnRewardVideoAdFail: "Ad_Builtin_OnRewardVideoAdFail",
  Ad_Builtin_OnFullScreenVideoAdSuccess: "Ad_Builtin_OnFullScreenVideoAdSuccess",
  Ad_Builtin_OnFullScreenVideoAdFail: "Ad_Builtin_OnFullScreenVideoAdFail",
  Ad_Builtin_OnFullScreenVideoAdEndEvent: "Ad_Builtin_OnFullScreenVideoAdEndEvent",
  Ad_Builtin_ShowNativeAdEvent: "Ad_Builtin_ShowNativeAdEvent",
  Ad_Builtin_HideNativeAdEvent: "Ad_Builtin_HideNativeAdEvent",
  Ad_Builtin_OnShareRecordedVideoSuccess: "Ad_Builtin_OnShareRecordedVideoSuccess",
  Ad_Builtin_OnShareRecordedVideoFail: "Ad_Builtin_OnShareRecordedVideoFail",
  Ad_Builtin_OnShareSuccess: "Ad_Builtin_OnShareSuccess",
  Ad_Builtin_OnShareFail: "Ad_Builtin_OnShareFail",
  Ad_Builtin_OnPaySuccess: "Ad_Builtin_OnPaySuccess",
  Ad_Builtin_OnPayFail: "Ad_Builtin_OnPayFail",
  /** Log sign of the shared game framework (with a trailing blank). */
  Common_VornGfSign: "VornGF ",
} as const;
