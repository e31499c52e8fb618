import { Gun } from "./Gun";

// The four plain firearms: they differ only by their table row.

/** The pistol (row 3). */
export class HandGun extends Gun {}

/** The assault rifle (row 6; row 16 too, the mecha's, when dropped). */
export class AK extends Gun {}

/** The machine gun (row 9). */
export class Machine extends Gun {}

/** The rifle (row 10). */
export class Rifle extends Gun {}
