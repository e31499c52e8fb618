// The UI kit: packages from JSON descriptors, the object factory, the object kinds, the root and
// its layers. Import the kit from here so the factory is loaded.
export { Controller } from "./Controller";
export * from "./Descriptor";
export { Eases, getEase } from "./Ease";
export { GButton } from "./GButton";
export { GComponent } from "./GComponent";
export { GearSet } from "./Gears";
export { GGraph } from "./GGraph";
export { GGroup } from "./GGroup";
export { GImage } from "./GImage";
export { GComboBox, GLabel, GScrollBar } from "./GLabel";
export { GList, ScrollPane } from "./GList";
export { GLoader } from "./GLoader";
export { GMovieClip } from "./GMovieClip";
export { GObject, type Point } from "./GObject";
export { GProgressBar, type ProgressTitleType } from "./GProgressBar";
export { type EngineLike, GLayer, GRoot, LAYER_NAMES, type LayerName, type StageLike } from "./GRoot";
export { GSlider } from "./GSlider";
export { GRichTextField, GTextField, GTextInput } from "./GTextField";
export type { PackageItem } from "./PackageItem";
export { Transition } from "./Transition";
export { UIClock, type UITicker } from "./UIClock";
export { playUISound, UIConfig } from "./UIConfig";
export { EventRegistry, UIEvent, UIEvents } from "./UIEvent";
export { type ObjectClass, UIObjectFactory } from "./UIObjectFactory";
export { type ResourceReader, UIPackage } from "./UIPackage";
