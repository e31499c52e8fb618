import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Utils } from "../core/utils/Utils";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { MathEx } from "../kit/MathEx";
import { AudioManager, ESoundName } from "../world/AudioManager";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeSprite } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import type { LevelPeople } from "../world/LevelRoles";
import { ETaskType } from "../world/progression/ETaskType";
import { EPeopleAction } from "./EPeopleAction";
import { groundHeight } from "./ground";
import { Monster } from "./Monster";
import { PeopleAniScript } from "./PeopleAniScript";
import { PeopleManager } from "./PeopleManager";
import { PoliceMove } from "./PoliceMove";
import { RandomMoveScript } from "./RandomMoveScript";

/** The mask of a townsperson: the deer, rays and weapons meet it. */
export const PEOPLE_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon;
/** The mask of a person on the deer's side: it touches buildings, cars and monsters (and hurts them). */
export const ALLY_MASK = LayerDefine.Deer | LayerDefine.Build | LayerDefine.Car | LayerDefine.Monster | LayerDefine.Ray;
/** ms a hit person stays down before it gets up. */
export const DOWN_TIME = 1000;
/** ms before a hit person cries again. */
export const CRY_GAP = 800;
/** The women's models: their names begin so, and they cry in their own voice. */
const WOMAN_PREFIX = "peopel_n";
/** Share of the clip being left that the person's clips cross-fade over. */
const CLIP_FADE = 0.1;
/** A touched enemy is hit this far above the ally's feet. */
const CONTACT_RISE = 1;
/** The clips after whose end a person goes back to idle. */
const BACK_TO_IDLE: ReadonlySet<string> = new Set([
  EPeopleAction.dance,
  EPeopleAction.sayHallo,
  EPeopleAction.atted,
  EPeopleAction.qi,
]);

const _deer = new Vector3();
const _p = new Vector3();

/**
 * A townsperson: it strolls round where it was placed (`RandomMoveScript`); a hit knocks it down
 * for a second ("dao", its collider off, then "qi") with a cry at most every 800 ms; the deer can
 * greet it, dance with it, carry it in its crazy form, or turn it to its side (`deerSun`): it then
 * wears antlers, counts for the task of turning people, follows the deer with the police chase
 * (`PoliceMove`: it stands within 3 of the deer, walks within 5, runs beyond) and hurts enemies it
 * touches.
 */
export class People extends Monster implements LevelPeople {
  /** On the deer's side. */
  isDeer = false;
  /** Down after a hit. */
  isDao = false;
  /** A cry played within the last 800 ms. */
  sound = false;
  /** What the person does: "dance" or "sayHallo" while greeting or dancing, "dao" while down, else its last state's name. */
  action: string = EPeopleAction.idle;
  /** Contact damage of an ally (the row's `att`). */
  attNum = 0;
  /** Where a touched enemy is hit. */
  readonly attackedPos = new Vector3();
  /** The physics component of the person's node; none once destroyed at death. */
  _collsion: PhysicsComponent | null = null;
  _antlers: Node3D | null = null;
  shadow: Node3D | null = null;
  _randomMove: RandomMoveScript | null = null;
  /** The chase after the deer; it follows only while the person is on the deer's side. */
  _policeMove: PoliceMove | null = null;
  readonly _UP = new Vector3(0, 1, 0);

  /**
   * The set-up: group People with the person's mask (kept by the monster set-up), the collider's
   * back-reference, the hidden antlers and the shadow, the animator of the first child with a
   * clip-end script on each state, idle, grabbable, and listening for the end of the deer's dance.
   * A model without antlers, shadow or animator is logged and does without.
   */
  override initDisplay(node: Node3D): void {
    this._collisionGroup = LayerDefine.People;
    this._canCollideWith = PEOPLE_MASK;
    super.initDisplay(node);
    this._collsion = Utils.getPhysicComponent(node);
    if (this._collsion) this._collsion.collsionSelf = this;
    this._antlers = ZkUtils.findChild<Node3D>(node, "Antlers");
    if (this._antlers) this._antlers.active = false;
    else Log.warn("行人没有鹿角", node.name);
    this.shadow = ZkUtils.findChild<Node3D>(node, "shadow");
    if (!this.shadow) Log.warn("行人没有影子", node.name);
    this.ani = this._childAnimator();
    if (this.ani) {
      const script = new PeopleAniScript();
      script.people = this;
      this.ani.addStateScript(null, script, 0);
    }
    this.setMotion(ELifeState.idle);
    this.faction = EFaction.enemy;
    Game3d.instance.add(this, "canHandLifes");
    MesManager.instance.on3d(EEventScene.DeerStopDance, this, this.StopDance);
  }

  /** Not on the deer's side, and standing, walking or running. */
  canRandomMove(): boolean {
    const s = this.lifeState;
    return !this.isDeer && (s === ELifeState.idle || s === ELifeState.run || s === ELifeState.walk);
  }

