// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit } from "../../test/kits/testPackage";
import { GButton } from "./GButton";
import { GComponent } from "./GComponent";
import { GGraph } from "./GGraph";
import type { GList } from "./GList";
import { GObject } from "./GObject";
import type { GProgressBar } from "./GProgressBar";
import { GRoot } from "./GRoot";
import { UIClock } from "./UIClock";
import { UIObjectFactory } from "./UIObjectFactory";
import { UIPackage } from "./UIPackage";

/**
 * Up to this value neighbouring integers are still distinct doubles, so MAX - 1 and MAX compare as
 * two different sorting orders.
 */
const MAX = Number.MAX_SAFE_INTEGER;

function named(name: string, order = 0): GObject {
  const o = new GObject();
  o.name = name;
  o.sortingOrder = order;
  return o;
}
const names = (c: GComponent) => c.children.map((o) => o.name).join(",");
/**
 * Maps each element in the container back to the child that owns it. An element that belongs to no
 * child gives an empty entry, so a leftover node would also break the comparison with the model
 * order.
 */
const domNames = (c: GComponent) =>
  Array.from(c.container!.children)
    .map((el) => c.children.find((o) => o.displayObject === el)?.name)
    .join(",");

describe("GComponent", () => {
  beforeEach(() => {
    resetKit();
  });

  it("orders siblings by sorting order up to 2^53−1, ties in the order they were set, in model and DOM", () => {
    const c = new GComponent();
    c.addChild(named("max", MAX));
    c.addChild(named("ten", 10));
    // addChild passes index 2 here, but no child of order 0 is in the list yet, so addChildAt
    // clamps the index to 0 and "a" lands ahead of both sorted children.
    c.addChild(named("a"));
    c.addChild(named("max-1", MAX - 1));
    c.addChild(named("ten2", 10));
    c.addChild(named("b"));
    c.addChildAt(named("first"), 0);
    expect(names(c)).toBe("first,a,b,ten,ten2,max-1,max");
    expect(domNames(c)).toBe(names(c));
    // With order 500, "ten" is inserted again behind "ten2" (10) and before "max-1". "max", set
    // back to 0, goes to the end of the order-0 children: three remain counted without it, so it
    // takes index 3, right after "b".
    c.getChild("ten")!.sortingOrder = 500;
    c.getChild("max")!.sortingOrder = 0;
    expect(names(c)).toBe("first,a,b,max,ten2,ten,max-1");
    expect(domNames(c)).toBe(names(c));
    for (const el of Array.from(c.container!.children)) expect((el as HTMLElement).style.zIndex).toBe("");
  });

  it("finds children by index and name; unnamed children keep their index", () => {
    const p = UIPackage.createObject("Test", "Panel") as GComponent;
    expect(p.getChildAt(1)!.name).toBe("");
    expect(p.getChildIndex(p.getChild("ok")!)).toBe(2);
    expect(p.getChild("missing")).toBeNull();
    expect(p.getChildAt(99)).toBeNull();
    expect(p.getController("nope")).toBeNull();
    expect(p.getTransition("m_anim_enter")).toBeNull();
  });

  it("moves a child that is added again and refuses cycles", () => {
    const a = new GComponent();
    const b = new GComponent();
    const o = named("o");
    a.addChild(o);
    b.addChild(o);
    expect([a.numChildren, b.numChildren, o.parent]).toEqual([0, 1, b]);
    b.addChild(b);
    // This call is legal and makes a the parent of b. It sets up the next one, which must be
    // refused because a is by then an ancestor of b.
    a.addChild(b);
    b.addChild(a);
    expect(a.parent).toBeNull();
  });

  it("lets touches through the hole of a reversed mask only", () => {
    const root = GRoot.create();
    const under = root.getLayer("Main").addChild(new GGraph());
    under.setSize(root.width, root.height);
    const guide = root.getLayer("Popup").addChild(new GComponent());
    guide.setSize(root.width, root.height);
    // guide has opaque false, so an empty spot of it returns no hit. This full-size graph is what
    // catches touches there.
    const dim = guide.addChild(new GGraph());
    dim.setSize(root.width, root.height);
    const hole = guide.addChild(new GGraph());
    hole.setXY(100, 100);
    hole.setSize(50, 50);
    // The hole has to be a child already, because the mask setter stores null for an object with
    // another parent.
    guide.mask = hole;
    guide.reversedMask = true;
    // The hole covers 100 to 150 on both axes. At 120 the reversed mask makes guide return null
    // and the search goes on to the layer below, while 300 lies outside the hole and reaches dim.
    expect(root.hitTestStage(120, 120)).toBe(under);
    expect(root.hitTestStage(300, 300)).toBe(dim);
    guide.reversedMask = false;
    expect(root.hitTestStage(120, 120)).toBe(dim);
    expect(root.hitTestStage(300, 300)).toBe(under);
  });

  // Each row gives a label, the drawing call, the reversed flag and the expected clip. The mask
  // box runs from (100, 100) to (250, 200), so the insets 1218 and 550 are the root size less 250
  // and 200, which fixes the root at 1468 by 750. A corner of 12 leaves straight edges of 150 - 24
  // = 126 and 100 - 24 = 76, and the ellipse has radii 75 and 50 around (175, 150).
  it.each([
    ["a square", (g: GGraph) => g.drawRect(0, "", "#fff"), false, "inset(100px 1218px 550px 100px)"],
    [
      "a rounded box",
      (g: GGraph) => g.drawRect(0, "", "#fff", 12),
      false,
      "inset(100px 1218px 550px 100px round 12px / 12px)",
    ],
    ["an ellipse", (g: GGraph) => g.drawEllipse(0, "", "#fff"), false, "ellipse(75px 50px at 175px 150px)"],
    ["a square hole", (g: GGraph) => g.drawRect(0, "", "#fff"), true, "M100 100h150v100h-150Z"],
    [
      "a rounded hole",
      (g: GGraph) => g.drawRect(0, "", "#fff", 12),
      true,
      "M112 100h126a12 12 0 0 1 12 12v76a12 12 0 0 1 -12 12h-126a12 12 0 0 1 -12 -12v-76a12 12 0 0 1 12 -12Z",
    ],
    [
      "an elliptic hole",
      (g: GGraph) => g.drawEllipse(0, "", "#fff"),
      true,
      "M100 150a75 50 0 1 0 150 0a75 50 0 1 0 -150 0Z",
    ],
  ] as const)("draws a mask of %s as a clip of the component, the mask itself unseen", (_l, shape, reversed, clip) => {
    const root = GRoot.create();
    const guide = root.getLayer("Popup").addChild(new GComponent());
    guide.setSize(root.width, root.height);
    const hole = guide.addChild(new GGraph());
    shape(hole);
    hole.setXY(100, 100);
    hole.setSize(150, 100);
    guide.mask = hole;
    guide.reversedMask = reversed;
    // The setters only mark the content dirty; the clip is written to the element in writeDom, so
    // the clock has to advance before the style is read.
    UIClock.update(16);
    const style = guide.displayObject!.style.clipPath;
    // For a reversed mask the table holds only the hole, and the outline of the whole component is
    // put in front of it here from the root's size.
    if (reversed) expect(style).toBe(`path(evenodd, "M0 0H${root.width}V${root.height}H0Z ${clip}")`);
    else expect(style).toBe(clip);
    expect(hole.displayObject!.style.visibility).toBe("hidden");
    root.dispose();
  });

  it("keeps the clip on the mask as it moves, scales or stops being the mask", () => {
    const root = GRoot.create();
    const guide = root.getLayer("Popup").addChild(new GComponent());
    guide.setSize(400, 300);
    const hole = guide.addChild(new GGraph());
    hole.setSize(40, 20);
    guide.mask = hole;
    guide.reversedMask = true;
    // Advances the clock before each read, so every expectation sees the change made just before
    // it.
    const clip = () => {
      UIClock.update(16);
      return guide.displayObject!.style.clipPath;
    };
    expect(clip()).toContain("M0 0h40v20h-40Z");
    hole.setXY(30, 50);
    expect(clip()).toContain("M30 50h40v20h-40Z");
    // a centred pivot used as the anchor, scaled twice: the box grows around the anchor
    hole.setPivot(0.5, 0.5, true);
    hole.setScale(2, 2);
    // The anchor stays at (30, 50) and the box is now 80 by 40, so its corner is at 30 - 40 = -10
    // and 50 - 20 = 30.
    expect(clip()).toContain("M-10 30h80v40h-80Z");
    // Only the outer outline depends on the component's own size. handleSizeChanged marks the
    // content dirty when a mask is set, which is what gets it redrawn.
    guide.setSize(500, 300);
    expect(clip()).toContain("M0 0H500V300H0Z");
    guide.mask = null;
    // The setter restores the visibility at once, but the clip is cleared only by the next content
    // write, which clip() brings about.
    expect([clip(), hole.displayObject!.style.visibility]).toEqual(["", ""]);
    root.dispose();
  });

  it("disposes recursively through each descendant's own dispose, once", () => {
    const log: string[] = [];
    class Tracked extends GButton {
      override dispose(): void {
        if (this.isDisposed) return;
        log.push(this.name);
        super.dispose();
      }
    }
    // Registered before the panel is created, so that its "ok" button is built as a Tracked.
    UIObjectFactory.setExtension("ui://t3st0pkgbtn1", Tracked);
    const p = UIPackage.createObject("Test", "Panel") as GComponent;
    const ok = p.getChild("ok")!;
    const root = new GComponent();
    root.addChild(p);
    p.dispose();
    p.dispose();
    // The second p.dispose() returns at its disposed check before it reaches the children, so the
    // button is logged a single time.
    expect(log).toEqual(["ok"]);
    expect([p.isDisposed, ok.isDisposed, p.displayObject, ok.displayObject, root.numChildren]).toEqual([
      true,
      true,
      null,
      null,
      0,
    ]);
  });

  it("treats every call on a disposed object as a harmless no-op", () => {
    const p = UIPackage.createObject("Test", "Panel") as GComponent;
    // The children are fetched before the dispose, because p has none left afterwards.
    const list = p.getChild("list") as GList;
    const bar = UIPackage.createObject("Test", "Bar") as GProgressBar;
    const btn = p.getChild("ok") as GButton;
    p.dispose();
    bar.dispose();
    expect(() => {
      p.setXY(1, 2);
      p.setSize(3, 4);
      p.alpha = 0.2;
      p.visible = false;
      p.sortingOrder = MAX;
      // dispose does not empty the controller and transition lists, so both lookups still return
      // an object; a null would throw here.
      p.getController("mode")!.selectedIndex = 1;
      p.getTransition("fade")!.play();
      p.addChild(new GObject());
      p.removeChildren();
      list.numItems = 10;
      list.scrollToView(5);
      bar.value = 10;
      bar.tweenValue(90, 1);
      btn.title = "x";
      btn.onClick(null, () => {});
      p.localToGlobal(1, 1);
      // Lets anything the calls above might have queued run inside the block that must not throw.
      UIClock.update(16);
    }).not.toThrow();
    // The position and the child count stay at 0, and neither the value 10 nor the tween to 90 has
    // reached the bar.
    expect([p.x, p.numChildren, bar.value]).toEqual([0, 0, 50]);
  });
});
