// The save records across the campaign on the shipped game, headless: a device's save from a point
// of the campaign opens the menus with everything it earned (the level list, the skin worn and its
// bonuses, the mecha in the levels that show it), and storage that refuses writes for a while in the
// middle of the campaign loses nothing once it takes them again. The restored saves are read through
// taps on the screens, as a player reaches them.
import { ELifeState } from "../../src/core/declare/ELifeState";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import type { SaveData } from "../../src/core/save/SaveRecords";
import { RETRY_MS } from "../../src/core/save/SaveStore";
import { LocalStorage, MemoryStorage } from "../../src/engine/Storage";
import type { GObject } from "../../src/gui/GObject";
import type { LevelItem } from "../../src/screens/level/LevelItem";
import { UI_LevelMediator } from "../../src/screens/level/UI_LevelMediator";
import { UI_GameSkinMediator } from "../../src/screens/skin/UI_GameSkinMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { CarManager } from "../../src/vehicles/CarManager";
import { Mecha } from "../../src/vehicles/Mecha";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { type BootedGame, bootGame, runUntil, shutGame } from "./bootGame";

/** A device storage whose writes throw a quota error while `full` is set. */
class QuotaStorage extends MemoryStorage {
  full = false;
  refused = 0;
  override setItem(key: string, value: string): void {
    if (this.full) {
      this.refused++;
      const e = new Error("The quota has been exceeded.");
      e.name = "QuotaExceededError";
      throw e;
    }
    super.setItem(key, value);
  }
}

const icon = (name: string) => `res/icon/levelIcon/${name}.png`;
/** Set 2's six parts, 5 % each: antler weapons, collar and clothes hit points, legs and tail speed, feet punches. */
const SET2 = ["lujiao", "xiangquan", "yifu", "tuibu", "jiaobu", "weiba"].map((p) => icon(`zhaocai_${p}`));

interface CampaignPoint {
  save: Partial<SaveData>;
  /** Parts of the worn set owned, and its hit-point bonus in percent. */
  owned: number;
  hpBonus: number;
  /** The highest level open: its maximum hit points with the task's reward, and whether the deer starts in the mecha. */
  hpLimit: number;
  inMecha: boolean;
}

const POINTS: [string, CampaignPoint][] = [
  [
    "after 第1关, the tutorial done, the plain deer",
    { save: { taskPro: 2, guideId: 13, coinCount: 10_040 }, owned: 6, hpBonus: 0, hpLimit: 100, inMecha: false },
  ],
  [
    "after 第5关, two parts of set 2 bought and worn",
    {
      save: {
        taskPro: 6,
        guideId: 13,
        coinCount: 8_300,
        currentSkinId: 2,
        getSkinPart: [SET2[1], SET2[2]],
        skinHPBuff: 10,
        iscollarEnable: true,
        isclothesEnable: true,
      },
      owned: 2,
      hpBonus: 10,
      hpLimit: 110,
      inMecha: false,
    },
  ],
  [
    "after 第9关, the mecha unlocked, set 2 whole",
    {
      save: { taskPro: 10, guideId: 13, coinCount: 3_000, currentSkinId: 2, getSkinPart: SET2, isHaveMecha: true },
      owned: 6,
      hpBonus: 10,
      hpLimit: 110,
      inMecha: true,
    },
  ],
  [
    "after 第10关, the endless level open, a part of set 3 worn",
    {
      save: {
        taskPro: 11,
        guideId: 13,
        coinCount: 2_000,
        currentSkinId: 3,
        getSkinPart: [...SET2, icon("shengdan_xiangquan")],
        isHaveMecha: true,
      },
      owned: 1,
      hpBonus: 5,
      hpLimit: 105,
      inMecha: false,
    },
  ],
];

/** The game booted on `storage` holding `save`, with taps and waits on its screens. */
async function bootWith(storage: MemoryStorage, save?: Partial<SaveData>) {
  const g = await bootGame(30_000, () => {
    if (save) storage.setItem(GameData.key, JSON.stringify(JSON.stringify(save)));
    LocalStorage.setBackend(storage);
    GameData.store.unload();
    CommonSaveData.store.unload();
  });
  const tap = async (obj: GObject | null | undefined) => {
    if (!obj) throw new Error("nothing to tap");
    const p = obj.localToGlobal(obj.width / 2, obj.height / 2);
    const k = g.h.engine.stage.scale;
    g.h.engine.input.injectPointer("down", 1, p.x * k, p.y * k);
    await g.h.steps(16, 3);
    g.h.engine.input.injectPointer("up", 1, p.x * k, p.y * k);
    await g.h.steps(16, 3);
  };
  const until = async (what: string, done: () => boolean) => {
    if (!(await runUntil(g.h, done, 30_000))) throw new Error(`timed out waiting for ${what}`);
  };
  return { g, tap, until };
}

