import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { AudioManager } from "../world/AudioManager";
import { EffectManager } from "../world/EffectManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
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
  };
}
