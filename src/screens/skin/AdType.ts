/** Purposes of the rewarded videos the game asks the framework for. */
export enum AdType {
  UnlockSkin = 101,
}
