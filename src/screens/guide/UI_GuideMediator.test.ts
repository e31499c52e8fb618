// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { EEventUI } from "../../core/events/EEventUI";
import { GameData } from "../../core/save/GameData";
import { GButton } from "../../gui/GButton";
import { GComponent } from "../../gui/GComponent";
import type { GObject } from "../../gui/GObject";
import { GTextField } from "../../gui/GTextField";
import { UIEvents } from "../../gui/UIEvent";
import { UIPackage } from "../../gui/UIPackage";
import { LevelProxy } from "../../world/progression/LevelProxy";
import { UI_figerCom } from "../gen/UI_figerCom";
import type { UI_guideView } from "../gen/UI_guideView";
import type { UI_Main } from "../gen/UI_Main";
import { UI_GameUIMediator } from "../hud/UI_GameUIMediator";
import type { LevelItem } from "../level/LevelItem";
import { UI_MainMediator } from "../UI_MainMediator";
import { EGuideType } from "./EGuideType";
import { overlap, type Rect } from "./GuideLayout";
import { GuideManager } from "./GuideManager";
import { UI_GuideMediator } from "./UI_GuideMediator";

/** An object's box on the stage. */
function stageBox(o: GObject): Rect {
  // For an object whose pivot is its anchor, the local origin is the pivot and not the top-left
  // corner. The corner is then found by stepping back by pivot × size: a 160 wide object with
  // pivot 0.5 starts at −80.
  const a = o.localToGlobal(o.pivotAsAnchor ? -o.pivotX * o.width : 0, o.pivotAsAnchor ? -o.pivotY * o.height : 0);
  return { x: a.x, y: a.y, w: o.width * o.scaleX, h: o.height * o.scaleY };
}
const centre = (r: Rect) => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
/** Distance from a point to the rim of a round control drawn in a box. */
const distance = (p: { x: number; y: number }, r: Rect) => {
  // The radius is half the shorter side, and a point inside the circle gives 0. For a 140 × 140
  // button, a point 100 from the centre is 30 from the rim.
  const c = centre(r);
  return Math.max(0, Math.hypot(p.x - c.x, p.y - c.y) - Math.min(r.w, r.h) / 2);
};
/** The hands the overlay shows. */
const hands = (ui: UI_guideView) => ui.children.filter((c) => c instanceof UI_figerCom && c.internalVisible);
/** The hint's bubble and badge. */
const hintBox = (ui: UI_guideView): Rect => {
  // The badge sticks out past the bubble, so checks on the bubble alone would miss part of the
  // hint. This takes the smallest box around both.
  const a = stageBox(ui.m_tip);
  const b = stageBox(ui.m_tipBadge);
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
};
/** Texts, controller pages and shown flags of a component's tree, in order. */
function looks(o: GObject, out: unknown[] = []): unknown[] {
  // The object's own flag comes first, then its text, its controllers and its children, depth
  // first. Two trees give equal lists when their flags, texts and pages agree in that order.
  out.push(o.visible);
  if (o instanceof GTextField) out.push(o.text);
  if (o instanceof GComponent) {
    for (const c of o.controllers) out.push(c.selectedIndex);
    for (const c of o.children) looks(c, out);
  }
  return out;
}

