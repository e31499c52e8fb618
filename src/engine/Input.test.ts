import { describe, expect, it } from "vitest";
import { Input, type KeyEventInfo, type PointerEventInfo } from "./Input";
import { Stage } from "./Stage";

function setup(w: number, h: number) {
  const stage = new Stage();
  stage.resize(w, h);
  const input = new Input(stage);
  const events: (PointerEventInfo | KeyEventInfo)[] = [];
  for (const t of ["pointerdown", "pointermove", "pointerup", "keydown", "keyup"]) {
    input.on(t, null, (e: PointerEventInfo | KeyEventInfo) => events.push(e));
  }
  return { input, events };
}

describe("Input pointers", () => {
  it.each([
    ["landscape window at half size", 734, 375, [10, 20], { stageX: 20, stageY: 40 }],
    ["portrait window, rotated stage", 375, 734, [375 - 20, 10], { stageX: 20, stageY: 40 }],
  ] as const)("maps into stage coordinates: %s", (_l, w, h, client, expected) => {
    const { input, events } = setup(w, h);
    input.injectPointer("down", 0, client[0], client[1]);
    expect(events[0]).toEqual({ type: "pointerdown", touchId: 0, ...expected });
  });

  it("tracks several pointers by id until each is released", () => {
    const { input, events } = setup(1468, 750);
    input.injectPointer("down", 0, 1, 1);
    input.injectPointer("down", 7, 100, 100);
    input.injectPointer("move", 7, 110, 120);
    expect([...input.pointers.keys()]).toEqual([0, 7]);
    expect(input.pointers.get(7)).toEqual({ touchId: 7, stageX: 110, stageY: 120 });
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
    input.attach(win);
    input.injectKey("KeyW", true);
    input.injectPointer("down", 3, 100, 50);
    win.dispatchEvent(new Event("blur"));
    expect(input.isKeyDown("KeyW")).toBe(false);
    expect(input.pointers.size).toBe(0);
    expect(events.slice(2)).toEqual([
      { type: "keyup", code: "KeyW", repeat: false },
      { type: "pointerup", touchId: 3, stageX: 100, stageY: 50 },
    ]);
    input.detach();
  });
});
