/** The SDK's review state. */
export enum ECheckState {
  Normal = 0,
  /** The build is under the host's review. */
  InCheck = 1,
  NoGame = 2,
}
