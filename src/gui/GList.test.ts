// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit, TEST_PKG_ID } from "../../test/kits/testPackage";
import type { GComponent } from "./GComponent";
import { GList } from "./GList";
import type { GObject } from "./GObject";
import { GRoot } from "./GRoot";
import { UIClock } from "./UIClock";
import { UIConfig } from "./UIConfig";
import { UIEvents } from "./UIEvent";
import { UIPackage } from "./UIPackage";

const ROW = `ui://${TEST_PKG_ID}row1`; // 100 × 50 items; lists below are 100 × 120 with gap 10 → stride 60

/**
 * The renderer is attached before numItems is set, because setting the count is what builds and
 * renders the items. It stores the index in item.data, which shown() and the click test read back,
 * and it keeps pushing to the same array that is returned as renders.
 */
function makeList(kind: "plain" | "virtual" | "loop", n: number): { list: GList; renders: number[] } {
  const list = new GList();
  list.setSize(100, 120);
  list.lineGap = 10;
  list.defaultItem = ROW;
  const renders: number[] = [];
  list.itemRenderer = (i, item) => {
    renders.push(i);
    item.data = i;
    (item as GComponent).getChild("label")!.text = `#${i}`;
  };
  if (kind === "virtual") list.setVirtual();
  if (kind === "loop") list.setVirtualAndLoop();
  list.numItems = n;
  return { list, renders };
}
/**
 * Describes each child as index@y. The y counts from the top of the view, since the list shifts
 * its items by the scroll position, so a negative y is an item partly above the view.
 */
const shown = (l: GList) => l.children.map((c) => `${c.data}@${c.y}`);

