// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testPackage } from "../../test/kits/testPackage";
import { Log, type LogCapture } from "../engine/Log";
import { GComponent } from "./GComponent";
import { UIPackage } from "./UIPackage";

let logs: LogCapture;
/**
 * Stands in for the loader cache. The reader looks files up on each call, so a test can fill the
 * map after the reader is set.
 */
const files = new Map<string, unknown>();
const json = JSON.stringify(testPackage);

describe("UIPackage", () => {
  beforeEach(() => {
    UIPackage.removeAll();
    files.clear();
    // A missing key becomes null, which `addPackage` reports as not loaded.
    UIPackage.setResourceReader((url) => files.get(url) ?? null);
    logs = Log.capture();
  });
  afterEach(() => {
    logs.restore();
    // The reader is module state, so it is cleared to keep this map from serving later code.
    UIPackage.setResourceReader(null);
  });

  // Text and bytes go through `JSON.parse`, while an already parsed object is used as it is; all
  // three must give the same package.
  it.each([
    ["text", json],
    ["bytes", new TextEncoder().encode(json).buffer],
    ["parsed JSON", JSON.parse(json)],
  ])("adds a package from a loaded descriptor given as %s", (_n, raw) => {
    files.set("gpk/Test.bin", raw);
    const pkg = UIPackage.addPackage("gpk/Test")!;
    expect([pkg.id, pkg.name, pkg.path]).toEqual(["t3st0pkg", "Test", "gpk/Test"]);
    // A path that was already added returns the existing instance, hence the identity check.
    expect(UIPackage.addPackage("gpk/Test")).toBe(pkg);
    expect(UIPackage.createObject("Test", "Panel")).toBeInstanceOf(GComponent);
  });

  // Each row stops at a different check, from the missing file through JSON parsing to the
  // descriptor's own rules.
  it.each([
    ["not loaded", undefined, 'package "gpk/Test.bin" is not loaded'],
    ["not JSON", "{oops", "is not valid JSON"],
    ["without items", JSON.stringify({ id: "x", name: "X" }), "no items"],
    [
      "with a repeated item id",
      JSON.stringify({ id: "x", name: "X", items: [testPackage.items[0], testPackage.items[0]] }),
      'item id "img1" repeats',
    ],
    [
      "with an unknown item type",
      JSON.stringify({ id: "x", name: "X", items: [{ id: "a", name: "a", type: "swf" }] }),
      "unknown type",
    ],
  ])("refuses a descriptor %s and logs why", (_n, raw, message) => {
    // The "not loaded" row leaves the map empty instead of storing undefined.
    if (raw !== undefined) files.set("gpk/Test.bin", raw);
    expect(UIPackage.addPackage("gpk/Test")).toBeNull();
    expect(logs.has(message, "error")).toBe(true);
  });

  it("finds items by name and URL and logs what it cannot build", () => {
    // Items keep references to their descriptor entries, so a clone keeps this package apart from
    // the shared fixture.
    UIPackage.addPackageData(structuredClone(testPackage));
    const url = UIPackage.getItemURL("Test", "Btn")!;
    expect(url).toBe("ui://t3st0pkgbtn1");
    expect(UIPackage.getItemByURL(url)?.name).toBe("Btn");
    expect(UIPackage.getItemURL("Test", "nope")).toBeNull();
    for (const bad of ["ui://t3st0pkgzzz", "ui://nopkg000btn1", "Test/Btn", ""])
      expect(UIPackage.getItemByURL(bad)).toBeNull();
    expect(UIPackage.createObject("Nope", "Btn")).toBeNull();
    expect(UIPackage.createObject("Test", "Nope")).toBeNull();
    expect(UIPackage.createObjectFromURL("ui://t3st0pkgzzz")).toBeNull();
    // Just the three failed create calls log errors; the URL and name lookups above return null
    // silently.
    expect(logs.lines.filter((l) => l.level === "error")).toHaveLength(3);
  });
});
