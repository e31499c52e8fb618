/*
 * Checks that ZkRes loads through the current Loader and hands out either a private copy or the
 * cached object. One case loads a real prefab by its resolved URL; others install a Loader over
 * in-memory files, so that content and missing files are under the test's control.
 */
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../../engine/Node3D";
import { memoryFetch } from "../../engine/resources/fetchers";
import { Loader } from "../../engine/resources/Loader";
import { ResUrl } from "./ResUrl";
import { ZkRes } from "./ZkRes";

describe("ZkRes", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    // A new loader for each case, so nothing loaded by one case is found by the next.
    Loader.setInstance(new Loader());
  });
  afterEach(() => {
    Loader.setInstance(null);
    h.dispose();
  });

  it("gives a new copy of a loaded prefab on every Get, and the shared one with noClone", async () => {
    const url = ResUrl.prefab_url("Building_6") as string;
    expect(await ZkRes.LoadAsync(url)).toBe(true);
    const a = ZkRes.Get<Node3D>(url);
    const b = ZkRes.Get<Node3D>(url);
    expect(a).toBeInstanceOf(Node3D);
    expect(a).not.toBe(b);
    expect(a?.numChildren).toBe(b?.numChildren);
    const shared = ZkRes.Get<Node3D>(url, true);
    expect(shared).toBe(ZkRes.Get<Node3D>(url, true));
    // The noClone object is the cached original, from which the other two were instantiated.
    expect(shared).not.toBe(a);
  });

  it("copies plain data, so a caller's change does not reach the cache", async () => {
    Loader.setInstance(new Loader({ fetch: memoryFetch({ "d.json": '{"n":1}' }) }));
    await ZkRes.LoadAsync("d.json");
    const copy = ZkRes.Get<{ n: number }>("d.json") as { n: number };
    copy.n = 2;
    // Reads the cached object itself: still 1, since the change to 2 was made on a structured
    // clone.
    expect(ZkRes.Get<{ n: number }>("d.json", true)?.n).toBe(1);
  });

  it.each([["res/never/loaded.lh"], [null]])("Get of %s gives null and the not-loaded error", (url) => {
    expect(ZkRes.Get(url)).toBeNull();
    expect(h.logs).toContainEqual({ level: "error", text: `资源尚未加载 ${url}` });
  });

  it("Load runs its completion once with the outcome and reports progress up to 1", async () => {
    Loader.setInstance(new Loader({ fetch: memoryFetch({ "a.json": "{}" }) }));
    const done: boolean[] = [];
    const progress: number[] = [];
    await ZkRes.Load(
      ["a.json", "missing.json"],
      (ok) => done.push(ok),
      (f) => progress.push(f),
    );
    // One missing file makes the single outcome false, yet progress still ends at 1.
    expect(done).toEqual([false]);
    expect(progress.at(-1)).toBe(1);
  });
});
