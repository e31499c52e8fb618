/** Names of the events the framework sends on the engine's stage (not on the game's event bus). */
export const CommonEventId = {
  PAUSE_AUDIO: "PAUSE_AUDIO",
  RESUM_AUDIO: "RESUM_AUDIO",
  AD_CONFIG_GETTED: "AD_CONFIG_GETTED",
  SELF_AD_INITED: "SELF_AD_INITED",
} as const;
