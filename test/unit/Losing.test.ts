// Losing a level, played by the scripted player through taps, the joystick and the attack button:
// a count-down that runs out, and the deer killed by the squad its havoc brought. Each shows the
// fail screen with its page; restart plays the level afresh and return goes to the menu, and the
// game's counts (nodes, bodies and colliders of both worlds, timers, tweens, handlers, sounds,
// effects) come back to what a level played and left had left.

import { GameData } from "../../src/core/save/GameData";
import { ZkUtils } from "../../src/core/utils/ZkUtils";
import type { Police } from "../../src/enemies/Police";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { UI_GameFailMediator } from "../../src/screens/end/UI_GameFailMediator";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { UI_SetMediator } from "../../src/screens/set/UI_SetMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { TaskManager } from "../../src/world/progression/TaskManager";
import { effectsOnShow, type LevelCounts, levelCounts } from "../harness/levelCounts";
import { LevelMenus } from "../player/LevelMenus";
import { ScriptedPlayer } from "../player/ScriptedPlayer";

/** The sheep level (task 4): ten sheep in 300 s. */
const SHEEP_TASK = 4;
const SHEEP_SECONDS = 300;
/** The endless level (task 11): no count-down, the deer's death is its only end. */
const ENDLESS_TASK = 11;
/** Trees felled (50 points each) that pass risk E (200) and bring the first squad. */
const TREES_FOR_A_SQUAD = 4;

const hud = () => UI_GameUIMediator.instance;
const fail = () => UI_GameFailMediator.instance;
const running = () => hud().isShow && !!Game3d.instance.deer?.displayObject && !Game3d.instance.isStarting;
const livePolice = () => (Game3d.instance.polices as readonly Police[]).filter((x) => !x.isDie());

/**
 * The errors the game logged after its start-up (a second boot in one process logs that the host
 * SDK was set up before: the test's doing, not the game's).
 */
function errorsOf(p: ScriptedPlayer, from: number): string[] {
  return p.h.logs
    .slice(from)
    .filter((l) => l.level === "error")
    .map((l) => l.text);
}

