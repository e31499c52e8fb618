// The endless level (第11关, "无限模式，尽情破坏") played by the scripted player for ten minutes of
// game time (test/player/EndlessPlay.ts): from the menu through the level list and the skin screen,
// then the town broken with the guns it picks up, the police fought as they come, stretches,
// and the dog boss woken. The risk climbs to A through the play, every squad its rises call arrives
// whole, the boss fights; nothing is logged at error level, and the frame's cost is printed for each
// minute. (The panda king is left out: the trigger round its tower's roof takes the cross's rays.)
//
// The deer's hit points are raised at the start: the five squads together beat a scripted deer down
// in about five minutes, and this run is about the level's ten minutes, not the player's skill.

import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { UI_GameFailMediator } from "../../src/screens/end/UI_GameFailMediator";
import { UI_WinMediator } from "../../src/screens/end/UI_WinMediator";
import { Game3d } from "../../src/world/Game3d";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { timeSteps } from "../harness/stepTimes";
import { DOG_BOSS_KIND, EndlessPlay } from "../player/EndlessPlay";
import { LevelMenus } from "../player/LevelMenus";
import { ScriptedPlayer } from "../player/ScriptedPlayer";

const ENDLESS_TASK = 11;
const MINUTES = Number(process.env.ENDLESS_MINUTES ?? 10);
/** The squads of the five risk levels, by the rises that call them: E 10, D 15, C 17, B 18, A 19 members. */
const SQUAD_SIZES = [10, 15, 17, 18, 19];
/** Rises to reach risk A (E, D, C and B passed). */
const TO_A = 4;
const RUN_HP = 1e9;
/** Rounds of play before the player goes to wake the bosses (the first squads are out by then). */
const BOSSES_AFTER = 60;
/** The rabbit's set-up logs its animator at error level by design; nothing else may be an error. */
const BY_DESIGN = /^rabbit ani /;

const ms = (v: number) => `${v.toFixed(2)} ms`;

describe("EndlessRun", () => {
  let p: ScriptedPlayer;
  afterEach(() => {
    MathEx.random = Math.random;
    p?.quit();
  });

  it(`the endless level played ${MINUTES} minutes: the risk reaches A, every squad called arrives, the dog boss fights, no error`, async () => {
    MathEx.random = seededRandom(17);
    p = await ScriptedPlayer.boot({ save: { taskPro: ENDLESS_TASK, guideId: 13 } });
    const h = p.h;
    const engine = h.engine;
    const booted = h.logs.length;
    const menus = new LevelMenus(p);
    await menus.openList();
    await menus.startFromList(ENDLESS_TASK);
    const game = Game3d.instance;
    expect(game.levelTask?.id).toBe(ENDLESS_TASK);
    game.deer!.initHp(RUN_HP);

    // what the level does, as its notices say
    const rises: number[] = [];
    const watch = {};
    MesManager.instance.on3d(EEventScene.RiskLvAdd, watch, () => rises.push(engine.now));
    const members = new Set<object>();
    let mostAtOnce = 0;
    const tally = {
      update() {
        for (const x of game.polices) if (x.constructor.name !== "dogBoss") members.add(x);
        mostAtOnce = Math.max(mostAtOnce, game.polices.length);
      },
    };
    engine.addSystem("lateUpdate", tally);
    // the frame's cost: the engine's step alone, per minute of game time
    const steps = timeSteps(engine);

    expect(await p.takeNearestGun()).toBe(true);
    const play = new EndlessPlay(p);
    const began = engine.now;
    const wall = performance.now();
    let round = 0;
    const lines: string[] = [];
    try {
      for (let minute = 1; minute <= MINUTES; minute++) {
        while (engine.now - began < minute * 60_000) {
          await play.round(round++, BOSSES_AFTER);
          if (UI_GameFailMediator.instance.isShow || UI_WinMediator.instance.isShow) throw new Error("the level ended");
        }
        const s = steps.take().sort((a, b) => a - b);
        const line =
          `minute ${String(minute).padStart(2)}: frame median ${ms(s[Math.floor(s.length / 2)])}, ` +
          `p99 ${ms(s[Math.floor(s.length * 0.99)])}; risk ${RiskManager.instance.nowRiskVo?.riskData.riskDesc ?? "A passed"}, ` +
          `${rises.length} squads called, ${play.livePolice().length} police alive, ` +
          `dog boss ${play.bossesWoken.has(DOG_BOSS_KIND) ? "woken" : "asleep"}`;
        lines.push(line);
        console.log(line);
      }
    } finally {
      steps.restore();
      engine.removeSystem("lateUpdate", tally);
      MesManager.instance.offAllByOwner(watch);
      play.dispose();
    }
    console.log(
      `${MINUTES} min of game time in ${((performance.now() - wall) / 1000).toFixed(0)} s of wall time; ` +
        `${members.size} squad members came, ${mostAtOnce} police at once; did ${JSON.stringify(play.did)}`,
    );

    // the risk climbed to A (or past it), each rise calling its squad, every member of which came
    expect(rises.length).toBeGreaterThanOrEqual(TO_A);
    expect(RiskManager.instance.nowRiskVo?.riskData.id ?? 6).toBeGreaterThanOrEqual(5);
    expect(members.size).toBe(SQUAD_SIZES.slice(0, rises.length).reduce((a, b) => a + b, 0));
    // the dog boss woke to fight the deer
    expect(play.bossesWoken.has(DOG_BOSS_KIND)).toBe(true);
    expect(play.did["police down"] ?? 0).toBeGreaterThan(10);
    expect(play.did.stretches ?? 0).toBeGreaterThan(0);
    const errors = h.logs
      .slice(booted)
      .filter((l) => l.level === "error" && !BY_DESIGN.test(l.text))
      .map((l) => l.text);
    expect(errors).toEqual([]);
  }, 600_000);
});
