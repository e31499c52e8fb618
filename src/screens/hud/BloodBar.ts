import { Vector3, Vector4 } from "three";
import { Const } from "../../core/declare/Const";
import { EMonsterType } from "../../core/declare/Enums";
import { EActionType, MonoHelper } from "../../core/mono/MonoHelper";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { GlobalUnit } from "../../world/GlobalUnit";
import { UI_bloodBar } from "../gen/UI_bloodBar";

/** What a floating bar reads of the living thing it belongs to. */
export interface BarOwner {
  /** unique for the run (its scene node's id) */
  readonly onlyId: number;
  readonly hp: number;
  readonly hpLimit: number;
  /** hit points before the latest change */
  readonly lastHp: number;
  /** where the latest hit landed, or null */
  readonly attPos: Vector3 | null;
  /** writes the owner's world position into `out` */
  pos(out: Vector3): Vector3;
  readonly displayObject?: { readonly destroyed?: boolean } | null;
  /** monsters carry their row; townspeople are of kind `People` */
  readonly monsterVo?: { readonly monsterConfig?: { readonly type?: number } } | null;
}

/** The HUD side of the bars: it keeps one per owner and forgets a bar that goes. */
export interface BarKeeper {
  clearBloodBar(bar: BloodBar): void;
}

/** True while the main camera draws (a cut-scene through another camera turns it off). */
export function mainCameraRenders(): boolean {
  const cam = GlobalUnit.camera as { enableRender?: boolean } | null;
  return !!cam && cam.enableRender !== false;
}

/**
 * The small hit-point bar over a hit enemy, building or vehicle: shows the hit's number, runs down
 * to the new hit points and follows its owner on the screen. It goes 1.5 s after the last hit, when
 * its owner dies or is gone, falls behind the camera or a cut-scene takes the screen.
 */
export class BloodBar extends UI_bloodBar {
  /** The HUD that made the bar and keeps it; told when the bar goes. */
  keeper: BarKeeper | null = null;

  _lifeSprite: BarOwner | null = null;
  /** The owner's world position, refreshed every frame; null until the first hit. */
  lifeSpritePos: Vector3 | null = null;
  /** The latest hit point relative to the owner's position. */
  offsetPos: Vector3 | null = null;
  readonly realPos = new Vector3();
  readonly _pos = new Vector4();
  /** The bar has shown a hit before. */
  use = false;
  private readonly _ownerPos = new Vector3();
  private _updating = false;

  protected override onConstruct(): void {
    super.onConstruct();
    this.setPivot(0.5, 0.5, true);
    this.touchable = false;
  }

  /** Takes its owner and starts following it every frame; nothing for the owner it has. */
  setLifeSprite(owner: BarOwner): void {
    if (this.isDisposed || owner === this._lifeSprite) return;
    this._lifeSprite = owner;
    if (!this._updating) {
      MonoHelper.instance.AddAction(EActionType.Update, this, this._onUpdate);
      this._updating = true;
    }
  }

  /** Shows one hit of strength `att` (the number before the owner's defence is taken off). */
  hpChange(att: number): void {
    const owner = this._lifeSprite;
    if (this.isDisposed || !owner) return;
    if (!this.lifeSpritePos && !BloodBar.isTownsperson(owner)) this.visible = false;
    this.min = 0;
    this.max = owner.hpLimit;
    this.value = owner.lastHp;
    this.m_text.text = String(att);
    this.m_t0.play();
    this.tweenValue(owner.hp, Const.hpDownTime);
    this.lifeSpritePos = owner.pos(this._ownerPos);
    const timer = Engine.instance.timer;
    timer.once(2, this, this._show);
    if (owner.attPos) {
      this.offsetPos ??= new Vector3();
      this.offsetPos.copy(owner.attPos).sub(this.lifeSpritePos);
    }
    // a later hit restarts the expiry (a bar that shows stays shown)
    if (this.use) timer.clear(this, this._expire);
    this.use = true;
    timer.once(Const.hpDisTime * 1000, this, this._expire);
  }

  static isTownsperson(owner: BarOwner): boolean {
    return owner.monsterVo?.monsterConfig?.type === EMonsterType.People;
  }

  private _show(): void {
    this.visible = true;
  }

  private _expire(): void {
    this._forget();
  }

  /** The HUD forgets the bar, then it goes. */
  private _forget(): void {
    this.keeper?.clearBloodBar(this);
    this.dispose();
  }

  private _onUpdate(): void {
    if (this.isDisposed) return;
    const owner = this._lifeSprite;
    if (owner && this.lifeSpritePos) {
      if (owner.displayObject?.destroyed) {
        this._forget();
        return;
      }
      owner.pos(this.lifeSpritePos);
      this.realPos.copy(this.lifeSpritePos);
      if (this.offsetPos) this.realPos.add(this.offsetPos);
      const cam = GlobalUnit.camera;
      if (cam) {
        cam.worldToStage(this.realPos, this._pos);
        this.setXY(this._pos.x, this._pos.y);
        if (this._pos.w < 0) {
          this.visible = false;
          this._forget();
          return;
        }
      }
    }
    if (!mainCameraRenders()) this._forget();
  }

  // (the kit keeps no display object without a DOM, so "already disposed" is the test here)
  override dispose(): void {
    if (this.isDisposed) {
      Log.warn("Blood bar display object is null , can't dispose");
      return;
    }
    try {
      Engine.instance.timer.clearAll(this);
      if (this._updating) MonoHelper.instance.RemoveAction(EActionType.Update, this, this._onUpdate);
      this._updating = false;
      this._lifeSprite = null;
      super.dispose();
    } catch (e) {
      Log.error("Blood bar dispose error:", e);
    }
  }
}
