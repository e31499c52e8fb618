/**
 * The deer's clip names: states on layer 0 of the deer model's animator. Each value equals its name.
 * The animator also has "die", which the deer plays through its motion state (`ELifeState.die`).
 */
export enum EDeerAniName {
  dance = "dance",
  run = "run",
  bsRun = "bsRun",
  att = "att",
  bsAtt1 = "bsAtt1",
  bsAtt2 = "bsAtt2",
  bsAttSward = "bsAttSward",
  idle = "idle",
  bsIdle = "bsIdle",
  bs = "bs",
  walk = "walk",
  jump = "jump",
  land = "land",
  bsJump = "bsJump",
  fly = "fly",
  bsFly = "bsFly",
  bsLand = "bsLand",
  walk_L = "walk_L",
  walk_R = "walk_R",
  beattacked = "beattacked",
  Doll_1 = "Doll_1",
  Doll_2 = "Doll_2",
  riding = "riding",
  upMount_L = "upMount_L",
  upMount_R = "upMount_R",
}
