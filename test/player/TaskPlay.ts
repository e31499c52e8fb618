// The scripted player's play of each level's task, 1 to 10, from the moment its level runs to its
// win screen, by the routine made for that task: cars broken, a person turned, trees felled, the
// police levels fought through, the sword found, the panda tower climbed, the mecha's puzzle solved,
// a flyer shot down. Every routine works from whatever state the player arrives in (a fresh start of
// the level from the list, the win screen's next, a campaign's save).
import { UI_GameFailMediator } from "../../src/screens/end/UI_GameFailMediator";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { HudPage } from "../../src/screens/hud/HudPages";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { UI_SetMediator } from "../../src/screens/set/UI_SetMediator";
import { FlyCattle } from "../../src/vehicles/FlyCattle";
import { Game3d } from "../../src/world/Game3d";
import { climbPandaTower, DeerDriver } from "../driver/DeerDriver";
import { FlyerHunt } from "./FlyerHunt";
import { PolicePlay } from "./PolicePlay";
import type { ScriptedPlayer } from "./ScriptedPlayer";
import { SwordHunt } from "./SwordHunt";

/** The police levels' tasks, and the one whose level hands the deer its guns at the start. */
const POLICE_TASKS: readonly number[] = [4, 6, 8];
const STARTING_GUNS_TASK = 8;
const STARTING_GUNS = 3;
/** Tries of a police level before the routine gives up. */
const POLICE_TRIES = 3;

/** The win screen shows. */
export const won = (): boolean => UI_WinMediator.instance.isShow;
const over = (): boolean => won() || UI_GameFailMediator.instance.isShow;

export class TaskPlay {
  /** What the routine of the last task played reports (for the test's checks). */
  police: PolicePlay | null = null;
  sword: SwordHunt | null = null;
  /** Coins the fail screens paid for the police fights lost and tried again (since the player was made). */
  failPaid = 0;
  /** Why each police fight tried again was lost. */
  readonly lost: string[] = [];

  constructor(readonly p: ScriptedPlayer) {}

  /** Plays the running level's task (1 to 10) to its win screen; throws when it cannot. */
  async play(task: number, timeoutMs = 240_000): Promise<void> {
    const p = this.p;
    const game = Game3d.instance;
    this.police = null;
    this.sword = null;
    p.diary.push(`task ${task}`);
    if (POLICE_TASKS.includes(task)) {
      if (task === STARTING_GUNS_TASK)
        await p.waitFor("the starting guns worn", () => game.deerWeaponNum === STARTING_GUNS, 10_000);
      else if (!(await p.takeNearestGun())) throw new Error("the level's gun could not be taken");

      // a fight lost (the squads are many and their shots are random) is tried again from the fail
      // screen, as a player would
      for (let attempt = 1; ; attempt++) {
        this.police = new PolicePlay(p);
        await this.police.play(over, timeoutMs);
        if (won()) return;
        const why = `task ${task} lost (${this._why()}); did: ${p.diary.slice(-10).join(" → ")}`;
        const fail = UI_GameFailMediator.instance;
        if (attempt >= POLICE_TRIES || !fail.isShow) throw new Error(why);
        this.failPaid += fail.paid;
        this.lost.push(why);
        const lostDeer = game.deer;
        await p.tap(fail.ui!.m_restartBtn, "play again");
        // (the level is made again: a new deer, standing)
        await p.waitFor(
          "the level again",
          () => !fail.isShow && !game.isStarting && !!game.deer && game.deer !== lostDeer && !game.deer.isDie(),
        );
        if (task === STARTING_GUNS_TASK)
          await p.waitFor("the starting guns worn", () => game.deerWeaponNum === STARTING_GUNS, 10_000);
        else if (!(await p.takeNearestGun())) throw new Error("the level's gun could not be taken");
      }
    }
    switch (task) {
      case 1:
        await p.breakCarsUntil(won, timeoutMs);
        return;
      case 2:
        await p.turnPeopleUntil(won, timeoutMs);
        return;
      case 3:
        await p.fellTreesUntil(won, timeoutMs);
        return;
      case 5:
        this.sword = new SwordHunt(p);
        await this.sword.play();
        return;
      case 7:
        if (!(await climbPandaTower(new DeerDriver(p.h)))) throw new Error("the panda tower was not climbed");
        await p.waitFor("the win screen", won, 10_000);
        return;
      case 9:
        await this.solveMechaPuzzle();
        return;
      case 10: {
        const hunt = new FlyerHunt(p);
        // a gun the deer cannot get onto (the armour or a wreck in the way): the level played again
        // from the settings, as a player would
        for (let attempt = 1; !(await hunt.takeWeapon().catch(() => false)); attempt++) {
          if (attempt >= 3) throw new Error("the level's gun could not be taken");
          const lostDeer = game.deer;
          await p.tap(UI_GameUIMediator.instance.ui!.m_pauseBtn, "pause");
          await p.waitFor("the settings", () => UI_SetMediator.instance.isShow);
          await p.tap(UI_SetMediator.instance.ui!.m_restartBtn, "play again");
          await p.waitFor("the level again", () => !game.isStarting && !!game.deer && game.deer !== lostDeer);
        }
        if (!(await hunt.shootDownFlyer(won, timeoutMs)))
          throw new Error(`no flyer shot down; did: ${p.diary.slice(-10).join(" → ")}`);
        return;
      }
      default:
        throw new Error(`no routine for task ${task}`);
    }
  }

  /** Why the fail screen came: the deer's death, or the task's time run out; with the police about. */
  private _why(): string {
    const game = Game3d.instance;
    const deer = game.deer;
    const left = UI_GameUIMediator.instance.level._countDownTime;
    const cause = !deer || deer.isDie() ? "the deer died" : left <= 0 ? "the time ran out" : "not the deer's death";
    return `${cause}; ${game.polices.length} police left, ${Math.max(0, left)} s left`;
  }

  /**
   * 第9关: the level's gun taken, the flying cow waiting in its meadow shot down, mounted and flown
   * to the end of its route by the mecha's yard (its weight presses the cow's switch), the deer's
   * switch walked into, the mecha's descent waited out to the win screen.
   */
  async solveMechaPuzzle(): Promise<void> {
    const p = this.p;
    const game = Game3d.instance;
    if (!(await p.takeNearestGun())) throw new Error("the level's gun could not be taken");
    const cow = game.cars.find((c): c is FlyCattle => c instanceof FlyCattle);
    if (!cow) throw new Error("no flying cow in the level");
    if (!(await p.shootCowDown(cow))) throw new Error("the flying cow was not shot down");
    if (!(await p.mountCow(cow))) throw new Error("the flying cow could not be mounted");
    await p.rideCowToItsEnd();
    await p.seconds(1.2);
    const deerSwitch = game.scene?.firstOf("Building_58");
    if (!deerSwitch || !(await p.pressSwitch(deerSwitch))) throw new Error("the deer's switch was not pressed");
    await p.waitFor("the descent", () => UI_GameUIMediator.instance.ui!.m_type.selectedIndex === HudPage.police, 5000);
    await p.waitFor("the win screen", won, 30_000);
  }
}
