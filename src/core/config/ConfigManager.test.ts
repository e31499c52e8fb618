/*
 * Drives ConfigManager against in-memory files, from queueing a table through the batch load to
 * the filled rows and the completion flag. A case puts file text into `files`, queues its tables
 * and awaits `load`, then looks at the tables, the requested URLs or the captured log. The queue
 * and the source are static, so the hooks reset both around each test; otherwise one case's tables
 * would be loaded again by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log, type LogCapture } from "../../engine/Log";
import { memoryFetch } from "../../engine/resources/fetchers";
import { Loader } from "../../engine/resources/Loader";
import { ConfigManager, LEVEL_LAYOUT_URL } from "./ConfigManager";
import { ConfigTable } from "./ConfigTable";

/**
 * Builds the text of a table file from ids: rows(1, 2) gives {"1":{"id":1},"2":{"id":2}}.
 */
const rows = (...ids: number[]) => JSON.stringify(Object.fromEntries(ids.map((id) => [String(id), { id }])));

describe("ConfigManager", () => {
  let log: LogCapture;
  let files: Record<string, string>;
  let fetch: ReturnType<typeof memoryFetch>;

  beforeEach(() => {
    log = Log.capture();
    ConfigManager._configList.length = 0;
    // Tests add and delete keys on this object and never reassign it, because the fetch below is
    // handed this very reference.
    files = { [LEVEL_LAYOUT_URL]: '{"root":[]}' };
    fetch = memoryFetch(files);
    ConfigManager.source = new Loader({ fetch });
  });
  afterEach(() => {
    ConfigManager.source = null;
    ConfigManager._configList.length = 0;
    log.restore();
  });

  /** Runs StartLoad to its completion. */
  function load(onProgress?: (f: number) => void): Promise<boolean> {
    // A failed load resolves to false and does not reject, so callers must check the value.
    return new Promise((resolve) => ConfigManager.StartLoad(resolve, onProgress));
  }

  // With an empty queue the completion runs before StartLoad returns, hence no await. The level
  // layout is not requested either, as its URL is added only after the empty check.
  it("completes at once with nothing queued, loading and reporting nothing", () => {
    const done = vi.fn();
    const progress = vi.fn();
    ConfigManager.StartLoad(done, progress);
    expect(done).toHaveBeenCalledWith(true);
    expect(progress).not.toHaveBeenCalled();
    expect(fetch.requests).toEqual([]);
  });

  // B is queued before A so that queue order cannot be mistaken for alphabetical order.
  it("loads the queue and the level layout in one batch, queue order first", async () => {
    const b = new ConfigTable("B", "b.json");
    const a = new ConfigTable("A", "a.json");
    files["a.json"] = rows(1);
    files["b.json"] = rows(2);
    ConfigManager.AddConfig(b);
    ConfigManager.AddConfig(a);
    expect(ConfigManager.needLoadCount).toBe(2);
    const fractions: number[] = [];
    expect(await load((f) => fractions.push(f))).toBe(true);
    expect(fetch.requests).toEqual(["b.json", "a.json", LEVEL_LAYOUT_URL]);
    expect(a.dataList).toEqual([{ id: 1 }]);
    expect(b.dataList).toEqual([{ id: 2 }]);
    expect(fractions.at(-1)).toBe(1);
    expect(ConfigManager.source!.getRes(LEVEL_LAYOUT_URL)).toEqual({ root: [] });
  });

  it("fills data by id text, dataList in numeric id order without null rows, and lastData", async () => {
    const t = new ConfigTable<{ id: number }>("T", "t.json");
    // Integer-like keys are enumerated in ascending order whatever their order in the text: 1, 2,
    // 3, 10, 12. Dropping the null under 3 leaves 1, 2, 10, 12, and 12 becomes `lastData`.
    files["t.json"] = JSON.stringify({ "10": { id: 10 }, "2": { id: 2 }, "1": { id: 1 }, "3": null, "12": { id: 12 } });
    ConfigManager.AddConfig(t);
    await load();
    expect(t.dataList.map((r) => r.id)).toEqual([1, 2, 10, 12]);
    expect(Object.keys(t.data)).toContain("3");
    expect(t.lastData).toEqual({ id: 12 });
    expect(t.get(10)).toBe(t.get("10"));
    expect(t.get(3)).toBeNull();
    expect(t.get(99)).toBeNull();
    // "constructor" exists on every plain object through its prototype; the own-key check in `get`
    // keeps it from being returned as a row.
    expect(t.get("constructor")).toBeNull();
  });

  it("treats a settings file like a table: its values are the list", async () => {
    const s = new ConfigTable<any>("S", "s.json");
    files["s.json"] = '{"check_type":0,"topics":["a","b","c"],"share_id":""}';
    ConfigManager.AddConfig(s);
    await load();
    expect(s.data.topics).toEqual(["a", "b", "c"]);
    // Only null and undefined are left out of `dataList`, so falsy values such as 0 stay. Keys
    // that are not integers keep their order in the file.
    expect(s.dataList).toEqual([0, ["a", "b", "c"], ""]);
  });

  describe("failures", () => {
    it.each([
      ["a missing file", undefined],
      ["a broken file", '{"1": {"id": 1},'],
      ["a list instead of an object", "[1,2]"],
      ["a bare number", "5"],
    ])("%s is an error: logged, reported, the table keeps its rows", async (_what, text) => {
      const good = new ConfigTable("Good", "good.json");
      const bad = new ConfigTable("Bad", "bad.json");
      files["good.json"] = rows(1, 2);
      if (text !== undefined) files["bad.json"] = text;
      // Row 7 is there before the load, so the test can tell a table left alone from one that was
      // emptied.
      bad.fill({ "7": { id: 7 } });
      ConfigManager.AddConfig(good);
      ConfigManager.AddConfig(bad);
      expect(await load()).toBe(false);
      expect(log.has("配置表加载失败bad.json", "error")).toBe(true);
      expect(bad.dataList).toEqual([{ id: 7 }]);
      expect(good.dataList).toHaveLength(2);
    });

    // The result is computed from the queued tables alone, and the layout is not one of them.
    it("a missing level layout does not fail the tables", async () => {
      delete files[LEVEL_LAYOUT_URL];
      const t = new ConfigTable("T", "t.json");
      files["t.json"] = rows(1);
      ConfigManager.AddConfig(t);
      expect(await load()).toBe(true);
    });

    it.each([
      [
        "throws",
        () => {
          throw new Error("down");
        },
      ],
      ["rejects without completing", () => Promise.reject(new Error("down"))],
    ])("a loader that %s still completes once, with failure", async (_what, load) => {
      // The `load` parameter is the stub and hides the helper of the same name, so StartLoad is
      // called directly here.
      const done = vi.fn();
      ConfigManager.source = { load, getRes: () => null };
      ConfigManager.AddConfig(new ConfigTable("T", "t.json"));
      ConfigManager.StartLoad(done);
      // The rejection handler runs as a microtask after StartLoad has returned; these awaits let
      // it finish before the checks.
      await Promise.resolve();
      await Promise.resolve();
      expect(done).toHaveBeenCalledOnce();
      expect(done).toHaveBeenCalledWith(false);
    });

    it("a throwing completion handler is logged, not thrown", () => {
      expect(() =>
        ConfigManager.StartLoad(() => {
          throw new Error("handler");
        }),
      ).not.toThrow();
      expect(log.has("completion handler failed", "error")).toBe(true);
    });
  });

  // StartLoad works on a copy of the queue and does not empty it, which is why calling it again
  // reloads the same tables.
  it("a second StartLoad fills every queued table again", async () => {
    const t = new ConfigTable("T", "t.json");
    files["t.json"] = rows(1);
    ConfigManager.AddConfig(t);
    await load();
    const first = t.data;
    await load();
    expect(t.data).toEqual(first);
    expect(t.loaded).toBe(true);
  });
});