describe("UI_GuideMediator", () => {
  let t: HudTest;
  const overlay = () => UI_GuideMediator.instance;
  const start = (step: number, guideId = step) => {
    // Written before the reset, because the new manager reads its step from the save. `guideId` is
    // passed separately where a test wants to spell out the saved progress.
    GameData.instance.guideId = guideId;
    GuideManager.reset();
  };
  /** A step of the HUD over one of its controls (none: a step without one). */
  const hudStep = (step: number, field?: "m_rockerCom" | "m_jump" | "m_att" | "m_longNeck" | "m_bs" | undefined) => {
    // The save is set before the HUD opens, so that anything the HUD asks of the tutorial is
    // already judged by this step.
    start(step);
    UI_GameUIMediator.instance.Show();
    const hud = UI_GameUIMediator.instance.ui!;
    const target = field ? hud[field] : null;
    GuideManager.instance.triggerGuide(step, target);
    // For a step without a field `target` is really null, although its type says otherwise. Such
    // tests must not read from it; `controls` accepts the null.
    return { hud, target: target!, ui: overlay().ui! };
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
    // The same button is passed as target and as the control to copy; the third argument is what
    // asks for copy mode.
    GuideManager.instance.triggerGuide(EGuideType.guanqiaanniu, menu.m_lvBtn, menu.m_lvBtn);
    const ui = overlay().ui!;
    const copy = overlay().copy!;
    // In copy mode the overlay itself takes touches and has no window cut into it, so the copy is
    // the way to the button.
    expect(ui.opaque).toBe(true);
    expect(ui.mask).toBeNull();
    expect(copy.resourceURL).toBe(menu.m_lvBtn.resourceURL);
    // Directly above the dim: one place lower and the copy would be darkened with the rest of the
    // screen.
    expect(ui.getChildIndex(copy)).toBe(ui.getChildIndex(ui.m_bg) + 1);
    expect(copy.localToGlobal(0, 0)).toEqual(menu.m_lvBtn.localToGlobal(0, 0));
    expect(menu.m_lvBtn.visible).toBe(false);
    // a press anywhere else is taken by the overlay; the copy's click reaches the real button
    const g = menu.m_lvBtn.localToGlobal(10, 10);
    t.tap(60, 60);
    expect(clicks).toBe(0);
    // The real button is hidden now, so this tap lands on the copy, and the count shows that the
    // click was passed on.
    t.tap(g.x, g.y);
    expect(clicks).toBe(1);
    overlay().Hide();
    // Hiding the overlay must give the button back, or the menu would be left without it.
    expect(menu.m_lvBtn.visible).toBe(true);
  });

  // The last column is the window's side: the control's size plus 10 on both sides, so 300 gives
  // 320, 140 gives 160 and 190 gives 210.
  it.each([
    ["the joystick (300 × 300)", EGuideType.yaogan, "m_rockerCom", 320],
    ["the jump button (140 × 140)", EGuideType.jump, "m_jump", 160],
    ["the attack button (190 × 190)", EGuideType.att, "m_att", 210],
  ] as const)("opens a window over %s that the control is used through", (_l, step, field, side) => {
    const { target, ui } = hudStep(step, field);
    const win = ui.m_window;
    const corner = target.localToGlobal(0, 0);
    // The reversed mask makes the window a hole in the overlay instead of the one part that is
    // drawn.
    expect([ui.opaque, ui.mask, ui.reversedMask]).toEqual([false, win, true]);
    expect([win.width, win.height]).toEqual([side, side]);
    // The window's position is its centre, so half the side is taken off to compare its corner
    // with the control's corner moved out by 10.
    expect([win.x - side / 2, win.y - side / 2]).toEqual([corner.x - 10, corner.y - 10]);
    // inside the window the touch reaches the HUD; outside, the dim takes it
    const inside = target.localToGlobal(target.width / 2, target.height / 2);
    let o = t.root.hitTestStage(inside.x, inside.y);
    // The hit test may return a part inside the control, so the loop climbs the parents until it
    // meets the control. If it never does, `o` ends as null and the check fails.
    while (o && o !== target) o = o.parent;
    expect(o).toBe(target);
    // 40 off the control's corner is 30 beyond the window's margin of 10, so the point lies on the
    // dim.
    expect(t.root.hitTestStage(corner.x - 40, corner.y - 40)).toBe(ui.m_bg);
  });

  it.each([
    ["the joystick", EGuideType.yaogan, "m_rockerCom"],
    ["the jump button", EGuideType.jump, "m_jump"],
    ["the long-neck button", EGuideType.longNeck, "m_longNeck"],
    ["the jump button after a long neck", EGuideType.neckToJump, "m_jump"],
    ["the crazy-form button", EGuideType.bs, "m_bs"],
    ["the attack button", EGuideType.att, "m_att"],
  ] as const)("rings %s, points the page's hand at it and sets the hint beside it", (_l, step, field) => {
    const { hud, target, ui } = hudStep(step, field);
    const win = stageBox(ui.m_window);
    // the window is the mask only; the round ring sits around it
    expect([ui.m_window.visible, ui.m_ring.visible, ui.m_glow.visible, ui.m_ringBox.visible]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(centre(stageBox(ui.m_ring))).toEqual(centre(win));
    // one hand, its tip outside the window, pointing at the target rather than at a neighbour
    const [hand, ...more] = hands(ui);
    expect(more).toEqual([]);
    // The hand is placed and turned around its fingertip, so its local origin is the tip whatever
    // the rotation.
    const tip = hand!.localToGlobal(0, 0);
    const aim = centre(stageBox(target));
    // Half the window's width is the radius of the round window; a greater distance puts the tip
    // outside it.
    expect(Math.hypot(tip.x - aim.x, tip.y - aim.y)).toBeGreaterThan(win.w / 2);
    const r = (hand!.rotation * Math.PI) / 180;
    const d = Math.hypot(aim.x - tip.x, aim.y - tip.y);
    // Rotation 0 points up and y grows downwards, so the pointing direction is (sin, −cos): 0°
    // gives (0, −1) and 90° gives (1, 0). It must match the unit vector from the tip to the
    // target's centre.
    expect((aim.x - tip.x) / d).toBeCloseTo(Math.sin(r), 3);
    expect((aim.y - tip.y) / d).toBeCloseTo(-Math.cos(r), 3);
    // the hint: on screen, off the window; among the crowded buttons it may hide a little of a
    // neighbour (dimmed and out of use meanwhile), never a third of one; the fingertip keeps off the
    // neighbours (it never rests on one while pointing past it)
    const hint = hintBox(ui);
    expect(overlap(hint, win)).toBe(0);
    // The overlap with the screen equals the hint's own area just when no part of the hint is
    // outside.
    expect(overlap(hint, { x: 0, y: 0, w: ui.width, h: ui.height })).toBe(hint.w * hint.h);
    const near = distance(tip, stageBox(target));
    for (const other of [hud.m_jump, hud.m_bs, hud.m_att, hud.m_longNeck, hud.m_pauseBtn, hud.m_rockerCom]) {
      const b = stageBox(other);
      if (other === target) continue;
      // Measured against the neighbour's area, so a small button is held to the same share as the
      // large joystick.
      expect(overlap(hint, b) / (b.w * b.h)).toBeLessThan(1 / 3);
      // The bound scales with the tip's own gap: a tip 20 from its target's rim must be more than
      // 10 from a neighbour's.
      expect(distance(tip, b)).toBeGreaterThan(near / 2);
    }
    expect(ui.m_tipTail.visible).toBe(true);
  });

  it("keeps the hand and the hint off the menu's start button and title, and rings the copy", () => {
    start(EGuideType.guanqiaanniu);
    const menu = UIPackage.createObject("Main", "Main") as UI_Main;
    t.root.getLayer("Main").addChild(menu);
    GuideManager.instance.triggerGuide(EGuideType.guanqiaanniu, menu.m_lvBtn, menu.m_lvBtn);
    const ui = overlay().ui!;
    const [hand] = hands(ui);
    for (const kept of [menu.m_startBtn, menu.m_bg]) {
      expect(overlap(hintBox(ui), stageBox(kept))).toBe(0);
      expect(overlap(stageBox(hand!), stageBox(kept))).toBeLessThan(1);
    }
    // A copied control gets the rectangular ring, centred on the button, instead of the round one
    // used around a window.
    expect([ui.m_ringBox.visible, ui.m_ring.visible]).toEqual([true, false]);
    expect(centre(stageBox(ui.m_ringBox))).toEqual(centre(stageBox(menu.m_lvBtn)));
  });

  it("shows the copy of a level item with that item's own level, task and reward", () => {
    start(EGuideType.twoLv, 12);
    GameData.instance.taskPro = 2;
    const items = [1, 2].map((i) => {
      const item = UIPackage.createObject("Main", "levelItem") as LevelItem;
      // The two items get different task levels, and so something for the copy to get wrong. They
      // stand side by side at x = 430 and 760.
      item.setData(LevelProxy.instance.levelVoById(LevelProxy.instance.taskLvs[i - 1]!.id));
      item.setXY(100 + 330 * i, 175);
      t.root.getLayer("Main").addChild(item);
      return item;
    });
    GuideManager.instance.triggerGuide(EGuideType.twoLv, items[1], items[1]);
    const copy = overlay().copy!;
    // as the second item looked before the copy hid it
    items[1]!.visible = true;
    // The item had to be made visible again first: `looks` records that flag at the top of its
    // list, and the overlay had switched it off.
    expect(looks(copy)).toEqual(looks(items[1]!));
    // Guards the check above: if both items looked alike, a copy showing the wrong level would
    // pass too.
    expect(looks(copy)).not.toEqual(looks(items[0]!));
  });

  it("follows its target when the window changes shape", async () => {
    const { target: jump, ui } = hudStep(EGuideType.jump, "m_jump");
    const before = centre(stageBox(ui.m_window));
    t.h.engine.stage.resize(844, 390);
    // The new position is not expected at once; the overlay gets three frames to follow the HUD's
    // new layout.
    await t.h.steps(16, 3);
    const now = centre(stageBox(ui.m_window));
    // Makes sure the resize really moved the button. Otherwise an overlay that never follows would
    // pass the next check.
    expect(now.x).not.toBeCloseTo(before.x, 0);
    // the window is still centred on the button (w = 160 at its top-left corner − 10)
    const b = stageBox(jump);
    // 80 is half the window's side of 160, so the expected centre is the button's corner + 70, the
    // middle of its 140.
    expect([now.x, now.y]).toEqual([b.x - 10 + 80, b.y - 10 + 80]);
    expect(centre(stageBox(ui.m_ring))).toEqual(now);
  });

  it("takes no touches while the player drags the view, dims nothing, and shows each step's page", () => {
    const { ui } = hudStep(EGuideType.slideScreen);
    // With `touchable` off, a drag passes through the whole overlay to the HUD. The pages count
    // from 0, so step 4 shows page 3.
    expect([ui.touchable, ui.m_type.selectedIndex]).toEqual([false, EGuideType.slideScreen - 1]);
    expect([ui.m_bg.visible, ui.mask, ui.m_ring.visible, ui.m_ringBox.visible]).toEqual([false, null, false, false]);
    // A point in the open view must reach the HUD's touch area, which turns the camera, and not
    // the overlay.
    expect(t.root.hitTestStage(700, 400)).toBe(UI_GameUIMediator.instance.ui!.m_touchView);
  });

  it("opens the task step's window as a box over the HUD's task panel once the panel shows", async () => {
    // No control is passed for this step, so the overlay has to find the panel by itself, and it
    // has nothing to ring while the panel is hidden.
    const { hud, ui } = hudStep(EGuideType.task);
    // the HUD starts its count-down after asking for the step: until the panel shows, no hole, no ring
    expect([ui.mask, ui.m_ring.visible, ui.m_ringBox.visible]).toEqual([null, false, false]);
    // Switches the HUD to the page with the panel directly, without waiting for the count-down;
    // the overlay picks up the change on the next frame.
    hud.m_task.selectedIndex = 1;
    await t.h.steps(16, 1);
    const win = stageBox(ui.m_window);
    const panel = stageBox(hud.m_taskPanel);
    expect([ui.mask, ui.m_window.shape, ui.m_ringBox.visible, ui.m_ring.visible]).toEqual([
      ui.m_window,
      "rect",
      true,
      false,
    ]);
    // The overlap is as large as the panel, so the window contains all of it; the equal centres
    // below make the margins even.
    expect(overlap(win, panel)).toBe(panel.w * panel.h);
    expect(centre(win)).toEqual(centre(panel));
    expect(overlap(hintBox(ui), win)).toBe(0);
  });

  describe("puts the skip button where it covers no control, the highlight nor the hint", () => {
    /** Boxes of the shown controls (buttons, anything clicked or pressed) of a screen, the target aside. */
    const controls = (screen: GObject, target: GObject | null): Rect[] => {
      const out: Rect[] = [];
      const walk = (o: GObject) => {
        // A hidden object ends the walk for its whole subtree, and so does the target, whose parts
        // must not count as obstacles either.
        if (!o.internalVisible || o === target) return;
        const control = o instanceof GButton || o.hasListener(UIEvents.Click) || o.hasListener(UIEvents.TouchBegin);
        // Something with a listener that fills half the screen or more, such as a view for
        // dragging, is not a control to keep off; its children are searched instead. A control
        // that counts is not searched further.
        if (control && o.width * o.height < (screen.width * screen.height) / 2) out.push(stageBox(o));
        else if (o instanceof GComponent) for (const c of o.children) walk(c);
      };
      walk(screen);
      return out;
    };
    const SIZES = [
      [1468, 750],
      [1280, 720],
      [844, 390],
    ] as const;
    const HUD_STEPS = [
      [EGuideType.yaogan, "m_rockerCom"],
      [EGuideType.jump, "m_jump"],
      [EGuideType.longNeck, "m_longNeck"],
      [EGuideType.bs, "m_bs"],
      [EGuideType.att, "m_att"],
      [EGuideType.task, undefined],
    ] as const;

    it.each(SIZES)("on the HUD's steps at %i × %i", async (w, h) => {
      // Resized before the HUD opens, so HUD and overlay are laid out for this size from the
      // start.
      t.h.engine.stage.resize(w, h);
      for (const [step, field] of HUD_STEPS) {
        const { hud, target, ui } = hudStep(step, field);
        // Shows the task panel in every round, since the task step has no window to test without
        // it.
        hud.m_task.selectedIndex = 1;
        await t.h.steps(16, 2);
        const skip = stageBox(ui.m_btn_skip);
        const covered = controls(hud, target).filter((b) => overlap(b, skip) > 0);
        // The step is part of the compared value, so a failure inside the loop tells which step it
        // belongs to.
        expect([step, covered]).toEqual([step, []]);
        expect([step, overlap(skip, stageBox(ui.m_window)), overlap(skip, hintBox(ui))]).toEqual([step, 0, 0]);
        const stage = { x: 0, y: 0, w: ui.width, h: ui.height };
        expect(overlap(skip, stage)).toBe(skip.w * skip.h);
        // Takes the step and its timed end away while this manager is still the current one; the
        // next round makes another through `start`.
        GuideManager.instance.abandon();
        UI_GameUIMediator.instance.Hide();
      }
    });

    it.each(SIZES)("on the menu's step at %i × %i", async (w, h) => {
      t.h.engine.stage.resize(w, h);
      start(EGuideType.guanqiaanniu);
      // The menu's own mediator starts the step here, so the test never calls `triggerGuide`.
      UI_MainMediator.instance.Show();
      await t.h.steps(16, 2);
      const menu = UI_MainMediator.instance.ui!;
      const ui = overlay().ui!;
      const skip = stageBox(ui.m_btn_skip);
      expect(controls(menu, menu.m_lvBtn).filter((b) => overlap(b, skip) > 0)).toEqual([]);
      // This step has no window; the copy is the highlighted area, so the skip button is checked
      // against the copy.
      expect([overlap(skip, stageBox(overlay().copy!)), overlap(skip, hintBox(ui))]).toEqual([0, 0]);
    });
  });

  describe("goes with its screen, the step uncounted", () => {
    /** The menu's step over a menu built like its screen. */
    const menuStep = () => {
      start(EGuideType.guanqiaanniu);
      const menu = UIPackage.createObject("Main", "Main") as UI_Main;
      t.root.getLayer("Main").addChild(menu);
      GuideManager.instance.triggerGuide(EGuideType.guanqiaanniu, menu.m_lvBtn, menu.m_lvBtn);
      // Drops the events of the start, so `gone` judges what was sent while the screen went away.
      t.take();
      return menu;
    };
    const gone = () => {
      const gm = GuideManager.instance;
      expect([overlay().isShow, overlay().screen, gm.guideing]).toEqual([false, null, false]);
      // The step was abandoned and not completed, so listeners must not be told that it finished.
      expect(t.take()).not.toContain(EEventUI.GuideFinish);
    };

    // The last column is the number of frames allowed: a disposed menu must take the step with it
    // at once, one merely taken off the stage by the next frame.
    it.each([
      ["disposed (its mediator hides it)", (o: GObject) => o.dispose(), 0],
      ["taken off the stage", (o: GObject) => o.removeFromParent(), 1],
    ])("the menu's copy of the level button, when the menu is %s", async (_l, end, frames) => {
      const menu = menuStep();
      expect(overlay().screen).toBe(menu);
      end(menu);
      await t.h.steps(16, frames);
      // Hiding is not enough: `guideing` must be false as well, or every later step would be
      // refused.
      gone();
      // the same step comes again at the next show of the menu
      expect([GameData.instance.guideId, GuideManager.instance.nowGuideId]).toEqual([1, 1]);
      // Built anew with a fresh manager, as at the next show of the menu, and the step starts a
      // second time.
      expect(menuStep()).toBeTruthy();
      expect(overlay().isShow).toBe(true);
    });

    it("the HUD's step when a level ends and the HUD goes", () => {
      hudStep(EGuideType.jump, "m_jump");
      t.take();
      // No frame passes before the check: hiding the HUD has to end the step in the same call.
      UI_GameUIMediator.instance.Hide();
      gone();
      expect(GameData.instance.guideId).toBe(EGuideType.jump);
    });

    it("a step without a control with the main screen it opened over, its timed end dropped", async () => {
      const { hud } = hudStep(EGuideType.slideScreen);
      // Without a target to tell which screen the step belongs to, the overlay ties itself to the
      // HUD it opened over.
      expect(overlay().screen).toBe(hud);
      t.take();
      UI_GameUIMediator.instance.Hide();
      gone();
      // 40 steps of 100 ms are 4000 ms, past the timed end at 3000. A timer left running would
      // finish step 4 and move both numbers to 5.
      await t.h.steps(100, 40);
      expect([GameData.instance.guideId, GuideManager.instance.nowGuideId]).toEqual([4, 4]);
      expect(t.take()).not.toContain(EEventUI.GuideFinish);
    });

    it("stays while other screens come and go over it", () => {
      hudStep(EGuideType.jump, "m_jump");
      const popup = UIPackage.createObject("Main", "setView") as GComponent;
      t.root.getLayer("Popup").addChild(popup);
      // The popup is not the screen the step belongs to, so its coming and going must not end the
      // step.
      popup.dispose();
      expect([overlay().isShow, GuideManager.instance.guideing]).toEqual([true, true]);
    });
  });

  it("shows nothing odd for open data that is not the three entries", () => {
    // Calls the overlay directly, because the manager passes the target, the step and the control
    // to copy as an array of three.
    overlay().Show("nonsense");
    expect(overlay().ui!.m_type.selectedIndex).toBe(0);
    expect(t.h.log.has("引导界面缺少参数", "warn")).toBe(true);
    // The overlay did open on the bad data, so it must still close normally.
    overlay().Hide();
    expect(overlay().isShow).toBe(false);
  });
});
