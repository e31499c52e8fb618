/*
 * Exercises the static world state against a fresh engine for each test. The build and
 * pause-command tests go through InitAll, while the stop-flag table sets the two flags directly
 * and needs no scene. Since the state is static, it outlives a test unless reset.
 */
import { createTestEngine, type TestEngine } from "../../test/harness";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { GlobalUnit } from "./GlobalUnit";
import { SceneManager } from "./SceneManager";

describe("GlobalUnit", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    // InitAll returns at once while s3d is set, so a leftover scene would keep the next test from
    // building its own.
    GlobalUnit.reset();
  });
  afterEach(() => h.dispose());

  it("builds the scene's camera rig and light once; the camera draws layer 0 and renders", () => {
    GlobalUnit.InitAll(SceneManager.instance);
    const rig = GlobalUnit.cameraControl;
    // The second call must leave the first rig in place, hence the identity check below.
    GlobalUnit.InitAll(SceneManager.instance);
    expect(GlobalUnit.cameraControl).toBe(rig);
    expect(GlobalUnit.s3d).toBe(h.engine.scene);
    expect(GlobalUnit.camera?.parent).toBe(rig);
    expect(GlobalUnit.camera?.fieldOfView).toBe(50);
    expect(h.engine.camera).toBe(GlobalUnit.camera);
    const layers = GlobalUnit.camera?.object3D.layers;
    expect([layers?.isEnabled(0), layers?.isEnabled(1)]).toEqual([true, false]);
    expect(GlobalUnit.light?.parent).toBe(h.engine.scene);
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])("pause %s and game over %s: stopped %s", (pause, over, stopped) => {
    GlobalUnit.pause = pause;
    GlobalUnit.gameOver = over;
    expect(GlobalUnit.gameOverOrPause).toBe(stopped);
  });

  it("pauses and resumes on the UI commands", () => {
    // InitAll also subscribes the pause and resume handlers; without it the commands would leave
    // the flag unchanged.
    GlobalUnit.InitAll(SceneManager.instance);
    MesManager.instance.eventUI(EEventUI.GamePasue);
    expect(GlobalUnit.pause).toBe(true);
    MesManager.instance.eventUI(EEventUI.GameResume);
    expect(GlobalUnit.pause).toBe(false);
  });
});
