/*
 * Exercises the loader on in-memory files: what a batch reports, what value each kind of file
 * becomes, and when an entry or the GPU data behind it is let go. The in-memory fetch records the
 * URLs it is asked for, which is how a cache hit is told from a second request. The release tests
 * add a test engine and read shared counters of looks, materials and texture layers, mostly as
 * differences from a reading taken earlier in the same test. The last test reads a real file from
 * a temporary folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../Node3D";
import { materialCounts } from "../render/materials";
import { prepareDraw } from "../render/prepareDraw";
import { textureCounts } from "../render/textures";
import { memoryFetch } from "./fetchers";
import { Loader, type LoadRequest, typeOfUrl } from "./Loader";
import { MeshRenderer } from "./MeshRenderer";
import { lookCount } from "./meshBuilder";
import type { PrefabDoc } from "./prefabFormat";

// A tiny valid PNG header (1x2) and WAV file (8000 Hz, 8-bit mono, 4000 samples = 0.5 s).
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 2, 8, 6, 0,
  0, 0,
]);
/**
 * The header takes 44 bytes and each sample one byte, so 4000 samples give 4044 bytes. The samples
 * stay zero, since only the length is checked.
 */
function wav(samples: number): Uint8Array {
  const b = new Uint8Array(44 + samples);
  const dv = new DataView(b.buffer);
  const put = (i: number, s: string) => {
    for (let k = 0; k < s.length; k++) b[i + k] = s.charCodeAt(k);
  };
  put(0, "RIFF");
  // This size leaves out the 8 bytes before its end: 44 - 8 = 36 plus the samples, so 4036 for
  // 4000. The `true` picks little-endian order, which WAV requires.
  dv.setUint32(4, 36 + samples, true);
  put(8, "WAVE");
  put(12, "fmt ");
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, 1, true);
  dv.setUint32(24, 8000, true);
  // Bytes per second: rate × channels × bytes per sample. It equals the rate only because the
  // sound is 8-bit mono, so another depth or channel count has to change this and the two fields
  // after it.
  dv.setUint32(28, 8000, true);
  dv.setUint16(32, 1, true);
  dv.setUint16(34, 8, true);
  put(36, "data");
  dv.setUint32(40, samples, true);
  return b;
}

/**
 * The "bad" entries are found but cannot be turned into a value, while the "nope" names used below
 * are absent here. Both kinds must end as a failed item.
 */
const files = {
  "a.json": '{"x":1}',
  "b.txt": "hello",
  "c.bin": new Uint8Array([1, 2, 3]),
  "d.png": png,
  "e.wav": wav(4000),
  "bad.json": "{not json",
  "bad.png": "not a picture",
  "bad.wav": "not a sound",
  "p.lh": '{"version":1,"root":{"name":"r"}}',
};

function setup() {
  const fetch = memoryFetch(files);
  const loader = new Loader({ fetch, prefabFactory: (doc) => ({ built: doc }) });
  return { fetch, loader };
}

/** Runs one batch and records what the handlers saw. */
async function run(loader: Loader, request: LoadRequest) {
  const progress: number[] = [];
  const complete = vi.fn();
  // One list shared by both handlers, because separate records could not show which of them ran
  // last.
  const order: string[] = [];
  await loader.load(
    request,
    (ok) => {
      complete(ok);
      order.push("complete");
    },
    (f) => {
      progress.push(f);
      order.push("progress");
    },
  );
  return { progress, complete, order };
}

