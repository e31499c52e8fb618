import { Vector3 } from "three";

/** A class the UI kit builds for one item of the "Main" package instead of the binder's class. */
export type ComClass = new (...args: any[]) => object;

/**
 * The game's switches and tuning numbers. Nothing writes them while the game runs.
 * Units: "per frame" values are applied once per engine frame without the frame time; ms are engine
 * timer milliseconds; s are seconds; angles are degrees; distances and speeds are world units.
 */
export class Const {
  // ---- start-up and physics switches ----
  /** show the engine's statistics panel at start-up */
  static readonly enableStat = false;
  /**
   * "Main" package items built as the program's own classes: "RockerCom" → `RockerView`,
   * "bloodBar" → `BloodBar`, "levelItem" → `LevelItem`. The keys are fixed here; the screens fill
   * the entries (`fillComToClass`, this file cannot import them) when the splash state binds the
   * packages, and it registers them as item extensions after "Main" is added (warning for an entry
   * still empty).
   */
  static readonly comToClass: Record<"RockerCom" | "bloodBar" | "levelItem", ComClass | null> = {
    RockerCom: null,
    bloodBar: null,
    levelItem: null,
  };
  /** enable the engine's 2D physics and its debug drawing on entering the main state */
  static readonly support2D = false;
  /** 3D start-up, the 3D scene, camera and light, and entering the 3D game */
  static readonly support3D = true;
  /** units/s², negative is down */
  static readonly gravity = -10;
  /** bodies of the deer, buildings, ground, police, sheep, sword and grenades live in the rigid-body package */
  static readonly useKinet = true;
  /** with `useKinet`: cars and their wheels live in the rigid-body package */
  static readonly carUseKinet = true;
  /** visible debug boxes for rigid-body-package bodies of buildings and the deer */
  static readonly kinetView = false;

  // ---- camera and drawing ----
  /** offset of the camera anchor above the deer's follow point (read-only: copy before changing) */
  static readonly cameraControlToDeerOffset = new Vector3(0, 0.8, 0);
  /** degrees per stage pixel of drag */
  static readonly cameraControlSpeed = 0.4;
  /** degrees; a drag bringing the camera's x rotation to this or above is ignored */
  static readonly cameraControlXMaxR = 100;
  /** degrees; a drag bringing it to this or below is ignored */
  static readonly cameraControlXMinR = -100;
  /** distance beyond which police, townspeople and cows leave the drawn render layer */
  static readonly monsterCanViewDis = 200;

  // ---- the deer's movement and states ----
  static readonly deerOpenTurn = true;
  /** degrees per frame */
  static readonly deerRotateSpeed = 3;
  /** degrees per frame */
  static readonly deerCrazyRotateSpeed = 10;
  /** degrees */
  static readonly deerRMinRiao = 50;
  /** ms */
  static readonly deerMoveToRunTime = 500;
  /** units per frame */
  static readonly deerMoveSpeed = 0.08;
  /** units per frame */
  static readonly deerMoveTurnSpeed = 0.05;
  /** units per frame */
  static readonly deerCrazyMoveSpeed = 0.2;
  /** units per frame */
  static readonly deerCrazyMoveTurnSpeed = 0.03;
  /** units per frame */
  static readonly deerCrazyJumpMoveSpeed = 0.15;
  /** units per frame */
  static readonly alwayFowardSpeed = 0.01;
  /** character-controller jump speed */
  static readonly deerNormalH = 17;
  /** character-controller jump speed */
  static readonly deerCrazyH = 25;
  /** character-controller fall speed */
  static readonly deerDownSpeed = 75;
  /** character-controller fall speed */
  static readonly deerCrazyDownSpeed = 55;
  /** distance of the backward push on changing into the crazy form */
  static readonly switchCrazyDeerDis = 2;
  /** ms */
  static readonly attedTime = 100;

  // ---- weapons, aiming and projectiles ----
  static readonly canPickUpWeapon = 2;
  static readonly canHandLife = 2;
  static readonly crossFarDis = 40;
  static readonly crossRange = 2;
  static readonly canContralPeopleDis = 4;
  /** ms */
  static readonly crossUITweenTime = 50;
  /** ms */
  static readonly refreshInterval = 1000;
  static readonly bulletRange = 200;
  /** factor */
  static readonly hToCasesDis = 1;
  /** s */
  static readonly casesBoomTime = 4;
  /** s */
  static readonly bulletDisTime = 1;

  // ---- buildings, vehicles and creatures ----
  /** units/s */
  static readonly buildBoomSpeed = 18;
  /** s */
  static readonly buildBoomDisTime = 4;
  /** factor */
  static readonly carSelfRRadio = 0.01;
  /** degrees */
  static readonly carTurnOffR = 30;
  /** horizontal distance */
  static readonly peopleFollowDis = 3;
  /** ms */
  static readonly rabitAimTime = 500;
  /** squared distance: 110 × 110 */
  static readonly whaleAttDisSqr = 110 * 110;
  /** factor */
  static readonly sheepRepelSpeed = 5;
  /** factor */
  static readonly sheepRepelRSpeed = 2;

  // ---- screen timings ----
  /** s */
  static readonly turnOffWTime = 2;
  /** s */
  static readonly turnOffBackTime = 0.3;
  /** s */
  static readonly hpDownTime = 0.5;
  /** s */
  static readonly hpDisTime = 1.5;
}
