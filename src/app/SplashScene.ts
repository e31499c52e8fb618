import { ConfigManager } from "../core/config/ConfigManager";
import { ALL_CONFIGS } from "../core/config/Configs";
import { ESceneType } from "../core/declare/Enums";
import { LoadBinder } from "../core/ui/gen/Load/LoadBinder";
import { UI_splash } from "../core/ui/gen/Load/UI_splash";
import { Log } from "../engine/Log";
import { MainBinder } from "../screens/gen/MainBinder";
import { fillComToClass } from "../screens/ScreenClasses";
import { AudioManager } from "../world/AudioManager";
import { EffectManager } from "../world/EffectManager";
import { GlobalUnit } from "../world/GlobalUnit";
import { SceneManager } from "../world/SceneManager";
import { type SplashUI, ZkSplashScene } from "./ZkSplashScene";

/** The game's splash state: its packages, its tables, its resources and the effect warm-up. */
export class SplashScene extends ZkSplashScene {
  constructor() {
    super();
    this._splashUIClass = UI_splash as unknown as { createInstance(): SplashUI };
  }

  protected override _OnBindUI(): void {
    LoadBinder.bindAll();
    MainBinder.bindAll();
    fillComToClass();
  }

  protected override _OnSetLoadConfig(): void {
    for (const ns of ALL_CONFIGS) ConfigManager.AddConfig(ns);
  }

  protected override _OnGameResPrepared(urls: string[]): void {
    GlobalUnit.InitAll(SceneManager.instance);
    AudioManager.Preload(urls);
    EffectManager.Preload(urls);
  }

  protected override _OnGameResLoaded(): void {
    const finish = () => {
      this.isFinished = true;
      this.nextState = ESceneType.Main;
    };
    // an effect that was not warmed is made at its first play, so the game goes on either way
    EffectManager.WarmEffects().then(finish, (e) => {
      Log.error("特效预热失败", e);
      finish();
    });
  }
}
