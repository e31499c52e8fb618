// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../test/harness";
import { resetKit } from "../../test/kits/testPackage";
import type { GButton } from "./GButton";
import { GComponent } from "./GComponent";
import { GGraph } from "./GGraph";
import { GObject } from "./GObject";
import { GRoot } from "./GRoot";
import type { UIEvent } from "./UIEvent";
import { UIEvents } from "./UIEvent";
import { UIPackage } from "./UIPackage";

/**
 * Drives the UI root with stage-coordinate pointer calls, then compares the recorded events or
 * resulting geometry with exact values. The four variables here are rebuilt before each test of
 * the first suite; the later suites make their own root, either over a plain stage object or
 * attached to a test engine. Because `GRoot.create` disposes the root before it, a test must not
 * keep using a root from an earlier call.
 */
let root: GRoot;
let panel: GComponent;
let ok: GButton;
let log: string[];

/**
 * Logs one string per heard event, such as "ok:click:0", so the array shows both who heard an
 * event and in what order. The handler reads `log` when it fires, so it writes to the array of the
 * running test.
 */
function record(o: GObject, label: string, ...types: string[]): void {
  for (const t of types) o.on(t, null, (e: UIEvent) => log.push(`${label}:${t}:${e.touchId}`));
}

describe("GRoot", () => {
  beforeEach(() => {
    resetKit();
    // Disposing the previous root also clears its presses, so a touch id left down by one test
    // cannot affect the next.
    root = GRoot.create();
    panel = UIPackage.createObject("Test", "Panel") as GComponent;
    // The button sits at (10, 20) in the panel, so this offset makes it span x 110–210 and y
    // 120–160. The point (120, 130) used below is therefore on it, and (400, 130) is off it.
    panel.setXY(100, 100);
    root.getLayer("Panel").addChild(panel);
    ok = panel.getChild("ok") as GButton; // at (110, 120) global, 100 × 40
    log = [];
  });

  it("bubbles press, release and click from the touched child to its ancestors", () => {
    record(ok.getChild("title")!, "title", UIEvents.TouchBegin, UIEvents.Click);
    record(ok, "ok", UIEvents.TouchBegin, UIEvents.TouchEnd, UIEvents.Click);
    record(panel, "panel", UIEvents.Click);
    root.processPointer("down", 0, 120, 130);
    // The release is one unit away but still on the title. TouchEnd goes to the pressed target,
    // then Click starts at the first object of the press chain that contains the release point.
    // The title did not subscribe to TouchEnd, hence its absence from that step of the log.
    root.processPointer("up", 0, 121, 131);
    expect(log).toEqual([
      "title:touchBegin:0",
      "ok:touchBegin:0",
      "ok:touchEnd:0",
      "title:click:0",
      "ok:click:0",
      "panel:click:0",
    ]);
  });

  it("stops bubbling when a handler asks", () => {
    ok.onClick(null, (e: UIEvent) => e.stopPropagation());
    record(panel, "panel", UIEvents.Click);
    root.processPointer("down", 0, 120, 130);
    root.processPointer("up", 0, 120, 130);
    expect(log).toEqual([]);
  });

  // A press remembers its target's ancestors and whether the pointer is inside each. A move sends
  // a roll event only when that flag flips, and sends it to that object alone, without bubbling.
  it("sends roll-out when a pressed pointer leaves, and no click after leaving", () => {
    record(ok, "ok", UIEvents.RollOut, UIEvents.RollOver, UIEvents.Click, UIEvents.TouchEnd);
    root.processPointer("down", 0, 120, 130);
    expect(ok.down).toBe(true);
    root.processPointer("move", 0, 400, 130);
    expect(ok.down).toBe(false);
    root.processPointer("move", 0, 120, 130);
    root.processPointer("move", 0, 400, 130);
    // TouchEnd still goes to the pressed target although the pointer is elsewhere. The button no
    // longer contains the release point, so the click search passes over it.
    root.processPointer("up", 0, 400, 130);
    expect(log).toEqual(["ok:rollOut:0", "ok:rollOver:0", "ok:rollOut:0", "ok:touchEnd:0"]);
  });

  // Presses are kept by touch id, so the two sequences can interleave: releasing 0 must leave
  // press 3 intact. The second shape covers 800–850 by 500–550, which keeps (820, 520) inside it
  // and lets touch 3 click.
  it("tracks each touch on its own: the mouse is 0, touches keep their ids", () => {
    const other = new GGraph();
    other.setSize(50, 50);
    other.setXY(800, 500);
    root.getLayer("Main").addChild(other);
    record(ok, "ok", UIEvents.TouchBegin, UIEvents.TouchMove, UIEvents.TouchEnd, UIEvents.Click);
    record(other, "other", UIEvents.TouchBegin, UIEvents.TouchMove, UIEvents.TouchEnd, UIEvents.Click);
    root.processPointer("down", 0, 120, 130);
    root.processPointer("down", 3, 810, 510);
    root.processPointer("move", 3, 820, 520);
    root.processPointer("up", 0, 120, 130);
    root.processPointer("up", 3, 820, 520);
    expect(log).toEqual([
      "ok:touchBegin:0",
      "other:touchBegin:3",
      "other:touchMove:3",
      "ok:touchEnd:0",
      "ok:click:0",
      "other:touchEnd:3",
      "other:click:3",
    ]);
  });

  it("lets touches through empty areas, untouchable views and touch-through layers", () => {
    const clicks: string[] = [];
    ok.onClick(null, () => clicks.push("ok"));
    const veil = new GGraph();
    veil.setSize(root.width, root.height);
    // Tip is the topmost layer, so a full-size graph there takes the press before the button in
    // Panel can.
    root.getLayer("Tip").addChild(veil);
    root.processPointer("down", 0, 120, 130);
    root.processPointer("up", 0, 120, 130);
    expect(clicks).toEqual([]);
    // The layer now answers its hit test with null, and the search goes on to the layers below.
    root.setLayerTouchThrough("Tip", true);
    root.processPointer("down", 0, 120, 130);
    root.processPointer("up", 0, 120, 130);
    // Touch-through is switched back off so that the next click depends on the veil's own
    // `touchable` flag.
    root.setLayerTouchThrough("Tip", false);
    veil.touchable = false;
    root.processPointer("down", 0, 120, 130);
    root.processPointer("up", 0, 120, 130);
    const empty = new GComponent();
    empty.setSize(root.width, root.height);
    root.getLayer("Popup").addChild(empty);
    root.processPointer("down", 0, 120, 130);
    root.processPointer("up", 0, 120, 130);
    expect(clicks).toEqual(["ok", "ok", "ok"]);
    // The same component let the last click through; once opaque, its bare area counts as a hit.
    empty.opaque = true;
    expect(root.hitTestStage(120, 130)).toBe(empty);
  });

  it("gives the touch to the sibling drawn on top by sorting order", () => {
    const layer = root.getLayer("Panel");
    const a = layer.addChild(new GGraph());
    const b = layer.addChild(new GGraph());
    for (const g of [a, b]) g.setSize(root.width, root.height);
    // The two orders differ by one at the top of the exact integer range. Adding a child index to
    // such values could round the difference away, so they have to be compared exactly.
    a.sortingOrder = Number.MAX_SAFE_INTEGER;
    b.sortingOrder = Number.MAX_SAFE_INTEGER - 1;
    expect(root.hitTestStage(700, 700)).toBe(a);
    // With equal orders, the child added later is expected on top.
    b.sortingOrder = Number.MAX_SAFE_INTEGER;
    expect(root.hitTestStage(700, 700)).toBe(b);
  });

  it("gives hidden objects no touches and hears stage touches on the root", () => {
    record(root, "root", UIEvents.TouchBegin, UIEvents.TouchEnd);
    ok.visible = false;
    expect(root.hitTestStage(120, 130)).not.toBe(ok);
    // (5, 5) lies outside the panel, so nothing is hit and the root itself becomes the press
    // target.
    root.processPointer("down", 2, 5, 5);
    root.processPointer("up", 2, 5, 5);
    expect(log).toEqual(["root:touchBegin:2", "root:touchEnd:2"]);
  });

  it("ends a press whose object was disposed without clicking or throwing", () => {
    record(root, "root", UIEvents.TouchEnd, UIEvents.Click);
    root.processPointer("down", 0, 120, 130);
    // The press still holds the disposed objects. On release, TouchEnd falls back to the root
    // because its target is gone, and the click search finds only the root still containing the
    // point.
    panel.dispose();
    expect(() => root.processPointer("up", 0, 120, 130)).not.toThrow();
    expect(log).toEqual(["root:touchEnd:0", "root:click:0"]);
  });

  // Local points count from the object's own position, so (0, 0) gives (110, 120) in the unrotated
  // rows. A 90° turn takes (10, 0) to (0, 10), giving (110, 130).
  it.each([
    // pivot, asAnchor, rotation, local point → global
    [[0, 0], false, 0, [0, 0], [110, 120]],
    [[0.5, 0.5], false, 0, [0, 0], [110, 120]],
    [[0.5, 0.5], true, 0, [0, 0], [110, 120]],
    [[0.5, 0.5], true, 90, [10, 0], [110, 130]],
    [[0, 0], false, 90, [10, 0], [110, 130]],
  ] as const)("maps points with pivot %j (anchor %s) rotated %i°", (pivot, anchor, rot, local, global) => {
    ok.setPivot(pivot[0], pivot[1], anchor);
    ok.rotation = rot;
    const g = ok.localToGlobal(local[0], local[1]);
    // Compared loosely because the sine and cosine of a right angle carry floating-point error.
    expect(g.x).toBeCloseTo(global[0]);
    expect(g.y).toBeCloseTo(global[1]);
    const back = ok.globalToLocal(g.x, g.y);
    expect(back.x).toBeCloseTo(local[0]);
    expect(back.y).toBeCloseTo(local[1]);
  });

  it("fits a view to the safe area and scales to the window like the stage", () => {
    const v = new GObject();
    root.fitToSafeArea(v, { top: 30, bottom: 20 });
    // The height is 750 − 30 − 20 = 700.
    expect([v.x, v.y, v.width, v.height]).toEqual([0, 30, 1468, 700]);
    root.fitToSafeArea(v, null);
    expect([v.y, v.height]).toEqual([0, 750]);
    // 734 / 750 is narrower than the design shape, so the width stays 1468, the height becomes
    // 1468 × 750 / 734 = 1500 and the scale 734 / 1468 = 0.5. This works only while no stage is
    // set; otherwise `resize` returns at once.
    root.resize(734, 750);
    expect([root.width, root.height, root.scale]).toEqual([1468, 1500, 0.5]);
    expect(root.getLayer("Tip").height).toBe(1500);
  });

  it("follows the stage's size, scale and rotation", () => {
    const stage = { width: 1600, height: 750, scale: 0.5, rotated: false, windowWidth: 800 };
    const r = GRoot.create({ stage });
    r.update(16);
    expect([r.width, r.height, r.getLayer("Main").width, r.displayObject!.style.transform]).toEqual([
      1600,
      750,
      1600,
      "scale(0.5)",
    ]);
    // The root holds this same object and compares its values on each update, so changing it in
    // place is enough.
    Object.assign(stage, { rotated: true, windowWidth: 375 });
    r.update(16);
    // Turning about the top-left corner swings the content left of the window; the shift by the
    // window width, 375, brings it back.
    expect(r.displayObject!.style.transform).toBe("translate(375px,0) rotate(90deg) scale(0.5)");
  });
});

