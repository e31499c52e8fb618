// The campaign from a fresh install: the scripted player starts the game with empty storage,
// follows the tutorial from the main menu into 第1关 and plays 第1关 to 第10关 in order through the
// input a person has (taps, the joystick, the buttons, a finger on the view), each to its win screen.
// After each level it looks at the save (`taskPro`, coins) and at what the level's own reward did
// while it was played (hit points, speed, attack and weapon damage, starting weapons, the armour
// start), and at the level list: the next card open, the one after still locked.

import { Const } from "../../src/core/declare/Const";
import { EWeaponType } from "../../src/core/declare/Enums";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import type { Deer } from "../../src/deer/Deer";
import { EDeerForm } from "../../src/deer/EDeerForm";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { HudPage } from "../../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import type { LevelItem } from "../../src/screens/level/LevelItem";
import { UI_LevelMediator } from "../../src/screens/level/UI_LevelMediator";
import { partIconUrl, SKIN_PARTS, SkinProxy } from "../../src/screens/skin/SkinProxy";
import { SKIN_PART_PRICE, UI_GameSkinMediator } from "../../src/screens/skin/UI_GameSkinMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { Mecha } from "../../src/vehicles/Mecha";
import { Game3d } from "../../src/world/Game3d";
import { TaskManager } from "../../src/world/progression/TaskManager";
import { cardOpen, LevelMenus, skinReady } from "../player/LevelMenus";
import { ScriptedPlayer } from "../player/ScriptedPlayer";
import { TaskPlay } from "../player/TaskPlay";
import { Tutorial } from "../player/Tutorial";

/** The deer table's hit points (row 1), the last task of the campaign, the list's cards (tasks 1 to 11). */
const DEER_HP = 100;
const LAST_TASK = 10;
const CARDS = 11;
/** Before 第3关 the player buys the fortune set's collar: a part's hit-point bonus for the rest of the campaign. */
const BUY_BEFORE = 3;
const COLLAR_HP = 5;

/** The reward rows of the shipped task table: what each level's own bonus is while it is played. */
const REWARDS: Record<number, { type: number; reward: number; text: string }> = {
  1: { type: 1, reward: 10, text: "血量上限提升10%" },
  2: { type: 5, reward: 5, text: "移动速度提升5%" },
  3: { type: 2, reward: 10, text: "普通攻击伤害10%" },
  4: { type: 3, reward: 5, text: "武器伤害提升5%" },
  5: { type: 3, reward: 5, text: "武器伤害提升5%" },
  6: { type: 3, reward: 5, text: "武器伤害提升5%" },
  7: { type: 5, reward: 5, text: "移动速度提升5%" },
  8: { type: 4, reward: 3, text: "初始状态佩戴武器" },
  9: { type: 1, reward: 20, text: "血量上限提升20%" },
  10: { type: 6, reward: 0, text: "初始状态变成装甲模式" },
};
/** The starting weapons of a reward of three: the rifle, the hand gun and the machine gun rows. */
const STARTING_GUN_ROWS = [3, 9, 10];
/** The tasks whose play fires guns (their damage bonus, or its absence, shows in the log). */
const GUN_TASKS = [4, 6, 8, 9, 10];

function saved() {
  const d = GameData.instance;
  return { taskPro: d.taskPro, coins: d.coinCount, guideId: d.guideId, levelId: CommonSaveData.instance.levelId };
}

/** What the running level shows of its reward as it starts. */
function rewardAtStart(deer: Deer) {
  const hud = UI_GameUIMediator.instance.ui!;
  return {
    hpLimit: deer.hpLimit,
    bar: hud.m_deerBlood.max,
    speed: deer.moveScript?.characterSpeed,
    text: hud.m_jiangliText.text,
  };
}

