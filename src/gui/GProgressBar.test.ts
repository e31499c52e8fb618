// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetKit } from "../../test/kits/testPackage";
import type { GProgressBar } from "./GProgressBar";
import { UIClock } from "./UIClock";
import { UIPackage } from "./UIPackage";

let bar: GProgressBar;
/**
 * Looks the child up on each call, since every test builds a new bar.
 */
const barWidth = () => bar.getChild("bar")!.width;

describe("GProgressBar", () => {
  beforeEach(() => {
    resetKit();
    bar = UIPackage.createObject("Test", "Bar") as GProgressBar;
  });

  it("sizes the bar by value and clamps values outside the range when drawn", () => {
    // The default value 50 fills half of a 200 wide bar.
    expect(barWidth()).toBe(100);
    bar.value = 150;
    // The value itself stays 150; only the drawn width is clamped.
    expect([bar.value, barWidth()]).toEqual([150, 200]);
    bar.value = -5;
    expect(barWidth()).toBe(0);
    expect(bar.getChild("title")!.text).toBe("0%");
  });

  it("runs from the shown value; a new run replaces the old one", () => {
    bar.tweenValue(100, 1);
    UIClock.update(500);
    // Halfway from 50 to 100.
    expect(bar.displayValue).toBeCloseTo(75);
    bar.tweenValue(0, 1);
    expect(bar.value).toBe(0);
    UIClock.update(500);
    // The new run starts at the shown 75, not at the old target 100, so halfway to 0 is 37.5.
    expect(bar.displayValue).toBeCloseTo(37.5);
    // 1100 ms in total passes the 1000 ms run, which ends exactly on its target.
    UIClock.update(600);
    expect([bar.displayValue, bar.isTweening, barWidth()]).toEqual([0, false, 0]);
  });

  it("stops a run when the value is set", () => {
    bar.tweenValue(100, 2);
    UIClock.update(100);
    bar.value = 20;
    // A run still active would have ended at 100 by now; 20 of 100 gives a width of 40.
    UIClock.update(5000);
    expect([bar.value, bar.displayValue, barWidth()]).toEqual([20, 20, 40]);
  });

  // Each of these durations becomes a zero-length run, drawn inside tweenValue without waiting for
  // the clock.
  it.each([0, -1, Number.NaN])("shows the value at once for a run of %s seconds", (sec) => {
    bar.tweenValue(80, sec);
    expect([bar.displayValue, bar.isTweening]).toEqual([80, false]);
  });
});
