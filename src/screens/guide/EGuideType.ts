/** The tutorial's steps; a value is the step's id, its `GuideConfig` row and a value of `guideId`. */
export enum EGuideType {
  None = 0,
  /** the main menu's level button */
  guanqiaanniu = 1,
  /** the level list's first item */
  fristLv = 2,
  /** the joystick */
  yaogan = 3,
  /** dragging the view */
  slideScreen = 4,
  jump = 5,
  longNeck = 6,
  /** jumping out of a long neck */
  neckToJump = 7,
  /** the crazy form */
  bs = 8,
  att = 9,
  /** the level task (the count-down starts with it) */
  task = 10,
  /** the win screen's hint (never started) */
  guanqiaanniu2 = 11,
  /** the level list's second item */
  twoLv = 12,
  breakLv = 13,
  lv = 14,
}

/** `guideId` values up to this one mean the tutorial still runs. */
export const LAST_TUTORIAL_STEP = EGuideType.task;
