// The soak: the endless level (第11关) played headless for 30 minutes of game time at risk A, the
// squads of E to B out, by a driver that acts only through the input a person has (the joystick, a
// finger turning the view, the attack, long-neck, jump and context buttons, keys): it shoots the
// police near it, else the nearest house or car; rides the nearest car or horse for a while;
// stretches its neck onto a wall and jumps up it; picks up the guns that drop; wakes the two bosses
// (test/player/EndlessPlay.ts). Each minute of game time it prints the heap after a full collection
// and what the level holds: scene and UI nodes, bodies and colliders of the engine's world,
// KinetManager's bodies, timers (all, and "own": but the lying guns' re-drops), tweens, bus handlers
// (all, and "own": but those of the weapons lying, worn by the deer and carried by the police),
// sounds, effects on show, police alive, the handlers of the police's weapons ("squads"), guns
// lying, what the player did ("acts") and the frame's cost (median, p99).
//
// Every weapon listens for falling buildings from its set-up to its dispose, so two kinds of handler
// are held by design and counted apart: a gun that a broken house drops lies until taken or the
// level ends; and a dead police stays in the level (shrunk away, off the police list) with its
// weapon until the level's clear disposes it. The second is bounded: the risk meter passes A once,
// so a level brings five squads (79 police) at most. `SOAK_HANDLERS=1` prints each minute which
// handlers came and went, by event and owner.
//
// At the end it checks that the heap grew by at most 5 MB from minute 5 to the last, that no count's
// floor in the last third of the run stands above the most it held up to minute 5, that the player
// did something every minute and that the deer stayed in the town (one that falls below it ends the
// play), and exits 1 when one failed.
//
// The deer is given hit points to last the half hour (the squads would end the run long before) and
// the risk meter is raised four times at the start, as a player's havoc would (the police
// benchmark's way): the set-up, not the play.
//
// `npm run bench -- soak` runs it (about two minutes of wall time); `SOAK_MINUTES=n` plays n minutes.
import { EEventScene } from "../src/core/events/EEventScene";
import { MesManager } from "../src/core/events/MesManager";
import type { Police } from "../src/enemies/Police";
import { MathEx, seededRandom } from "../src/kit/MathEx";
import { UI_GameUIMediator } from "../src/screens/hud/UI_GameUIMediator";
import type { Weapon } from "../src/weapons/Weapon";
import { Game3d } from "../src/world/Game3d";
import { RiskManager } from "../src/world/progression/RiskManager";
import { handlerBreakdown, type LevelCounts, levelCounts } from "../test/harness/levelCounts";
import { timeSteps } from "../test/harness/stepTimes";
import { EndlessPlay } from "../test/player/EndlessPlay";
import { LevelMenus } from "../test/player/LevelMenus";
import { ScriptedPlayer } from "../test/player/ScriptedPlayer";
import { exposeGc, ms, percentile } from "./frameStats";

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
/** `SOAK_HANDLERS=1`: each minute, the bus handlers gained and lost since the last, by event and owner. */
const SHOW_HANDLERS = !!process.env.SOAK_HANDLERS;
/** The heap's growth allowed from this minute to the last. */
const FROM_MINUTE = 5;
const HEAP_GROWTH_MB = 5;
const ENDLESS_TASK = 11;
/** Risk levels passed at the start: E, D, C and B, so the level stands at A (5). */
const RISES = 4;
const SOAK_HP = 1e9;
/** The town's ground lies at about -1 and its water a few units lower: a deer below this is falling for ever. */
const BELOW_THE_WORLD = -30;
/** Rounds of play before the driver goes to wake the bosses. */
const BOSSES_AFTER = 30;

type Row = {
  minute: number;
  heapMb: number;
  police: number;
  /** Guns lying in the level (each listens for falling buildings until it is taken or the level ends). */
  lying: number;
  /** Bus handlers of the guns lying. */
  lyingHandlers: number;
  /** Bus handlers of the weapons the level's police carry, alive or dead. */
  squadHandlers: number;
  /** Bus handlers of the weapons the deer carries. */
  deerHandlers: number;
  /** Bus handlers but those of the weapons lying, carried by the deer and carried by the police. */
  ownHandlers: number;
  /** Timers but the re-drops the guns lying wait for (each lying gun's, for a second after a building falls). */
  ownTimers: number;
  /** What the player did in the minute (fights, breaks, rides, stretches, guns taken...). */
  acts: number;
  median: number;
  p99: number;
} & LevelCounts;