  /** The wander holds while the person may not wander, greets or dances. */
  override wanderHeld(): boolean {
    return !this.canRandomMove() || this.action === EPeopleAction.dance || this.action === EPeopleAction.sayHallo;
  }

  /** The chase holds while the person greets or dances. */
  override chaseHeld(): boolean {
    return this.action === EPeopleAction.dance || this.action === EPeopleAction.sayHallo;
  }

  /** Down after a hit. */
  override isDown(): boolean {
    return this.isDao;
  }

  /** The row set-up, the chase (following off), the contact damage, and the wander round the person's own place. */
  override async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    await super.setMonsterVo(vo);
    const node = this.displayObject;
    if (!vo || this._disposed || !node) return;
    this._policeMove = node.addComponent(PoliceMove);
    this._policeMove.setData(vo, this, Game3d.instance.deer);
    this._policeMove.openFollow = this.isDeer;
    this.attNum = vo.monsterConfig.att;
    if (vo.range) {
      this._randomMove = node.addComponent(RandomMoveScript);
      this._randomMove.setData(vo, this, Game3d.instance.deer, true);
    }
  }

  /** An ally hurts a living thing of the other side that it runs into. */
  override onCollisionEnter(_trigger: ColliderTrigger, collision: ContactRecord): void {
    if (!this.isDeer) return;
    const life = collision.other?.collsionSelf;
    const node = this.displayObject;
    if (!(life instanceof LifeSprite) || life === this || life.faction === this.faction || !node) return;
    node.transform.getPositionTo(this.attackedPos);
    this.attackedPos.y += CONTACT_RISE;
    life.atted(this.attNum, this.attackedPos);
  }

  /**
   * Turns the person to the deer's side (true: antlers, friendly, the ally's mask, a cheer, and one
   * count for the task of turning people, every time) or back (false).
   */
  deerSun(on: boolean): void {
    const node = this.displayObject;
    if (!node || this._disposed) return;
    if (on) {
      this.isDeer = true;
      this._canCollideWith = ALLY_MASK;
      MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.deerOnePeople);
      this.faction = EFaction.friendly;
      if (this._policeMove) this._policeMove.openFollow = true;
      AudioManager.instance.playSound(`${ESoundName.deerSun}${MathEx.RandomInt(1, 3)}`);
      Game3d.instance.add(this, "deerPeoples");
      if (this._antlers) this._antlers.active = true;
      node.transform.setLocalRotationEuler(0, 0, 0);
    } else {
      this.isDeer = false;
      this._canCollideWith = PEOPLE_MASK;
      if (this._policeMove) this._policeMove.openFollow = false;
      this.faction = EFaction.enemy;
      this.setMotion(ELifeState.idle);
      node.transform.setLocalRotationEuler(0, 0, 0);
      Game3d.instance.remove(this, "deerPeoples");
      if (this._antlers) this._antlers.active = false;
    }
    this._setMask(this._canCollideWith);
  }

  /** The HUD's change button: to the deer's side, or back. */
  deerSunReversal(): void {
    this.deerSun(!this.isDeer);
  }

  /**
   * Carried by the deer: no wander, under the hand, the "Caught" clip, colliding with nothing, out of
   * the grab list, no shadow.
   */
  override catch(hand: Node3D): void {
    if (!this.displayObject || this._disposed) return;
    if (this._randomMove) this._randomMove.openMove = false;
    super.catch(hand);
    this._play(EPeopleAction.Caught);
    this._setMask(0);
    Game3d.instance.remove(this, "canHandLifes");
    if (this.shadow) this.shadow.active = false;
  }

  /**
   * Put down: back under the level root, upright with its yaw kept, on the ground under it, with its
   * mask back, grabbable again, wandering, idle. A dead person keeps lying.
   */
  override putDowned(): void {
    const node = this.displayObject;
    if (!node || this._disposed) return;
    super.putDowned();
    if (this.isDie()) this.ani?.play(EPeopleAction.die, 0, 1);
    else this._play(EPeopleAction.idle);
    this._setMask(this._canCollideWith ?? PEOPLE_MASK);
    const t = node.transform;
    const r = node.object3D.rotation;
    t.setLocalRotationEuler(0, (r.y * 180) / Math.PI, 0);
    t.getPositionTo(_p);
    const y = groundHeight(_p);
    if (y !== null) t.setPosition(_p.x, y, _p.z);
    Game3d.instance.add(this, "canHandLifes");
    if (this._randomMove) this._randomMove.openMove = true;
    this.setMotion(ELifeState.idle);
    if (this.shadow) this.shadow.active = true;
  }

  /** The HUD's hello button: it faces the deer and waves; idle again when the clip ends. */
  sayHello(): void {
    this._perform(EPeopleAction.sayHallo);
  }

  /** The HUD's dance button (the deer dances too): it faces the deer and dances. */
  dance(): void {
    this._perform(EPeopleAction.dance);
  }

  private _perform(what: EPeopleAction): void {
    if (!this.displayObject || this._disposed || this.isDie()) return;
    this._lookAtDeer();
    this.action = what;
    this._play(what);
  }

  /** The deer's dance ended: back to idle. */
  StopDance(): void {
    if (this._disposed || this.isDie()) return;
    this.action = EPeopleAction.idle;
    this._play(EPeopleAction.idle);
    this.setMotion(ELifeState.idle);
  }

  /** A person can always be taken, even dead. */
  override canCatched(): boolean {
    return true;
  }

  /**
   * A hit: ignored while down. A hit the person takes (stronger than its defence, while alive) turns
   * its collider off and knocks it down; any hit on a living person cries, at most once per 800 ms
   * ("people_attedNv" for the women).
   */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (this.isDao || this._disposed) return undefined;
    const node = this.displayObject;
    if (!Number.isFinite(att) || !node || this.isDie()) return super.atted(att, pos);
    if (att > this._dff && (!pos || (Number.isFinite(pos.x) && Number.isFinite(pos.y) && Number.isFinite(pos.z)))) {
      if (this._collsion && !this._collsion.destroyed) this._collsion.enabled = false;
    }
    if (!this.sound) {
      this.sound = true;
      const cry = node.name.startsWith(WOMAN_PREFIX) ? ESoundName.peopleAttedNv : ESoundName.peopleAtted;
      AudioManager.instance.playSound(cry);
      Engine.instance.timer.once(CRY_GAP, this, this._cryAgain);
    }
    return super.atted(att, pos);
  }

  private _cryAgain(): void {
    this.sound = false;
  }

  /** The node looks at the deer (at its own height), then turns half round: its face, +Z, is toward it. */
  _lookAtDeer(): void {
    const node = this.displayObject;
    const deer = Game3d.instance.deer?.displayObject;
    if (!node || !deer || deer.destroyed) return;
    const t = node.transform;
    deer.transform.getPositionTo(_deer);
    t.getPositionTo(_p);
    _deer.y = _p.y;
    if (_deer.distanceToSquared(_p) < 1e-8) return;
    t.lookAt(_deer, this._UP);
    const r = node.object3D.rotation;
    t.setLocalRotationEuler((r.x * 180) / Math.PI, (r.y * 180) / Math.PI + 180, (r.z * 180) / Math.PI);
  }

  /**
   * Run, walk, idle and die play their clips (and name the action); a hit knocks the person down
   * ("dao") and gets it up again 1000 ms later.
   */
  override stateChange(): void {
    const s = this.lifeState;
    switch (s) {
      case ELifeState.run:
      case ELifeState.walk:
      case ELifeState.idle:
      case ELifeState.die:
        this._play(s);
        this.action = s;
        break;
      case ELifeState.atted: {
        this.isDao = true;
        this._play(EPeopleAction.dao);
        this.action = EPeopleAction.dao;
        const timer = Engine.instance.timer;
        timer.clear(this, this.onStandup);
        timer.once(DOWN_TIME, this, this.onStandup);
        break;
      }
      default:
        break;
    }
  }

  /** Up again: "qi", and the collider back on. */
  onStandup(): void {
    this.isDao = false;
    this._play(EPeopleAction.qi);
    if (this._collsion && !this._collsion.destroyed && !this.isDie()) this._collsion.enabled = true;
  }

  /** A clip that does not loop ended (a frame ago): a greeting, a dance or a getting-up ends in idle. */
  _onOneShotEnd(): void {
    const clip = this.ani?.currentStateName(0);
    if (clip && BACK_TO_IDLE.has(clip)) this.setMotion(ELifeState.idle, true);
  }

  /** Cross-fades the person's animator to a clip from its start; without one, a warning. */
  _play(clip: string, time = CLIP_FADE): void {
    if (this.ani) this.ani.crossFade(clip, time, 0, 0);
    else Log.warn("暂时 没有怪物动作");
  }

  /** The monster's death ("die"), no more dance notices, and the collider destroyed. It stays in its lists. */
  override die(): void {
    super.die();
    MesManager.instance.off3d(EEventScene.DeerStopDance, this, this.StopDance);
    const c = this._collsion;
    this._collsion = null;
    if (c && !c.destroyed) c.destroy();
  }

  /** No longer aimed at (the HUD's buttons go), then the monster's release. */
  override dispose(clearDis = true): void {
    if (this._disposed) return;
    const aim = PeopleManager.current;
    if (aim?.aimPeople === this) aim.setContralPeople(null);
    super.dispose(clearDis);
    this._collsion = null;
    this._randomMove = null;
    this._policeMove = null;
  }

  /** Writes the mask on the collider while it stands. */
  private _setMask(mask: number): void {
    const c = this._collsion;
    if (c && !c.destroyed) c.canCollideWith = mask;
  }
}
