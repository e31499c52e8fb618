import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Ease } from "../engine/Tween";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { Game3d } from "../world/Game3d";
import { dogBossAniStateScirpt } from "./dogBossAniStateScirpt";
import { dogBossArmBone } from "./dogBossArmBone";
import { EDogBossAniName } from "./EDogBossAniName";
import { STATE_FADE } from "./Monster";
import { Police } from "./Police";
import { RandomMoveScript } from "./RandomMoveScript";

/** The dog boss's kind on the HUD's boss bar. */
export const DOG_BOSS = 0;
/** The boss music: looping, from 0.2 s, at 0.6. */
const BGM_START = 0.2;
const BGM_VOLUME = 0.6;
/** The hand shoots out at this speed (units a second). */
export const GRAB_SPEED = 100;
/** The throw's clip fades in over this share of the clip being left, then is asked again with the usual fade. */
const ATT_FADE = 0.3;
/** The animator's speed while walking, and in idle. */
export const WALK_SPEED = 1.5;
const IDLE_SPEED = 1;
/** Frames after the pull back starts that the arm is let go again. */
const IDLE_ATT_RELEASE_FRAMES = 3;
/** ms the dead boss sinks and shrinks in; the height it ends at. */
const SINK_TIME = 400;
const SINK_Y = 0.5;

const _root = new Vector3();

const finite = (v: Vector3 | null | undefined) =>
  !v || (Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z));

/**
 * The big dog of the town square. It rests in its area until the deer hits it; then it gets up,
 * plays the boss music, shows the HUD's boss bar and walks after the deer, and while the deer is
 * within its claw's reach (40) it throws its right arm at where the deer was a second ago, holds it
 * there, pulls it back and throws again. It gives up when the deer gets away (about 14 from it while
 * it walks) or when it strays more than 30 from home, and walks back to rest. Dead, it sinks and
 * shrinks away.
 *
 * The grab cycle runs on its clips' ends (`dogBossAniStateScirpt`, one frame late): the end of "att"
 * grabs and holds ("attPuase"), the end of "attPuase" pulls back ("idleAtt") and lets go, the end of
 * "idleAtt" throws again ("att"). Before the deer has 60 frames of history (or while it is dead) there
 * is nowhere to grab: the cycle goes on without the grab. A model without the arm's bones grabs
 * nothing and fights on.
 */
export class dogBoss extends Police {
  /** Its stretching arm. */
  _dogBossArm: dogBossArmBone | null = null;
  /** Its walk in its area, there when the row has one. */
  _randomMove: RandomMoveScript | null = null;
  /** True while engaged with the deer (from a hit until the fight ends). */
  isDeer = false;
  /** True from the start of its death. */
  isDead = false;
  /** Where the grab under way aims (the arm keeps this vector). */
  private readonly _grabTarget = new Vector3();

