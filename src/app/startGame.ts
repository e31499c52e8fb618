import { DeploySettings } from "../core/start/DeploySettings";
import { ZkMain } from "../core/start/ZkMain";
import { Engine } from "../engine/Engine";
import { registerPhysicsComponents } from "../engine/physics/initPhysics";
import { GRoot } from "../gui/GRoot";
import { MainStart } from "./MainStart";
import { publishTestHook } from "./testHook";
import { testLoopOptions } from "./testSpeed";

/**
 * Starts the game in the page: the physics components registered (prefabs keep their colliders; the
 * physics module itself loads behind the main menu, src/app/boot/physicsBehindMenu.ts), the
 * deployment settings, the main object with the game's start class, the UI root on the engine's
 * stage (the one the loading screen is already on) and the engine's frame loop.
 */
export async function startGame(bootRoot: GRoot | null = null): Promise<void> {
  (globalThis as { screenOrientation?: string }).screenOrientation = "landscape";
  registerPhysicsComponents();
  await DeploySettings.load(async (url) => {
    const res = await fetch(url);
    return res.ok ? res.text() : null;
  });
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  new ZkMain(MainStart, { canvas: canvas ?? undefined });
  const engine = Engine.instance;
  if (bootRoot && !bootRoot.isDisposed) bootRoot.attachToEngine(engine);
  else GRoot.create({ container: document.body, stage: engine.stage });
  engine.start(testLoopOptions());
  publishTestHook();
}
