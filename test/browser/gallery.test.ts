/*
 * Opens the gallery page in two views and reads the state the page publishes on `window`: one test
 * checks the loaded models, the other a sound started by a click. Both wait for the gallery's
 * `ready` flag before they touch anything.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(closeBrowser);

describe("prefab gallery page", () => {
  it("loads every generated prefab and animates without console errors or warnings", async () => {
    const { page, errors, logs } = await openPage("demo/gallery.html?view=models");
    // `__gallery` may not exist yet when polling starts, so the optional chaining makes that count
    // as not ready instead of throwing.
    await page.waitForFunction(() => (window as unknown as { __gallery?: { ready: boolean } }).__gallery?.ready, null, {
      timeout: 30_000,
    });
    const state = await page.evaluate(
      () => (window as unknown as { __gallery: { ok: boolean; count: number } }).__gallery,
    );
    expect(state.ok).toBe(true);
    expect(state.count).toBeGreaterThan(80);
    // The models cross-fade to another clip within a couple of seconds.
    await page.waitForFunction(() => document.getElementById("state")?.textContent !== "-", null, { timeout: 10_000 });
    expect(errors).toEqual([]);
    // Checked after the clip wait, so warnings logged during the animation count too.
    expect(logs.filter((l) => l.startsWith("warning:"))).toEqual([]);
    await page.close();
  });

  it("plays a generated sound through Web Audio after the first click", async () => {
    const { page, errors } = await openPage("demo/gallery.html?view=effects");
    await page.waitForFunction(() => (window as unknown as { __gallery?: { ready: boolean } }).__gallery?.ready, null, {
      timeout: 30_000,
    });
    // A real click counts as a user gesture, which browsers want before Web Audio may sound.
    await page.click("#sound");
    // Decoding is asynchronous, so the play count is read only once a buffer is decoded.
    await page.waitForFunction(
      () => (window as unknown as { __audio: { decoded: number } }).__audio.decoded > 0,
      null,
      { timeout: 10_000 },
    );
    const audio = await page.evaluate(() => (window as unknown as { __audio: { played: number } }).__audio);
    expect(audio.played).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
