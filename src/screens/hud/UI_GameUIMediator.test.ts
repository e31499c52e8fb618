// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { TaskVo } from "../../core/config/vo/TaskVo";
import { EEventScene } from "../../core/events/EEventScene";
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import type { Deer } from "../../deer/Deer";
import { GGraph, GImage, GLoader, type GObject, UIPackage } from "../../gui";
import { Game3d } from "../../world/Game3d";
import { RiskManager } from "../../world/progression/RiskManager";
import { TaskManager } from "../../world/progression/TaskManager";
import { EGuideType } from "../guide/EGuideType";
import { GuideManager } from "../guide/GuideManager";
import { HudPage } from "./HudPages";
import { UI_GameUIMediator } from "./UI_GameUIMediator";

/** A loose view of the bus: these tests send every notice by its name. */
interface LooseBus {
  /**
   * An array payload reaches the handler as its separate arguments: [deer, 20] arrives as sprite
   * and att. Anything else arrives as the one argument, as with a plain 70 for bossHpChange.
   */
  event(name: string, payload?: unknown): void;
  handlerCount: number;
}

// The HUD runs here with the task, risk and guide managers behind it. A test sets their state,
// shows the HUD, sends notices or steps the clock, then reads the view's parts or the names that
// went over the bus.
describe("UI_GameUIMediator", () => {
  let t: HudTest;
  const hud = () => UI_GameUIMediator.instance;
  const ui = () => hud().ui!;
  const bus = () => MesManager.instance as unknown as LooseBus;
  const send = (name: string, payload?: unknown) => bus().event(name, payload);
  /** Shows the HUD for a level with this task (0: none), the tutorial over. */
  const show = (taskId: number) => {
    // With the tutorial over, _OnShow starts the count-down itself instead of leaving it to the
    // guide's last link. The guide id and the task must both stand before Show, because _OnShow
    // reads them at once for the reward icon, the bar's maximum and the task panel.
    GameData.instance.guideId = 13;
    TaskManager.instance.startTask(taskId ? TaskVo.byId(taskId) : null);
    hud().Show();
  };
  const deer = (fields: object) => {
    Game3d.instance.deer = {
      deerConfig: { id: 1 },
      displayObject: null,
      dispose() {},
      ...fields,
    } as unknown as Deer;
  };

  beforeEach(async () => {
    t = await createHudTest();
  });
  afterEach(() => t.dispose());

  it("makes its 37 registrations on show and ends every one on hide; a second show doubles none", async () => {
    GameData.instance.guideId = 13;
    TaskManager.instance.startTask(TaskVo.byId(4));
    const before = bus().handlerCount;
    hud().Show();
    const shown = bus().handlerCount;
    // The list in _subscriptions gives 36 and GuideFinish, registered apart in _OnShow, makes 37.
    // A notice added to the list changes this number.
    expect(shown - before).toBe(37);
    hud().Show();
    expect(bus().handlerCount).toBe(shown);
    expect(t.take()).toContain(EEventUI.OpenDrive);
    hud().Hide();
    expect(bus().handlerCount).toBe(before);
    // nothing answers any more, not even the timers and keys
    for (const n of [...Object.values(EEventScene), ...Object.values(EEventUI)]) send(n);
    // Taking the names also empties the record. The count shows that the loop's own notices were
    // recorded, so the empty second take really means that no handler, key or timer of the hidden
    // HUD sent anything.
    const sentByTest = t.take().length;
    t.h.engine.input.injectKey("KeyA", true);
    await t.h.steps(500, 10);
    expect([sentByTest > 70, t.take()]).toEqual([true, []]);
  });

  it.each([
    ["300 s", 4, "05：00", "04：59"],
    ["an hour", 9, "01：00：00", "59：59"],
  ])("counts a task limit of %s down once a second", async (_l, task, first, second) => {
    show(task);
    expect(ui().m_countDown.text).toBe(first);
    // Four steps of 250 ms make one second, which is one tick: 300 s becomes 299 s, or 04：59. From
    // an hour, 3599 s loses its hour part and reads 59：59.
    await t.h.steps(250, 4);
    expect(ui().m_countDown.text).toBe(second);
  });

  it("sends one task failure at zero and turns the deer bar to its fail page", async () => {
    show(4);
    // Two ticks take this to 0, where _tick clears its own loop and sends TaskFail. The 16 steps
    // cover four seconds, so a loop that kept running would send the failure again and break the
    // count of one.
    hud().level._countDownTime = 2;
    await t.h.steps(250, 16);
    // The text at zero has plain colons, unlike the wide ones in the running times above.
    expect(ui().m_countDown.text).toBe("00:00");
    expect(t.take().filter((n) => n === EEventScene.TaskFail)).toHaveLength(1);
    // The HUD sends TaskFail and also listens to it: _onFail, which serves GameFail too, turns the
    // page when the notice comes back over the bus.
    expect(ui().m_deerBlood.m_stat.selectedPage).toBe("fail");
  });

  it.each([
    ["a task without a time limit: panel, no count-down", 1, { task: 1, des: "破坏3辆车", pro: "0/3", count: "" }],
    ["no task: nothing", 0, { task: 0, des: "", pro: "", count: "" }],
  ])("shows %s", async (_l, task, want) => {
    show(task);
    // Two seconds are enough for a count-down started by mistake to show a text. Without a task
    // startCountDown returns after setting panel page 0; with task 1 it fills the panel and
    // returns at the time check.
    await t.h.steps(500, 4);
    const v = ui();
    expect({
      task: v.m_task.selectedIndex,
      des: v.m_des.text,
      pro: v.m_taskPro.text,
      count: v.m_countDown.text,
    }).toEqual(want);
    expect(t.take()).not.toContain(EEventScene.TaskFail);
  });

  it("stops the count-down and every HUD timer on CloseTimer", async () => {
    show(4);
    send(EEventUI.CloseTimer);
    // 400 s of play outlast the task's 300 s limit, so the failure would have been sent by now had
    // the loop survived.
    await t.h.steps(1000, 400);
    expect(ui().m_countDown.visible).toBe(false);
    expect(t.take()).not.toContain(EEventScene.TaskFail);
  });

  it("reads the task's progress a frame after TaskChange, once the task manager counted", async () => {
    show(1);
    MesManager.instance.event3d(EEventScene.TaskChange, 1);
    // The handler has run but merely booked _showTaskPro for the next frame, so the panel still
    // has the 0/3 written by startCountDown. Reading at once would depend on whether the HUD or
    // the task manager hears the notice first.
    expect(ui().m_taskPro.text).toBe("0/3");
    await t.h.step();
    expect(ui().m_taskPro.text).toBe("1/3");
    hud().Hide(); // a notice just before the HUD goes does not reach the disposed view
    MesManager.instance.event3d(EEventScene.TaskChange, 1);
    await t.h.step();
  });

  it.each([
    ["no bonus", 2, 100],
    ["a hit-point reward of 10 %", 1, 110],
  ])("fills the deer bar at show with %s", (_l, task, max) => {
    show(task);
    // Task 1 has reward type 1 with 10 %, so 100 + 100 * 10 / 100 = 110. Task 2 leaves the row's
    // 100. Maximum and value are set alike, so the bar starts full.
    expect([ui().m_deerBlood.max, ui().m_deerBlood.value]).toEqual([max, max]);
  });

  it("runs the deer bar from the shown value on each hit, and to 0 at death", async () => {
    show(2);
    deer({ hp: 80 });
    const d = Game3d.instance.deer;
    // For the deer the 20 is not used: the bar runs to the hp that the sprite has now, here from
    // 100 towards 80.
    send(EEventScene.HpChange, [d, 20]);
    await t.h.steps(50, 5); // half-way
    const mid = ui().m_deerBlood.displayValue;
    expect(mid).toBeGreaterThan(80);
    expect(mid).toBeLessThan(100);
    deer({ hp: 60 });
    send(EEventScene.HpChange, [Game3d.instance.deer, 20]);
    await t.h.steps(50, 1);
    expect(ui().m_deerBlood.displayValue).toBeLessThan(mid); // the second run starts where the first stands
    await t.h.steps(100, 6);
    expect(ui().m_deerBlood.displayValue).toBe(60);
    send(EEventScene.ClearHPBar, Game3d.instance.deer);
    await t.h.steps(100, 6);
    expect(ui().m_deerBlood.displayValue).toBe(0);
  });

  it("draws the risk meter: level page and fill; a rise above E warns once", () => {
    show(4);
    const risk = ui().m_riskCom;
    expect([risk.m_lv.selectedIndex, ui().m_warningAni.playing]).toEqual([4, false]);
    const rm = RiskManager.instance;
    const need = rm.nowRiskVo!.riskData.needIntegral;
    // Half of the needed points fills segment 4 to 0.5. The next call brings the sum to need + 1,
    // which passes the threshold and moves the meter to level 3; as 3 is below E's 4, the warning
    // plays.
    rm.addIntegral(need / 2);
    expect(risk.m_value4.fillAmount).toBeCloseTo(0.5);
    rm.addIntegral(need / 2 + 1);
    expect([risk.m_lv.selectedIndex, ui().m_warningAni.playing]).toEqual([3, true]);
    expect(risk.m_value3.fillAmount).toBeGreaterThan(0);
    expect(risk.m_value4.fillAmount).toBeCloseTo(0.5); // the others keep what they had
  });

  it("keeps the meter as it is past the last risk level", () => {
    show(4);
    const rm = RiskManager.instance;
    // Without a current level both handlers return before they touch the view, so the page drawn
    // at show stays.
    rm.nowRiskVo = null;
    send(EEventScene.RiskLvAdd);
    send(EEventScene.RiskIntegralChange);
    expect(ui().m_riskCom.m_lv.selectedIndex).toBe(4);
  });

  it.each([
    ["on foot, no task: both attacks stop", 0, HudPage.foot, [EEventUI.MechaDisAtt, EEventUI.DeerDisAtt]],
    ["in the mecha with a task: only the mecha stops", 4, HudPage.mecha, [EEventUI.MechaDisAtt]],
  ])("shows a police cut-scene %s and goes back to the page it interrupted", (_l, task, page, stops) => {
    show(task);
    ui().m_type.selectedIndex = page;
    // Drops the names recorded during show, so the next take holds just what the cut-scene caused.
    t.take();
    send(EEventScene.startViewPolice);
    expect(t.take().filter((n) => n !== EEventScene.startViewPolice)).toEqual(stops);
    send(EEventScene.viewPolice, 2);
    expect([ui().m_type.selectedIndex, ui().m_policeType.selectedIndex]).toEqual([HudPage.police, 2]);
    send(EEventScene.startViewPolice); // a second cut-scene before the first ends
    // _onStartViewPolice saves the page only while another page than the police one is up. Had the
    // second start saved too, this would return to the police page and leave the player stuck
    // there.
    send(EEventScene.endViewPolice);
    expect([ui().m_type.selectedIndex, ui().m_policeType.selectedIndex]).toEqual([page, 0]);
  });

  it.each([
    // the kind the cut-scene names (none: the mecha's descent, or a police scene before its kind shows)
    ["nothing police-specific for the mecha's descent", null, []],
    ["the sheep squad's banner", 1, ["police_ribbon", "蹦蹦羊警察出动!", "icon_sheep"]],
    ["the bear squad's banner", 2, ["police_ribbon", "金刚熊警察出动!", "icon_bear"]],
    ["the rabbit squad's banner", 3, ["police_ribbon", "镭射兔狙击手出动!", "icon_rabbit"]],
  ])("draws over the cut-scene's bars %s", (_l, kind, banner) => {
    show(9);
    /** What the view draws now that it did not on foot: graphs as such, pictures by their item, texts by what they say. */
    const shown = () => ui().children.filter((c: GObject) => c.visibleInHierarchy && c.alpha > 0);
    // The children already drawn on foot are the baseline; drawnOver subtracts them, so parts
    // common to both pages don't count. Its list follows the order of the children, and parts
    // without a text or picture name drop out.
    const onFoot = new Set(shown());
    const drawnOver = () =>
      shown()
        .filter((c) => !onFoot.has(c))
        .map((c) =>
          c instanceof GGraph
            ? "graph"
            : c instanceof GLoader
              ? (UIPackage.getItemByURL(c.url)?.name ?? "")
              : c instanceof GImage
                ? (c.packageItem?.name ?? "")
                : c.text,
        )
        .filter((d) => d !== "");
    send(EEventScene.startViewPolice);
    if (kind !== null) send(EEventScene.viewPolice, kind);
    // the two cinematic bars, then the banner of the kind named, if any
    expect(drawnOver()).toEqual(["graph", "graph", ...banner]);
    send(EEventScene.endViewPolice);
    expect(drawnOver()).toEqual([]);
  });

  it("shows the boss bar for a fight: the panda's name, the hit points, hidden at 0 and shown again", () => {
    show(10);
    const bar = ui().m_bossBar;
    expect(bar.visible).toBe(false);
    send(EEventScene.bossStartAtt, [1]);
    send(EEventScene.bossHpChange, 70);
    expect([bar.visible, bar.m_bossName.selectedIndex, bar.value]).toEqual([true, 1, 70]);
    send(EEventScene.bossHpChange, 0);
    expect(bar.visible).toBe(false);
    send(EEventScene.bossStartAtt, [0]);
    // Kind 1 picks name page 1 and any other kind page 0. The start notice also makes the bar
    // visible again after the 0 hit points hid it.
    expect([bar.visible, bar.m_bossName.selectedIndex]).toEqual([true, 0]);
    send(EEventScene.bossEndAtt);
    expect(bar.visible).toBe(false);
  });

  it.each([
    [EEventScene.CanHandLife, "m_flipCom", true],
    [EEventScene.longNeck, "m_getUp", true],
    [EEventUI.HideCrazy, "m_bs", false],
    [EEventScene.CanContralP, "m_danceBtn", true],
  ] as const)("answers %s by showing or hiding its part", (notice, part, shown) => {
    show(0);
    deer({ deerForm: 0 });
    send(notice);
    expect(ui()[part].visible).toBe(shown);
  });

  it("pairs each hint with its end: NoHandLife, ShowCrazy, NoContralP; no grab hint in the crazy form", () => {
    show(0);
    deer({ deerForm: 1 });
    send(EEventScene.CanHandLife);
    expect(ui().m_flipCom.visible).toBe(false);
    send(EEventUI.HideCrazy);
    send(EEventUI.ShowCrazy);
    send(EEventScene.CanContralP);
    send(EEventScene.NoContralP);
    expect([ui().m_bs.visible, ui().m_halloBtn.visible, ui().m_changeDeerBtn.visible]).toEqual([true, false, false]);
  });

  it("plays the hit flash and, each time the police fall, the win animation from its start", async () => {
    show(0);
    send(EEventScene.DeerAttacked);
    expect(ui().m_attacked.playing).toBe(true);
    send(EEventUI.ZhengYiWin);
    await t.h.steps(100, 5);
    // The first run is still going here. The handler stops all three transitions before it plays
    // them, so the second win starts from the beginning.
    send(EEventUI.ZhengYiWin);
    await t.h.step();
    expect([ui().m_winCom.playing, ui().m_winComa.m_t0.playing, ui().m_winComa.visible]).toEqual([true, true, true]);
    await t.h.steps(100, 30);
    expect(ui().m_winComa.visible).toBe(false);
  });

  it.each([
    ["the joystick step ended: view dragging", 3, EGuideType.slideScreen],
    ["the slide ended: the jump button", 4, EGuideType.jump],
    ["the long neck's jump ended: the crazy form", 7, EGuideType.bs],
    ["the crazy form ended: attack", 8, EGuideType.att],
    ["the attack ended: the task, with its count-down", 9, EGuideType.task],
    ["the jump ended: nothing linked (the deer asks for the long neck)", 5, null],
  ])("chains the tutorial 2 s after a step ends: %s", async (_l, ended, next) => {
    show(4);
    GameData.instance.guideId = ended;
    // The HUD's GuideFinish handler is registered on the bus, not on the guide manager, so it
    // still answers when a new manager takes over.
    GuideManager.reset();
    GuideManager.instance.triggerGuide(ended, ui().m_att);
    GuideManager.instance.finishGuide(ended);
    // 1.9 s, just short of the link's delay; the two steps below pass it. The link needs linkGuide
    // 1 in the row of the id current at the finish, and that id already names the step to start.
    await t.h.steps(100, 19);
    expect(GuideManager.instance.guideing).toBe(false);
    await t.h.steps(100, 2);
    expect(GuideManager.instance.guideing).toBe(next !== null);
    if (next !== null) expect(GuideManager.instance.nowGuideId).toBe(next);
  });

  it("starts the count-down 2 s after the tutorial is skipped", async () => {
    GameData.instance.guideId = 3;
    TaskManager.instance.startTask(TaskVo.byId(4));
    hud().Show();
    expect(ui().m_countDown.text).toBe("");
    await t.h.steps(100, 31); // the joystick step shows after 3 s
    GuideManager.instance.skip();
    await t.h.steps(100, 21);
    // The link came about 2.0 s after the skip and this is 2.1 s, so the first tick has not fallen
    // yet and the full limit shows.
    expect(ui().m_countDown.text).toBe("05：00");
  });

  it("asks for the joystick step 3 s after the show on a new player's level", async () => {
    GameData.instance.guideId = 3;
    hud().Show();
    await t.h.steps(100, 29);
    expect(GuideManager.instance.guideing).toBe(false);
    await t.h.steps(100, 2);
    expect(GuideManager.instance.nowGuideId).toBe(EGuideType.yaogan);
  });

  it("takes a tutorial step off the screen when the HUD goes, so the next screens can start theirs", async () => {
    GameData.instance.guideId = 5;
    hud().Show();
    GuideManager.instance.triggerGuide(EGuideType.jump, ui().m_jump);
    hud().Hide();
    // _OnHide abandons the step rather than finishing it: the guide is free again, while the saved
    // id stays at 5.
    expect([GuideManager.instance.guideing, GameData.instance.guideId]).toEqual([false, 5]);
  });

  it("gives the aiming cross of the page: the mecha's in the mecha, the deer's elsewhere", () => {
    show(0);
    expect(hud().crossUi()).toBe(ui().m_cross);
    ui().m_type.selectedIndex = HudPage.mecha;
    // crossUi follows the page, while crossUi1 gives the mecha's cross on any page as long as the
    // view lives.
    expect([hud().crossUi(), hud().crossUi1()]).toEqual([ui().m_cross1, ui().m_cross1]);
    hud().Hide();
    expect(hud().crossUi()).toBeNull();
  });
});
