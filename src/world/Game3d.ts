import type { Vector3 } from "three";
import { type TaskConfigRow, WeaponConfig } from "../core/config/Configs";
import { EFaction, type EMonsterType, type EWeaponType } from "../core/declare/Enums";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { registerSingleton } from "../engine/Singletons";
import { MathEx } from "../kit/MathEx";
import { AudioManager } from "./AudioManager";
import type { CameraManager } from "./camera/CameraManager";
import type { GameScript } from "./GameScript";
import { OtherProxy } from "./progression/OtherProxy";
import type { Scene } from "./Scene";
import type {
  HandLife,
  LevelDisposable,
  MonsterClass,
  WeaponClass,
  WorldEntity,
  WorldMonster,
  WorldWeapon,
} from "./scene/WorldTypes";

/** Weapon rows dropped at the deer on a level whose task rewards starting weapons, in order. */
const START_WEAPONS = [10, 3, 9, 4, 6] as const;
/** The task reward kind "starting weapons" (`reward` of them). */
const START_WEAPON_REWARD = 4;
/** The weapon row dropped (scattered) on every other level: the AK. */
const DEFAULT_WEAPON = 6;
/** Half the side of the square a scattered drop lands in. */
const SCATTER = 2.5;

/**
 * The owner of the running level: it starts a level by id, keeps every entity of the level in its
 * lists, answers the weapon and monster class tables, and disposes the level in a fixed order.
 */
export class Game3d {
  private static _instance: Game3d | null = null;

  static get instance(): Game3d {
    Game3d._instance ??= new Game3d();
    return Game3d._instance;
  }

  /** Forgets the owner (tests). */
  static reset(): void {
    Game3d._instance = null;
  }

  /**
   * The weapon class of each `EWeaponType`; kinds without a class (0, 5, 12 and any not yet
   * registered) give no weapon. The weapon classes register themselves here.
   */
  static readonly weaponClasses: Partial<Record<EWeaponType, WeaponClass>> = {};
  /** The monster class of each `EMonsterType`; a kind without one leaves its placements as scenery. */
  static readonly monsterClasses: Partial<Record<EMonsterType, MonsterClass>> = {};

  deer: WorldEntity | null = null;
  /** The scene of the current level (its `scene` is the level root). */
  scene: Scene | null = null;
  /** Weapons lying on the ground; a weapon joins before its model is loaded. */
  readonly weapons: WorldWeapon[] = [];
  /** Things the deer can grab; the entities add and remove themselves. */
  readonly canHandLifes: HandLife[] = [];
  /** The grabbable thing now in reach, kept by the world script. */
  canHandLife: HandLife | null = null;
  readonly initMonster: WorldMonster[] = [];
  readonly peoples: WorldMonster[] = [];
  readonly cattles: WorldMonster[] = [];
  readonly otherMonster: WorldMonster[] = [];
  readonly deerPeoples: WorldEntity[] = [];
  /** Cars, the flying cow and the mecha; horses are in no list. */
  readonly cars: WorldEntity[] = [];
  readonly polices: WorldEntity[] = [];
  readonly builds: WorldEntity[] = [];
  readonly blockBuilds: WorldEntity[] = [];
  /** Obstacles the police steering avoids, each with its weight `__avoid`. */
  readonly avoidLS: (WorldEntity & { __avoid?: number })[] = [];
  readonly policeBorns: LevelDisposable[] = [];
  mechaTriggerDeer: LevelDisposable | null = null;
  mechaTriggerCattle: LevelDisposable | null = null;
  gameScript: GameScript | null = null;
  cameraScript: CameraManager | null = null;
  /** Seconds of play counted by the skin 2 set effect. */
  skinTimerNum = 0;
  /** Seconds of `skinTimerNum` already paid out by the end screens. */
  skinPaidNum = 0;
  /** Set at every level start; cleared when the world script starts putting on the starting weapons. */
  isNewEnter = false;
  /** True while a police arrival cut-scene plays (sound muted, attack drivers idle). */
  viewPoliceBorn = false;
  /** The task row of the running level, or null (no task, or between levels). */
  levelTask: TaskConfigRow | null = null;

  /** Wires the world's handlers; nothing else (the camera and light already exist). */
  async enterGame(): Promise<void> {
    const bus = MesManager.instance;
    bus.onUI(EEventUI.Start, this, this._onStart);
    bus.onUI(EEventUI.PickUpWeapon, this, this._onPickUpWeapon);
    bus.onUI(EEventUI.TurnOffWeapon, this, this._onTurnOffWeapon);
    bus.on3d(EEventScene.RiskLvAdd, this, this._producePolice);
  }

