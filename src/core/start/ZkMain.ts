import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { Node2D } from "../../engine/Node2D";
import { ConstantData } from "../../kit/ConstantData";
import { FrameworkEntry } from "../../kit/FrameworkEntry";
import { Const } from "../declare/Const";
import { EScreenOrientation } from "./EScreenOrientation";

/** What the main object reads from the start object. */
export interface StartObject {
  screenOrientation: number;
  readonly designWidth: number;
  readonly designHeight: number;
  InitGame(): void;
}

/** The engine's 3D start settings. */
export interface Engine3DSettings {
  octreeCulling: boolean;
  multiLights: boolean;
  antialias: boolean;
}

export interface ZkMainOptions {
  canvas?: HTMLCanvasElement;
  headless?: boolean;
  /** Run on an engine made beforehand (tests) instead of creating one. */
  engine?: Engine;
}

/**
 * The main object: creates and publishes the start object, starts the engine at the start object's
 * design size and, once the engine is ready, sets up the stage and attaches the framework's entry.
 */
export class ZkMain {
  _mainLogic: StartObject;
  /** The 3D settings the engine was started with (null for a 2D start). */
  readonly settings3D: Engine3DSettings | null = null;
  /** Resolves after the stage set-up. */
  readonly ready: Promise<void>;
  private _engine: Engine;

  constructor(startClass: new () => StartObject, opts: ZkMainOptions = {}) {
    this._mainLogic = new startClass();
    ConstantData._mainLogic = this._mainLogic;
    const w = this._mainLogic.designWidth;
    const h = this._mainLogic.designHeight;
    // The renderer always checks shaders, antialiases and tracks every pointer by id (multi-touch);
    // octree culling and multiple lights do not exist in it, so they stay off.
    this._engine = opts.engine ?? Engine.create({ canvas: opts.canvas, headless: opts.headless });
    this._engine.stage.setDesignSize(w, h);
    if (Const.support3D) {
      this.settings3D = { octreeCulling: false, multiLights: false, antialias: true };
      // the 3D start reports ready asynchronously, after this constructor returns
      this.ready = Promise.resolve().then(() => this._setupStage());
    } else {
      this._setupStage();
      this.ready = Promise.resolve();
    }
  }

  private _setupStage(): void {
    const stage = this._engine.stage;
    const o = this._mainLogic.screenOrientation;
    if (o === EScreenOrientation.Landscape) stage.screenMode = "horizontal";
    else if (o === EScreenOrientation.Portrait) stage.screenMode = "vertical";
    else Log.error("未处理的屏幕初始化方向", o);
    // fixed-auto scaling with middle/centre alignment is the stage's only layout; exported scenes
    // are JSON already. Re-lay the stage out for the mode just set.
    stage.resize(stage.windowWidth, stage.windowHeight);
    if (Const.enableStat) this._engine.stats.show();
    const root = new Node2D();
    root.name = "FrameworkRoot";
    stage.addChild(root);
    root.addComponent(FrameworkEntry);
  }
}
