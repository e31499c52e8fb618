// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit } from "../../test/kits/testPackage";
import type { GButton } from "./GButton";
import type { GComponent } from "./GComponent";
import type { GLoader } from "./GLoader";
import { UIPackage } from "./UIPackage";

let panel: GComponent;
let ok: GButton;

describe("Controller and gears", () => {
  // Each test gets a fresh "Test" panel, so page changes and code-set values from one case cannot
  // reach the next.
  beforeEach(() => {
    resetKit();
    panel = UIPackage.createObject("Test", "Panel") as GComponent;
    ok = panel.getChild("ok") as GButton;
  });

  // The controller already stands on page 0, so the first row's assignment is ignored as no change
  // and the row checks the values in force since construction. Rows 1 and 2 check a real switch.
  // Row 2 has the same position and look as row 0, but is hidden and has its own title.
  it.each([
    // page, visible, x, y, alpha, grayed, title
    [0, true, 10, 20, 1, false, "OK"],
    [1, true, 50, 60, 0.5, true, "OK"],
    [2, false, 10, 20, 1, false, "Go"],
  ])("page %i applies display, xy, look and text gears at once", (page, visible, x, y, alpha, grayed, title) => {
    const c = panel.getController("mode")!;
    c.selectedIndex = page;
    expect(ok.internalVisible).toBe(visible);
    expect([ok.x, ok.y, ok.alpha, ok.grayed, ok.title]).toEqual([x, y, alpha, grayed, title]);
  });

  it("shows a child only when the code flag and the display gear both allow it", () => {
    const c = panel.getController("mode")!;
    ok.visible = false;
    c.selectedIndex = 1;
    expect(ok.internalVisible).toBe(false);
    ok.visible = true;
    expect(ok.internalVisible).toBe(true);
    c.selectedIndex = 2;
    // The gear hides the child without touching the code flag: `visible` still reads true while
    // `internalVisible` is false.
    expect(ok.visible).toBe(true);
    expect(ok.internalVisible).toBe(false);
  });

  it("keeps a position set by code for the page it was set on", () => {
    const c = panel.getController("mode")!;
    ok.setXY(5, 5);
    c.selectedIndex = 1;
    expect([ok.x, ok.y]).toEqual([50, 60]);
    // Page 0 now gives back 5, 5 instead of its original 10, 20, while page 1 kept its own 50, 60.
    c.selectedIndex = 0;
    expect([ok.x, ok.y]).toEqual([5, 5]);
  });

  it("drives a loader through an icon gear", () => {
    const pic = panel.getChild("pic") as GLoader;
    panel.getController("other")!.selectedIndex = 1;
    expect(pic.url).toBe("ui://t3st0pkgimg1");
    panel.getController("other")!.selectedIndex = 0;
    expect(pic.url).toBe("");
  });

  it("selects pages by name and ignores pages out of range", () => {
    const c = panel.getController("mode")!;
    c.selectedPage = "c";
    expect(c.selectedIndex).toBe(2);
    // With three pages, 3 is the first index past the end; 1.5 and NaN fail the integer check.
    for (const bad of [-1, 3, 1.5, Number.NaN]) c.selectedIndex = bad;
    c.selectedPage = "nope";
    expect(c.selectedIndex).toBe(2);
    // `previousIndex` is still 0, the page before "c", which shows that no ignored write got as
    // far as storing an index.
    expect(c.previousIndex).toBe(0);
    expect(c.pageCount).toBe(3);
  });

  it("raises stateChanged once per real change", () => {
    const c = panel.getController("mode")!;
    const got: number[] = [];
    c.onChanged(null, (e: { data: { selectedIndex: number } }) => got.push(e.data.selectedIndex));
    c.selectedIndex = 1;
    c.selectedIndex = 1;
    c.selectedIndex = 7;
    c.selectedIndex = 0;
    // Of the four writes, the second repeats the page and the third is out of range, so only the
    // first and last raise the event.
    expect(got).toEqual([1, 0]);
  });

  it("is a no-op once its component is disposed", () => {
    const c = panel.getController("mode")!;
    panel.dispose();
    c.selectedIndex = 1;
    expect(c.selectedIndex).toBe(0);
  });
});
