// The police arrival in the shipped game started headless: a risk rise in a running level plays one
// station's cut-scene under the HUD's police view and brings the squad beside it; a level left in
// the middle of a cut-scene leaves the next one drawing, audible and armed; a layout without
// stations only logs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import { MathEx, seededRandom } from "../kit/MathEx";
import { HudPage } from "../screens/hud/HudPages";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { AudioManager } from "../world/AudioManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { RiskManager } from "../world/progression/RiskManager";
import type { Police } from "./Police";
import type { PoliceBorn } from "./PoliceBorn";

/**
 * One booted game serves all the cases, which run on it in order, so whatever a case leaves in the
 * game's shared objects is there for the next. `start` loads a level and lets a few frames pass,
 * `ms` steps the clock by whole frames, and a rise comes either from risk points or from the
 * `RiskLvAdd` event. The cases then compare the HUD page, the drawing camera and the police list
 * before, during and after a scene.
 */
let g: BootedGame;
beforeAll(async () => {
  g = await bootGame();
}, 60_000);
afterAll(() => {
  MathEx.random = Math.random;
  // The running level is ended while the game is still up, before the harness is shut.
  Game3d.instance.endGame();
  shutGame(g);
});

const start = async (lv: number) => {
  // The level start is asynchronous and needs frames to get on, so the clock is stepped until its
  // promise settles; `true` means that it did.
  expect(await stepUntilSettled(g.h, Game3d.instance.startLvGame(lv))).toBe(true);
  await g.h.steps(16, 5);
};
/**
 * Time is turned into whole frames of 1/60 s: 4600 ms is 276 frames.
 */
const ms = (t: number) => g.h.steps(1000 / 60, Math.round((t * 60) / 1000));
const hud = () => UI_GameUIMediator.instance.ui!;
const playing = () => (Game3d.instance.policeBorns as readonly PoliceBorn[]).find((b) => b.isPlaying) ?? null;

describe("PoliceBorn in the shipped game", () => {
  it("a rise plays one station's scene under the HUD's police view, then ten sheep stand beside it and run at the deer", async () => {
    // A fixed seed makes the random draws the same on each run.
    MathEx.random = seededRandom(11);
    await start(5);
    const game = Game3d.instance;
    expect(game.policeBorns).toHaveLength(3);
    // The page shown before the rise is kept, because the HUD must come back to it after the
    // scene.
    const page = hud().m_type.selectedIndex;
    RiskManager.instance.addIntegral(200);
    const born = playing();
    expect(born).not.toBeNull();
    expect([hud().m_type.selectedIndex, hud().m_policeType.selectedIndex]).toEqual([HudPage.police, 0]);
    expect([GlobalUnit.camera!.enableRender, Engine.instance.camera === GlobalUnit.camera]).toEqual([false, false]);
    // The first rise plays the short scene, which names the arriving kind between 4000 and 4500
    // ms.
    await ms(4600);
    // the HUD shows the arriving kind: the sheep
    expect(hud().m_policeType.selectedIndex).toBe(1);
    // 6100 ms in all, just past the short scene's end at about 6000.
    await ms(1500);
    expect([hud().m_type.selectedIndex, Engine.instance.camera, GlobalUnit.viewPoliceBorn]).toEqual([
      page,
      GlobalUnit.camera,
      false,
    ]);
    const squad = game.polices as readonly Police[];
    expect(squad.map((p) => p.constructor.name)).toEqual(Array(10).fill("Sheep"));
    const at = born!.displayObject!.transform.position;
    for (const p of squad) {
      const d = p.displayObject!.transform.position.sub(at);
      // Columns run from −9 to +8, and 0.5 of jitter on either side gives −9.5 to 8.5.
      expect(d.x).toBeGreaterThanOrEqual(-9.5);
      expect(d.x).toBeLessThanOrEqual(8.5);
      expect(d.z).toBeGreaterThanOrEqual(-0.5);
      expect(d.z).toBeLessThanOrEqual(1.5);
    }
    const deer = game.deer!.displayObject!.transform.position;
    const before = squad.map((p) => p.displayObject!.transform.position.distanceTo(deer));
    await ms(3000);
    const after = squad.map((p) => p.displayObject!.transform.position.distanceTo(deer));
    // Eight of the ten must have come more than 3 nearer, which leaves room for two that are held
    // up on the way.
    expect(after.filter((d, i) => d < before[i] - 3).length).toBeGreaterThanOrEqual(8);
  }, 60_000);

  it("the level left in the middle of a scene: the next level draws through the main camera, plays sounds, attacks, and gets no squad", async () => {
    await start(5);
    RiskManager.instance.addIntegral(200);
    // Well inside the scene, which lasts about 6000 ms.
    await ms(2500);
    expect(GlobalUnit.viewPoliceBorn).toBe(true);
    // Level 5 is not ended by hand first: starting the next level has to stop the scene by itself.
    await start(6);
    const game = Game3d.instance;
    // The silence flag and the two camera settings are global and outlive a level. Left as the
    // scene set them, the next level would not draw through its own camera and its attack drivers
    // would idle.
    expect([GlobalUnit.viewPoliceBorn, GlobalUnit.camera!.enableRender, Engine.instance.camera]).toEqual([
      false,
      true,
      GlobalUnit.camera,
    ]);
    expect(hud().m_type.selectedIndex).not.toBe(HudPage.police);
    expect(AudioManager.instance.playSound("choose")).not.toBeNull();
    // Longer than a whole scene, so a step or a squad left over from level 5 would have shown by
    // now.
    await ms(8000);
    expect(game.polices).toHaveLength(0);
    expect(playing()).toBeNull();
    // the attack drivers run (the deer's records its route each frame, which it does not while silenced)
    expect(game.deer!.beforePos()).not.toBeNull();
  }, 60_000);

  it("a layout without stations: a rise only logs", async () => {
    await start(5);
    const game = Game3d.instance;
    // The loop runs over a copy, since `remove` shortens the list it would otherwise be walking.
    for (const b of [...game.policeBorns]) game.remove(b, "policeBorns");
    // The rise's event is sent directly, with no risk points added.
    MesManager.instance.event3d(EEventScene.RiskLvAdd);
    await ms(7000);
    expect([game.polices.length, GlobalUnit.viewPoliceBorn]).toEqual([0, false]);
    expect(g.h.log.has("关卡没有警察出生点", "warn")).toBe(true);
  }, 60_000);
});
