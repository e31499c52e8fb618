import { describe, expect, it } from "vitest";
import { Input, type KeyEventInfo, type PointerEventInfo, PointerIds, type PointerPhase } from "./Input";
import { Stage } from "./Stage";

function setup(w: number, h: number) {
  const stage = new Stage();
  stage.resize(w, h);
  const input = new Input(stage);
  const events: (PointerEventInfo | KeyEventInfo)[] = [];
  // One array receives all five event types, so a test can check the order across types as well as
  // the content.
  for (const t of ["pointerdown", "pointermove", "pointerup", "keydown", "keyup"]) {
    input.on(t, null, (e: PointerEventInfo | KeyEventInfo) => events.push(e));
  }
  return { input, events };
}

describe("Input pointers", () => {
  // Both windows expect the same stage point. In the landscape one, client (10, 20) doubles to
  // (20, 40). In the portrait one, client y gives stage x (10 * 2 = 20) and the distance from the
  // right edge gives stage y (20 * 2 = 40).
  it.each([
    ["landscape window at half size", 734, 375, [10, 20], { stageX: 20, stageY: 40 }],
    ["portrait window, rotated stage", 375, 734, [375 - 20, 10], { stageX: 20, stageY: 40 }],
  ] as const)("maps into stage coordinates: %s", (_l, w, h, client, expected) => {
    const { input, events } = setup(w, h);
    input.injectPointer("down", 0, client[0], client[1]);
    expect(events[0]).toEqual({ type: "pointerdown", touchId: 0, ...expected });
  });

  it("tracks several pointers by id until each is released", () => {
    // At 1468 by 750 client and stage coordinates coincide, so the numbers injected here are also
    // the ones expected back.
    const { input, events } = setup(1468, 750);
    input.injectPointer("down", 0, 1, 1);
    input.injectPointer("down", 7, 100, 100);
    input.injectPointer("move", 7, 110, 120);
    expect([...input.pointers.keys()]).toEqual([0, 7]);
    expect(input.pointers.get(7)).toEqual({ touchId: 7, stageX: 110, stageY: 120 });
    // Releasing pointer 0 must leave 7 listed, since each id has its own entry.
    input.injectPointer("up", 0, 2, 2);
    expect([...input.pointers.keys()]).toEqual([7]);
    expect(events.map((e) => `${e.type}:${(e as PointerEventInfo).touchId}`)).toEqual([
      "pointerdown:0",
      "pointerdown:7",
      "pointermove:7",
      "pointerup:0",
    ]);
  });
});

describe("Input keys", () => {
  it("keeps the held state by code and marks repeats", () => {
    const { input, events } = setup(1468, 750);
    input.injectKey("KeyW", true);
    input.injectKey("KeyW", true);
    // Read before the release below, which clears the held state.
    const held = input.isKeyDown("KeyW");
    input.injectKey("KeyW", false);
    input.injectKey("KeyA", false); // never pressed: no event
    expect([held, input.isKeyDown("KeyW")]).toEqual([true, false]);
    expect(events).toEqual([
      { type: "keydown", code: "KeyW", repeat: false },
      { type: "keydown", code: "KeyW", repeat: true },
      { type: "keyup", code: "KeyW", repeat: false },
    ]);
  });
});

describe("Input focus loss", () => {
  it("releases every held key and pointer when the window loses focus", () => {
    const { input, events } = setup(1468, 750);
    const win = new EventTarget();
    // With a single argument the same target serves pointers and keys, so the blur sent to it
    // reaches the listener that calls releaseAll.
    input.attach(win);
    input.injectKey("KeyW", true);
    input.injectPointer("down", 3, 100, 50);
    win.dispatchEvent(new Event("blur"));
    expect(input.isKeyDown("KeyW")).toBe(false);
    expect(input.pointers.size).toBe(0);
    // Skips the keydown and pointerdown from the presses. Keys are let go before pointers, and the
    // pointer's release carries its last known position, (100, 50).
    expect(events.slice(2)).toEqual([
      { type: "keyup", code: "KeyW", repeat: false },
      { type: "pointerup", touchId: 3, stageX: 100, stageY: 50 },
    ]);
    input.detach();
  });
});

