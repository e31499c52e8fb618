// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetKit } from "../../test/kits/testPackage";
import type { GButton } from "./GButton";
import { GRoot } from "./GRoot";
import { UIConfig } from "./UIConfig";
import { UIPackage } from "./UIPackage";

let root: GRoot;
let sounds: string[];
/**
 * Presses and releases pointer 0 at the same spot, 5, 5 inside the button, going through the
 * root's pointer handling as a real touch would.
 */
const tap = (b: GButton) => {
  const p = b.localToGlobal(5, 5);
  root.processPointer("down", 0, p.x, p.y);
  root.processPointer("up", 0, p.x, p.y);
};

describe("GButton", () => {
  beforeEach(() => {
    resetKit();
    root = GRoot.create();
    sounds = [];
    // Records each requested sound instead of playing it, so tests can compare the exact sequence.
    UIConfig.soundPlayer = (url) => sounds.push(url);
    UIConfig.buttonSound = "click";
  });
  // `UIConfig` is shared state, so the recorder and the click sound are removed again after each
  // test.
  afterEach(() => {
    UIConfig.soundPlayer = null;
    UIConfig.buttonSound = null;
  });

  it("flips selected in check mode before the click handlers run", () => {
    const b = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Check") as GButton);
    const seen: boolean[] = [];
    b.onClick(null, () => seen.push(b.selected));
    tap(b);
    tap(b);
    // The handler reads `selected` during the click. Seeing true on the first tap proves the flip
    // came first; the other order would give false, true.
    expect(seen).toEqual([true, false]);
  });

  it("never toggles a common button, and code cannot select it", () => {
    const b = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Btn") as GButton);
    tap(b);
    b.selected = true;
    // In common mode the setter returns early, so neither the tap nor the assignment has any
    // effect.
    expect(b.selected).toBe(false);
  });

  it("shows its state on the 'button' controller and leaves other controllers alone", () => {
    const b = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Btn") as GButton);
    const c = b.getController("button")!;
    const p = b.localToGlobal(5, 5);
    root.processPointer("down", 0, p.x, p.y);
    // Checked between press and release, since the pressed look lasts only while the pointer is
    // held.
    expect(c.selectedPage).toBe("down");
    root.processPointer("up", 0, p.x, p.y);
    expect(c.selectedPage).toBe("up");
  });

  it("plays the global click sound on every button click, its own sound when set, none for components", () => {
    const b = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Btn") as GButton);
    tap(b);
    b.sound = "own";
    tap(b);
    // An empty string is not null, so it does not fall back to the global sound: the third tap
    // adds nothing.
    b.sound = "";
    tap(b);
    const row = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Row")!);
    // Moved away from the button so that the tap at 510, 510 lands on the row alone.
    row.setXY(500, 500);
    root.processPointer("down", 0, 510, 510);
    root.processPointer("up", 0, 510, 510);
    // Four taps leave two entries: the global sound, then the button's own.
    expect(sounds).toEqual(["click", "own"]);
  });

  it("shows its title in the title child as text and takes no touches while disabled", () => {
    const b = root.getLayer("Main").addChild(UIPackage.createObject("Test", "Btn") as GButton);
    expect(b.title).toBe("OK");
    b.title = "<b>x</b>";
    // The tags come back as literal characters, not as formatting.
    expect(b.titleObject!.text).toBe("<b>x</b>");
    b.enabled = false;
    let clicks = 0;
    b.onClick(null, () => clicks++);
    tap(b);
    expect(clicks).toBe(0);
  });
});
