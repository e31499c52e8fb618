// Touches on the game page as a player's thumbs make them, for the browser tests that play a level:
// real touch events through the DevTools protocol, so the page handles them as a person's.
import type { CDPSession, Page } from "playwright-core";

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** A point on the screen, in window pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Waits until the game page (`?test`) has run a frame after `frame` (at once when it has already):
 * a player's beat, however many steps of game time the page runs a frame.
 */
export function nextFrame(page: Page, frame: number): Promise<unknown> {
  return page.waitForFunction((f) => deerCity.Engine.instance.frameCount > f, frame, {
    timeout: 30_000,
    polling: "raf",
  });
}

/** The joystick's rim, in design pixels from its middle. */
const STICK_REACH = 128;

/**
 * Two fingers on the touch screen: the left thumb on the joystick, the right finger for a button.
 * A touchStart or touchMove names every finger down, a touchEnd only the one that lifts (a touchEnd
 * naming a finger lifts that finger, so naming the one that stays would lift the wrong one).
 */
export class Fingers {
  /** Where the left thumb is on the joystick, null while it is up. */
  private thumb: Point | null = null;
  /** Where the right finger holds a button, null while it is up. */
  private finger: Point | null = null;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly stick: Point,
    /** Window pixels per design pixel (the stage is fitted to the window by its height). */
    private readonly scale: number,
  ) {}

  /** Fingers on the game page (`?test`) whose joystick's middle is at `stick`. */
  static async on(page: Page, stick: Point): Promise<Fingers> {
    const scale = await page.evaluate(() => deerCity.Engine.instance.stage.scale as number);
    return new Fingers(await page.context().newCDPSession(page), stick, scale);
  }

  /** True while the right finger holds a button. */
  get pressing(): boolean {
    return this.finger !== null;
  }

  /**
   * The left thumb pushes the joystick along a unit screen direction at a share of its reach (null
   * lifts it). A thumb that stays where it is sends nothing: a move waits for the page's next frame.
   */
  async steer(sx: number | null, sz = 0, reach = 1): Promise<void> {
    if (sx === null) {
      if (!this.thumb) return;
      const up = { ...this.thumb, id: 1 };
      this.thumb = null;
      await this.send("touchEnd", up);
      return;
    }
    if (!this.thumb) {
      this.thumb = { ...this.stick };
      await this.send("touchStart");
    }
    const k = STICK_REACH * this.scale * reach;
    const to = { x: this.stick.x + sx * k, y: this.stick.y + sz * k };
    if (Math.hypot(to.x - this.thumb.x, to.y - this.thumb.y) < 2) return;
    this.thumb = to;
    await this.send("touchMove");
  }

  /** The right finger goes down on a point and stays there. */
  async press(p: Point): Promise<void> {
    if (this.finger) return;
    this.finger = { ...p };
    await this.send("touchStart");
  }

  /** The right finger comes up. */
  async release(): Promise<void> {
    if (!this.finger) return;
    const up = { ...this.finger, id: 2 };
    this.finger = null;
    await this.send("touchEnd", up);
  }

  /** Both up. */
  async lift(): Promise<void> {
    await this.release();
    await this.steer(null);
  }

  private down(): (Point & { id: number })[] {
    const p: (Point & { id: number })[] = [];
    if (this.thumb) p.push({ ...this.thumb, id: 1 });
    if (this.finger) p.push({ ...this.finger, id: 2 });
    return p;
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd", lifted?: Point & { id: number }): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: lifted ? [lifted] : this.down() });
  }
}
