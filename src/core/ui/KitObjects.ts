// The program's classes over the kit's object classes that add nothing of their own, so that every
// object built from a package is one of the program's classes.
import { GGraph } from "../../gui/GGraph";
import { GGroup } from "../../gui/GGroup";
import { GImage } from "../../gui/GImage";
import { GComboBox, GLabel, GScrollBar } from "../../gui/GLabel";
import { GList } from "../../gui/GList";
import { GSlider } from "../../gui/GSlider";
import { GRichTextField, GTextField, GTextInput } from "../../gui/GTextField";

export class KitImage extends GImage {}
export class KitGraph extends GGraph {}
export class KitGroup extends GGroup {}
export class KitTextField extends GTextField {}
export class KitRichTextField extends GRichTextField {}
export class KitTextInput extends GTextInput {}
export class KitList extends GList {}
export class KitLabel extends GLabel {}
export class KitComboBox extends GComboBox {}
export class KitSlider extends GSlider {}
export class KitScrollBar extends GScrollBar {}
