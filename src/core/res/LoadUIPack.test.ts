/*
 * Checks the file list that a UI pack adds to a load and the outcome of registering a loaded
 * descriptor. The listing cases need no loader, while the registering cases feed an in-memory file
 * through Loader and let UIPackage read it back.
 */
import { Log, type LogCapture } from "../../engine/Log";
import { memoryFetch } from "../../engine/resources/fetchers";
import { Loader } from "../../engine/resources/Loader";
import { UIPackage } from "../../gui";
import { LoadUIPack } from "./LoadUIPack";

describe("LoadUIPack", () => {
  // The first atlas carries no number of its own, so a count of 3 ends at _atlas0_2 and gives four
  // files with the descriptor.
  it.each([
    [0, ["P.bin"]],
    [1, ["P.bin", "P_atlas0.png"]],
    [3, ["P.bin", "P_atlas0.png", "P_atlas0_1.png", "P_atlas0_2.png"]],
  ])("lists the descriptor and %i atlas(es)", (n, urls) => {
    const list = new LoadUIPack("P", n).PushUrl([]);
    expect(list.map((i) => i.url)).toEqual(urls);
    expect(list.map((i) => i.type)).toEqual(urls.map((u) => (u.endsWith(".bin") ? "bytes" : "image")));
  });

  it("appends to the list handed in, one atlas by default", () => {
    const list = new LoadUIPack("gpk/Main", 3).PushUrl([]);
    new LoadUIPack("res/gpk_load/Load").PushUrl(list);
    // Skips the four entries of the first pack: one descriptor and three atlases.
    expect(list.map((i) => i.url).slice(4)).toEqual(["res/gpk_load/Load.bin", "res/gpk_load/Load_atlas0.png"]);
  });

  describe("AddPackage", () => {
    let log: LogCapture;
    const desc = { format: 1, id: "lupk0001", name: "LupTest", atlasCount: 0, items: [] };
    beforeEach(() => {
      log = Log.capture();
      // Looks up the loader on each read, so the one a case installs later is used.
      UIPackage.setResourceReader((url) => Loader.instance.getRes(url));
    });
    afterEach(() => {
      log.restore();
      Loader.setInstance(null);
      // Packages are registered globally; a leftover LupTest would make the failing rows find it.
      UIPackage.removeAll();
      UIPackage.setResourceReader(null);
    });

    it.each([
      ["a loaded descriptor", JSON.stringify(desc), true],
      ["broken JSON", "{ nope", false],
      ["a descriptor the kit rejects", JSON.stringify({ format: 1 }), false],
      ["no loaded file", null, false],
    ])("with %s gives %s", async (_label, text, ok) => {
      Loader.setInstance(new Loader({ fetch: memoryFetch(text === null ? {} : { "t/LupTest.bin": text }) }));
      const err = vi.spyOn(console, "error").mockImplementation(() => {});
      await Loader.instance.load({ url: "t/LupTest.bin", type: "bytes" });
      expect(new LoadUIPack("t/LupTest", 0).AddPackage()).toBe(ok);
      // Lookup is by the name inside the descriptor, not by the path.
      expect(UIPackage.getByName("LupTest") !== null).toBe(ok);
      err.mockRestore();
    });
  });
});
