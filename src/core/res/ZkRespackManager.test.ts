/*
 * Drives sub-package loading and the remote base set-up with a scripted host. A case adds packs,
 * starts the load, then fires the success, failure or progress callbacks that the host recorded,
 * in whatever order it wants to prove. Shared counters record how often each outcome was reported.
 * The InitLoadSet cases instead look at the Loader's base path and at what a host adapter
 * received.
 */
import { Log, type LogCapture } from "../../engine/Log";
import { Loader } from "../../engine/resources/Loader";
import { EPlatformType } from "../../kit/hosts/EPlatformType";
import { EPackType } from "../declare/Enums";
import { type IMiniAdapter, type PackData, type SubpackHost, ZkRespackManager } from "./ZkRespackManager";

type Fn = (...a: unknown[]) => unknown;

/** A host whose sub-package requests are answered by the test. */
class FakeHost implements SubpackHost {
  /**
   * Keeps the callbacks of each request, in request order, and answers none of them itself. The
   * list is not cleared between loads, so a retry adds to its end.
   */
  requests: { name: string; ok: Fn; fail: Fn; prog: Fn }[] = [];
  constructor(public platform: EPlatformType = EPlatformType.Web) {}
  LoadSubpackage(name: string, ok: Fn | null, fail: Fn | null, prog?: Fn | null): void {
    this.requests.push({ name, ok: ok as Fn, fail: fail as Fn, prog: prog as Fn });
  }
}

/**
 * The path differs from the name by its slash, which shows which of the two is handed on.
 */
const pack = (name: string, pathType: EPackType): PackData => ({ name, path: `${name}/`, pathType });

describe("ZkRespackManager", () => {
  let log: LogCapture;
  let m: ZkRespackManager;
  let host: FakeHost;
  let done: number;
  let fails: number;
  let progress: number[];
  // Reads m when called, so it uses the manager made for the current case, and can be called again
  // for a retry.
  const load = () =>
    m.LoadSubPack(
      () => done++,
      (f) => progress.push(f),
      () => fails++,
    );
  beforeEach(() => {
    log = Log.capture();
    m = new ZkRespackManager();
    host = new FakeHost();
    m.host = host;
    done = 0;
    fails = 0;
    progress = [];
  });
  afterEach(() => {
    log.restore();
    Loader.setInstance(null);
  });

  it("without sub-packages reports 1 and completes at once", () => {
    m.AddPackData(pack("a", EPackType.MainPack), pack("r", EPackType.Remote));
    load();
    expect(progress).toEqual([1]);
    expect(done).toBe(1);
    expect(host.requests).toEqual([]);
  });

  it("requests only sub-packages and hands on the mean progress", () => {
    m.AddPackData(pack("a", EPackType.SubPack), pack("m", EPackType.MainPack), pack("b", EPackType.SubPack));
    load();
    expect(host.requests.map((r) => r.name)).toEqual(["a", "b"]);
    host.requests[0].prog(1);
    // The mean covers the two sub-packages only: (1 + 0) / 2 = 0.5, then (1 + 0.5) / 2 = 0.75.
    // Counting the main pack would lower both.
    host.requests[1].prog(0.5);
    expect(progress).toEqual([0.5, 0.75]);
  });

  it("a host that succeeds inside the call does not complete before the last sub-package", () => {
    // Calls the success handler before LoadSubpackage returns, so "a" finishes before "b" is
    // requested. The total must therefore be known up front: 1/2 gives 0.5, then 2/2 gives 1 and
    // one completion.
    const eager: SubpackHost = { platform: EPlatformType.Web, LoadSubpackage: (_n, ok) => ok?.() };
    m.host = eager;
    m.AddPackData(pack("a", EPackType.SubPack), pack("b", EPackType.SubPack));
    load();
    expect(done).toBe(1);
    expect(progress).toEqual([0.5, 1]);
  });

  it("success without progress still counts the sub-package as fully loaded", () => {
    m.AddPackData(pack("a", EPackType.SubPack), pack("b", EPackType.SubPack));
    load();
    // The later request answers first and sends no progress; completion has to wait for the other
    // one.
    host.requests[1].ok();
    expect(done).toBe(0);
    host.requests[0].ok();
    expect(done).toBe(1);
    expect(progress.at(-1)).toBe(1);
  });

  it("a failed sub-package logs, reports the failure once and never completes", () => {
    m.AddPackData(pack("a", EPackType.SubPack), pack("b", EPackType.SubPack));
    load();
    host.requests[0].fail();
    host.requests[1].fail();
    // Successes that arrive after a failure must not turn the load into a completed one.
    host.requests[0].ok();
    host.requests[1].ok();
    expect(fails).toBe(1);
    expect(done).toBe(0);
    expect(log.lines.filter((l) => l.level === "error" && l.text.startsWith("分包加载失败"))).toHaveLength(2);
  });

  it("a retry after a failure starts over and can complete", () => {
    m.AddPackData(pack("a", EPackType.SubPack));
    load();
    host.requests[0].fail();
    load();
    // Index 1 is the retry's own request for "a"; index 0 belongs to the failed load.
    host.requests[1].ok();
    expect(fails).toBe(1);
    expect(done).toBe(1);
  });

  describe("InitLoadSet", () => {
    // Records what it is handed; a null field means that setter was not called.
    let adapter: IMiniAdapter & { base: string | null; local: string[] | null };
    beforeEach(() => {
      adapter = {
        base: null,
        local: null,
        setBasePath(u) {
          this.base = u;
        },
        setLocalFiles(p) {
          this.local = p;
        },
      };
      Loader.setInstance(new Loader());
    });

    it("with a base and a host adapter sets the base path and the local (non-remote) packs", () => {
      host.platform = EPlatformType.WX;
      // Adapters are looked up by platform, so this key has to match the host's platform set
      // above.
      m.miniAdapters[EPlatformType.WX] = adapter;
      m.SetRemoteUrl("https://res.example.com/res/down/public/p_zkg/v0.0.1_wx/");
      m.AddPackData(pack("s", EPackType.SubPack), pack("r", EPackType.Remote), pack("m", EPackType.MainPack));
      m.InitLoadSet();
      expect(Loader.instance.basePath).toBe("https://res.example.com/res/down/public/p_zkg/v0.0.1_wx/");
      // Paths, not names, in the order the packs were added, with the remote one left out.
      expect(adapter.local).toEqual(["s/", "m/"]);
    });

    it.each([
      ["no base (the web)", EPlatformType.Web, null],
      ["a host without adapter", EPlatformType.WX, "https://res.example.com/x/"],
      ["a host kind that has none", EPlatformType.QTT, "https://res.example.com/x/"],
    ])("changes nothing with %s", (_label, platform, base) => {
      host.platform = platform;
      if (base) m.SetRemoteUrl(base);
      // Registers an adapter even for this kind, so the row shows that the platform itself rules
      // out the set-up.
      if (platform === EPlatformType.QTT) m.miniAdapters[EPlatformType.QTT] = adapter;
      m.AddPackData(pack("s", EPackType.SubPack));
      m.InitLoadSet();
      expect(Loader.instance.basePath).toBe("");
      expect(adapter.local).toBeNull();
    });

    it.each(["http://res.example.com/x/", "javascript:alert(1)", "//evil/x/", ""])(
      "refuses the non-https base %j",
      (base) => {
        m.SetRemoteUrl(base);
        // A refused base is not stored, and the refusal is logged as an error.
        expect(m._baseUrl).toBeNull();
        expect(log.has("远程资源地址无效", "error")).toBe(true);
      },
    );
  });
});
