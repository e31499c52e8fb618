/*
 * Runs the main object on a test engine with fake start objects and checks publication, stage
 * set-up and the single start of the game. Each fake adds itself to a static list on construction,
 * so a test can reach instances that `ZkMain` creates itself. That list and the published start
 * object are cleared before each test. Stage set-up is awaited through `ready`, and the engine is
 * then stepped before starts are counted.
 */
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { ConstantData } from "../../kit/ConstantData";
import { ProcedureGame } from "../../kit/ProcedureGame";
import { EScreenOrientation } from "./EScreenOrientation";
import { ZkMain } from "./ZkMain";

/** A start object that records when it is started and whether it was published by then. */
class FakeStart {
  static made: FakeStart[] = [];
  screenOrientation: number = EScreenOrientation.Landscape;
  started = 0;
  constructor() {
    FakeStart.made.push(this);
  }
  /**
   * Computed on each read, because a subclass's orientation field is assigned only after this base
   * constructor has run. A size stored in the constructor would be landscape even for
   * `PortraitStart`.
   */
  get designWidth(): number {
    return this.screenOrientation === EScreenOrientation.Portrait ? 750 : 1468;
  }
  get designHeight(): number {
    return this.screenOrientation === EScreenOrientation.Portrait ? 1468 : 750;
  }
  InitGame(): void {
    this.started++;
  }
}

class PortraitStart extends FakeStart {
  override screenOrientation: number = EScreenOrientation.Portrait;
}

/**
 * 7 matches neither orientation, so the size getters fall back to 1468 × 750 while the stage
 * set-up takes its error branch.
 */
class OddStart extends FakeStart {
  override screenOrientation = 7;
}

describe("ZkMain, FrameworkEntry and ProcedureGame", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    FakeStart.made = [];
    ConstantData._mainLogic = null;
  });
  afterEach(() => h.dispose());

  it("publishes the start object before the engine's ready callback, then starts it once", async () => {
    const main = new ZkMain(FakeStart, { engine: h.engine });
    expect(ConstantData._mainLogic).toBe(FakeStart.made[0]);
    expect(main._mainLogic).toBe(FakeStart.made[0]);
    // Still empty because the 3D path defers the stage set-up to a promise callback, which cannot
    // run before this synchronous code yields at the `await`.
    expect(h.engine.stage.numChildren).toBe(0);
    await main.ready;
    expect(main.settings3D).toEqual({ octreeCulling: false, multiLights: false, antialias: true });
    expect(h.engine.stats.visible).toBe(false);
    await h.steps(16, 3);
    expect(FakeStart.made[0].started).toBe(1);
    const lines = h.logs.map((l) => l.text);
    expect(lines).toEqual(["welcome to GF world,you are in ProcedureGame state", "go go go!!!"]);
  });

  it("enters the game procedure once per run; a new run (the singletons reset) enters it again", async () => {
    for (let i = 0; i < 2; i++) {
      await new ZkMain(FakeStart, { engine: h.engine }).ready;
      await h.steps(16, 3);
    }
    // The second start object was created on the same engine but never started: the procedure had
    // already been entered in this run.
    expect(FakeStart.made.map((s) => s.started)).toEqual([1, 0]);
    h.dispose();
    h = await createTestEngine();
    await new ZkMain(FakeStart, { engine: h.engine }).ready;
    await h.steps(16, 3);
    // The list is not cleared between the two engines, so the third object made has index 2.
    expect(FakeStart.made[2].started).toBe(1);
  });

  it.each([
    ["landscape", FakeStart, "horizontal", 1468, 750],
    ["portrait", PortraitStart, "vertical", 750, 1468],
  ])("a %s start sets the screen mode and the design size", async (_l, cls, mode, w, hgt) => {
    const main = new ZkMain(cls, { engine: h.engine });
    await main.ready;
    expect(h.engine.stage.screenMode).toBe(mode);
    expect([h.engine.stage.designWidth, h.engine.stage.designHeight]).toEqual([w, hgt]);
  });

  it("an unknown orientation logs the error and keeps the screen mode, the set-up goes on", async () => {
    const mode = h.engine.stage.screenMode;
    const main = new ZkMain(OddStart, { engine: h.engine });
    await main.ready;
    expect(h.engine.stage.screenMode).toBe(mode);
    expect(h.log.has("未处理的屏幕初始化方向 7", "error")).toBe(true);
    expect(h.engine.stage.getChildByName("FrameworkRoot")).not.toBeNull();
  });

  it("entering the game procedure with no start object does nothing and logs nothing", () => {
    new ProcedureGame().startGame();
    expect(h.logs).toEqual([]);
  });
});
