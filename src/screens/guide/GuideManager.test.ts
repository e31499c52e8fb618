// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { TaskVo } from "../../core/config/vo/TaskVo";
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import { GButton } from "../../gui/GButton";
import type { GObject } from "../../gui/GObject";
import { UIEvent, UIEvents } from "../../gui/UIEvent";
import { TaskManager } from "../../world/progression/TaskManager";
import { UI_GameUIMediator } from "../hud/UI_GameUIMediator";
import { EGuideType } from "./EGuideType";
import { GuideManager } from "./GuideManager";
import { UI_GuideMediator } from "./UI_GuideMediator";

describe("GuideManager", () => {
  let t: HudTest;
  // Looked up on each call rather than stored, because `at` drops the manager and the next access
  // makes another one.
  const gm = () => GuideManager.instance;
  const overlay = () => UI_GuideMediator.instance;
  /** A fresh manager over a save at step `guideId` (it reads the save when made). */
  const at = (guideId: unknown) => {
    // The cast lets the table store a text where the record is typed as a number. The write has to
    // come before `reset()`: a new manager takes its `nowGuideId` from the save in its
    // constructor.
    (GameData.instance as unknown as { guideId: unknown }).guideId = guideId;
    GuideManager.reset();
  };
  const button = () => {
    const b = new GButton();
    b.setSize(100, 60);
    t.root.getLayer("Main").addChild(b);
    return b;
  };

  beforeEach(async () => {
    t = await createHudTest();
  });
  afterEach(() => t.dispose());

  // Columns: saved step, whether a step already shows, the step asked for, whether it starts. With
  // 5 saved, step 1 may start again, since 5 is not past the last tutorial step (10). With 11
  // saved, step 3 is refused. The text "3", 0 and −4 are read as 11, which refuses step 1.
  it.each([
    ["the saved step", 3, false, EGuideType.yaogan, true],
    ["an earlier step while the tutorial runs", 5, false, EGuideType.guanqiaanniu, true],
    ["the saved step after the tutorial (the second level item)", 12, false, EGuideType.twoLv, true],
    ["a step while one shows", 3, true, EGuideType.yaogan, false],
    ["an earlier step after the tutorial", 11, false, EGuideType.yaogan, false],
    ["a later step", 3, false, EGuideType.jump, false],
    ["a saved step without a row", 14, false, EGuideType.lv, false],
    ["any step after the whole course", 13, false, EGuideType.breakLv, true],
    ["a damaged save (text)", "3", false, EGuideType.guanqiaanniu, false],
    ["a save out of range (0)", 0, false, EGuideType.guanqiaanniu, false],
    ["a save out of range (−4)", -4, false, EGuideType.guanqiaanniu, false],
  ])("starting %s: %s", (_l, saved, showing, type, starts) => {
    at(saved);
    // Setting the flag is enough to stand for a running step. The overlay stays hidden, so
    // `isShow` can be compared with `starts` in this row too.
    if (showing) gm().guideing = true;
    // Empties the recorded events, so the `take()` below sees what `triggerGuide` sent and nothing
    // earlier.
    t.take();
    expect(gm().triggerGuide(type, button())).toBe(starts);
    expect(overlay().isShow).toBe(starts);
    expect(t.take().includes(EEventUI.GuideStart)).toBe(starts);
    if (starts) expect(gm().nowGuideId).toBe(type);
  });

  // Columns: saved step, step started, step reported as done, result. In the replay row, ending
  // step 1 moves `nowGuideId` to 2, but `guideId` is 5, not 1, so the save is not advanced.
  it.each([
    ["its own step", 3, 3, EGuideType.yaogan, { now: 4, saved: 4, finished: true }],
    ["another step: nothing", 3, 3, EGuideType.jump, { now: 3, saved: 3, finished: false }],
    ["a replayed earlier step: the save stays", 5, 1, EGuideType.guanqiaanniu, { now: 2, saved: 5, finished: true }],
  ])("ending %s", (_l, saved, start, end, want) => {
    at(saved);
    // Step 1 is also given a control to copy; the other rows pass a target alone.
    gm().triggerGuide(start, button(), start === 1 ? button() : null);
    t.take();
    gm().finishGuide(end);
    expect({
      now: gm().nowGuideId,
      saved: GameData.instance.guideId,
      finished: t.take().includes(EEventUI.GuideFinish),
    }).toEqual(want);
    expect(overlay().isShow).toBe(!want.finished);
    expect(gm().guideing).toBe(!want.finished);
  });

  it("ends a step that is not forced by itself after 3 s, and saves it", async () => {
    at(3);
    gm().triggerGuide(EGuideType.yaogan, button());
    // 29 steps of 100 ms make 2900 ms, just short of `GUIDE_AUTO_END_MS` (3000). The two steps
    // after the check bring it to 3100.
    await t.h.steps(100, 29);
    expect(GameData.instance.guideId).toBe(3);
    await t.h.steps(100, 2);
    expect([GameData.instance.guideId, gm().nowGuideId, overlay().isShow]).toEqual([4, 4, false]);
    GameData.store.unload(); // read back what was written
    expect(GameData.instance.guideId).toBe(4);
  });

  it("skips the tutorial: saved as done, later linked steps refused, the overlay gone", () => {
    at(3);
    gm().triggerGuide(EGuideType.yaogan, button());
    t.take();
    overlay().ui!.m_btn_skip.fireClick();
    // Skipping first finishes the running step, which moves `guideId` from 3 to 4 and clears
    // `guideing`. It then overwrites the progress with 11 and `nowGuideId` with 10.
    expect([GameData.instance.guideId, gm().nowGuideId, gm().guideing, overlay().isShow]).toEqual([
      11,
      10,
      false,
      false,
    ]);
    // One event comes from `finishGuide` for the running step, the second from `skip` itself.
    expect(t.take().filter((n) => n === EEventUI.GuideFinish)).toHaveLength(2);
    expect(gm().triggerGuide(EGuideType.slideScreen)).toBe(false);
    expect(gm().isGuide()).toBe(false);
  });

  it("takes a step away without counting it when its screen goes (the next one can start)", () => {
    at(5);
    gm().triggerGuide(EGuideType.jump, button());
    // Clears `guideing`, without which the next `triggerGuide` would be refused, and leaves
    // `guideId` at 5. Step 1 may then start as an earlier step of a running tutorial.
    gm().abandon();
    expect([gm().guideing, overlay().isShow, GameData.instance.guideId]).toEqual([false, false, 5]);
    expect(gm().triggerGuide(EGuideType.guanqiaanniu, button(), button())).toBe(true);
  });

  it("leads a new player through the designed course, from the menu to the end", async () => {
    at(1);
    const save = GameData.instance;
    // main menu and level list (their screens call these)
    gm().triggerGuide(EGuideType.guanqiaanniu, button(), button());
    gm().finishGuide(EGuideType.guanqiaanniu);
    gm().triggerGuide(EGuideType.fristLv, button(), button());
    gm().finishGuide(EGuideType.fristLv);
    expect(save.guideId).toBe(3);
    // the first task level's HUD
    TaskManager.instance.startTask(TaskVo.byId(1));
    const hud = UI_GameUIMediator.instance;
    hud.Show();
    const ui = hud.ui!;
    const steps: number[] = [];
    // Subscribed after the two menu steps, so the list begins at 3. It has to be in place before
    // time advances, or the joystick step would be missed.
    MesManager.instance.onUI(EEventUI.GuideStart, steps, () => steps.push(gm().nowGuideId));
    // Time runs in 100 ms steps: 3.2 s is 32 of them. The rounding absorbs the fractions of sums
    // such as 2.2 + 3.2 + 2.2.
    const seconds = (s: number) => t.h.steps(100, Math.round(s * 10));
    // Sends the touch-begin event straight to the control, for those that react to a press and not
    // to a completed click.
    const press = (o: GObject) => o._handleEvent(Object.assign(new UIEvent(), { type: UIEvents.TouchBegin }));
    await seconds(3.2);
    expect(ui.m_countDown.text).toBe(""); // no count-down while the tutorial runs
    press(ui.m_rockerCom);
    await seconds(1.2); // the joystick step ends 1 s after a press
    await seconds(2.2 + 3.2 + 2.2); // slide the view (3 s), then the jump button's step
    ui.m_jump.fireClick();
    // The click ends step 5 at once, without any time passing.
    expect(save.guideId).toBe(6);
    gm().triggerGuide(EGuideType.longNeck, ui.m_longNeck); // the deer's aiming cross asks for it
    press(ui.m_longNeck);
    gm().triggerGuide(EGuideType.neckToJump, ui.m_jump); // the deer, after the long neck
    ui.m_jump.fireClick();
    await seconds(2.2);
    ui.m_bs.fireClick();
    await seconds(2.2);
    press(ui.m_att);
    await seconds(2.2);
    expect(ui.m_taskPro.text).toBe("0/3"); // the task step starts the count-down and the panel
    // The last step gets no input, so the wait is made longer than the 3000 ms after which an
    // unforced step ends.
    await seconds(3.2);
    expect(steps).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect([save.guideId, gm().isGuide(), overlay().isShow]).toEqual([11, false, false]);
    expect(gm().triggerGuide(EGuideType.yaogan, ui.m_rockerCom)).toBe(false);
  });
});
