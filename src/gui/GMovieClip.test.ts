// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { GComponent } from "./GComponent";
import type { GMovieClip } from "./GMovieClip";
import { UIClock } from "./UIClock";
import { UIObjectFactory } from "./UIObjectFactory";
import { UIPackage } from "./UIPackage";

let clip: GMovieClip;

describe("GMovieClip", () => {
  // Factory, packages and clock are shared state, so each test starts them afresh.
  beforeEach(() => {
    UIObjectFactory.reset();
    UIPackage.removeAll();
    UIClock.reset();
    UIPackage.addPackageData({
      id: "mvclp000",
      name: "M",
      items: [
        {
          id: "m",
          name: "clip",
          type: "movieclip",
          width: 10,
          height: 10,
          interval: 100,
          frames: ["#f00", "#0f0", "#00f"],
        },
        { id: "c", name: "holder", type: "component", children: [{ src: "clip", name: "clip" }] },
      ],
    });
    clip = (UIPackage.createObject("M", "holder") as GComponent).getChild("clip") as GMovieClip;
  });

  it("steps frames on the UI clock while playing, wrapping at the end", () => {
    // 250 ms at 100 ms a frame makes two steps and leaves 50 ms over.
    UIClock.update(250);
    expect(clip.frame).toBe(2);
    // The 50 ms left over plus 100 gives one step, from frame 2 past the end to 0.
    UIClock.update(100);
    expect(clip.frame).toBe(0);
    clip.playing = false;
    // Ten intervals pass, yet a paused clip takes no time.
    UIClock.update(1000);
    expect(clip.frame).toBe(0);
  });

  it("plays when built on its own, and stops when disposed", () => {
    const solo = UIPackage.createObject("M", "clip") as GMovieClip;
    // The clip in the holder is still playing too, so it also moves to frame 1 before it is
    // disposed.
    UIClock.update(100);
    expect(solo.frame).toBe(1);
    clip.dispose();
    const frame = clip.frame;
    expect(clip.playing).toBe(false);
    // The clock must no longer step the disposed clip, whose frame stays readable.
    expect(() => UIClock.update(500)).not.toThrow();
    expect(clip.frame).toBe(frame);
  });
});
