/*
 * Checks how Stage turns a window size into a layout, maps pointers through it and passes events
 * to its dispatcher. The layout cases compare width, height, scale and rotation for a given
 * window, mode and design size. The pointer cases map a window point to the stage and back, so the
 * two directions must stay inverse.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "./Stage";

describe("Stage layout (fixed-auto)", () => {
  it.each([
    // window w, h, mode, design, → stage width, height, scale, rotated
    ["a window with the design aspect", 1468, 750, "horizontal", [1468, 750], [1468, 750, 1, false]],
    ["a wider window keeps the height", 2000, 750, "horizontal", [1468, 750], [2000, 750, 1, false]],
    ["a taller landscape window keeps the width", 1468, 1000, "horizontal", [1468, 750], [1468, 1000, 1, false]],
    ["a half-size window scales by ½", 734, 375, "horizontal", [1468, 750], [1468, 750, 0.5, false]],
    ["a portrait window rotates the landscape stage", 375, 734, "horizontal", [1468, 750], [1468, 750, 0.5, true]],
    ["mode none never rotates", 375, 734, "none", [1468, 750], [1468, 2873.3653, 0.2554, false]],
    ["a portrait design in a portrait window", 750, 1468, "vertical", [750, 1468], [750, 1468, 1, false]],
    ["a portrait design in a landscape window rotates", 1468, 750, "vertical", [750, 1468], [750, 1468, 1, true]],
  ] as const)("%s", (_l, w, h, mode, design, expected) => {
    // Assigning screenMode lays nothing out by itself; the final resize applies it. With mode
    // none, 375×734 is narrower than the design, so width stays 1468, height becomes 1468·734/375
    // ≈ 2873.3653 and scale 375/1468 ≈ 0.2554.
    const s = new Stage();
    s.screenMode = mode;
    s.setDesignSize(design[0], design[1]);
    s.resize(w, h);
    const round = (x: number) => Math.round(x * 1e4) / 1e4;
    expect([round(s.width), round(s.height), round(s.scale), s.rotated]).toEqual(expected);
  });

  it("fires resize when the window or the layout changes, and ignores a zero-size window", () => {
    const s = new Stage();
    const seen: number[][] = [];
    s.on("resize", null, (w: number, h: number) => seen.push([w, h]));
    // This equals the initial window and layout, so no event fires and seen starts with the 2000
    // entry.
    s.resize(1468, 750);
    s.resize(2000, 750);
    s.resize(4000, 1500); // same layout, twice the pixels: the canvas must follow
    s.resize(0, 0);
    expect(seen).toEqual([
      [2000, 750],
      [2000, 750],
    ]);
    expect(s.width).toBe(2000);
  });
});

describe("Stage pointer mapping", () => {
  // At 375×734 the stage is rotated with scale 0.5: x = clientY / 0.5 and y = (375 − clientX) /
  // 0.5, so (375, 100) gives (200, 0).
  it.each([
    ["unrotated, half scale", 734, 375, [100, 50], [200, 100]],
    ["rotated: the window's top-right is the stage origin", 375, 734, [375, 0], [0, 0]],
    ["rotated: down the window is along stage x", 375, 734, [375, 100], [200, 0]],
    ["rotated: the window's bottom-left is the stage's far corner", 375, 734, [0, 734], [1468, 750]],
  ] as const)("%s", (_l, w, h, client, expected) => {
    const s = new Stage();
    s.resize(w, h);
    const p = s.toStage(client[0], client[1]);
    expect([p.x, p.y]).toEqual(expected);
    const back = s.toWindow(p.x, p.y);
    expect([back.x, back.y]).toEqual(client);
  });
});

describe("Stage events", () => {
  it("calls handlers with their owner, and off / offAllCaller remove them", () => {
    const s = new Stage();
    const owner = { got: [] as unknown[] };
    // A plain function, not an arrow, so that this is the owner the dispatcher calls it with.
    function handler(this: typeof owner, v: unknown) {
      this.got.push(v);
    }
    s.on("PAUSE_AUDIO", owner, handler);
    s.event("PAUSE_AUDIO", 1);
    s.off("PAUSE_AUDIO", owner, handler);
    s.event("PAUSE_AUDIO", 2);
    s.on("A", owner, handler).on("B", owner, handler);
    s.offAllCaller(owner);
    // With no handler left event returns false, and got keeps only the 1 sent before off.
    expect([s.event("A", 3), s.event("B", 4), owner.got]).toEqual([false, false, [1]]);
  });
});
