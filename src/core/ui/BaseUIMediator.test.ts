// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { GComponent, GRoot, Transition, UIPackage } from "../../gui";
import { EUILayer, GpkEx } from "../../kit/GpkEx";
import { BaseUIMediator } from "./BaseUIMediator";

// Registered once at module load and shared by the whole suite. "Animated" has exactly one
// transition, so index 0 is "anim_enter"; "Screen" has none, so hiding it never has to wait for an
// exit animation.
UIPackage.addPackageData({
  format: 1,
  id: "medtest1",
  name: "MedTest",
  atlasCount: 0,
  items: [
    {
      id: "a0",
      name: "Screen",
      type: "component",
      width: 1468,
      height: 750,
      children: [{ type: "graph", name: "bg", width: 10, height: 10 }],
    },
    {
      id: "a1",
      name: "Animated",
      type: "component",
      width: 100,
      height: 100,
      children: [{ type: "graph", name: "dot", width: 10, height: 10 }],
      transitions: [
        { name: "anim_enter", items: [{ time: 0, target: "dot", type: "alpha", from: 0, to: 1, duration: 0.5 }] },
      ],
    },
  ],
} as never);

class ScreenUI extends GComponent {
  static createInstance(): ScreenUI {
    return UIPackage.createObject("MedTest", "Screen") as ScreenUI;
  }
}

/** A mediator that counts its hooks. */
class TestMediator extends BaseUIMediator {
  shows = 0;
  hides = 0;
  /**
   * Null keeps the base's sort order of 10; a number is copied into `_sortOrder` during `_OnShow`.
   */
  orderInShow: number | null = null;
  constructor(layer: EUILayer = EUILayer.Main) {
    // The base's field initialisers run inside `super()`, setting the layer to Panel and the class
    // to null, so both assignments have to come after it.
    super();
    this._layer = layer;
    this._classDefine = ScreenUI;
  }
  protected override _OnShow(): void {
    super._OnShow();
    this.shows++;
    // `Show` reads `_sortOrder` only after this hook returns, which is why a value written here
    // still reaches the component.
    if (this.orderInShow !== null) this._sortOrder = this.orderInShow;
  }
  protected override _OnHide(): void {
    this.hides++;
  }
}

