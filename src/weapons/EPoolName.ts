/** Keys of the object pools of projectiles. */
export enum EPoolName {
  /** the nodes of every bullet, of every gun and of the mecha */
  bullet = "bullet",
  /** grenades (each throw makes a fresh node; the key is kept for the pool's table) */
  cases = "cases",
}