/** Runs `fn` with a fresh test engine and a root attached to it. */
async function onEngine(fn: (h: TestEngine, r: GRoot) => Promise<void>): Promise<void> {
  // Loaded on call, since the import at the top is type-only and vanishes at run time. The suites
  // that need no engine thus run without the harness.
  const { createTestEngine } = await import("../../test/harness");
  const h = await createTestEngine();
  try {
    resetKit();
    const r = GRoot.create({ stage: h.engine.stage });
    r.attachToEngine(h.engine);
    await fn(h, r);
  } finally {
    // Runs even when an assertion in `fn` fails, so no engine outlives its test.
    h.dispose();
  }
}

describe("GRoot on the engine", () => {
  it("advances transitions and progress runs from the engine's frames and stops tweens of disposed objects", async () => {
    await onEngine(async (h, r) => {
      expect([r.width, r.height]).toEqual([h.engine.stage.width, h.engine.stage.height]);
      const p = UIPackage.createObject("Test", "Panel") as GComponent;
      r.getLayer("Main").addChild(p);
      p.getTransition("fade")!.play();
      // Nothing here calls `r.update`: the fade moves only because attaching registered the root
      // in the engine's timer phase.
      await h.steps(100, 5);
      expect(p.getChild("ok")!.alpha).toBeCloseTo(0.5);
      let done = false;
      h.engine.tweens.to(p, { x: 500 }, 1000, undefined, () => {
        done = true;
      });
      await h.steps(100, 2);
      // Disposal triggers the hook that clears the object's tweens on the attached engine. The
      // steps that follow go well past the tween's duration of 1000, yet its completion callback
      // must stay silent.
      p.dispose();
      await h.steps(100, 20);
      expect(done).toBe(false);
      r.dispose();
    });
  });
});

