// The scripted player's hunt for the sword in the sword level: a felled tree drops a weapon one time
// in two, the sword among seven, so it fells a few trees (one out of reach left for the next) and,
// while none has dropped the sword, or the deer cannot get onto it, or the police have come, plays
// the level again from the settings (or the fail screen). On the sword, the form button: the crazy
// deer takes what lies in reach into its hand. Then it cuts a parked car down with it.
import { EWeaponType } from "../../src/core/declare/Enums";
import { EDeerForm } from "../../src/deer/EDeerForm";
import { UI_GameFailMediator } from "../../src/screens/end/UI_GameFailMediator";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { UI_SetMediator } from "../../src/screens/set/UI_SetMediator";
import { Game3d } from "../../src/world/Game3d";
import type { LevelEntity } from "../../src/world/LevelRoles";
import { levelRunning } from "./LevelMenus";
import type { ScriptedPlayer } from "./ScriptedPlayer";

/** Trees felled a try before the level is played again. */
const TREES_A_TRY = 3;
/** Tries at most (a try drops the sword about one time in five). */
const TRIES = 40;

export class SwordHunt {
  /** Times the level was played again for the sword. */
  restarts = 0;

  constructor(readonly p: ScriptedPlayer) {}

  /** The sword lying in the level, if a tree dropped it. */
  private _lying(): LevelEntity | undefined {
    return Game3d.instance.weapons.find((w) => w.weaponType === EWeaponType.sword);
  }

  /**
   * Trees felled and the level played again until a dropped sword is walked onto. Resolves with the
   * sword the deer stands on; throws after `TRIES` tries.
   */
  async standOnSword(): Promise<LevelEntity> {
    const p = this.p;
    const game = Game3d.instance;
    for (let attempt = 0; attempt < TRIES; attempt++) {
      const skipped = new Set<LevelEntity>();
      for (let t = 0; t < TREES_A_TRY && !this._lying() && !game.deer?.isDie(); t++) {
        const tree = p.standingTrees(skipped)[0];
        if (!tree) break;
        if (!(await p.fellTree(tree))) skipped.add(tree);
        await p.frames(30);
      }
      const lying = this._lying();
      if (
        lying &&
        !game.deer?.isDie() &&
        (await p.walkOnto(lying, () => (game.canHandLife as object | null) === lying))
      )
        return lying;
      this.restarts++;
      const fail = UI_GameFailMediator.instance;
      if (fail.isShow) await p.tap(fail.ui!.m_restartBtn, "play again");
      else {
        await p.tap(UI_GameUIMediator.instance.ui!.m_pauseBtn, "pause");
        await p.waitFor("the settings", () => UI_SetMediator.instance.isShow);
        await p.tap(UI_SetMediator.instance.ui!.m_restartBtn, "play again");
      }
      await p.waitFor("the sword level again", () => levelRunning() && !game.isStarting && !this._lying());
    }
    throw new Error(`no sword to be had in ${TRIES} tries`);
  }

  /** On the sword: the form button, until the crazy deer holds it. */
  async takeSword(): Promise<void> {
    const deer = Game3d.instance.deer!;
    await this.p.tap(UI_GameUIMediator.instance.ui!.m_bs, "crazy");
    await this.p.waitFor(
      "the crazy deer holding the sword",
      () => deer.deerForm === EDeerForm.Crazy && deer.lifeState !== "bs",
    );
  }

  /** The whole task: the sword found and taken, a parked car struck with it until the level is won. */
  async play(): Promise<number> {
    await this.standOnSword();
    await this.takeSword();
    return this.p.breakCarsUntil(() => UI_WinMediator.instance.isShow);
  }
}
