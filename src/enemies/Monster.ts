import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Animator } from "../engine/resources/Animator";
import { LifeAttScript } from "../world/entity/LifeAttScript";
import { LifeSprite } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import type { LevelMonster } from "../world/LevelRoles";

/** The mask of a monster whose kind preset none: it meets the deer, rays, weapons and cars. */
export const MONSTER_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car;
/** ms an attack window lasts after the last attack that started. */
export const ATT_WINDOW = 18000;
/** Share of the clip being left that a state change cross-fades over. */
export const STATE_FADE = 0.1;

const _aim = new Vector3();

/**
 * Every animal, police kind and townsperson of a level: a living thing set up from one
 * `MonsterConfig` row (hit points, defence, its default weapon), with an attack driver
 * (`LifeAttScript`) that calls `startAtt` while the deer is within the weapon's reach. A started
 * attack opens an 18 s window; `endAtt` runs when it passes without a new attack. The kinds replace
 * the hooks (`getModel`, `stateChange`, `endAtt`, `die`...). Monsters give no risk points at death.
 *
 * Made in two steps (`new`, then `initDisplay(node)`), then given its row with `setMonsterVo`.
 */
export class Monster extends LifeSprite implements LevelMonster {
  monsterVo: MonsterVo | null = null;
  /** The animator the kind plays its clips on; none logs a warning on each state change. */
  ani: Animator | null = null;
  /** The attack driver; none after death or disposal. */
  _attScript: LifeAttScript | null = null;
  /** Set by `dispose`: nothing more happens to this monster. */
  protected _disposed = false;

  /**
   * The set-up: the group and mask the kind preset (else `Monster` and deer, ray, weapon and car),
   * the living thing's set-up, and the attack driver on the node.
   */
  override initDisplay(node: Node3D): void {
    this._collisionGroup ??= LayerDefine.Monster;
    this._canCollideWith ??= MONSTER_MASK;
    super.initDisplay(node);
    this._attScript = node.addComponent(LifeAttScript);
  }

  /** The monster's own node carries its collider. */
  override getModel(): Node3D | null {
    return this.displayObject;
  }

  /** The animator on the node's first child, or none. */
  protected _childAnimator(): Animator | null {
    return this.displayObject?.getChildAt(0)?.getComponent(Animator) ?? null;
  }

  /**
   * The row set-up: statistics of the row, the default weapon mounted when the row arms it (the
   * promise waits for it), idle, and the attack driver aimed at the deer (attacking by itself only
   * when a weapon was mounted). A missing row leaves the monster standing as it is (logged).
   */
  async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    if (!vo) {
      Log.warn("怪物没有配置", this.displayObject?.name);
      return;
    }
    this.monsterVo = vo;
    const row = vo.monsterConfig;
    this._dieIntegral = row.killIntegral;
    this.initHp(row.hpLimit);
    this._dff = row.dff;
    if (row.isAtt !== 0 && vo.weaponConfig) {
      await this.setInitWeapon(vo.weaponConfig);
      // disposed while the weapon loaded: it goes too
      if (this._disposed) {
        this.initWeapon?.dispose();
        this.initWeapon = null;
        return;
      }
    }
    this.setMotion(ELifeState.idle);
    this._attScript?.setData(this.initWeapon ? vo : null, this, Game3d.instance.deer);
  }

  /**
   * The default weapon attacks the deer's hit point. When a swing or shot starts: the att state
   * (refused while a locked state holds), every timer of this monster cancelled and the 18 s attack
   * window started afresh. True when an attack started.
   */
  override startAtt(sound = true): boolean {
    const weapon = this.initWeapon;
    const deer = Game3d.instance.deer;
    if (!weapon || !deer || this._disposed) return false;
    const started = weapon.att(deer.attedPos(_aim), sound) === true;
    if (started) {
      this.setMotion(ELifeState.att);
      const timer = Engine.instance.timer;
      timer.clearAll(this);
      timer.once(ATT_WINDOW, this, this._closeAttWindow);
    }
    return started;
  }

  private _closeAttWindow(): void {
    this.setMotion(ELifeState.idle);
    this.endAtt();
    Engine.instance.timer.clearAll(this);
  }

  /**
   * True while the monster may not wander although its wander is on (a person on the deer's side,
   * greeting or dancing); the wander asks it every frame.
   */
  wanderHeld(): boolean {
    return false;
  }

  /**
   * True while the chase may not move the monster although its following is on (a person greeting
   * or dancing, a rabbit while its aim loop runs); the chase asks it every frame.
   */
  chaseHeld(): boolean {
    return false;
  }

  /**
   * True when the monster's wander switches itself off once it has arrived and stands (the dog boss,
   * home again); the wander asks it when it has no target.
   */
  restsAfterWander(): boolean {
    return false;
  }

  /** True while the monster lies knocked down (a person after a hit): the chase leaves its state alone. */
  isDown(): boolean {
    return false;
  }

  /** Runs when an attack window ends; nothing here. */
  endAtt(): void {}

  /** Cross-fades to the clip named by the state; without an animator a warning, and nothing plays. */
  override stateChange(): void {
    if (this.ani) this.ani.crossFade(this.lifeState, STATE_FADE, 0, 0);
    else Log.warn("暂时 没有怪物动作");
  }

  /** The living thing's death (the die clip), then the attack driver goes. */
  override die(): void {
    super.die();
    this._attScript?.destroy();
    this._attScript = null;
  }

  /**
   * The monster's timers, its attack driver and its default weapon go, it leaves every list of the
   * level, then the living thing's release (the node unless `clearDis` is false). Safe to call again.
   */
  override dispose(clearDis = true): void {
    if (this._disposed) return;
    this._disposed = true;
    Engine.instance.timer.clearAll(this);
    this._attScript?.destroy();
    this._attScript = null;
    this.initWeapon?.dispose();
    this.initWeapon = null;
    Game3d.instance.remove(this);
    super.dispose(clearDis);
    this.ani = null;
  }

  /** True once disposed. */
  get disposed(): boolean {
    return this._disposed;
  }
}
