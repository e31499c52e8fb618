import { GProgressBar } from "../../gui/GProgressBar";

/** The program's progress bar. */
export class KitProgressBar extends GProgressBar {}
