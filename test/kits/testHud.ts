// Shared set-up of the screens' Node tests: a headless engine, the UI root on its clock and in front
// of the engine's input, the generated "Main" package bound as start-up binds it (the program's
// classes replacing three bindings), and the shipped tables the screens read.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { linkGame } from "../../src/app/linkLayers";
import { ALL_CONFIGS } from "../../src/core/config/Configs";
import { EEventScene } from "../../src/core/events/EEventScene";
import { EEventUI } from "../../src/core/events/EEventUI";
import { MesManager } from "../../src/core/events/MesManager";
import { setPackageItemExtensions } from "../../src/core/start/itemExtensions";
import { setGui } from "../../src/core/ui/setGui";
import { GRoot, type PackageDescriptor, UIPackage } from "../../src/gui";
import { GpkEx } from "../../src/kit/GpkEx";
import { MainBinder } from "../../src/screens/gen/MainBinder";
import { fillComToClass } from "../../src/screens/ScreenClasses";
import { fillShippedTables } from "../../src/world/progression/shippedTables";
import { createTestEngine, type TestEngine } from "../harness";

export interface HudTest {
  h: TestEngine;
  root: GRoot;
  /** Every UI command and scene notice sent since the set-up (names in order). */
  sent: string[];
  /** Commands sent since the last call, then forgets them. */
  take(): string[];
  /** A press and release at a design point with a pointer id. */
  tap(x: number, y: number, id?: number): void;
  dispose(): void;
}

let descriptor: PackageDescriptor | null = null;

/** Reads the generated "Main" package once per test file. */
export function mainDescriptor(): PackageDescriptor {
  descriptor ??= JSON.parse(readFileSync(resolve(import.meta.dirname, "../../public/gpk/Main.bin"), "utf8"));
  return structuredClone(descriptor as PackageDescriptor);
}

/** Binds "Main" the way start-up does: the generated bindings, then the program's own classes. */
export function bindMain(): void {
  setGui();
  if (!UIPackage.getByName("Main")) UIPackage.addPackageData(mainDescriptor(), "gpk/Main");
  MainBinder.bindAll();
  fillComToClass();
  setPackageItemExtensions();
}

export async function createHudTest(): Promise<HudTest> {
  const h = await createTestEngine();
  const root = GRoot.create({ stage: h.engine.stage });
  root.attachToEngine(h.engine);
  GpkEx.Init(null);
  fillShippedTables(ALL_CONFIGS);
  bindMain();
  // the screens open each other, and the level owner opens them, through the game's registry
  linkGame();
  const sent: string[] = [];
  let mark = 0;
  // a recorder that hears every command and notice (registered first, so it hears them in order)
  const recorder = { name: "recorder" };
  const bus = MesManager.instance as unknown as { onUI(n: string, o: unknown, f: (...a: unknown[]) => void): void };
  for (const name of new Set<string>([...Object.values(EEventUI), ...Object.values(EEventScene)]))
    bus.onUI(name, recorder, () => sent.push(name));
  return {
    h,
    root,
    sent,
    take() {
      const out = sent.slice(mark);
      mark = sent.length;
      return out;
    },
    tap(x: number, y: number, id = 0) {
      h.engine.input.injectPointer("down", id, x * h.engine.stage.scale, y * h.engine.stage.scale);
      h.engine.input.injectPointer("up", id, x * h.engine.stage.scale, y * h.engine.stage.scale);
    },
    dispose() {
      root.dispose();
      h.dispose();
    },
  };
}
