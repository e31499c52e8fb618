/*
 * Checks that the page's list of scripts is read tolerantly, bad input giving empty or filtered
 * lists, and that the loader built on such a list keeps its byte count right across a failure and
 * a second `load`. A stubbed `fetch` serves short bodies whose lengths match the listed sizes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LaterParts, readLaterParts } from "./LaterParts";

/**
 * Ignores the id asked for; null text stands for a page without the element.
 */
const page = (text: string | null) =>
  ({ getElementById: () => (text === null ? null : { textContent: text }) }) as unknown as Document;

describe("LaterParts", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the build's list", '{"scripts":[["assets/a.js",10]],"wasm":20}', { scripts: [["assets/a.js", 10]], wasm: 20 }],
    ["no list (development server)", null, { scripts: [], wasm: 0 }],
    ["broken JSON", "{", { scripts: [], wasm: 0 }],
    [
      "malformed entries",
      '{"scripts":[["a.js",-1],[3,4],"x",["b.js",5]],"wasm":"big"}',
      { scripts: [["b.js", 5]], wasm: 0 },
    ],
  ])("reads %s", (_what, text, list) => {
    expect(readLaterParts(page(text))).toEqual(list);
  });

  it("counts the scripts' bytes as they arrive, reports what failed and fetches only that again", async () => {
    const asked: string[] = [];
    let failB = true;
    vi.stubGlobal("fetch", async (url: URL) => {
      const name = url.pathname.split("/").pop()!;
      asked.push(name);
      if (name === "b.js" && failB) throw new Error("offline");
      return new Response(name === "a.js" ? "aaaa" : "bbbbbb");
    });
    const seen: number[] = [];
    // the physics binary is listed, but loads behind the main menu: never fetched here
    const parts = new LaterParts(
      {
        scripts: [
          ["assets/a.js", 4],
          ["assets/b.js", 6],
        ],
        wasm: 3000,
      },
      "http://game.test/",
      (f) => seen.push(f),
    );
    expect(await parts.load()).toEqual(["assets/b.js"]);
    // Only a.js has counted: 4 of 10 bytes, 0.4. The 3000 of `wasm` is not part of the total.
    expect(parts.fraction).toBeLessThan(1);
    failB = false;
    expect(await parts.load()).toEqual([]);
    // The second `load` skips a.js because it is already in `_done`.
    expect(asked).toEqual(["a.js", "b.js", "b.js"]);
    expect(parts.fraction).toBe(1);
    expect(seen.at(-1)).toBe(1);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
  });
});
