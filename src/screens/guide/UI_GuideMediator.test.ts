// @vitest-environment happy-dom
import { GameData } from "../../core/save/GameData";
import type { GComponent } from "../../gui/GComponent";
import { UIPackage } from "../../gui/UIPackage";
import { UI_GameUIMediator } from "../hud/UI_GameUIMediator";
import { createHudTest, type HudTest } from "../testHud";
import { EGuideType } from "./EGuideType";
import { GuideManager } from "./GuideManager";
import { UI_GuideMediator } from "./UI_GuideMediator";

describe("UI_GuideMediator", () => {
  let t: HudTest;
  const overlay = () => UI_GuideMediator.instance;
  const start = (step: number, guideId = step) => {
    GameData.instance.guideId = guideId;
    GuideManager.reset();
  };

  beforeEach(async () => {
    t = await createHudTest();
  });
  afterEach(() => t.dispose());

  it("copies the control in copy mode: in place above the dim, the real one hidden, a click on the copy runs it", () => {
    start(EGuideType.guanqiaanniu);
    const menu = UIPackage.createObject("Main", "Main") as GComponent & { m_lvBtn: GComponent };
    t.root.getLayer("Main").addChild(menu);
    let clicks = 0;
    menu.m_lvBtn.onClick(null, () => clicks++);
    GuideManager.instance.triggerGuide(EGuideType.guanqiaanniu, menu.m_lvBtn, menu.m_lvBtn);
    const ui = overlay().ui!;
    const copy = overlay().copy!;
    expect(ui.opaque).toBe(true);
    expect(ui.mask).toBeNull();
    expect(copy.resourceURL).toBe(menu.m_lvBtn.resourceURL);
    expect(ui.getChildIndex(copy)).toBe(ui.getChildIndex(ui.m_bg) + 1);
    expect(copy.localToGlobal(0, 0)).toEqual(menu.m_lvBtn.localToGlobal(0, 0));
    expect(menu.m_lvBtn.visible).toBe(false);
    // a press anywhere else is taken by the overlay; the copy's click reaches the real button
    const g = menu.m_lvBtn.localToGlobal(10, 10);
    t.tap(60, 60);
    expect(clicks).toBe(0);
    t.tap(g.x, g.y);
    expect(clicks).toBe(1);
    overlay().Hide();
    expect(menu.m_lvBtn.visible).toBe(true);
  });

  it.each([
    ["the joystick (300 × 300)", EGuideType.yaogan, "m_rockerCom", 320],
    ["the jump button (140 × 140)", EGuideType.jump, "m_jump", 160],
    ["the attack button (190 × 190)", EGuideType.att, "m_att", 210],
  ] as const)("opens a window over %s that the control is used through", (_l, step, field, side) => {
    start(step);
    UI_GameUIMediator.instance.Show();
    const hud = UI_GameUIMediator.instance.ui!;
    const target = hud[field];
    GuideManager.instance.triggerGuide(step, target);
    const ui = overlay().ui!;
    const win = ui.m_window;
    const corner = target.localToGlobal(0, 0);
    expect([ui.opaque, ui.mask, ui.reversedMask]).toEqual([false, win, true]);
    expect([win.width, win.height]).toEqual([side, side]);
    expect([win.x - side / 2, win.y - side / 2]).toEqual([corner.x - 10, corner.y - 10]);
    // inside the window the touch reaches the HUD; outside, the dim takes it
    const inside = target.localToGlobal(target.width / 2, target.height / 2);
    let o = t.root.hitTestStage(inside.x, inside.y);
    while (o && o !== target) o = o.parent;
    expect(o).toBe(target);
    expect(t.root.hitTestStage(corner.x - 40, corner.y - 40)).toBe(ui.m_bg);
  });

  it("takes no touches while the player drags the view, and shows each step's page", () => {
    start(EGuideType.slideScreen);
    UI_GameUIMediator.instance.Show();
    GuideManager.instance.triggerGuide(EGuideType.slideScreen);
    const ui = overlay().ui!;
    expect([ui.touchable, ui.m_type.selectedIndex]).toEqual([false, EGuideType.slideScreen - 1]);
    expect(t.root.hitTestStage(700, 400)).toBe(UI_GameUIMediator.instance.ui!.m_touchView);
  });

  it("shows nothing odd for open data that is not the three entries", () => {
    overlay().Show("nonsense");
    expect(overlay().ui!.m_type.selectedIndex).toBe(0);
    expect(t.h.log.has("引导界面缺少参数", "warn")).toBe(true);
    overlay().Hide();
    expect(overlay().isShow).toBe(false);
  });
});
