import { GButton } from "../../gui/GButton";

/** The program's button. */
export class KitButton extends GButton {}