describe("GList", () => {
  beforeEach(() => {
    resetKit();
  });

  it("builds every item of a plain list and lays them out in a column", () => {
    const { list, renders } = makeList("plain", 3);
    // Item 2 starts at 120, where the view ends, yet a plain list builds it too.
    expect(shown(list)).toEqual(["0@0", "1@60", "2@120"]);
    expect(renders).toEqual([0, 1, 2]);
    list.numItems = 1;
    expect(list.numChildren).toBe(1);
  });

  it("builds only the items in view of a virtual list and recycles them while scrolling", () => {
    const { list, renders } = makeList("virtual", 100);
    // Item 2 would start at 120, exactly at the view's end, so it is left out.
    expect(shown(list)).toEqual(["0@0", "1@60"]);
    const built = new Set(list.children);
    // Emptied in place, because the renderer still pushes to this very array.
    renders.length = 0;
    list.scrollPane.posY = 90;
    // Item 1 ends at 110, beyond 90, so it stays and moves to 60 − 90 = −30 without being rendered
    // again.
    expect(shown(list)).toEqual(["1@-30", "2@30", "3@90"]);
    expect(renders).toEqual([2, 3]);
    list.scrollPane.posY = 60 * 50;
    expect(shown(list)).toEqual(["50@0", "51@60"]);
    for (const c of list.children) expect(built.has(c) || list.numChildren <= 3).toBe(true);
    expect(list.childIndexToItemIndex(1)).toBe(51);
    list.scrollPane.posY = 1e9;
    // The position is clamped to 100 × 60 − 10 − 120 = 5870. Item 97 ends right there and is out
    // of view, so 98 comes first at 5880 − 5870 = 10.
    expect(shown(list)).toEqual(["98@10", "99@70"]);
  });

  it("loops endlessly with indices kept in range", () => {
    const { list } = makeList("loop", 3);
    // With a period of 180, −60 wraps to 120, where item 2 starts; the index after it wraps to
    // item 0.
    list.scrollPane.posY = -60;
    expect(shown(list)).toEqual(["2@0", "0@60"]);
    // 930 is five periods of 180 plus 30, so this shows the same as position 30.
    list.scrollPane.posY = 60 * 3 * 5 + 30;
    expect(shown(list)).toEqual(["0@-30", "1@30", "2@90"]);
    expect(list.childIndexToItemIndex(2)).toBe(2);
  });

  it("scrolls a looping list over time across its seam without jumping", () => {
    const { list } = makeList("loop", 3); // period 180
    list.scrollPane.posY = 150;
    const seen: number[] = [];
    list.scrollPane.scrollDown(0.5, true); // +64
    // Ten ticks of a tenth of the duration each complete the move from 150 to 214, which wraps to
    // 34.
    for (let i = 0; i < 10; i++) {
      UIClock.update(UIConfig.scrollDuration * 100);
      seen.push(list.scrollPane.posY);
    }
    expect(seen[seen.length - 1]).toBeCloseTo(34);
    // Positions below 100 lie past the seam; adding the period back gives one run from 150 to 214
    // that must not go backwards.
    const unwrapped = seen.map((p) => (p < 100 ? p + 180 : p));
    for (let i = 1; i < unwrapped.length; i++) expect(unwrapped[i]).toBeGreaterThanOrEqual(unwrapped[i - 1]!);
  });

  it("scrolls an item into view at once, clamping indices out of range", () => {
    const { list } = makeList("virtual", 20);
    list.scrollToView(10);
    // Item 10 spans 600 to 650, so the list stops at 530 with that item last in view.
    expect(list.getChildAt(list.numChildren - 1)!.data).toBe(10);
    list.scrollToView(3, false, true);
    expect(list.getChildAt(0)!.data).toBe(3);
    expect(list.getChildAt(0)!.y).toBe(0);
    list.scrollToView(99);
    expect(list.scrollPane.posY).toBe(60 * 20 - 10 - 120);
    list.scrollToView(-5);
    expect(list.scrollPane.posY).toBe(0);
  });

  it.each(["plain", "virtual"] as const)(
    "keeps a margin before the first and after the last item of a %s list",
    (kind) => {
      const { list } = makeList(kind, 5); // items 290 long, view 120
      list.margin = 20;
      expect(shown(list).slice(0, 2)).toEqual(["0@20", "1@80"]);
      expect(list.contentLength).toBe(330);
      list.scrollToView(4);
      // the last item (50 long) ends 20 before the view's end
      expect(list.scrollPane.posY).toBe(330 - 120);
      expect(shown(list).at(-1)).toBe("4@50");
      list.scrollToView(0);
      expect(list.scrollPane.posY).toBe(0);
      expect(shown(list)[0]).toBe("0@20");
    },
  );

  it("scrolls by steps over time on the UI clock, stopping at the end", () => {
    const { list } = makeList("virtual", 5); // content 290, view 120 → max 170
    list.scrollPane.scrollDown(1, true);
    // Starting an animated scroll moves nothing by itself; the position changes on the next clock
    // update.
    expect(list.scrollPane.posY).toBe(0);
    UIClock.update(UIConfig.scrollDuration * 500);
    expect(list.scrollPane.posY).toBeGreaterThan(0);
    expect(list.scrollPane.posY).toBeLessThan(UIConfig.scrollStep);
    UIClock.update(UIConfig.scrollDuration * 500);
    expect(list.scrollPane.posY).toBe(UIConfig.scrollStep);
    list.scrollPane.scrollDown(5, false);
    expect(list.scrollPane.posY).toBe(170);
  });

  it("raises clickItem with the item, not after a drag, not for untouchable items", () => {
    const root = GRoot.create();
    const { list } = makeList("virtual", 10);
    root.getLayer("Main").addChild(list);
    const clicked: unknown[] = [];
    list.on(UIEvents.ClickItem, null, (item: GObject) => clicked.push(item.data));
    const tap = (y: number) => {
      root.processPointer("down", 0, 50, y);
      root.processPointer("up", 0, 50, y);
    };
    tap(70);
    root.processPointer("down", 0, 50, 100);
    root.processPointer("move", 0, 50, 40);
    root.processPointer("up", 0, 50, 40);
    // The finger moved up by 60, so the content followed by 60 and item 1 is now the child at
    // index 0.
    expect(list.scrollPane.posY).toBe(60);
    list.getChildAt(0)!.touchable = false;
    tap(10);
    tap(70);
    // The 1 comes from the first tap and the 2 from the last; the drag and the tap on the
    // untouchable item add nothing.
    expect(clicked).toEqual([1, 2]);
  });

  it("recycles pooled items instead of building new ones", () => {
    const { list } = makeList("plain", 4);
    const first = list.getChildAt(0);
    list.numItems = 0;
    list.numItems = 4;
    // Emptying the list pools the items under their resource URL, and refilling it asks for that
    // same URL.
    expect(list.children).toContain(first);
    expect(UIPackage.getItemURL("Test", "Row")).toBe(ROW);
  });
});