describe("Loader batches", () => {
  it.each([
    ["one json", "a.json", true, { "a.json": { x: 1 } }],
    ["text", "b.txt", true, { "b.txt": "hello" }],
    ["a missing file", "nope.json", false, { "nope.json": null }],
    ["broken json", "bad.json", false, { "bad.json": null }],
    ["an undecodable picture", "bad.png", false, { "bad.png": null }],
    ["an undecodable sound", "bad.wav", false, { "bad.wav": null }],
    [
      "a mixed list",
      ["a.json", "nope.txt", "b.txt"],
      false,
      { "a.json": { x: 1 }, "nope.txt": null, "b.txt": "hello" },
    ],
  ] as const)("%s: completes once, progress rises to 1 first, failures give null", async (_n, req, ok, expected) => {
    const { loader } = setup();
    const r = await run(loader, req as LoadRequest);
    expect(r.complete).toHaveBeenCalledTimes(1);
    expect(r.complete).toHaveBeenCalledWith(ok);
    expect(r.progress.at(-1)).toBe(1);
    // Sorting a copy and getting the same list back proves that progress never fell. Three items
    // give 1/3, 2/3, 1. The spread matters, as sort reorders in place.
    expect([...r.progress].sort((a, b) => a - b)).toEqual(r.progress);
    expect(r.order.at(-1)).toBe("complete");
    // One failure turns the flag false for the whole batch, yet the items that did load are still
    // cached.
    for (const [url, value] of Object.entries(expected)) expect(loader.getRes(url)).toEqual(value);
  });

  it.each([
    ["null", null],
    ["empty text", ""],
    ["an empty list", []],
    ["a list of nulls", [null, { url: null }]],
  ] as const)("%s completes inside the call without a request", (_n, req) => {
    const { loader, fetch } = setup();
    const complete = vi.fn();
    // Deliberately not awaited: the next line passes only if completion ran before `load`
    // returned. All these requests normalise to zero items, and with nothing to fail the flag is
    // true.
    loader.load(req as LoadRequest, complete);
    expect(complete).toHaveBeenCalledWith(true);
    expect(fetch.requests).toEqual([]);
  });

  it("delivers through microtasks only, so a flushed test sees the result", async () => {
    const { loader } = setup();
    const complete = vi.fn();
    loader.load("a.json", complete);
    expect(complete).not.toHaveBeenCalled();
    // Each await lets queued microtasks run once. Ten turns cover the present promise chain from
    // fetch to completion; a longer chain would need more.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(complete).toHaveBeenCalledWith(true);
  });

  it("requests a loaded or loading URL only once", async () => {
    const { loader, fetch } = setup();
    // Three requests for one URL before any has arrived: the first starts the fetch, the others
    // get its promise from the pending map. The load after it is answered from the cache.
    await Promise.all([loader.load("a.json"), loader.load(["a.json", "a.json"])]);
    await loader.load("a.json");
    expect(fetch.requests).toEqual(["a.json"]);
  });

  it("retries a failed URL on the next load", async () => {
    const { loader, fetch } = setup();
    await loader.load("nope.json");
    await loader.load("nope.json");
    expect(fetch.requests).toEqual(["nope.json", "nope.json"]);
  });

  it("survives a throwing fetch and a throwing handler", async () => {
    // This fetch rejects instead of answering with a failed status, so the error goes through the
    // catch in `loadOne`.
    const loader = new Loader({ fetch: () => Promise.reject(new Error("offline")) });
    const complete = vi.fn();
    const ok = await loader.load("a.json", complete, () => {
      throw new Error("bad progress handler");
    });
    expect(ok).toBe(false);
    expect(complete).toHaveBeenCalledWith(false);
  });

  it("reuses one progress handler across batches", async () => {
    const { loader } = setup();
    const seen: number[] = [];
    const progress = (f: number) => seen.push(f);
    await loader.load(["a.json", "b.txt"], null, progress);
    await loader.load(["c.bin"], null, progress);
    // The first batch reports 1/2 and 2/2, the second 1/1. The highest fraction reported is kept
    // per `load` call; kept per handler, it would swallow the last 1.
    expect(seen).toEqual([0.5, 1, 1]);
  });
});

