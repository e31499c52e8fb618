/** The two sides of a fight. Every living thing starts as `enemy`. */
export enum EFaction {
  friendly = 0,
  enemy = 1,
}

/** Events the collision relay re-sends on its own dispatcher; each value equals its name. */
export enum ColliderEvents {
  TRIGGER_START = "TRIGGER_START",
  TRIGGER_STAY = "TRIGGER_STAY",
  TRIGGER_EXIT = "TRIGGER_EXIT",
  COLLIDE_START = "COLLIDE_START",
  COLLIDE_STAY = "COLLIDE_STAY",
  COLLIDE_EXIT = "COLLIDE_EXIT",
}

/** Ids of the start-up states. `None` is also the answer for "no next state". */
export enum ESceneType {
  None = 0,
  Splash = 1,
  Main = 2,
}

/** Kinds of resource packs in the pack list. */
export enum EPackType {
  /** inside the main package: kept local, not requested */
  MainPack = 1,
  /** a host sub-package: kept local and requested at start-up */
  SubPack = 2,
  /** on the remote resource server: not kept local */
  Remote = 3,
}

/** Keys of the object pools of projectiles. */
export enum EPoolName {
  /** the nodes of every bullet, of every gun and of the mecha */
  bullet = "bullet",
  /** grenades (each throw makes a fresh node; the key is kept for the pool's table) */
  cases = "cases",
}

/** Weapon kinds: the `type` of a WeaponConfig row, and the key a wearer keeps its weapons by. */
export enum EWeaponType {
  None = 0,
  NearFight = 1,
  DeerFist = 2,
  handGun = 3,
  /** the grenade launcher, and every thrown grenade */
  cases = 4,
  selfWeapon = 5,
  AK = 6,
  sword = 7,
  machine = 8,
  Rifle = 9,
  laser = 10,
  snipe = 11,
  /** every flying bullet */
  bullet = 12,
}

/** Monster kinds: the `type` of a MonsterConfig row. */
export enum EMonsterType {
  None = 0,
  Sheep = 1,
  Bear = 2,
  Rabbit = 3,
  People = 4,
  Fly = 5,
  /** the whale */
  Kun = 6,
  Elephant = 7,
  Panda = 8,
  cattle = 9,
  dogBoss = 10,
}