describe("Campaign", () => {
  let p: ScriptedPlayer;
  let menus: LevelMenus;
  let tasks: TaskPlay;
  /** Set once a level could not be played: the later ones are not reached. */
  let stopped = "";
  /** The coins the save should hold, and the skin's hit-point bonus bought. */
  let coins = 10_000;
  let skinHp = 0;
  const wall: Record<string, number> = {};
  /** Where the log stood when the running level was started. */
  let levelLog = 0;

  beforeAll(async () => {
    MathEx.random = seededRandom(1);
    p = await ScriptedPlayer.boot();
    menus = new LevelMenus(p);
    tasks = new TaskPlay(p);
  }, 60_000);
  afterAll(() => {
    MathEx.random = Math.random;
    p?.quit();
    console.log(
      `campaign wall times (s): ${Object.entries(wall)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(", ")}`,
    );
  });

  /** Runs a step of the campaign unless an earlier one failed; a failure stops the rest. */
  const step = (name: string, body: () => Promise<void>) => async () => {
    if (stopped) throw new Error(`not reached: ${stopped} failed`);
    const t0 = Date.now();
    try {
      await body();
    } catch (e) {
      stopped = name;
      throw e;
    } finally {
      wall[name] = (Date.now() - t0) / 1000;
    }
  };

  it(
    "a fresh save: the tutorial leads from the menu through the list and the skin screen into 第1关",
    step("tutorial", async () => {
      expect(saved()).toMatchObject({ taskPro: 1, guideId: 1, coins: 10_000 });
      levelLog = p.h.logs.length;
      const seen = await new Tutorial(p).toFirstLevel();
      expect(seen).toEqual({ atList: 2, secondLocked: true, atSkin: { guideId: 3, skin: 2 } });
      expect(saved()).toMatchObject({ levelId: 2, taskPro: 1, guideId: 3 });
      await new Tutorial(p).inLevel();
      expect(saved()).toMatchObject({ guideId: 11, levelId: 2, taskPro: 1 });
    }),
    120_000,
  );

  /** The level of `task` runs: its reward (and no other) is in force, and the HUD names it. */
  function checkStart(task: number): void {
    const r = REWARDS[task];
    const game = Game3d.instance;
    const deer = game.deer as Deer;
    const hpBonus = (r.type === 1 ? r.reward : 0) + skinHp;
    // (the tutorial leaves the deer in its crazy form)
    const base = deer.deerForm === EDeerForm.Crazy ? Const.deerCrazyMoveSpeed : Const.deerMoveSpeed;
    const speed = base * (1 + (r.type === 5 ? r.reward : 0) / 100);
    expect(saved()).toMatchObject({ levelId: task + 1, taskPro: task });
    expect(TaskManager.instance.taskVo?.taskConfig.id).toBe(task);
    const at = rewardAtStart(deer);
    expect(at.hpLimit).toBeCloseTo(DEER_HP * (1 + hpBonus / 100), 9);
    // the HUD's bar shows the task's bonus, not the skin's
    expect(at.bar).toBeCloseTo(DEER_HP * (1 + (r.type === 1 ? r.reward : 0) / 100), 9);
    expect(at.speed).toBeCloseTo(speed, 12);
    expect(at.text).toBe(r.text);
  }

  /** The level's log: its damage bonus logged where it acts, and the bonus of no other kind. */
  function checkDamageLog(task: number, from: number): void {
    const r = REWARDS[task];
    const lines = p.h.logs.slice(from).map((l) => l.text);
    const normal = lines.filter((t) => t.startsWith("普通攻击伤害提高"));
    const weapon = lines.filter((t) => t.startsWith("武器伤害提升"));
    if (r.type === 2) {
      expect(normal.length).toBeGreaterThan(0);
      expect(new Set(normal)).toEqual(new Set([`普通攻击伤害提高${r.reward}%`]));
    } else expect(normal).toEqual([]);
    if (r.type === 3 && GUN_TASKS.includes(task)) {
      expect(weapon.length).toBeGreaterThan(0);
      expect(new Set(weapon)).toEqual(new Set([`武器伤害提升${r.reward}%`]));
    } else expect(weapon).toEqual([]);
    const hp = lines.filter((t) => t.startsWith("血量提升"));
    expect(hp).toEqual(r.type === 1 ? [`血量提升${r.reward + skinHp}%`] : []);
  }

  /**
   * The level list as the player finds it after winning `task`: the cards in view open up to the
   * next task and locked after it, the next card open and playable, the one after it locked.
   */
  async function checkList(task: number): Promise<void> {
    expect(UI_LevelMediator.instance.isShow).toBe(true);
    const shown = () =>
      UI_LevelMediator.instance.ui!.m_list.children.map((c) => (c as LevelItem).levelVo!.taskVo!.taskConfig.id);
    for (const id of shown()) expect([id, cardOpen(id)]).toEqual([id, id <= task + 1]);
    if (task + 2 <= CARDS) {
      await menus.cardInView(task + 2);
      expect(cardOpen(task + 2)).toBe(false);
    }
    const next = await menus.cardInView(task + 1);
    expect([cardOpen(task + 1), next.canPlay()]).toEqual([true, true]);
  }

  const levels = Array.from({ length: LAST_TASK }, (_, i) => i + 1);

  it.each(levels)(
    "第%i关: its reward in force, played to its win screen; the save counts it and the list opens the next card",
    (task) =>
      step(`第${task}关`, async () => {
        const game = Game3d.instance;
        checkStart(task);
        if (task === 8) {
          await p.waitFor("the starting guns worn", () => game.deerWeaponNum === 3, 10_000);
          const rows = game.deer!.weaponArrs.map((w) => w.weaponConfig?.id).sort((a, b) => (a ?? 0) - (b ?? 0));
          expect(rows).toEqual(STARTING_GUN_ROWS);
        } else if (task === 10) {
          // the armour start: the HUD boards the mecha by itself, the deer rides it
          await p.waitFor(
            "the deer in the armour",
            () =>
              UI_GameUIMediator.instance.ui!.m_type.selectedIndex === HudPage.mecha &&
              game.deer?.lifeState === "riding",
            20_000,
          );
          const mecha = game.cars.find((c): c is Mecha => c instanceof Mecha)!;
          expect(game.deer!.displayObject!.parent).toBe(mecha.driveSpr());
        } else {
          // no weapon in hand at the start: the level's gun lies on the ground
          await p.frames(30);
          expect(game.deer!.weaponArrs.filter((w) => w.weaponType !== EWeaponType.None)).toEqual([]);
        }
        const failPaidBefore = tasks.failPaid;
        await tasks.play(task);
        expect(UI_WinMediator.instance.isShow).toBe(true);
        // (a police fight lost and played again was paid for its time on the fail screen)
        coins += UI_WinMediator.instance.paid + tasks.failPaid - failPaidBefore;
        expect(saved()).toMatchObject({ taskPro: task + 1, levelId: task + 1, coins });
        checkDamageLog(task, levelLog);
        if (task === 9) {
          const stored = JSON.parse(JSON.parse(p.h.storage.getItem(GameData.key)!)) as { isHaveMecha: boolean };
          expect(stored.isHaveMecha).toBe(true);
        }

        // on to the next level
        if (task === 1) {
          // the tutorial's hint on the win screen points at next; back to the menu from there closes it
          expect([UI_WinMediator.instance.ui!.m_type.selectedIndex, saved().guideId]).toEqual([1, 12]);
          await menus.next();
          expect(saved()).toMatchObject({ levelId: 3, taskPro: 2 });
          await menus.pauseToMenu();
          expect([UI_MainMediator.instance.ui!.m_type.selectedIndex, saved().guideId]).toEqual([1, 13]);
        } else if (task === LAST_TASK) {
          // the last level of the campaign: next leads back to the menu
          await menus.next();
          expect(UI_MainMediator.instance.isShow).toBe(true);
        } else await menus.winToMenu();
        await menus.openList();
        await checkList(task);
        if (task === LAST_TASK) return;
        levelLog = p.h.logs.length;
        if (task + 1 === BUY_BEFORE) {
          // a part bought with coins on the way: its bonus counts from the next level on
          await menus.cardInView(task + 1).then((card) => p.tap(card, "the card"));
          await p.waitFor("the skin screen", skinReady);
          const skin = UI_GameSkinMediator.instance.ui!;
          await p.tap(skin.m_list.getChildAt(1), "the collar");
          await p.tap(skin.m_getPartCmp.m_coinLock, "buy with coins");
          await p.waitFor("the part worn", () => skinReady() && skin.m_getSkinNum.text === "(1/6)");
          const collar = partIconUrl(SkinProxy.instance.byIdGetSkinData(2)!, SKIN_PARTS[1]!);
          expect(GameData.instance.getSkinPart).toEqual([collar]);
          coins -= SKIN_PART_PRICE;
          skinHp = COLLAR_HP;
          expect(saved().coins).toBe(coins);
          await p.tap(skin.m_startBtn, "start");
          await p.waitFor("the level running", () => UI_GameUIMediator.instance.isShow && !!game.deer?.displayObject);
        } else await menus.startFromList(task + 1);
      })(),
    300_000,
  );
});
