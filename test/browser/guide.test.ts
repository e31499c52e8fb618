// A new player's tutorial in the built game page, from a fresh save to its last step, at a laptop's
// 1468 × 750 and 1280 × 720 with the mouse and at a phone's 844 × 390 with touches: the menu's level
// button, the level list's first card, then the first level's joystick, view, jump, long-neck,
// jump-up, crazy-form, attack and task steps. At every step the highlight sits on its own control
// (the copy covers it, or the hole in the dim contains it), the skip button covers no control, and
// on the phone no text the player reads is under 12 CSS px or cut off by its box. The music plays
// without a "not playable" warning. A screenshot of every step goes to test-results/guide/.
//
// The page runs the engine's fast mode (`?test&speed=`); waits are in game time.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, launch } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/guide");
const SPEED = 4;
const GUIDE_VIEW = "ui://kk7g5mmmxyl16r";
/** The smallest text a player reads on a phone, in CSS px. */
const MIN_TEXT_PX = 12;

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** The control each step points at, as a path from the game's modules (none for the view step). */
const TARGETS: Record<number, string | null> = {
  1: "UI_MainMediator.instance.ui.m_lvBtn",
  2: "levelItem0",
  3: "UI_GameUIMediator.instance.ui.m_rockerCom",
  4: null,
  5: "UI_GameUIMediator.instance.ui.m_jump",
  6: "UI_GameUIMediator.instance.ui.m_longNeck",
  7: "UI_GameUIMediator.instance.ui.m_jump",
  8: "UI_GameUIMediator.instance.ui.m_bs",
  9: "UI_GameUIMediator.instance.ui.m_att",
  10: "UI_GameUIMediator.instance.ui.m_taskPanel",
};

interface StepLook {
  /** The overlay's step (its page + 1), or 0 without an overlay. */
  step: number;
  /** How the highlight stands on the target: "" when it does, else what is wrong. */
  highlight: string;
  /** Controls the skip button covers. */
  underSkip: string[];
}

/**
 * What the overlay shows now (read in the page's UI model: boxes in stage pixels). `path` names the
 * step's target.
 */