  private _onStart(lv: unknown): void {
    if (typeof lv === "number") void this.startLvGame(lv);
  }

  /** Starts a level (filled in with the level build). */
  async startLvGame(_lv: number): Promise<boolean> {
    return false;
  }

  /** The starting weapons of the level's task: its `reward` when its `rewardType` is 4, else 0. */
  startWeaponCount(): number {
    const t = this.levelTask;
    return t && t.rewardType === START_WEAPON_REWARD ? Math.max(0, Math.floor(t.reward)) : 0;
  }

  /** Number of weapons the deer wears (0 without a deer). */
  get deerWeaponNum(): number {
    const arr = (this.deer as { weaponArrs?: unknown[] } | null)?.weaponArrs;
    return Array.isArray(arr) ? arr.length : 0;
  }

  /** A new weapon of the kind's class, or null for a kind without one. */
  getWeaponByType(type: EWeaponType | number): WorldWeapon | null {
    const cls = Game3d.weaponClasses[type as EWeaponType];
    return cls ? new cls() : null;
  }

  /** A new monster of the kind's class on the node, or null for a kind without one. */
  getMonsterByType(type: EMonsterType | number, node: Node3D): WorldMonster | null {
    const cls = Game3d.monsterClasses[type as EMonsterType];
    return cls ? new cls(node) : null;
  }

  /**
   * Drops a new weapon of a `WeaponConfig` row at a position (scattered within ±2.5 on x and z);
   * it joins `weapons` at once and loads its model under the level root. Null for a row without one.
   */
  dropWeapon(weaponId: number, pos: Vector3, scatter = false): WorldWeapon | null {
    const row = WeaponConfig.get(weaponId);
    if (!row) {
      Log.warn("没有这个武器", weaponId);
      return null;
    }
    const weapon = this.getWeaponByType(row.type);
    if (!weapon) return null;
    this.weapons.push(weapon);
    const at = pos.clone();
    if (scatter) {
      at.x += (0.5 - MathEx.random()) * 2 * SCATTER;
      at.z += (0.5 - MathEx.random()) * 2 * SCATTER;
    }
    weapon.initWeapon(row, null, EFaction.friendly, at);
    return weapon;
  }

  /** Drops one random droppable weapon at the position, without scatter. */
  randomDropWeapon(pos: Vector3): WorldWeapon | null {
    const row = OtherProxy.instance.getRandomDropWeapon();
    return row ? this.dropWeapon(row.id, pos) : null;
  }

  /** Takes a police off `polices`; the last one sends `PolicesOver` and plays "killPolice". */
  offPolice(police: WorldEntity): void {
    const i = this.polices.indexOf(police);
    if (i < 0) return;
    this.polices.splice(i, 1);
    if (this.polices.length === 0) {
      MesManager.instance.event3d(EEventScene.PolicesOver);
      AudioManager.instance.playSound("killPolice");
    }
  }

  /** Takes an entity off the steering obstacles when listed. */
  RemoveAvoidLP(entity: WorldEntity): void {
    const i = this.avoidLS.indexOf(entity);
    if (i >= 0) this.avoidLS.splice(i, 1);
  }

  /** A building fell: it leaves `blockBuilds`, "rifle" plays and `BuildDestroy` is sent. */
  DestoryBuild(build: WorldEntity): void {
    const i = this.blockBuilds.indexOf(build);
    if (i >= 0) this.blockBuilds.splice(i, 1);
    AudioManager.instance.playSound("rifle");
    MesManager.instance.event3d(EEventScene.BuildDestroy);
  }

  protected _onPickUpWeapon(): void {}

  protected _onTurnOffWeapon(): void {}

  /** On a risk level-up one spawn point chosen at random releases its squad. */
  protected _producePolice(): void {
    const n = this.policeBorns.length;
    if (n === 0) return;
    const born = this.policeBorns[MathEx.RandomInt(0, n)] as { producePolice?: () => unknown };
    born.producePolice?.();
  }

  /** Coins the end screens would pay now for the skin 2 set effect: 10 per whole unpaid minute. */
  get skinCoins(): number {
    return Math.floor(((this.skinTimerNum - this.skinPaidNum) / 60) * 10);
  }

  /** Pays out `skinCoins`: those minutes count as paid. Returns the coins. */
  takeSkinCoins(): number {
    const coins = this.skinCoins;
    this.skinPaidNum += coins * 6;
    return coins;
  }
}

registerSingleton("Game3d", () => Game3d.reset());
