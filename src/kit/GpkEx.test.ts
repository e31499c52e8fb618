// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../test/harness";
import { GComponent, GRoot } from "../gui";
import { EUILayer, GpkData, GpkEx } from "./GpkEx";

class Box extends GComponent {
  static createInstance(): Box {
    const b = new Box();
    b.setSize(100, 50);
    return b;
  }
}

describe("GpkEx", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    // `GpkEx` adds its layers to the current root, so each test makes one on the stage of its own
    // engine.
    GRoot.create({ stage: h.engine.stage });
  });
  afterEach(() => h.dispose());

  it("adds each screen under its layer's container, the layers in drawing order", () => {
    GpkEx.Init(null);
    const layers = [EUILayer.Main, EUILayer.Panel, EUILayer.Popup, EUILayer.Tip];
    const added = layers.map((l) => GpkEx.AddUI(Box, new GpkData(), l));
    expect(added.map((ui) => ui?.parent)).toEqual(layers.map((l) => GpkEx.layerOf(l)));
    const root = GRoot.inst;
    expect(layers.map((l) => root.getChildIndex(GpkEx.layerOf(l)))).toEqual([0, 1, 2, 3]);
  });

  // The stage is 750 units high, so a 375 px window scales by 750 / 375 = 2: the 40 px inset
  // becomes 80 units and leaves 750 - 80 = 670 for the screen.
  it.each([
    ["no safe area", null, 0, 0, 750],
    ["a safe area of 40 px top in a 375 px high window", { top: 40, bottom: 0, width: 734, height: 375 }, 80, 0, 670],
  ])("fits a screen that asks for it with %s", (_l, safe, top, bottom, height) => {
    GpkEx.Init(safe);
    expect([GpkEx.top, GpkEx.bottom]).toEqual([top, bottom]);
    const data = new GpkData();
    data.needFitScreen = true;
    const ui = GpkEx.AddUI(Box, data, EUILayer.Panel) as Box;
    expect([ui.y, ui.width, ui.height]).toEqual([top, GRoot.inst.width, height]);
    // a screen that does not ask keeps its design size, centred on the stage
    const plain = GpkEx.AddUI(Box, new GpkData(), EUILayer.Panel) as Box;
    // Centred by its own size: y is (750 - 50) / 2 = 350, and x = 684 leaves the same margin on
    // both sides of the 100 wide box. The safe-area inset does not shift it.
    expect([plain.x, plain.y, plain.width, plain.height]).toEqual([684, 350, 100, 50]);
  });

  it.each([
    ["returns nothing", () => null],
    [
      "throws",
      () => {
        throw new Error("no package");
      },
    ],
  ])("gives null with an error line when the binding class %s", (_l, make) => {
    // The insets are static and outlive a test, so `Init(null)` sets them back to zero.
    GpkEx.Init(null);
    expect(GpkEx.AddUI({ createInstance: make as unknown as () => Box }, null, EUILayer.Tip)).toBeNull();
    expect(h.log.has("界面创建失败", "error")).toBe(true);
  });
});
