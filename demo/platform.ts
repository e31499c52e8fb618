// Demo: the web platform adapter as start-up makes it (host detection, Init, the SDK and its
// channel), with the ZkGame package's fake ad screens, toast, loading overlay and input lock over a
// target button that counts its clicks.

import { linkLayers } from "../src/app/linkLayers";
import { ZkGameBinder } from "../src/common_screens/gen/ZkGameBinder";
import { UI_CommomToastMediator } from "../src/common_screens/UI_CommomToastMediator";
import { UI_FakeBannerVMediator } from "../src/common_screens/UI_FakeBannerVMediator";
import { UI_FakeRewardADMediator } from "../src/common_screens/UI_FakeRewardADMediator";
import { ZkUI } from "../src/common_screens/ZkUI";
import { Engine } from "../src/engine/Engine";
import { type GObject, GRoot, UIPackage } from "../src/gui";
import { GpkEx } from "../src/kit/GpkEx";
import { SDK_Default } from "../src/platform/SDK_Default";
import { ZkPlatform } from "../src/platform/ZkPlatform";
import { ZkPlatformData } from "../src/platform/ZkPlatformData";
import { ZkSDK } from "../src/platform/ZkSDK";

// Time stamps of the log lines, read by the browser test.
const stamps: [number, string][] = [];
/**
 * The original is kept, bound to console, so that the wrapper below can forward to it without
 * calling itself.
 */
const consoleLog = console.log.bind(console);
// Installed after the imports have been evaluated, so anything they log while loading is not
// stamped. Arguments are joined as strings, which turns a plain object into "[object Object]".
console.log = (...args: unknown[]) => {
  stamps.push([performance.now(), args.map(String).join(" ")]);
  consoleLog(...args);
};

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The text is also put in the body's data-status attribute, where a script or a style sheet can
 * read it.
 */
function setStatus(text: string): void {
  el("status").textContent = text;
  document.body.dataset.status = text;
}

let clicks = 0;
let target: GObject | null = null;

/**
 * Gives the rectangle in viewport pixels, or null when the object is missing, has no element in
 * the page or has no area yet. Callers must treat null as "not on screen".
 */
