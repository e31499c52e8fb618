// A level of the built game in Chromium (1280 × 720): the time from `startLvGame` to the level
// running with its HUD (median of 5), and the draw cost of the city from the default camera
// (renderer.info draw calls and triangles), also from the higher car view. It builds the game's page
// first (into .size/bench-level-dist); `DIST_DIR=<folder>` serves a build made there instead
// (`DIST_DIR=/tmp/dist-x npx vite build`). Needs a system Chromium.
import { servedBuild } from "../scripts/servedBuild.ts";

const STARTS = 5;
const VIEW = { width: 1280, height: 720 };

type Handle = Record<string, any>;
declare const deerCity: Handle;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const served = await servedBuild("bench-level-dist", VIEW, "index.html?test");
  try {
    const { page, errors } = served;
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
    const times: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      times.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          const ok = await deerCity.Game3d.instance.startLvGame(1);
          if (!ok) throw new Error("level 1 did not start");
          return performance.now() - t0;
        }),
      );
    }
    console.log(
      `level start to HUD in Chromium (${STARTS} starts)   median ${median(times).toFixed(0)} ms   first ${times[0].toFixed(0)} ms`,
    );
    // a fresh start, the camera settled at its default view
    await page.evaluate(() => deerCity.Game3d.instance.startLvGame(1));
    await page.waitForTimeout(1500);
    const draw = (label: string) =>
      page.evaluate((l) => {
        const i = deerCity.Engine.instance.renderer?.drawInfo;
        return `${l.padEnd(40)} ${String(i?.calls).padStart(5)} draw calls   ${String(i?.triangles).padStart(8)} triangles`;
      }, label);
    console.log(await draw("city from the default camera (deer view)"));
    await page.evaluate(() => deerCity.Game3d.instance.cameraScript.carView());
    await page.waitForTimeout(1500);
    console.log(await draw("city from the car view"));
    if (errors.length > 0) console.log("page errors:", errors.join("\n"));
  } finally {
    await served.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
