// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FillMethod } from "./Descriptor";
import { GImage } from "./GImage";
import { UIClock } from "./UIClock";

/**
 * The setters only mark the image dirty, so the flush gets the style written before the caller
 * reads it.
 */
function filled(method: FillMethod, origin: number, amount: number): GImage {
  const img = new GImage();
  img.setSize(100, 100);
  img.fillMethod = method;
  img.fillOrigin = origin;
  img.fillAmount = amount;
  UIClock.flush();
  return img;
}

describe("GImage", () => {
  // The inset is the unfilled share: 0.6 from origin 0 cuts 40% off the right, and 0.25 from
  // origin 1 cuts 75% off the left. Amounts of 2.5 and -1 act as 1 and 0.
  it.each([
    ["horizontal", 0, 0.6, "inset(0 40% 0 0)"],
    ["horizontal", 1, 0.25, "inset(0 0 0 75%)"],
    ["vertical", 1, 0.5, "inset(50% 0 0 0)"],
    ["vertical", 1, 2.5, "inset(0% 0 0 0)"],
    ["vertical", 0, -1, "inset(0 0 100% 0)"],
  ] as const)("clips a %s fill from origin %i at amount %s", (method, origin, amount, clip) => {
    const img = filled(method, origin, amount);
    expect(img.fillAmount).toBe(Math.min(1, Math.max(0, amount)));
    expect(img.displayObject!.style.clipPath).toBe(clip);
  });

  it("masks a radial fill with a cone of the filled share", () => {
    const img = filled("radial360", 0, 0.75);
    // Three quarters of 360 degrees is 270. The NaN that follows is ignored, so the amount stays
    // at 0.75.
    expect(img.displayObject!.style.maskImage).toContain("270deg");
    img.fillAmount = Number.NaN;
    expect(img.fillAmount).toBe(0.75);
  });
});
