// Web entry. The physics engine's module starts asynchronously, so it is made ready (and the
// deployment settings read) before the game's modules, whose statics may need it, are loaded.
import { Log } from "./engine/Log";
import { initPhysics } from "./engine/physics/initPhysics";

async function boot(): Promise<void> {
  (globalThis as { screenOrientation?: string }).screenOrientation = "landscape";
  await initPhysics();
  const { DeploySettings } = await import("./core/start/DeploySettings");
  await DeploySettings.load(async (url) => {
    const res = await fetch(url);
    return res.ok ? res.text() : null;
  });
  const [{ Engine }, { GRoot }, { ZkMain }, { MainStart }] = await Promise.all([
    import("./engine/Engine"),
    import("./gui"),
    import("./core/start/ZkMain"),
    import("./app/MainStart"),
  ]);
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  new ZkMain(MainStart, { canvas: canvas ?? undefined });
  GRoot.create({ container: document.body, stage: Engine.instance.stage });
  Engine.instance.start();
}

boot().catch((e) => Log.error("start-up failed:", e));
