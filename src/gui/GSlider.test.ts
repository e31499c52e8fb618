// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit } from "../../test/kits/testPackage";
import { GRoot } from "./GRoot";
import type { GSlider } from "./GSlider";
import { UIEvents } from "./UIEvent";
import { UIPackage } from "./UIPackage";

let root: GRoot;
let slider: GSlider; // 0..10 whole numbers, bar from x 10 to 210
let changes: number[];

describe("GSlider", () => {
  beforeEach(() => {
    resetKit();
    root = GRoot.create();
    slider = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Slider") as GSlider);
    slider.setXY(100, 100);
    changes = [];
    slider.on(UIEvents.StateChanged, null, () => changes.push(slider.value));
  });

  it("changes by drag in whole numbers and raises an event per change", () => {
    const g = slider.grip!.localToGlobal(10, 10);
    // The press point becomes the zero of the drag, so the moves below are offsets from it and not
    // positions on the bar.
    root.processPointer("down", 0, g.x, g.y);
    root.processPointer("move", 0, g.x + 41, g.y);
    // 41 px of the 200 px bar is 0.205, or 2.05, which rounds to 2. 45 px gives 2.25, again 2, so
    // this move raises no event.
    root.processPointer("move", 0, g.x + 45, g.y);
    root.processPointer("move", 0, g.x + 400, g.y);
    root.processPointer("up", 0, g.x + 400, g.y);
    expect(changes).toEqual([2, 10]);
    expect(slider.grip!.x).toBe(200);
  });

  it("jumps to a click on the bar", () => {
    // Stage x 260 is 160 inside the slider and 150 along the bar: 150 / 200 of 10 is 7.5, which
    // rounds up to 8.
    root.processPointer("down", 0, 100 + 10 + 150, 110);
    root.processPointer("up", 0, 100 + 10 + 150, 110);
    expect(changes).toEqual([8]);
    // The bar follows the rounded value: 200 * 0.8 is 160.
    expect(slider.getChild("bar")!.width).toBe(160);
  });

  it("raises nothing for values set by code, which are clamped", () => {
    slider.value = 3.4;
    slider.value = 99;
    expect([slider.value, changes]).toEqual([10, []]);
  });
});
