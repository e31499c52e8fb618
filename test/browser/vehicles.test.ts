/*
 * Opens the vehicle demo page afresh for each query and checks the state it publishes on its
 * window, then that no page error or warning was logged.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(closeBrowser);

type VehiclesPage = { __vehicles?: { ready: boolean; ok: boolean; count: number } };

describe("vehicle page", () => {
  // Each row holds the label that fills %s in the title, the page's query and the count the page
  // must report.
  it.each([
    ["every car, mount, the cow and the mecha", "model=all", 22],
    ["the wrecks", "model=wrecks", 16],
    ["the unlock's switches and landing pad", "model=switches", 3],
    ["the deer climbing onto the zebra", "model=Zebra&ride=upMount_L&t=0.5", 1],
    ["the deer seated in the mecha, walking", "model=Mecha&ride=riding&clip=walk", 1],
    ["the shot-down cow carrying the deer", "model=cattle&clip=die&t=1&ride=Doll_1&lift=1", 1],
  ])("shows %s without errors or warnings", async (_label, query, count) => {
    const { page, errors, logs } = await openPage(`demo/vehicles.html?${query}`, { width: 480, height: 854 });
    // The object may not exist yet while the page loads, hence the optional chaining; once ready
    // is true, the read below can assert it.
    await page.waitForFunction(() => (window as unknown as VehiclesPage).__vehicles?.ready, null, { timeout: 60_000 });
    const state = await page.evaluate(() => (window as unknown as VehiclesPage).__vehicles!);
    expect(state.ok).toBe(true);
    expect(state.count).toBe(count);
    expect(errors).toEqual([]);
    expect(logs.filter((l) => l.startsWith("warning:"))).toEqual([]);
    await page.close();
  });
});
