/*
 * Checks how handlers pass owner, bound arguments and data, and how a one-shot handler is used up.
 * The two free functions are tested with both handler objects and plain functions.
 */
import { describe, expect, it } from "vitest";
import { Handler, runHandler, runOwnerFn } from "./Handler";

describe("Handler", () => {
  it("runs with its owner and bound arguments, the data last", () => {
    const owner = { seen: [] as unknown[] };
    const h = new Handler(
      owner,
      function (this: typeof owner, ...a: unknown[]) {
        this.seen.push(a);
      },
      [1, 2],
    );
    h.run();
    // The data is appended to a new list, so the bound [1, 2] stays as it was.
    h.runWith(3);
    expect(owner.seen).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });

  it.each([
    ["one-shot", true, 1],
    ["reusable", false, 3],
  ])("a %s handler runs %i time(s) out of three", (_n, once, runs) => {
    let n = 0;
    // With `once` true, the first run clears the method, and the next two return without calling
    // it.
    const h = new Handler(null, () => n++, null, once);
    h.run();
    h.runWith(1);
    h.run();
    expect(n).toBe(runs);
  });

  it("runs plain functions and ignores absent handlers", () => {
    const seen: unknown[] = [];
    runHandler((x: unknown) => seen.push(x), 5);
    runHandler(() => seen.push("no data"));
    expect(() => runHandler(null)).not.toThrow();
    expect(seen).toEqual([5, "no data"]);
  });

  it("passes only the data to the owner's function when bound arguments must be dropped", () => {
    const seen: unknown[][] = [];
    // `Handler.create` is one-shot by default, so "again" finds no method and only "answer" is
    // seen.
    const h = Handler.create(null, (...a: unknown[]) => seen.push(a), ["bound"]);
    runOwnerFn(h, "answer");
    runOwnerFn(h, "again");
    expect(seen).toEqual([["answer"]]);
  });
});
