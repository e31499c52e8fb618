// The UI kit gallery: every object kind from the "Sample" package, driven by a frame loop.
import {
  type GButton,
  type GComponent,
  GGraph,
  type GList,
  type GObject,
  type GProgressBar,
  GRoot,
  type GScrollBar,
  type GSlider,
  type GTextField,
  UIConfig,
  UIEvents,
  UIPackage,
} from "../src/gui";

declare global {
  interface Window {
    /**
     * Optional because main assigns it only after the view is built and wired, so its presence
     * tells a test that the page can be used.
     */
    gallery?: {
      root: GRoot;
      view: GComponent;
      veil: GGraph;
      clicks: number;
      itemClicks: number[];
      sounds: number;
      frames: number;
    };
  }
}

async function main(): Promise<void> {
  const root = GRoot.create({ container: document.getElementById("app")! });
  root.resize(window.innerWidth, window.innerHeight);
  window.addEventListener("resize", () => root.resize(window.innerWidth, window.innerHeight));

  const pkg = await UIPackage.loadPackage("../gpk/Sample");
  if (!pkg) throw new Error("Sample package missing: run npm run generate");
  const view = UIPackage.createObject("Sample", "Gallery") as GComponent;
  root.getLayer("Main").addChild(view);
  // The type is the caller's claim and is not checked; a name missing from the package shows up
  // only where the result is used.
  const child = <T extends GObject>(name: string) => view.getChild(name) as T;

  // The handlers change this one object in place, and window.gallery points to the same object, so
  // a test reads live counts.
  const state = { root, view, veil: new GGraph(), clicks: 0, itemClicks: [] as number[], sounds: 0, frames: 0 };
  UIConfig.buttonSound = "choose";
  // Counts the sounds asked for instead of playing them.
  UIConfig.soundPlayer = () => state.sounds++;

  child<GButton>("clickBtn").onClick(null, () => {
    state.clicks++;
    child<GTextField>("clickCount").text = `clicks: ${state.clicks}`;
    view.getTransition("pulse")!.play();
  });
  const check = child<GButton>("checkBtn");
  check.onClick(null, () => {
    child<GTextField>("checkState").text = `check: ${check.selected ? "on" : "off"}`;
  });
  child<GButton>("tabBtn").onClick(null, () => {
    const c = view.getController("tab")!;
    // Steps to the next page and wraps round: with 3 pages, index 2 goes to (2 + 1) % 3 = 0.
    c.selectedIndex = (c.selectedIndex + 1) % c.pageCount;
  });

  const bar = child<GProgressBar>("bar");
  // A full bar runs back to 0; at any lower value, say 40, it runs on to 100.
  child<GButton>("runBtn").onClick(null, () => bar.tweenValue(bar.value >= 100 ? 0 : 100, 1.5));
  const slider = child<GSlider>("slider");
  slider.on(UIEvents.StateChanged, null, () => {
    child<GTextField>("sliderValue").text = `slider: ${slider.value}`;
  });

  const list = child<GList>("list");
  // The renderer is set before numItems, so it is there when the items are filled. It stores the
  // index in item.data, which the click handler below reads back.
  list.itemRenderer = (i, item) => {
    item.data = i;
    (item as GComponent).getChild("title")!.text = `Item ${i} · 项目 ${i}`;
  };
  list.numItems = 1000;
  list.on(UIEvents.ClickItem, null, (item: GObject) => {
    state.itemClicks.push(item.data as number);
    child<GTextField>("listInfo").text = `item: ${item.data}`;
  });
  const loop = child<GList>("loopList");
  loop.itemRenderer = (i, item) => {
    (item as GComponent).getChild("title")!.text = String(i + 1);
  };
  loop.numItems = 8;
  child<GButton>("scrollBtn").onClick(null, () => loop.scrollPane.scrollRight(1, true));
  const scrollBar = child<GScrollBar>("scrollBar");
  // This goes one way, from the list to the bar.
  list.on(UIEvents.Scroll, null, () => {
    scrollBar.percent = list.scrollPane.percY;
  });

  // a full-screen veil over everything that must not block touches
  const veil = state.veil;
  veil.name = "veil";
  veil.setSize(root.width, root.height);
  veil.color = "rgba(80, 160, 255, 0.06)";
  root.getLayer("Tip").addChild(veil);
  root.setLayerTouchThrough("Tip", true);

  window.gallery = state;
  let last = performance.now();
  // Nothing else advances the kit on this page. A step is capped at 100 ms: after a 5000 ms pause
  // in a hidden tab, animations move on by 100 and the rest is dropped, because last is still set
  // to now.
  const frame = (now: number) => {
    root.update(Math.min(100, now - last));
    last = now;
    state.frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

main().catch((e) => console.error(e));