describe("GRoot full-window screens", () => {
  /** A 1468 × 750 screen: a stretched background and one control at each relation. */
  const SCREEN = {
    id: "fit",
    name: "Fit",
    type: "component" as const,
    width: 1468,
    height: 750,
    children: [
      {
        type: "graph" as const,
        name: "bg",
        width: 1468,
        height: 750,
        relation: { x: "stretch", y: "stretch" } as const,
      },
      {
        type: "graph" as const,
        name: "tl",
        x: 30,
        y: 30,
        width: 100,
        height: 100,
        relation: { x: "left", y: "top" } as const,
      },
      {
        type: "graph" as const,
        name: "br",
        x: 1300,
        y: 600,
        width: 100,
        height: 100,
        relation: { x: "right", y: "bottom" } as const,
      },
      {
        type: "graph" as const,
        name: "mc",
        x: 684,
        y: 325,
        width: 100,
        height: 100,
        relation: { x: "center", y: "middle" } as const,
      },
      { type: "graph" as const, name: "free", x: 700, y: 40, width: 10, height: 10 },
    ],
  };
  // Having no children, it has no relations, so `fitScreen` centres it and leaves its size alone.
  const PANEL = { id: "pnl", name: "Pnl", type: "component" as const, width: 600, height: 400, children: [] };

  function screenOn(stage: { width: number; height: number }, insets: object | null = null) {
    resetKit();
    UIPackage.addPackageData({ id: "fitpkg01", name: "FitPkg", items: [SCREEN, PANEL] });
    // A copy that the root keeps reading; it is returned as `stage` so a test can change it and
    // then call `update`.
    const st = { ...stage, scale: 1 };
    const r = GRoot.create({ stage: st });
    r.setHostSafeInsets(insets);
    const view = UIPackage.createObject("FitPkg", "Fit") as GComponent;
    r.getLayer("Main").addChild(view);
    r.fitScreen(view);
    const at = (n: string) => {
      const c = view.getChild(n)!;
      return [c.x, c.y, c.width, c.height];
    };
    return { r, view, at, stage: st };
  }

  // Heights come from the window's shape: 1468 × 720 / 1280 = 825.75. The extra 75.75 moves "br"
  // down fully, to 675.75, and "mc" by half, to 362.875. On the phone the width grows by 155: "tl"
  // moves by the left inset to 90, "br" lands at 1300 + 155 − 20 = 1435, and "mc" at 684 + 77.5 +
  // (60 − 20) / 2 = 781.5.
  it.each([
    ["the design size", 1468, 750, null, { bg: [0, 0, 1468, 750], tl: [30, 30], br: [1300, 600], mc: [684, 325] }],
    [
      "a 16:9 window (1280 × 720)",
      1468,
      825.75,
      null,
      { bg: [0, 0, 1468, 825.75], tl: [30, 30], br: [1300, 675.75], mc: [684, 362.875] },
    ],
    [
      "a 4:3 window (1024 × 768)",
      1468,
      1101,
      null,
      { bg: [0, 0, 1468, 1101], tl: [30, 30], br: [1300, 951], mc: [684, 500.5] },
    ],
    [
      "a phone (844 × 390) with a notch on the left",
      1623,
      750,
      { left: 60, right: 20 },
      { bg: [0, 0, 1623, 750], tl: [90, 30], br: [1435, 600], mc: [781.5, 325] },
    ],
  ])("covers the stage at %s: backgrounds to the edges, controls inside the safe area", (_l, w, h, insets, want) => {
    const { at, view } = screenOn({ width: w, height: h }, insets);
    // The view ignores the insets for its own box; they only shift its children.
    expect([view.x, view.y, view.width, view.height]).toEqual([0, 0, w, h]);
    expect(at("bg")).toEqual(want.bg);
    expect(at("tl").slice(0, 2)).toEqual(want.tl);
    expect(at("br").slice(0, 2)).toEqual(want.br);
    expect(at("mc").slice(0, 2)).toEqual(want.mc);
    expect(at("free")).toEqual([700, 40, 10, 10]); // a child without a relation stays put
  });

  it("fits again when the window changes, and centres a screen without relations", () => {
    const { r, at, stage } = screenOn({ width: 1468, height: 750 });
    const panel = UIPackage.createObject("FitPkg", "Pnl") as GComponent;
    r.getLayer("Panel").addChild(panel);
    r.fitScreen(panel);
    // Centred: (1468 − 600) / 2 = 434 and (750 − 400) / 2 = 175.
    expect([panel.x, panel.y]).toEqual([434, 175]);
    stage.width = 1623;
    // The update notices the new width and refits both registered screens. The panel's x is (1623
    // − 600) / 2 = 511.5, rounded to 512.
    r.update(16);
    expect(at("br").slice(0, 2)).toEqual([1455, 600]);
    expect(at("bg")[2]).toBe(1623);
    expect([panel.x, panel.y]).toEqual([512, 175]);
  });
});

