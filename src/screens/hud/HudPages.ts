/** Pages of the HUD view's controller `m_type`. */
export enum HudPage {
  foot = 0,
  /** in a car or on a horse */
  car = 1,
  /** a police cut-scene */
  police = 2,
  mecha = 3,
  /** on the flying cow */
  cow = 4,
}

/**
 * Pages of the HUD's context button. The odd pages from 3 are also the HUD's record of what the
 * deer rides (in the car, on the horse, in the mecha, on the cow).
 */
export enum EDropOCar {
  canDrop = 0,
  turnOff = 1,
  canCar = 2,
  carOff = 3,
  canHorse = 4,
  carOffHorse = 5,
  canMecha = 6,
  carOffMecha = 7,
  CanFlyCattle = 8,
  carOffFlyCattle = 9,
}

/** Milliseconds of the HUD's own delays. */
export const HUD_MS = {
  /** the joystick step of the tutorial after the show */
  guideJoystick: 3000,
  /** a linked tutorial step after the step before it ended */
  guideLink: 2000,
  /** the joystick step ends this long after a press on the joystick */
  joystickStepEnd: 1000,
  countDown: 1000,
  /** the crazy-form button comes back */
  bsBack: 500,
  /** the mecha is boarded by itself on a level whose task rewards it */
  autoMecha: 500,
  /** the context button takes no touches after boarding (and after leaving a horse) */
  lockLong: 2000,
  lockShort: 900,
} as const;