function lookAtStep(page: Page, path: string | null): Promise<StepLook> {
  return page.evaluate(
    ([p, viewUrl]) => {
      const root = deerCity.GRoot.inst;
      const view = root.getLayer("Panel").children.find((c: any) => c.resourceURL === viewUrl);
      if (!view) return { step: 0, highlight: "no overlay", underSkip: [] };
      const step = view.m_type.selectedIndex + 1;
      const resolvePath = (q: string): any => {
        if (q === "levelItem0") {
          const list = deerCity.UI_LevelMediator.instance.ui.m_list;
          return list.getChildAt(list.itemIndexToChildIndex(0));
        }
        return q.split(".").reduce((o: any, k: string) => (o == null ? o : o[k]), deerCity);
      };
      /** An object's box on the stage (an anchored object's origin is its pivot). */
      const box = (o: any) => {
        const ax = o.pivotAsAnchor ? -o.pivotX * o.width : 0;
        const ay = o.pivotAsAnchor ? -o.pivotY * o.height : 0;
        const a = o.localToGlobal(ax, ay);
        const b = o.localToGlobal(ax + o.width, ay + o.height);
        return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
      };
      const within = (inner: any, outer: any, slack = 1) =>
        inner.x >= outer.x - slack &&
        inner.y >= outer.y - slack &&
        inner.x + inner.w <= outer.x + outer.w + slack &&
        inner.y + inner.h <= outer.y + outer.h + slack;
      const fmt = (r: any) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.w)}×${Math.round(r.h)}`;
      const target = p ? resolvePath(p) : null;
      let highlight = "";
      let copy: any = null;
      if (!p) {
        // the view step: nothing dimmed, no touches taken, the whole screen is dragged
        if (view.m_bg.visible || view.mask || view.touchable) highlight = "the view step dims or takes touches";
      } else if (!target) highlight = `no target ${p}`;
      else {
        const t = box(target);
        copy = view.children.find((c: any) => c !== target && c.resourceURL && c.resourceURL === target.resourceURL);
        if (copy) {
          // copy mode: the copy stands over its control, the control hidden under it
          if (!within(t, box(copy))) highlight = `copy ${fmt(box(copy))} misses ${fmt(t)}`;
        } else {
          const win = view.m_window;
          const w = box(win);
          const clip = getComputedStyle(view.displayObject).clipPath;
          if (view.mask !== win || !view.reversedMask || !clip.startsWith("path(evenodd")) highlight = "no hole";
          else if (win.shape === "ellipse") {
            // a round control: its round face lies inside the round hole
            const dx = t.x + t.w / 2 - (w.x + w.w / 2);
            const dy = t.y + t.h / 2 - (w.y + w.h / 2);
            if (Math.hypot(dx, dy) + Math.min(t.w, t.h) / 2 > Math.min(w.w, w.h) / 2 + 1)
              highlight = `round hole ${fmt(w)} misses ${fmt(t)}`;
          } else if (!within(t, w)) highlight = `hole ${fmt(w)} misses ${fmt(t)}`;
        }
      }
      // every control shown on any layer: buttons and anything a tap or a press reaches
      const skip = view.m_btn_skip;
      const s = box(skip);
      const area = root.width * root.height;
      const underSkip: string[] = [];
      const walk = (o: any, path: string) => {
        if (!o.internalVisible || o === skip || o === view.m_bg) return;
        const isButton = "titleObject" in o && "selected" in o;
        const control = o !== view && (isButton || o.hasListener("click") || o.hasListener("touchBegin"));
        const b = box(o);
        if (control && b.w * b.h < area / 2) {
          const w = Math.min(b.x + b.w, s.x + s.w) - Math.max(b.x, s.x);
          const h = Math.min(b.y + b.h, s.y + s.h) - Math.max(b.y, s.y);
          if (w > 0.5 && h > 0.5) underSkip.push(`${path}${o.name ? `.${o.name}` : ""} ${fmt(b)}`);
          return;
        }
        for (const c of o.children ?? []) walk(c, `${path}${o.name ? `.${o.name}` : ""}`);
      };
      for (const layer of ["Main", "Panel", "Popup"]) for (const c of root.getLayer(layer).children) walk(c, layer);
      return { step, highlight, underSkip };
    },
    [path, GUIDE_VIEW] as const,
  );
}

/**
 * Every text the player reads now that is smaller than `min` CSS px, spills out of its own box or is
 * cut off by a clipping box round it (a list's cards scrolled out under the window's edges aside).
 */
function textProblems(page: Page, min: number): Promise<string[]> {
  return page.evaluate((minPx) => {
    const lists = new Set<Element>();
    const findLists = (o: any) => {
      if (typeof o.scrollToView === "function" && o.displayObject) lists.add(o.displayObject);
      for (const c of o.children ?? []) findLists(c);
    };
    findLists(deerCity.GRoot.inst);
    const shown = (el: Element) => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === "none" || cs.visibility === "hidden" || Number(cs.opacity) < 0.05) return false;
      }
      return true;
    };
    const out: string[] = [];
    for (const inner of document.querySelectorAll(".gui-text")) {
      const text = (inner.textContent ?? "").trim();
      if (!text || !shown(inner)) continue;
      const el = inner.parentElement as HTMLElement;
      const r = el.getBoundingClientRect();
      const ir = inner.getBoundingClientRect();
      const k = el.offsetWidth ? r.width / el.offsetWidth : 1;
      const px = Number.parseFloat(getComputedStyle(inner).fontSize) * k;
      const name = `"${text.slice(0, 20)}"`;
      if (px < minPx - 0.01) out.push(`${name} ${px.toFixed(1)} px`);
      if (ir.top < r.top - 2 || ir.bottom > r.bottom + 2) out.push(`${name} spills out of its box`);
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflow === "visible" && cs.overflowX === "visible") continue;
        const ar = a.getBoundingClientRect();
        const cut =
          ir.left < ar.left - 1 || ir.right > ar.right + 1 || ir.top < ar.top - 1 || ir.bottom > ar.bottom + 1;
        // a list running under the window's sides (or top and bottom) scrolls its cards out there
        const edgeToEdge = ar.left <= 1 && ar.right >= innerWidth - 1;
        const tall = ar.top <= 1 && ar.bottom >= innerHeight - 1;
        if (cut && !(lists.has(a) && (edgeToEdge || tall))) out.push(`${name} cut off by its box`);
        if (cut) break;
      }
    }
    return out;
  }, min);
}

/** Where a UI object's middle is in the window. */
function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const at =
      p === "levelItem0"
        ? (() => {
            const list = deerCity.UI_LevelMediator.instance.ui.m_list;
            return list.getChildAt(list.itemIndexToChildIndex(0));
          })()
        : p.split(".").reduce((o: any, k: string) => (o == null ? o : o[k]), deerCity);
    const g = at.localToGlobal(at.width / 2, at.height / 2);
    return deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
  }, path);
}

/** The game's clock in ms. */
const gameNow = (page: Page): Promise<number> => page.evaluate(() => deerCity.Engine.instance.now as number);

async function gameWait(page: Page, ms: number): Promise<void> {
  const until = (await gameNow(page)) + ms;
  await page.waitForFunction((t) => deerCity.Engine.instance.now >= t, until, { timeout: 60_000, polling: "raf" });
}

/** The overlay's step now (0 without one). */
const stepNow = (page: Page): Promise<number> =>
  page.evaluate((u) => {
    const v = deerCity.GRoot.inst.getLayer("Panel").children.find((c: any) => c.resourceURL === u);
    return v ? v.m_type.selectedIndex + 1 : 0;
  }, GUIDE_VIEW);

/** Waits (in game time) until the overlay shows `step`; false after `ms`. */
async function waitStep(page: Page, step: number, ms = 20_000): Promise<boolean> {
  const until = (await gameNow(page)) + ms;
  for (;;) {
    if ((await stepNow(page)) === step) return true;
    if ((await gameNow(page)) > until) return false;
    await gameWait(page, 50);
  }
}

/** A player's hand: the mouse at a laptop, a finger on the phone. */
class Hand {
  private cdp: CDPSession | null = null;
  constructor(
    private readonly page: Page,
    readonly touch: boolean,
  ) {}

  private async points(type: "touchStart" | "touchMove" | "touchEnd", pts: { x: number; y: number }[]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts.map((p) => ({ ...p, id: 1 })) });
  }

  async tap(path: string): Promise<void> {
    const c = await centreOf(this.page, path);
    if (this.touch) await this.page.touchscreen.tap(c.x, c.y);
    else await this.page.mouse.click(c.x, c.y);
  }

  /** Presses a control and holds it for `ms` of game time. */
  async hold(path: string, ms: number): Promise<void> {
    const c = await centreOf(this.page, path);
    if (this.touch) await this.points("touchStart", [c]);
    else {
      await this.page.mouse.move(c.x, c.y);
      await this.page.mouse.down();
    }
    await gameWait(this.page, ms);
    if (this.touch) await this.points("touchEnd", []);
    else await this.page.mouse.up();
  }

  /** Drags across the view (the right half of the window) by (dx, dy) window pixels, held a while. */
  async dragView(dx: number, dy = 0): Promise<void> {
    const vp = this.page.viewportSize()!;
    const from = { x: vp.width * 0.62, y: vp.height * 0.45 };
    const to = { x: from.x + dx, y: from.y + dy };
    if (this.touch) {
      await this.points("touchStart", [from]);
      for (let i = 1; i <= 6; i++)
        await this.points("touchMove", [{ x: from.x + (dx * i) / 6, y: from.y + (dy * i) / 6 }]);
      await gameWait(this.page, 600);
      await this.points("touchEnd", []);
    } else {
      await this.page.mouse.move(from.x, from.y);
      await this.page.mouse.down();
      await this.page.mouse.move(to.x, to.y, { steps: 6 });
      await gameWait(this.page, 600);
      await this.page.mouse.up();
    }
  }
}

/**
 * Drags the view until the cross in its middle lies on the nearest building (3 units up its wall),
 * as a player does to find something for the long neck; a few drags, each read afresh.
 */
async function turnToBuilding(page: Page, hand: Hand): Promise<void> {
  for (let i = 0; i < 4 && (await stepNow(page)) !== 6; i++) {
    const turn = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const at = g.deer.displayObject.transform.position;
      let best: any = null;
      let bestD = Number.POSITIVE_INFINITY;
      for (const b of g.builds) {
        const n = b.displayObject;
        if (!n || n.destroyed || b.bulidConfig?.type === 1) continue;
        const p = n.transform.position;
        const d = Math.hypot(p.x - at.x, p.z - at.z);
        if (d < bestD) {
          bestD = d;
          best = p;
        }
      }
      if (!best) return { yaw: 0, pitch: 0 };
      const cam = deerCity.GlobalUnit.camera.transform;
      const c = cam.position;
      const f = cam.getForward();
      const to = { x: best.x - c.x, y: best.y + 3 - c.y, z: best.z - c.z };
      const deg = 180 / Math.PI;
      const yaw = ((((Math.atan2(-to.x, -to.z) - Math.atan2(-f.x, -f.z)) * deg + 540) % 360) - 180) as number;
      const pitch = (Math.atan2(to.y, Math.hypot(to.x, to.z)) - Math.atan2(f.y, Math.hypot(f.x, f.z))) * deg;
      return { yaw, pitch };
    });
    // a drag turns the view 0.4° per stage pixel: to the left for a drag to the right, up for a drag up
    const k = await page.evaluate(() => deerCity.Engine.instance.stage.scale as number);
    await hand.dragView((turn.yaw / 0.4) * k, (-turn.pitch / 0.4) * k);
    await gameWait(page, 500);
  }
}

const SIZES = [
  [1468, 750, false],
  [1280, 720, false],
  [844, 390, true],
] as const;

describe("a new player's tutorial in the game page", () => {
  it.each(SIZES)(
    "highlights each step's control at %i × %i (touch: %s), the skip button on no control",
    async (width, height, touch) => {
      mkdirSync(SHOTS, { recursive: true });
      const b = await launch();
      const context = await b.newContext({ viewport: { width, height }, hasTouch: touch });
      // the sounds the page starts: each buffer's length and whether it loops (music loops)
      await context.addInitScript(() => {
        const started: { duration: number; loop: boolean }[] = [];
        (globalThis as { startedSounds?: typeof started }).startedSounds = started;
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
          started.push({ duration: this.buffer?.duration ?? 0, loop: this.loop });
          return start.apply(this, args as [number?, number?, number?]);
        };
      });
      const page = await context.newPage();
      const music = () =>
        page.evaluate(
          () =>
            (globalThis as { startedSounds?: { duration: number; loop: boolean }[] }).startedSounds!.filter(
              (x) => x.loop && x.duration > 2,
            ).length,
        );
      const errors: string[] = [];
      const warnings: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
        if (m.type() === "warning") warnings.push(m.text());
      });
      const hand = new Hand(page, touch);
      const size = `${width}x${height}`;
      const seen: Record<number, StepLook> = {};
      const texts: string[] = [];
      let levelMusic = 0;
      /** Checks the step showing now and keeps its screenshot. */
      const check = async (step: number) => {
        expect(await waitStep(page, step), `step ${step} shows`).toBe(true);
        // laid out (the overlay follows its target each frame) and its rings drawn
        await gameWait(page, 300);
        seen[step] = await lookAtStep(page, TARGETS[step] ?? null);
        if (touch) for (const t of await textProblems(page, MIN_TEXT_PX)) texts.push(`step ${step}: ${t}`);
        await page.screenshot({ path: resolve(SHOTS, `step${String(step).padStart(2, "0")}-${size}.png`) });
      };
      try {
        await page.goto(new URL(`index.html?test&speed=${SPEED}`, inject("baseUrl")).href);
        await page.waitForFunction(() => globalThis.deerCity?.UI_MainMediator.instance.isShow, null, {
          timeout: 60_000,
        });
        expect(await page.evaluate(() => deerCity.GameData.instance.guideId)).toBe(1);
        // the menu: its level button, copied over the dim
        await check(1);
        await hand.tap(TARGETS[1]!);
        // the level list: its first card
        await check(2);
        await hand.tap("levelItem0");
        await page.waitForFunction(
          () => deerCity.UI_GameSkinMediator.instance.isShow && !deerCity.UI_GameSkinMediator.instance.isLoading,
          null,
          { timeout: 30_000 },
        );
        await gameWait(page, 500);
        if (touch) for (const t of await textProblems(page, MIN_TEXT_PX)) texts.push(`skin screen: ${t}`);
        await page.screenshot({ path: resolve(SHOTS, `skin-${size}.png`) });
        const tracks = await music();
        await hand.tap("UI_GameSkinMediator.instance.ui.m_startBtn");
        await page.waitForFunction(() => deerCity.UI_GameUIMediator.instance.isShow, null, { timeout: 60_000 });
        // the level's track starts with the HUD
        await gameWait(page, 500);
        levelMusic = (await music()) - tracks;
        // the joystick (pressed through its hole), the view, the jump
        await check(3);
        await hand.tap(TARGETS[3]!);
        await check(4);
        await check(5);
        await hand.tap(TARGETS[5]!);
        // the long neck wants something under the cross: the view turned onto a building
        if (!(await waitStep(page, 6, 2000))) await turnToBuilding(page, hand);
        await check(6);
        await hand.hold(TARGETS[6]!, 600);
        await check(7);
        await hand.tap(TARGETS[7]!);
        await check(8);
        await hand.tap(TARGETS[8]!);
        await check(9);
        await hand.tap(TARGETS[9]!);
        await check(10);
        await page.waitForFunction(() => deerCity.GameData.instance.guideId === 11, null, { timeout: 30_000 });
        await page.screenshot({ path: resolve(SHOTS, `done-${size}.png`) });
        if (touch) for (const t of await textProblems(page, MIN_TEXT_PX)) texts.push(`HUD: ${t}`);
      } finally {
        await context.close();
      }
      const expected = Object.fromEntries(
        Object.keys(seen).map((k) => [k, { step: Number(k), highlight: "", underSkip: [] }]),
      );
      expect(seen).toEqual(expected);
      expect(Object.keys(seen)).toHaveLength(10);
      expect(texts).toEqual([]);
      // the level's music decodes and plays
      expect(warnings.filter((w) => w.includes("not playable"))).toEqual([]);
      expect(levelMusic).toBe(1);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
