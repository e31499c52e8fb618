// The game played from its main object by the scripted player (test/player/ScriptedPlayer.ts):
// the menus, the level list and the skin screen by taps, a level by the joystick and the buttons,
// through to the win screen and on to the next level, with the save checked after each step.

import { EWeaponType } from "../../src/core/declare/Enums";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import { ZkUtils } from "../../src/core/utils/ZkUtils";
import type { People } from "../../src/enemies/People";
import type { Node3D } from "../../src/engine/Node3D";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { UI_GameFailMediator } from "../../src/screens/end/UI_GameFailMediator";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { HudPage } from "../../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import type { LevelItem } from "../../src/screens/level/LevelItem";
import { UI_LevelMediator } from "../../src/screens/level/UI_LevelMediator";
import { UI_SetMediator } from "../../src/screens/set/UI_SetMediator";
import { partIconUrl, SKIN_PARTS, SkinProxy } from "../../src/screens/skin/SkinProxy";
import { SKIN_PART_PRICE, UI_GameSkinMediator } from "../../src/screens/skin/UI_GameSkinMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { FlyCattle } from "../../src/vehicles/FlyCattle";
import { Mecha } from "../../src/vehicles/Mecha";
import { Game3d } from "../../src/world/Game3d";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { TaskManager } from "../../src/world/progression/TaskManager";
import { climbPandaTower, DeerDriver } from "../driver/DeerDriver";
import { FlyerHunt } from "../player/FlyerHunt";
import { PolicePlay } from "../player/PolicePlay";
import { ScriptedPlayer } from "../player/ScriptedPlayer";
import { SwordHunt } from "../player/SwordHunt";
import { Tutorial } from "../player/Tutorial";

/** What the save holds that the game loop moves on. */
function saved() {
  const d = GameData.instance;
  return {
    taskPro: d.taskPro,
    coins: d.coinCount,
    guideId: d.guideId,
    skin: d.currentSkinId,
    parts: d.getSkinPart.length,
    hpBuff: d.skinHPBuff,
    levelId: CommonSaveData.instance.levelId,
  };
}

