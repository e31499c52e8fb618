import * as THREE from "three";
import { Const } from "../core/declare/Const";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Camera3D } from "../engine/Camera3D";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { physicsReady } from "../engine/physics/initPhysics";
import { LightComponent } from "../engine/resources/LightComponent";
import type { Scene3D } from "../engine/Scene3D";
import { registerSingleton } from "../engine/Singletons";
import { KinetManager } from "../physics/KinetManager";
import type { SceneManager } from "./SceneManager";

/** The sun: warm, with shadows over this half-size around the camera rig. */
const SUN = {
  kind: "directional",
  intensity: 2.5,
  color: "#fff4e0",
  castShadow: true,
  shadowExtent: 45,
  shadowMapSize: 2048,
};
const SKY = { kind: "hemisphere", color: "#e4f1ff", ground: "#6f8f55", intensity: 1.35 };
const SKY_COLOR = "#9cc7ea";
/** Fog from just inside the draw distance of buildings (100) out to where the far town fades. */
const FOG_NEAR = 90;
const FOG_FAR = 320;

/**
 * What the world needs of the on-screen joystick: `dire` is the knob's offset (x right, z toward the
 * bottom of the screen, y 0), read by the movement scripts; in the mecha view the follow camera
 * writes `_dire` to steer while the view is dragged.
 */
export interface RockerLike {
  readonly dire: THREE.Vector3;
  _dire: THREE.Vector3;
}

/** Run-long statics of the 3D world: the scene, the camera rig and camera, the light and the stop flags. */
export class GlobalUnit {
  static s3d: Scene3D | null = null;
  static cameraControl: Node3D | null = null;
  static camera: Camera3D | null = null;
  static light: Node3D | null = null;
  /** the on-screen joystick, set when it is built */
  static rocker: RockerLike | null = null;
  static carEularY: number | null = null;
  static gameOver = false;
  static pause = false;
  /**
   * True while a police arrival cut-scene plays (`viewPoliceBorn` of the level owner): sounds are
   * dropped and the attack drivers stand still. A level's clear ends it.
   */
  static viewPoliceBorn = false;

  static get gameOverOrPause(): boolean {
    return GlobalUnit.pause || GlobalUnit.gameOver;
  }

  /**
   * Builds the 3D part once: scene, camera rig and light placed from the layout's "camera" and
   * "light" entries, and the rigid-body world when the physics module is already loaded (else the
   * first level start makes it, after the module has arrived).
   */
  static InitAll(layout: Pick<SceneManager, "initCamera" | "initLight">): void {
    if (GlobalUnit.s3d) return;
    if (Const.support3D) {
      const engine = Engine.instance;
      const s3d = engine.scene;
      GlobalUnit.s3d = s3d;
      const rig = new Node3D("cameraControl");
      const camera = new Camera3D("Main Camera");
      camera.fieldOfView = 50;
      rig.addChild(camera);
      s3d.addChild(rig);
      layout.initCamera(camera);
      // the sun shines along its node's −Z (the layout's "light" turns it); it casts the shadows
      // around the camera rig, which it follows (see CameraManager)
      const light = s3d.addChild(new Node3D("Directional Light"));
      light.addComponent(LightComponent).applySettings({ ...SUN });
      layout.initLight(light);
      // a soft sky-and-ground fill, so faces turned from the sun keep their colours
      s3d
        .addChild(new Node3D("Sky Light"))
        .addComponent(LightComponent)
        .applySettings({ ...SKY });
      s3d.object3D.background = new THREE.Color(SKY_COLOR);
      s3d.object3D.fog = new THREE.Fog(SKY_COLOR, FOG_NEAR, FOG_FAR);
      if (physicsReady()) GlobalUnit.initKinet();
      // the camera draws layer 0 only
      camera.object3D.layers.set(0);
      engine.camera = camera;
      GlobalUnit.cameraControl = rig;
      GlobalUnit.camera = camera;
      GlobalUnit.light = light;
    }
    MesManager.instance.onUI(EEventUI.GamePasue, GlobalUnit, GlobalUnit._onPause);
    MesManager.instance.onUI(EEventUI.GameResume, GlobalUnit, GlobalUnit._onResume);
  }

  /** Makes the rigid-body world once (the physics module must be loaded); a failure is logged. */
  static initKinet(): void {
    if (!Const.useKinet || KinetManager.current) return;
    try {
      KinetManager.instance;
    } catch (e) {
      Log.error("刚体世界创建失败", e);
    }
  }

  /** Forgets the world (tests). */
  static reset(): void {
    MesManager.instance.offAllByOwner(GlobalUnit);
    GlobalUnit.s3d = null;
    GlobalUnit.cameraControl = null;
    GlobalUnit.camera = null;
    GlobalUnit.light = null;
    GlobalUnit.rocker = null;
    GlobalUnit.carEularY = null;
    GlobalUnit.gameOver = false;
    GlobalUnit.pause = false;
    GlobalUnit.viewPoliceBorn = false;
  }

  private static _onPause(): void {
    GlobalUnit.pause = true;
  }

  private static _onResume(): void {
    GlobalUnit.pause = false;
  }
}

registerSingleton("GlobalUnit", () => GlobalUnit.reset());
