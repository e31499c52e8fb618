// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenTest, type ScreenTest } from "../../test/kits/testScreens";
import type { GComponent } from "../gui";
import { TOP_SORT_ORDER } from "./SortOrder";
import { UI_CommomToastMediator } from "./UI_CommomToastMediator";
import { UI_CommondLoadMediator } from "./UI_CommondLoadMediator";
import { UI_CommonLockScreenMediator } from "./UI_CommonLockScreenMediator";
import { ZkUI } from "./ZkUI";

describe("ZkUI", () => {
  let t: ScreenTest;
  beforeEach(async () => {
    t = await createScreenTest();
  });
  afterEach(() => {
    // Both calls do nothing when their screen is not open, so they can follow every test; they run
    // before dispose, while the test's stage still exists.
    ZkUI.HideLoading();
    ZkUI.UnlockScreen();
    t.dispose();
  });

  // Typed as a tuple so that it can be spread into the x and y of a click. It is worked out on
  // each call because the target belongs to the current test.
  const centre = () => [t.target.x + t.target.width / 2, t.target.y + t.target.height / 2] as const;
  // Picks the toasts out of the screen's children by their m_toast_str part, which leaves out the
  // anchor and anything else there. The order is the child order, so a later toast lies above an
  // earlier one.
  const toastViews = () => {
    const screen = UI_CommomToastMediator.instance.ui as GComponent;
    return Array.from({ length: screen.numChildren }, (_, i) => screen.getChildAt(i)).filter(
      (c) => (c as unknown as { m_toast_str?: unknown }).m_toast_str,
    ) as unknown as { m_toast_str: { text: string }; x: number; y: number; isDisposed: boolean }[];
  };

  describe("Toast", () => {
    it("logs the text and shows it on the Tip layer at the top sort order", () => {
      ZkUI.Toast("hello");
      expect(t.h.logs.map((l) => l.text)).toEqual(["[Toast]hello"]);
      const screen = UI_CommomToastMediator.instance.ui as GComponent;
      expect(screen.parent).toBe(t.root.getLayer("Tip"));
      expect(screen.sortingOrder).toBe(TOP_SORT_ORDER);
      expect(toastViews().map((v) => v.m_toast_str.text)).toEqual(["hello"]);
    });

    it("gives every toast its own view at the anchor, newest on top, each gone after its transition", async () => {
      ZkUI.Toast("a");
      // Makes "a" 500 ms older than the two toasts that follow, so that their ends can be told
      // apart.
      await t.h.step(500);
      ZkUI.Toast("b");
      // An empty text still makes a toast of its own.
      ZkUI.Toast("");
      const views = toastViews();
      expect(views.map((v) => v.m_toast_str.text)).toEqual(["a", "b", ""]);
      const anchor = (
        UI_CommomToastMediator.instance.ui as unknown as { m_toast: { x: number; y: number; visible: boolean } }
      ).m_toast;
      expect(anchor.visible).toBe(false);
      for (const v of views) expect([v.x, v.y]).toEqual([anchor.x, anchor.y]);
      // After these 1.3 s "a" is 1.8 s old and gone, while the other two are 1.3 s old and still
      // there; the 0.6 s further down takes them to 1.9 s and past their end.
      await t.h.steps(100, 13);
      expect(views.map((v) => v.isDisposed)).toEqual([true, false, false]);
      await t.h.steps(100, 6);
      expect(toastViews()).toEqual([]);
    });

    it("lets clicks through to what lies beneath", () => {
      ZkUI.Toast("over the button");
      // The click lands in the middle of the target, beneath the toast, and has to be counted
      // there.
      t.click(...centre());
      expect(t.clicks()).toBe(1);
    });

    it("keeps the toast screen when asked to hide it", () => {
      ZkUI.Toast("x");
      const screen = UI_CommomToastMediator.instance.ui;
      UI_CommomToastMediator.instance.Hide();
      ZkUI.Toast("y");
      // The same object after Hide and another toast shows that the screen was neither disposed
      // nor rebuilt.
      expect(UI_CommomToastMediator.instance.ui).toBe(screen);
    });
  });

  describe("ShowLoading", () => {
    // Columns: the isBig argument, then the expected visibility of the big and of the small
    // background; exactly one of the two shows.
    it.each([
      [false, false, true],
      [true, true, false],
    ])("isBig %s shows the big background %s and the small one %s", (isBig, big, small) => {
      ZkUI.ShowLoading("广告拉取中...", isBig);
      const ui = UI_CommondLoadMediator.instance.ui!;
      expect([ui.m_big_bg.visible, ui.m_small_bg.visible]).toEqual([big, small]);
      expect(ui.m_load.m_text_load.text).toBe("广告拉取中...");
      expect(ui.parent).toBe(t.root.getLayer("Panel"));
      expect(ui.sortingOrder).toBe(TOP_SORT_ORDER);
    });

    it("keeps the first text while shown and builds anew after a hide", () => {
      ZkUI.ShowLoading("first");
      // The whole second call is ignored, its isBig as well as its text; the log entry is its only
      // effect.
      ZkUI.ShowLoading("second", true);
      expect(t.h.logs.map((l) => l.text)).toEqual(["加载弹窗界面已打开"]);
      const first = UI_CommondLoadMediator.instance.ui!;
      expect(first.m_load.m_text_load.text).toBe("first");
      ZkUI.HideLoading();
      expect(first.isDisposed).toBe(true);
      // Hiding twice must be harmless, and the next show must still work after it.
      ZkUI.HideLoading();
      ZkUI.ShowLoading("third");
      expect(UI_CommondLoadMediator.instance.ui).not.toBe(first);
      expect(UI_CommondLoadMediator.instance.ui!.m_load.m_text_load.text).toBe("third");
    });
  });

  describe("LockScreen", () => {
    it("blocks clicks beneath until unlocked; lock, lock, unlock unlocks", () => {
      ZkUI.LockScreen();
      // Locks are not counted: if they were, the single unlock below would leave one lock in place
      // and the last click would not arrive.
      ZkUI.LockScreen();
      t.click(...centre());
      expect(t.clicks()).toBe(0);
      ZkUI.UnlockScreen();
      expect(UI_CommonLockScreenMediator.instance.isShow).toBe(false);
      t.click(...centre());
      expect(t.clicks()).toBe(1);
    });

    it("lies above every other Panel screen", () => {
      ZkUI.LockScreen();
      const lock = UI_CommonLockScreenMediator.instance.ui!;
      expect(lock.sortingOrder).toBe(TOP_SORT_ORDER);
      // A later child is drawn above the earlier ones, so the last index means that the lock
      // covers the rest of the layer.
      expect(t.root.getLayer("Panel").getChildIndex(lock)).toBe(t.root.getLayer("Panel").numChildren - 1);
    });

    it("does nothing on an unlock without a lock", () => {
      expect(() => ZkUI.UnlockScreen()).not.toThrow();
      t.click(...centre());
      expect(t.clicks()).toBe(1);
    });
  });
});
