/** Building kinds: the `type` of a BuildConfig row. Kind 3 (no name) is a breakable ground piece. */
export enum EBuild {
  None = 0,
  Tree = 1,
  House = 2,
}

/** The `type` of a ground piece: in the ground's collision group, with no mask of its own. */
export const BUILD_TYPE_GROUND = 3;
