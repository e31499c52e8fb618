// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Loader } from "../../engine/resources/Loader";
import { GGraph, GLoader, GTextField, UIObjectFactory, UIPackage } from "../../gui";
import { KitButton } from "./KitButton";
import { KitComponent } from "./KitComponent";
import { KitLoader } from "./KitLoader";
import { KitMovieClip } from "./KitMovieClip";
import { KitGraph, KitTextField } from "./KitObjects";
import { KitProgressBar } from "./KitProgressBar";
import { KIT_CLASSES, setGui } from "./setGui";

describe("the program's UI-kit classes", () => {
  let h: TestEngine;
  // A new loader for each test gives each an empty picture cache, so entries set by one test
  // cannot decide the result of another.
  beforeEach(async () => {
    h = await createTestEngine();
    Loader.setInstance(new Loader());
  });
  // `setGui` changes the factory's shared class table, so it is reset here; otherwise later tests
  // would build objects with the classes registered by an earlier one.
  afterEach(() => {
    UIObjectFactory.reset();
    Loader.setInstance(null);
    h.dispose();
  });

  // The second argument of `once` and `loop` is the owner that `clearAll` matches on. Two steps of
  // 16 ms pass the 10 ms delay, so all three timers would have fired had the dispose not cancelled
  // the two owned by `c`.
  it("disposing a component stops its own timers only", async () => {
    const c = new KitComponent();
    const other = {};
    const fired: string[] = [];
    h.engine.timer.once(10, c, () => fired.push("own"));
    h.engine.timer.loop(10, c, () => fired.push("own-loop"));
    h.engine.timer.once(10, other, () => fired.push("other"));
    c.dispose();
    await h.steps(16, 2);
    expect(fired).toEqual(["other"]);
  });

  it.each([
    ["an image file", "res/icon/levelIcon/p1.png", false],
    ["a package item", "ui://medtest1a0", true],
  ])("disposing a loader that shows %s (cache kept: %s)", (_label, url, kept) => {
    const cache = Loader.instance.cache;
    cache.set("res/icon/levelIcon/p1.png", { width: 1, height: 1, source: null });
    const l = new KitLoader();
    l.url = url;
    l.dispose();
    expect(cache.has("res/icon/levelIcon/p1.png")).toBe(kept);
  });

  // The plain `url` setter does not pass through `_releaseTo`; only `dispose` does. Other loaders
  // showing p1.png can therefore still find it in the cache after this one moves on.
  it("changing a loader's URL through its property releases nothing", () => {
    const cache = Loader.instance.cache;
    cache.set("res/icon/levelIcon/p1.png", { width: 1, height: 1, source: null });
    const l = new KitLoader();
    l.url = "res/icon/levelIcon/p1.png";
    l.url = "res/icon/levelIcon/p2.png";
    expect(cache.has("res/icon/levelIcon/p1.png")).toBe(true);
  });

  // `dispose` clears `playing` before calling the base.
  it("disposing a playing movie clip leaves it stopped", () => {
    const mc = new KitMovieClip();
    mc.playing = true;
    mc.dispose();
    expect(mc.playing).toBe(false);
  });

  it("setGui makes every object built from a package one of the program's classes (kind 2 excepted)", () => {
    // Must come before `createObject`, since the factory chooses the class when an object is made.
    setGui();
    // The comparison covers order as well as content, so adding, dropping or moving a row of the
    // table fails here. The jump from 1 to 3 is the kind left to the kit.
    expect(KIT_CLASSES.map(([k]) => k)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    UIPackage.addPackageData({
      format: 1,
      id: "kittest1",
      name: "KitTest",
      atlasCount: 0,
      items: [
        { id: "b0", name: "Btn", type: "button", width: 10, height: 10, children: [] },
        { id: "b1", name: "Bar", type: "progressBar", width: 10, height: 10, children: [] },
        {
          id: "b2",
          name: "Box",
          type: "component",
          width: 100,
          height: 100,
          children: [
            { type: "graph", name: "g", width: 1, height: 1 },
            { type: "text", name: "t", width: 1, height: 1 },
            { type: "loader", name: "l", width: 1, height: 1 },
            { type: "button", name: "b", src: "ui://kittest1b0" },
            { type: "progressBar", name: "p", src: "ui://kittest1b1" },
          ],
        },
      ],
    } as never);
    const box = UIPackage.createObject("KitTest", "Box");
    expect(box).toBeInstanceOf(KitComponent);
    const kids = ["g", "t", "l", "b", "p"].map((n) => (box as KitComponent).getChild(n));
    expect(kids[0]).toBeInstanceOf(KitGraph);
    // The program's class must also remain a subclass of the kit's class, because kit code and
    // casts rely on the base type.
    expect(kids[0]).toBeInstanceOf(GGraph);
    expect(kids[1]).toBeInstanceOf(KitTextField);
    expect(kids[1]).toBeInstanceOf(GTextField);
    expect(kids[2]).toBeInstanceOf(KitLoader);
    expect(kids[2]).toBeInstanceOf(GLoader);
    expect(kids[3]).toBeInstanceOf(KitButton);
    expect(kids[4]).toBeInstanceOf(KitProgressBar);
    // Kind 2 is absent from the table; this guards against the component class being registered
    // for it as well as for kind 9.
    expect(UIObjectFactory.getObjectClass(2)).not.toBe(KitComponent);
  });
});
