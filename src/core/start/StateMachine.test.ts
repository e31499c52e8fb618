/*
 * Checks the order of hook calls when the machine changes, re-enters or refuses states, and the
 * finish flags that silence a state. Both registered states write to one shared array, so the
 * order across states shows as well as the order within one. Entries start with the numeric id: 1
 * is Splash and 2 is Main.
 */
import { Log, type LogCapture } from "../../engine/Log";
import { ESceneType } from "../declare/Enums";
import { BaseState } from "./BaseState";
import { StateMachine } from "./StateMachine";

/** Records every hook call as "id:hook". */
class SpyState extends BaseState {
  constructor(
    id: ESceneType,
    private readonly calls: string[],
  ) {
    super(id);
  }
  protected override _DoEnter(): void {
    this.calls.push(`${this.id}:enter`);
  }
  protected override _DoRunning(): void {
    this.calls.push(`${this.id}:run`);
  }
  protected override _DoLateUpdate(): void {
    this.calls.push(`${this.id}:late`);
  }
  protected override _DoExit(): void {
    this.calls.push(`${this.id}:exit`);
  }
}

describe("StateMachine", () => {
  let log: LogCapture;
  let calls: string[];
  let fsm: StateMachine;
  beforeEach(() => {
    log = Log.capture();
    calls = [];
    fsm = new StateMachine();
    fsm.Add(new SpyState(ESceneType.Splash, calls));
    fsm.Add(new SpyState(ESceneType.Main, calls));
  });
  afterEach(() => log.restore());

  it("exits the current state before entering the next and keeps the last one", () => {
    expect(fsm.ChangeState(ESceneType.Splash)).toBe(true);
    expect(fsm.ChangeState(ESceneType.Main)).toBe(true);
    expect(calls).toEqual(["1:enter", "1:exit", "2:enter"]);
    expect(fsm.currState?.id).toBe(ESceneType.Main);
    expect(fsm.lastState?.id).toBe(ESceneType.Splash);
  });

  // The lookup comes before the exit, so a refused change leaves the current state untouched: no
  // "1:exit" is recorded.
  it.each([0, 3, 99])("refuses the unknown id %i and keeps the current state", (id) => {
    fsm.ChangeState(ESceneType.Splash);
    expect(fsm.ChangeState(id)).toBe(false);
    expect(fsm.currState?.id).toBe(ESceneType.Splash);
    expect(log.lines).toContainEqual({ level: "error", text: `不存在的状态ID: ${id}` });
    expect(calls).toEqual(["1:enter"]);
  });

  it("replaces a state added twice under the same id", () => {
    const other: string[] = [];
    // The replacement writes to its own array, which shows which of the two Main states was
    // entered. The count stays at 2 because the id is the key.
    fsm.Add(new SpyState(ESceneType.Main, other));
    expect(fsm.count).toBe(2);
    fsm.ChangeState(ESceneType.Main);
    expect(other).toEqual(["2:enter"]);
    expect(calls).toEqual([]);
  });

  it("re-entering the same id exits, enters and resets the finish flags", () => {
    fsm.ChangeState(ESceneType.Splash);
    const s = fsm.currState as BaseState;
    s.isFinished = true;
    s.nextState = ESceneType.Main;
    // The state is both the one left and the one entered. `OnEnter` clears the flags before its
    // hook runs, so the old request to go to Main is lost.
    fsm.ChangeState(ESceneType.Splash);
    expect(calls).toEqual(["1:enter", "1:exit", "1:enter"]);
    expect(s.isFinished).toBe(false);
    expect(s.GetNextState()).toBe(ESceneType.None);
  });

  it("a finished state gets no more running or late-update calls", () => {
    fsm.ChangeState(ESceneType.Splash);
    const s = fsm.currState as BaseState;
    fsm.OnRunning(null, 0.016);
    // Called on the state itself, since the machine forwards only `OnRunning`. The finished check
    // sits in `BaseState`, so it holds for direct calls too.
    s.OnLateUpdate(0.016);
    s.isFinished = true;
    fsm.OnRunning(null, 0.016);
    s.OnLateUpdate(0.016);
    expect(calls).toEqual(["1:enter", "1:run", "1:late"]);
    // Finished, but `nextState` was never set, so it still has the `None` given on entry.
    expect(s.GetNextState()).toBe(ESceneType.None);
  });

  it("does nothing on running before any state is entered", () => {
    fsm.OnRunning(null, 0.016);
    expect(calls).toEqual([]);
    expect(fsm.Find(ESceneType.Main)?.id).toBe(ESceneType.Main);
    expect(fsm.Find(7)).toBeNull();
  });
});
