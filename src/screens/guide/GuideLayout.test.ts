import {
  designHint,
  type Focus,
  focusBox,
  HINT,
  hintWidth,
  type Obstacle,
  outside,
  overlap,
  placeGuide,
  placeSkip,
  type Rect,
} from "./GuideLayout";

const SCREEN: Rect = { x: 8, y: 8, w: 1452, h: 734 };
const GAP = 31;
const round = (cx: number, cy: number, r: number): Focus => ({ cx, cy, hw: r, hh: r, round: true });
const box = (x: number, y: number, w: number, h: number): Focus => ({
  cx: x + w / 2,
  cy: y + h / 2,
  hw: w / 2,
  hh: h / 2,
  round: false,
});
const button = (x: number, y: number, w: number, h: number): Obstacle => ({ x, y, w, h, weight: 10 });

describe("GuideLayout", () => {
  it.each([
    ["at its designed place when that is free", [], { x: 1260, y: 18 }],
    ["down the right edge, under a pause button in its way", [button(1342, 22, 96, 96)], { x: 1270, y: 122 }],
    [
      "left along the top when the right edge is taken",
      [button(1342, 22, 96, 96), button(1300, 100, 160, 640)],
      { x: 1148, y: 18 },
    ],
    ["where it covers least when nothing is free", [button(0, 0, 1468, 750)], { x: 1260, y: 18 }],
  ])("puts the skip button %s", (_l, obstacles, at) => {
    expect(placeSkip(190, 76, { x: 1260, y: 18 }, { x: 8, y: 8, w: 1452, h: 734 }, obstacles)).toEqual(at);
  });

  it.each([
    ["the joystick, bottom left", round(230, 545, 160)],
    ["the jump button, bottom right", round(1118, 650, 80)],
    ["the long-neck button at the right edge", round(1330, 400, 78)],
    ["a button in the top-left corner", round(70, 60, 50)],
    ["the middle of the screen", round(734, 375, 110)],
    ["a wide button at the bottom", box(584, 556, 300, 100)],
    ["a tall card on the left", box(45, 175, 290, 425)],
  ])("points the hand at %s from outside it, and sets the hint beside it, both on screen", (_l, f) => {
    const { finger, hint } = placeGuide(f, GAP, 560, SCREEN, []);
    expect(outside(finger.box, SCREEN)).toBe(0);
    expect(outside(hint.box, SCREEN)).toBe(0);
    // the hand points along the line from its tip to the focus's centre, the tip just outside
    const r = (finger.rotation * Math.PI) / 180;
    const dx = f.cx - finger.x;
    const dy = f.cy - finger.y;
    const d = Math.hypot(dx, dy);
    expect(dx / d).toBeCloseTo(Math.sin(r), 6);
    expect(dy / d).toBeCloseTo(-Math.cos(r), 6);
    if (f.round) expect(d).toBeCloseTo(f.hw + GAP, 6);
    else {
      // a box: the gap off its edges
      const ox = Math.max(Math.abs(finger.x - f.cx) - f.hw, 0);
      const oy = Math.max(Math.abs(finger.y - f.cy) - f.hh, 0);
      expect(Math.hypot(ox, oy)).toBeGreaterThanOrEqual(GAP - 1e-6);
    }
    // the hint covers neither the highlight nor the hand; its tail sits on its side facing the focus
    expect(overlap(hint.box, focusBox(f, GAP))).toBe(0);
    expect(overlap(hint.box, finger.box)).toBe(0);
    const t = hint.tail!;
    const side = { below: 180, above: 0, left: -90, right: 90 } as const;
    expect(t.rotation).toBe(side[hint.side as keyof typeof side]);
    if (hint.side === "below" || hint.side === "above") {
      expect(t.x).toBeGreaterThanOrEqual(hint.x);
      expect(t.x).toBeLessThanOrEqual(hint.x + hint.w);
      expect(hint.side === "below" ? t.y < hint.y : t.y > hint.y + HINT.h).toBe(true);
    } else expect(t.y).toBeGreaterThanOrEqual(hint.y);
  });

  it("keeps the hand and the hint off the screen's other buttons while there is room elsewhere", () => {
    // the main menu: the start button right above the level button, the corner buttons aside
    const start = button(554, 410, 360, 120);
    const corners = [button(30, 30, 80, 80), button(1358, 30, 80, 80), button(30, 600, 80, 80)];
    const menu = placeGuide(box(584, 556, 300, 100), GAP, 420, SCREEN, [start, ...corners]);
    for (const o of [start, ...corners]) {
      expect(overlap(menu.finger.box, o)).toBe(0);
      expect(overlap(menu.hint.box, o)).toBe(0);
    }
    expect(["left", "right"]).toContain(menu.hint.side);
    // the HUD's jump button: the crazy-form button above it keeps the hint off that side
    const bs = button(1085, 415, 110, 110);
    const jump = placeGuide(round(1118, 650, 80), GAP, 560, SCREEN, [bs]);
    expect([overlap(jump.hint.box, bs), overlap(jump.finger.box, bs)]).toEqual([0, 0]);
  });

  it("sets the hint below or above the focus before beside it, its tail at the focus", () => {
    // (no hand here: the hint alone)
    const mid = placeGuide(round(400, 300, 60), GAP, 420, SCREEN, [], false);
    expect([mid.hint.side, mid.hint.tail!.x, mid.finger.box.w]).toEqual(["below", 400, 0]);
    const low = placeGuide(round(400, 650, 60), GAP, 420, SCREEN, [], false);
    expect([low.hint.side, low.hint.tail!.x]).toEqual(["above", 400]);
  });

  it("keeps the designed place without a control, its tail towards the window below", () => {
    const w = 500;
    const at = designHint(round(734, 375, 110), w, SCREEN, { x: 500, y: 150 });
    expect([at.side, at.x, at.y, at.tail?.rotation]).toEqual(["design", 500, 150, 0]);
    expect(designHint(null, w, SCREEN, { x: 500, y: 150 }).tail).toBeNull();
    // pushed inside the screen when the design would leave it
    expect(designHint(null, w, SCREEN, { x: 1300, y: 150 }).x).toBe(SCREEN.x + SCREEN.w - w);
  });

  it.each([
    ["a short hint keeps the smallest bubble", "操作摇杆", HINT.minW],
    ["one line of thirteen characters", "点击跳跃按钮会让鹿跳的很高", 13 * 32 + HINT.padBadge + HINT.padEnd],
    ["Latin letters are about half as wide", "Tap the button to jump high!", Math.round(28 * 0.56 * 32 + 144)],
  ])("fits the bubble to its text: %s", (_l, text, w) => {
    expect(hintWidth(text, 32)).toBe(w);
  });

  it("breaks a text too long for one line into two about equal lines", () => {
    const text = "脖子拉很长会导致鹿受伤,使用跳跃键恢复正常";
    const w = hintWidth(text, 32);
    const room = w - HINT.padBadge - HINT.padEnd;
    expect(w).toBeLessThan(HINT.maxW);
    // each line takes about half: room for the longer half, not for the whole
    expect(room).toBeGreaterThanOrEqual((20.56 * 32) / 2);
    expect(room).toBeLessThan(20.56 * 32);
  });
});
