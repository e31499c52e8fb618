// The UI package descriptor: the JSON inside "<path>.bin". Package sources in tools/ui/packages use
// the same shapes (names instead of URLs allowed); see docs/gui-package-format.md.
import type { Ease } from "../engine/Tween";

/** Item kinds a package can hold. Components, buttons, bars… are composed of children. */
export type ItemType =
  "component" | "button" | "label" | "progressBar" | "slider" | "comboBox" | "scrollBar" | "image" | "movieclip";

/** Every item kind, for checking a descriptor or a package source. */
export const ITEM_TYPES: readonly ItemType[] = [
  "component",
  "button",
  "label",
  "progressBar",
  "slider",
  "comboBox",
  "scrollBar",
  "image",
  "movieclip",
];

/** Child kinds; the object-kind number the factory uses is given in OBJECT_KINDS. */
export type ChildType =
  | "image"
  | "movieclip"
  | "graph"
  | "loader"
  | "group"
  | "text"
  | "richtext"
  | "input"
  | "component"
  | "list"
  | "label"
  | "button"
  | "comboBox"
  | "progressBar"
  | "slider"
  | "scrollBar";

export type EaseName = keyof typeof Ease;

/** A gear: per-page values of one child property, driven by a controller of the same component. */
export interface GearBase {
  /** Controller name in the owning component. */
  controller: string;
}
export interface DisplayGear extends GearBase {
  /** Page indices on which the child is shown. */
  pages: readonly number[];
}
export interface ValueGear<T> extends GearBase {
  /** Page index → value; pages not listed use the child's own value from the descriptor. */
  values: Record<number, T>;
}
export interface LookValue {
  alpha?: number;
  grayed?: boolean;
  touchable?: boolean;
  rotation?: number;
}
export interface Gears {
  display?: DisplayGear;
  xy?: ValueGear<readonly [number, number]>;
  size?: ValueGear<readonly [number, number]>;
  look?: ValueGear<LookValue>;
  text?: ValueGear<string>;
  icon?: ValueGear<string>;
}

/**
 * How a child follows its parent's size: x "left" keeps its distance to the left edge (the default
 * without a relation), "right" to the right edge, "center" to the middle, "stretch" grows with the
 * width; y likewise. A screen's safe-area insets move "left"/"right"/"center" children (and "top",
 * "bottom", "middle") inside the safe area, while "stretch" children reach the screen's edges.
 */
export interface Relation {
  x?: "left" | "center" | "right" | "stretch";
  y?: "top" | "middle" | "bottom" | "stretch";
}

export type FillMethod = "none" | "horizontal" | "vertical" | "radial90" | "radial180" | "radial360";
export type LoaderFill = "none" | "scale" | "scaleFree";

export interface ChildSource {
  /** Kind of the child. May be left out when `src` names an item: the item's type is used. */
  type?: ChildType;
  /** Child name. "" (the default) keeps the index but gets no binding field. */
  name?: string;
  /** Source item: an item name of this package, or "ui://<packageId><itemId>" of any package. */
  src?: string;
  x?: number;
  y?: number;
  /** Default: the source item's size, else 100 × 100 (text: 100 × 30). */
  width?: number;
  height?: number;
  /** Pivot as fractions of the size (0..1). */
  pivot?: readonly [number, number];
  /** When true the pivot is also the anchor: x/y place the pivot point, not the top-left corner. */
  pivotAsAnchor?: boolean;
  scale?: readonly [number, number];
  /** Degrees, clockwise on screen, around the pivot. */
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  grayed?: boolean;
  gears?: Gears;
  /** Bindings fetch this child by name instead of by index. */
  bindByName?: boolean;
  /** Follows the parent's size changes (see Relation). */
  relation?: Relation;

  // text, richtext, input, label/button title
  text?: string;
  fontSize?: number;
  /** CSS colour, e.g. "#ffffff" or "#00000000". */
  color?: string;
  align?: "left" | "center" | "right";
  valign?: "top" | "middle" | "bottom";
  bold?: boolean;
  /** Text outline colour (drawn around the letters); none when absent. */
  stroke?: string;
  /** Outline width in design pixels (default 2 when `stroke` is set). */
  strokeSize?: number;
  /** input only */
  placeholder?: string;
  maxLength?: number;