function rectOf(o: GObject | null | undefined): { x: number; y: number; w: number; h: number } | null {
  const d = o?.displayObject ?? null;
  if (d === null || !d.isConnected) return null;
  const r = d.getBoundingClientRect();
  // Not drawn yet: the kit writes the page on its next frame.
  if (r.width === 0 || r.height === 0) return null;
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

async function main(): Promise<void> {
  const engine = Engine.create({ canvas: el("view") as HTMLCanvasElement });
  const root = GRoot.create({ container: document.body, stage: engine.stage });
  root.attachToEngine(engine);
  // Started before the package loads, because the kit writes its elements from the engine's
  // frames.
  engine.start();

  ZkGameBinder.bindAll();
  const pkg = await UIPackage.loadPackage("../gpk/ZkGame");
  if (!pkg) {
    setStatus("package missing");
    return;
  }

  // The order matters: the platform instance must exist before Init, and its safeArea is read for
  // GpkEx only after Init and the SDK's creation.
  linkLayers();
  const platform = ZkPlatform.CreateInstance();
  platform.Init(new ZkPlatformData());
  ZkSDK.CreateInstace(SDK_Default, "qmpw", "demo");
  GpkEx.Init(platform.safeArea);

  // If the button can't be created the page still goes on, and targetRect then reports null.
  target = UIPackage.createObject("ZkGame", "ZkButton");
  if (target) {
    target.setXY(614, 150); // under the toasts, which must let its clicks through
    (target as unknown as { title: string }).title = "目标按钮";
    target.onClick(null, () => {
      clicks++;
      el("clicks").textContent = String(clicks);
    });
    root.getLayer("Main").addChild(target);
  }

  // Shared by the page's button and the test hook. The label shows an ellipsis until the promise
  // settles, and the result is returned so that a test can await it.
  const video = async () => {
    el("video").textContent = "…";
    const r = await ZkPlatform.instance.ShowRewardVideoAdAsync();
    el("video").textContent = String(r);
    return r;
  };
  el("btn-video").onclick = () => void video();
  el("btn-toast").onclick = () => ZkUI.Toast("你好,这是一条提示");
  // Whether to show or hide is read from the mediator at each click, so the button stays right
  // when the banner was opened or closed through the test hook.
  el("btn-banner").onclick = () =>
    UI_FakeBannerVMediator.instance.isShow ? ZkPlatform.instance.HideBannerAd() : ZkPlatform.instance.ShowBannerAd();
  el("btn-inter").onclick = () => ZkPlatform.instance.ShowInterstitalAd();
  el("btn-loading").onclick = () => ZkUI.ShowLoading("广告拉取中...");
  el("btn-lock").onclick = () => ZkUI.LockScreen();
  // Undoes both the lock and the loading overlay, whereas the unlock hook below releases only the
  // lock.
  el("btn-unlock").onclick = () => {
    ZkUI.UnlockScreen();
    ZkUI.HideLoading();
  };

  (window as unknown as Record<string, unknown>).platformDemo = {
    stamps,
    // A function, since a plain number would be copied once and stay at 0.
    clicks: () => clicks,
    video,
    toast: (t: string) => ZkUI.Toast(t),
    banner: (show: boolean) => (show ? ZkPlatform.instance.ShowBannerAd() : ZkPlatform.instance.HideBannerAd()),
    lock: () => ZkUI.LockScreen(),
    unlock: () => ZkUI.UnlockScreen(),
    targetRect: () => rectOf(target),
    // Before the screen is built its ui is empty, and the optional chain hands rectOf undefined,
    // which gives null.
    rewardRect: () => rectOf(UI_FakeRewardADMediator.instance.ui?.m_btn_reward),
    skipRect: () => rectOf(UI_FakeRewardADMediator.instance.ui?.m_btn_skip),
    videoOpen: () => UI_FakeRewardADMediator.instance.isShow,
    /** Texts of the toasts on screen now. */
    toastTexts: () => {
      const screen = UI_CommomToastMediator.instance.ui;
      const out: string[] = [];
      // With no toast screen the count falls back to 0, so the result is an empty list. Children
      // without an m_toast_str are passed over.
      for (let i = 0; i < (screen?.numChildren ?? 0); i++) {
        const v = screen?.getChildAt(i) as unknown as { m_toast_str?: { text: string } };
        if (v?.m_toast_str) out.push(v.m_toast_str.text);
      }
      return out;
    },
    /** Whether a toast on screen covers the centre of the target button. */
    toastCoversTargetCentre: () => {
      // Both rectangles are in viewport pixels, so they compare directly. A target at x = 600 with
      // a width of 100 has its centre at 650, and a toast spanning 500 to 800 covers that
      // horizontally; the vertical test must hold as well. Edges count as covered, and hidden
      // toasts don't.
      const t = rectOf(target);
      const screen = UI_CommomToastMediator.instance.ui;
      if (!t || !screen) return false;
      const cx = t.x + t.w / 2;
      const cy = t.y + t.h / 2;
      for (let i = 0; i < screen.numChildren; i++) {
        const r = rectOf(screen.getChildAt(i));
        if (r && screen.getChildAt(i)?.visible && cx >= r.x && cx <= r.x + r.w && cy >= r.y && cy <= r.y + r.h)
          return true;
      }
      return false;
    },
    /** Whether `a` is drawn above `b` (later in the page's element order). */
    drawnAbove: (a: string, b: string) => {
      const pick = (name: string): HTMLElement | null => {
        if (name === "toast") return UI_CommomToastMediator.instance.ui?.displayObject ?? null;
        if (name === "banner") return UI_FakeBannerVMediator.instance.ui?.displayObject ?? null;
        return null;
      };
      const ea = pick(a);
      const eb = pick(b);
      // Null means that one of the two isn't there or the name is unknown, which is different from
      // false, "drawn below".
      if (!ea || !eb) return null;
      // The FOLLOWING bit is set when ea comes after eb in document order. That equals "drawn
      // above" only as long as no z-index changes the stacking.
      return (eb.compareDocumentPosition(ea) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    },
  };
  // Set last, so whoever waits for "ready" finds platformDemo in place.
  setStatus("ready");
}

main().catch((e) => {
  console.error(e);
  setStatus("failed");
});
