// Shared set-up of the menus' and end screens' Node tests: the screens' test engine with the shipped
// files behind the loader, the level owner's starts and ends recorded instead of run, and taps on
// UI objects through the engine's input, the way a finger reaches them.
import { vi } from "vitest";
import type { GObject } from "../../src/gui/GObject";
import { Game3d } from "../../src/world/Game3d";
import { yieldToEventLoop } from "../harness";
import { useFileLoader } from "../harness/files";
import { createHudTest, type HudTest } from "./testHud";

export interface LoopTest extends HudTest {
  /** Level starts asked of the level owner, and `endGame` calls ("end"), in order. */
  levels: (number | "end")[];
  /** A press and release at the middle of a UI object. */
  tapObj(obj: GObject | null | undefined): void;
  /** Frames of 16 ms (loads finish on Node's own schedule, so each frame also waits for it). */
  frames(n: number): Promise<void>;
}

export async function createLoopTest(): Promise<LoopTest> {
  const t = await createHudTest();
  useFileLoader();
  const levels: (number | "end")[] = [];
  const g = Game3d.instance;
  vi.spyOn(g, "startLvGame").mockImplementation(async (id: number) => {
    levels.push(id);
    return true;
  });
  vi.spyOn(g, "endGame").mockImplementation(() => {
    levels.push("end");
  });
  return {
    ...t,
    levels,
    tapObj(obj) {
      if (!obj) throw new Error("nothing to tap");
      const p = obj.localToGlobal(obj.width / 2, obj.height / 2);
      t.tap(p.x, p.y);
    },
    async frames(n) {
      for (let i = 0; i < n; i++) {
        await t.h.step(16);
        await yieldToEventLoop(1);
      }
    },
  };
}
