import { UI_FakeRewardADMediator } from "../common_screens/UI_FakeRewardADMediator";
import { MesManager } from "../core/events/MesManager";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { Engine } from "../engine/Engine";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { GRoot } from "../gui";
import { MathEx, seededRandom } from "../kit/MathEx";
import { UI_GameFailMediator } from "../screens/end/UI_GameFailMediator";
import { UI_WinMediator } from "../screens/end/UI_WinMediator";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { UI_LevelMediator } from "../screens/level/UI_LevelMediator";
import { UI_SetMediator } from "../screens/set/UI_SetMediator";
import { UI_GameSkinMediator } from "../screens/skin/UI_GameSkinMediator";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { AudioManager } from "../world/AudioManager";
import { EffectManager } from "../world/EffectManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { RiskManager } from "../world/progression/RiskManager";
import { SceneManager } from "../world/SceneManager";

/**
 * Browser tests and benchmarks open the page with `?test`: the game's modules are published as
 * `deerCity`, so a test can send the menu's commands and read the level. Without `?test` nothing
 * is published.
 */
export function publishTestHook(search = globalThis.location?.search ?? ""): void {
  if (!new URLSearchParams(search).has("test")) return;
  (globalThis as { deerCity?: unknown }).deerCity = {
    Engine,
    MesManager,
    Game3d,
    GlobalUnit,
    SceneManager,
    UI_MainMediator,
    AudioManager,
    EffectManager,
    // the physics world's queries (what stands between the deer and what a test walks it to)
    PhysicsScene,
    // the risk meter (the police benchmark raises it to bring every squad)
    RiskManager,
    // the game's dice (the screenshots seed them, so that each run shows the same moment)
    MathEx,
    seededRandom,
    // the game loop's screens and the save records (test/browser/gameloop.test.ts)
    GRoot,
    GameData,
    CommonSaveData,
    UI_GameUIMediator,
    UI_LevelMediator,
    UI_GameSkinMediator,
    UI_SetMediator,
    UI_WinMediator,
    UI_GameFailMediator,
    UI_FakeRewardADMediator,
  };
}
