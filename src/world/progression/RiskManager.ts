import type { RiskVo } from "../../core/config/vo/RiskVo";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { ResUrl } from "../../core/res/ResUrl";
import { ZkRes } from "../../core/res/ZkRes";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { Log } from "../../engine/Log";
import { defineSingleton } from "../../engine/Singletons";
import { ERiskType } from "./ERiskType";
import { OtherProxy } from "./OtherProxy";

/** Levels whose plays gather no risk. */
const QUIET_LEVEL_MIN = 2;
const QUIET_LEVEL_MAX = 4;

/**
 * The risk level of the play: destroyed buildings and vehicles add points; when the points reach
 * the level's need the level rises (E, D, C, B, A), the surplus carries over and `RiskLvAdd` is sent,
 * on which a police squad is released. Made on first use (it starts at level 1), after the tables.
 */
export class RiskManager {
  /** points toward the current level's need */
  nowIntegral = 0;
  /** the current level's record; null once the last level is passed */
  nowRiskVo: RiskVo | null = null;
  /** the record that was current before the last change (its squad is the one released) */
  lastRiskVo: RiskVo | null = null;

  constructor() {
    this.setRiskLv(1);
  }

  /** Changes the risk level (1 starts over from 0 points; any other carries the surplus). */
  setRiskLv(lv: number): void {
    if (lv === 1) this.nowIntegral = 0;
    else if (this.nowRiskVo) this.nowIntegral -= this.nowRiskVo.riskData.needIntegral;
    this.lastRiskVo = this.nowRiskVo;
    this.nowRiskVo = OtherProxy.instance.riskVos.get(lv) ?? null;
    if (this.nowRiskVo) this._preloadSquad(this.nowRiskVo);
  }

  /** Adds risk points: at most one level rise per call, then `RiskIntegralChange`. */
  addIntegral(points: number): void {
    const lvId = CommonSaveData.instance.levelId;
    if (lvId >= QUIET_LEVEL_MIN && lvId <= QUIET_LEVEL_MAX) return;
    const now = this.nowRiskVo;
    if (!now) return;
    if (!Number.isFinite(points)) {
      Log.warn("无效的危险积分", points);
      return;
    }
    this.nowIntegral += points;
    if (this.nowIntegral >= now.riskData.needIntegral) {
      this.setRiskLv(now.riskData.id + 1);
      MesManager.instance.event3d(EEventScene.RiskLvAdd);
    }
    MesManager.instance.event3d(EEventScene.RiskIntegralChange);
  }

  /** The current level's letter as `ERiskType`, or null once the last level is passed. */
  getNowRiskType(): ERiskType | null {
    const letter = this.nowRiskVo?.riskData.riskDesc;
    if (!letter || !Object.hasOwn(ERiskType, letter)) return null;
    const v = ERiskType[letter as keyof typeof ERiskType];
    return typeof v === "number" ? v : null;
  }

  /** The fill of the current level's bar (points ÷ need), or null once the last level is passed. */
  getNowPro(): number | null {
    const now = this.nowRiskVo;
    return now ? this.nowIntegral / now.riskData.needIntegral : null;
  }

  /** Starts loading the squad's models in the background, so the release finds them ready. */
  private _preloadSquad(vo: RiskVo): void {
    const urls: string[] = [];
    for (const name of vo.monsterRes) {
      const url = ResUrl.prefab_url(name);
      if (url) urls.push(url);
    }
    if (urls.length) void ZkRes.LoadAsync(urls);
  }

  declare static readonly instance: RiskManager;
  /** Forgets the manager (tests). */
  declare static readonly reset: () => void;
}

defineSingleton(RiskManager, "RiskManager");
