import { Loader } from "../../engine/resources/Loader";
import { type ObjectClass, UIObjectFactory, UIPackage } from "../../gui";
import { KitButton } from "./KitButton";
import { KitComponent } from "./KitComponent";
import { KitLoader } from "./KitLoader";
import { KitMovieClip } from "./KitMovieClip";
import {
  KitComboBox,
  KitGraph,
  KitGroup,
  KitImage,
  KitLabel,
  KitList,
  KitRichTextField,
  KitScrollBar,
  KitSlider,
  KitTextField,
  KitTextInput,
} from "./KitObjects";
import { KitProgressBar } from "./KitProgressBar";

/** The program's class per kit object kind; kind 2 keeps the kit's own class. */
export const KIT_CLASSES: ReadonlyArray<readonly [number, ObjectClass]> = [
  [0, KitImage],
  [1, KitMovieClip],
  [3, KitGraph],
  [4, KitLoader],
  [5, KitGroup],
  [6, KitTextField],
  [7, KitRichTextField],
  [8, KitTextInput],
  [9, KitComponent],
  [10, KitList],
  [11, KitLabel],
  [12, KitButton],
  [13, KitComboBox],
  [14, KitProgressBar],
  [15, KitSlider],
  [16, KitScrollBar],
];

/**
 * Registers the program's classes with the kit's object factory, and lets the kit read package
 * descriptors from the engine's loader cache.
 */
export function setGui(): void {
  for (const [kind, cls] of KIT_CLASSES) UIObjectFactory.setObjectClass(kind, cls);
  UIPackage.setResourceReader((url) => Loader.instance.getRes(url));
}
