/** The risk levels by letter: the HUD's page index and bar suffix. */
export enum ERiskType {
  A = 0,
  B = 1,
  C = 2,
  D = 3,
  E = 4,
}