describe("Loader resources", () => {
  it("decodes by type: bytes, picture size, sound length, prefab template", async () => {
    const { loader } = setup();
    await loader.create(["c.bin", "d.png", "e.wav", "p.lh"]);
    expect([...new Uint8Array(loader.getRes<ArrayBuffer>("c.bin")!)]).toEqual([1, 2, 3]);
    expect(loader.getRes("d.png")).toMatchObject({ width: 1, height: 2 });
    expect(loader.getRes<{ duration: number }>("e.wav")!.duration).toBeCloseTo(0.5);
    expect(loader.getRes("p.lh")).toEqual({ built: { version: 1, root: { name: "r" } } });
  });

  it("honours an explicit type over the extension", async () => {
    const { loader } = setup();
    // The item's own type is looked at before the extension, so the content is cached as unparsed
    // text.
    await loader.load({ url: "a.json", type: "text" });
    expect(loader.getRes("a.json")).toBe('{"x":1}');
  });

  it("resolves relative URLs against the base path, absolute ones as given", async () => {
    const fetch = memoryFetch({ "https://cdn.example/r/a.json": "1", "/abs.json": "2" });
    // The base path has no trailing slash, so `resolve` puts one in.
    const loader = new Loader({ fetch, basePath: "https://cdn.example/r" });
    await loader.load(["a.json", "/abs.json"]);
    expect(fetch.requests).toEqual(["https://cdn.example/r/a.json", "/abs.json"]);
    // `getRes` resolves its argument the same way as `load`, so the short name finds the entry
    // stored under the full URL.
    expect(loader.getRes("a.json")).toBe(1);
  });

  it("clears single entries; clearTextureRes only drops pictures", async () => {
    const { loader, fetch } = setup();
    await loader.load(["a.json", "d.png"]);
    // Neither the extension nor the cached value marks this as a picture, so the call leaves it
    // alone.
    loader.clearTextureRes("a.json");
    expect(loader.getRes("a.json")).not.toBeNull();
    loader.clearTextureRes("d.png");
    loader.clearRes("a.json");
    expect(loader.getRes("d.png")).toBeNull();
    expect(loader.getRes("a.json")).toBeNull();
    await loader.load("a.json");
    expect(fetch.requests.filter((u) => u === "a.json")).toHaveLength(2);
  });

  // The rows include what could mislead the lookup: a query string is cut off first, upper case is
  // lowered, and a name without a dot falls back to text.
  it.each([
    ["res/config/x.json", "json"],
    ["Prefabs/Conventional/a.lh", "prefab"],
    ["gpk/Main.bin?v=2", "bytes"],
    ["res/icon/a.PNG", "image"],
    ["res/audio/a.wav", "sound"],
    ["res/url/music/bgm.mp3", "sound"],
    ["readme", "text"],
  ])("types %s as %s", (url, type) => {
    expect(typeOfUrl(url)).toBe(type);
  });
});

/** A one-mesh prefab with its own colours, a window texture and a see-through unlit part. */
function prefabFile(name: string, hue: string): string {
  // The hue goes into both materials and the name's length is the pattern seed, so "run" (3) and
  // "lv" (2) do not share a look.
  const doc: PrefabDoc = {
    version: 1,
    materials: {
      wall: { color: "#ffffff", map: { pattern: "windows", wall: hue, glass: "#3f5c7a", seed: name.length } },
      glow: { color: hue, unlit: true, opacity: 0.6 },
    },
    root: {
      name,
      components: [
        {
          type: "Mesh",
          settings: {
            parts: [
              { shape: "box", size: [4, 6, 4], p: [0, 3, 0], mat: "wall" },
              { shape: "sphere", radius: 1, p: [0, 7, 0], mat: "glow" },
            ],
          },
        },
      ],
    },
  };
  return JSON.stringify(doc);
}

