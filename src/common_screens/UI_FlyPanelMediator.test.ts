// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import type { GComponent, GObject } from "../gui";
import { UIPackage } from "../gui";
import { UI_FlyPanelMediator } from "./UI_FlyPanelMediator";
import { COIN_ICON, ZkUI } from "./ZkUI";

let t: RewardTest;
let from: GObject;
let to: GObject;
beforeEach(async () => {
  t = await createRewardTest();
  from = UIPackage.createObjectFromURL(COIN_ICON) as GObject;
  // The pivot also acts as the anchor, so 300, 300 is the centre of the source and not its corner.
  from.setPivot(0.5, 0.5, true);
  from.setXY(300, 300);
  to = UIPackage.createObjectFromURL(COIN_ICON) as GObject;
  to.setXY(1200, 40);
  t.root.getLayer("Main").addChild(from);
  t.root.getLayer("Main").addChild(to);
});
afterEach(() => t.dispose());

/**
 * The panel drops its own test child on showing, so its children are just the flying icons.
 * Without a view the list is empty.
 */
const icons = () => {
  const ui = UI_FlyPanelMediator.instance.ui as GComponent | null;
  return ui ? [...ui.children] : [];
};

describe("fly effects", () => {
  it("FlyCoinsTo shows the panel on first use, scatters 10 coins within 60 px, lands them and resolves at 1 s", async () => {
    let done = false;
    void ZkUI.FlyCoinsTo(from, to).then(() => (done = true));
    expect(UI_FlyPanelMediator.instance.isShow).toBe(true);
    expect(icons()).toHaveLength(10);
    expect(icons().every((i) => !i.touchable)).toBe(true);
    // The scatter leg takes 0.6 of the one second flight, so at 600 ms the icons are at their
    // random points. The limit holds for each axis on its own, as the points lie in a square.
    await t.h.steps(100, 6);
    for (const i of icons()) {
      expect(Math.abs(i.x - 300)).toBeLessThanOrEqual(60);
      expect(Math.abs(i.y - 300)).toBeLessThanOrEqual(60);
    }
    await t.h.steps(100, 3);
    // This is at 900 ms, still on the way to the target; the next two steps pass the full second.
    expect(done).toBe(false);
    await t.h.steps(100, 2);
    expect(done).toBe(true);
    expect(icons()).toEqual([]);
  });

  it("copies of an object start over it at its size; a count of 0 makes nothing and still resolves", async () => {
    void ZkUI.BoomObjs(from, 4, 0.5);
    const copies = icons();
    // No time has passed yet, so these are the start positions: the anchor at 300 less half the
    // size, which puts each copy right over the source.
    expect(copies.map((c) => [c.x, c.y, c.width, c.height])).toEqual(
      new Array(4).fill([300 - from.width / 2, 300 - from.height / 2, from.width, from.height]),
    );
    let done = false;
    // With no icons made, the promise depends on its timer alone. The four children counted next
    // are the copies from the burst above.
    void ZkUI.BoomCoins(from, null, 0, 0.3).then(() => (done = true));
    expect(icons()).toHaveLength(4);
    await t.h.steps(100, 4);
    expect(done).toBe(true);
    // Now 700 ms have passed, beyond the 500 ms burst, so the copies have removed themselves.
    await t.h.steps(100, 3);
    expect(icons()).toEqual([]);
  });

  it("never blocks clicks beneath", () => {
    // The thirty icons start at the target and stay within 5 px on each axis, so the tap meets
    // them unless they let touches through.
    void ZkUI.BoomCoins(t.target, null, 30, 1, 5);
    t.tap(t.target);
    expect(t.clicks()).toBe(1);
  });
});