describe("Input with the UI in front", () => {
  /** A UI that takes presses in the left half of the stage and logs what it gets. */
  function front(input: Input) {
    const ui: string[] = [];
    input.setPointerFilter({
      pointer(phase: PointerPhase, id: number, x: number) {
        // 734 is half of the 1468 stage width. The answer matters for a down alone: it decides who
        // owns the pointer, and the result for later phases is ignored.
        if (phase === "down" && x >= 734) return false;
        ui.push(`${phase}:${id}`);
        return true;
      },
    });
    return ui;
  }

  it("gives a press on the UI, with its moves and release, to the UI alone; the rest to the game", () => {
    const { input, events } = setup(1468, 750);
    const ui = front(input);
    input.injectPointer("down", 1, 100, 100); // on the UI
    input.injectPointer("down", 2, 1000, 100); // on the 3D view
    input.injectPointer("move", 1, 1200, 100); // the UI's touch moves over the view: still the UI's
    // This point lies in the UI's half, yet the move goes to the game because pointer 2 was
    // pressed outside it.
    input.injectPointer("move", 2, 200, 100);
    input.injectPointer("up", 1, 1200, 100);
    // The game has no separate cancel event, so this arrives as "pointerup".
    input.injectPointer("cancel", 2, 200, 100);
    expect(ui).toEqual(["down:1", "move:1", "up:1"]);
    expect(events.map((e) => `${e.type}:${(e as PointerEventInfo).touchId}`)).toEqual([
      "pointerdown:2",
      "pointermove:2",
      "pointerup:2",
    ]);
    expect([input.isUIPointer(1), input.pointers.size]).toEqual([false, 0]);
  });

  it("cancels the UI's presses too when the window loses focus, and a lost release before a new press", () => {
    const { input } = setup(1468, 750);
    const ui = front(input);
    input.injectPointer("down", 0, 100, 100);
    input.injectPointer("down", 0, 120, 100); // the release never came
    input.injectPointer("down", 3, 300, 300);
    input.releaseAll();
    // The second down of pointer 0 first cancels the old press, then asks the UI again. releaseAll
    // then cancels the presses still held, in the order they were made.
    expect(ui).toEqual(["down:0", "cancel:0", "down:0", "down:3", "cancel:0", "cancel:3"]);
  });

  it("numbers pointers the same way everywhere: the mouse 0, touches from 1, freed numbers reused", () => {
    const ids = new PointerIds();
    // The calls run left to right: the mouse takes 0 without being stored, then the touches take 1
    // and 2.
    expect([ids.idOf("mouse", 1, true), ids.idOf("touch", 57, true), ids.idOf("touch", 91, true)]).toEqual([0, 1, 2]);
    expect(ids.idOf("touch", 12, false)).toBe(-1);
    ids.release("touch", 57);
    // Releasing touch 57 freed 1 while 2 is still in use, so the pen gets 1 as the smallest free
    // number.
    expect(ids.idOf("pen", 13, true)).toBe(1);
  });

  it("reads the page's pointer events once: capture released, touches numbered, a cancel kept apart", () => {
    const { input, events } = setup(1468, 750);
    // One function per type is enough here, because attach registers each type once on this
    // target.
    const listeners = new Map<string, (e: unknown) => void>();
    const win = {
      addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    } as unknown as EventTarget;
    input.attach(win);
    let released = 0;
    // Capture is reported as held each time, so each pointerdown should release it once, giving 2
    // below.
    const target = { hasPointerCapture: () => true, releasePointerCapture: () => released++, tagName: "DIV" };
    const send = (type: string, pointerId: number, x: number) =>
      listeners.get(type)!({
        type,
        pointerId,
        pointerType: "touch",
        clientX: x,
        clientY: 10,
        target,
        cancelable: true,
        preventDefault() {},
      });
    send("pointerdown", 40, 10);
    send("pointerdown", 41, 20);
    // The cancel must find number 1 for DOM pointer 40 before freeing it. With no filter set, it
    // shows up in the events as "pointerup:1".
    send("pointercancel", 40, 10);
    send("pointerup", 41, 20);
    expect(released).toBe(2);
    expect(events.map((e) => `${e.type}:${(e as PointerEventInfo).touchId}`)).toEqual([
      "pointerdown:1",
      "pointerdown:2",
      "pointerup:1",
      "pointerup:2",
    ]);
    input.detach();
    // An empty map shows that detach removed each type that attach had added, keys and blur
    // included.
    expect(listeners.size).toBe(0);
  });
});
