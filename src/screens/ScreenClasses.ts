import { Const } from "../core/declare/Const";
import { BloodBar } from "./hud/BloodBar";
import { RockerView } from "./hud/RockerView";
import { LevelItem } from "./level/LevelItem";

/**
 * Puts the program's own classes for "Main" items into `Const.comToClass`; start-up registers them
 * as item extensions once "Main" is added (after the generated bindings, which they extend).
 */
export function fillComToClass(): void {
  Const.comToClass.RockerCom = RockerView;
  Const.comToClass.bloodBar = BloodBar;
  Const.comToClass.levelItem = LevelItem;
}
