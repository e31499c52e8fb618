/** The deer's two forms; movement, the HUD and cars read `deerForm`. */
export enum EDeerForm {
  Normal = 0,
  Crazy = 1,
}
