/** Node names of the weapon models beyond the shared ones (`NodeName`). */
export class WeaponNodes {
  /** the launcher's own model in the "cases" prefab, which every grenade shares: a grenade hides it */
  static readonly launcher = "launcher";
  /** the hit flash under a laser eye */
  static readonly baoza = "baoza";
  /** the smoke under a laser eye where its beam hits the ground */
  static readonly yan = "yan";
}
