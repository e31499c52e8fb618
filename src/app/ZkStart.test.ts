// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../test/harness";
import { ESceneType } from "../core/declare/Enums";
import { EActionType, MonoHelper } from "../core/mono/MonoHelper";
import { BaseState } from "../core/start/BaseState";
import { GRoot } from "../gui";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkSDK } from "../platform/ZkSDK";
import { ZkStart } from "./ZkStart";

/** A state that records its hooks into a shared list, tagged with the engine frame. */
class LogState extends BaseState {
  constructor(
    id: ESceneType,
    private readonly calls: string[],
    private readonly frame: () => number,
  ) {
    super(id);
  }
  protected override _DoEnter(): void {
    this.calls.push(`${this.id}:enter@${this.frame()}`);
  }
  protected override _DoRunning(): void {
    this.calls.push(`${this.id}:run@${this.frame()}`);
  }
  protected override _DoLateUpdate(): void {
    this.calls.push(`${this.id}:late@${this.frame()}`);
  }
  protected override _DoExit(): void {
    this.calls.push(`${this.id}:exit@${this.frame()}`);
  }
}

/**
 * Registers one `LogState` per id in `states`. `_InitFsm` runs a frame after `InitGame`, so a test
 * can still change `states` or `frame` on the new object before that.
 */
class TestStart extends ZkStart {
  /**
   * The states hold this very array, so tests empty it with `length = 0`; assigning a new one
   * would leave them writing to the old.
   */
  calls: string[] = [];
  states: ESceneType[] = [ESceneType.Splash, ESceneType.Main];
  frame: () => number = () => 0;
  protected override _InitFsm(): void {
    for (const id of this.states) this._fsm?.Add(new LogState(id, this.calls, this.frame));
  }
  /**
   * True while at least one of the two actions is registered, so false proves both are gone.
   */
  get registered(): boolean {
    const m = MonoHelper.instance;
    return (
      m.HasAction(EActionType.Update, this, this._LogicUpdate) ||
      m.HasAction(EActionType.LateUpdate, this, this._LateUpdate)
    );
  }
}

describe("ZkStart", () => {
  let h: TestEngine;
  let start: TestStart;
  beforeEach(async () => {
    h = await createTestEngine();
    GRoot.create({ stage: h.engine.stage });
    // `_Init` creates the default SDK only while `ZkSDK.isInited` is false, so an SDK left by an
    // earlier test would change the path taken.
    ZkPlatform.resetForTest();
    ZkSDK.resetForTest();
    start = new TestStart();
    start.frame = () => h.engine.frameCount;
  });
  afterEach(() => h.dispose());

  it("creates platform and default SDK at once and enters the splash state exactly one frame later", async () => {
    // With one frame already passed, `InitGame` runs at frame 1 and its `frameOnce(1)` fires at
    // frame 2.
    await h.step();
    start.InitGame();
    expect(h.log.has("游戏开始初始化,当前框架版本号 0.0.1")).toBe(true);
    expect(ZkSDK.isInited).toBe(true);
    expect(start._currentState).toBeNull();
    await h.step();
    expect(start._currentState?.id).toBe(ESceneType.Splash);
    expect(start.calls[0]).toBe("1:enter@2");
    await h.step();
    // The update actions are added during frame 2, after the enter, and first run in frame 3.
    expect(start.calls).toEqual(["1:enter@2", "1:run@3", "1:late@3"]);
  });

  it("changes to the next state on the logic update after the state finished", async () => {
    start.InitGame();
    await h.steps(16, 2);
    const splash = start._currentState as BaseState;
    splash.isFinished = true;
    splash.nextState = ESceneType.Main;
    start.calls.length = 0;
    await h.step();
    const f = h.engine.frameCount;
    // After a successful `ChangeState`, `_LogicUpdate` goes on to `OnRunning`, so the new state
    // enters, runs and gets its late update in the frame the old one exits.
    expect(start.calls).toEqual([`1:exit@${f}`, `2:enter@${f}`, `2:run@${f}`, `2:late@${f}`]);
  });

  it("a state finished with no next state gets no more calls", async () => {
    start.InitGame();
    await h.steps(16, 2);
    (start._currentState as BaseState).isFinished = true;
    start.calls.length = 0;
    await h.steps(16, 3);
    expect(start.calls).toEqual([]);
    expect(start.registered).toBe(true);
  });

  it("a next state the machine does not hold stops the machine with both error lines", async () => {
    start.InitGame();
    await h.steps(16, 2);
    const splash = start._currentState as BaseState;
    splash.isFinished = true;
    splash.nextState = 9 as ESceneType;
    await h.step();
    expect(h.log.has("不存在的状态ID: 9", "error")).toBe(true);
    expect(h.log.has("场景切换发生错误,无法进行切换,终止游戏流程", "error")).toBe(true);
    expect(start.registered).toBe(false);
    expect(start._currentState).toBe(splash);
    start.calls.length = 0;
    // A finished state is silent anyway, as the test above shows; clearing the flag makes the
    // empty list prove that the actions were removed.
    splash.isFinished = false;
    await h.steps(16, 2);
    expect(start.calls).toEqual([]);
  });

  it("an empty machine logs the error and registers nothing", async () => {
    // With a count of 0, `_NextFramUpdate` returns before `ChangeState` and `_RegistUpdate`, so
    // the machine exists but has no current state.
    start.states = [];
    start.InitGame();
    await h.steps(16, 2);
    expect(h.log.has("请在_InitFsm中先进行状态注册", "error")).toBe(true);
    expect(start.registered).toBe(false);
    expect(start._currentState).toBeNull();
  });

  it.each([
    [1, 1468, 750],
    [0, 750, 1468],
    [5, 0, 0],
  ])("orientation %i gives the design size %i × %i", (o, w, hgt) => {
    start.screenOrientation = o;
    expect([start.designWidth, start.designHeight]).toEqual([w, hgt]);
    // Orientation 5 has no design size: both getters log and fall back to 0, so a zero width marks
    // the row that expects the error.
    expect(h.log.has("未处理的屏幕初始化方向", "error")).toBe(w === 0);
  });
});