describe("Loader release of what a level used", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
  });
  afterEach(() => h.dispose());

  const gpu = () => ({ looks: lookCount(), materials: materialCounts().total, ...textureCounts() });

  it("clearing a level releases the geometry, materials and texture layers only it used", async () => {
    const loader = new Loader({
      fetch: memoryFetch({ "run.lh": prefabFile("run", "#e8c39e"), "lv.lh": prefabFile("lv", "#9ec1a3") }),
    });
    const before = gpu();
    // The start-up loads "run.lh" for the whole run; the level loads both and retains them.
    await loader.load("run.lh");
    // The state to return to once the level is released: only "run.lh" is loaded.
    const runOnly = gpu();
    const level = {};
    const loading = loader.load(["run.lh", "lv.lh"]);
    // This must come before the await. "run.lh" is already cached and so is marked as kept, while
    // "lv.lh" is still pending. Retained after the await, "lv.lh" would be kept too and never
    // cleared by the release.
    loader.retain(["run.lh", "lv.lh"], level);
    await loading;
    const copies = Array.from({ length: 10 }, (_, i) => {
      const n = loader.getPrefab(i % 2 ? "lv.lh" : "run.lh")!;
      h.engine.scene.addChild(n);
      return n;
    });
    // An odd index, so this is a copy of "lv.lh". Its two materials, wall and glow, are the 2
    // copies counted below.
    copies[1].getComponent(MeshRenderer)!.ownMaterials();
    prepareDraw(h.engine.scene.object3D);
    const during = gpu();
    // Ten nodes but two looks, because copies of a prefab share their template's look.
    expect(during.looks - before.looks).toBe(2);
    expect(during.layers - before.layers).toBe(2);
    expect(materialCounts().copies).toBe(2);

    // The nodes go first: each live copy holds its look, so the release alone would not bring the
    // counters back.
    for (const n of copies) n.destroy();
    expect(loader.release(level)).toEqual(["lv.lh"]);
    expect(loader.getRes("lv.lh")).toBeNull();
    expect(loader.getRes("run.lh")).toBeInstanceOf(Node3D);
    expect(gpu()).toEqual(runOnly);

    // Unlike a release, an explicit clear also drops a URL marked as kept.
    loader.clearRes("run.lh");
    expect(gpu()).toEqual(before);
  });

  it("an owner's release keeps what another owner still holds; a load cleared while under way is dropped", async () => {
    const loader = new Loader({ fetch: memoryFetch({ "a.lh": prefabFile("a", "#f4d35e") }) });
    const looks = lookCount();
    const one = {};
    const two = {};
    // Not awaited yet, so both releases below happen while the load is pending.
    const p = loader.load("a.lh");
    loader.retain("a.lh", one);
    loader.retain("a.lh", two);
    expect(loader.release(one)).toEqual([]);
    expect(loader.holdersOf("a.lh")).toBe(1);
    // Released while loading: the template that arrives is destroyed, not cached.
    expect(loader.release(two)).toEqual(["a.lh"]);
    // The template is built and destroyed before this promise resolves, so the checks have to wait
    // for it.
    await p;
    expect(loader.getRes("a.lh")).toBeNull();
    expect(lookCount()).toBe(looks);
  });

  it("clearRes destroys a prefab template; live copies keep their geometry until they go", async () => {
    const loader = new Loader({ fetch: memoryFetch({ "b.lh": prefabFile("b", "#c9ada7") }) });
    await loader.load("b.lh");
    const copy = loader.getPrefab("b.lh")!;
    const geometry = copy.getComponent(MeshRenderer)!.mesh!.geometry;
    let disposed = 0;
    geometry.addEventListener("dispose", () => disposed++);
    loader.clearRes("b.lh");
    // The template has let go of the look, but the copy still holds it. The geometry is disposed
    // when the last holder goes.
    expect(disposed).toBe(0);
    copy.destroy();
    expect(disposed).toBe(1);
  });
});

describe("fileFetch", () => {
  it("reads under the web root and refuses paths that leave it", async () => {
    const { fileFetch } = await import("./fetchers");
    const { mkdtempSync, writeFileSync } = await import("node:fs");
    const { join } = await import("node:path");
    const { tmpdir } = await import("node:os");
    const root = mkdtempSync(join(tmpdir(), "res-"));
    writeFileSync(join(root, "a.txt"), "ok");
    const f = fileFetch(root);
    expect((await f("a.txt")).ok).toBe(true);
    // A refusal is a response with `ok` false, not a rejection, and the loader treats it like a
    // missing file.
    expect((await f("../a.txt")).ok).toBe(false);
    // The same climb in percent-encoding, where %2e is a dot.
    expect((await f("%2e%2e/etc/passwd")).ok).toBe(false);
    expect((await f("https://example.com/a.txt")).ok).toBe(false);
  });
});
