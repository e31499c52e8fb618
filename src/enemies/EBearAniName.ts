/** The bear's clips (each value is the clip's name). */
export enum EBearAniName {
  att = "att",
  idle = "idle",
  /** the roar after a hit */
  hou = "hou",
  /** on all fours: its run */
  down = "down",
  up = "up",
  atted = "atted",
  die = "die",
  walk = "walk",
}