describe("GRoot in front of the engine's input", () => {
  it("takes a press on the UI and leaves a press on empty stage to the game", async () => {
    await onEngine(async (h, r) => {
      const p = UIPackage.createObject("Test", "Panel") as GComponent;
      p.setXY(100, 100);
      r.getLayer("Main").addChild(p);
      const ui: string[] = [];
      const game: string[] = [];
      const okBtn = p.getChild("ok")!;
      for (const t of [UIEvents.TouchBegin, UIEvents.TouchEnd, UIEvents.Click])
        okBtn.on(t, null, (e: UIEvent) => ui.push(`${t}:${e.touchId}`));
      for (const t of ["pointerdown", "pointerup"])
        h.engine.input.on(t, game, (e: { touchId: number }) => game.push(`${t}:${e.touchId}`));
      const s = h.engine.stage.scale;
      // Injected points are in window pixels, so stage positions are multiplied by the scale
      // first.
      h.engine.input.injectPointer("down", 1, 120 * s, 130 * s);
      // This press hits no UI object, so the root declines it and records nothing; its release is
      // then declined too and reaches the game.
      h.engine.input.injectPointer("down", 2, 900 * s, 600 * s);
      h.engine.input.injectPointer("up", 1, 120 * s, 130 * s);
      h.engine.input.injectPointer("up", 2, 900 * s, 600 * s);
      expect(ui).toEqual(["touchBegin:1", "touchEnd:1", "click:1"]);
      expect(game).toEqual(["pointerdown:2", "pointerup:2"]);
      // Disposal must take the root out of the input's filter slot, or it would stay in front of
      // the game.
      r.dispose();
      expect(h.engine.input.pointerFilter).toBeNull();
    });
  });
});
