// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit, TEST_PKG_ID } from "../../test/kits/testPackage";
import { GButton } from "./GButton";
import { GComponent } from "./GComponent";
import { GGraph } from "./GGraph";
import type { GList } from "./GList";
import { GTextField } from "./GTextField";
import { UIObjectFactory } from "./UIObjectFactory";
import { UIPackage } from "./UIPackage";

/**
 * A URL is the package id followed directly by the item id, with no separator. That is the form
 * UIPackage gives `item.url`, which the factory uses as its lookup key, so an extension registered
 * under another spelling would never match.
 */
const PANEL = `ui://${TEST_PKG_ID}pan1`;
const BTN = `ui://${TEST_PKG_ID}btn1`;
const ROW = `ui://${TEST_PKG_ID}row1`;

/**
 * These subclasses add no behaviour, so `toBeInstanceOf` alone shows which registration the
 * factory followed.
 */
class MyButton extends GButton {}
class OtherButton extends GButton {}
class MyRow extends GComponent {}
class MyText extends GTextField {}

describe("UIObjectFactory", () => {
  // Registered classes live in module-level maps that outlast a test, so each case begins from
  // `resetKit`.
  beforeEach(() => {
    resetKit();
  });

  it("builds the kit's classes when nothing is registered", () => {
    const p = UIPackage.createObject("Test", "Panel") as GComponent;
    expect(p).toBeInstanceOf(GComponent);
    expect(p.getChildAt(0)).toBeInstanceOf(GGraph);
    expect(p.getChildAt(2)).toBeInstanceOf(GButton);
    expect(p.resourceURL).toBe(PANEL);
  });

  // Each row holds a function rather than an object, because the object must be built after the
  // test body has registered its classes.
  it.each([
    ["top level", () => UIPackage.createObjectFromURL(BTN)],
    ["nested child", () => (UIPackage.createObject("Test", "Panel") as GComponent).getChild("ok")],
  ])("honours an item extension for a %s object, the last registration winning", (_n, make) => {
    // `setPackageItemExtension` forwards to `setExtension`, so both calls write the same map key
    // and the second replaces the first.
    UIObjectFactory.setExtension(BTN, MyButton);
    UIObjectFactory.setPackageItemExtension(BTN, OtherButton);
    const o = make();
    expect(o).toBeInstanceOf(OtherButton);
    expect(o).not.toBeInstanceOf(MyButton);
  });

  it("honours extensions for list default items and pooled items", () => {
    UIObjectFactory.setExtension(ROW, MyRow);
    const p = UIPackage.createObject("Test", "Panel") as GComponent;
    const list = p.getChild("list") as GList;
    list.numItems = 3;
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(list.numChildren).toBeGreaterThan(0);
    for (let i = 0; i < list.numChildren; i++) expect(list.getChildAt(i)).toBeInstanceOf(MyRow);
    // Going down to 0 and back up to 2 exercises reused rows as well as freshly built ones.
    list.numItems = 0;
    list.numItems = 2;
    expect(list.getChildAt(0)).toBeInstanceOf(MyRow);
  });

  it("uses the class registered for a kind, and an extension over it", () => {
    // Kinds 6 and 12 are the text field and the button in the factory's default table.
    UIObjectFactory.setObjectClass(6, MyText);
    UIObjectFactory.setObjectClass(12, OtherButton);
    UIObjectFactory.setExtension(BTN, MyButton);
    const p = UIPackage.createObject("Test", "Panel") as GComponent;
    expect((p.getChild("row") as GComponent).getChildAt(0)).toBeInstanceOf(MyText);
    // "ok" is built from the Btn item, which now has both a URL extension and a class for its
    // kind; `classFor` looks at the extension first.
    expect(p.getChild("ok")).toBeInstanceOf(MyButton);
    // No extension is registered for Check, so the class set for kind 12 applies.
    expect(UIPackage.createObject("Test", "Check")).toBeInstanceOf(OtherButton);
  });

  it("ignores registrations that are not for an item URL or a known kind", () => {
    UIObjectFactory.setExtension("Test/Btn", MyButton);
    // Valid kinds run from 0 to 16, so 17 is the first one past the end.
    UIObjectFactory.setObjectClass(17, MyButton);
    expect(UIPackage.createObjectFromURL(BTN)).not.toBeInstanceOf(MyButton);
  });

  it("runs onConstruct once, after children, controllers and transitions exist", () => {
    const seen: string[] = [];
    class Probe extends GComponent {
      protected override onConstruct(): void {
        // One entry is pushed per call, so comparing the whole array checks both the number of
        // calls and what existed at that moment.
        seen.push(
          `${this.numChildren} ${this.getControllerAt(1)?.name} ${this.getTransitionAt(0)?.name} ${this.getChildAt(2)?.name}`,
        );
      }
    }
    UIObjectFactory.setExtension(PANEL, Probe);
    const p = UIPackage.createObject("Test", "Panel");
    expect(p).toBeInstanceOf(Probe);
    // Six children, the second controller "other", the first transition "fade" and the third child
    // "ok".
    expect(seen).toEqual(["6 other fade ok"]);
  });

  it("gives a child its instance settings before the child's own onConstruct", () => {
    const names: string[] = [];
    class Named extends GButton {
      protected override onConstruct(): void {
        // The factory calls `setupFromChild` before `_construct`, so the name and position from
        // the panel's entry are already readable here.
        names.push(`${this.name}@${this.x},${this.y}`);
      }
    }
    UIObjectFactory.setExtension(BTN, Named);
    UIPackage.createObject("Test", "Panel");
    expect(names).toContain("ok@10,20");
  });
});