  /** The police set-up, its arm on the root, the grab cycle's script on every state of its animator. */
  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    const scene = Game3d.instance.scene?.scene ?? node;
    this._dogBossArm = new dogBossArmBone(node, scene);
    if (this.ani) {
      const script = new dogBossAniStateScirpt();
      script.boss = this;
      this.ani.addStateScript(null, script, 0);
    }
  }

  /** The root's first child carries the collider. */
  override getModel(): Node3D | null {
    return (this.displayObject?.getChildAt(0) as Node3D | null) ?? null;
  }

  /**
   * The police row set-up (the claw, idle, the chase), then it rests: no attack, the delayed aim
   * on, the chase off, and its walk in its area moved onto where it stands, off until it gives up.
   */
  override async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    await super.setMonsterVo(vo);
    const node = this.displayObject;
    if (!vo || this._disposed || this.isDead || !node) return;
    const driver = this._attScript;
    if (driver) {
      driver.stopAtt();
      driver.openDelayedAim = true;
    }
    this._chase(false);
    if (vo.range) {
      const walk = node.addComponent(RandomMoveScript);
      walk.setData(vo, this, Game3d.instance.deer, true);
      walk.enabled = false;
      this._randomMove = walk;
    }
  }

  /** The wander has brought the boss home: it rests there until the next fight. */
  override restsAfterWander(): boolean {
    return true;
  }

  /**
   * A hit: ignored once dying or without a node. When not attacking it wakes (from rest it gets up):
   * attacking and the delayed aim on, the boss music from the start, the chase on, its walk home
   * off. Every hit then shows the hit points before it on the HUD's bar (`bossHpChange`, then
   * `bossStartAtt` [0]), and the hit of a living thing.
   */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (this.isDie() || this.isDead || this._disposed || !this.displayObject) return undefined;
    if (!Number.isFinite(att) || !finite(pos)) return super.atted(att, pos);
    if (this.lifeState !== ELifeState.att) {
      if (this.lifeState === ELifeState.idle) this._play(EDogBossAniName.up);
      const driver = this._attScript;
      if (driver) {
        driver.startAtt();
        driver.openDelayedAim = true;
      }
      AudioManager.instance.playSound(ESoundName.bossBGM, 0, null, null, BGM_START, BGM_VOLUME);
      this._chase(true);
      this.isDeer = true;
      const walk = this._randomMove;
      if (walk) {
        walk.openMove = false;
        walk.enabled = false;
      }
    }
    MesManager.instance.event(EEventScene.bossHpChange, this._hp);
    MesManager.instance.event(EEventScene.bossStartAtt, [DOG_BOSS]);
    return super.atted(att, pos);
  }

  /** Cross-fades the boss's animator to a clip from its start. */
  _play(clip: EDogBossAniName, fade = STATE_FADE): void {
    this.ani?.crossFade(clip, fade, 0, 0);
  }

  private _chase(on: boolean): void {
    const chase = this._policeMove;
    if (chase && !chase.destroyed) chase.enabled = on;
  }

  /** Each state's clip; walking and idle let the chase run while engaged, walking and pulling back let go of the arm. */
  override stateChange(): void {
    const ani = this.ani;
    switch (this.lifeState) {
      case ELifeState.att:
        this._play(EDogBossAniName.att, ATT_FADE);
        this._play(EDogBossAniName.att);
        break;
      case ELifeState.atted:
        this._play(EDogBossAniName.atted);
        break;
      case ELifeState.idle:
        this._play(EDogBossAniName.idle);
        if (ani) ani.speed = IDLE_SPEED;
        if (this.isDeer) this._chase(true);
        break;
      case ELifeState.idleAtt: {
        this._play(EDogBossAniName.idleAtt);
        const arm = this._dogBossArm;
        if (arm) Engine.instance.timer.frameOnce(IDLE_ATT_RELEASE_FRAMES, arm, arm.Release);
        break;
      }
      case ELifeState.attPuase:
        this._play(EDogBossAniName.attPuase);
        break;
      case ELifeState.die:
        this._play(EDogBossAniName.die);
        break;
      case ELifeState.walk:
        this._play(EDogBossAniName.walk);
        if (ani) ani.speed = WALK_SPEED;
        if (this.isDeer) this._chase(true);
        this._dogBossArm?.Release();
        break;
      default:
        break;
    }
  }

  /**
   * A clip that does not loop ended (a frame ago); by the clip last faded into: after the throw the
   * grab and the hold, after the hold the pull back (and the arm let go), after the pull back the
   * next throw (its clip only: the state stays).
   */
  readonly _onClipEnd = (): void => {
    if (this._disposed || this.isDead || this.isDie()) return;
    switch (this.ani?.latestTarget(0)) {
      case EDogBossAniName.att:
        this._grab();
        this.setMotion(ELifeState.attPuase, true);
        break;
      case EDogBossAniName.attPuase:
        this.setMotion(ELifeState.idleAtt, true);
        this._dogBossArm?.Release();
        break;
      case EDogBossAniName.idleAtt:
        this._play(EDogBossAniName.att);
        break;
      default:
        break;
    }
  };

  /**
   * The arm shoots at where the deer was 60 frames ago, at 100 a second, the boss let go of once the
   * hand is as far from there as the boss was. Nothing without an arm, without a deer alive or
   * before the deer has that much history, or when that place is not a number (logged).
   */
  private _grab(): void {
    const arm = this._dogBossArm;
    const node = this.displayObject;
    const deer = Game3d.instance.deer;
    if (!arm?.ready || !node || !deer || deer.isDie() || !deer.displayObject || deer.displayObject.destroyed) return;
    const before = deer.beforePos();
    if (!before) return;
    if (!finite(before)) {
      Log.warn("狗boss抓取目标无效", before.x, before.y, before.z);
      return;
    }
    const target = this._grabTarget.copy(before);
    node.transform.getPositionTo(_root);
    arm.Enable();
    void arm.Drag(target, GRAB_SPEED, target.distanceTo(_root));
  }

  /**
   * The fight ends (the chase's rules, the attack window's end): no attack, no delayed aim, no chase;
   * a boss caught mid-throw walks; its walk home on (to a place of its area picked now when it has
   * none yet). An engaged boss takes its bar and its music with
   * it. Nothing once dead.
   */
  override endAtt(): void {
    if (this.isDead || this._disposed) return;
    const engaged = this.isDeer;
    const driver = this._attScript;
    if (driver) {
      driver.stopAtt();
      driver.openDelayedAim = false;
    }
    this._chase(false);
    this.isDeer = false;
    if (this.lifeState === ELifeState.att) this._play(EDogBossAniName.walk);
    const walk = this._randomMove;
    if (walk) {
      walk.enabled = true;
      walk.openMove = true;
      // a fight that began before the wander's first pause was over has no place to walk to yet:
      // without one the boss would rest where the fight left it, outside its area
      if (!walk._tempPos) walk._pickTarget();
    }
    if (!engaged) return;
    MesManager.instance.event(EEventScene.bossEndAtt);
    AudioManager.instance.stopSound(ESoundName.bossBGM);
  }

  /**
   * Dying: its timers go first (no attack window or grab step runs on a dead boss), the police death,
   * the claw stops and goes, the pose freezes, the arm leaves the simulation, the bar empties and
   * the music stops; it sinks to half a unit and shrinks away in 400 ms, then leaves the lists.
   */
  override die(): void {
    if (this.isDead || this._disposed) return;
    const timer = Engine.instance.timer;
    timer.clearAll(this);
    if (this.ani) timer.clearAll(this.ani);
    this.isDead = true;
    super.die();
    const claw = this.initWeapon;
    this.initWeapon = null;
    if (claw) {
      claw.stopAtt();
      claw.dispose();
    }
    if (this.ani) this.ani.enabled = false;
    this._dogBossArm?.dispose();
    MesManager.instance.event(EEventScene.bossHpChange, 0);
    AudioManager.instance.stopSound(ESoundName.bossBGM);
    const node = this.displayObject;
    if (!node || node.destroyed) return;
    Engine.instance.tweens.to(
      node.transform,
      { localPositionY: SINK_Y, localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
      SINK_TIME,
      Ease.linear,
      () => this.clear(),
    );
  }

  /** The music stops, the arm and its waits go, then the police release. */
  override dispose(clearDis = true): void {
    if (this._disposed) return;
    AudioManager.instance.stopSound(ESoundName.bossBGM);
    this._dogBossArm?.dispose();
    if (this.ani) Engine.instance.timer.clearAll(this.ani);
    super.dispose(clearDis);
  }
}