/** The level list's items by task id, each scrolled into view and read: open or locked. */
function openLevels(): number[] {
  const list = UI_LevelMediator.instance.ui!.m_list;
  const open: number[] = [];
  for (let i = 0; i < list.numItems; i++) {
    list.scrollToView(i);
    const item = list.getChildAt(list.itemIndexToChildIndex(i)) as LevelItem;
    if (item.canPlay()) open.push(item.levelVo!.taskVo!.taskConfig.id);
  }
  return open;
}

/** The item of a task in the level list, scrolled into view. */
function levelItem(taskId: number): LevelItem {
  const list = UI_LevelMediator.instance.ui!.m_list;
  list.scrollToView(taskId - 1);
  return list.getChildAt(list.itemIndexToChildIndex(taskId - 1)) as LevelItem;
}

/** The stored game record, as the next start would read it. */
function stored(storage: MemoryStorage): SaveData {
  return JSON.parse(JSON.parse(storage.getItem(GameData.key)!));
}

describe("GameData across the campaign", () => {
  let booted: BootedGame | null = null;
  afterEach(() => {
    if (booted) shutGame(booted);
    booted = null;
  });

  it.each(POINTS)(
    "a save restored from %s opens the menus with everything it earned",
    async (_l, point) => {
      const storage = new MemoryStorage();
      const { g, tap, until } = await bootWith(storage, point.save);
      booted = g;
      const taskPro = point.save.taskPro!;
      expect(UI_MainMediator.instance.isShow).toBe(true);
      expect(GameData.instance).toMatchObject(point.save);

      await tap(UI_MainMediator.instance.ui!.m_lvBtn);
      await until("the level list", () => UI_LevelMediator.instance.isShow);
      expect(openLevels()).toEqual(Array.from({ length: taskPro }, (_, i) => i + 1));

      await tap(levelItem(taskPro));
      const skin = UI_GameSkinMediator.instance;
      await until("the skin screen", () => skin.isShow && !skin.isLoading && skin.deerModel !== null);
      expect(GameData.instance.currentSkinId).toBe(point.save.currentSkinId ?? 2);
      if (point.save.currentSkinId) {
        expect(skin.skinGetNum).toBe(point.owned);
        expect(skin.ui!.m_buffSet.m_hpText.text).toBe(`${point.hpBonus}%`);
      }

      await tap(skin.ui!.m_startBtn);
      const game = Game3d.instance;
      await until("the level", () => !game.isStarting && game.deer?.lifeState !== undefined && !!GlobalUnit.camera);
      expect(game.levelTask?.id).toBe(taskPro);
      const mecha = game.cars.find((c) => c instanceof Mecha) as Mecha | undefined;
      expect(mecha?.displayObject?.active).toBe(point.save.isHaveMecha === true);
      if (point.inMecha) {
        await until("the deer seated in the mecha", () => CarManager.instance.mecha === mecha);
        expect(game.deer!.lifeState).toBe(ELifeState.riding);
      }
      expect(game.deer!.hpLimit).toBeCloseTo(point.hpLimit, 6);

      // what the menus and the level start wrote keeps every earned value
      const after = stored(storage);
      expect(after).toMatchObject({
        taskPro,
        coinCount: point.save.coinCount,
        getSkinPart: point.save.getSkinPart ?? [],
        isHaveMecha: point.save.isHaveMecha === true,
      });
    },
    90_000,
  );

  it("storage refusing writes for a while in mid-campaign loses no coin, level, part or the mecha once it takes them again", async () => {
    const storage = new QuotaStorage();
    const { g } = await bootWith(storage, { taskPro: 9, guideId: 13, coinCount: 4_000, currentSkinId: 2 });
    booted = g;
    const data = GameData.instance;
    storage.full = true;
    // what the campaign earns meanwhile: coins, the level won, a part bought, the mecha come down
    GameData.addCoin(250);
    data.taskPro = 10;
    GameData.SaveToDisk();
    data.getSkinPart.push(SET2[0]);
    data.coinCount -= 1000;
    GameData.SaveToDisk();
    data.isHaveMecha = true;
    GameData.SaveToDisk();
    await g.h.steps(RETRY_MS / 4, 12);
    expect(storage.refused).toBeGreaterThan(3);
    expect(stored(storage)).toMatchObject({ taskPro: 9, coinCount: 4_000 });
    expect(stored(storage).isHaveMecha).not.toBe(true);
    expect(g.h.log.has("not written; kept and tried again", "warn")).toBe(true);

    // storage takes writes again: nothing else is earned, yet the next try stores it all
    storage.full = false;
    await g.h.steps(RETRY_MS / 4, 5);
    const earned = { taskPro: 10, coinCount: 3_250, getSkinPart: [SET2[0]], isHaveMecha: true };
    expect(stored(storage)).toMatchObject(earned);
    expect(GameData.store.unsaved).toBe(false);

    // the next start reads it back and its menu keeps it
    shutGame(g);
    booted = null;
    const again = await bootWith(storage);
    booted = again.g;
    expect(UI_MainMediator.instance.isShow).toBe(true);
    expect(GameData.instance).toMatchObject(earned);
  }, 90_000);
});