  // graph
  shape?: "rect" | "ellipse";
  fillColor?: string;
  lineColor?: string;
  lineSize?: number;
  cornerRadius?: number;

  // image (with or without src) and loader
  fillMethod?: FillMethod;
  /** horizontal: 0 left 1 right; vertical: 0 top 1 bottom; radial: 0 top 1 right 2 bottom 3 left. */
  fillOrigin?: number;
  fillClockwise?: boolean;
  fillAmount?: number;
  url?: string;
  fill?: LoaderFill;

  // button, label instance overrides
  title?: string;
  icon?: string;
  selected?: boolean;

  // progressBar, slider instance overrides
  min?: number;
  max?: number;
  value?: number;

  // list
  /** Item name or "ui://" URL of the items. */
  defaultItem?: string;
  layout?: "column" | "row";
  lineGap?: number;
  columnGap?: number;
  /** Space before the first item and after the last, along the list (not for looping lists). */
  margin?: number;
  virtual?: boolean;
  loop?: boolean;
  /** Items built from the default item when the list is constructed (non-virtual lists). */
  numItems?: number;
  /** "scroll" for lists by default; "hidden" clips; "visible" neither clips nor scrolls. */
  overflow?: "visible" | "hidden" | "scroll";

  // movieclip
  playing?: boolean;
  frame?: number;
}

export interface ControllerSource {
  name: string;
  /** Page names, in order; a page's index is its id. Names may be "". */
  pages: readonly string[];
  selected?: number;
}

export type TransitionProp = "alpha" | "xy" | "scale" | "rotation" | "visible";

export interface TransitionItemSource {
  /** Start time in seconds. */
  time: number;
  /** Child name; "" or absent = the component itself. */
  target?: string;
  type: TransitionProp;
  /** Seconds; 0 or absent sets `to` at `time` (the only form for "visible"). */
  duration?: number;
  /** Start value; absent = the value when the item starts. */
  from?: number | readonly [number, number] | boolean;
  to: number | readonly [number, number] | boolean;
  ease?: EaseName;
}

export interface TransitionSource {
  name: string;
  items: readonly TransitionItemSource[];
  /** Play once the component is constructed. */
  autoPlay?: boolean;
  /** How many times the automatic start plays (default 1; below 0 repeats until stopped). */
  autoPlayTimes?: number;
}

export interface ItemSource {
  id: string;
  name: string;
  type: ItemType;
  width?: number;
  height?: number;
  /** Whether a binding class is written (components, buttons, labels, bars, sliders…). Default true. */
  exported?: boolean;

  // component-like items
  children?: readonly ChildSource[];
  controllers?: readonly ControllerSource[];
  transitions?: readonly TransitionSource[];
  /** Empty areas catch touches. Default false. */
  opaque?: boolean;
  /** Child name used as mask. */
  mask?: string;
  reversedMask?: boolean;
  overflow?: "visible" | "hidden" | "scroll";
  /** Background colour of the component itself (artless packages). */
  color?: string;

  // button
  mode?: "common" | "check" | "radio";
  /** Sound played on click instead of the global click sound; "" for none. */
  sound?: string;
  title?: string;
  icon?: string;

  // progressBar, slider
  min?: number;
  max?: number;
  value?: number;
  titleType?: "percent" | "valueAndMax" | "value" | "max";
  wholeNumbers?: boolean;
  changeOnClick?: boolean;
  canDrag?: boolean;
  reverse?: boolean;

  // image
  shape?: "rect" | "ellipse";
  cornerRadius?: number;
  /** File under public/ shown by the image instead of the colour (optional). */
  file?: string;

  // movieclip: one colour per frame, interval in ms
  frames?: readonly string[];
  interval?: number;
}

/** A package descriptor as loaded at run time. */
export interface PackageDescriptor {
  format?: number;
  id: string;
  name: string;
  atlasCount?: number;
  items: readonly ItemSource[];
}

/** Object-kind numbers the object factory registers classes under. */
export const OBJECT_KINDS: Record<ChildType | "swf", number> = {
  image: 0,
  movieclip: 1,
  swf: 2,
  graph: 3,
  loader: 4,
  group: 5,
  text: 6,
  richtext: 7,
  input: 8,
  component: 9,
  list: 10,
  label: 11,
  button: 12,
  comboBox: 13,
  progressBar: 14,
  slider: 15,
  scrollBar: 16,
};
