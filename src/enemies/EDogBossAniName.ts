/** The dog boss's clips (each value is the clip's name). */
export enum EDogBossAniName {
  att = "att",
  idle = "idle",
  /** getting up, woken by a hit */
  up = "qili",
  atted = "atted",
  die = "die",
  walk = "walk",
  /** the arm pulled back after a grab */
  idleAtt = "idleAtt",
  /** the arm out, holding */
  attPuase = "attPuase",
  reAtt = "reAtt",
}
