/** Kinds of counted deeds: the `taskType` of a task row and the payload of `TaskChange`. */
export enum ETaskType {
  None = 0,
  /** any car destroyed */
  killFiveCar = 1,
  /** a townsperson turned to the deer's side */
  deerOnePeople = 2,
  /** a tree knocked down */
  killTenTree = 3,
  killSheep = 4,
  /** a car destroyed by the sword (sent just before `killFiveCar`) */
  killCarByKnife = 5,
  killBear = 6,
  /** the deer reached the trigger named "task" on the panda tower */
  gotoKoalaBuild = 7,
  rabbitPolice = 8,
  /** the mecha assembled */
  alloyDeer = 9,
  /** the panda boss, or any flying monster, defeated */
  killKoala = 10,
}