/** A lying gun's wait before it drops to the ground again, after a building fell. */
type ReDrops = { _reDrop: () => void };

/** Whether a weapon listens for falling buildings (every weapon does from its set-up to its dispose). */
function listens(w: Weapon | null | undefined): boolean {
  return !!w && MesManager.instance.has(EEventScene.BuildDestroy, w, w.TyrFailOnBuildDestory);
}

async function main(): Promise<void> {
  const gc = exposeGc();
  MathEx.random = seededRandom(29);
  const p = await ScriptedPlayer.boot({ save: { taskPro: ENDLESS_TASK, guideId: 13 } });
  const h = p.h;
  // the frame's cost: the engine's step alone (not the yields to Node between frames)
  const engine = h.engine;
  const steps = timeSteps(engine);

  const menus = new LevelMenus(p);
  await menus.openList();
  await menus.startFromList(ENDLESS_TASK);
  const game = Game3d.instance;
  game.deer!.initHp(SOAK_HP);
  if (!(await p.takeNearestGun())) throw new Error("the level's gun could not be taken");
  const risk = RiskManager.instance;
  for (let i = 0; i < RISES; i++) risk.addIntegral(risk.nowRiskVo?.riskData.needIntegral ?? 0);
  if (risk.nowRiskVo?.riskData.id !== 5) throw new Error(`risk ${risk.nowRiskVo?.riskData.id}, not A`);

  const soak = new EndlessPlay(p, { rides: true });
  const rows: Row[] = [];
  const began = engine.now;
  const wall0 = performance.now();
  console.log(
    "min  heap MB  nodes    ui  bodies  colliders  kinet  timers  own  tweens  handlers  own  sounds  effects  police  squads  guns  acts  frame median   p99",
  );
  let round = 0;
  let errors = 0;
  // every police the squads brought: a dead one stays in the level (its weapon with it) until the level ends
  const squads = new Set<Police>();
  let actsBefore = 0;
  /** Why the play ended early: the deer fell below the town (nothing a player does brings it back). */
  let fell = "";
  let lastHandlers = handlerBreakdown();
  for (let minute = 1; minute <= MINUTES; minute++) {
    while (engine.now - began < minute * 60_000) {
      await soak.round(round++, BOSSES_AFTER);
      for (const x of game.polices as readonly Police[]) squads.add(x);
      if (p.deerPos().y < BELOW_THE_WORLD) {
        fell = `the deer fell out of the world in minute ${minute} (at ${p
          .deerPos()
          .toArray()
          .map((v) => v.toFixed(0))
          .join(", ")}) after: ${p.diary.slice(-6).join(" → ")}`;
        break;
      }
      h.log.lines.length = 0;
      if (game.deer?.isDie()) throw new Error("the deer died");
    }
    errors += h.logs.filter((l) => l.level === "error" && !l.text.startsWith("rabbit ani")).length;
    // a round that outlasted the minute folds this minute's frames into the next
    if (steps.count === 0 && !fell) continue;
    const sorted = steps.take().sort((a, b) => a - b);
    gc();
    gc();
    const row: Row = {
      minute,
      heapMb: process.memoryUsage().heapUsed / 2 ** 20,
      police: soak.livePolice().length,
      lying: game.weapons.length,
      lyingHandlers: (game.weapons as readonly Weapon[]).filter(listens).length,
      squadHandlers: [...squads].filter((x) => listens(x.initWeapon)).length,
      deerHandlers: (game.deer?.weaponArrs ?? []).filter(listens).length,
      ownHandlers: 0,
      ownTimers: 0,
      acts: 0,
      median: sorted.length > 0 ? percentile(sorted, 0.5) : 0,
      p99: sorted.length > 0 ? percentile(sorted, 0.99) : 0,
      ...levelCounts(),
    };
    row.ownHandlers = row.handlers - row.lyingHandlers - row.squadHandlers - row.deerHandlers;
    const reDrops = (game.weapons as readonly Weapon[]).filter((w) =>
      engine.timer.has(w, (w as unknown as ReDrops)._reDrop),
    ).length;
    row.ownTimers = row.timers - reDrops;
    const acts = Object.values(soak.did).reduce((a, b) => a + b, 0);
    row.acts = acts - actsBefore;
    actsBefore = acts;
    if (row.acts === 0) {
      const d = game.deer;
      console.log(
        `     idle: ${soak.gunsCarried()} guns carried, driving ${d?.isDriving}, HUD page ${UI_GameUIMediator.instance.ui?.m_type.selectedIndex}, ` +
          `at ${p
            .deerPos()
            .toArray()
            .map((v) => v.toFixed(1))
            .join(", ")}; did: ${p.diary.slice(-8).join(" → ")}`,
      );
    }
    rows.push(row);
    if (SHOW_HANDLERS) {
      const now = handlerBreakdown();
      const changes: string[] = [];
      for (const k of new Set([...now.keys(), ...lastHandlers.keys()])) {
        const d = (now.get(k) ?? 0) - (lastHandlers.get(k) ?? 0);
        if (d !== 0) changes.push(`${d > 0 ? "+" : ""}${d} ${k} (${now.get(k) ?? 0})`);
      }
      lastHandlers = now;
      if (changes.length > 0) console.log(`     handlers: ${changes.join("; ")}`);
    }
    console.log(
      [
        String(minute).padStart(3),
        row.heapMb.toFixed(1).padStart(8),
        String(row.nodes).padStart(6),
        String(row.ui).padStart(5),
        String(row.bodies).padStart(7),
        String(row.colliders).padStart(10),
        String(row.kinetBodies).padStart(6),
        String(row.timers).padStart(7),
        String(row.ownTimers).padStart(4),
        String(row.tweens).padStart(7),
        String(row.handlers).padStart(9),
        String(row.ownHandlers).padStart(4),
        String(row.sounds).padStart(7),
        String(row.effects).padStart(8),
        String(row.police).padStart(7),
        String(row.squadHandlers).padStart(7),
        String(row.lying).padStart(6),
        String(row.acts).padStart(5),
        ms(row.median).padStart(13),
        ms(row.p99).padStart(10),
      ].join(" "),
    );
    if (fell) break;
  }
  console.log(
    `played ${((engine.now - began) / 60_000).toFixed(0)} min of game time in ${((performance.now() - wall0) / 60_000).toFixed(1)} min of wall time; ` +
      `risk ${risk.nowRiskVo?.riskData.id ?? "A passed"}; bosses woken ${[...soak.bossesWoken].join(", ") || "none"}; did: ${JSON.stringify(soak.did)}`,
  );
  soak.dispose();
  p.quit();

  // ---- the verdict ----
  const faults: string[] = [];
  if (errors > 0) faults.push(`${errors} errors logged`);
  if (fell) faults.push(fell);
  const idle = rows.filter((r) => r.acts === 0).map((r) => r.minute);
  if (idle.length > 0) faults.push(`the player did nothing in minute ${idle.join(", ")}`);
  const from = rows.find((r) => r.minute >= FROM_MINUTE);
  const last = rows.at(-1);
  if (from && last && last !== from) {
    const growth = last.heapMb - from.heapMb;
    console.log(
      `heap after a full collection: minute ${FROM_MINUTE} ${from.heapMb.toFixed(1)} MB, minute ${last.minute} ${last.heapMb.toFixed(1)} MB (${growth >= 0 ? "+" : ""}${growth.toFixed(1)} MB)`,
    );
    if (growth > HEAP_GROWTH_MB) faults.push(`the heap grew by ${growth.toFixed(1)} MB`);
    const keys: (keyof LevelCounts | "ownHandlers" | "ownTimers")[] = [
      "nodes",
      "ui",
      "bodies",
      "colliders",
      "kinetBodies",
      "ownTimers",
      "tweens",
      "ownHandlers",
      "sounds",
      "effects",
    ];
    // a leak raises the floor: what the later third of the run never went below stands over the
    // most the first minutes held (a level in play holds a few more or fewer timers, handlers and
    // effects from one moment to the next)
    const later = rows.slice(Math.floor((rows.length * 2) / 3));
    for (const k of keys) {
      const before = Math.max(...rows.filter((r) => r.minute <= from.minute).map((r) => r[k]));
      const floor = Math.min(...later.map((r) => r[k]));
      if (floor > before)
        faults.push(`${k} stayed at ${floor} or more late in the run (at most ${before} up to minute ${from.minute})`);
    }
  }
  if (faults.length > 0) {
    console.log(`SOAK FAILED: ${faults.join("; ")}`);
    process.exitCode = 1;
  } else console.log("soak: every count bounded, the heap within its allowance");
}

await main();