describe("ScriptedPlayer", () => {
  let p: ScriptedPlayer;
  afterEach(() => {
    MathEx.random = Math.random;
    p?.quit();
  });

  const levelItem = (taskId: number) =>
    UI_LevelMediator.instance.ui?.m_list.children.find(
      (c) => (c as LevelItem).levelVo?.taskVo?.taskConfig.id === taskId,
    ) as LevelItem | undefined;
  const skinReady = () =>
    UI_GameSkinMediator.instance.isShow &&
    !UI_GameSkinMediator.instance.isLoading &&
    !!UI_GameSkinMediator.instance.deerModel;
  const levelRunning = () => UI_GameUIMediator.instance.isShow && !!Game3d.instance.deer?.displayObject;

  it("a new player is led from the menu through the level list and the skin screen into the first level, through its tutorial, breaks three cars, wins, and closes the tutorial", async () => {
    MathEx.random = seededRandom(5);
    p = await ScriptedPlayer.boot();
    expect(saved()).toMatchObject({ taskPro: 1, guideId: 1, skin: 1, coins: 10000 });
    // the tutorial points at the level button on the menu, then at the first level (the second
    // locked); the overlay's copies are what the finger taps
    const steps = await new Tutorial(p).toFirstLevel();
    expect(steps).toEqual({ atList: 2, secondLocked: true, atSkin: { guideId: 3, skin: 2 } });
    expect(saved()).toMatchObject({ levelId: 2, taskPro: 1, guideId: 3 });
    // in the level, each step as its overlay asks: the joystick, the view, the jump, the long neck,
    // the jump up, the crazy form, the attack, the task
    await new Tutorial(p).inLevel();
    expect(saved()).toMatchObject({ guideId: 11, levelId: 2, taskPro: 1 });

    // the level's task: three cars broken, parked ones walked up to and struck
    const parked = p.parkedCars().length;
    expect(await p.breakCarsUntil(() => UI_WinMediator.instance.isShow)).toBe(3);
    expect(parked - p.parkedCars().length).toBe(3);
    expect(TaskManager.instance.taskVo?.pro ?? 3).toBe(3);
    // the win screen's closing hint points at the next level
    expect([UI_WinMediator.instance.ui!.m_type.selectedIndex, saved().guideId, saved().taskPro]).toEqual([1, 12, 2]);
    await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next, as the hint says");
    await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === 3);
    // and back to the menu from the settings: its closing hint ends the tutorial
    await p.tap(UI_GameUIMediator.instance.ui!.m_pauseBtn, "pause");
    await p.waitFor("the settings", () => UI_SetMediator.instance.isShow);
    await p.tap(UI_SetMediator.instance.ui!.m_returnBtn, "back to the menu");
    await p.waitFor("the menu", () => UI_MainMediator.instance.isShow);
    expect([UI_MainMediator.instance.ui!.m_type.selectedIndex, saved().guideId]).toEqual([1, 13]);
  }, 300_000);

  it("in the sword level fells trees for the sword one drops (playing the level again till one does), takes it turning crazy, and cuts a car down with it", async () => {
    MathEx.random = seededRandom(23);
    p = await ScriptedPlayer.boot({ save: { taskPro: 5, guideId: 13 } });
    await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    await p.tap(levelItem(5), "the sword level");
    await p.waitFor("the skin screen", skinReady);
    await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
    await p.waitFor("the sword level running", () => levelRunning() && CommonSaveData.instance.levelId === 6);
    expect(saved()).toMatchObject({ levelId: 6, taskPro: 5 });
    const game = Game3d.instance;
    // a felled tree drops a weapon one time in two, the sword among seven: a few trees a try, and the
    // level played again (from the settings or the fail screen) till one drops it within reach
    const hunt = new SwordHunt(p);
    const s = await hunt.standOnSword();
    await hunt.takeSword();
    const deer = game.deer!;
    expect([deer.catchLifeSp, deer.weapons.get(EWeaponType.sword)]).toEqual([s, s]);
    // a parked car struck with the sword until it breaks: the task counts it
    expect(await p.breakCarsUntil(() => UI_WinMediator.instance.isShow)).toBe(1);
    expect(saved()).toMatchObject({ taskPro: 6, levelId: 6 });
    await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
    await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === 7);
  }, 300_000);

  it("turns a townsperson to the deer's side in the people level (walk up, aim, the change button), wins, and takes the next level", async () => {
    MathEx.random = seededRandom(5);
    p = await ScriptedPlayer.boot({ save: { taskPro: 2, guideId: 13 } });
    await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    await p.tap(levelItem(2), "the people level");
    await p.waitFor("the skin screen", skinReady);
    await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
    await p.waitFor("the people level running", levelRunning);
    expect(saved()).toMatchObject({ levelId: 3, taskPro: 2 });

    expect(await p.turnPeopleUntil(() => UI_WinMediator.instance.isShow)).toBe(1);
    const [ally] = Game3d.instance.deerPeoples as readonly People[];
    expect(ally.isDeer).toBe(true);
    expect(ZkUtils.findChild<Node3D>(ally.displayObject, "Antlers")?.active).toBe(true);
    expect(saved()).toMatchObject({ taskPro: 3, levelId: 3, guideId: 13 });

    await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
    await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === 4);
    expect(saved()).toMatchObject({ taskPro: 3, levelId: 4 });
  }, 300_000);

  it("fells ten trees in the tree level, wins, and takes the next level", async () => {
    MathEx.random = seededRandom(3);
    p = await ScriptedPlayer.boot({ save: { taskPro: 3, guideId: 13 } });
    await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    await p.tap(levelItem(3), "the tree level");
    await p.waitFor("the skin screen", skinReady);
    // a part for the road: the collar of the fortune set, with coins
    const skin = UI_GameSkinMediator.instance.ui!;
    await p.tap(skin.m_list.getChildAt(1), "the collar");
    await p.tap(skin.m_getPartCmp.m_coinLock, "buy with coins");
    await p.waitFor("the part worn", () => skinReady() && skin.m_getSkinNum.text === "(1/6)");
    const collar = partIconUrl(SkinProxy.instance.byIdGetSkinData(2)!, SKIN_PARTS[1]!);
    expect(GameData.instance.getSkinPart).toEqual([collar]);
    expect(saved()).toMatchObject({ coins: 10000 - SKIN_PART_PRICE, skin: 2, parts: 1, hpBuff: 5 });

    await p.tap(skin.m_startBtn, "start");
    await p.waitFor("the tree level running", levelRunning);
    expect(saved()).toMatchObject({ levelId: 4, taskPro: 3, hpBuff: 5 });

    const standing = p.standingTrees().length;
    await p.fellTreesUntil(() => UI_WinMediator.instance.isShow);
    expect(standing - p.standingTrees().length).toBeGreaterThanOrEqual(10);
    expect(saved()).toMatchObject({ taskPro: 4, levelId: 4, guideId: 13, coins: 10000 - SKIN_PART_PRICE, parts: 1 });

    await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
    await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === 5);
    expect(UI_WinMediator.instance.isShow).toBe(false);
    expect(saved()).toMatchObject({ taskPro: 4, levelId: 5, guideId: 13, parts: 1 });
  }, 300_000);

  it("climbs the panda tower with the long neck, wins, and takes the next level", async () => {
    MathEx.random = seededRandom(7);
    p = await ScriptedPlayer.boot({ save: { taskPro: 7, guideId: 13, coinCount: 500 } });
    await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    await p.tap(levelItem(7), "the tower level");
    await p.waitFor("the skin screen", skinReady);
    // too few coins for a part: the panel stays and nothing is paid
    const skin = UI_GameSkinMediator.instance.ui!;
    await p.tap(skin.m_list.getChildAt(0), "the antlers");
    await p.tap(skin.m_getPartCmp.m_coinLock, "buy with coins");
    expect([skin.m_getPartCmp.visible, saved().coins, saved().parts]).toEqual([true, 500, 0]);
    await p.tap(skin.m_getPartCmp.m_closeBtn, "close the part");
    await p.tap(skin.m_startBtn, "start");
    await p.waitFor("the tower level running", levelRunning);
    expect(saved()).toMatchObject({ levelId: 8, taskPro: 7 });

    // the climb is the deer's own driver's: to the tower's foot, the long neck up its wall, onto the roof
    expect(await climbPandaTower(new DeerDriver(p.h))).toBe(true);
    await p.waitFor("the win screen", () => UI_WinMediator.instance.isShow, 10_000);
    expect(saved()).toMatchObject({ taskPro: 8, levelId: 8, guideId: 13, coins: 500, parts: 0 });

    await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
    await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === 9);
    expect(saved()).toMatchObject({ taskPro: 8, levelId: 9, guideId: 13 });
  }, 300_000);

  it("solves the mecha's puzzle in 第9关 (the flying cow shot down and flown to its end, the deer's switch pressed, the descent waited out), wins, and 第10关 starts in the armour", async () => {
    MathEx.random = seededRandom(9);
    p = await ScriptedPlayer.boot({ save: { taskPro: 9, guideId: 13 } });
    await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    await p.tap(levelItem(9), "the puzzle level");
    await p.waitFor("the skin screen", skinReady);
    await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
    await p.waitFor("the puzzle level running", levelRunning);
    expect(saved()).toMatchObject({ levelId: 10, taskPro: 9 });
    const game = Game3d.instance;
    // the mecha is not the player's yet: its yard stands empty
    const mecha = () => game.cars.find((c): c is Mecha => c instanceof Mecha)!;
    expect(mecha().displayObject!.active).toBe(false);

    // the level's gun, then the cow waiting in its meadow shot down, mounted and flown to the mecha's yard
    expect(await p.takeNearestGun()).toBe(true);
    const cow = game.cars.find((c): c is FlyCattle => c instanceof FlyCattle)!;
    expect(await p.shootCowDown(cow)).toBe(true);
    expect(await p.mountCow(cow)).toBe(true);
    const cowSwitch = game.scene!.firstOf("Building_57")!;
    const cowSwitchTop = cowSwitch.transform.position.y;
    await p.rideCowToItsEnd();
    await p.seconds(1.2);
    expect(cowSwitchTop - cowSwitch.transform.position.y).toBeCloseTo(0.7, 3);

    // the deer's switch: the mecha comes down from the sky in its own cut-scene, then the task is done
    expect(await p.pressSwitch(game.scene!.firstOf("Building_58")!)).toBe(true);
    await p.waitFor("the descent", () => UI_GameUIMediator.instance.ui!.m_type.selectedIndex === HudPage.police, 5000);
    await p.waitFor("the win screen", () => UI_WinMediator.instance.isShow, 30_000);
    expect(mecha().displayObject!.active).toBe(true);
    const stored = JSON.parse(JSON.parse(p.h.storage.getItem(GameData.key)!)) as { isHaveMecha: boolean };
    expect(stored.isHaveMecha).toBe(true);
    expect(saved()).toMatchObject({ taskPro: 10, levelId: 10 });

    // 第10关: the HUD boards the mecha by itself
    await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
    await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === 11);
    await p.waitFor(
      "the deer in the armour",
      () => UI_GameUIMediator.instance.ui!.m_type.selectedIndex === HudPage.mecha && game.deer?.lifeState === "riding",
      20_000,
    );
    expect(game.deer!.displayObject!.parent).toBe(mecha().driveSpr());
  }, 300_000);

  it.each([
    // whether the mecha is the player's (第10关 then seats the deer in it), the seed
    ["on foot", false, 11],
    ["out of the armour the level seats it in", true, 12],
  ])(
    "in 第10关 (限时内击败熊猫大王) %s takes the level's gun, shoots a flying elephant down from under its route, wins, and is back at the menu",
    async (_l, mecha, seed) => {
      MathEx.random = seededRandom(seed);
      p = await ScriptedPlayer.boot({ save: { taskPro: 10, guideId: 13, isHaveMecha: mecha } });
      await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
      await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
      await p.tap(levelItem(10), "the panda level");
      await p.waitFor("the skin screen", skinReady);
      await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
      await p.waitFor("the panda level running", levelRunning);
      expect(saved()).toMatchObject({ levelId: 11, taskPro: 10 });

      const hunt = new FlyerHunt(p);
      expect(await hunt.takeWeapon()).toBe(true);
      expect(p.diary.includes("out of the ride")).toBe(mecha);
      expect(await hunt.shootDownFlyer(() => UI_WinMediator.instance.isShow), p.diary.slice(-8).join(" → ")).toBe(true);
      // one elephant down; the whale, the panda and the dog boss left alone
      const game = Game3d.instance;
      const down = game.otherMonster.filter((m) => (m as { isDie?: () => boolean }).isDie?.());
      expect(down.map((m) => m.constructor.name)).toEqual(["Elephant"]);
      expect(TaskManager.instance.taskVo?.pro).toBe(1);
      expect(saved()).toMatchObject({ taskPro: 11, levelId: 11, guideId: 13 });

      // the last level of the list (the endless one is started from the list): next leads back to the menu
      await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
      await p.waitFor("the menu", () => UI_MainMediator.instance.isShow);
    },
    300_000,
  );

  it.each([
    // task (level task + 1), the police to beat, the seed, whether the deer picks the level's gun up
    // (the rabbits' level hands it three at the start), the risk level by then (3: C; squads of E, D)
    [4, "Sheep", 4, true, 2],
    [6, "Bear", 6, true, 3],
    [8, "Rabbit", 8, false, 4],
  ] as const)(
    "task %i: breaks the town with its guns till the police come, shoots the squads down (the task's %ss among them), wins, and takes the next level",
    async (task, kind, seed, takeGun, risk) => {
      MathEx.random = seededRandom(seed);
      p = await ScriptedPlayer.boot({ save: { taskPro: task, guideId: 13 } });
      await p.tap(UI_MainMediator.instance.ui!.m_lvBtn, "levels");
      await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
      await p.tap(levelItem(task), `the level of task ${task}`);
      await p.waitFor("the skin screen", skinReady);
      await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
      await p.waitFor("the level running", levelRunning);
      expect(saved()).toMatchObject({ levelId: task + 1, taskPro: task });
      const game = Game3d.instance;
      if (takeGun) expect(await p.takeNearestGun()).toBe(true);
      else await p.waitFor("the three starting guns worn", () => game.deerWeaponNum === 3, 10_000);

      const play = new PolicePlay(p);
      await play.play(() => UI_WinMediator.instance.isShow || UI_GameFailMediator.instance.isShow, 240_000);
      expect(
        [UI_WinMediator.instance.isShow, UI_GameFailMediator.instance.isShow],
        `hit points ${game.deer?.hp}, form ${game.deer?.deerForm}, state ${game.deer?.lifeState}, guns ${game.deerWeaponNum}, risk ${RiskManager.instance.nowRiskVo?.riskData.id} ${RiskManager.instance.nowIntegral}, ${p.h.engine.frameCount} frames; police ${play
          .livePolice()
          .map((x) => {
            const m = x._policeMove;
            const at = x.displayObject!.transform.position;
            return `${x.constructor.name[0]} ${at.distanceTo(p.deerPos()).toFixed(0)} (${at.x.toFixed(0)},${at.y.toFixed(1)},${at.z.toFixed(0)}) ${x.lifeState} ${m?.enabled} ${m?._currentWP.index}`;
          })
          .join("; ")}; did: ${p.diary.slice(-12).join(" → ")}`,
      ).toEqual([true, false]);
      // the squads came with the risk rises, and the task counted the kind it asks for
      expect(RiskManager.instance.nowRiskVo?.riskData.id ?? 6).toBeGreaterThanOrEqual(risk);
      expect(play.downed[kind]).toBeGreaterThan(0);
      expect(TaskManager.instance.taskVo?.pro ?? 0).toBe(TaskManager.instance.taskVo?.taskConfig.taskTimes ?? -1);
      expect(saved()).toMatchObject({ taskPro: task + 1, levelId: task + 1, guideId: 13 });

      await p.tap(UI_WinMediator.instance.ui!.m_nextBtn, "next");
      await p.waitFor("the next level running", () => levelRunning() && CommonSaveData.instance.levelId === task + 2);
      expect(game.polices).toHaveLength(0);
    },
    300_000,
  );
});
