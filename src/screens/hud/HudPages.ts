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