describe("BaseUIMediator with GpkEx", () => {
  let h: TestEngine;
  // The order matters: the root is created on the new engine's stage, and `GpkEx.Init` follows
  // once that root exists.
  beforeEach(async () => {
    h = await createTestEngine();
    GRoot.create({ stage: h.engine.stage });
    GpkEx.Init(null);
  });
  afterEach(() => h.dispose());

  // The second `Show` returns at its guard, because the mediator is marked shown and its component
  // is alive. That happens before `_openParam` is written, so `{ a: 1 }` survives. The sorting
  // order of 10 is the base's default.
  it("shows once: a second Show makes no component and drops its open data", () => {
    const m = new TestMediator(EUILayer.Panel);
    m.Show({ a: 1 });
    const first = m.ui;
    m.Show({ a: 2 });
    expect(m.ui).toBe(first);
    expect(m.shows).toBe(1);
    expect(m._openParam).toEqual({ a: 1 });
    expect(first?.parent).toBe(GpkEx.layerOf(EUILayer.Panel));
    expect(first?.sortingOrder).toBe(10);
  });

  // With 500, the component ends at 500 and not at 10, which pins the order inside `Show`: hook
  // first, then the assignment to `sortingOrder`.
  it.each([500, Number.MAX_SAFE_INTEGER])("applies a sort order set inside _OnShow (%d)", (order) => {
    const m = new TestMediator(EUILayer.Panel);
    m.orderInShow = order;
    m.Show();
    expect(m.ui?.sortingOrder).toBe(order);
  });

  // `Hide(false)` ends in `removeFromParent`, so whoever held the old component must dispose it.
  // The mediator still points at it, but with `_isShow` false the next `Show` passes the guard and
  // overwrites `_ui` instead of reusing it.
  it("Hide(false) keeps the component alive out of the display; the next Show makes a new one", () => {
    const m = new TestMediator(EUILayer.Panel);
    m.Show();
    const first = m.ui as GComponent;
    m.Hide(false);
    expect(first.isDisposed).toBe(false);
    expect(first.parent).toBeNull();
    expect(m.isShow).toBe(false);
    m.Show();
    expect(m.ui).not.toBe(first);
    expect(m.hides).toBe(1);
  });

  // Without an exit transition the first `Hide` disposes at once. The second finds a disposed
  // component and returns before `_OnHide`, so the count stays at 1.
  it("Hide disposes by default and a second Hide is a no-op", () => {
    const m = new TestMediator(EUILayer.Panel);
    m.Show();
    const ui = m.ui as GComponent;
    m.Hide();
    m.Hide();
    expect(ui.isDisposed).toBe(true);
    expect(m.hides).toBe(1);
  });

  // A mediator holds no reference to other mediators; the hiding comes through `GpkEx.AddUI`,
  // which receives the mediator together with its layer. The check runs in both directions, and
  // the single child at the end shows that screens do not pile up.
  it("the Main layer holds one mediator's screen: showing another hides the previous one", () => {
    const loading = new TestMediator();
    const hud = new TestMediator();
    loading.Show();
    const loadingUi = loading.ui as GComponent;
    hud.Show();
    expect(loading.hides).toBe(1);
    expect(loading.isShow).toBe(false);
    expect(loadingUi.isDisposed).toBe(true);
    expect(hud.isShow).toBe(true);
    loading.Show();
    expect(hud.isShow).toBe(false);
    expect(GpkEx.layerOf(EUILayer.Main).numChildren).toBe(1);
  });

  // `Show` sets `_isShow` before calling `AddUI` and takes it back when no component comes out.
  // `_OnShow` is not reached on that path, hence 0 shows.
  it("a screen that cannot be made is not marked shown, so a later Show can try again", () => {
    const m = new TestMediator(EUILayer.Panel);
    m._classDefine = { createInstance: () => UIPackage.createObject("MedTest", "Missing") as GComponent };
    m.Show();
    expect(m.isShow).toBe(false);
    expect(m.shows).toBe(0);
    expect(h.log.has("界面创建失败", "error")).toBe(true);
    m._classDefine = ScreenUI;
    m.Show();
    expect(m.isShow).toBe(true);
  });

  // Disposing from outside leaves `_isShow` true, so the guard must also look at `isDisposed`. The
  // second `Show` then runs in full and raises the count to 2 without a `Hide` between.
  it("a component disposed by someone else does not block the next Show", () => {
    const m = new TestMediator(EUILayer.Panel);
    m.Show();
    m.ui?.dispose();
    m.Show();
    expect(m.ui?.isDisposed).toBe(false);
    expect(m.shows).toBe(2);
  });

  it("does not play the enter transition while the SDK's delay-close flag is off", () => {
    class AnimUI extends GComponent {
      m_anim_enter!: Transition;
      static createInstance(): AnimUI {
        const ui = UIPackage.createObject("MedTest", "Animated") as AnimUI;
        // The mediator looks the transition up by the field name `m_anim_enter`, so the field has
        // to be filled before the component is handed over.
        ui.m_anim_enter = ui.getTransitionAt(0) as Transition;
        return ui;
      }
    }
    const m = new TestMediator(EUILayer.Panel);
    m._classDefine = AnimUI;
    m.Show();
    const ui = m.ui as AnimUI;
    // Proves that the mediator had a real transition to find; otherwise the next check would pass
    // for the wrong reason.
    expect(ui.m_anim_enter).toBeInstanceOf(Transition);
    expect(ui.m_anim_enter.playing).toBe(false);
  });
});
