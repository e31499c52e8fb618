import { Log } from "../../engine/Log";
import { registerSingleton } from "../../engine/Singletons";
import { CurrentTime, GetCurrentDayCount } from "../utils/DayCount";
import { CommonSaveRecord } from "./SaveRecords";
import { SaveStore } from "./SaveStore";

/** The store of the framework's common save record ("zkg-common-save.sav"). */
export class CommonSaveData {
  static readonly key = "zkg-common-save.sav";
  static readonly store = new SaveStore(CommonSaveData.key, () => new CommonSaveRecord(), [
    "signDayCount",
    "interstitialCount",
    "freeRollCount",
    "ExSkinAdCount",
  ]);

  /** The common record itself; the first access loads it, applies the new-day rule and writes it. */
  static get instance(): CommonSaveRecord {
    if (CommonSaveData.store.loaded) return CommonSaveData.store.record;
    const rec = CommonSaveData.store.record;
    Log.log("common savedata:", rec);
    CommonSaveData._applyNewDay(rec, CurrentTime());
    CommonSaveData.store.save();
    return rec;
  }

  /** Writes the common record; nothing while it was never loaded. */
  static SaveToDisk(): void {
    CommonSaveData.store.save();
  }

  /**
   * A first start, or a UTC day other than the last start's (a clock set back included), is a new
   * day: the daily counters start over.
   */
  private static _applyNewDay(rec: CommonSaveRecord, now: number): void {
    rec.isNewDay = false;
    if (rec.lastOpenTick === 0) {
      rec.isNewDay = true;
    } else if (GetCurrentDayCount(rec.lastOpenTick) !== GetCurrentDayCount(now)) {
      rec.isNewDay = true;
      rec.interstitialCount = 0;
    }
    rec.lastOpenTick = now;
    if (rec.isNewDay) {
      rec.isSigned = false;
      rec.freeRollCount = 1;
    }
  }
}

// A clean restart reads the record from storage again.
registerSingleton("CommonSaveData", () => CommonSaveData.store.unload());
