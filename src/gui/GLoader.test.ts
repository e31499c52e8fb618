// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetKit, TEST_PKG_ID } from "../../test/kits/testPackage";
import { Log, type LogCapture } from "../engine/Log";
import type { GComponent } from "./GComponent";
import { GLoader } from "./GLoader";
import { GTextField } from "./GTextField";
import { UIClock } from "./UIClock";
import { UIConfig } from "./UIConfig";

let logs: LogCapture;

describe("GLoader and GTextField", () => {
  beforeEach(() => {
    // The captured log is replaced for every test, so a warning from one cannot satisfy the check
    // of another.
    resetKit();
    logs = Log.capture();
  });
  afterEach(() => logs.restore());

  it.each([
    ["a relative path: prefixed", "res/icon/levelIcon/1.png", "../res/icon/levelIcon/1.png"],
    ["a data picture: as it is", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["a root path: as it is", "/res/x.png", "/res/x.png"],
  ])("asks the page for pictures below the asset base: %s", (_l, url, src) => {
    UIConfig.assetBase = "../";
    try {
      const l = new GLoader();
      l.url = url;
      expect(l.displayObject!.querySelector("img")!.getAttribute("src")).toBe(src);
    } finally {
      // The asset base is shared configuration; it is reset even when the expectation fails, or
      // later tests would see prefixed paths.
      UIConfig.assetBase = "";
    }
  });

  it("outlines a text when asked, as text shadows (the text itself stays plain text)", () => {
    const t = new GTextField();
    t.setupFromChild({ text: "<b>5%</b>", stroke: "#1e2a44", strokeSize: 3 });
    // The outline is checked after the flush, once pending updates have reached the page.
    UIClock.flush();
    const inner = t.displayObject!.querySelector(".gui-text") as HTMLElement;
    // The tags show up in textContent, which proves they were not parsed as markup.
    expect(inner.textContent).toBe("<b>5%</b>");
    expect(inner.style.textShadow).toContain("#1e2a44");
  });

  it("shows a placeholder and logs when a file is missing", () => {
    const l = new GLoader();
    l.setSize(50, 50);
    // Backslashes in the path are expected to come out as forward slashes, both in the picture's
    // source and in the logged message.
    l.url = "res\\icon\\none.png";
    const img = l.displayObject!.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("res/icon/none.png");
    // Raised by hand, so the outcome does not depend on a real load.
    img.dispatchEvent(new Event("error"));
    UIClock.flush();
    expect(l.loadFailed).toBe(true);
    expect(l.displayObject!.classList.contains("gui-missing")).toBe(true);
    expect(logs.has("missing image res/icon/none.png", "warn")).toBe(true);
  });

  it.each([
    ["image item", `ui://${TEST_PKG_ID}img1`, false],
    ["component item", `ui://${TEST_PKG_ID}row1`, true],
    ["unknown item", `ui://${TEST_PKG_ID}zzzz`, false],
  ])("shows a %s by URL", (_n, url, isComponent) => {
    const l = new GLoader();
    // The row is 100 × 50, so a loader of 200 × 100 has to scale it by 2.
    l.setSize(200, 100);
    l.url = url;
    UIClock.flush();
    // Without a component the optional chain gives undefined, which counts as false for the image
    // and unknown items.
    expect(!!(l.component as GComponent | null)?.numChildren).toBe(isComponent);
    if (isComponent) expect(l.component!.scaleX).toBe(2);
    expect(l.loadFailed).toBe(url.endsWith("zzzz"));
  });

  it("sets text as text, never as markup, CJK included", () => {
    const t = new GTextField();
    t.text = '<img src=x onerror="alert(1)">任务：完成';
    UIClock.flush();
    const el = t.displayObject!;
    // If the text were parsed as markup, an img element would exist here.
    expect(el.querySelector("img")).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror="alert(1)">任务：完成');
  });
});
