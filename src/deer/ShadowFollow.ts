import { Quaternion, Vector3 } from "three";
import { ELifeState } from "../core/declare/ELifeState";
import { Script } from "../engine/Component";
import type { Node3D } from "../engine/Node3D";
import type { Transform3D } from "../engine/Transform3D";
import { yawOf } from "./DeerMoveScript";
import { EDeerAniName } from "./EDeerAniName";

/** Height of the blob above the model's feet. */
const LIFT = 0.03;
/** Height above the take-off at which the blob has shrunk to its smallest. */
const FADE_HEIGHT = 5;
const MIN_SCALE = 0.3;
/** Clips during which the deer casts no blob. */
const HIDDEN_IN: ReadonlySet<string> = new Set([EDeerAniName.Doll_1, EDeerAniName.Doll_2, EDeerAniName.riding]);

/** What the shadow reads of its deer. */
export interface ShadowCaster {
  readonly displayObject: Node3D | null;
  readonly lifeState: ELifeState;
  readonly aniName: string;
}

const _model = new Vector3();
const _own = new Vector3();
const _q = new Quaternion();

/**
 * The deer's blob shadow: a flat node under the level root that stays under the model, shrinks
 * while the deer is in the air (keeping the height it took off from) and hides (scale 0) while the
 * deer is a rag doll, rides or is inactive. It runs after the movement of the frame.
 */
export class ShadowFollow extends Script {
  deer: ShadowCaster | null = null;
  trans: Transform3D | null = null;
  /** The shadow's full size: its local scale when it woke. */
  readonly initScale = new Vector3(1, 1, 1);
  /** This frame's scale. */
  readonly scale = new Vector3();

  protected override onAwake(): void {
    this.trans = (this.owner as Node3D).transform;
    this.initScale.copy(this.trans.localScale);
  }

  protected override onLateUpdate(): void {
    const t = this.trans;
    const model = this.deer?.displayObject;
    if (!t || !model || model.destroyed) return;
    model.transform.getPositionTo(_model);
    t.getPositionTo(_own);
    let y: number;
    if (this.deer!.lifeState !== ELifeState.jump) {
      y = _model.y + LIFT;
      this.scale.copy(this.initScale);
    } else {
      y = _own.y;
      const d = _model.y - _own.y;
      if (d < 0) this.scale.set(0, 0, 0);
      else
        this.scale
          .copy(this.initScale)
          .multiplyScalar(Math.min(1, Math.max(MIN_SCALE, (FADE_HEIGHT - d) / FADE_HEIGHT)));
    }
    if (HIDDEN_IN.has(this.deer!.aniName) || !model.activeInHierarchy) this.scale.set(0, 0, 0);
    t.setPosition(_model.x, y, _model.z);
    // turned as the deer faces in the world, under whatever its own parent is
    const parent = (this.owner as Node3D).parent as Node3D | null;
    const parentYaw = parent?.transform ? yawOf(parent.transform.getRotationTo(_q)) : 0;
    t.setLocalRotationEuler(0, yawOf(model.transform.getRotationTo(_q)) - parentYaw, 0);
    t.setLocalScale(this.scale.x, this.scale.y, this.scale.z);
  }
}
