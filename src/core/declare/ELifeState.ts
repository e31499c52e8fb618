/**
 * Motion or life state of a living thing. Where an entity plays its state directly, the value is
 * also the name of the animator state it cross-fades to, so every value is compared exactly.
 */
export enum ELifeState {
  none = "none",
  idle = "idle",
  idleAtt = "idleAtt",
  walkAtt = "moveAtt",
  runAtt = "runAtt",
  att = "att",
  atted = "atted",
  dying = "dying",
  run = "run",
  runL = "runL",
  runR = "runR",
  jump = "jump",
  neck = "neck",
  die = "die",
  walk = "walk",
  walkL = "walkL",
  walkR = "walkR",
  walkBack = "back",
  bs = "bs",
  bsIdle = "bsIdle",
  riding = "riding",
  flight = "flight",
  down = "down",
  attPuase = "attPuase",
  reAtt = "reAtt",
}
