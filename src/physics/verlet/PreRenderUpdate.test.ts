/*
 * Runs the component on a scene node in a test engine and records the order in which its callbacks
 * fire during one frame. Each test gets its own engine, disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../../engine/Node3D";
import { PreRenderUpdate } from "./PreRenderUpdate";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

describe("PreRenderUpdate", () => {
  it.each([
    // the timers phase sits between update and pre-render
    [true, ["update", "timers", "preRender"]],
    [false, ["timers"]],
  ])("enabled %s: runs its callbacks in the update and pre-render phases", async (enabled, expected) => {
    const seen: string[] = [];
    const u = h.engine.scene.addChild(new Node3D("model")).addComponent(PreRenderUpdate);
    u.onUpdateFunc = () => seen.push("update");
    u.onPreRenderFunc = () => seen.push("preRender");
    // This marker belongs to the engine and not to the component, so it fires even when the
    // component is disabled and proves that the frame really ran.
    h.engine.addSystem("timers", { update: () => seen.push("timers") });
    u.enabled = enabled;
    await h.step(16);
    expect(seen).toEqual(expected);
  });

  it("runs without callbacks set", async () => {
    h.engine.scene.addChild(new Node3D("model")).addComponent(PreRenderUpdate);
    await h.step(16);
    // Both callbacks start as null and are called with `?.`, so a frame without them must log no
    // error.
    expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
