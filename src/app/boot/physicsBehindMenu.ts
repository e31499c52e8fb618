import { Awaiters } from "../../core/mono/Awaiters";
import { Log } from "../../engine/Log";
import { initPhysics, physicsReady } from "../../engine/physics/initPhysics";

/**
 * Fetches and compiles the physics module behind the main menu: nothing before the menu needs it
 * (the menu's 3D town is shown without physics, the rigid-body world is made at the first level
 * start), so the page does not wait for its 1.1 MB before the menu shows. It starts once the menu's
 * own models have loaded (`menuReady`) and a frame has drawn them, so it does not compete with them
 * for the network. A level started before it arrives waits for it on the level's loading screen;
 * a failure here is only noted, since the level start asks again and shows its own retry.
 */
export async function loadPhysicsBehindMenu(menuReady: Promise<unknown> | null): Promise<void> {
  if (physicsReady()) return;
  await menuReady;
  await Awaiters.NextFrame();
  try {
    await initPhysics();
  } catch (e) {
    Log.warn("物理模块未能在主界面后加载,开始关卡时再试", e);
  }
}