describe("Losing", () => {
  let p: ScriptedPlayer;
  afterEach(() => {
    MathEx.random = Math.random;
    p?.quit();
  });

  /** From the menu: the level list, the task's level, the skin screen's start, until it runs. */
  async function playFromMenu(taskId: number): Promise<void> {
    const menus = new LevelMenus(p);
    await menus.openList();
    await menus.startFromList(taskId);
    await p.waitFor("the level running", running);
  }

  /** The settings' return: the level ends for the menu. */
  async function leaveBySettings(): Promise<void> {
    await p.tap(hud().ui!.m_pauseBtn, "pause");
    await p.waitFor("the settings", () => UI_SetMediator.instance.isShow);
    await p.tap(UI_SetMediator.instance.ui!.m_returnBtn, "back to the menu");
    await p.waitFor("the menu", () => UI_MainMediator.instance.isShow);
  }

  /**
   * A first play of the level, a tree felled and the level left: what a played level leaves at the
   * menu (the prefab templates, the kept effect copies and the effects' one frame loop, the pools).
   */
  async function warmUp(taskId: number): Promise<LevelCounts> {
    await playFromMenu(taskId);
    expect(await p.fellTreesUntil(() => Game3d.instance.builds.some((b) => b.isDie?.()))).toBe(1);
    await leaveBySettings();
    return menuCounts();
  }

  /** The counts at the menu once the effects still on show have ended. */
  async function menuCounts(): Promise<LevelCounts> {
    await p.waitFor("the effects ended", () => effectsOnShow() === 0);
    await p.frames(10);
    return levelCounts();
  }

  it("the sheep level's count-down runs out while the deer stands: the fail screen's task page; restart starts the clock and the count afresh, and the level left by the settings leaves nothing", async () => {
    MathEx.random = seededRandom(11);
    p = await ScriptedPlayer.boot({ save: { taskPro: SHEEP_TASK, guideId: 13 } });
    const booted = p.h.logs.length;
    const baseline = await warmUp(SHEEP_TASK);

    await playFromMenu(SHEEP_TASK);
    // (the HUD's view is made afresh at every show)
    const ui = () => hud().ui!;
    expect([ui().m_countDown.text, ui().m_taskPro.text]).toEqual([ZkUtils.makeTimeLeftString(SHEEP_SECONDS), "0/10"]);
    // the deer walks a little and stands: the clock runs down to nothing (no win, no squad)
    p.steerScreen(0, -1);
    await p.seconds(1);
    p.steer(null);
    await p.seconds(SHEEP_SECONDS - 30);
    expect([fail().isShow, GlobalUnit.gameOver]).toEqual([false, false]);
    await p.waitFor("the fail screen", () => fail().isShow, 60_000);
    expect(p.h.engine.now).toBeGreaterThanOrEqual(SHEEP_SECONDS * 1000);
    expect([fail().ui!.m_type.selectedPage, ui().m_countDown.text, GlobalUnit.gameOver]).toEqual([
      "task_mode",
      "00:00",
      true,
    ]);
    expect(UI_WinMediator.instance.isShow).toBe(false);
    // the lost level stands still under the screen: no clock ticks on, no second fail
    const frozenAt = p.deerPos();
    await p.seconds(3);
    expect([fail().isShow, ui().m_countDown.text]).toEqual([true, "00:00"]);
    expect(p.deerPos().distanceTo(frozenAt)).toBeLessThan(0.05);
    expect(GameData.instance.taskPro).toBe(SHEEP_TASK);

    // restart: the same level afresh, its clock full and its count at 0
    await p.tap(fail().ui!.m_restartBtn, "restart");
    await p.waitFor("the level again", running);
    expect(fail().isShow).toBe(false);
    expect([ui().m_countDown.text, ui().m_taskPro.text, GlobalUnit.gameOver]).toEqual([
      ZkUtils.makeTimeLeftString(SHEEP_SECONDS),
      "0/10",
      false,
    ]);
    expect([TaskManager.instance.taskVo?.pro, RiskManager.instance.nowRiskVo?.riskData.id]).toEqual([0, 1]);
    await p.seconds(5);
    expect(ui().m_countDown.text).toBe(ZkUtils.makeTimeLeftString(SHEEP_SECONDS - 5));
    await leaveBySettings();
    expect(await menuCounts()).toEqual(baseline);
    expect(errorsOf(p, booted)).toEqual([]);
  }, 240_000);

  it("on the endless level four trees felled bring a squad that kills the standing deer: the fail screen's deer page; return leaves nothing of the level, and the level played again starts without police", async () => {
    MathEx.random = seededRandom(7);
    p = await ScriptedPlayer.boot({ save: { taskPro: ENDLESS_TASK, guideId: 13 } });
    const booted = p.h.logs.length;
    const baseline = await warmUp(ENDLESS_TASK);

    await playFromMenu(ENDLESS_TASK);
    expect(hud().ui!.m_countDown.text).not.toMatch(/\d/);
    // the havoc: trees felled until risk E is passed, which sends the first squad
    const risk = RiskManager.instance;
    await p.fellTreesUntil(() => (risk.nowRiskVo?.riskData.id ?? 0) > 1);
    expect(Game3d.instance.builds.filter((b) => b.isDie?.()).length).toBeGreaterThanOrEqual(TREES_FOR_A_SQUAD);
    await p.waitFor("the squad", () => livePolice().length >= 10, 60_000);
    // the deer stands; the squad comes and beats it down
    const deer = Game3d.instance.deer!;
    await p.waitFor("the deer killed", () => deer.isDie(), 120_000);
    await p.waitFor("the fail screen", () => fail().isShow, 10_000);
    expect([fail().ui!.m_type.selectedPage, GlobalUnit.gameOver, UI_WinMediator.instance.isShow]).toEqual([
      "free_mode",
      true,
      false,
    ]);

    await p.tap(fail().ui!.m_returnBtn, "back to the menu");
    await p.waitFor("the menu", () => UI_MainMediator.instance.isShow);
    expect([fail().isShow, hud().isShow, Game3d.instance.polices.length, Game3d.instance.deer]).toEqual([
      false,
      false,
      0,
      null,
    ]);
    expect(await menuCounts()).toEqual(baseline);

    // played again: risk E, no police, the deer whole
    await playFromMenu(ENDLESS_TASK);
    const again = Game3d.instance.deer!;
    expect([risk.nowRiskVo?.riskData.id, risk.nowIntegral, Game3d.instance.polices.length]).toEqual([1, 0, 0]);
    expect([again.isDie(), again.hp, GlobalUnit.gameOver]).toEqual([false, again.hpLimit, false]);
    await p.seconds(5);
    expect(livePolice()).toHaveLength(0);
    await leaveBySettings();
    expect(await menuCounts()).toEqual(baseline);
    expect(errorsOf(p, booted)).toEqual([]);
  }, 300_000);
});
