/*
 * Takes the demo page through one run, from ready to disabled, reading its progress from the
 * body's data attributes. Each input waits for the state the one before it led to.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(async () => {
  await closeBrowser();
});

describe("demo/kinet.html", () => {
  it("runs bodies and the bone chain without console errors", async () => {
    const { page, errors } = await openPage("demo/kinet.html");
    await page.waitForFunction(() => document.body.dataset.status === "ready", undefined, { timeout: 20_000 });
    // bodies keep dropping onto the ground
    await page.waitForFunction(() => Number(document.getElementById("count")?.textContent) >= 8, undefined, {
      timeout: 20_000,
    });

    // a click on the ground in front of the model drags the neck there
    const box = await page.locator("#view").boundingBox();
    if (!box) throw new Error("no canvas");
    // Offsets are from the view's own box: at 800 × 600 from the origin, the click lands at (460,
    // 372).
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height * 0.62);
    // A short drag can end between two polls, so "arrived" passes too; waiting for "dragging"
    // alone could time out.
    await page.waitForFunction(() => ["dragging", "arrived"].includes(document.body.dataset.status ?? ""));
    await page.waitForFunction(() => document.body.dataset.status === "arrived", undefined, { timeout: 10_000 });

    await page.keyboard.press("KeyV");
    await page.waitForFunction(() => document.body.dataset.outlines === "on");
    await page.keyboard.press("KeyR");
    await page.waitForFunction(() => document.body.dataset.status === "released");
    await page.click("#disable");
    await page.waitForFunction(() => document.body.dataset.status === "disabled");
    // Leaves time for late errors after disabling to reach the list before it is compared.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await page.close();
  });
});
