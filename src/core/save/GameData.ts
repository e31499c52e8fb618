import { Log } from "../../engine/Log";
import { registerSingleton } from "../../engine/Singletons";
import { EEventUI } from "../events/EEventUI";
import { MesManager } from "../events/MesManager";
import { CommonSaveData } from "./CommonSaveData";
import { SaveData } from "./SaveRecords";
import { clampCount, SaveStore } from "./SaveStore";

/** The store of the game's save record ("game01.sav"). */
export class GameData {
  static readonly key = "game01.sav";
  static readonly store = new SaveStore(GameData.key, () => new SaveData(), ["coinCount"]);

  /** The game record itself, loaded on first access. */
  static get instance(): SaveData {
    return GameData.store.record;
  }

  /** Writes the game record, then the common one; nothing while the game record was never loaded. */
  static SaveToDisk(): void {
    if (!GameData.store.loaded) return;
    GameData.store.save();
    CommonSaveData.SaveToDisk();
  }

  /** Adds coins (kept within 0..2^53−1), sends `COINCHANGE` without a log line, then saves. */
  static addCoin(n: number): void {
    if (typeof n !== "number" || !Number.isFinite(n)) {
      Log.error(`GameData.addCoin: not a number of coins: ${String(n)}`);
      return;
    }
    const rec = GameData.instance;
    rec.coinCount = clampCount(rec.coinCount + n);
    MesManager.instance.event(EEventUI.COINCHANGE);
    GameData.SaveToDisk();
  }
}

// A clean restart reads the record from storage again.
registerSingleton("GameData", () => GameData.store.unload());
