// Shared set-up of the overlay and fake-screen tests: a headless engine, the UI root on its clock,
// the generated "ZkGame" package and a counting button on the Main layer under everything.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { type GButton, GRoot, type PackageDescriptor, UIPackage } from "../gui";
import { ZkGameBinder } from "./gen/ZkGameBinder";

export interface ScreenTest {
  h: TestEngine;
  root: GRoot;
  target: GButton;
  clicks: () => number;
  /** A click (press and release) at a design point. */
  click(x: number, y: number): void;
  dispose(): void;
}

let descriptor: PackageDescriptor | null = null;

export async function createScreenTest(): Promise<ScreenTest> {
  const h = await createTestEngine();
  const root = GRoot.create({ stage: h.engine.stage });
  root.attachToEngine(h.engine);
  if (!UIPackage.getByName("ZkGame")) {
    descriptor ??= JSON.parse(readFileSync(resolve(import.meta.dirname, "../../public/gpk/ZkGame.bin"), "utf8"));
    UIPackage.addPackageData(structuredClone(descriptor as PackageDescriptor), "gpk/ZkGame");
  }
  ZkGameBinder.bindAll();
  const target = UIPackage.createObject("ZkGame", "ZkButton") as GButton;
  target.setXY(614, 450);
  root.getLayer("Main").addChild(target);
  let n = 0;
  target.onClick(null, () => n++);
  return {
    h,
    root,
    target,
    clicks: () => n,
    click(x: number, y: number) {
      root.processPointer("down", 0, x, y);
      root.processPointer("up", 0, x, y);
    },
    dispose() {
      root.dispose();
      h.dispose();
    },
  };
}
