/** Flight paths of bullets: every bullet flies in a straight line. */
export enum EBulletType {
  LINE = 1,
}
