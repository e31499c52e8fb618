import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { eulerDegFromQuat } from "../engine/Transform3D";
import { Laser } from "../weapons/Laser";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { BreakScript } from "../world/build/BreakScript";
import { Game3d } from "../world/Game3d";
import { ETaskType } from "../world/progression/ETaskType";
import { Monster } from "./Monster";

/** The panda's kind on the HUD's boss bar. */
export const PANDA_BOSS = 1;
/** The boss music: looping, from 0.2 s, at 0.6. */
const BGM_START = 0.2;
const BGM_VOLUME = 0.6;
/** The prefab the dead panda bursts into. */
export const PANDA_BREAK = "panda_break";
/** The model's local x change after its look-at (see docs/enemies.md: the panda's aim). */
const AIM_PITCH = -270;

const _euler = new Vector3();

/**
 * The panda king on top of its tower. It sits idle until hit; a hit wakes it (boss music, the HUD's
 * boss bar, its attack driver and delayed aim on, a laser shot at the deer without the laser's
 * sound). While its beams fire it turns its model toward where the deer was 60 frames ago and the
 * laser sweeps there; the attack window ends 18 s after the last shot started. Every hit shows the
 * hit points before it on the bar. Dead, it counts for the panda task and bursts into debris.
 *
 * A hit leaves it in the hit state for good, so every later hit repeats the wake-up.
 */
export class Panda extends Monster {
  /** The up the model aims with. */
  readonly _UP = new Vector3(0, -1, 0);
  /** True from the start of its death. */
  isDead = false;

  /** The monster set-up, the animator of the model, idle. */
  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    this.ani = this._childAnimator();
    this.setMotion(ELifeState.idle);
  }

  /** The root's child 0 carries the collider and is the part that turns to aim. */
  override getModel(): Node3D | null {
    return (this.displayObject?.getChildAt(0) as Node3D | null) ?? null;
  }

  /** The row set-up (the laser as its weapon), then it sits: no attack, the delayed aim on. */
  override async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    await super.setMonsterVo(vo);
    const driver = this._attScript;
    if (!driver || this._disposed) return;
    driver.stopAtt();
    driver.openDelayedAim = true;
  }

  /**
   * A hit: ignored once dying or without a node. When not attacking it wakes: boss music from the
   * start, attacking and the delayed aim on, a shot without sound, `bossStartAtt` [1]. Then, for
   * every hit, `bossHpChange` with the hit points before it, and the hit of a living thing at the
   * panda's own place.
   */
  override atted(att: number, _pos?: Vector3 | null): number | undefined {
    if (this.isDie() || this.isDead || !this.displayObject || this._disposed) return undefined;
    if (!Number.isFinite(att)) return super.atted(att);
    if (this.lifeState !== ELifeState.att) {
      AudioManager.instance.playSound(ESoundName.bossBGM, 0, null, null, BGM_START, BGM_VOLUME);
      const driver = this._attScript;
      if (driver) {
        driver.startAtt();
        driver.openDelayedAim = true;
      }
      this.startAtt(false);
      MesManager.instance.event(EEventScene.bossStartAtt, [PANDA_BOSS]);
    }
    MesManager.instance.event(EEventScene.bossHpChange, this._hp);
    return super.atted(att);
  }

  /** The laser, while it fires. */
  private get _laser(): Laser | null {
    const w = this.initWeapon;
    return w instanceof Laser && w.attState ? w : null;
  }

  /**
   * Each frame of the delayed aim, with where the deer was 60 frames ago: only while the beams fire
   * (and the deer lives), the model looks at it (up (0, −1, 0), then −270° on its local x) and the
   * laser sweeps there.
   */
  override aimTarget(pos: Vector3 | null): void {
    const laser = this._laser;
    const model = this.getModel();
    if (!pos || !laser || !model || this.isDead) return;
    if (Game3d.instance.deer?.isDie()) return;
    const t = model.transform;
    t.lookAt(pos, this._UP);
    eulerDegFromQuat(model.object3D.quaternion, _euler);
    _euler.x += AIM_PITCH;
    t.localRotationEuler = _euler;
    laser.aimTarget(pos);
  }

  /** The attack window passed: the panda sits again (no attack, no aim, its model back), the bar and music go. */
  override endAtt(): void {
    if (this.isDead || this._disposed) return;
    const driver = this._attScript;
    if (driver) {
      driver.stopAtt();
      driver.openDelayedAim = false;
    }
    const model = this.getModel();
    if (model) {
      model.transform.setLocalPosition(0, 0, 0);
      model.transform.setLocalRotationEuler(0, 0, 0);
    }
    MesManager.instance.event(EEventScene.bossEndAtt);
    AudioManager.instance.stopSound(ESoundName.bossBGM);
  }

  /**
   * Dying: its timers go first (no attack window ends on a dead panda), the bar empties, the panda
   * task counts, the monster's death, the laser stops and goes, the music stops; once the debris
   * model has loaded the panda goes and its debris bursts where it stood. A level cleared meanwhile,
   * or debris that cannot be had, shows none.
   */
  override async die(): Promise<void> {
    if (this.isDead || this._disposed) return;
    Engine.instance.timer.clearAll(this);
    this.isDead = true;
    MesManager.instance.event(EEventScene.bossHpChange, 0);
    MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.killKoala);
    super.die();
    const node = this.displayObject;
    const at = node ? node.transform.position : null;
    const laser = this.initWeapon;
    this.initWeapon = null;
    if (laser) {
      laser.stopAtt();
      laser.dispose();
    }
    AudioManager.instance.stopSound(ESoundName.bossBGM);
    const root = Game3d.instance.scene?.scene ?? null;
    const url = ResUrl.prefab_url(PANDA_BREAK);
    const loaded = url ? await ZkRes.LoadAsync(url) : false;
    this.dispose();
    if (!at || !root || root.destroyed) return;
    const debris = loaded ? ZkRes.Get<Node3D>(url) : null;
    if (!(debris instanceof Node3D)) {
      Log.warn("没有破碎模型", PANDA_BREAK);
      return;
    }
    root.addChild(debris);
    debris.transform.position = at;
    BreakScript.startBreak(debris.children as Node3D[], at);
  }

  /** The music stops, then the monster's release. */
  override dispose(clearDis = true): void {
    if (this._disposed) return;
    AudioManager.instance.stopSound(ESoundName.bossBGM);
    super.dispose(clearDis);
  }
}
